// Content reads on SQLite: single items, the catalogue lists and the reference tables.
import type { Connection } from './connection';
import { contentStatements, pocketcardQuery } from './content-statements';
import { sqliteDialect } from './dialect';
import type { AuthorRow, ContentType, Icd10Row, ItemRow, NamedRef, PocketcardFilter, PocketcardRow } from './rows';
import type { ContentData } from './store';

const sql = contentStatements(sqliteDialect);

export function sqliteContent({ all, first, column, count }: Connection): ContentData {
  return {
    item(type: ContentType, ref: string): ItemRow | undefined {
      return first<ItemRow>(sql.item, type, ref);
    },
    itemIdByRef(type: ContentType, ref: string): number | undefined {
      return first<{ id: number }>(sql.itemIdByRef, type, ref)?.id;
    },
    organizationIdByName(name: string): number | undefined {
      return first<{ id: number }>(sql.organizationIdByName, name)?.id;
    },
    specialtyIdByName(name: string): number | undefined {
      return first<{ id: number }>(sql.specialtyIdByName, name)?.id;
    },
    contentCount(): number {
      return count(sql.contentCount);
    },
    organizationsOf(itemId: number): NamedRef[] {
      return all<NamedRef>(sql.organizationsOf, itemId);
    },
    organizationsOfItems(itemIds: number[]): Map<number, NamedRef[]> {
      const result = new Map<number, NamedRef[]>();
      if (itemIds.length === 0) return result;
      // The ids travel as one JSON array.
      const rows = all<{ item_id: number; id: number; name: string }>(sql.organizationsOfItems, JSON.stringify(itemIds));
      for (const row of rows) {
        const list = result.get(row.item_id) ?? [];
        list.push({ id: row.id, name: row.name });
        result.set(row.item_id, list);
      }
      return result;
    },
    specialtiesOf(itemId: number): string[] {
      return column<string>(sql.specialtiesOf, itemId);
    },
    professions(): { name: string; require_specialty: number }[] {
      return all(sql.professions);
    },
    slides(): { id: number; title: string; text: string; image: string }[] {
      return all(sql.slides);
    },
    allSpecialties(): NamedRef[] {
      return all<NamedRef>(sql.allSpecialties);
    },
    specialtiesWith(type: ContentType): string[] {
      return column<string>(sql.specialtiesWith, type);
    },
    organizationsWith(type: ContentType): NamedRef[] {
      if (type === 'measure') return all<NamedRef>(sql.measureOrganizations);
      return all<NamedRef>(sql.organizationsWith, type);
    },

    pocketcards(filter: PocketcardFilter): PocketcardRow[] {
      const query = pocketcardQuery(filter, sqliteDialect);
      return all(query.sql, ...query.params);
    },
    calculatorByName(name: string): ItemRow | undefined {
      return first<ItemRow>(sql.calculatorByName, name);
    },

    articleAuthors(itemId: number): AuthorRow[] {
      return all(sql.articleAuthors, itemId);
    },
    firstAuthors(itemIds: number[]): Map<number, AuthorRow & { others: number }> {
      const rows = all<{ item_id: number; last_name: string; initials: string; total: number }>(sql.firstAuthors, JSON.stringify(itemIds));
      return new Map(rows.map((row) => [row.item_id, { last_name: row.last_name, initials: row.initials, others: row.total - 1 }]));
    },
    relatedArticles(itemId: number): ItemRow[] {
      return all<ItemRow>(sql.relatedArticles, itemId);
    },

    icd10(code: string): Icd10Row | undefined {
      return first(sql.icd10, code);
    },
    icd10Children(code: string): Omit<Icd10Row, 'parent'>[] {
      return all(sql.icd10Children, code);
    },

    latest(limit: number, specialty?: string): ItemRow[] {
      if (specialty === undefined) return all<ItemRow>(sql.latest, limit);
      return all<ItemRow>(sql.latestIn, specialty, limit);
    },
  };
}
