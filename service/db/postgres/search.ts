// Searches on PostgreSQL: the filtered lists of the search forms and the universal search. Filters
// add clauses over fixed column names; every value, the searched words too, goes in as a parameter.
import { RANK_WEIGHTS, WORDS_QUERY, type Param, type PgConnection, type Where } from './connection';
import { queryOf, universalQueries, type LevelQuery } from './lexemes';
import { ITEM_COLUMNS } from '../content-statements';
import { postgresDialect } from '../dialect';
import { drugClauses } from '../drug-clauses';
import {
  FEW_MATCHES,
  IN_SPECIALTY,
  LIST_FROM,
  kindOrder,
  hitOrder,
  startingWith,
  articleClauses,
  byGrade,
  byTitle,
  epssClauses,
  summaryClauses,
  withClauses,
} from '../search-clauses';
import { KeptWords } from '../kept-words';
import { trialClauses } from '../trial-clauses';
import type {
  ArticleFilter,
  CalculatorFilter,
  CalculatorRow,
  ContentType,
  DrugFilter,
  EpssFilter,
  EpssRow,
  HitRow,
  HitsPage,
  ItemRow,
  MeasureRow,
  Page,
  SummaryFilter,
  TextMatch,
  TrialFilter,
  VocabularyWord,
} from '../rows';
import type { SearchData } from '../store';

const BY_TITLE = byTitle(postgresDialect);

const LEVEL_COLUMNS: Record<LevelQuery['on'], string> = {
  vector: 'i.search_vector',
  'title vector': 'i.title_vector',
  'title words': 'i.title_words',
};

// Pages that end by this many hits are found a level at a time; later ones rank every match at once.
const BY_LEVELS_UP_TO = 100;

// As long as the service keeps content answers.
const WORDS_LIFETIME_MS = 30_000;

