// The stores: SQLite (one connection, the area modules over it) or PostgreSQL (a pool), chosen by
// the settings. The shapes and interfaces are engine-neutral and re-exported from here.
import { sqliteAccounts } from './accounts';
import { createPostgresStore } from './postgres';
import { openConnection, type Connection, type ConnectionOptions } from './connection';
import { sqliteContent } from './content';
import { sqlitePersonal } from './library-and-notes';
import { sqliteSearch } from './search';
import { sqliteSeedWriter } from './seed';
import type { Store } from './store';
import { sqliteTracking } from './tracking';

export * from './rows';
export type * from './store';

/**
 * Opens (creating if needed) the database at `path`, brings its schema up to date and prepares
 * statements as they are first used. A read-only store (for search threads) opens an existing
 * database as it is.
 */
export function createStore(path: string, options: ConnectionOptions = {}): Store {
  return storeOver(openConnection(path, options));
}

/** Where the data lives: a SQLite file, or a PostgreSQL database shared by any number of instances. */
export type StoreSettings = { dbPath: string } | { databaseUrl: string; poolSize?: number };

/** Opens the store the settings name, its schema brought up to date. */
export async function openStore(settings: StoreSettings): Promise<Store> {
  if ('databaseUrl' in settings) {
    return createPostgresStore(settings.databaseUrl, settings.poolSize === undefined ? {} : { poolSize: settings.poolSize });
  }
  return createStore(settings.dbPath);
}

/** True when the error is the database refusing a second row with the same unique value. */
export function isDuplicate(error: unknown): boolean {
  if (!(error instanceof Error) || !('code' in error)) return false;
  return error.code === 'SQLITE_CONSTRAINT_UNIQUE' || error.code === '23505';
}

/**
 * Every area of the store over one open connection. Work inside a transaction may await, and the
 * connection is shared: while a transaction is open, calls from outside it wait for its end so that
 * they never become part of it (nor vanish with its rollback).
 */
export function storeOver(connection: Connection): Store {
  let open: Promise<void> | null = null;
  // The check and the call happen in one step: nothing can begin between them.
  const whenIdle = async <T>(call: () => T): Promise<T> => {
    while (open) await open;
    return call();
  };

  const inner: Store = {
    engine: 'sqlite',
    close: () => connection.close(),
    // Inside a transaction already: the work joins it.
    transaction: (work) => work(inner),
    exclusive: (work) => work(inner),
    ping: () => {
      connection.value('SELECT 1');
    },
    integrityCheck() {
      const result = connection.value<string>('PRAGMA integrity_check') ?? '';
      connection.run("INSERT INTO items_fts (items_fts, rank) VALUES ('integrity-check', 1)");
      return result;
    },
    ...sqliteContent(connection),
    ...sqliteSearch(connection),
    ...sqliteAccounts(connection),
    ...sqlitePersonal(connection),
    ...sqliteTracking(connection),
    ...sqliteSeedWriter(connection),
  };

  async function transaction<T>(work: (store: Store) => Promise<T>): Promise<T> {
    while (open) await open;
    let finish!: () => void;
    open = new Promise((resolve) => {
      finish = resolve;
    });
    // IMMEDIATE takes the write lock at once, so another process cannot slip a write in between.
    connection.exec('BEGIN IMMEDIATE');
    try {
      const result = await work(inner);
      connection.exec('COMMIT');
      return result;
    } catch (error) {
      connection.exec('ROLLBACK');
      throw error;
    } finally {
      open = null;
      finish();
    }
  }

  const outer = { ...inner, transaction, exclusive: transaction } as Record<string, unknown>;
  for (const [name, method] of Object.entries(inner)) {
    if (typeof method !== 'function' || name === 'transaction' || name === 'exclusive') continue;
    const call = method as (...args: unknown[]) => unknown;
    outer[name] = (...args: unknown[]) => (open ? whenIdle(() => call(...args)) : call(...args));
  }
  return outer as unknown as Store;
}
