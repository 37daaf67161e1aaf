// The SQLite store: one connection, and the area modules over it composed into the `Store`
// the actions receive. The shapes and interfaces are engine-neutral and re-exported from here.
import { sqliteAccounts } from './accounts';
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

/** Every area of the store over one open connection. */
export function storeOver(connection: Connection): Store {
  return {
    close: () => connection.close(),
    transaction: (work) => connection.transaction(work),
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
}
