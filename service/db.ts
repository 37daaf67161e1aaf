// All data access: the one module that holds SQL. Everything else calls these typed functions.
import Database from 'better-sqlite3';
import { migrate } from './migrations';

export type Store = ReturnType<typeof createStore>;

/** Opens (creating if needed) the database at `path`, brings its schema up to date and prepares statements. */
export function createStore(path: string) {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);

  return {
    db,
    close(): void {
      db.close();
    },
    /** True when no content has been loaded yet. */
    isEmpty(): boolean {
      return true;
    },
    /** The user a live token belongs to, or null. */
    userForToken(token: string): number | null {
      void token;
      return null;
    },
  };
}
