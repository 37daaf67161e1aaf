// The statements of the content reads, written once for both engines.
import type { Dialect } from './dialect';
import type { PocketcardFilter } from './rows';
import { IN_SPECIALTY } from './search-clauses';

export const ITEM_COLUMNS = 'i.id, i.type, i.ref, i.title, i.description, i.body, i.published_at';

export function contentStatements(d: Dialect) {
  return {
    item: `SELECT ${ITEM_COLUMNS} FROM items i WHERE i.type = ? AND i.ref = ?`,
    itemIdByRef: 'SELECT id FROM items WHERE type = ? AND ref = ?',
    organizationIdByName: 'SELECT id FROM organizations WHERE name = ?',
    specialtyIdByName: 'SELECT id FROM specialties WHERE name = ?',
    contentCount: 'SELECT count(*) FROM items',
    organizationsOf:
      'SELECT o.id, o.name FROM item_organizations io JOIN organizations o ON o.id = io.organization_id WHERE io.item_id = ? ORDER BY io.position',
    organizationsOfItems: `SELECT io.item_id, o.id, o.name FROM item_organizations io JOIN organizations o ON o.id = io.organization_id
         WHERE ${d.inIds('io.item_id')} ORDER BY io.item_id, io.position`,
    specialtiesOf:
      'SELECT s.name FROM item_specialties x JOIN specialties s ON s.id = x.specialty_id WHERE x.item_id = ? ORDER BY x.position',
    professions: 'SELECT name, require_specialty FROM professions ORDER BY position',
    slides: 'SELECT id, title, text, image FROM slides ORDER BY position',
    allSpecialties: 'SELECT id, name FROM specialties ORDER BY name',
    specialtiesWith:
      'SELECT s.name FROM specialties s WHERE EXISTS (SELECT 1 FROM item_specialties x JOIN items i ON i.id = x.item_id WHERE x.specialty_id = s.id AND i.type = ?) ORDER BY s.name',
    // Measures name their organization themselves, not through the item's list.
    measureOrganizations:
      'SELECT o.id, o.name FROM organizations o WHERE EXISTS (SELECT 1 FROM measures m WHERE m.organization_id = o.id) ORDER BY o.name',
    organizationsWith:
      'SELECT o.id, o.name FROM organizations o WHERE EXISTS (SELECT 1 FROM item_organizations x JOIN items i ON i.id = x.item_id WHERE x.organization_id = o.id AND i.type = ?) ORDER BY o.name',
    calculatorByName: `SELECT ${ITEM_COLUMNS} FROM calculators c JOIN items i ON i.id = c.item_id WHERE lower(c.name) = lower(?) ORDER BY i.id DESC LIMIT 1`,
    articleAuthors: 'SELECT last_name, initials FROM article_authors WHERE item_id = ? ORDER BY position',
    firstAuthors: `SELECT item_id, last_name, initials, (SELECT count(*) FROM article_authors b WHERE b.item_id = a.item_id) AS total
         FROM article_authors a WHERE position = 0 AND ${d.inIds('item_id')}`,
    relatedArticles: `SELECT ${ITEM_COLUMNS} FROM article_related r JOIN items i ON i.id = r.related_id WHERE r.item_id = ? ORDER BY r.position`,
    icd10: 'SELECT code, title, parent FROM icd10 WHERE code = ?',
    icd10Children: 'SELECT code, title FROM icd10 WHERE parent = ? ORDER BY position, code',
    latest: `SELECT ${ITEM_COLUMNS} FROM items i ORDER BY i.published_at DESC, i.id DESC LIMIT ?`,
    latestIn: `SELECT ${ITEM_COLUMNS} FROM items i WHERE ${IN_SPECIALTY}
         ORDER BY i.published_at DESC, i.id DESC LIMIT ?`,
  };
}

/** The pocket guides' list for a filter: its statement and parameters, in order. */
export function pocketcardQuery(filter: PocketcardFilter, d: Dialect): { sql: string; params: (string | number)[] } {
  const clauses: string[] = [];
  const params: (string | number)[] = [];
  if (filter.free) clauses.push('p.is_free = 1');
  if (filter.specialty !== undefined) {
    clauses.push(IN_SPECIALTY);
    params.push(filter.specialty);
  }
  if (filter.organizationId !== undefined) {
    clauses.push('EXISTS (SELECT 1 FROM item_organizations x WHERE x.item_id = i.id AND x.organization_id = ?)');
    params.push(filter.organizationId);
  }
  const condition = clauses.length ? `WHERE ${clauses.join(' AND ')}` : '';
  const order = filter.byDate ? 'i.published_at DESC, i.title' : `${d.caseless('i.title')}, i.id`;
  return {
    sql: `SELECT ${ITEM_COLUMNS}, p.is_free, p.is_bundle FROM pocketcards p JOIN items i ON i.id = p.item_id ${condition} ORDER BY ${order}`,
    params,
  };
}
