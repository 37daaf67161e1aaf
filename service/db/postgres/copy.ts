// Copies the content of a SQLite database into an empty PostgreSQL one, table by table in one
// transaction, thousands of rows per INSERT: tens of thousands of items load in seconds.
// For benchmarks, and for moving a deployment's content from SQLite to PostgreSQL.
import Database from 'better-sqlite3';
import pg from 'pg';
import { migrate } from '../../migrations/postgres';
import { TITLE_WORDS_INDEX } from '../../migrations/postgres/006-search-levels';
import { types } from './connection';
import { vectorOf } from './lexemes';
import { COUNT_WORDS } from './words';

// Parents before children; personal data is not copied.
const TABLES = [
  'organizations',
  'specialties',
  'professions',
  'slides',
  'items',
  'item_specialties',
  'item_organizations',
  'pocketcards',
  'summaries',
  'calculators',
  'drugs',
  'epss',
  'measures',
  'articles',
  'article_authors',
  'article_related',
  'trials',
  'trial_locations',
  'icd10',
] as const;
const WITH_IDENTITY = ['organizations', 'specialties', 'professions', 'slides', 'items'];
// Each batch travels as one JSON parameter that the server unpacks into rows, so no statement
// carries thousands of placeholders to parse and plan.
const ROWS_PER_STATEMENT = 5000;

type Row = Record<string, unknown>;

async function insertRows(client: pg.ClientBase, table: string, rows: Row[]): Promise<void> {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]!).join(', ');
  for (let start = 0; start < rows.length; start += ROWS_PER_STATEMENT) {
    await client.query(`INSERT INTO ${table} (${columns}) SELECT ${columns} FROM json_populate_recordset(NULL::${table}, $1)`, [
      JSON.stringify(rows.slice(start, start + ROWS_PER_STATEMENT)),
    ]);
  }
}

/** ICD-10 codes in an order where every parent comes before its children. */
function parentsFirst(rows: Row[]): Row[] {
  const placed = new Set<unknown>();
  const ordered: Row[] = [];
  let rest = rows;
  while (rest.length) {
    const ready = rest.filter((row) => row.parent === null || placed.has(row.parent));
    if (ready.length === 0) throw new Error('copy: ICD-10 codes name parents that do not exist');
    for (const row of ready) placed.add(row.code);
    ordered.push(...ready);
    rest = rest.filter((row) => !placed.has(row.code));
  }
  return ordered;
}

/** Copies all content from the SQLite file into the PostgreSQL database, which must hold none yet. */
export async function copyContent(sqlitePath: string, databaseUrl: string): Promise<number> {
  const source = new Database(sqlitePath, { readonly: true, fileMustExist: true });
  const client = new pg.Client({ connectionString: databaseUrl, types });
  await client.connect();
  try {
    await migrate(client);
    await client.query('BEGIN');
    const existing = await client.query<{ count: number }>('SELECT count(*) AS count FROM items');
    if (existing.rows[0]!.count > 0) throw new Error('copy: the PostgreSQL database already holds content');
    // The items' own indexes are built once at the end, far faster than entry by entry; they are
    // made as the schema makes them.
    await client.query('DROP INDEX items_search, items_title_search, items_title_words, items_type_published, items_published');
    let items = 0;
    for (const table of TABLES) {
      let rows = source.prepare(`SELECT * FROM ${table}`).all() as Row[];
      if (table === 'items') {
        rows = rows.map((row) => ({
          ...row,
          search_vector: vectorOf([
            [String(row.title), 'A'],
            [String(row.description), 'B'],
            [String(row.search_text), 'C'],
          ]),
          title_vector: vectorOf([[String(row.title), 'A']]),
        }));
        items = rows.length;
      }
      if (table === 'icd10') rows = parentsFirst(rows);
      await insertRows(client, table, rows);
    }
    await client.query(COUNT_WORDS);
    await client.query("SET LOCAL maintenance_work_mem = '256MB'");
    await client.query('CREATE INDEX items_type_published ON items (type, published_at DESC)');
    await client.query('CREATE INDEX items_published ON items (published_at DESC, id DESC)');
    await client.query('CREATE INDEX items_search ON items USING gin (search_vector)');
    await client.query('CREATE INDEX items_title_search ON items USING gin (title_vector)');
    await client.query(TITLE_WORDS_INDEX);
    for (const table of WITH_IDENTITY) {
      await client.query(`SELECT setval(pg_get_serial_sequence('${table}', 'id'), GREATEST((SELECT max(id) FROM ${table}), 1))`);
    }
    await client.query('COMMIT');
    await client.query('ANALYZE');
    return items;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {});
    throw error;
  } finally {
    await client.end();
    source.close();
  }
}
