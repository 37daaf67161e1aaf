// Accounts on PostgreSQL: users, sessions, sign-in failures, password resets and the outbox.
import { accountStatements } from '../account-statements';
import { postgresDialect } from '../dialect';
import type { PgConnection } from './connection';
import { PROFILE_FIELDS, type LoginFailureRow, type OutboxRow, type ProfileField, type UserRow } from '../rows';
import type { AccountData } from '../store';

const sql = accountStatements(postgresDialect);

export function postgresAccounts({ all, first, run, count, value }: PgConnection): AccountData {
  return {
    async createUser(user: Omit<UserRow, 'id'>) {
      const id = await value<number>(
        sql.createUser,
        user.guid,
        user.email,
        user.password_hash,
        user.password_salt,
        user.first_name,
        user.last_name,
        user.company,
        user.phone,
        user.zip,
        user.country,
        user.profession,
        user.specialty,
        user.specialty_2,
        user.meta,
        user.created_at,
        user.updated_at,
      );
      return id!;
    },
    userByEmail: (email: string) => first<UserRow>(sql.userByEmail, email),
    userById: (id: number) => first<UserRow>(sql.userById, id),
    userByGuid: (guid: string) => first<UserRow>(sql.userByGuid, guid),
    async updateUser(id: number, fields: Partial<Record<ProfileField, string>>, now: number) {
      const names = PROFILE_FIELDS.filter((name) => fields[name] !== undefined);
      if (names.length === 0) return;
      await run(sql.updateUser(names), ...names.map((name) => fields[name]!), now, id);
    },
    async setPassword(id: number, hash: Buffer, salt: Buffer, now: number) {
      await run(sql.setPassword, hash, salt, now, id);
    },

    async createSession(tokenHash: Buffer, userId: number, now: number, expiresAt: number) {
      await run(sql.createSession, tokenHash, userId, now, expiresAt);
    },
    async sessionUser(tokenHash: Buffer, now: number) {
      return (await first<{ user_id: number }>(sql.sessionUser, tokenHash, now))?.user_id;
    },
    async extendSession(tokenHash: Buffer, expiresAt: number) {
      await run(sql.extendSession, expiresAt, tokenHash);
    },
    async endOtherSessions(userId: number, keepHash: Buffer) {
      await run(sql.endOtherSessions, userId, keepHash);
    },
    async endOldestSessions(userId: number, keep: number) {
      await run(sql.endOldestSessions, userId, userId, keep);
    },
    async endSession(tokenHash: Buffer) {
      await run(sql.endSession, tokenHash);
    },
    async purgeExpired(now: number) {
      await run(sql.purgeSessions, now);
      await run(sql.purgeResets, now);
      await run(sql.purgeLoginFailures, now, now - 3600);
    },

    async holdKey(key: string) {
      await value('SELECT pg_advisory_xact_lock(hashtextextended(?, 0))', key);
    },
    loginFailures: (key: string) => first<LoginFailureRow>(sql.loginFailures, key),
    async setLoginFailures(key: string, failures: number, windowStart: number, lockedUntil: number) {
      await run(sql.setLoginFailures, key, failures, windowStart, lockedUntil);
    },
    async clearLoginFailures(key: string) {
      await run(sql.clearLoginFailures, key);
    },

    async addPasswordReset(tokenHash: Buffer, userId: number, now: number, expiresAt: number) {
      await run(sql.addPasswordReset, tokenHash, userId, now, expiresAt);
    },
    async takePasswordReset(tokenHash: Buffer, now: number) {
      const reset = await first<{ user_id: number; expires_at: number }>(sql.takePasswordReset, tokenHash);
      return reset && reset.expires_at > now ? reset.user_id : undefined;
    },
    async endAllSessions(userId: number) {
      await run(sql.endAllSessions, userId);
    },
    async addOutbox(recipient: string, subject: string, body: string, now: number) {
      await run(sql.addOutbox, recipient, subject, body, now);
    },
    outboxCount: (recipient: string, since: number) => count(sql.outboxCount, recipient, since),
    outbox: () => all<OutboxRow>(sql.outbox),
  };
}
