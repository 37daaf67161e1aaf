// Databases left at an older schema version are brought up to date on open: each missing step
// runs once, none is skipped, and the data stays.
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { createStore } from '../../service/db';
import { createSchema } from '../../service/migrations/001-schema';
import { indexKinds } from '../../service/migrations/002-search-kinds';
import { orderNotes } from '../../service/migrations/003-notes-order';
import { indexWords } from '../../service/migrations/004-search-words';
import { orderSearch } from '../../service/migrations/005-search-order';
import { vectorOf } from '../../service/db/postgres/lexemes';
import { textMatch } from '../../service/fts';
import { createSchema as createPostgresSchema } from '../../service/migrations/postgres/001-schema';
import { orderNotes as orderPostgresNotes } from '../../service/migrations/postgres/003-notes-order';
import { indexWords as indexPostgresWords } from '../../service/migrations/postgres/004-search-words';
import { ENGINE, testDatabase, type TestDatabase } from './helpers';

import { MIGRATIONS } from '../../service/migrations/list';
const LATEST = MIGRATIONS.length;
const KEPT = 'Society Kept Across Upgrades';

let database: TestDatabase | undefined;
afterEach(async () => {
  await database?.drop();
  database = undefined;
});

describe.skipIf(ENGINE !== 'sqlite')('an older SQLite database', () => {
  it.each([
    ['1, the first schema', 1, [createSchema]],
    ['2, with the type in the search index', 2, [createSchema, indexKinds]],
    ['5, with the search order', 5, [createSchema, indexKinds, orderNotes, indexWords, orderSearch]],
  ])('at version %s, opens at the latest with the notes index and its rows', async (_name, version, steps) => {
    database = await testDatabase({ empty: true });
    if (!('dbPath' in database.settings)) throw new Error('expected a SQLite database');
    const dbPath = database.settings.dbPath;
    const old = new Database(dbPath);
    for (const step of steps) step(old);
    old.pragma(`user_version = ${version}`);
    old.prepare('INSERT INTO organizations (name) VALUES (?)').run(KEPT);
    old.close();

    const store = createStore(dbPath);
    expect(await store.organizationIdByName(KEPT)).toBe(1);
    await store.close();

    const db = new Database(dbPath, { readonly: true });
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(LATEST);
      const indexes = db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'notes'").pluck().all();
      expect(indexes).toContain('notes_owner_item_created');
      expect(indexes).not.toContain('notes_owner_item');
      // The search index holds each item's type since version 2.
      expect(() => db.prepare('SELECT type FROM items_fts').all()).not.toThrow();
    } finally {
      db.close();
    }
  });
});

describe.skipIf(ENGINE !== 'postgres')('an older PostgreSQL database', () => {
  const oldTable = (version: number) =>
    `CREATE TABLE schema_version (version integer NOT NULL); INSERT INTO schema_version VALUES (${version});`;
  // Versions recorded before the engines shared one list counted a list without search-kinds.
  it.each([
    ['1 of the old list (the first schema)', [createPostgresSchema, oldTable(1)]],
    ['2 of the old list (notes in order)', [createPostgresSchema, orderPostgresNotes, oldTable(2)]],
    [
      '2 of the shared list (notes not yet in order)',
      [
        createPostgresSchema,
        'CREATE TABLE schema_version (version integer NOT NULL, shared_list boolean NOT NULL DEFAULT true); INSERT INTO schema_version (version) VALUES (2);',
      ],
    ],
  ])('at version %s, opens at the latest with the notes index and its rows', async (_name, statements) => {
    database = await testDatabase({ empty: true });
    for (const sql of statements) await database.execute(sql);
    await database.execute(`INSERT INTO organizations (name) VALUES ('${KEPT}')`);

    const store = await database.open();
    expect(await store.organizationIdByName(KEPT)).toBe(1);
    await store.close();
    // A second open finds the schema current and changes nothing.
    await (await database.open()).close();

    if (!('databaseUrl' in database.settings)) throw new Error('expected a PostgreSQL database');
    const client = new pg.Client({ connectionString: database.settings.databaseUrl });
    await client.connect();
    try {
      const recorded = await client.query<{ version: number; shared_list: boolean }>('SELECT version, shared_list FROM schema_version');
      expect(recorded.rows).toEqual([{ version: LATEST, shared_list: true }]);
      const indexes = await client.query<{ indexname: string }>("SELECT indexname FROM pg_indexes WHERE tablename = 'notes'");
      const names = indexes.rows.map((row) => row.indexname);
      expect(names).toContain('notes_owner_item_created');
      expect(names).not.toContain('notes_owner_item');
    } finally {
      await client.end();
    }
  });

  it('at version 5, keeps its items and finds an early page of them through the title words index', async () => {
    database = await testDatabase({ empty: true });
    await database.execute(createPostgresSchema);
    await database.execute(orderPostgresNotes);
    await database.execute(indexPostgresWords);
    await database.execute(
      'CREATE TABLE schema_version (version integer NOT NULL, shared_list boolean NOT NULL DEFAULT true); INSERT INTO schema_version (version) VALUES (5);',
    );
    // Rows with long texts, as items have, for the migration to rewrite.
    const text = Array.from({ length: 1500 }, (_, index) => `word${index}`).join(' ');
    for (const [ref, title] of [
      ['mentions', 'Wheeze in Children'],
      ['titled', 'Asthma Guide'],
    ] as const) {
      const body = ref === 'mentions' ? `asthma guide ${text}` : text;
      const searchVector = vectorOf([
        [title, 'A'],
        [body, 'C'],
      ]);
      await database.execute(
        `INSERT INTO items (type, ref, title, body, search_text, published_at, search_vector, title_vector)
         VALUES ('summary', '${ref}', '${title}', '{}', '${body}', 0, $v$${searchVector}$v$, $v$${vectorOf([[title, 'A']])}$v$)`,
      );
    }

    const store = await database.open();
    const found = await store.universal(textMatch('asthma guide')!, [], 20, 0);
    await store.close();
    expect({ count: found.count, refs: found.rows.map((row) => row.ref) }).toEqual({ count: 2, refs: ['titled', 'mentions'] });

    if (!('databaseUrl' in database.settings)) throw new Error('expected a PostgreSQL database');
    const client = new pg.Client({ connectionString: database.settings.databaseUrl });
    await client.connect();
    try {
      const recorded = await client.query<{ version: number }>('SELECT version FROM schema_version');
      expect(recorded.rows).toEqual([{ version: LATEST }]);
      const indexes = await client.query<{ indexname: string }>("SELECT indexname FROM pg_indexes WHERE tablename = 'items'");
      expect(indexes.rows.map((row) => row.indexname)).toContain('items_title_words');
    } finally {
      await client.end();
    }
  });
});
