// PostgreSQL schema migrations, applied in order and recorded in `schema_version`. Several service
// instances may start at once: an advisory lock lets one migrate while the others wait, and those
// then find the schema current.
import type { ClientBase } from 'pg';
import { MIGRATIONS, type Migration } from '../list';
import { createSchema } from './001-schema';
import { indexKinds } from './002-search-kinds';
import { orderNotes } from './003-notes-order';
import { indexWords } from './004-search-words';
import { indexSearchLevels } from './006-search-levels';

const step: Record<Migration, string> = {
  schema: createSchema,
  'search-kinds': indexKinds,
  'notes-order': orderNotes,
  'search-words': indexWords,
  // PostgreSQL reads the type and title of its matches from the items' rows, whose large texts it keeps apart.
  'search-order': '',
  'search-levels': indexSearchLevels,
};
const steps = MIGRATIONS.map((name) => step[name]);

// Databases migrated before the engines shared one list counted the steps of a list without
// search-kinds, where notes-order was 2; their `schema_version` lacks the `shared_list` column.
// Indexed by the version such a database recorded: the same point in the shared list.
const FROM_OLD_LIST: readonly number[] = [0, 1, 3];

/** The advisory lock key of start-up work on a Pellora database (migrations and the first seeding). */
export const STARTUP_LOCK = 0x7e11_0a;

async function inTransaction(client: ClientBase, work: () => Promise<void>): Promise<void> {
  await client.query('BEGIN');
  try {
    await work();
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK');
    throw error;
  }
}

/** Brings the schema up to the latest version; each step runs in its own transaction. */
export async function migrate(client: ClientBase): Promise<void> {
  await client.query('SELECT pg_advisory_lock($1)', [STARTUP_LOCK]);
  try {
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL, shared_list boolean NOT NULL DEFAULT true)');
    const marked = await client.query(
      `SELECT 1 FROM information_schema.columns
       WHERE table_schema = current_schema() AND table_name = 'schema_version' AND column_name = 'shared_list'`,
    );
    if (marked.rows.length === 0) {
      await inTransaction(client, async () => {
        await client.query('ALTER TABLE schema_version ADD COLUMN shared_list boolean NOT NULL DEFAULT true');
        const old = await client.query<{ version: number }>('SELECT version FROM schema_version');
        const version = old.rows[0]?.version;
        if (version !== undefined) await client.query('UPDATE schema_version SET version = $1', [FROM_OLD_LIST[version] ?? version]);
      });
    }
    const found = await client.query<{ version: number }>('SELECT version FROM schema_version');
    const current = found.rows[0]?.version ?? 0;
    if (found.rows.length === 0) await client.query('INSERT INTO schema_version (version) VALUES (0)');
    if (current > steps.length) {
      throw new Error(`migrate: the database is at schema version ${current}, newer than this service (${steps.length})`);
    }
    for (let version = current; version < steps.length; version += 1) {
      await inTransaction(client, async () => {
        // A step with nothing to do on this engine still takes its number.
        if (steps[version]) await client.query(steps[version]!);
        await client.query('UPDATE schema_version SET version = $1', [version + 1]);
      });
    }
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [STARTUP_LOCK]);
  }
}
