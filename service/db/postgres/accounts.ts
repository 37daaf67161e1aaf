// Accounts on PostgreSQL: users, sessions, sign-in failures, password resets and the outbox.
// Addresses compare in any letter case, as SQLite's NOCASE column does.
import type { PgConnection } from './connection';
import { PROFILE_FIELDS, type LoginFailureRow, type OutboxRow, type ProfileField, type UserRow } from '../rows';
import type { AccountData } from '../store';

export function postgresAccounts({ all, first, run, count, value }: PgConnection): AccountData {
  return {
    async createUser(user: Omit<UserRow, 'id'>) {
      const id = await value<number>(
        `INSERT INTO users (guid, email, password_hash, password_salt, first_name, last_name, company, phone, zip, country, profession, specialty, specialty_2, meta, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        user.guid, user.email, user.password_hash, user.password_salt, user.first_name, user.last_name, user.company, user.phone,
        user.zip, user.country, user.profession, user.specialty, user.specialty_2, user.meta, user.created_at, user.updated_at,
      );
      return id!;
    },
    userByEmail: (email: string) => first<UserRow>('SELECT * FROM users WHERE lower(email) = lower(?)', email),
    userById: (id: number) => first<UserRow>('SELECT * FROM users WHERE id = ?', id),
    userByGuid: (guid: string) => first<UserRow>('SELECT * FROM users WHERE guid = ?', guid),
    async updateUser(id: number, fields: Partial<Record<ProfileField, string>>, now: number) {
      // Column names come from the fixed list, never from the request.
      const names = PROFILE_FIELDS.filter((name) => fields[name] !== undefined);
      if (names.length === 0) return;
      await run(
        `UPDATE users SET ${names.map((name) => `${name} = ?`).join(', ')}, updated_at = ? WHERE id = ?`,
        ...names.map((name) => fields[name]!), now, id,
      );
    },
    async setPassword(id: number, hash: Buffer, salt: Buffer, now: number) {
      await run('UPDATE users SET password_hash = ?, password_salt = ?, updated_at = ? WHERE id = ?', hash, salt, now, id);
    },

    async createSession(tokenHash: Buffer, userId: number, now: number, expiresAt: number) {
      await run('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)', tokenHash, userId, now, expiresAt);
    },
    async sessionUser(tokenHash: Buffer, now: number) {
      return (await first<{ user_id: number }>('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?', tokenHash, now))?.user_id;
    },
    async extendSession(tokenHash: Buffer, expiresAt: number) {
      await run('UPDATE sessions SET expires_at = GREATEST(expires_at, ?) WHERE token_hash = ?', expiresAt, tokenHash);
    },
    async endOtherSessions(userId: number, keepHash: Buffer) {
      await run('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?', userId, keepHash);
    },
    async endOldestSessions(userId: number, keep: number) {
      await run(
        `DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN
           (SELECT token_hash FROM sessions WHERE user_id = ? ORDER BY created_at DESC, ctid DESC LIMIT ?)`,
        userId, userId, keep,
      );
    },
    async endSession(tokenHash: Buffer) {
      await run('DELETE FROM sessions WHERE token_hash = ?', tokenHash);
    },
    async purgeExpired(now: number) {
      await run('DELETE FROM sessions WHERE expires_at <= ?', now);
      await run('DELETE FROM password_resets WHERE expires_at <= ?', now);
      await run('DELETE FROM login_failures WHERE locked_until <= ? AND window_start <= ?', now, now - 3600);
    },

    async holdKey(key: string) {
      await value('SELECT pg_advisory_xact_lock(hashtextextended(?, 0))', key);
    },
    loginFailures: (key: string) => first<LoginFailureRow>('SELECT failures, window_start, locked_until FROM login_failures WHERE key = ?', key),
    async setLoginFailures(key: string, failures: number, windowStart: number, lockedUntil: number) {
      await run(
        `INSERT INTO login_failures (key, failures, window_start, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start, locked_until = excluded.locked_until`,
        key, failures, windowStart, lockedUntil,
      );
    },
    async clearLoginFailures(key: string) {
      await run('DELETE FROM login_failures WHERE key = ?', key);
    },

    async addPasswordReset(tokenHash: Buffer, userId: number, now: number, expiresAt: number) {
      await run('INSERT INTO password_resets (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)', tokenHash, userId, now, expiresAt);
    },
    async addOutbox(recipient: string, subject: string, body: string, now: number) {
      await run('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)', recipient, subject, body, now);
    },
    outboxCount: (recipient: string, since: number) => count('SELECT count(*) FROM outbox WHERE lower(recipient) = lower(?) AND created_at >= ?', recipient, since),
    outbox: () => all<OutboxRow>('SELECT recipient, subject, body, created_at FROM outbox ORDER BY id'),
  };
}
