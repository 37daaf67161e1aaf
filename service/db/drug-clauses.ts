// The pill identifier's filters, which both engines write the same way but for the operator that
// ignores letter case (LIKE on SQLite, ILIKE on PostgreSQL): fixed column names, every value a parameter.
import type { DrugFilter } from './rows';

/** A LIKE pattern that finds `text` anywhere, with the pattern characters escaped. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/** The clauses (joined with AND) and their parameters, in order, for a drug filter. */
export function drugClauses(filter: DrugFilter, like: 'LIKE' | 'ILIKE'): { clauses: string[]; params: (string | number)[] } {
  const clauses: string[] = [];
  const params: (string | number)[] = [];
  const contains = (column: string, value: string | undefined) => {
    if (value === undefined) return;
    clauses.push(`${column} ${like} ? ESCAPE '\\'`);
    params.push(containsPattern(value));
  };
  if (filter.ingredient !== undefined) {
    clauses.push(`(d.ingredients ${like} ? ESCAPE '\\' OR i.title ${like} ? ESCAPE '\\')`);
    params.push(containsPattern(filter.ingredient), containsPattern(filter.ingredient));
  }
  contains('d.imprint', filter.imprint);
  contains('d.inactive', filter.inactive);
  contains('d.author', filter.author);
  for (const [column, value] of [
    ['d.shape', filter.shape],
    ['d.color', filter.color],
    ['d.dea', filter.dea],
  ] as const) {
    if (value === undefined) continue;
    clauses.push(`${column} = ?`);
    params.push(value);
  }
  if (filter.sizeMm !== undefined) {
    // Sizes match within 2 mm either way; the largest choice means "over 20 mm".
    if (filter.sizeAtLeast) {
      clauses.push('d.size_mm >= ?');
      params.push(filter.sizeMm - 2);
    } else {
      clauses.push('d.size_mm BETWEEN ? AND ?');
      params.push(filter.sizeMm - 2, filter.sizeMm + 2);
    }
  }
  if (filter.score !== undefined) {
    clauses.push('d.score = ?');
    params.push(filter.score);
  }
  return { clauses, params };
}
