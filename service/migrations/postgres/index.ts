// PostgreSQL schema migrations, applied in order and recorded in `schema_version`. Several service
// instances may start at once: an advisory lock lets one migrate while the others wait, and those
// then find the schema current.
import type { ClientBase } from 'pg';
import { createSchema } from './001-schema';
import { orderNotes } from './002-notes-order';

const steps: readonly string[] = [createSchema, orderNotes];

/** The advisory lock key of start-up work on a Pellora database (migrations and the first seeding). */
export const STARTUP_LOCK = 0x7e11_0a;

/** Brings the schema up to the latest version; each step runs in its own transaction. */
export async function migrate(client: ClientBase): Promise<void> {
  await client.query('SELECT pg_advisory_lock($1)', [STARTUP_LOCK]);
  try {
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL)');
    const found = await client.query<{ version: number }>('SELECT version FROM schema_version');
    const current = found.rows[0]?.version ?? 0;
    if (found.rows.length === 0) await client.query('INSERT INTO schema_version (version) VALUES (0)');
    if (current > steps.length) {
      throw new Error(`migrate: the database is at schema version ${current}, newer than this service (${steps.length})`);
    }
    for (let version = current; version < steps.length; version += 1) {
      await client.query('BEGIN');
      try {
        await client.query(steps[version]!);
        await client.query('UPDATE schema_version SET version = $1', [version + 1]);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    }
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [STARTUP_LOCK]);
  }
}
