// Schema migrations, applied in order and recorded in `user_version`.
import type { Database } from 'better-sqlite3';

const steps: ReadonlyArray<(db: Database) => void> = [];

export function migrate(db: Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < steps.length; version += 1) {
    db.transaction(() => {
      steps[version]!(db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
