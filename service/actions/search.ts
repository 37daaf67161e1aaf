// Searches: universal, per type with their filters, and the MEDLINE expression.
import {
  CONTENT_TYPES,
  type ArticleFilter,
  type ContentType,
  type DrugFilter,
  type Page,
  type ItemRow,
  type TextMatch,
  type TrialFilter,
} from '../db';
import { textMatch } from '../fts';
import { InputError, choice, integer, text, textList, type ParamRecord } from '../params';
import type {
  ArticlesOutput,
  CalculatorSearchOutput,
  CalculatorsOutput,
  DrugsOutput,
  EpssSearchOutput,
  MeasuresOutput,
  SummaryTitlesOutput,
  TrialsOutput,
  UniversalSearchOutput,
} from '../../contract/search';
import { RawJson, type WithRawJson } from '../answer-json';
import { PAGE_SIZE, meta } from '../present/common';
import { articleEntry, calculatorEntry, drugEntry, epssEntry, measureEntry, summaryEntry, trialEntry } from '../present/lists';
import { NO_HITS } from '../search-hits';
import {
  AGE_GROUPS,
  CLINICAL_CATEGORIES,
  COLORS,
  DEA,
  PHASES,
  PUBLICATION_TYPES,
  RECRUITMENT,
  RECRUITMENT_GROUPS,
  SHAPES,
  STUDY_TYPES,
} from '../vocabulary';
import { ok, type ActionContext, type ActionTable } from './types';

const MAX_START = 100000;
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
const PLACE_PATTERN = /^[A-Z]{2}:[A-Z]{2}$/;
const STATE_PATTERN = /^[A-Z]{2}:[A-Z]{2}:[A-Z]{2}$/;

function start(params: ParamRecord): number {
  return integer(params, 'retstart', { min: 0, max: MAX_START, fallback: 0 });
}

function term(params: ParamRecord, name = 'term'): string {
  return text(params, name, { max: 300 });
}

/** The words of the term to search for, or undefined when the term holds none. */
function match(value: string, column?: 'title'): TextMatch | undefined {
  return textMatch(value, column) ?? undefined;
}

/** A search that had words but none the index could use finds nothing. */
const NOTHING: Page<never> = { count: 0, rows: [] };

function coded(params: ParamRecord, name: string, table: Record<string, string>): string | undefined {
  const value = text(params, name, { max: 20 });
  if (value === '') return undefined;
  if (!Object.hasOwn(table, value)) throw new InputError(name, `The field ${name} is not one of the known codes.`);
  return value;
}

function date(params: ParamRecord, name: string): string | undefined {
  const value = text(params, name, { max: 10 });
  if (value === '') return undefined;
  if (!DATE_PATTERN.test(value) || Number.isNaN(Date.parse(value)))
    throw new InputError(name, `The field ${name} must be a date as YYYY-MM-DD.`);
  return value;
}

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

async function trialSearch(context: ActionContext) {
  const { params } = context;
  const words = term(params);
  const filter: TrialFilter = {};
  const expression = match(words);
  if (expression) filter.match = expression;
  const recruitment = text(params, 'recr', { max: 40 });
  if (recruitment) {
    const group = RECRUITMENT_GROUPS[recruitment];
    if (group) filter.recruitment = [...group];
    else if ((RECRUITMENT as readonly string[]).includes(recruitment)) filter.recruitment = [recruitment];
    else throw new InputError('recr', 'The recruitment status is not known.');
  }
  const results = choice(params, 'rslt', ['With', 'Without'] as const);
  if (results) filter.hasResults = results === 'With';
  const studyType = coded(params, 'type', STUDY_TYPES);
  if (studyType) filter.studyType = studyType;
  filter.places = [1, 2, 3].map((slot) => {
    const state = text(params, `state${slot}`, { max: 12, pattern: STATE_PATTERN });
    const country = text(params, `cntry${slot}`, { max: 12, pattern: PLACE_PATTERN });
    return { ...(state ? { state } : {}), ...(country ? { country } : {}) };
  });
  const gender = choice(params, 'gndr', ['Female', 'Male'] as const);
  if (gender) filter.gender = gender;
  const age = coded(params, 'age', Object.fromEntries(Object.keys(AGE_GROUPS).map((key) => [key, key])));
  if (age !== undefined) filter.ageGroup = AGE_GROUPS[age]!;
  const phase = coded(params, 'phase', PHASES);
  if (phase !== undefined) filter.phase = phase;
  const ranges = { receivedFrom: 'rcv_s', receivedTo: 'rcv_e', updatedFrom: 'lup_s', updatedTo: 'lup_e' } as const;
  for (const [member, name] of Object.entries(ranges) as [keyof typeof ranges, string][]) {
    const value = date(params, name);
    if (value) filter[member] = value;
  }
  const offset = start(params);
  const found = words && !expression ? NOTHING : await context.search.run('trials', filter, PAGE_SIZE, offset);
  return ok({ trials: found.rows.map(trialEntry), meta: meta(words, found.count, offset) } satisfies TrialsOutput);
}

