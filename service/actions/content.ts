// Content lists: everything the library screens browse; the single items they open are in content-items.ts.
import type { ItemRow } from '../db';
import { InputError, choice, flag, integer, text } from '../params';
import type {
  AppSlidesOutput,
  AuthoringOrganizationsOutput,
  BrowseEpssOutput,
  CalculatorSpecialtiesOutput,
  CalculatorsFullOutput,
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
import { thumbnail } from '../present/common';
import { calculatorFull } from '../present/items';
import { epssEntry, pocketcardEntry, summaryEntry } from '../present/lists';
import { itemActions } from './content-items';
import { ok, type ActionContext, type ActionTable } from './types';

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
  ...itemActions,
};
