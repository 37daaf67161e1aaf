// A second full-text index over titles and descriptions, of the words as written (no stemming):
// it tells a title that holds the very word typed from one holding only its stem, and its
// vocabulary is where "Did you mean" looks for the word a misspelt one was meant to be.
import type { Database } from 'better-sqlite3';

export function indexWords(db: Database): void {
  db.exec(`
    CREATE VIRTUAL TABLE items_words USING fts5(
      title, description,
      content = 'items', content_rowid = 'id',
      tokenize = 'unicode61 remove_diacritics 2'
    );
    CREATE VIRTUAL TABLE items_words_vocabulary USING fts5vocab(items_words, 'row');
    CREATE TRIGGER items_words_insert AFTER INSERT ON items BEGIN
      INSERT INTO items_words (rowid, title, description) VALUES (new.id, new.title, new.description);
    END;
    CREATE TRIGGER items_words_delete AFTER DELETE ON items BEGIN
      INSERT INTO items_words (items_words, rowid, title, description) VALUES ('delete', old.id, old.title, old.description);
    END;
    CREATE TRIGGER items_words_update AFTER UPDATE ON items BEGIN
      INSERT INTO items_words (items_words, rowid, title, description) VALUES ('delete', old.id, old.title, old.description);
      INSERT INTO items_words (rowid, title, description) VALUES (new.id, new.title, new.description);
    END;
    INSERT INTO items_words (items_words) VALUES ('rebuild');
  `);
}
