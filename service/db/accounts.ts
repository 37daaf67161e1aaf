// Accounts on SQLite: users, sessions, sign-in failures, password resets and the outbox.
import type { Connection } from './connection';
import { PROFILE_FIELDS, type LoginFailureRow, type OutboxRow, type ProfileField, type UserRow } from './rows';
import type { AccountData } from './store';

export function sqliteAccounts({ all, first, run, count }: Connection): AccountData {
  return {
    createUser(user: Omit<UserRow, 'id'>): number {
      return Number(run(
        `INSERT INTO users (guid, email, password_hash, password_salt, first_name, last_name, company, phone, zip, country, profession, specialty, specialty_2, meta, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        user.guid, user.email, user.password_hash, user.password_salt, user.first_name, user.last_name, user.company, user.phone,
        user.zip, user.country, user.profession, user.specialty, user.specialty_2, user.meta, user.created_at, user.updated_at,
      ).lastInsertRowid);
    },
    userByEmail(email: string): UserRow | undefined {
      return first<UserRow>('SELECT * FROM users WHERE email = ?', email);
    },
    userById(id: number): UserRow | undefined {
      return first<UserRow>('SELECT * FROM users WHERE id = ?', id);
    },
    userByGuid(guid: string): UserRow | undefined {
      return first<UserRow>('SELECT * FROM users WHERE guid = ?', guid);
    },
    updateUser(id: number, fields: Partial<Record<ProfileField, string>>, now: number): void {
      // Column names come from the fixed list, never from the request.
      const names = PROFILE_FIELDS.filter((name) => fields[name] !== undefined);
      if (names.length === 0) return;
      run(
        `UPDATE users SET ${names.map((name) => `${name} = ?`).join(', ')}, updated_at = ? WHERE id = ?`,
        ...names.map((name) => fields[name]!), now, id,
      );
    },
    setPassword(id: number, hash: Buffer, salt: Buffer, now: number): void {
      run('UPDATE users SET password_hash = ?, password_salt = ?, updated_at = ? WHERE id = ?', hash, salt, now, id);
    },

    createSession(tokenHash: Buffer, userId: number, now: number, expiresAt: number): void {
      run('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)', tokenHash, userId, now, expiresAt);
    },
    sessionUser(tokenHash: Buffer, now: number): number | undefined {
      return first<{ user_id: number }>('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?', tokenHash, now)?.user_id;
    },
    extendSession(tokenHash: Buffer, expiresAt: number): void {
      run('UPDATE sessions SET expires_at = max(expires_at, ?) WHERE token_hash = ?', expiresAt, tokenHash);
    },
    endOtherSessions(userId: number, keepHash: Buffer): void {
      run('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?', userId, keepHash);
    },
    endOldestSessions(userId: number, keep: number): void {
      run(
        `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
           (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
        userId, userId, keep,
      );
    },
    endSession(tokenHash: Buffer): void {
      run('DELETE FROM sessions WHERE token_hash = ?', tokenHash);
    },
    purgeExpired(now: number): void {
      run('DELETE FROM sessions WHERE expires_at <= ?', now);
      run('DELETE FROM password_resets WHERE expires_at <= ?', now);
      run('DELETE FROM login_failures WHERE locked_until <= ? AND window_start <= ?', now, now - 3600);
    },

    // A write transaction on SQLite already holds the whole database.
    holdKey(): void {},
    loginFailures(key: string): LoginFailureRow | undefined {
      return first('SELECT failures, window_start, locked_until FROM login_failures WHERE key = ?', key);
    },
    setLoginFailures(key: string, failures: number, windowStart: number, lockedUntil: number): void {
      run(
        `INSERT INTO login_failures (key, failures, window_start, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start, locked_until = excluded.locked_until`,
        key, failures, windowStart, lockedUntil,
      );
    },
    clearLoginFailures(key: string): void {
      run('DELETE FROM login_failures WHERE key = ?', key);
    },

    addPasswordReset(tokenHash: Buffer, userId: number, now: number, expiresAt: number): void {
      run('INSERT INTO password_resets (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)', tokenHash, userId, now, expiresAt);
    },
    addOutbox(recipient: string, subject: string, body: string, now: number): void {
      run('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)', recipient, subject, body, now);
    },
    outboxCount(recipient: string, since: number): number {
      return count('SELECT count(*) FROM outbox WHERE recipient = ? COLLATE NOCASE AND created_at >= ?', recipient, since);
    },
    outbox(): OutboxRow[] {
      return all('SELECT recipient, subject, body, created_at FROM outbox ORDER BY id');
    },

  };
}
