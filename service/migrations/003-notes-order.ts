// The notes of one item are listed oldest first; an index in that order answers the list without
// sorting it. Rows of an index are kept in rowid order after its columns, which is the list's tie order.
import type { Database } from 'better-sqlite3';

export function orderNotes(db: Database): void {
  db.exec(`
    CREATE INDEX notes_owner_item_created ON notes (user_id, content_type, content_id, created_at);
    DROP INDEX notes_owner_item;
  `);
}
