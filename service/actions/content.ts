// Content lists and single items: everything the library screens browse and open.
import type { ContentType, ItemRow } from '../db';
import { escapeHtml } from '../html';
import { InputError, choice, flag, integer, text } from '../params';
import type {
  AppSlidesOutput,
  AuthoringOrganizationsOutput,
  BrowseEpssOutput,
  CalculatorSpecialtiesOutput,
  CalculatorsFullOutput,
  Icd10TreeOutput,
  LatestFeedOutput,
  MeasureMetaOutput,
  MyFeedOutput,
  OrganizationsOutput,
  PocketcardsOutput,
  ProfessionsOutput,
  SpecialtiesOutput,
  SpecialtyNamesOutput,
  SummariesOutput,
} from '../../contract/content';
import type { FeedEntry, PocketcardEntry } from '../../contract/entries';
import type { RelatedArticlesOutput } from '../../contract/items';
import { thumbnail } from '../present/common';
import {
  articleItem,
  calculatorFull,
  calculatorItem,
  drugItem,
  epssItem,
  measureItem,
  pocketcardItem,
  summaryItem,
  trialItem,
} from '../present/items';
import { articleEntry, epssEntry, pocketcardEntry, summaryEntry } from '../present/lists';
import { ok, refused, type ActionContext, type ActionTable } from './types';

const ID_PATTERN = /^[A-Za-z0-9._-]{1,64}$/;
const NOT_FOUND = 'The item could not be found.';

function itemRef(context: ActionContext, name: string): string {
  return text(context.params, name, { max: 64, required: true, pattern: ID_PATTERN });
}

async function pocketcardList(
  context: ActionContext,
  filter: Parameters<ActionContext['store']['pocketcards']>[0],
): Promise<PocketcardEntry[]> {
  const rows = await context.store.pocketcards(filter);
  const organizations = await context.store.organizationsOfItems(rows.map((row) => row.id));
  return rows.map((row) => pocketcardEntry(row, organizations.get(row.id) ?? [], context.baseUrl));
}

function feedEntry(row: ItemRow, baseUrl: string): FeedEntry {
  return {
    id: row.ref,
    type: row.type,
    title: row.title,
    description: row.description,
    image: thumbnail(row, baseUrl),
    date: new Date(row.published_at * 1000).toISOString().slice(0, 10),
  };
}

/** One item by its type and id, shaped for the screen; or a refusal naming the parameter. */
async function fetchItem(
  context: ActionContext,
  type: ContentType,
  parameter: string,
  shape: (row: ItemRow) => unknown | Promise<unknown>,
) {
  const ref = itemRef(context, parameter);
  const row = await context.store.item(type, ref);
  return row ? ok(await shape(row)) : refused({ [parameter]: NOT_FOUND });
}

async function icd10Tree(context: ActionContext): Promise<string> {
  const code = text(context.params, 'code', { max: 10, required: true, pattern: /^[A-Za-z][0-9A-Za-z.-]{0,9}$/ }).toUpperCase();
  const node = await context.store.icd10(code);
  if (!node) throw new InputError('code', 'No ICD-10 code was found.');
  // From the chapter down to the code, then the codes below it.
  const ancestry: { code: string; title: string }[] = [];
  for (let step: typeof node | undefined = node; step; step = step.parent ? await context.store.icd10(step.parent) : undefined) {
    ancestry.unshift(step);
    if (ancestry.length > 10) break;
  }
  const children = await context.store.icd10Children(code);
  const entry = (item: { code: string; title: string }, current: boolean) =>
    `<span class="icd10-code${current ? ' icd10-current' : ''}">${escapeHtml(item.code)}</span> ${escapeHtml(item.title)}`;
  let markup = children.length
    ? `<ul class="icd10-children">${children.map((child) => `<li>${entry(child, false)}</li>`).join('')}</ul>`
    : '';
  for (let index = ancestry.length - 1; index >= 0; index -= 1) {
    markup = `<ul class="icd10-tree"><li>${entry(ancestry[index]!, index === ancestry.length - 1)}${markup}</li></ul>`;
  }
  return markup;
}

