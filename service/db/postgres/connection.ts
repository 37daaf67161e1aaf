// Queries on PostgreSQL through node-postgres: the same small helpers as the SQLite connection, each
// answering a promise. Statements are written with `?` placeholders like the SQLite ones and numbered
// here; values always travel as parameters.
import { createHash } from 'node:crypto';
import pg from 'pg';
import type { Page } from '../rows';

export type Param = string | number | Buffer | null | readonly number[] | readonly string[];

/** Tables to read, conditions joined with AND, and the values of their placeholders in order. */
export interface Where {
  from: string;
  clauses: string[];
  params: Param[];
}

/** A pool or one client taken from it (inside a transaction). */
export type Queryable = Pick<pg.Pool, 'query'> | Pick<pg.PoolClient, 'query'>;

export interface PgConnection {
  all<Row>(sql: string, ...params: Param[]): Promise<Row[]>;
  first<Row>(sql: string, ...params: Param[]): Promise<Row | undefined>;
  /** The first column of every row. */
  column<Value>(sql: string, ...params: Param[]): Promise<Value[]>;
  /** The first column of the first row. */
  value<Value>(sql: string, ...params: Param[]): Promise<Value | undefined>;
  /** Runs a statement; answers the number of rows it touched. */
  run(sql: string, ...params: Param[]): Promise<number>;
  /** The number a `SELECT count(*)` statement answers. */
  count(sql: string, ...params: Param[]): Promise<number>;
  /** As `all`, through a statement each connection parses and plans once, then keeps: for the busiest queries. */
  prepared<Row>(sql: string, ...params: Param[]): Promise<Row[]>;
  /** One page of the rows that match, in order, with the number that match in all. */
  page<Row>(where: Where, select: string, order: string, limit: number, offset: number): Promise<Page<Row>>;
}

/** The words' query as a one-row table `words (q)`, from a tsquery literal of quoted terms (see `queryOf`). */
export const WORDS_QUERY = '(SELECT ?::tsquery AS q) AS words';
// Title, description, body text: the weights of the vector's A, B and C parts (D is unused).
export const RANK_WEIGHTS = "'{0, 0.1, 0.4, 1.0}'";

// Counts and identities come back as numbers, as they do from SQLite; counts never reach 2^53.
const INT8 = 20;
export const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as 'text')) as pg.CustomTypesConfig['getTypeParser'],
};

const numberedTexts = new Map<string, string>();

/** The statement with its `?` placeholders numbered `$1`, `$2`, … in order. */
export function numbered(sql: string): string {
  let text = numberedTexts.get(sql);
  if (text === undefined) {
    let index = 0;
    text = sql.replace(/\?/g, () => `$${++index}`);
    // Filter combinations make many texts; the cache stays small and simply starts again.
    if (numberedTexts.size >= 1000) numberedTexts.clear();
    numberedTexts.set(sql, text);
  }
  return text;
}

const statementNames = new Map<string, string>();

/** A name for the statement, the same for the same text in every connection. */
function statementName(text: string): string {
  let name = statementNames.get(text);
  if (name === undefined) {
    name = `p${createHash('sha256').update(text).digest('hex').slice(0, 24)}`;
    statementNames.set(text, name);
  }
  return name;
}

// PostgreSQL text cannot hold U+0000. No stored text holds it either, so a value with one becomes
// the replacement character: it still matches nothing, as on SQLite, instead of failing the request.
function values(params: Param[]): unknown[] {
  return params.map((param) => (typeof param === 'string' && param.includes('\u0000') ? param.replace(/\u0000/g, '\ufffd') : param));
}

export function connectionOver(client: Queryable): PgConnection {
  const query = async <Row>(sql: string, params: Param[]) => client.query<Row & pg.QueryResultRow>(numbered(sql), values(params));
  const all = async <Row>(sql: string, ...params: Param[]) => (await query<Row>(sql, params)).rows as Row[];
  const count = async (sql: string, ...params: Param[]) => {
    const result = await client.query({ text: numbered(sql), values: values(params), rowMode: 'array' });
    return Number((result.rows[0] as unknown[] | undefined)?.[0] ?? 0);
  };
  const column = async <Value>(sql: string, ...params: Param[]) => {
    const result = await client.query({ text: numbered(sql), values: values(params), rowMode: 'array' });
    return result.rows.map((row) => (row as unknown[])[0] as Value);
  };
  return {
    all,
    first: async <Row>(sql: string, ...params: Param[]) => (await all<Row>(sql, ...params))[0],
    column,
    value: async <Value>(sql: string, ...params: Param[]) => (await column<Value>(sql, ...params))[0],
    run: async (sql, ...params) => (await query(sql, params)).rowCount ?? 0,
    count,
    async prepared<Row>(sql: string, ...params: Param[]) {
      const text = numbered(sql);
      return (await client.query<Row & pg.QueryResultRow>({ name: statementName(text), text, values: values(params) })).rows as Row[];
    },
    async page<Row>(where: Where, select: string, order: string, limit: number, offset: number): Promise<Page<Row>> {
      const condition = where.clauses.length ? ` WHERE ${where.clauses.join(' AND ')}` : '';
      // One statement answers the page and, beside each row, the number of all matches; only a
      // page past the end needs the count asked for on its own.
      const found = await all<Row & { total_matches: number }>(
        `SELECT ${select}, count(*) OVER () AS total_matches FROM ${where.from}${condition} ORDER BY ${order} LIMIT ? OFFSET ?`,
        ...where.params,
        limit,
        offset,
      );
      if (found.length === 0) return { count: await count(`SELECT count(*) FROM ${where.from}${condition}`, ...where.params), rows: [] };
      const total = found[0]!.total_matches;
      const rows = found.map((row) => {
        const rest: Partial<typeof row> = { ...row };
        delete rest.total_matches;
        return rest as Row;
      });
      return { count: total, rows };
    },
  };
}
