// The search forms of trials, drugs (the pill identifier) and recommendations, each a filter of its fields.
import type { DrugFilter, TrialFilter } from '../db';
import { InputError, choice, integer, text } from '../params';
import type { DrugsOutput, EpssSearchOutput, TrialsOutput } from '../../contract/search';
import { PAGE_SIZE, meta } from '../present/common';
import { drugEntry, epssEntry, trialEntry } from '../present/lists';
import { AGE_GROUPS, COLORS, DEA, PHASES, RECRUITMENT, RECRUITMENT_GROUPS, SHAPES, STUDY_TYPES } from '../vocabulary';
import { NOTHING, coded, date, match, start, term } from './search-params';
import { ok, type ActionContext } from './types';

const PLACE_PATTERN = /^[A-Z]{2}:[A-Z]{2}$/;
const STATE_PATTERN = /^[A-Z]{2}:[A-Z]{2}:[A-Z]{2}$/;

export async function trialSearch(context: ActionContext) {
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

export async function drugSearch(context: ActionContext) {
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

export async function epssSearch(context: ActionContext) {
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