export function postgresSearch({ all, count, page, prepared }: PgConnection): SearchData {
  const kept = new KeptWords();
  let keptSince = 0;
  // The query is a parameter in the FROM list, so its placeholder comes first of all.
  const withWords = (from: string, match: TextMatch): { where: Where; score: string; rank: string } => {
    const vector = match.titleOnly ? 'i.title_vector' : 'i.search_vector';
    const score = `ts_rank_cd(${RANK_WEIGHTS}, ${vector}, words.q)`;
    return {
      where: { from: `${WORDS_QUERY}, ${from}`, clauses: [`${vector} @@ words.q`], params: [queryOf(match)] },
      score,
      rank: `${score} DESC`,
    };
  };

  return {
    summaries(filter: SummaryFilter, limit: number, offset: number): Promise<Page<ItemRow>> {
      let where: Where = { from: LIST_FROM.summaries, clauses: [], params: [] };
      let order = filter.order === 'popular' ? 's.popularity DESC, i.id' : 'i.published_at DESC, i.id';
      if (filter.match?.kind === 'fts') {
        const found = withWords(where.from, filter.match.match);
        where = found.where;
        if (filter.order === 'rank') order = `${found.rank}, i.id`;
      }
      return page<ItemRow>(withClauses(where, summaryClauses(filter, postgresDialect)), ITEM_COLUMNS, order, limit, offset);
    },

    epss(filter: EpssFilter, limit: number, offset: number): Promise<Page<EpssRow>> {
      const where = withClauses<Where>({ from: LIST_FROM.epss, clauses: [], params: [] }, epssClauses(filter));
      return page<EpssRow>(where, `${ITEM_COLUMNS}, e.grade`, byGrade(postgresDialect), limit, offset);
    },

    measures(organizationId: number | undefined, limit: number, offset: number): Promise<Page<MeasureRow>> {
      const where: Where = { from: LIST_FROM.measures, clauses: [], params: [] };
      if (organizationId !== undefined) {
        where.clauses.push('m.organization_id = ?');
        where.params.push(organizationId);
      }
      return page<MeasureRow>(where, `${ITEM_COLUMNS}, m.organization_id, o.name AS organization`, BY_TITLE, limit, offset);
    },

    calculators(filter: CalculatorFilter): Promise<CalculatorRow[]> {
      let where: Where = { from: LIST_FROM.calculators, clauses: [], params: [] };
      let order = BY_TITLE;
      if (filter.match !== undefined) {
        const found = withWords(where.from, filter.match);
        where = found.where;
        order = `${found.rank}, i.id`;
      }
      if (filter.specialty !== undefined) {
        where.clauses.push(IN_SPECIALTY);
        where.params.push(filter.specialty);
      }
      const condition = where.clauses.length ? `WHERE ${where.clauses.join(' AND ')}` : '';
      return all<CalculatorRow>(`SELECT ${ITEM_COLUMNS}, c.name FROM ${where.from} ${condition} ORDER BY ${order}`, ...where.params);
    },

    drugs(filter: DrugFilter, limit: number, offset: number): Promise<Page<ItemRow>> {
      const where = withClauses<Where>({ from: LIST_FROM.drugs, clauses: [], params: [] }, drugClauses(filter, postgresDialect.like));
      return page<ItemRow>(where, ITEM_COLUMNS, BY_TITLE, limit, offset);
    },

    trials(filter: TrialFilter, limit: number, offset: number): Promise<Page<ItemRow>> {
      let where: Where = { from: LIST_FROM.trials, clauses: [], params: [] };
      let order = 'i.published_at DESC, i.id';
      if (filter.match !== undefined) {
        const found = withWords(where.from, filter.match);
        where = found.where;
        order = `${found.rank}, i.id`;
      }
      if (filter.recruitment?.length) {
        where.clauses.push('t.recruitment = ANY(?::text[])');
        where.params.push(filter.recruitment);
      }
      return page<ItemRow>(withClauses(where, trialClauses(filter)), ITEM_COLUMNS, order, limit, offset);
    },

    articles(filter: ArticleFilter, limit: number, offset: number): Promise<Page<ItemRow>> {
      let where: Where = { from: LIST_FROM.articles, clauses: [], params: [] };
      let order = 'a.pub_date DESC, i.id';
      if (filter.match !== undefined) {
        const found = withWords(where.from, filter.match);
        where = found.where;
        order = `${found.rank}, i.id`;
      }
      return page<ItemRow>(withClauses(where, articleClauses(filter, postgresDialect)), ITEM_COLUMNS, order, limit, offset);
    },

    async universal(match: TextMatch, types: ContentType[], limit: number, offset: number): Promise<HitsPage> {
      const queries = universalQueries(match);
      const found = await hits(queries.all, queries.levels, types, limit, offset);
      // Every item of the first pass holds every word, whichever level it took.
      if (queries.most === null || found.count >= FEW_MATCHES) return { ...found, complete: found.count };
      // Too few items hold every word: those missing one come after them. Every level needs every
      // word, so those others share the last level and need no tests.
      const full =
        offset === 0 && found.rows.length === found.count
          ? found.rows
          : (await hits(queries.all, queries.levels, types, FEW_MATCHES, 0)).rows;
      const shown = full.slice(offset, offset + limit);
      const others = await hits(
        queries.most,
        [],
        types,
        limit - shown.length,
        Math.max(0, offset - full.length),
        full.map((row) => row.id),
      );
      return { count: full.length + others.count, complete: full.length, rows: [...shown, ...others.rows] };
    },

    async vocabulary(letters: string[]): Promise<VocabularyWord[]> {
      // Other instances may add content at any time, so the kept words last a while only.
      if (Date.now() - keptSince > WORDS_LIFETIME_MS) {
        kept.clear();
        keptSince = Date.now();
      }
      const missing = kept.missing(letters);
      if (missing.length) {
        const range = startingWith('SELECT word, documents FROM search_words', 'word', missing);
        kept.keep(missing, await all<VocabularyWord>(range.sql, ...range.params));
      }
      return kept.of(letters);
    },
  };

  /**
   * One page of the items the query finds, each at the level of the first test it passes, then in
   * the order of kinds, then shortest title first. Matches are ordered and counted from their rows'
   * titles and vectors; the other columns are read for the page's rows only, and only those a hit shows.
   * Without levels every row takes one; `except` leaves items out by id.
   *
   * The title's tests come first and read small columns; the later ones read the whole vector, a
   * read apart per row. So every match is ranked by the title's tests alone first, and only when the
   * page reaches past the items they place are those left ranked by the later tests.
   */
  async function hits(
    query: string,
    levels: LevelQuery[],
    types: ContentType[],
    limit: number,
    offset: number,
    except: number[] = [],
  ): Promise<Page<HitRow>> {
    const where: Where = { from: `${WORDS_QUERY}, items i`, clauses: ['i.search_vector @@ words.q'], params: [query] };
    if (types.length) {
      where.clauses.push('i.type = ANY(?::text[])');
      where.params.push(types);
    }
    if (except.length) {
      where.clauses.push('i.id <> ALL(?::integer[])');
      where.params.push(except);
    }
    const condition = where.clauses.join(' AND ');
    const titleTests = levels.findIndex((test) => test.on === 'vector');
    const first = titleTests < 0 ? levels : levels.slice(0, titleTests);
    if (first.length && limit > 0 && offset + limit <= BY_LEVELS_UP_TO)
      return byLevels(
        query,
        first,
        levels.slice(first.length),
        { from: '', clauses: where.clauses.slice(1), params: where.params.slice(1) },
        limit,
        offset,
      );
    const found = limit <= 0 ? [] : await ranked(first, 0, where, limit, offset);
    if (found.length === 0)
      return { count: await count(`SELECT count(*) FROM ${where.from} WHERE ${condition}`, ...where.params), rows: [] };
    const placed = found.filter((row) => row.level < first.length);
    const later = levels.slice(first.length);
    // Items past the title's tests are on the page: those are ranked again by the later tests.
    const rest =
      later.length && placed.length < found.length
        ? await ranked(
            later,
            first.length,
            {
              from: where.from,
              clauses: [...where.clauses, `${levelOf(first, 0)} = ${first.length}`],
              params: [...where.params, ...first.map((test) => test.query)],
            },
            limit - placed.length,
            Math.max(0, offset - found[0]!.placed),
          )
        : found.slice(placed.length);
    const rows = [...placed, ...rest].map(({ id, type, ref, title, description }) => ({ id, type, ref, title, description }));
    return { count: found[0]!.total, rows };
  }

  /**
   * An early page, a title's level at a time, in one statement: each level's items through the
   * title's own indexes, in the order of kinds and titles, leaving out those of the levels before,
   * until the page is full; only when the title's levels leave it short are the other matches
   * ranked by the later tests. A level the page does not reach has no rows to find and is not
   * searched, so a frequent term costs its count and the look-ups of its best levels, not a test of
   * every match.
   */
  async function byLevels(
    query: string,
    first: LevelQuery[],
    later: LevelQuery[],
    filter: Where,
    limit: number,
    offset: number,
  ): Promise<Page<HitRow>> {
    // Each query goes in as the value of a subquery, which the planner does not look into: the plan
    // is then the same for every term and is kept, where planning afresh costs as much as running.
    const others = filter.clauses.map((clause) => ` AND ${clause}`).join('');
    const params: Param[] = [query, ...filter.params];
    const parts = [`total AS (SELECT count(*) AS n FROM items i WHERE i.search_vector @@ (SELECT ?::tsquery)${others})`];
    const taken: string[] = [];
    // What is left of the page once the levels before have taken theirs.
    const room = () => `(SELECT greatest(0, least(n, ?)${taken.map((name) => ` - (SELECT count(*) FROM ${name})`).join('')}) FROM total)`;
    const notTaken = () => taken.map((name) => ` AND i.id NOT IN (SELECT id FROM ${name})`).join('');
    const columns = `${kindOrder('i.type')} AS kind, length(i.title) AS size`;
    first.forEach((test, index) => {
      // The title's vector holds the search vector's title terms, so its test implies the match;
      // the title's words are cut otherwise, so theirs does not.
      const match = test.on === 'title words' ? ' AND ts_match_vq(i.search_vector, (SELECT ?::tsquery))' : '';
      parts.push(
        `level${index} AS (SELECT i.id, ${index} AS level, ${columns} FROM items i
         WHERE ${LEVEL_COLUMNS[test.on]} @@ (SELECT ?::tsquery)${match}${others}${notTaken()} ORDER BY kind, size, id LIMIT ${room()})`,
      );
      params.push(test.query, ...(match ? [query] : []), ...filter.params, offset + limit);
      taken.push(`level${index}`);
    });
    parts.push(
      `rest AS (SELECT * FROM (SELECT i.id, ${levelOf(later, first.length)} AS level, ${columns} FROM items i
       WHERE i.search_vector @@ (SELECT ?::tsquery)${others}${notTaken()}) ranked ORDER BY level, kind, size, id LIMIT ${room()})`,
    );
    params.push(...later.map((test) => test.query), query, ...filter.params, offset + limit);
    const found = await prepared<{ total: number } & { [Column in keyof HitRow]: HitRow[Column] | null }>(
      `WITH ${parts.join(', ')}
       SELECT total.n AS total, page.id, page.type, page.ref, page.title, page.description FROM total
       LEFT JOIN LATERAL (SELECT i.id, i.type, i.ref, i.title, i.description, hit.level, hit.kind, hit.size
         FROM (${[...taken, 'rest'].map((name) => `SELECT * FROM ${name}`).join(' UNION ALL ')}) hit JOIN items i ON i.id = hit.id
         ORDER BY hit.level, hit.kind, hit.size, hit.id OFFSET ?) page ON true
       ORDER BY page.level, page.kind, page.size, page.id`,
      ...params,
      offset,
    );
    // A page past the last hit is the count alone, joined to no row.
    const rows = found
      .filter((row): row is { total: number } & HitRow => row.id !== null)
      .map(({ id, type, ref, title, description }) => ({ id, type, ref, title, description }));
    return { count: Number(found[0]?.total ?? 0), rows };
  }

  /** The level of the first of the tests a row passes, counted from `from`; the one after them when it passes none. */
  function levelOf(tests: LevelQuery[], from: number): string {
    return tests.length
      ? `CASE ${tests.map((test, index) => `WHEN ${LEVEL_COLUMNS[test.on]} @@ ?::tsquery THEN ${from + index}`).join(' ')} ELSE ${from + tests.length} END`
      : String(from);
  }

  /** A page of the matches ranked by the tests, with how many there are and how many the tests place. */
  function ranked(
    tests: LevelQuery[],
    from: number,
    where: Where,
    limit: number,
    offset: number,
  ): Promise<(HitRow & { level: number; total: number; placed: number })[]> {
    return prepared<HitRow & { level: number; total: number; placed: number }>(
      `SELECT i.id, i.type, i.ref, i.title, i.description, hit.level, hit.total, hit.placed
       FROM (SELECT id, level, kind, size, count(*) OVER () AS total, count(*) FILTER (WHERE level < ${from + tests.length}) OVER () AS placed
             FROM (SELECT i.id, ${levelOf(tests, from)} AS level, ${kindOrder('i.type')} AS kind, length(i.title) AS size
                   FROM ${where.from} WHERE ${where.clauses.join(' AND ')}) ranked
             ORDER BY ${hitOrder('')} LIMIT ? OFFSET ?) hit
       JOIN items i ON i.id = hit.id ORDER BY ${hitOrder('hit.')}`,
      ...tests.map((test) => test.query),
      ...where.params,
      limit,
      offset,
    );
  }
}
