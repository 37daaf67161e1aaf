// Content writes on SQLite, for the seed loader and the bulk generator.
import type { Connection } from './connection';
import { sqliteDialect } from './dialect';
import { seedStatements } from './seed-statements';
import type { NewArticle, NewDrug, NewEpssRule, NewItem, NewTrial } from './rows';
import type { SeedWriter } from './store';

const sql = seedStatements(sqliteDialect);

export function sqliteSeedWriter({ run, count, exec }: Connection): SeedWriter {
  return {
    isEmpty(): boolean {
      return count(sql.itemCount) === 0 && count(sql.organizationCount) === 0;
    },
    optimize(): void {
      run("INSERT INTO items_fts (items_fts) VALUES ('optimize')");
      exec('ANALYZE');
    },
    addOrganization(name: string, abbr: string): number {
      return Number(run(sql.addOrganization, name, abbr).lastInsertRowid);
    },
    addSpecialty(name: string): number {
      return Number(run(sql.addSpecialty, name).lastInsertRowid);
    },
    addProfession(name: string, requireSpecialty: boolean, position: number): void {
      run(sql.addProfession, name, requireSpecialty ? 1 : 0, position);
    },
    addSlide(position: number, title: string, text: string, image: string): void {
      run(sql.addSlide, position, title, text, image);
    },
    addItem(item: NewItem): number {
      return Number(
        run(
          'INSERT INTO items (type, ref, title, description, body, search_text, published_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          item.type,
          item.ref,
          item.title,
          item.description,
          JSON.stringify(item.body),
          item.searchText,
          item.publishedAt,
        ).lastInsertRowid,
      );
    },
    linkSpecialty(itemId: number, specialtyId: number, position: number): void {
      run(sql.linkSpecialty, itemId, specialtyId, position);
    },
    linkOrganization(itemId: number, organizationId: number, position: number): void {
      run(sql.linkOrganization, itemId, organizationId, position);
    },
    addPocketcard(itemId: number, isFree: boolean, isBundle: boolean): void {
      run(sql.addPocketcard, itemId, isFree ? 1 : 0, isBundle ? 1 : 0);
    },
    addSummary(itemId: number, category: string, disease: string, popularity: number): void {
      run(sql.addSummary, itemId, category, disease, popularity);
    },
    addCalculator(itemId: number, name: string, tags: string): void {
      run(sql.addCalculator, itemId, name, tags);
    },
    addDrug(itemId: number, drug: NewDrug): void {
      run(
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
    addEpss(itemId: number, rule: NewEpssRule): void {
      run(sql.addEpss, itemId, rule.grade, rule.minAge, rule.maxAge, rule.sex, rule.tobacco, rule.sexuallyActive);
    },
    addMeasure(itemId: number, organizationId: number): void {
      run(sql.addMeasure, itemId, organizationId);
    },
    addArticle(itemId: number, article: NewArticle): void {
      run(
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
    addArticleAuthor(itemId: number, position: number, lastName: string, initials: string): void {
      run(sql.addArticleAuthor, itemId, position, lastName, initials);
    },
    addArticleRelated(itemId: number, relatedId: number, position: number): void {
      run(sql.addArticleRelated, itemId, relatedId, position);
    },
    addTrial(itemId: number, trial: NewTrial): void {
      run(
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
    addTrialLocation(itemId: number, country: string, state: string): void {
      run(sql.addTrialLocation, itemId, country, state);
    },
    addIcd10(code: string, title: string, parent: string | null, position: number): void {
      run(sql.addIcd10, code, title, parent, position);
    },
  };
}
