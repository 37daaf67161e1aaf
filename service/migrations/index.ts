// Schema migrations, applied in order and recorded in `user_version`.
import type { Database } from 'better-sqlite3';
import { createSchema } from './001-schema';
import { indexKinds } from './002-search-kinds';
import { orderNotes } from './003-notes-order';
import { indexWords } from './004-search-words';
import { orderSearch } from './005-search-order';
import { indexSearchLevels } from './006-search-levels';
import { MIGRATIONS, type Migration } from './list';

const step: Record<Migration, (db: Database) => void> = {
  schema: createSchema,
  'search-kinds': indexKinds,
  'notes-order': orderNotes,
  'search-words': indexWords,
  'search-order': orderSearch,
  'search-levels': indexSearchLevels,
};
const steps = MIGRATIONS.map((name) => step[name]);

/** Brings the schema up to the latest version; each step runs in its own transaction. */
export function migrate(db: Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > steps.length) {
    throw new Error(`migrate: the database is at schema version ${current}, newer than this service (${steps.length})`);
  }
  for (let version = current; version < steps.length; version += 1) {
    db.transaction(() => {
      steps[version]!(db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
