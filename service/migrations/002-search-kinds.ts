// The full-text index gains a column holding each item's type, so a search limited to some types
// is answered by the index alone instead of looking up every hit's row.
import type { Database } from 'better-sqlite3';

export function indexKinds(db: Database): void {
  db.exec(`
    DROP TRIGGER items_fts_insert;
    DROP TRIGGER items_fts_delete;
    DROP TRIGGER items_fts_update;
    DROP TABLE items_fts;
    CREATE VIRTUAL TABLE items_fts USING fts5(
      title, description, search_text, type,
      content = 'items', content_rowid = 'id',
      tokenize = 'porter unicode61 remove_diacritics 2'
    );
    CREATE TRIGGER items_fts_insert AFTER INSERT ON items BEGIN
      INSERT INTO items_fts (rowid, title, description, search_text, type) VALUES (new.id, new.title, new.description, new.search_text, new.type);
    END;
    CREATE TRIGGER items_fts_delete AFTER DELETE ON items BEGIN
      INSERT INTO items_fts (items_fts, rowid, title, description, search_text, type) VALUES ('delete', old.id, old.title, old.description, old.search_text, old.type);
    END;
    CREATE TRIGGER items_fts_update AFTER UPDATE ON items BEGIN
      INSERT INTO items_fts (items_fts, rowid, title, description, search_text, type) VALUES ('delete', old.id, old.title, old.description, old.search_text, old.type);
      INSERT INTO items_fts (rowid, title, description, search_text, type) VALUES (new.id, new.title, new.description, new.search_text, new.type);
    END;
    INSERT INTO items_fts (items_fts) VALUES ('rebuild');
  `);
}
