// Accounts on SQLite: users, sessions, sign-in failures, password resets and the outbox.
import { accountStatements } from './account-statements';
import type { Connection } from './connection';
import { sqliteDialect } from './dialect';
import { PROFILE_FIELDS, type LoginFailureRow, type OutboxRow, type ProfileField, type UserRow } from './rows';
import type { AccountData } from './store';

const sql = accountStatements(sqliteDialect);

export function sqliteAccounts({ all, first, run, count }: Connection): AccountData {
  return {
    createUser(user: Omit<UserRow, 'id'>): number {
      return Number(
        run(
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
        ).lastInsertRowid,
      );
    },
    userByEmail(email: string): UserRow | undefined {
      return first<UserRow>(sql.userByEmail, email);
    },
    userById(id: number): UserRow | undefined {
      return first<UserRow>(sql.userById, id);
    },
    userByGuid(guid: string): UserRow | undefined {
      return first<UserRow>(sql.userByGuid, guid);
    },
    updateUser(id: number, fields: Partial<Record<ProfileField, string>>, now: number): void {
      const names = PROFILE_FIELDS.filter((name) => fields[name] !== undefined);
      if (names.length === 0) return;
      run(sql.updateUser(names), ...names.map((name) => fields[name]!), now, id);
    },
    setPassword(id: number, hash: Buffer, salt: Buffer, now: number): void {
      run(sql.setPassword, hash, salt, now, id);
    },

    createSession(tokenHash: Buffer, userId: number, now: number, expiresAt: number): void {
      run(sql.createSession, tokenHash, userId, now, expiresAt);
    },
    sessionUser(tokenHash: Buffer, now: number): number | undefined {
      return first<{ user_id: number }>(sql.sessionUser, tokenHash, now)?.user_id;
    },
    extendSession(tokenHash: Buffer, expiresAt: number): void {
      run(sql.extendSession, expiresAt, tokenHash);
    },
    endOtherSessions(userId: number, keepHash: Buffer): void {
      run(sql.endOtherSessions, userId, keepHash);
    },
    endOldestSessions(userId: number, keep: number): void {
      run(sql.endOldestSessions, userId, userId, keep);
    },
    endSession(tokenHash: Buffer): void {
      run(sql.endSession, tokenHash);
    },
    purgeExpired(now: number): void {
      run(sql.purgeSessions, now);
      run(sql.purgeResets, now);
      run(sql.purgeLoginFailures, now, now - 3600);
    },

    // A write transaction on SQLite already holds the whole database.
    holdKey(): void {},
    loginFailures(key: string): LoginFailureRow | undefined {
      return first(sql.loginFailures, key);
    },
    setLoginFailures(key: string, failures: number, windowStart: number, lockedUntil: number): void {
      run(sql.setLoginFailures, key, failures, windowStart, lockedUntil);
    },
    clearLoginFailures(key: string): void {
      run(sql.clearLoginFailures, key);
    },

    addPasswordReset(tokenHash: Buffer, userId: number, now: number, expiresAt: number): void {
      run(sql.addPasswordReset, tokenHash, userId, now, expiresAt);
    },
    takePasswordReset(tokenHash: Buffer, now: number): number | undefined {
      const reset = first<{ user_id: number; expires_at: number }>(sql.takePasswordReset, tokenHash);
      return reset && reset.expires_at > now ? reset.user_id : undefined;
    },
    endAllSessions(userId: number): void {
      run(sql.endAllSessions, userId);
    },
    addOutbox(recipient: string, subject: string, body: string, now: number): void {
      run(sql.addOutbox, recipient, subject, body, now);
    },
    outboxCount(recipient: string, since: number): number {
      return count(sql.outboxCount, recipient, since);
    },
    outbox(): OutboxRow[] {
      return all(sql.outbox);
    },
  };
}
