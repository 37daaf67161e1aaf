// Writes content records into the store: the one path for the sample content and the bulk generator.
import type { Returns, Store } from '../db';
import { plainText } from '../html';
import type {
  ArticleRecord,
  CalculatorRecord,
  DrugRecord,
  EpssRecord,
  MeasureRecord,
  PocketcardRecord,
  SeedContent,
  SummaryRecord,
  TrialRecord,
} from './types';

/** Unix seconds of a YYYY-MM-DD date (unknown month or day read as the first). */
export function seconds(date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  return Math.floor(Date.UTC(year!, Math.max(1, month || 1) - 1, Math.max(1, day || 1)) / 1000);
}

/** An author as a name search finds them: the last name and its first initial ("Smith J"), as the app shows them. */
function authorWords(author: { lastName: string; initials: string }): string {
  return `${author.lastName} ${author.initials.charAt(0)}`;
}

function need<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`seed: ${what} is not defined in the reference lists`);
  return value;
}

/** Writes content records; organizations and specialties they name must exist already. */
export function contentWriter(store: Store) {
  // Names are looked up once each: a large load names the same few hundred again and again.
  const ids = new Map<string, number>();
  const lookUp = async (key: string, find: () => Returns<number | undefined>, what: string) => {
    let id = ids.get(key);
    if (id === undefined) {
      id = need(await find(), what);
      ids.set(key, id);
    }
    return id;
  };
  const organizationId = (name: string) => lookUp(`o:${name}`, () => store.organizationIdByName(name), `organization "${name}"`);
  const specialtyId = (name: string) => lookUp(`s:${name}`, () => store.specialtyIdByName(name), `specialty "${name}"`);
  const specialties = async (itemId: number, names: string[]) => {
    for (const [index, name] of names.entries()) await store.linkSpecialty(itemId, await specialtyId(name), index);
  };
  const organizations = async (itemId: number, names: string[]) => {
    for (const [index, name] of names.entries()) await store.linkOrganization(itemId, await organizationId(name), index);
  };

  return {
    async pocketcard(record: PocketcardRecord): Promise<void> {
      const searchText = [
        record.description,
        ...record.sections.map(
          (section) =>
            `${plainText(section.name)} ${plainText(section.content)} ${(section.parts ?? []).map((part) => `${plainText(part.name)} ${plainText(part.content)}`).join(' ')}`,
        ),
      ].join(' ');
      const itemId = await store.addItem({
        type: 'pocketcard',
        ref: record.ref,
        title: record.name,
        description: record.description,
        body: record,
        searchText,
        publishedAt: seconds(record.published),
      });
      await store.addPocketcard(itemId, record.isFree, record.isBundle);
      await specialties(itemId, record.specialties);
      await organizations(itemId, record.organizations);
    },
    async drug(record: DrugRecord): Promise<void> {
      const itemId = await store.addItem({
        type: 'drug',
        ref: record.productCode,
        title: record.cleanName,
        description: `Ingredients: ${record.ingredients} ${record.strength}`,
        body: record,
        searchText: `${record.name} ${record.ingredients} ${record.author} ${record.sections.map((section) => plainText(section.html)).join(' ')}`,
        publishedAt: seconds(record.published),
      });
      await store.addDrug(itemId, { ...record, imprint: record.imprint.toUpperCase().replace(/[^A-Z0-9]/g, '') });
    },
    async epss(record: EpssRecord): Promise<void> {
      const itemId = await store.addItem({
        type: 'epss',
        ref: record.ref,
        title: record.title,
        description: plainText(record.text),
        body: record,
        searchText: plainText(`${record.clinical} ${record.riskText ?? ''} ${record.rationale ?? ''}`),
        publishedAt: seconds(record.published),
      });
      await store.addEpss(itemId, record);
    },
    async measure(record: MeasureRecord): Promise<void> {
      const itemId = await store.addItem({
        type: 'measure',
        ref: record.ref,
        title: record.title,
        description: record.description,
        body: record,
        searchText: `${record.domain} ${record.numerator} ${record.denominator} ${record.organization}`,
        publishedAt: seconds(record.published),
      });
      await store.addMeasure(itemId, await organizationId(record.organization));
    },
    async article(record: ArticleRecord): Promise<void> {
      const itemId = await store.addItem({
        type: 'medline',
        ref: record.pubmedId,
        title: record.title,
        description: record.abstract[0] ?? '',
        body: record,
        searchText: `${record.abstract.slice(1).join(' ')} ${record.mesh.join(' ')} ${record.authors.map(authorWords).join(' ')}`,
        publishedAt: seconds(record.date),
      });
      await store.addArticle(itemId, {
        ...record,
        pubDate: record.date.replace(/-00/g, '-01'),
        strongDesign: record.pubTypes.some((type) => ['Randomized Controlled Trial', 'Meta Analysis', 'Systematic Review'].includes(type)),
      });
      for (const [index, author] of record.authors.entries()) await store.addArticleAuthor(itemId, index, author.lastName, author.initials);
    },
    /** Related articles are linked once every article exists. */
    async articleLinks(record: ArticleRecord): Promise<void> {
      const itemId = need(await store.itemIdByRef('medline', record.pubmedId), `article ${record.pubmedId}`);
      for (const [index, related] of record.related.entries()) {
        await store.addArticleRelated(itemId, need(await store.itemIdByRef('medline', related), `article ${related}`), index);
      }
    },
    async trial(record: TrialRecord): Promise<void> {
      const itemId = await store.addItem({
        type: 'trial',
        ref: record.ref,
        title: record.title,
        description: record.description,
        body: record,
        searchText: `${record.ref} ${record.conditions.join(' ')} ${record.interventions.join(' ')} ${record.sponsor}`,
        publishedAt: seconds(record.firstReceived),
      });
      await store.addTrial(itemId, record);
      for (const location of record.locations) await store.addTrialLocation(itemId, location.country, location.state ?? '');
    },
    async summary(record: SummaryRecord): Promise<void> {
      const itemId = await store.addItem({
        type: 'summary',
        ref: record.ref,
        title: record.title,
        description: record.organization,
        body: record,
        searchText: `${record.disease} ${record.category} ${record.sections.map((section) => `${section.title} ${plainText(section.html)}`).join(' ')}`,
        publishedAt: seconds(record.published),
      });
      await store.addSummary(itemId, record.category, record.disease, record.popularity);
      await specialties(itemId, record.specialties);
      await organizations(itemId, [record.organization]);
    },
    async calculator(record: CalculatorRecord): Promise<void> {
      const itemId = await store.addItem({
        type: 'calculator',
        ref: record.key,
        title: record.title,
        description: record.description,
        body: record,
        searchText: `${record.name} ${record.tags}`,
        publishedAt: seconds(record.published),
      });
      await store.addCalculator(itemId, record.name, record.tags);
      await specialties(itemId, record.specialties);
    },
  };
}

