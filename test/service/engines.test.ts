// The two engines answer the full-text searches alike on the sample content. The universal search
// orders by rules both share, so its hits are compared in order; the lists of the search forms rank
// by each engine's own score (bm25 on SQLite, ts_rank_cd on PostgreSQL) and are compared as sets.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStore, type ItemRow, type Page, type Store } from '../../service/db';
import { types } from '../../service/db/postgres/connection';
import { copyContent } from '../../service/db/postgres/copy';
import { textMatch, words } from '../../service/fts';
import { seedIfEmpty } from '../../service/seed';
import { sampleContent } from '../../service/seed/sample';
import { ENGINE, testDatabase, type TestDatabase } from './helpers';

let dir: string;
let database: TestDatabase;
let sqlite: Store;
let postgres: Store;

beforeAll(async () => {
  if (ENGINE !== 'postgres') return;
  dir = mkdtempSync(path.join(tmpdir(), 'pellora-engines-'));
  sqlite = createStore(path.join(dir, 'sample.sqlite'));
  await seedIfEmpty(sqlite);
  database = await testDatabase();
  postgres = await database.open();
});
afterAll(async () => {
  if (ENGINE !== 'postgres') return;
  await sqlite.close();
  await postgres.close();
  await database.drop();
  rmSync(dir, { recursive: true, force: true });
});

/** Every word of the sample titles and descriptions, and pairs of neighbouring title words. */
function sampleTerms(): string[] {
  const texts = [
    ...sampleContent.pocketcards.map((record) => `${record.name} ${record.description}`),
    ...sampleContent.summaries.map((record) => `${record.title} ${record.disease}`),
    ...sampleContent.articles.map((record) => record.title),
    ...sampleContent.trials.map((record) => `${record.title} ${record.conditions.join(' ')}`),
    ...sampleContent.drugs.map((record) => `${record.cleanName} ${record.ingredients}`),
    ...sampleContent.calculators.map((record) => `${record.title} ${record.tags}`),
  ];
  const terms = new Set<string>();
  for (const text of texts) {
    const found = words(text);
    found.forEach((word) => terms.add(word));
    for (let index = 0; index + 1 < found.length; index += 1) terms.add(`${found[index]} ${found[index + 1]}`);
  }
  return [...terms].sort();
}

const ordered = (page: Page<Pick<ItemRow, 'type' | 'ref'>>) => ({
  count: page.count,
  items: page.rows.map((row) => `${row.type}:${row.ref}`),
});
const members = (page: Page<Pick<ItemRow, 'type' | 'ref'>>) => ({
  count: page.count,
  items: page.rows.map((row) => `${row.type}:${row.ref}`).sort(),
});

