// Content reads on PostgreSQL: single items, the catalogue lists and the reference tables.
import { contentStatements, pocketcardQuery } from '../content-statements';
import { postgresDialect } from '../dialect';
import type { PgConnection } from './connection';
import type { AuthorRow, ContentType, Icd10Row, ItemRow, NamedRef, PocketcardFilter, PocketcardRow } from '../rows';
import type { ContentData } from '../store';

const sql = contentStatements(postgresDialect);

export function postgresContent({ all, first, column, count }: PgConnection): ContentData {
  return {
    item: (type: ContentType, ref: string) => first<ItemRow>(sql.item, type, ref),
    async itemIdByRef(type: ContentType, ref: string) {
      return (await first<{ id: number }>(sql.itemIdByRef, type, ref))?.id;
    },
    async organizationIdByName(name: string) {
      return (await first<{ id: number }>(sql.organizationIdByName, name))?.id;
    },
    async specialtyIdByName(name: string) {
      return (await first<{ id: number }>(sql.specialtyIdByName, name))?.id;
    },
    contentCount: () => count(sql.contentCount),
    organizationsOf: (itemId: number) => all<NamedRef>(sql.organizationsOf, itemId),
    async organizationsOfItems(itemIds: number[]) {
      const result = new Map<number, NamedRef[]>();
      if (itemIds.length === 0) return result;
      // The ids travel as one array.
      const rows = await all<{ item_id: number; id: number; name: string }>(sql.organizationsOfItems, itemIds);
      for (const row of rows) {
        const list = result.get(row.item_id) ?? [];
        list.push({ id: row.id, name: row.name });
        result.set(row.item_id, list);
      }
      return result;
    },
    specialtiesOf: (itemId: number) => column<string>(sql.specialtiesOf, itemId),
    professions: () => all<{ name: string; require_specialty: number }>(sql.professions),
    slides: () => all<{ id: number; title: string; text: string; image: string }>(sql.slides),
    allSpecialties: () => all<NamedRef>(sql.allSpecialties),
    specialtiesWith: (type: ContentType) => column<string>(sql.specialtiesWith, type),
    organizationsWith(type: ContentType) {
      if (type === 'measure') return all<NamedRef>(sql.measureOrganizations);
      return all<NamedRef>(sql.organizationsWith, type);
    },

    pocketcards(filter: PocketcardFilter) {
      const query = pocketcardQuery(filter, postgresDialect);
      return all<PocketcardRow>(query.sql, ...query.params);
    },
    calculatorByName: (name: string) => first<ItemRow>(sql.calculatorByName, name),

    articleAuthors: (itemId: number) => all<AuthorRow>(sql.articleAuthors, itemId),
    async firstAuthors(itemIds: number[]) {
      const rows = await all<{ item_id: number; last_name: string; initials: string; total: number }>(sql.firstAuthors, itemIds);
      return new Map(rows.map((row) => [row.item_id, { last_name: row.last_name, initials: row.initials, others: row.total - 1 }]));
    },
    relatedArticles: (itemId: number) => all<ItemRow>(sql.relatedArticles, itemId),

    icd10: (code: string) => first<Icd10Row>(sql.icd10, code),
    icd10Children: (code: string) => all<Omit<Icd10Row, 'parent'>>(sql.icd10Children, code),

    latest(limit: number, specialty?: string) {
      if (specialty === undefined) return all<ItemRow>(sql.latest, limit);
      return all<ItemRow>(sql.latestIn, specialty, limit);
    },
  };
}
