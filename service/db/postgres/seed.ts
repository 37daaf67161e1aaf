// Content writes on PostgreSQL, for the seed loader and the bulk generator.
import type { PgConnection } from './connection';
import { vectorOf } from './lexemes';
import type { NewArticle, NewDrug, NewEpssRule, NewItem, NewTrial } from '../rows';
import type { SeedWriter } from '../store';

export function postgresSeedWriter({ run, count, value }: PgConnection): SeedWriter {
  return {
    async isEmpty() {
      return (await count('SELECT count(*) FROM items')) === 0 && (await count('SELECT count(*) FROM organizations')) === 0;
    },
    async optimize() {
      await run('ANALYZE');
    },
    async addOrganization(name: string, abbr: string) {
      return (await value<number>('INSERT INTO organizations (name, abbr) VALUES (?, ?) RETURNING id', name, abbr))!;
    },
    async addSpecialty(name: string) {
      return (await value<number>('INSERT INTO specialties (name) VALUES (?) RETURNING id', name))!;
    },
    async addProfession(name: string, requireSpecialty: boolean, position: number): Promise<void> {
      await run('INSERT INTO professions (name, require_specialty, position) VALUES (?, ?, ?)', name, requireSpecialty ? 1 : 0, position);
    },
    async addSlide(position: number, title: string, text: string, image: string): Promise<void> {
      await run('INSERT INTO slides (position, title, text, image) VALUES (?, ?, ?, ?)', position, title, text, image);
    },
    async addItem(item: NewItem) {
      return (await value<number>(
        `INSERT INTO items (type, ref, title, description, body, search_text, published_at, search_vector, title_vector)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?::tsvector, ?::tsvector) RETURNING id`,
        item.type, item.ref, item.title, item.description, JSON.stringify(item.body), item.searchText, item.publishedAt,
        vectorOf([[item.title, 'A'], [item.description, 'B'], [item.searchText, 'C']]), vectorOf([[item.title, 'A']]),
      ))!;
    },
    async linkSpecialty(itemId: number, specialtyId: number, position: number): Promise<void> {
      await run('INSERT INTO item_specialties (item_id, specialty_id, position) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', itemId, specialtyId, position);
    },
    async linkOrganization(itemId: number, organizationId: number, position: number): Promise<void> {
      await run('INSERT INTO item_organizations (item_id, organization_id, position) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', itemId, organizationId, position);
    },
    async addPocketcard(itemId: number, isFree: boolean, isBundle: boolean): Promise<void> {
      await run('INSERT INTO pocketcards (item_id, is_free, is_bundle) VALUES (?, ?, ?)', itemId, isFree ? 1 : 0, isBundle ? 1 : 0);
    },
    async addSummary(itemId: number, category: string, disease: string, popularity: number): Promise<void> {
      await run('INSERT INTO summaries (item_id, category, disease, popularity) VALUES (?, ?, ?, ?)', itemId, category, disease, popularity);
    },
    async addCalculator(itemId: number, name: string, tags: string): Promise<void> {
      await run('INSERT INTO calculators (item_id, name, tags) VALUES (?, ?, ?)', itemId, name, tags);
    },
    async addDrug(itemId: number, drug: NewDrug): Promise<void> {
      await run(
        'INSERT INTO drugs (item_id, ingredients, inactive, imprint, shape, color, size_mm, score, author, dea) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        itemId, drug.ingredients, drug.inactive, drug.imprint, drug.shape, drug.color, drug.sizeMm, drug.score, drug.author, drug.dea,
      );
    },
    async addEpss(itemId: number, rule: NewEpssRule): Promise<void> {
      await run(
        'INSERT INTO epss (item_id, grade, min_age, max_age, sex, tobacco, sexually_active) VALUES (?, ?, ?, ?, ?, ?, ?)',
        itemId, rule.grade, rule.minAge, rule.maxAge, rule.sex, rule.tobacco, rule.sexuallyActive,
      );
    },
    async addMeasure(itemId: number, organizationId: number): Promise<void> {
      await run('INSERT INTO measures (item_id, organization_id) VALUES (?, ?)', itemId, organizationId);
    },
    async addArticle(itemId: number, article: NewArticle): Promise<void> {
      await run(
        'INSERT INTO articles (item_id, journal_abbr, journal_title, pub_types, language, pub_date, humans, mesh, clinical_category, strong_design) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        itemId, article.journalAbbr, article.journalTitle, `|${article.pubTypes.join('|')}|`, article.language, article.pubDate,
        article.humans ? 1 : 0, `|${article.mesh.join('|')}|`, article.clinicalCategory, article.strongDesign ? 1 : 0,
      );
    },
    async addArticleAuthor(itemId: number, position: number, lastName: string, initials: string): Promise<void> {
      await run('INSERT INTO article_authors (item_id, position, last_name, initials) VALUES (?, ?, ?, ?)', itemId, position, lastName, initials);
    },
    async addArticleRelated(itemId: number, relatedId: number, position: number): Promise<void> {
      await run('INSERT INTO article_related (item_id, related_id, position) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', itemId, relatedId, position);
    },
    async addTrial(itemId: number, trial: NewTrial): Promise<void> {
      await run(
        'INSERT INTO trials (item_id, recruitment, has_results, study_type, gender, min_age, max_age, phase, first_received, last_updated) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        itemId, trial.recruitment, trial.hasResults ? 1 : 0, trial.studyType, trial.gender, trial.minAge, trial.maxAge, trial.phase, trial.firstReceived, trial.lastUpdated,
      );
    },
    async addTrialLocation(itemId: number, country: string, state: string): Promise<void> {
      await run('INSERT INTO trial_locations (item_id, country, state) VALUES (?, ?, ?)', itemId, country, state);
    },
    async addIcd10(code: string, title: string, parent: string | null, position: number): Promise<void> {
      await run('INSERT INTO icd10 (code, title, parent, position) VALUES (?, ?, ?, ?)', code, title, parent, position);
    },
  };
}
