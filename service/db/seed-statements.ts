// The content writes of the seed loader and the bulk generator, written once for both engines.
// Items are written by each engine itself: PostgreSQL stores their search vectors with them.
import type { Dialect } from './dialect';

export function seedStatements(d: Dialect) {
  return {
    itemCount: 'SELECT count(*) FROM items',
    organizationCount: 'SELECT count(*) FROM organizations',
    addOrganization: `INSERT INTO organizations (name, abbr) VALUES (?, ?)${d.returningId}`,
    addSpecialty: `INSERT INTO specialties (name) VALUES (?)${d.returningId}`,
    addProfession: 'INSERT INTO professions (name, require_specialty, position) VALUES (?, ?, ?)',
    addSlide: 'INSERT INTO slides (position, title, text, image) VALUES (?, ?, ?, ?)',
    linkSpecialty: d.insertNew('item_specialties', ['item_id', 'specialty_id', 'position']),
    linkOrganization: d.insertNew('item_organizations', ['item_id', 'organization_id', 'position']),
    addPocketcard: 'INSERT INTO pocketcards (item_id, is_free, is_bundle) VALUES (?, ?, ?)',
    addSummary: 'INSERT INTO summaries (item_id, category, disease, popularity) VALUES (?, ?, ?, ?)',
    addCalculator: 'INSERT INTO calculators (item_id, name, tags) VALUES (?, ?, ?)',
    addDrug:
      'INSERT INTO drugs (item_id, ingredients, inactive, imprint, shape, color, size_mm, score, author, dea) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    addEpss: 'INSERT INTO epss (item_id, grade, min_age, max_age, sex, tobacco, sexually_active) VALUES (?, ?, ?, ?, ?, ?, ?)',
    addMeasure: 'INSERT INTO measures (item_id, organization_id) VALUES (?, ?)',
    addArticle:
      'INSERT INTO articles (item_id, journal_abbr, journal_title, pub_types, language, pub_date, humans, mesh, clinical_category, strong_design) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    addArticleAuthor: 'INSERT INTO article_authors (item_id, position, last_name, initials) VALUES (?, ?, ?, ?)',
    addArticleRelated: d.insertNew('article_related', ['item_id', 'related_id', 'position']),
    addTrial:
      'INSERT INTO trials (item_id, recruitment, has_results, study_type, gender, min_age, max_age, phase, first_received, last_updated) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    addTrialLocation: 'INSERT INTO trial_locations (item_id, country, state) VALUES (?, ?, ?)',
    addIcd10: 'INSERT INTO icd10 (code, title, parent, position) VALUES (?, ?, ?, ?)',
  };
}
