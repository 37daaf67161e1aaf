// Searches on SQLite: the filtered lists of the search forms and the universal search. Filters
// add clauses over fixed column names; every value goes in as a parameter.
import { RANK, type Connection, type Where } from './connection';
import { ITEM_COLUMNS } from './content-statements';
import { sqliteDialect } from './dialect';
import { ftsExpression, universalExpressions, type LevelTest, type UniversalExpressions } from '../fts';
import { drugClauses } from './drug-clauses';
import {
  FEW_MATCHES,
  IN_SPECIALTY,
  KINDS,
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
} from './search-clauses';
import { KeptWords } from './kept-words';
import { trialClauses } from './trial-clauses';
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
} from './rows';
import type { SearchData } from './store';

const BY_TITLE = byTitle(sqliteDialect);
// Pages that end by this many hits are found a level at a time; later ones test every match at once.
const BY_LEVELS_UP_TO = 100;

/** Limits the list to the items the text matches, through the index joined before its tables. */
function matching(where: Where, table: string, on: string, match: TextMatch): void {
  where.from = `items_fts f JOIN items i ON i.id = f.rowid JOIN ${table} ON ${on} = i.id`;
  where.clauses.push('items_fts MATCH ?');
  where.params.push(ftsExpression(match));
}

// Moves on with every commit of another connection (data_version) and every write of this one.
const CONTENT_VERSION = "SELECT (SELECT data_version FROM pragma_data_version()) || ':' || total_changes()";