async function drugSearch(context: ActionContext) {
  const { params } = context;
  const filter: DrugFilter = {};
  const ingredient = text(params, 'ingredient', { max: 200 });
  if (ingredient) filter.ingredient = ingredient;
  // Imprints are matched without spaces or separators, as printed sides often differ in them.
  const imprint = text(params, 'imprint', { max: 40 })
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');
  if (imprint) filter.imprint = imprint;
  const shape = coded(params, 'shape', SHAPES);
  if (shape) filter.shape = shape;
  const color = coded(params, 'color', COLORS);
  if (color) filter.color = color;
  const size = text(params, 'size', { max: 8, pattern: /^\d{1,2}(\.\d{1,2})?$/ });
  if (size) {
    const millimetres = Number(size);
    if (millimetres < 1 || millimetres > 21) throw new InputError('size', 'The size must lie between 1 and 21 mm.');
    filter.sizeMm = millimetres;
    filter.sizeAtLeast = millimetres >= 21;
  }
  // Score 0 stands for "Unknown" and filters nothing.
  const score = integer(params, 'score', { min: 0, max: 4, fallback: 0 });
  if (score > 0) filter.score = score;
  const inactive = text(params, 'inactive', { max: 200 });
  if (inactive) filter.inactive = inactive;
  const author = text(params, 'author', { max: 200 });
  if (author) filter.author = author;
  const dea = coded(params, 'dea', DEA);
  if (dea) filter.dea = dea;
  const offset = start(params);
  const found = await context.store.drugs(filter, PAGE_SIZE, offset);
  return ok({
    drugs: found.rows.map((row) => drugEntry(row, context.baseUrl)),
    meta: meta(ingredient, found.count, offset),
  } satisfies DrugsOutput);
}

async function epssSearch(context: ActionContext) {
  const { params } = context;
  const age = integer(params, 'age', { min: 0, max: 120, fallback: -1 });
  const sex = choice(params, 'sex', ['Male', 'Female'] as const);
  const tobacco = choice(params, 'tobacco', ['Y', 'N'] as const);
  const sexuallyActive = choice(params, 'sexuallyActive', ['Y', 'N'] as const);
  const offset = start(params);
  const found = await context.store.epss(
    {
      ...(age >= 0 ? { age } : {}),
      ...(sex ? { sex: sex === 'Male' ? 'male' : 'female' } : {}),
      ...(tobacco ? { tobacco } : {}),
      ...(sexuallyActive ? { sexuallyActive } : {}),
    },
    PAGE_SIZE,
    offset,
  );
  return ok({ specificRecommendations: found.rows.map(epssEntry), meta: meta('', found.count, offset) } satisfies EpssSearchOutput);
}

/** PubMed field tags the search form uses, and what each filters. */
const TAGS = ['au', 'jt', 'pt', 'dp', 'mh', 'la'] as const;
type Tag = (typeof TAGS)[number];
const MONTH_NUMBERS: Record<string, string> = {
  jan: '01',
  feb: '02',
  mar: '03',
  apr: '04',
  may: '05',
  jun: '06',
  jul: '07',
  aug: '08',
  sep: '09',
  oct: '10',
  nov: '11',
  dec: '12',
};

function decodePiece(piece: string): string {
  try {
    return decodeURIComponent(piece.replace(/\+/g, ' '));
  } catch {
    return piece;
  }
}

