// The statements of the accounts area, written once for both engines.
import type { Dialect } from './dialect';

export function accountStatements(d: Dialect) {
  return {
    createUser: `INSERT INTO users (guid, email, password_hash, password_salt, first_name, last_name, company, phone, zip, country, profession, specialty, specialty_2, meta, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)${d.returningId}`,
    // Addresses compare in any letter case.
    userByEmail: `SELECT * FROM users WHERE ${d.sameText('email')}`,
    userById: 'SELECT * FROM users WHERE id = ?',
    userByGuid: 'SELECT * FROM users WHERE guid = ?',
    /** Sets the named columns (from the fixed list of profile fields, never from the request), then `updated_at`, of user `id`. */
    updateUser: (names: readonly string[]) =>
      `UPDATE users SET ${names.map((name) => `${name} = ?`).join(', ')}, updated_at = ? WHERE id = ?`,
    setPassword: 'UPDATE users SET password_hash = ?, password_salt = ?, updated_at = ? WHERE id = ?',

    createSession: 'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    sessionUser: 'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
    extendSession: `UPDATE sessions SET expires_at = ${d.greatest}(expires_at, ?) WHERE token_hash = ?`,
    endOtherSessions: 'DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?',
    endOldestSessions: `DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN
           (SELECT token_hash FROM sessions WHERE user_id = ? ORDER BY created_at DESC, ${d.rowOrder} DESC LIMIT ?)`,
    endSession: 'DELETE FROM sessions WHERE token_hash = ?',
    purgeSessions: 'DELETE FROM sessions WHERE expires_at <= ?',
    purgeResets: 'DELETE FROM password_resets WHERE expires_at <= ?',
    purgeLoginFailures: 'DELETE FROM login_failures WHERE locked_until <= ? AND window_start <= ?',

    loginFailures: 'SELECT failures, window_start, locked_until FROM login_failures WHERE key = ?',
    setLoginFailures: `INSERT INTO login_failures (key, failures, window_start, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start, locked_until = excluded.locked_until`,
    clearLoginFailures: 'DELETE FROM login_failures WHERE key = ?',

    addPasswordReset: 'INSERT INTO password_resets (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    // A reset link works once: reading it removes it, lapsed or not.
    takePasswordReset: 'DELETE FROM password_resets WHERE token_hash = ? RETURNING user_id, expires_at',
    endAllSessions: 'DELETE FROM sessions WHERE user_id = ?',
    addOutbox: 'INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)',
    outboxCount: `SELECT count(*) FROM outbox WHERE ${d.sameText('recipient')} AND created_at >= ?`,
    outbox: 'SELECT recipient, subject, body, created_at FROM outbox ORDER BY id',
  };
}
