// Prepared statements kept for reuse, the least recently used dropped past a limit. The search
// filters combine into many statement texts, so an unbounded cache would grow with what clients send.
import type { Statement } from 'better-sqlite3';

export const STATEMENT_LIMIT = 256;

export interface StatementCache {
  /** The prepared statement for the text, prepared now if it is not kept. */
  get(sql: string): Statement;
  /** How many statements are kept. */
  readonly size: number;
}

export function createStatementCache(prepare: (sql: string) => Statement, limit = STATEMENT_LIMIT): StatementCache {
  if (!Number.isInteger(limit) || limit < 1) throw new Error('createStatementCache: limit must be a whole number of at least 1');
  // A Map iterates in insertion order, so re-inserting on use keeps the least recent first.
  const kept = new Map<string, Statement>();
  return {
    get(sql) {
      let statement = kept.get(sql);
      if (statement) {
        kept.delete(sql);
      } else {
        statement = prepare(sql);
        if (kept.size >= limit) kept.delete(kept.keys().next().value!);
      }
      kept.set(sql, statement);
      return statement;
    },
    get size() {
      return kept.size;
    },
  };
}
