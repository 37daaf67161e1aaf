// Searches on SQLite: the filtered lists of the search forms and the universal search. Filters
// add clauses over fixed column names; every value goes in as a parameter.
import { RANK, type Connection, type Where } from './connection';
import { ITEM_COLUMNS } from './content-statements';
import { sqliteDialect } from './dialect';
import { ftsExpression, universalExpressions, type LevelTest } from '../fts';
import { drugClauses } from './drug-clauses';
import { FEW_MATCHES, IN_SPECIALTY, KIND_ORDER, LIST_FROM, hitOrder, startingWith, articleClauses, byGrade, byTitle, epssClauses, summaryClauses, withClauses } from './search-clauses';
import { trialClauses } from './trial-clauses';
import type {
  ArticleFilter, CalculatorFilter, CalculatorRow, ContentType, DrugFilter, EpssFilter, EpssRow, HitRow, HitsPage, ItemRow, MeasureRow, Page, SummaryFilter, TextMatch, TrialFilter, VocabularyWord,
} from './rows';
import type { SearchData } from './store';

const BY_TITLE = byTitle(sqliteDialect);

/** Limits the list to the items the text matches, through the index joined before its tables. */
function matching(where: Where, table: string, on: string, match: TextMatch): void {
  where.from = `items_fts f JOIN items i ON i.id = f.rowid JOIN ${table} ON ${on} = i.id`;
  where.clauses.push('items_fts MATCH ?');
  where.params.push(ftsExpression(match));
}

export function sqliteSearch({ all, count, page }: Connection): SearchData {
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
      return page(withClauses<Where>({ from: LIST_FROM.epss, clauses: [], params: [] }, epssClauses(filter)), `${ITEM_COLUMNS}, e.grade`, byGrade(sqliteDialect), limit, offset);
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
      return page(withClauses<Where>({ from: LIST_FROM.drugs, clauses: [], params: [] }, drugClauses(filter, sqliteDialect.like)), ITEM_COLUMNS, BY_TITLE, limit, offset);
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
      const found = hits(ofTypes(expressions.all), expressions.levels, limit, offset);
      // Every item of the first pass holds every word, whichever level it took.
      if (expressions.most === null || found.count >= FEW_MATCHES) return { ...found, complete: found.count };
      // Too few items hold every word: those missing one come after them.
      const widened = hits(ofTypes(expressions.most), [...expressions.levels, { index: 'items_fts', expression: expressions.all }], limit, offset);
      return { ...widened, complete: found.count };
    },

    vocabulary(letters: string[]): VocabularyWord[] {
      const range = startingWith('SELECT term AS word, doc AS documents FROM items_words_vocabulary', 'term', letters);
      return all<VocabularyWord>(range.sql, ...range.params);
    },
  };

  /**
   * One page of the rows the expression finds, each at the level of the first test it passes, then
   * in the order of kinds, then shortest title first. The index finds and counts every match in one
   * pass; the table is read for the page's rows only, and only for the columns a hit shows.
   */
  function hits(expression: string, levels: LevelTest[], limit: number, offset: number): Page<HitRow> {
    const level = `CASE ${levels.map((test, index) => `WHEN items_fts.rowid IN (SELECT rowid FROM ${test.index} WHERE ${test.index} MATCH ?) THEN ${index}`).join(' ')} ELSE ${levels.length} END`;
    const found = all<HitRow & { total: number }>(
      `SELECT i.id, i.type, i.ref, i.title, i.description, hit.total
       FROM (SELECT id, level, kind, size, count(*) OVER () AS total
             FROM (SELECT items_fts.rowid AS id, ${level} AS level, ${KIND_ORDER} AS kind, length(i.title) AS size
                   FROM items_fts JOIN items i ON i.id = items_fts.rowid WHERE items_fts MATCH ?)
             ORDER BY ${hitOrder('')} LIMIT ? OFFSET ?) hit
       JOIN items i ON i.id = hit.id ORDER BY ${hitOrder('hit.')}`,
      ...levels.map((test) => test.expression), expression, limit, offset,
    );
    if (found.length === 0) return { count: count('SELECT count(*) FROM items_fts WHERE items_fts MATCH ?', expression), rows: [] };
    const rows = found.map(({ id, type, ref, title, description }) => ({ id, type, ref, title, description }));
    return { count: found[0]!.total, rows };
  }
}