/** "2024 Feb 05" (or "2024-02-05", or a year alone) as YYYY-MM-DD. */
function lowerDate(value: string): string {
  const written = /^(\d{4})(?:[ -](\w{1,3})(?:[ -](\d{1,2}))?)?$/.exec(value.trim());
  if (!written) throw new InputError('term', 'The date of the search is not valid.');
  const month = written[2]
    ? (MONTH_NUMBERS[written[2].toLowerCase()] ?? (/^\d{1,2}$/.test(written[2]) ? written[2].padStart(2, '0') : undefined))
    : '01';
  if (!month) throw new InputError('term', 'The date of the search is not valid.');
  return `${written[1]}-${month}-${(written[3] ?? '1').padStart(2, '0')}`;
}

/** Parses `asthma+AND+Smith%20J[au]+AND+eng[la]` into keywords and field filters. */
export function parseMedlineExpression(expression: string): { keywords: string; filter: ArticleFilter } {
  const filter: ArticleFilter = {};
  const keywords: string[] = [];
  const pieces = expression.split(/\+AND\+| AND /).filter((piece) => piece.trim() !== '');
  if (pieces.length > 12) throw new InputError('term', 'The search has too many parts.');
  for (const piece of pieces) {
    const tagged = /^(.*)\[(\w{1,4})\]$/.exec(piece.trim());
    if (!tagged) {
      keywords.push(decodePiece(piece).trim());
      continue;
    }
    const tag = tagged[2]!.toLowerCase() as Tag;
    const value = decodePiece(tagged[1]!).trim();
    if (!TAGS.includes(tag)) throw new InputError('term', `The search field [${tagged[2]}] is not known.`);
    if (value === '') continue;
    switch (tag) {
      case 'au': {
        const parts = value.split(/\s+/);
        const initials = parts.length > 1 && /^[A-Za-z]{1,3}$/.test(parts.at(-1)!) ? parts.pop()!.toUpperCase() : '';
        (filter.authors ??= []).push({ lastName: parts.join(' '), initials });
        break;
      }
      case 'jt':
        filter.journal = value;
        break;
      case 'pt':
        if (!(PUBLICATION_TYPES as readonly string[]).includes(value)) throw new InputError('term', 'The publication type is not known.');
        filter.pubType = value;
        break;
      case 'dp':
        filter.dateFrom = lowerDate(value);
        break;
      case 'mh':
        if (value.toLowerCase() === 'human' || value.toLowerCase() === 'humans') filter.humans = true;
        else filter.mesh = value;
        break;
      case 'la':
        if (!/^[a-z]{3}$/i.test(value)) throw new InputError('term', 'The language must be a three-letter code.');
        filter.language = value.toLowerCase();
        break;
    }
  }
  return { keywords: keywords.join(' '), filter };
}

async function articleAnswer(context: ActionContext, words: string, filter: ArticleFilter, shownTerm: string) {
  const offset = start(context.params);
  const expression = match(words);
  if (expression) filter.match = expression;
  const found = words.trim() && !expression ? NOTHING : await context.search.run('articles', filter, PAGE_SIZE, offset);
  const articles = found.rows.map(articleEntry);
  return ok({ result: { data: { articles, count: found.count } }, meta: meta(shownTerm, found.count, offset) } satisfies ArticlesOutput);
}

async function medlineSearch(context: ActionContext) {
  const expression = text(context.params, 'term', { max: 2000 }) || text(context.params, 's', { max: 2000 });
  const { keywords, filter } = parseMedlineExpression(expression);
  return articleAnswer(context, keywords, filter, decodePiece(expression));
}

async function clinicalSearch(context: ActionContext) {
  const words = text(context.params, 'term', { max: 300, required: true });
  const category = choice(context.params, 'category', CLINICAL_CATEGORIES) || 'therapy';
  const emphasis = choice(context.params, 'emphasis', ['precision', 'completeness'] as const) || 'precision';
  // Precision keeps the strongest study designs only; completeness takes every article of the category.
  return articleAnswer(context, words, { clinicalCategory: category, ...(emphasis === 'precision' ? { strongDesign: true } : {}) }, words);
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