export const contentActions: ActionTable = {
  appSlides: {
    access: 'content',
    cacheable: true,
    handle: async (context) =>
      ok({
        slides: (await context.store.slides()).map((slide) => ({
          id: String(slide.id),
          title: slide.title,
          text: slide.text,
          image: slide.image,
        })),
      } satisfies AppSlidesOutput),
  },
  getFreePocketcards: {
    access: 'content',
    cacheable: true,
    handle: async (context) => ok({ pocketcards: await pocketcardList(context, { free: true }) } satisfies PocketcardsOutput),
  },
  getPocketcards: {
    access: 'content',
    cacheable: true,
    handle: async (context) => {
      const byDate = flag(context.params, 'sortByDate');
      const specialty = text(context.params, 'specialty', { max: 100 });
      const organization = integer(context.params, 'organization', { min: 1, max: 1e9, fallback: 0 });
      return ok({
        pocketcards: await pocketcardList(context, {
          byDate,
          ...(specialty ? { specialty } : {}),
          ...(organization ? { organizationId: organization } : {}),
        }),
      } satisfies PocketcardsOutput);
    },
  },
  getOurProfessions: {
    access: 'content',
    cacheable: true,
    handle: async (context) =>
      ok({
        professions: (await context.store.professions()).map((row) => ({ name: row.name, requireSpecialty: row.require_specialty === 1 })),
      } satisfies ProfessionsOutput),
  },
  getPocketcardSpecialties: {
    access: 'content',
    cacheable: true,
    handle: async (context) => ok({ specialties: await context.store.specialtiesWith('pocketcard') } satisfies SpecialtyNamesOutput),
  },
  getCalculatorSpecialties: {
    access: 'content',
    cacheable: true,
    handle: async (context) =>
      ok({ calculator_specialties: await context.store.specialtiesWith('calculator') } satisfies CalculatorSpecialtiesOutput),
  },
  getSpecialties: {
    access: 'content',
    cacheable: true,
    handle: async (context) => ok({ specialties: await context.store.specialtiesWith('summary') } satisfies SpecialtyNamesOutput),
  },
  getOrganizations: {
    access: 'content',
    cacheable: true,
    handle: async (context) =>
      ok({
        authoringOrganizations: (await context.store.organizationsWith('summary')).map((organization) => organization.name),
      } satisfies AuthoringOrganizationsOutput),
  },
  getOurOrganizations: {
    access: 'content',
    cacheable: true,
    handle: async (context) =>
      ok({
        organizations: (await context.store.organizationsWith('pocketcard')).map((organization) => ({
          id: String(organization.id),
          name: organization.name,
        })),
      } satisfies OrganizationsOutput),
  },
  getOurSpecialties: {
    access: 'content',
    cacheable: true,
    handle: async (context) =>
      ok({
        specialties: (await context.store.allSpecialties()).map((specialty) => ({ id: String(specialty.id), name: specialty.name })),
      } satisfies SpecialtiesOutput),
  },
  getMeasureMeta: {
    access: 'content',
    cacheable: true,
    handle: async (context) => {
      const type = choice(context.params, 'type', ['organizations'] as const);
      if (type === '') throw new InputError('type', 'The field type is required.');
      return ok(
        (await context.store.organizationsWith('measure')).map((organization) => ({
          id: String(organization.id),
          name: organization.name,
        })) satisfies MeasureMetaOutput,
      );
    },
  },
  browseePSS: {
    access: 'content',
    cacheable: true,
    handle: async (context) => ok((await context.store.epss({}, 1000, 0)).rows.map(epssEntry) satisfies BrowseEpssOutput),
  },
  getNewSummaries: {
    access: 'content',
    cacheable: true,
    handle: async (context) =>
      ok({ summaries: (await context.store.summaries({ order: 'newest' }, 20, 0)).rows.map(summaryEntry) } satisfies SummariesOutput),
  },
  getSummaries: {
    access: 'content',
    cacheable: true,
    handle: async (context) =>
      ok({ summaries: (await context.store.summaries({ order: 'popular' }, 20, 0)).rows.map(summaryEntry) } satisfies SummariesOutput),
  },
  getCalculatorsFull: {
    access: 'content',
    cacheable: true,
    handle: async (context) => {
      const calculator: CalculatorsFullOutput['calculator'] = {};
      for (const row of await context.store.calculators({})) {
        const full = calculatorFull(row);
        calculator[full.key] = full;
      }
      return ok({ calculator } satisfies CalculatorsFullOutput);
    },
  },
  latestFeed: {
    access: 'content',
    cacheable: true,
    handle: async (context) =>
      ok({ feed: (await context.store.latest(20)).map((row) => feedEntry(row, context.baseUrl)) } satisfies LatestFeedOutput),
  },
  myFeed: {
    access: 'content',
    handle: async (context) => {
      const user = context.caller.kind === 'user' ? await context.store.userById(context.caller.userId) : undefined;
      const specialty = user?.specialty || undefined;
      const rows = specialty ? await context.store.latest(20, specialty) : [];
      return ok({
        feed: (rows.length ? rows : await context.store.latest(20)).map((row) => feedEntry(row, context.baseUrl)),
        specialty: specialty ?? '',
      } satisfies MyFeedOutput);
    },
  },

  getPocketcard: {
    access: 'content',
    cacheable: true,
    handle: async (context) =>
      fetchItem(context, 'pocketcard', 'id', async (row) =>
        pocketcardItem(row, await context.store.organizationsOf(row.id), context.baseUrl),
      ),
  },
  getDrug: {
    access: 'content',
    cacheable: true,
    handle: async (context) => fetchItem(context, 'drug', 'prodCode', async (row) => drugItem(row, context.baseUrl)),
  },
  getSummary: {
    access: 'content',
    cacheable: true,
    handle: async (context) =>
      fetchItem(context, 'summary', 'id', async (row) => summaryItem(row, await context.store.organizationsOf(row.id))),
  },
  getCalculator: {
    access: 'content',
    cacheable: true,
    handle: async (context) => {
      // The same messages as the app's offline copy gives.
      const id = text(context.params, 'id', { max: 64 });
      const name = text(context.params, 'name', { max: 200 });
      const present = (value: string) => value !== '' && value !== 'false';
      if (!present(id) && !present(name)) return refused({ error: 'Please provide an id.' });
      let row: ItemRow | undefined;
      if (present(id)) row = ID_PATTERN.test(id) ? await context.store.item('calculator', id) : undefined;
      else row = await context.store.calculatorByName(name);
      return row ? ok(calculatorItem(row)) : refused({ id: 'Calculator not found' });
    },
  },
  getMeasure: {
    access: 'content',
    cacheable: true,
    handle: async (context) => fetchItem(context, 'measure', 'id', measureItem),
  },
  getTrial: {
    access: 'content',
    cacheable: true,
    handle: async (context) => fetchItem(context, 'trial', 'id', trialItem),
  },
  getePSS: {
    access: 'content',
    cacheable: true,
    handle: async (context) => fetchItem(context, 'epss', 'id', epssItem),
  },
  getPubMedArticle: {
    access: 'content',
    cacheable: true,
    handle: async (context) => fetchItem(context, 'medline', 'id', articleItem),
  },
  getPubMedRelated: {
    access: 'content',
    cacheable: true,
    handle: async (context) =>
      fetchItem(
        context,
        'medline',
        'id',
        async (row) => ({ related: (await context.store.relatedArticles(row.id)).map(articleEntry) }) satisfies RelatedArticlesOutput,
      ),
  },
  getICD10Tree: {
    access: 'content',
    cacheable: true,
    handle: async (context) => ok({ icd10: await icd10Tree(context) } satisfies Icd10TreeOutput),
  },
};
