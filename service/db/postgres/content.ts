// Content reads on PostgreSQL: single items, the catalogue lists and the reference tables.
import { ITEM_COLUMNS, type Param, type PgConnection } from './connection';
import type { AuthorRow, ContentType, Icd10Row, ItemRow, NamedRef, PocketcardFilter, PocketcardRow } from '../rows';
import type { ContentData } from '../store';

export function postgresContent({ all, first, column, count }: PgConnection): ContentData {
  return {
    item: (type: ContentType, ref: string) => first<ItemRow>(`SELECT ${ITEM_COLUMNS} FROM items i WHERE i.type = ? AND i.ref = ?`, type, ref),
    async itemIdByRef(type: ContentType, ref: string) {
      return (await first<{ id: number }>('SELECT id FROM items WHERE type = ? AND ref = ?', type, ref))?.id;
    },
    async organizationIdByName(name: string) {
      return (await first<{ id: number }>('SELECT id FROM organizations WHERE name = ?', name))?.id;
    },
    async specialtyIdByName(name: string) {
      return (await first<{ id: number }>('SELECT id FROM specialties WHERE name = ?', name))?.id;
    },
    contentCount: () => count('SELECT count(*) FROM items'),
    organizationsOf: (itemId: number) => all<NamedRef>(
      'SELECT o.id, o.name FROM item_organizations io JOIN organizations o ON o.id = io.organization_id WHERE io.item_id = ? ORDER BY io.position',
      itemId,
    ),
    async organizationsOfItems(itemIds: number[]) {
      const result = new Map<number, NamedRef[]>();
      if (itemIds.length === 0) return result;
      const rows = await all<{ item_id: number; id: number; name: string }>(
        `SELECT io.item_id, o.id, o.name FROM item_organizations io JOIN organizations o ON o.id = io.organization_id
         WHERE io.item_id = ANY(?::integer[]) ORDER BY io.item_id, io.position`,
        itemIds,
      );
      for (const row of rows) {
        const list = result.get(row.item_id) ?? [];
        list.push({ id: row.id, name: row.name });
        result.set(row.item_id, list);
      }
      return result;
    },
    specialtiesOf: (itemId: number) => column<string>(
      'SELECT s.name FROM item_specialties x JOIN specialties s ON s.id = x.specialty_id WHERE x.item_id = ? ORDER BY x.position',
      itemId,
    ),
    professions: () => all<{ name: string; require_specialty: number }>('SELECT name, require_specialty FROM professions ORDER BY position'),
    slides: () => all<{ id: number; title: string; text: string; image: string }>('SELECT id, title, text, image FROM slides ORDER BY position'),
    allSpecialties: () => all<NamedRef>('SELECT id, name FROM specialties ORDER BY name'),
    specialtiesWith: (type: ContentType) => column<string>(
      'SELECT s.name FROM specialties s WHERE EXISTS (SELECT 1 FROM item_specialties x JOIN items i ON i.id = x.item_id WHERE x.specialty_id = s.id AND i.type = ?) ORDER BY s.name',
      type,
    ),
    organizationsWith(type: ContentType) {
      if (type === 'measure') {
        return all<NamedRef>('SELECT o.id, o.name FROM organizations o WHERE EXISTS (SELECT 1 FROM measures m WHERE m.organization_id = o.id) ORDER BY o.name');
      }
      return all<NamedRef>(
        'SELECT o.id, o.name FROM organizations o WHERE EXISTS (SELECT 1 FROM item_organizations x JOIN items i ON i.id = x.item_id WHERE x.organization_id = o.id AND i.type = ?) ORDER BY o.name',
        type,
      );
    },

    pocketcards(filter: PocketcardFilter) {
      const clauses: string[] = [];
      const params: Param[] = [];
      if (filter.free) clauses.push('p.is_free = 1');
      if (filter.specialty !== undefined) {
        clauses.push('EXISTS (SELECT 1 FROM item_specialties x JOIN specialties s ON s.id = x.specialty_id WHERE x.item_id = i.id AND s.name = ?)');
        params.push(filter.specialty);
      }
      if (filter.organizationId !== undefined) {
        clauses.push('EXISTS (SELECT 1 FROM item_organizations x WHERE x.item_id = i.id AND x.organization_id = ?)');
        params.push(filter.organizationId);
      }
      const condition = clauses.length ? `WHERE ${clauses.join(' AND ')}` : '';
      const order = filter.byDate ? 'i.published_at DESC, i.title' : 'lower(i.title), i.id';
      return all<PocketcardRow>(`SELECT ${ITEM_COLUMNS}, p.is_free, p.is_bundle FROM pocketcards p JOIN items i ON i.id = p.item_id ${condition} ORDER BY ${order}`, ...params);
    },
    calculatorByName: (name: string) => first<ItemRow>(
      `SELECT ${ITEM_COLUMNS} FROM calculators c JOIN items i ON i.id = c.item_id WHERE lower(c.name) = lower(?) ORDER BY i.id DESC LIMIT 1`,
      name,
    ),

    articleAuthors: (itemId: number) => all<AuthorRow>('SELECT last_name, initials FROM article_authors WHERE item_id = ? ORDER BY position', itemId),
    async firstAuthors(itemIds: number[]) {
      const rows = await all<{ item_id: number; last_name: string; initials: string; total: number }>(
        `SELECT item_id, last_name, initials, (SELECT count(*) FROM article_authors b WHERE b.item_id = a.item_id) AS total
         FROM article_authors a WHERE position = 0 AND item_id = ANY(?::integer[])`,
        itemIds,
      );
      return new Map(rows.map((row) => [row.item_id, { last_name: row.last_name, initials: row.initials, others: row.total - 1 }]));
    },
    relatedArticles: (itemId: number) => all<ItemRow>(
      `SELECT ${ITEM_COLUMNS} FROM article_related r JOIN items i ON i.id = r.related_id WHERE r.item_id = ? ORDER BY r.position`,
      itemId,
    ),

    icd10: (code: string) => first<Icd10Row>('SELECT code, title, parent FROM icd10 WHERE code = ?', code),
    icd10Children: (code: string) => all<Omit<Icd10Row, 'parent'>>('SELECT code, title FROM icd10 WHERE parent = ? ORDER BY position, code', code),

    latest(limit: number, specialty?: string) {
      if (specialty === undefined) {
        return all<ItemRow>(`SELECT ${ITEM_COLUMNS} FROM items i ORDER BY i.published_at DESC, i.id DESC LIMIT ?`, limit);
      }
      return all<ItemRow>(
        `SELECT ${ITEM_COLUMNS} FROM items i WHERE EXISTS (SELECT 1 FROM item_specialties x JOIN specialties s ON s.id = x.specialty_id WHERE x.item_id = i.id AND s.name = ?)
         ORDER BY i.published_at DESC, i.id DESC LIMIT ?`,
        specialty, limit,
      );
    },
  };
}
