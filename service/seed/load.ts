// Writes content records into the store: the one path for the sample content and the bulk generator.
import type { Store } from '../db';
import { plainText } from '../html';
import type {
  ArticleRecord, CalculatorRecord, DrugRecord, EpssRecord, MeasureRecord, PocketcardRecord, SeedContent, SummaryRecord, TrialRecord,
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
  const organizationId = (name: string) => need(store.organizationIdByName(name), `organization "${name}"`);
  const specialtyId = (name: string) => need(store.specialtyIdByName(name), `specialty "${name}"`);
  const specialties = (itemId: number, names: string[]) => names.forEach((name, index) => store.linkSpecialty(itemId, specialtyId(name), index));
  const organizations = (itemId: number, names: string[]) => names.forEach((name, index) => store.linkOrganization(itemId, organizationId(name), index));

  return {
    pocketcard(record: PocketcardRecord): void {
      const searchText = [record.description, ...record.sections.map((section) => `${plainText(section.name)} ${plainText(section.content)} ${(section.parts ?? []).map((part) => `${plainText(part.name)} ${plainText(part.content)}`).join(' ')}`)].join(' ');
      const itemId = store.addItem({
        type: 'pocketcard', ref: record.ref, title: record.name, description: record.description, body: record, searchText, publishedAt: seconds(record.published),
      });
      store.addPocketcard(itemId, record.isFree, record.isBundle);
      specialties(itemId, record.specialties);
      organizations(itemId, record.organizations);
    },
    drug(record: DrugRecord): void {
      const itemId = store.addItem({
        type: 'drug', ref: record.productCode, title: record.cleanName, description: `Ingredients: ${record.ingredients} ${record.strength}`,
        body: record, searchText: `${record.name} ${record.ingredients} ${record.author} ${record.sections.map((section) => plainText(section.html)).join(' ')}`,
        publishedAt: seconds(record.published),
      });
      store.addDrug(itemId, { ...record, imprint: record.imprint.toUpperCase().replace(/[^A-Z0-9]/g, '') });
    },
    epss(record: EpssRecord): void {
      const itemId = store.addItem({
        type: 'epss', ref: record.ref, title: record.title, description: plainText(record.text), body: record,
        searchText: plainText(`${record.clinical} ${record.riskText ?? ''} ${record.rationale ?? ''}`), publishedAt: seconds(record.published),
      });
      store.addEpss(itemId, record);
    },
    measure(record: MeasureRecord): void {
      const itemId = store.addItem({
        type: 'measure', ref: record.ref, title: record.title, description: record.description, body: record,
        searchText: `${record.domain} ${record.numerator} ${record.denominator} ${record.organization}`, publishedAt: seconds(record.published),
      });
      store.addMeasure(itemId, organizationId(record.organization));
    },
    article(record: ArticleRecord): void {
      const itemId = store.addItem({
        type: 'medline', ref: record.pubmedId, title: record.title, description: record.abstract[0] ?? '', body: record,
        searchText: `${record.abstract.slice(1).join(' ')} ${record.mesh.join(' ')} ${record.authors.map(authorWords).join(' ')}`,
        publishedAt: seconds(record.date),
      });
      store.addArticle(itemId, {
        ...record, pubDate: record.date.replace(/-00/g, '-01'),
        strongDesign: record.pubTypes.some((type) => ['Randomized Controlled Trial', 'Meta Analysis', 'Systematic Review'].includes(type)),
      });
      record.authors.forEach((author, index) => store.addArticleAuthor(itemId, index, author.lastName, author.initials));
    },
    /** Related articles are linked once every article exists. */
    articleLinks(record: ArticleRecord): void {
      const itemId = need(store.itemIdByRef('medline', record.pubmedId), `article ${record.pubmedId}`);
      record.related.forEach((related, index) => store.addArticleRelated(itemId, need(store.itemIdByRef('medline', related), `article ${related}`), index));
    },
    trial(record: TrialRecord): void {
      const itemId = store.addItem({
        type: 'trial', ref: record.ref, title: record.title, description: record.description, body: record,
        searchText: `${record.ref} ${record.conditions.join(' ')} ${record.interventions.join(' ')} ${record.sponsor}`, publishedAt: seconds(record.firstReceived),
      });
      store.addTrial(itemId, record);
      for (const location of record.locations) store.addTrialLocation(itemId, location.country, location.state ?? '');
    },
    summary(record: SummaryRecord): void {
      const itemId = store.addItem({
        type: 'summary', ref: record.ref, title: record.title, description: record.organization, body: record,
        searchText: `${record.disease} ${record.category} ${record.sections.map((section) => `${section.title} ${plainText(section.html)}`).join(' ')}`,
        publishedAt: seconds(record.published),
      });
      store.addSummary(itemId, record.category, record.disease, record.popularity);
      specialties(itemId, record.specialties);
      organizations(itemId, [record.organization]);
    },
    calculator(record: CalculatorRecord): void {
      const itemId = store.addItem({
        type: 'calculator', ref: record.key, title: record.title, description: record.description, body: record,
        searchText: `${record.name} ${record.tags}`, publishedAt: seconds(record.published),
      });
      store.addCalculator(itemId, record.name, record.tags);
      specialties(itemId, record.specialties);
    },
  };
}

/** Loads a whole content set in one transaction: all of it or none. */
export function loadContent(store: Store, content: SeedContent): void {
  store.transaction(() => {
    content.organizations.forEach((organization) => store.addOrganization(organization.name, organization.abbr));
    content.specialties.forEach((name) => store.addSpecialty(name));
    content.professions.forEach((profession, index) => store.addProfession(profession.name, profession.requireSpecialty, index));
    content.slides.forEach((slide, index) => store.addSlide(index, slide.title, slide.text, slide.image));
    const write = contentWriter(store);
    content.pocketcards.forEach(write.pocketcard);
    content.drugs.forEach(write.drug);
    content.epss.forEach(write.epss);
    content.measures.forEach(write.measure);
    content.articles.forEach(write.article);
    content.articles.forEach(write.articleLinks);
    content.trials.forEach(write.trial);
    content.summaries.forEach(write.summary);
    content.calculators.forEach(write.calculator);
    content.icd10.forEach((entry, index) => store.addIcd10(entry.code, entry.title, entry.parent, index));
  });
}
