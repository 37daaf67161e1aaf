// Content writes on PostgreSQL, for the seed loader and the bulk generator.
import { postgresDialect } from '../dialect';
import { seedStatements } from '../seed-statements';
import type { PgConnection } from './connection';
import { vectorOf } from './lexemes';
import { ADD_WORDS } from './words';
import type { NewArticle, NewDrug, NewEpssRule, NewItem, NewTrial } from '../rows';
import type { SeedWriter } from '../store';

const sql = seedStatements(postgresDialect);

export function postgresSeedWriter({ run, count, value }: PgConnection): SeedWriter {
  return {
    async isEmpty() {
      return (await count(sql.itemCount)) === 0 && (await count(sql.organizationCount)) === 0;
    },
    async optimize() {
      await run('ANALYZE');
    },
    async addOrganization(name: string, abbr: string) {
      return (await value<number>(sql.addOrganization, name, abbr))!;
    },
    async addSpecialty(name: string) {
      return (await value<number>(sql.addSpecialty, name))!;
    },
    async addProfession(name: string, requireSpecialty: boolean, position: number): Promise<void> {
      await run(sql.addProfession, name, requireSpecialty ? 1 : 0, position);
    },
    async addSlide(position: number, title: string, text: string, image: string): Promise<void> {
      await run(sql.addSlide, position, title, text, image);
    },
    async addItem(item: NewItem) {
      const id = (await value<number>(
        `INSERT INTO items (type, ref, title, description, body, search_text, published_at, search_vector, title_vector)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?::tsvector, ?::tsvector) RETURNING id`,
        item.type,
        item.ref,
        item.title,
        item.description,
        JSON.stringify(item.body),
        item.searchText,
        item.publishedAt,
        vectorOf([
          [item.title, 'A'],
          [item.description, 'B'],
          [item.searchText, 'C'],
        ]),
        vectorOf([[item.title, 'A']]),
      ))!;
      await run(ADD_WORDS, id);
      return id;
    },
    async linkSpecialty(itemId: number, specialtyId: number, position: number): Promise<void> {
      await run(sql.linkSpecialty, itemId, specialtyId, position);
    },
    async linkOrganization(itemId: number, organizationId: number, position: number): Promise<void> {
      await run(sql.linkOrganization, itemId, organizationId, position);
    },
    async addPocketcard(itemId: number, isFree: boolean, isBundle: boolean): Promise<void> {
      await run(sql.addPocketcard, itemId, isFree ? 1 : 0, isBundle ? 1 : 0);
    },
    async addSummary(itemId: number, category: string, disease: string, popularity: number): Promise<void> {
      await run(sql.addSummary, itemId, category, disease, popularity);
    },
    async addCalculator(itemId: number, name: string, tags: string): Promise<void> {
      await run(sql.addCalculator, itemId, name, tags);
    },
    async addDrug(itemId: number, drug: NewDrug): Promise<void> {
      await run(
        sql.addDrug,
        itemId,
        drug.ingredients,
        drug.inactive,
        drug.imprint,
        drug.shape,
        drug.color,
        drug.sizeMm,
        drug.score,
        drug.author,
        drug.dea,
      );
    },
    async addEpss(itemId: number, rule: NewEpssRule): Promise<void> {
      await run(sql.addEpss, itemId, rule.grade, rule.minAge, rule.maxAge, rule.sex, rule.tobacco, rule.sexuallyActive);
    },
    async addMeasure(itemId: number, organizationId: number): Promise<void> {
      await run(sql.addMeasure, itemId, organizationId);
    },
    async addArticle(itemId: number, article: NewArticle): Promise<void> {
      await run(
        sql.addArticle,
        itemId,
        article.journalAbbr,
        article.journalTitle,
        `|${article.pubTypes.join('|')}|`,
        article.language,
        article.pubDate,
        article.humans ? 1 : 0,
        `|${article.mesh.join('|')}|`,
        article.clinicalCategory,
        article.strongDesign ? 1 : 0,
      );
    },
    async addArticleAuthor(itemId: number, position: number, lastName: string, initials: string): Promise<void> {
      await run(sql.addArticleAuthor, itemId, position, lastName, initials);
    },
    async addArticleRelated(itemId: number, relatedId: number, position: number): Promise<void> {
      await run(sql.addArticleRelated, itemId, relatedId, position);
    },
    async addTrial(itemId: number, trial: NewTrial): Promise<void> {
      await run(
        sql.addTrial,
        itemId,
        trial.recruitment,
        trial.hasResults ? 1 : 0,
        trial.studyType,
        trial.gender,
        trial.minAge,
        trial.maxAge,
        trial.phase,
        trial.firstReceived,
        trial.lastUpdated,
      );
    },
    async addTrialLocation(itemId: number, country: string, state: string): Promise<void> {
      await run(sql.addTrialLocation, itemId, country, state);
    },
    async addIcd10(code: string, title: string, parent: string | null, position: number): Promise<void> {
      await run(sql.addIcd10, code, title, parent, position);
    },
  };
}
