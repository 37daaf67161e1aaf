// Searches on SQLite: the filtered lists of the search forms and the universal search. Filters
// add clauses over fixed column names; every value goes in as a parameter.
import { ITEM_COLUMNS, RANK, containsPattern, type Connection, type Param } from './connection';
import { ftsExpression } from '../fts';
import { drugClauses } from './drug-clauses';
import { trialClauses } from './trial-clauses';
import type {
  ArticleFilter, CalculatorFilter, CalculatorRow, ContentType, DrugFilter, EpssFilter, EpssRow, HitRow, ItemRow, MeasureRow, Page, SummaryFilter, TextMatch, TrialFilter,
} from './rows';
import type { SearchData } from './store';

/**
 * Builds one SQL statement per list from the filters that are set and runs it on the given
 * connection. All methods but `calculators` and `universal` collect a FROM, clauses and parameters
 * and hand them to `page`, which returns the rows with a total. Placeholders bind by position, so
 * a clause and its parameters must be appended together and in the same order. A text match swaps
 * the FROM for one that starts at the full-text index, whose rowid is the item's id. No state is
 * kept between calls.
 */
export function sqliteSearch({ all, count, page }: Connection): SearchData {
  return {
    summaries(filter: SummaryFilter, limit: number, offset: number): Page<ItemRow> {
      const where = { from: 'summaries s JOIN items i ON i.id = s.item_id', clauses: [] as string[], params: [] as Param[] };
      if (filter.specialty !== undefined) {
        // EXISTS keeps one row per item however many links match; a plain join could repeat the
        // item and inflate the count.
        where.clauses.push('EXISTS (SELECT 1 FROM item_specialties x JOIN specialties sp ON sp.id = x.specialty_id WHERE x.item_id = i.id AND sp.name = ?)');
        where.params.push(filter.specialty);
      }
      if (filter.organization !== undefined) {
        where.clauses.push('EXISTS (SELECT 1 FROM item_organizations x JOIN organizations o ON o.id = x.organization_id WHERE x.item_id = i.id AND o.name = ?)');
        where.params.push(filter.organization);
      }
      // An order of 'rank' starts out as newest first, and stays so unless a full-text match below
      // supplies a score to sort by.
      let order = filter.order === 'popular' ? 's.popularity DESC, i.id' : 'i.published_at DESC, i.id';
      if (filter.match?.kind === 'fts') {
        // `s` and `i` keep their aliases in the new FROM, so the clauses added above still hold.
        where.from = 'items_fts f JOIN items i ON i.id = f.rowid JOIN summaries s ON s.item_id = i.id';
        where.clauses.push('items_fts MATCH ?');
        where.params.push(ftsExpression(filter.match.match));
        if (filter.order === 'rank') order = `${RANK}, i.id`;
      } else if (filter.match) {
        // The column name is one of two fixed words, not text from the filter. The doubled
        // backslash reaches SQL as a single one, the escape character for LIKE.
        where.clauses.push(`s.${filter.match.kind === 'disease' ? 'disease' : 'category'} LIKE ? ESCAPE '\\'`);
        where.params.push(containsPattern(filter.match.pattern));
      }
      return page<ItemRow>(where, ITEM_COLUMNS, order, limit, offset);
    },

    epss(filter: EpssFilter, limit: number, offset: number): Page<EpssRow> {
      const where = { from: 'epss e JOIN items i ON i.id = e.item_id', clauses: [] as string[], params: [] as Param[] };
      if (filter.age !== undefined) {
        // Both ends are included: a rule for 45 to 75 fits ages 45 and 75 but not 76. The test
        // against undefined lets age 0 filter too.
        where.clauses.push('? BETWEEN e.min_age AND e.max_age');
        where.params.push(filter.age);
      }
      if (filter.sex) {
        // A rule stored with 'all' fits either sex, so it stays in the list whichever is asked
        // for. The two filters below use the empty string in the same way.
        where.clauses.push("e.sex IN ('all', ?)");
        where.params.push(filter.sex);
      }
      if (filter.tobacco) {
        where.clauses.push("e.tobacco IN ('', ?)");
        where.params.push(filter.tobacco);
      }
      if (filter.sexuallyActive) {
        where.clauses.push("e.sexually_active IN ('', ?)");
        where.params.push(filter.sexuallyActive);
      }
      return page(where, `${ITEM_COLUMNS}, e.grade`, "instr('ABCDI', e.grade), i.title", limit, offset);
    },

    measures(organizationId: number | undefined, limit: number, offset: number): Page<MeasureRow> {
      const where = { from: 'measures m JOIN items i ON i.id = m.item_id JOIN organizations o ON o.id = m.organization_id', clauses: [] as string[], params: [] as Param[] };
      if (organizationId !== undefined) {
        where.clauses.push('m.organization_id = ?');
        where.params.push(organizationId);
      }
      // The alias must stay `organization`, the name `MeasureRow` reads it by.
      return page(where, `${ITEM_COLUMNS}, m.organization_id, o.name AS organization`, 'i.title COLLATE NOCASE, i.id', limit, offset);
    },

    // Returns the whole list without paging, so it assembles its own statement instead of going
    // through `page`.
    calculators(filter: CalculatorFilter): CalculatorRow[] {
      const clauses: string[] = [];
      const params: Param[] = [];
      let from = 'calculators c JOIN items i ON i.id = c.item_id';
      let order = 'i.title COLLATE NOCASE, i.id';
      if (filter.specialty !== undefined) {
        clauses.push('EXISTS (SELECT 1 FROM item_specialties x JOIN specialties s ON s.id = x.specialty_id WHERE x.item_id = i.id AND s.name = ?)');
        params.push(filter.specialty);
      }
      if (filter.match !== undefined) {
        from = 'items_fts f JOIN items i ON i.id = f.rowid JOIN calculators c ON c.item_id = i.id';
        clauses.push('items_fts MATCH ?');
        params.push(ftsExpression(filter.match));
        order = `${RANK}, i.id`;
      }
      // With no filter set the WHERE must vanish altogether, as an empty one is a syntax error.
      const condition = clauses.length ? `WHERE ${clauses.join(' AND ')}` : '';
      return all(`SELECT ${ITEM_COLUMNS}, c.name FROM ${from} ${condition} ORDER BY ${order}`, ...params);
    },
    drugs(filter: DrugFilter, limit: number, offset: number): Page<ItemRow> {
      const where = { from: 'drugs d JOIN items i ON i.id = d.item_id', clauses: [] as string[], params: [] as Param[] };
      const drug = drugClauses(filter, 'LIKE');
      // Clauses and parameters from `drugClauses` are appended whole, which keeps the placeholders
      // in step with their values.
      where.clauses.push(...drug.clauses);
      where.params.push(...drug.params);
      return page(where, ITEM_COLUMNS, 'i.title COLLATE NOCASE, i.id', limit, offset);
    },

    trials(filter: TrialFilter, limit: number, offset: number): Page<ItemRow> {
      const where = { from: 'trials t JOIN items i ON i.id = t.item_id', clauses: [] as string[], params: [] as Param[] };
      let order = 'i.published_at DESC, i.id';
      if (filter.match !== undefined) {
        where.from = 'items_fts f JOIN items i ON i.id = f.rowid JOIN trials t ON t.item_id = i.id';
        where.clauses.push('items_fts MATCH ?');
        where.params.push(ftsExpression(filter.match));
        order = `${RANK}, i.id`;
      }
      // An empty list counts as no filter; SQLite would accept `IN ()` but match nothing. Three
      // statuses produce `IN (?, ?, ?)`.
      if (filter.recruitment?.length) {
        where.clauses.push(`t.recruitment IN (${filter.recruitment.map(() => '?').join(', ')})`);
        where.params.push(...filter.recruitment);
      }
      const trial = trialClauses(filter);
      where.clauses.push(...trial.clauses);
      where.params.push(...trial.params);
      return page(where, ITEM_COLUMNS, order, limit, offset);
    },

    articles(filter: ArticleFilter, limit: number, offset: number): Page<ItemRow> {
      const where = { from: 'articles a JOIN items i ON i.id = a.item_id', clauses: [] as string[], params: [] as Param[] };
      let order = 'a.pub_date DESC, i.id';
      if (filter.match !== undefined) {
        where.from = 'items_fts f JOIN items i ON i.id = f.rowid JOIN articles a ON a.item_id = i.id';
        where.clauses.push('items_fts MATCH ?');
        where.params.push(ftsExpression(filter.match));
        order = `${RANK}, i.id`;
      }
      // Each author gets a separate EXISTS, so two authors can be met by two different author
      // rows. A single EXISTS would need one row to match both names.
      for (const author of filter.authors ?? []) {
        where.clauses.push("EXISTS (SELECT 1 FROM article_authors au WHERE au.item_id = i.id AND au.last_name = ? COLLATE NOCASE AND au.initials LIKE ? ESCAPE '\\')");
        // Wildcards and backslashes are removed before the closing `%` is added, so 'J_' becomes
        // 'J%' and finds 'JA'. Empty initials become '%', which accepts any.
        where.params.push(author.lastName, `${author.initials.replace(/[\\%_]/g, '')}%`);
      }
      if (filter.journal !== undefined) {
        where.clauses.push("(a.journal_abbr LIKE ? ESCAPE '\\' OR a.journal_title LIKE ? ESCAPE '\\')");
        // The same pattern is passed twice, once for each placeholder of the OR.
        where.params.push(containsPattern(filter.journal), containsPattern(filter.journal));
      }
      if (filter.pubType !== undefined) {
        where.clauses.push("a.pub_types LIKE ? ESCAPE '\\'");
        // `addArticle` stores the types between bars, so including the bars matches a whole type:
        // '|Review|' is not found in '|Systematic Review|'.
        where.params.push(containsPattern(`|${filter.pubType}|`));
      }
      if (filter.dateFrom !== undefined) {
        // The bound is inclusive. Both dates are strings, so they need a shared format that sorts
        // by time, such as year first.
        where.clauses.push('a.pub_date >= ?');
        where.params.push(filter.dateFrom);
      }
      // False filters nothing, just like undefined; it does not ask for articles without the mark.
      // `strongDesign` below behaves alike.
      if (filter.humans) where.clauses.push('a.humans = 1');
      if (filter.mesh !== undefined) {
        // No bars are added here, so part of a term is enough: 'Diabetes' finds '|Diabetes
        // Mellitus|'.
        where.clauses.push("a.mesh LIKE ? ESCAPE '\\'");
        where.params.push(containsPattern(filter.mesh));
      }
      if (filter.language !== undefined) {
        where.clauses.push('a.language = ?');
        where.params.push(filter.language);
      }
      if (filter.clinicalCategory !== undefined) {
        where.clauses.push('a.clinical_category = ?');
        where.params.push(filter.clinicalCategory);
      }
      if (filter.strongDesign) where.clauses.push('a.strong_design = 1');
      return page(where, ITEM_COLUMNS, order, limit, offset);
    },

    universal(match: TextMatch, types: ContentType[], limit: number, offset: number): Page<HitRow> {
      // Types are fixed words of the catalogue, checked by the caller; the index holds each item's type.
      const text = ftsExpression(match);
      // The parentheses make the type condition apply to the whole text expression. For drug and
      // trial the result is `(text) AND type : ("drug" OR "trial")`.
      const expression = types.length ? `(${text}) AND type : (${types.map((type) => `"${type}"`).join(' OR ')})` : text;
      // The index ranks and counts every match in one pass; the table is read for the page's rows
      // only, and only for the columns a hit shows. Equal scores keep the order of the items' ids.
      const found = all<HitRow & { total: number }>(
        `SELECT i.id, i.type, i.ref, i.title, i.description, hit.total
         FROM (SELECT rowid, score, count(*) OVER () AS total
               FROM (SELECT rowid, ${RANK} AS score FROM items_fts WHERE items_fts MATCH ?)
               ORDER BY score, rowid LIMIT ? OFFSET ?) hit
         JOIN items i ON i.id = hit.rowid ORDER BY hit.score, i.id`,
        expression, limit, offset,
      );
      // The total travels on the rows, so a page past the end carries none. With 45 matches and an
      // offset of 60, this second query still reports 45.
      if (found.length === 0) return { count: count('SELECT count(*) FROM items_fts WHERE items_fts MATCH ?', expression), rows: [] };
      // The window count is taken before LIMIT, so each row holds the same full total and the
      // first will do. It is then dropped to leave plain hits.
      return { count: found[0]!.total, rows: found.map(({ id, type, ref, title, description }) => ({ id, type, ref, title, description })) };
    },
  };
}
