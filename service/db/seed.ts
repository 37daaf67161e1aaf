// Content writes on SQLite, for the seed loader and the bulk generator.
import type { Connection } from './connection';
import type { NewArticle, NewDrug, NewEpssRule, NewItem, NewTrial } from './rows';
import type { SeedWriter } from './store';

export function sqliteSeedWriter({ run, count, exec }: Connection): SeedWriter {
  return {
    isEmpty(): boolean {
      return count('SELECT count(*) FROM items') === 0 && count('SELECT count(*) FROM organizations') === 0;
    },
    optimize(): void {
      run("INSERT INTO items_fts (items_fts) VALUES ('optimize')");
      exec('ANALYZE');
    },
    addOrganization(name: string, abbr: string): number {
      return Number(run('INSERT INTO organizations (name, abbr) VALUES (?, ?)', name, abbr).lastInsertRowid);
    },
    addSpecialty(name: string): number {
      return Number(run('INSERT INTO specialties (name) VALUES (?)', name).lastInsertRowid);
    },
    addProfession(name: string, requireSpecialty: boolean, position: number): void {
      run('INSERT INTO professions (name, require_specialty, position) VALUES (?, ?, ?)', name, requireSpecialty ? 1 : 0, position);
    },
    addSlide(position: number, title: string, text: string, image: string): void {
      run('INSERT INTO slides (position, title, text, image) VALUES (?, ?, ?, ?)', position, title, text, image);
    },
    addItem(item: NewItem): number {
      return Number(run(
        'INSERT INTO items (type, ref, title, description, body, search_text, published_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        item.type, item.ref, item.title, item.description, JSON.stringify(item.body), item.searchText, item.publishedAt,
      ).lastInsertRowid);
    },
    linkSpecialty(itemId: number, specialtyId: number, position: number): void {
      run('INSERT OR IGNORE INTO item_specialties (item_id, specialty_id, position) VALUES (?, ?, ?)', itemId, specialtyId, position);
    },
    linkOrganization(itemId: number, organizationId: number, position: number): void {
      run('INSERT OR IGNORE INTO item_organizations (item_id, organization_id, position) VALUES (?, ?, ?)', itemId, organizationId, position);
    },
    addPocketcard(itemId: number, isFree: boolean, isBundle: boolean): void {
      run('INSERT INTO pocketcards (item_id, is_free, is_bundle) VALUES (?, ?, ?)', itemId, isFree ? 1 : 0, isBundle ? 1 : 0);
    },
    addSummary(itemId: number, category: string, disease: string, popularity: number): void {
      run('INSERT INTO summaries (item_id, category, disease, popularity) VALUES (?, ?, ?, ?)', itemId, category, disease, popularity);
    },
    addCalculator(itemId: number, name: string, tags: string): void {
      run('INSERT INTO calculators (item_id, name, tags) VALUES (?, ?, ?)', itemId, name, tags);
    },
    addDrug(itemId: number, drug: NewDrug): void {
      run(
        'INSERT INTO drugs (item_id, ingredients, inactive, imprint, shape, color, size_mm, score, author, dea) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        itemId, drug.ingredients, drug.inactive, drug.imprint, drug.shape, drug.color, drug.sizeMm, drug.score, drug.author, drug.dea,
      );
    },
    addEpss(itemId: number, rule: NewEpssRule): void {
      run(
        'INSERT INTO epss (item_id, grade, min_age, max_age, sex, tobacco, sexually_active) VALUES (?, ?, ?, ?, ?, ?, ?)',
        itemId, rule.grade, rule.minAge, rule.maxAge, rule.sex, rule.tobacco, rule.sexuallyActive,
      );
    },
    addMeasure(itemId: number, organizationId: number): void {
      run('INSERT INTO measures (item_id, organization_id) VALUES (?, ?)', itemId, organizationId);
    },
    addArticle(itemId: number, article: NewArticle): void {
      run(
        'INSERT INTO articles (item_id, journal_abbr, journal_title, pub_types, language, pub_date, humans, mesh, clinical_category, strong_design) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        itemId, article.journalAbbr, article.journalTitle, `|${article.pubTypes.join('|')}|`, article.language, article.pubDate,
        article.humans ? 1 : 0, `|${article.mesh.join('|')}|`, article.clinicalCategory, article.strongDesign ? 1 : 0,
      );
    },
    addArticleAuthor(itemId: number, position: number, lastName: string, initials: string): void {
      run('INSERT INTO article_authors (item_id, position, last_name, initials) VALUES (?, ?, ?, ?)', itemId, position, lastName, initials);
    },
    addArticleRelated(itemId: number, relatedId: number, position: number): void {
      run('INSERT OR IGNORE INTO article_related (item_id, related_id, position) VALUES (?, ?, ?)', itemId, relatedId, position);
    },
    addTrial(itemId: number, trial: NewTrial): void {
      run(
        'INSERT INTO trials (item_id, recruitment, has_results, study_type, gender, min_age, max_age, phase, first_received, last_updated) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        itemId, trial.recruitment, trial.hasResults ? 1 : 0, trial.studyType, trial.gender, trial.minAge, trial.maxAge, trial.phase, trial.firstReceived, trial.lastUpdated,
      );
    },
    addTrialLocation(itemId: number, country: string, state: string): void {
      run('INSERT INTO trial_locations (item_id, country, state) VALUES (?, ?, ?)', itemId, country, state);
    },
    addIcd10(code: string, title: string, parent: string | null, position: number): void {
      run('INSERT INTO icd10 (code, title, parent, position) VALUES (?, ?, ?, ?)', code, title, parent, position);
    },
  };
}
