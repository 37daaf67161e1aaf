// What the universal search orders its hits by beyond their levels (the item's type and the length
// of its title), in a table of its own: reading them from the items table would look up a large
// row for every match, where these rows are a few bytes and their pages stay in memory.
import type { Database } from 'better-sqlite3';

export function orderSearch(db: Database): void {
  db.exec(`
    CREATE TABLE items_order (id INTEGER PRIMARY KEY, type TEXT NOT NULL, size INTEGER NOT NULL);
    INSERT INTO items_order (id, type, size) SELECT id, type, length(title) FROM items;
    CREATE TRIGGER items_order_insert AFTER INSERT ON items BEGIN
      INSERT INTO items_order (id, type, size) VALUES (new.id, new.type, length(new.title));
    END;
    CREATE TRIGGER items_order_delete AFTER DELETE ON items BEGIN
      DELETE FROM items_order WHERE id = old.id;
    END;
    CREATE TRIGGER items_order_update AFTER UPDATE OF id, type, title ON items BEGIN
      DELETE FROM items_order WHERE id = old.id;
      INSERT INTO items_order (id, type, size) VALUES (new.id, new.type, length(new.title));
    END;
  `);
}
