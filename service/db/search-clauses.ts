// The search lists' tables, orders and filters, which both engines write alike apart from the
// idioms of `Dialect`: fixed column names, every value a `?` parameter. Their text search differs
// (FTS5 on SQLite, vectors on PostgreSQL) and stays with each engine.
import type { Dialect } from './dialect';
import { containsPattern } from './drug-clauses';
import type { ArticleFilter, EpssFilter, SummaryFilter } from './rows';

export interface Clauses {
  clauses: string[];
  params: (string | number)[];
}

/** Appends the filter's clauses to the list's, its parameters likewise; answers the list. */
export function withClauses<Where extends { clauses: string[]; params: unknown[] }>(where: Where, filter: Clauses): Where {
  where.clauses.push(...filter.clauses);
  where.params.push(...filter.params);
  return where;
}

/** The tables of each list, without text search. */
export const LIST_FROM = {
  summaries: 'summaries s JOIN items i ON i.id = s.item_id',
  epss: 'epss e JOIN items i ON i.id = e.item_id',
  measures: 'measures m JOIN items i ON i.id = m.item_id JOIN organizations o ON o.id = m.organization_id',
  calculators: 'calculators c JOIN items i ON i.id = c.item_id',
  drugs: 'drugs d JOIN items i ON i.id = d.item_id',
  trials: 'trials t JOIN items i ON i.id = t.item_id',
  articles: 'articles a JOIN items i ON i.id = a.item_id',
};

export const IN_SPECIALTY =
  'EXISTS (SELECT 1 FROM item_specialties x JOIN specialties s ON s.id = x.specialty_id WHERE x.item_id = i.id AND s.name = ?)';

/**
 * The order of the kinds of content among universal-search hits of one level: the guidance a
 * clinician opens first, then drugs, recommendations and measures, then the literature.
 */
export const KINDS = ['summary', 'pocketcard', 'calculator', 'drug', 'epss', 'measure', 'medline'] as const;

/** The place of the type's kind in `KINDS`, every other kind after them. */
export const kindOrder = (type: string): string =>
  `CASE ${type} ${KINDS.map((kind, index) => `WHEN '${kind}' THEN ${index}`).join(' ')} ELSE ${KINDS.length} END`;

/**
 * The order of universal-search hits: level, kind, then the shorter title (the more of it the term
 * is), then the id. Both engines order so, not by their own scores, which differ. `hit` names the
 * row that holds the computed `level`, `kind` and `size` and the item's `id`.
 */
export const hitOrder = (hit: string): string => ['level', 'kind', 'size', 'id'].map((column) => `${hit}${column}`).join(', ');

/** Below this many items holding every word, a universal search also takes those missing one word. */
export const FEW_MATCHES = 3;

/**
 * Words of a vocabulary that begin with one of the letters: one range of the word column per
 * letter, each its own SELECT joined by UNION ALL (SQLite's fts5vocab keeps only one range of an OR).
 */
export function startingWith(select: string, column: 'term' | 'word', letters: readonly string[]): { sql: string; params: string[] } {
  return {
    sql: letters.map(() => `${select} WHERE ${column} >= ? AND ${column} < ?`).join(' UNION ALL '),
    params: letters.flatMap((letter) => [letter, String.fromCodePoint(letter.codePointAt(0)! + 1)]),
  };
}

/** Items by title in any letter case, then by id. */
export const byTitle = (d: Dialect): string => `${d.caseless('i.title')}, i.id`;

/** Recommendations by grade, A first, then by title. */
export const byGrade = (d: Dialect): string => `${d.position}('ABCDI', e.grade), i.title`;

/** A summary filter's clauses but for a full-text match, which each engine adds itself. */
export function summaryClauses(filter: SummaryFilter, d: Dialect): Clauses {
  const clauses: string[] = [];
  const params: (string | number)[] = [];
  if (filter.specialty !== undefined) {
    clauses.push(
      'EXISTS (SELECT 1 FROM item_specialties x JOIN specialties sp ON sp.id = x.specialty_id WHERE x.item_id = i.id AND sp.name = ?)',
    );
    params.push(filter.specialty);
  }
  if (filter.organization !== undefined) {
    clauses.push(
      'EXISTS (SELECT 1 FROM item_organizations x JOIN organizations o ON o.id = x.organization_id WHERE x.item_id = i.id AND o.name = ?)',
    );
    params.push(filter.organization);
  }
  if (filter.match !== undefined && filter.match.kind !== 'fts') {
    clauses.push(`s.${filter.match.kind === 'disease' ? 'disease' : 'category'} ${d.like} ? ESCAPE '\\'`);
    params.push(containsPattern(filter.match.pattern));
  }
  return { clauses, params };
}

/** A recommendation applies to a patient when each of its conditions is open or matches. */
export function epssClauses(filter: EpssFilter): Clauses {
  const clauses: string[] = [];
  const params: (string | number)[] = [];
  if (filter.age !== undefined) {
    clauses.push('? BETWEEN e.min_age AND e.max_age');
    params.push(filter.age);
  }
  if (filter.sex) {
    clauses.push("e.sex IN ('all', ?)");
    params.push(filter.sex);
  }
  if (filter.tobacco) {
    clauses.push("e.tobacco IN ('', ?)");
    params.push(filter.tobacco);
  }
  if (filter.sexuallyActive) {
    clauses.push("e.sexually_active IN ('', ?)");
    params.push(filter.sexuallyActive);
  }
  return { clauses, params };
}

/** An article filter's clauses but for its full-text match, which each engine adds itself. */
export function articleClauses(filter: ArticleFilter, d: Dialect): Clauses {
  const clauses: string[] = [];
  const params: (string | number)[] = [];
  for (const author of filter.authors ?? []) {
    clauses.push(
      `EXISTS (SELECT 1 FROM article_authors au WHERE au.item_id = i.id AND ${d.sameText('au.last_name')} AND au.initials ${d.like} ? ESCAPE '\\')`,
    );
    params.push(author.lastName, `${author.initials.replace(/[\\%_]/g, '')}%`);
  }
  if (filter.journal !== undefined) {
    clauses.push(`(a.journal_abbr ${d.like} ? ESCAPE '\\' OR a.journal_title ${d.like} ? ESCAPE '\\')`);
    params.push(containsPattern(filter.journal), containsPattern(filter.journal));
  }
  if (filter.pubType !== undefined) {
    clauses.push(`a.pub_types ${d.like} ? ESCAPE '\\'`);
    params.push(containsPattern(`|${filter.pubType}|`));
  }
  if (filter.dateFrom !== undefined) {
    clauses.push('a.pub_date >= ?');
    params.push(filter.dateFrom);
  }
  if (filter.humans) clauses.push('a.humans = 1');
  if (filter.mesh !== undefined) {
    clauses.push(`a.mesh ${d.like} ? ESCAPE '\\'`);
    params.push(containsPattern(filter.mesh));
  }
  if (filter.language !== undefined) {
    clauses.push('a.language = ?');
    params.push(filter.language);
  }
  if (filter.clinicalCategory !== undefined) {
    clauses.push('a.clinical_category = ?');
    params.push(filter.clinicalCategory);
  }
  if (filter.strongDesign) clauses.push('a.strong_design = 1');
  return { clauses, params };
}
