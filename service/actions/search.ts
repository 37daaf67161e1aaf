// Searches: universal, calculators, summaries and measures, and the table of every search action.
import { CONTENT_TYPES, type ContentType, type Page, type ItemRow } from '../db';
import { InputError, choice, integer, text, textList } from '../params';
import type {
  CalculatorSearchOutput,
  CalculatorsOutput,
  MeasuresOutput,
  SummaryTitlesOutput,
  UniversalSearchOutput,
} from '../../contract/search';
import { RawJson, type WithRawJson } from '../answer-json';
import { PAGE_SIZE, meta } from '../present/common';
import { calculatorEntry, measureEntry, summaryEntry } from '../present/lists';
import { NO_HITS } from '../search-hits';
import { drugSearch, epssSearch, trialSearch } from './search-forms';
import { clinicalSearch, medlineSearch } from './search-medline';
import { NOTHING, match, start, term } from './search-params';
import { ok, type ActionContext, type ActionTable } from './types';

async function universalSearch(context: ActionContext) {
  const { params } = context;
  const words = term(params);
  const offset = start(params);
  const types = textList(params, 'dataSource', { max: 20, maxItems: 10 }).map((type) => {
    const normal = type === 'calculators' ? 'calculator' : type === 'pocketcards' ? 'pocketcard' : type;
    if (!CONTENT_TYPES.includes(normal as ContentType)) throw new InputError('dataSource', `The content type ${type} is not known.`);
    return normal as ContentType;
  });
  const expression = match(words);
  // The hits come as finished JSON text from where the search ran.
  const found = expression ? await context.search.hits(expression, [...new Set(types)], PAGE_SIZE, offset, context.baseUrl) : NO_HITS;
  return ok({
    count: found.count,
    data: new RawJson(found.json),
    meta: meta(words, found.count, offset),
    ...(found.suggestion ? { suggestion: found.suggestion } : {}),
  } satisfies WithRawJson<UniversalSearchOutput, 'data'>);
}

async function calculatorSearch(context: ActionContext, byTerm: boolean) {
  const { params } = context;
  const specialty = text(params, 'specialty', { max: 100 });
  if (!byTerm) {
    const rows = await context.store.calculators(specialty ? { specialty } : {});
    return ok({ calculator: rows.map(calculatorEntry), meta: meta('', rows.length, 0) } satisfies CalculatorsOutput);
  }
  const words = term(params);
  const expression = match(words);
  const rows = expression ? await context.store.calculators({ match: expression, ...(specialty ? { specialty } : {}) }) : [];
  return ok({ calculator: { exact: rows.map(calculatorEntry) }, meta: meta(words, rows.length, 0) } satisfies CalculatorSearchOutput);
}

async function measureSearch(context: ActionContext) {
  const organization = integer(context.params, 'organization', { min: 1, max: 1e9, fallback: 0 });
  const offset = start(context.params);
  const found = await context.store.measures(organization || undefined, PAGE_SIZE, offset);
  return ok({ measures: found.rows.map(measureEntry), meta: meta('', found.count, offset) } satisfies MeasuresOutput);
}

function summaryAnswer(found: Page<ItemRow>, shownTerm: string, offset: number) {
  return ok({ titles: found.rows.map(summaryEntry), meta: meta(shownTerm, found.count, offset) } satisfies SummaryTitlesOutput);
}

async function summarySearch(context: ActionContext) {
  const words = text(context.params, 'term', { max: 300, required: true });
  const type = choice(context.params, 'type', ['title', 'disease', 'category'] as const) || 'title';
  const offset = start(context.params);
  if (type === 'title') {
    const expression = match(words, 'title');
    const found = expression
      ? await context.search.run('summaries', { match: { kind: 'fts', match: expression }, order: 'rank' }, PAGE_SIZE, offset)
      : NOTHING;
    return summaryAnswer(found, words, offset);
  }
  return summaryAnswer(
    await context.store.summaries({ match: { kind: type, pattern: words }, order: 'newest' }, PAGE_SIZE, offset),
    words,
    offset,
  );
}

async function summariesBy(context: ActionContext, field: 'specialty' | 'organization') {
  const value = text(context.params, field, { max: 200, required: true });
  const offset = start(context.params);
  return summaryAnswer(await context.store.summaries({ [field]: value, order: 'newest' }, PAGE_SIZE, offset), value, offset);
}

export const searchActions: ActionTable = {
  universalSearch: { access: 'content', handle: universalSearch },
  searchCalculators: { access: 'content', handle: async (context) => calculatorSearch(context, true) },
  getCalculators: { access: 'content', cacheable: true, handle: async (context) => calculatorSearch(context, false) },
  searchTrials: { access: 'content', handle: trialSearch },
  findDrug: { access: 'content', handle: drugSearch },
  searchePSS: { access: 'content', handle: epssSearch },
  searchMedlinePubMed: { access: 'content', handle: medlineSearch },
  pubmedClinicalSearch: { access: 'content', handle: clinicalSearch },
  getMeasures: { access: 'content', cacheable: true, handle: measureSearch },
  searchSummaries: { access: 'content', handle: summarySearch },
  getSummariesForSpecialty: { access: 'content', handle: async (context) => summariesBy(context, 'specialty') },
  getSummariesForOrganization: { access: 'content', handle: async (context) => summariesBy(context, 'organization') },
};