export function sqliteSearch({ all, count, page, value }: Connection): SearchData {
  const kept = new KeptWords();
  let keptVersion = '';
  return {
    summaries(filter: SummaryFilter, limit: number, offset: number): Page<ItemRow> {
      const where = withClauses<Where>({ from: LIST_FROM.summaries, clauses: [], params: [] }, summaryClauses(filter, sqliteDialect));
      let order = filter.order === 'popular' ? 's.popularity DESC, i.id' : 'i.published_at DESC, i.id';
      if (filter.match?.kind === 'fts') {
        matching(where, 'summaries s', 's.item_id', filter.match.match);
        if (filter.order === 'rank') order = `${RANK}, i.id`;
      }
      return page<ItemRow>(where, ITEM_COLUMNS, order, limit, offset);
    },

    epss(filter: EpssFilter, limit: number, offset: number): Page<EpssRow> {
      return page(
        withClauses<Where>({ from: LIST_FROM.epss, clauses: [], params: [] }, epssClauses(filter)),
        `${ITEM_COLUMNS}, e.grade`,
        byGrade(sqliteDialect),
        limit,
        offset,
      );
    },

    measures(organizationId: number | undefined, limit: number, offset: number): Page<MeasureRow> {
      const where: Where = { from: LIST_FROM.measures, clauses: [], params: [] };
      if (organizationId !== undefined) {
        where.clauses.push('m.organization_id = ?');
        where.params.push(organizationId);
      }
      return page(where, `${ITEM_COLUMNS}, m.organization_id, o.name AS organization`, BY_TITLE, limit, offset);
    },

    calculators(filter: CalculatorFilter): CalculatorRow[] {
      const where: Where = { from: LIST_FROM.calculators, clauses: [], params: [] };
      let order = BY_TITLE;
      if (filter.specialty !== undefined) {
        where.clauses.push(IN_SPECIALTY);
        where.params.push(filter.specialty);
      }
      if (filter.match !== undefined) {
        matching(where, 'calculators c', 'c.item_id', filter.match);
        order = `${RANK}, i.id`;
      }
      const condition = where.clauses.length ? `WHERE ${where.clauses.join(' AND ')}` : '';
      return all(`SELECT ${ITEM_COLUMNS}, c.name FROM ${where.from} ${condition} ORDER BY ${order}`, ...where.params);
    },

    drugs(filter: DrugFilter, limit: number, offset: number): Page<ItemRow> {
      return page(
        withClauses<Where>({ from: LIST_FROM.drugs, clauses: [], params: [] }, drugClauses(filter, sqliteDialect.like)),
        ITEM_COLUMNS,
        BY_TITLE,
        limit,
        offset,
      );
    },

    trials(filter: TrialFilter, limit: number, offset: number): Page<ItemRow> {
      const where: Where = { from: LIST_FROM.trials, clauses: [], params: [] };
      let order = 'i.published_at DESC, i.id';
      if (filter.match !== undefined) {
        matching(where, 'trials t', 't.item_id', filter.match);
        order = `${RANK}, i.id`;
      }
      if (filter.recruitment?.length) {
        where.clauses.push(`t.recruitment IN (${filter.recruitment.map(() => '?').join(', ')})`);
        where.params.push(...filter.recruitment);
      }
      return page(withClauses(where, trialClauses(filter)), ITEM_COLUMNS, order, limit, offset);
    },

    articles(filter: ArticleFilter, limit: number, offset: number): Page<ItemRow> {
      const where: Where = { from: LIST_FROM.articles, clauses: [], params: [] };
      let order = 'a.pub_date DESC, i.id';
      if (filter.match !== undefined) {
        matching(where, 'articles a', 'a.item_id', filter.match);
        order = `${RANK}, i.id`;
      }
      return page(withClauses(where, articleClauses(filter, sqliteDialect)), ITEM_COLUMNS, order, limit, offset);
    },

    universal(match: TextMatch, types: ContentType[], limit: number, offset: number): HitsPage {
      const expressions = universalExpressions(match);
      // Types are fixed words of the catalogue, checked by the caller; the index holds each item's type.
      const ofTypes = (text: string) => (types.length ? `(${text}) AND type : (${types.map((type) => `"${type}"`).join(' OR ')})` : text);
      const found =
        offset + limit <= BY_LEVELS_UP_TO
          ? byLevels(ofTypes(expressions.all), expressions, types, limit, offset)
          : hits(ofTypes(expressions.all), expressions.levels, limit, offset);
      // Every item of the first pass holds every word, whichever level it took.
      if (expressions.most === null || found.count >= FEW_MATCHES) return { ...found, complete: found.count };
      // Too few items hold every word: those missing one come after them. Every level needs every
      // word, so those others share the last level and need no tests.
      const full =
        offset === 0 && found.rows.length === found.count
          ? found.rows
          : hits(ofTypes(expressions.all), expressions.levels, FEW_MATCHES, 0).rows;
      const shown = full.slice(offset, offset + limit);
      const except = full.map((row) => row.id);
      const others =
        offset + limit <= BY_LEVELS_UP_TO
          ? byKinds(ofTypes(expressions.most), except, offset + limit - full.length, Math.max(0, offset - full.length))
          : hits(ofTypes(expressions.most), [], limit - shown.length, Math.max(0, offset - full.length), except);
      return { count: full.length + others.count, complete: full.length, rows: [...shown, ...others.rows] };
    },

    vocabulary(letters: string[]): VocabularyWord[] {
      // The words change with the content only: kept until another connection commits or this one writes.
      const version = value<string>(CONTENT_VERSION)!;
      if (version !== keptVersion) {
        kept.clear();
        keptVersion = version;
      }
      const missing = kept.missing(letters);
      if (missing.length) {
        const range = startingWith('SELECT term AS word, doc AS documents FROM items_words_vocabulary', 'term', missing);
        kept.keep(missing, all<VocabularyWord>(range.sql, ...range.params));
      }
      return kept.of(letters);
    },
  };

  /**
   * The first pass for an early page, a level at a time: each level's items in the order of kinds
   * and titles, leaving out those of the levels before, until the page is full; then those that
   * hold every word but pass no test. Every test needs every word, so a term whose best levels fill
   * the page costs their look-ups and the count alone, not every level's.
   */
  function byLevels(typed: string, expressions: UniversalExpressions, types: ContentType[], limit: number, offset: number): Page<HitRow> {
    const total = count('SELECT count(*) FROM items_fts WHERE items_fts MATCH ?', typed);
    const wanted = Math.min(total, offset + limit);
    const rows: HitRow[] = [];
    const ofTypes = types.length ? ` AND o.type IN (${types.map(() => '?').join(', ')})` : '';
    for (const test of [...expressions.levels, { index: 'items_fts', expression: expressions.all }]) {
      if (rows.length >= wanted) break;
      const taken = rows.map((row) => row.id);
      const left = taken.length ? ` AND o.id NOT IN (${taken.map(() => '?').join(', ')})` : '';
      rows.push(
        ...all<HitRow>(
          `SELECT i.id, i.type, i.ref, i.title, i.description
         FROM (SELECT o.id, ${kindOrder('o.type')} AS kind, o.size
               FROM ${test.index} JOIN items_order o ON o.id = ${test.index}.rowid WHERE ${test.index} MATCH ?${ofTypes}${left}
               ORDER BY kind, size, id LIMIT ?) hit
         JOIN items i ON i.id = hit.id ORDER BY hit.kind, hit.size, hit.id`,
          test.expression,
          ...types,
          ...taken,
          wanted - rows.length,
        ),
      );
    }
    return { count: total, rows: rows.slice(offset, offset + limit) };
  }

  /**
   * The widened pass for an early page, a kind at a time: the index finds each kind's matches
   * through its type column, so only those of the kinds the page reaches are sorted.
   */
  function byKinds(expression: string, except: number[], wanted: number, skip: number): Page<HitRow> {
    const left = except.length ? ` AND items_fts.rowid NOT IN (${except.map(() => '?').join(', ')})` : '';
    const total = count(`SELECT count(*) FROM items_fts WHERE items_fts MATCH ?${left}`, expression, ...except);
    const kinds = (names: readonly string[]) => `type : (${names.map((name) => `"${name}"`).join(' OR ')})`;
    const rows: HitRow[] = [];
    for (const kind of [...KINDS.map((name) => `(${expression}) AND ${kinds([name])}`), `(${expression}) NOT ${kinds(KINDS)}`]) {
      if (rows.length >= Math.min(wanted, total)) break;
      rows.push(
        ...all<HitRow>(
          `SELECT i.id, i.type, i.ref, i.title, i.description
         FROM (SELECT o.id, o.size FROM items_fts JOIN items_order o ON o.id = items_fts.rowid WHERE items_fts MATCH ?${left}
               ORDER BY o.size, o.id LIMIT ?) hit
         JOIN items i ON i.id = hit.id ORDER BY hit.size, hit.id`,
          kind,
          ...except,
          wanted - rows.length,
        ),
      );
    }
    return { count: total, rows: rows.slice(skip, wanted) };
  }

  /**
   * One page of the rows the expression finds, each at the level of the first test it passes, then
   * in the order of kinds, then shortest title first. The index finds and counts every match in one
   * pass; the table is read for the page's rows only, and only for the columns a hit shows.
   * Without levels every row takes one; `except` leaves items out by id.
   */
  function hits(expression: string, levels: LevelTest[], limit: number, offset: number, except: number[] = []): Page<HitRow> {
    const level = levels.length
      ? `CASE ${levels.map((test, index) => `WHEN items_fts.rowid IN (SELECT rowid FROM ${test.index} WHERE ${test.index} MATCH ?) THEN ${index}`).join(' ')} ELSE ${levels.length} END`
      : '0';
    const where = `items_fts MATCH ?${except.length ? ` AND items_fts.rowid NOT IN (${except.map(() => '?').join(', ')})` : ''}`;
    const select = (window: string) => `SELECT i.id, i.type, i.ref, i.title, i.description${window ? ', hit.total' : ''}
       FROM (SELECT id, level, kind, size${window}
             FROM (SELECT items_fts.rowid AS id, ${level} AS level, ${kindOrder('o.type')} AS kind, o.size
                   FROM items_fts JOIN items_order o ON o.id = items_fts.rowid WHERE ${where})
             ORDER BY ${hitOrder('')} LIMIT ? OFFSET ?) hit
       JOIN items i ON i.id = hit.id ORDER BY ${hitOrder('hit.')}`;
    const params = [...levels.map((test) => test.expression), expression, ...except, limit, offset];
    // The first pass counts its matches over the page's window: their level tests cost more than
    // keeping them. The widened pass, with many more matches and no tests, counts from the index
    // apart, so that its sort keeps the page's rows only.
    if (levels.length) {
      const found = all<HitRow & { total: number }>(select(', count(*) OVER () AS total'), ...params);
      const total = found[0]?.total ?? count(`SELECT count(*) FROM items_fts WHERE ${where}`, expression, ...except);
      return { count: total, rows: found.map(({ id, type, ref, title, description }) => ({ id, type, ref, title, description })) };
    }
    const total = count(`SELECT count(*) FROM items_fts WHERE ${where}`, expression, ...except);
    const rows = total > offset && limit > 0 ? all<HitRow>(select(''), ...params) : [];
    return { count: total, rows };
  }
}
