// The idioms in which the two engines write otherwise shared statements. Statements keep `?`
// placeholders on both; the PostgreSQL connection numbers them.

export interface Dialect {
  /** The LIKE that ignores the letter case of ASCII. */
  like: 'LIKE' | 'ILIKE';
  /** `column = ?`, ignoring letter case. */
  sameText(column: string): string;
  /** The column as a sort key that ignores letter case. */
  caseless(column: string): string;
  /** A condition as the number 0 or 1, as SQLite answers one. */
  asNumber(condition: string): string;
  /** The larger of two values. */
  greatest: 'max' | 'GREATEST';
  /** Where a letter is found in a text, counted from 1; (text, letter). */
  position: 'instr' | 'strpos';
  /** A one-row INSERT that leaves an existing row with the same key as it is. */
  insertNew(table: string, columns: readonly string[]): string;
  /** Appended to an INSERT that must answer the new row's `id` (SQLite reads the last row id instead). */
  returningId: '' | ' RETURNING id';
  /** `column` is one of the whole numbers in one parameter (a JSON array on SQLite, an array on PostgreSQL). */
  inIds(column: string): string;
  /** Tells apart rows whose other columns are equal. */
  rowOrder: 'rowid' | 'ctid';
}

const placeholders = (columns: readonly string[]) => columns.map(() => '?').join(', ');

export const sqliteDialect: Dialect = {
  like: 'LIKE',
  sameText: (column) => `${column} = ? COLLATE NOCASE`,
  caseless: (column) => `${column} COLLATE NOCASE`,
  asNumber: (condition) => condition,
  greatest: 'max',
  position: 'instr',
  insertNew: (table, columns) => `INSERT OR IGNORE INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(columns)})`,
  returningId: '',
  inIds: (column) => `${column} IN (SELECT value FROM json_each(?))`,
  rowOrder: 'rowid',
};

export const postgresDialect: Dialect = {
  like: 'ILIKE',
  sameText: (column) => `lower(${column}) = lower(?)`,
  caseless: (column) => `lower(${column})`,
  asNumber: (condition) => `(${condition})::integer`,
  greatest: 'GREATEST',
  position: 'strpos',
  insertNew: (table, columns) => `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(columns)}) ON CONFLICT DO NOTHING`,
  returningId: ' RETURNING id',
  inIds: (column) => `${column} = ANY(?::integer[])`,
  rowOrder: 'ctid',
};