/** Loads a whole content set in one transaction (or in the caller's): all of it or none. */
export async function loadContent(store: Store, content: SeedContent, options: { inTransaction?: boolean } = {}): Promise<void> {
  const load = async (tx: Store) => {
    for (const organization of content.organizations) await tx.addOrganization(organization.name, organization.abbr);
    for (const name of content.specialties) await tx.addSpecialty(name);
    for (const [index, profession] of content.professions.entries())
      await tx.addProfession(profession.name, profession.requireSpecialty, index);
    for (const [index, slide] of content.slides.entries()) await tx.addSlide(index, slide.title, slide.text, slide.image);
    const write = contentWriter(tx);
    for (const record of content.pocketcards) await write.pocketcard(record);
    for (const record of content.drugs) await write.drug(record);
    for (const record of content.epss) await write.epss(record);
    for (const record of content.measures) await write.measure(record);
    for (const record of content.articles) await write.article(record);
    for (const record of content.articles) await write.articleLinks(record);
    for (const record of content.trials) await write.trial(record);
    for (const record of content.summaries) await write.summary(record);
    for (const record of content.calculators) await write.calculator(record);
    for (const [index, entry] of content.icd10.entries()) await tx.addIcd10(entry.code, entry.title, entry.parent, index);
  };
  if (options.inTransaction) await load(store);
  else await store.transaction(load);
}
