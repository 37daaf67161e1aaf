// Searches on PostgreSQL: the filtered lists of the search forms and the universal search. Filters
// add clauses over fixed column names; every value, the searched words too, goes in as a parameter.
// LIKE in SQLite ignores the letter case of ASCII, so the patterns here use ILIKE.
import { ITEM_COLUMNS, RANK_WEIGHTS, WORDS_QUERY, containsPattern, type PgConnection, type Where } from './connection';
import { queryOf } from './lexemes';
import { drugClauses } from '../drug-clauses';
import { trialClauses } from '../trial-clauses';
import type {
  ArticleFilter, CalculatorFilter, CalculatorRow, ContentType, DrugFilter, EpssFilter, EpssRow, HitRow, ItemRow, MeasureRow, Page, SummaryFilter, TextMatch, TrialFilter,
} from '../rows';
import type { SearchData } from '../store';


export function postgresSearch({ all, count, page, prepared }: PgConnection): SearchData {
  // The query is a parameter in the FROM list, so its placeholder comes first of all.
  const withWords = (from: string, match: TextMatch): { where: Where; score: string; rank: string } => {
    const vector = match.titleOnly ? 'i.title_vector' : 'i.search_vector';
    const score = `ts_rank_cd(${RANK_WEIGHTS}, ${vector}, words.q)`;
    return { where: { from: `${WORDS_QUERY}, ${from}`, clauses: [`${vector} @@ words.q`], params: [queryOf(match)] }, score, rank: `${score} DESC` };
  };

  return {
    summaries(filter: SummaryFilter, limit: number, offset: number): Promise<Page<ItemRow>> {
      let where: Where = { from: 'summaries s JOIN items i ON i.id = s.item_id', clauses: [], params: [] };
      let order = filter.order === 'popular' ? 's.popularity DESC, i.id' : 'i.published_at DESC, i.id';
      if (filter.match?.kind === 'fts') {
        const found = withWords(where.from, filter.match.match);
        where = found.where;
        if (filter.order === 'rank') order = `${found.rank}, i.id`;
      } else if (filter.match) {
        where.clauses.push(`s.${filter.match.kind === 'disease' ? 'disease' : 'category'} ILIKE ? ESCAPE '\\'`);
        where.params.push(containsPattern(filter.match.pattern));
      }
      if (filter.specialty !== undefined) {
        where.clauses.push('EXISTS (SELECT 1 FROM item_specialties x JOIN specialties sp ON sp.id = x.specialty_id WHERE x.item_id = i.id AND sp.name = ?)');
        where.params.push(filter.specialty);
      }
      if (filter.organization !== undefined) {
        where.clauses.push('EXISTS (SELECT 1 FROM item_organizations x JOIN organizations o ON o.id = x.organization_id WHERE x.item_id = i.id AND o.name = ?)');
        where.params.push(filter.organization);
      }
      return page<ItemRow>(where, ITEM_COLUMNS, order, limit, offset);
    },

    epss(filter: EpssFilter, limit: number, offset: number): Promise<Page<EpssRow>> {
      const where: Where = { from: 'epss e JOIN items i ON i.id = e.item_id', clauses: [], params: [] };
      if (filter.age !== undefined) {
        where.clauses.push('? BETWEEN e.min_age AND e.max_age');
        where.params.push(filter.age);
      }
      if (filter.sex) {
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
      return page<EpssRow>(where, `${ITEM_COLUMNS}, e.grade`, "strpos('ABCDI', e.grade), i.title", limit, offset);
    },

    measures(organizationId: number | undefined, limit: number, offset: number): Promise<Page<MeasureRow>> {
      const where: Where = { from: 'measures m JOIN items i ON i.id = m.item_id JOIN organizations o ON o.id = m.organization_id', clauses: [], params: [] };
      if (organizationId !== undefined) {
        where.clauses.push('m.organization_id = ?');
        where.params.push(organizationId);
      }
      return page<MeasureRow>(where, `${ITEM_COLUMNS}, m.organization_id, o.name AS organization`, 'lower(i.title), i.id', limit, offset);
    },

    calculators(filter: CalculatorFilter): Promise<CalculatorRow[]> {
      let where: Where = { from: 'calculators c JOIN items i ON i.id = c.item_id', clauses: [], params: [] };
      let order = 'lower(i.title), i.id';
      if (filter.match !== undefined) {
        const found = withWords(where.from, filter.match);
        where = found.where;
        order = `${found.rank}, i.id`;
      }
      if (filter.specialty !== undefined) {
        where.clauses.push('EXISTS (SELECT 1 FROM item_specialties x JOIN specialties s ON s.id = x.specialty_id WHERE x.item_id = i.id AND s.name = ?)');
        where.params.push(filter.specialty);
      }
      const condition = where.clauses.length ? `WHERE ${where.clauses.join(' AND ')}` : '';
      return all<CalculatorRow>(`SELECT ${ITEM_COLUMNS}, c.name FROM ${where.from} ${condition} ORDER BY ${order}`, ...where.params);
    },

    drugs(filter: DrugFilter, limit: number, offset: number): Promise<Page<ItemRow>> {
      const where: Where = { from: 'drugs d JOIN items i ON i.id = d.item_id', clauses: [], params: [] };
      const drug = drugClauses(filter, 'ILIKE');
      where.clauses.push(...drug.clauses);
      where.params.push(...drug.params);
      return page<ItemRow>(where, ITEM_COLUMNS, 'lower(i.title), i.id', limit, offset);
    },

    trials(filter: TrialFilter, limit: number, offset: number): Promise<Page<ItemRow>> {
      let where: Where = { from: 'trials t JOIN items i ON i.id = t.item_id', clauses: [], params: [] };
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
      const trial = trialClauses(filter);
      where.clauses.push(...trial.clauses);
      where.params.push(...trial.params);
      return page<ItemRow>(where, ITEM_COLUMNS, order, limit, offset);
    },

    articles(filter: ArticleFilter, limit: number, offset: number): Promise<Page<ItemRow>> {
      let where: Where = { from: 'articles a JOIN items i ON i.id = a.item_id', clauses: [], params: [] };
      let order = 'a.pub_date DESC, i.id';
      if (filter.match !== undefined) {
        const found = withWords(where.from, filter.match);
        where = found.where;
        order = `${found.rank}, i.id`;
      }
      for (const author of filter.authors ?? []) {
        where.clauses.push("EXISTS (SELECT 1 FROM article_authors au WHERE au.item_id = i.id AND lower(au.last_name) = lower(?) AND au.initials ILIKE ? ESCAPE '\\')");
        where.params.push(author.lastName, `${author.initials.replace(/[\\%_]/g, '')}%`);
      }
      if (filter.journal !== undefined) {
        where.clauses.push("(a.journal_abbr ILIKE ? ESCAPE '\\' OR a.journal_title ILIKE ? ESCAPE '\\')");
        where.params.push(containsPattern(filter.journal), containsPattern(filter.journal));
      }
      if (filter.pubType !== undefined) {
        where.clauses.push("a.pub_types ILIKE ? ESCAPE '\\'");
        where.params.push(containsPattern(`|${filter.pubType}|`));
      }
      if (filter.dateFrom !== undefined) {
        where.clauses.push('a.pub_date >= ?');
        where.params.push(filter.dateFrom);
      }
      if (filter.humans) where.clauses.push('a.humans = 1');
      if (filter.mesh !== undefined) {
        where.clauses.push("a.mesh ILIKE ? ESCAPE '\\'");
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
      return page<ItemRow>(where, ITEM_COLUMNS, order, limit, offset);
    },

    async universal(match: TextMatch, types: ContentType[], limit: number, offset: number): Promise<Page<HitRow>> {
      const { where, score } = withWords('items i', match);
      if (types.length) {
        where.clauses.push('i.type = ANY(?::text[])');
        where.params.push(types);
      }
      const condition = where.clauses.join(' AND ');
      // Matches are ranked and counted from their vectors alone; the table's other columns are read
      // for the page's rows only, and only those a hit shows.
      const found = await prepared<HitRow & { total: number }>(
        `SELECT i.id, i.type, i.ref, i.title, i.description, hit.total
         FROM (SELECT i.id, ${score} AS score, count(*) OVER () AS total FROM ${where.from} WHERE ${condition}
               ORDER BY score DESC, i.id LIMIT ? OFFSET ?) hit
         JOIN items i ON i.id = hit.id ORDER BY hit.score DESC, i.id`,
        ...where.params, limit, offset,
      );
      if (found.length === 0) return { count: await count(`SELECT count(*) FROM ${where.from} WHERE ${condition}`, ...where.params), rows: [] };
      return { count: found[0]!.total, rows: found.map(({ id, type, ref, title, description }) => ({ id, type, ref, title, description })) };
    },
  };
}