describe.skipIf(ENGINE !== 'postgres')('full-text search on both engines', () => {
  it('finds the same items in the same order for every word and word pair of the sample content', async () => {
    const terms = sampleTerms();
    expect(terms.length).toBeGreaterThan(200);
    const differences: string[] = [];
    for (const term of terms) {
      const match = textMatch(term)!;
      const [left, right] = [ordered(await sqlite.universal(match, [], 5000, 0)), ordered(await postgres.universal(match, [], 5000, 0))];
      if (JSON.stringify(left) !== JSON.stringify(right)) differences.push(`${term}: SQLite ${left.count}, PostgreSQL ${right.count}`);
      // Early pages are found another way than a long one; they must be its slices.
      for (const [engine, store] of [
        ['SQLite', sqlite],
        ['PostgreSQL', postgres],
      ] as const) {
        for (const offset of [0, 40]) {
          const slice = { count: left.count, items: left.items.slice(offset, offset + 20) };
          if (JSON.stringify(ordered(await store.universal(match, [], 20, offset))) !== JSON.stringify(slice))
            differences.push(`${term}: ${engine}'s page from ${offset}`);
        }
      }
    }
    expect(differences).toEqual([]);
  }, 120000);

  it.each([
    [
      'titles of summaries',
      (store: Store, term: string) => store.summaries({ match: { kind: 'fts', match: textMatch(term, 'title')! }, order: 'rank' }, 5000, 0),
    ],
    ['trials', (store: Store, term: string) => store.trials({ match: textMatch(term)! }, 5000, 0)],
    ['articles', (store: Store, term: string) => store.articles({ match: textMatch(term)! }, 5000, 0)],
  ] as const)('finds the same %s', async (_name, search) => {
    for (const term of ['asthma', 'diabetes', 'hypertension', 'pneumonia', 'heart failure', 'children', 'risk', 'therapy', 'adults']) {
      expect(members(await search(postgres, term)), term).toEqual(members(await search(sqlite, term)));
    }
  });

  it.each([
    'asthma',
    'hypertension',
    'atrial fibrillation',
    'HTN',
    'CKD',
    'haemoglobin A1c',
    'colon cancer screening',
    'lung cancer screening smoker',
    'heart failure',
    'metformin',
    'depression',
    'kidney disease',
    'disease staging',
  ])('ranks the first five hits of %j alike', async (term) => {
    const firstFive = async (store: Store) =>
      (await store.universal(textMatch(term)!, [], 5, 0)).rows.map((row) => `${row.type}:${row.ref}`);
    expect(await firstFive(postgres)).toEqual(await firstFive(sqlite));
  });

  // Pages that cross from the items the title places to those ranked by the whole text.
  it.each(['hypertension', 'kidney disease', 'heart failure', 'asthma'])(
    'pages %j without gaps or repeats on each engine',
    async (term) => {
      const match = textMatch(term)!;
      const whole = ordered(await sqlite.universal(match, [], 5000, 0));
      for (const store of [sqlite, postgres]) {
        const paged: string[] = [];
        for (let offset = 0; offset < whole.count; offset += 3) paged.push(...ordered(await store.universal(match, [], 3, offset)).items);
        expect(paged, term).toEqual(whole.items);
      }
    },
  );

  it('suggests from the same vocabulary', async () => {
    const words = async (store: Store) => new Map((await store.vocabulary(['h', 'p'])).map((entry) => [entry.word, entry.documents]));
    const [left, right] = [await words(sqlite), await words(postgres)];
    for (const word of ['hypertension', 'pneumonia', 'hemoglobin']) expect(right.get(word), word).toBe(left.get(word));
  });

  it('limits to the given types alike, and pages alike', async () => {
    const match = textMatch('asthma')!;
    const types = ['summary', 'medline'] as const;
    const all = await sqlite.universal(match, [...types], 5000, 0);
    expect(all.count).toBeGreaterThan(2);
    expect(members(await postgres.universal(match, [...types], 5000, 0))).toEqual(members(all));
    for (const store of [sqlite, postgres]) {
      const secondPage = await store.universal(match, [...types], 2, 2);
      expect(secondPage.count).toBe(all.count);
      expect(ordered(secondPage).items).toEqual(ordered(all).items.slice(2, 4));
    }
  });
});

describe.skipIf(ENGINE !== 'postgres')('a copy of the SQLite content', () => {
  it('holds the same rows, and the same search vectors as a database the service seeded itself', async () => {
    const target = await testDatabase({ empty: true });
    try {
      const url = (target.settings as { databaseUrl: string }).databaseUrl;
      expect(await copyContent(path.join(dir, 'sample.sqlite'), url)).toBe(await sqlite.contentCount());
      const copied = new pg.Client({ connectionString: url, types });
      const seeded = new pg.Client({ connectionString: (database.settings as { databaseUrl: string }).databaseUrl });
      await Promise.all([copied.connect(), seeded.connect()]);
      try {
        const source = new Database(path.join(dir, 'sample.sqlite'), { readonly: true });
        for (const table of ['items', 'drugs', 'articles', 'article_authors', 'trials', 'trial_locations', 'icd10']) {
          const rows = source.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[];
          const found = (await copied.query(`SELECT ${Object.keys(rows[0]!).join(', ')} FROM ${table}`)).rows;
          const texts = (list: Record<string, unknown>[]) => list.map((row) => JSON.stringify(Object.values(row))).sort();
          expect(texts(found), table).toEqual(texts(rows));
        }
        source.close();
        const vectors = 'SELECT type, ref, search_vector::text, title_vector::text FROM items ORDER BY type, ref';
        expect((await copied.query(vectors)).rows).toEqual((await seeded.query(vectors)).rows);
        const match = textMatch('asthma')!;
        const copy = await target.open();
        expect(members(await copy.universal(match, [], 5000, 0))).toEqual(members(await sqlite.universal(match, [], 5000, 0)));
        await copy.close();
      } finally {
        await Promise.all([copied.end(), seeded.end()]);
      }
    } finally {
      await target.drop();
    }
  }, 60000);
});
