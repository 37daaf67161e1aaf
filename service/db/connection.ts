// The SQLite connection: opening, pragmas, migrations, the statement cache and the small typed
// helpers every area module builds its queries from. Values always travel as parameters.
import Database, { type RunResult } from 'better-sqlite3';
import { migrate } from '../migrations';
import type { Page } from './rows';
import { createStatementCache, type StatementCache } from './statement-cache';

export type Param = string | number | bigint | Buffer | null;

/** Tables to read, conditions joined with AND, and the values of their placeholders in order. */
export interface Where {
  from: string;
  clauses: string[];
  params: Param[];
}

export interface Connection {
  all<Row>(sql: string, ...params: Param[]): Row[];
  first<Row>(sql: string, ...params: Param[]): Row | undefined;
  /** The first column of every row. */
  column<Value>(sql: string, ...params: Param[]): Value[];
  /** The first column of the first row. */
  value<Value>(sql: string, ...params: Param[]): Value | undefined;
  run(sql: string, ...params: Param[]): RunResult;
  /** The number a `SELECT count(*)` statement answers. */
  count(sql: string, ...params: Param[]): number;
  /** One page of the rows that match, in order, with the number that match in all. */
  page<Row>(where: Where, select: string, order: string, limit: number, offset: number): Page<Row>;
  transaction<T>(work: () => T): T;
  /** Runs statements that take no parameters and answer nothing. */
  exec(sql: string): void;
  close(): void;
  readonly statements: StatementCache;
}

// Orders search hits: matches in the title weigh most, then the description, then the body text.
export const RANK = 'bm25(items_fts, 10.0, 4.0, 1.0, 0.0)';

export interface ConnectionOptions {
  /** Opens an existing database as it is, for search threads. */
  readonly?: boolean;
  /** Most prepared statements kept at once. */
  statementLimit?: number;
}

/** Opens (creating if needed) the database at `path` and brings its schema up to date. */
export function openConnection(path: string, options: ConnectionOptions = {}): Connection {
  const db = new Database(path, options.readonly ? { readonly: true, fileMustExist: true } : {});
  if (!options.readonly) {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  if (!options.readonly) migrate(db);

  const statements = createStatementCache((sql) => db.prepare(sql), options.statementLimit);
  // Plucking is a setting of the statement, and one text may be read both ways; each helper sets it.
  const all = <Row>(sql: string, ...params: Param[]): Row[] =>
    statements
      .get(sql)
      .pluck(false)
      .all(...params) as Row[];
  const count = (sql: string, ...params: Param[]): number =>
    (statements
      .get(sql)
      .pluck()
      .get(...params) as number | undefined) ?? 0;

  return {
    all,
    first: <Row>(sql: string, ...params: Param[]) =>
      statements
        .get(sql)
        .pluck(false)
        .get(...params) as Row | undefined,
    column: <Value>(sql: string, ...params: Param[]) =>
      statements
        .get(sql)
        .pluck()
        .all(...params) as Value[],
    value: <Value>(sql: string, ...params: Param[]) =>
      statements
        .get(sql)
        .pluck()
        .get(...params) as Value | undefined,
    run: (sql, ...params) => statements.get(sql).run(...params),
    count,
    page<Row>(where: Where, select: string, order: string, limit: number, offset: number): Page<Row> {
      const condition = where.clauses.length ? ` WHERE ${where.clauses.join(' AND ')}` : '';
      const total = count(`SELECT count(*) FROM ${where.from}${condition}`, ...where.params);
      const rows =
        total > offset
          ? all<Row>(`SELECT ${select} FROM ${where.from}${condition} ORDER BY ${order} LIMIT ? OFFSET ?`, ...where.params, limit, offset)
          : [];
      return { count: total, rows };
    },
    transaction: (work) => db.transaction(work)(),
    exec(sql) {
      db.exec(sql);
    },
    close() {
      db.close();
    },
    statements,
  };
}
