// The PostgreSQL store: a pool of connections, the schema brought up to date at start, and the
// area modules over the pool (or over one client, inside a transaction).
import pg from 'pg';
import { STARTUP_LOCK, migrate } from '../../migrations/postgres';
import type { Store } from '../store';
import { postgresAccounts } from './accounts';
import { connectionOver, types, type Queryable } from './connection';
import { postgresContent } from './content';
import { vectorOf } from './lexemes';
import { postgresPersonal } from './library-and-notes';
import { postgresSearch } from './search';
import { postgresSeedWriter } from './seed';
import { postgresTracking } from './tracking';

export interface PostgresOptions {
  /** Most connections open at once. */
  poolSize?: number;
}

export const DEFAULT_POOL_SIZE = 10;

/** The address without its password, for messages. */
export function shown(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = parsed.password ? '***' : '';
    return parsed.toString();
  } catch {
    return 'the given address';
  }
}

/** A start-up failure in words an operator can act on. */
function startupError(url: string, error: unknown): Error {
  const code = error instanceof Error && 'code' in error ? String(error.code) : '';
  const where = shown(url);
  const reason: Record<string, string> = {
    ECONNREFUSED: 'nothing accepts connections there (is PostgreSQL running, and on that port?)',
    ENOTFOUND: 'the host name is not known',
    ETIMEDOUT: 'the server did not answer in time',
    '3D000': 'that database does not exist (create it first, e.g. with createdb)',
    '28P01': 'the password was refused',
    '28000': 'the server refused this user',
  };
  const detail = reason[code] ?? (error instanceof Error ? error.message : String(error));
  return new Error(`Cannot open the PostgreSQL database at ${where}: ${detail}`, { cause: error });
}

/** Opens a pool on the database at `url` and brings its schema up to date; the database must exist. */
export async function createPostgresStore(url: string, options: PostgresOptions = {}): Promise<Store> {
  const poolSize = options.poolSize ?? DEFAULT_POOL_SIZE;
  if (!Number.isInteger(poolSize) || poolSize < 1) throw new Error('createPostgresStore: poolSize must be a whole number of at least 1');
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types, connectionTimeoutMillis: 10_000 });
  // A connection that breaks while idle in the pool is dropped by the pool; it must not stop the service.
  pool.on('error', () => {});
  let client: pg.PoolClient;
  try {
    client = await pool.connect();
  } catch (error) {
    await pool.end();
    throw startupError(url, error);
  }
  try {
    await migrate(client);
  } catch (error) {
    client.release();
    await pool.end();
    throw error instanceof Error && error.message.startsWith('migrate:') ? error : startupError(url, error);
  }
  client.release();
  return storeOverPool(pool);
}

function areas(client: Queryable) {
  const connection = connectionOver(client);
  return {
    ...postgresContent(connection),
    ...postgresSearch(connection),
    ...postgresAccounts(connection),
    ...postgresPersonal(connection),
    ...postgresTracking(connection),
    ...postgresSeedWriter(connection),
  };
}

async function integrityCheck(client: Queryable): Promise<string> {
  // The vectors are written with their items; this finds any that no longer match their text.
  const { rows } = await client.query<{ id: number; title: string; description: string; search_text: string }>(
    'SELECT id, title, description, search_text FROM items ORDER BY id',
  );
  const ids = rows.map((row) => row.id);
  const vectors = rows.map((row) =>
    vectorOf([
      [row.title, 'A'],
      [row.description, 'B'],
      [row.search_text, 'C'],
    ]),
  );
  const titles = rows.map((row) => vectorOf([[row.title, 'A']]));
  const checked = await client.query<{ stale: number }>(
    `SELECT count(*) AS stale FROM unnest($1::integer[], $2::text[], $3::text[]) AS x (id, vector, title)
     JOIN items i ON i.id = x.id WHERE i.search_vector <> x.vector::tsvector OR i.title_vector <> x.title::tsvector`,
    [ids, vectors, titles],
  );
  const stale = checked.rows[0]?.stale ?? 0;
  return stale === 0 ? 'ok' : `${stale} items have a search vector that does not match their text`;
}

function storeOverPool(pool: pg.Pool): Store {
  async function transaction<T>(work: (store: Store) => Promise<T>, exclusive = false): Promise<T> {
    const client = await pool.connect();
    let broken = false;
    try {
      await client.query('BEGIN');
      if (exclusive) await client.query('SELECT pg_advisory_xact_lock($1)', [STARTUP_LOCK]);
      const bound: Store = {
        engine: 'postgres',
        close: () => {},
        // Inside a transaction already: the work joins it.
        transaction: (inner) => inner(bound),
        exclusive: (inner) => inner(bound),
        ping: async () => {
          await client.query('SELECT 1');
        },
        integrityCheck: () => integrityCheck(client),
        ...areas(client),
      };
      const result = await work(bound);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {
        broken = true;
      });
      throw error;
    } finally {
      // A connection that could not even roll back is not handed out again.
      client.release(broken);
    }
  }

  return {
    engine: 'postgres',
    close: () => pool.end(),
    transaction: (work) => transaction(work),
    exclusive: (work) => transaction(work, true),
    ping: async () => {
      await pool.query('SELECT 1');
    },
    integrityCheck: () => integrityCheck(pool),
    ...areas(pool),
  };
}
