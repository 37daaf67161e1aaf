// All data access: the one module that holds SQL. Everything else calls these typed functions,
// so another engine could stand behind the same names. Values always travel as parameters.
import Database, { type Statement } from 'better-sqlite3';
import { migrate } from './migrations';

export type ContentType = 'pocketcard' | 'summary' | 'calculator' | 'drug' | 'epss' | 'measure' | 'medline' | 'trial';
export const CONTENT_TYPES: readonly ContentType[] = ['pocketcard', 'summary', 'calculator', 'drug', 'epss', 'measure', 'medline', 'trial'];

export interface ItemRow {
  id: number;
  type: ContentType;
  ref: string;
  title: string;
  description: string;
  body: string;
  published_at: number;
}

export interface NewItem {
  type: ContentType;
  ref: string;
  title: string;
  description: string;
  body: unknown;
  searchText: string;
  publishedAt: number;
}

/** A page of rows and the number of rows in all pages. */
export interface Page<Row> {
  count: number;
  rows: Row[];
}

export interface ListedItem {
  id: number;
  type: ContentType;
  ref: string;
  title: string;
  description: string;
  body: string;
  published_at: number;
}

export interface NamedRef {
  id: number;
  name: string;
}

export interface UserRow {
  id: number;
  guid: string;
  email: string;
  password_hash: Buffer;
  password_salt: Buffer;
  first_name: string;
  last_name: string;
  company: string;
  phone: string;
  zip: string;
  country: string;
  profession: string;
  specialty: string;
  specialty_2: string;
  meta: string;
  created_at: number;
  updated_at: number;
}

export type ProfileField = 'first_name' | 'last_name' | 'company' | 'email' | 'phone' | 'zip' | 'country' | 'profession' | 'specialty' | 'specialty_2' | 'meta';
export const PROFILE_FIELDS: readonly ProfileField[] = ['first_name', 'last_name', 'company', 'email', 'phone', 'zip', 'country', 'profession', 'specialty', 'specialty_2', 'meta'];

export interface LibraryRow {
  type: ContentType;
  ref: string;
  title: string;
  description: string;
  body: string;
  added_at: number;
  has_notes: number;
}

export interface NoteRow {
  id: number;
  user_id: number;
  content_type: string;
  content_id: string;
  text: string;
  created_at: number;
  updated_at: number;
}

/** Filters of the pill identifier and ingredient search; absent members filter nothing. */
export interface DrugFilter {
  ingredient?: string;
  imprint?: string;
  shape?: string;
  color?: string;
  sizeMm?: number;
  sizeAtLeast?: boolean;
  score?: number;
  inactive?: string;
  author?: string;
  dea?: string;
}

export interface TrialFilter {
  match?: string;
  recruitment?: string[];
  hasResults?: boolean;
  studyType?: string;
  places?: { country?: string; state?: string }[];
  gender?: 'Female' | 'Male';
  ageGroup?: { min: number; max: number };
  phase?: string;
  receivedFrom?: string;
  receivedTo?: string;
  updatedFrom?: string;
  updatedTo?: string;
}

export interface ArticleFilter {
  match?: string;
  /** Last names, each with the start of the initials (possibly empty). */
  authors?: { lastName: string; initials: string }[];
  journal?: string;
  pubType?: string;
  dateFrom?: string;
  humans?: boolean;
  mesh?: string;
  language?: string;
  clinicalCategory?: string;
  strongDesign?: boolean;
}

export interface EpssFilter {
  age?: number;
  sex?: 'male' | 'female';
  tobacco?: 'Y' | 'N';
  sexuallyActive?: 'Y' | 'N';
}

export type SummaryMatch = { kind: 'fts'; match: string } | { kind: 'disease' | 'category'; pattern: string };

type Param = string | number | bigint | Buffer | null;

// Orders search hits: matches in the title weigh most, then the description, then the body text.
const RANK = 'bm25(items_fts, 10.0, 4.0, 1.0, 0.0)';

const ITEM_COLUMNS = 'i.id, i.type, i.ref, i.title, i.description, i.body, i.published_at';

/** A LIKE pattern that finds `text` anywhere, with the pattern characters escaped. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

export type Store = ReturnType<typeof createStore>;

/**
 * Opens (creating if needed) the database at `path`, brings its schema up to date and prepares
 * statements. A read-only store (for search threads) opens an existing database as it is.
 */
export function createStore(path: string, options: { readonly?: boolean } = {}) {
  const db = new Database(path, options.readonly ? { readonly: true, fileMustExist: true } : {});
  if (!options.readonly) {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  if (!options.readonly) migrate(db);

  // Statements are prepared once per distinct text; dynamic filters reuse a handful of shapes.
  const statements = new Map<string, Statement>();
  function statement(sql: string): Statement {
    let prepared = statements.get(sql);
    if (!prepared) {
      prepared = db.prepare(sql);
      statements.set(sql, prepared);
    }
    return prepared;
  }
  const all = <Row>(sql: string, ...params: Param[]): Row[] => statement(sql).all(...params) as Row[];
  const first = <Row>(sql: string, ...params: Param[]): Row | undefined => statement(sql).get(...params) as Row | undefined;
  const run = (sql: string, ...params: Param[]) => statement(sql).run(...params);
  const count = (sql: string, ...params: Param[]): number => (statement(sql).pluck().get(...params) as number | undefined) ?? 0;

  function page<Row>(where: { from: string; clauses: string[]; params: Param[] }, select: string, order: string, limit: number, offset: number): Page<Row> {
    const condition = where.clauses.length ? ` WHERE ${where.clauses.join(' AND ')}` : '';
    const total = count(`SELECT count(*) FROM ${where.from}${condition}`, ...where.params);
    const rows = total > offset
      ? all<Row>(`SELECT ${select} FROM ${where.from}${condition} ORDER BY ${order} LIMIT ? OFFSET ?`, ...where.params, limit, offset)
      : [];
    return { count: total, rows };
  }

  return {
    close(): void {
      db.close();
    },
    transaction<T>(work: () => T): T {
      return db.transaction(work)();
    },
    /** True when no content has been loaded yet. */
    isEmpty(): boolean {
      return count('SELECT count(*) FROM items') === 0 && count('SELECT count(*) FROM organizations') === 0;
    },
    /** Merges the full-text index and refreshes the planner's statistics after a large load. */
    optimize(): void {
      run("INSERT INTO items_fts (items_fts) VALUES ('optimize')");
      db.exec('ANALYZE');
    },
    contentCount(): number {
      return count('SELECT count(*) FROM items');
    },
    /** SQLite's own consistency check, with the full-text index checked against its table. */
    integrityCheck(): string {
      const result = statement('PRAGMA integrity_check').pluck().get() as string;
      run("INSERT INTO items_fts (items_fts, rank) VALUES ('integrity-check', 1)");
      return result;
    },

    // ---- Content: writing (seed and bulk generator) ------------------------------------------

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
    organizationIdByName(name: string): number | undefined {
      return first<{ id: number }>('SELECT id FROM organizations WHERE name = ?', name)?.id;
    },
    specialtyIdByName(name: string): number | undefined {
      return first<{ id: number }>('SELECT id FROM specialties WHERE name = ?', name)?.id;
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
    addDrug(itemId: number, drug: { ingredients: string; inactive: string; imprint: string; shape: string; color: string; sizeMm: number; score: number; author: string; dea: string }): void {
      run(
        'INSERT INTO drugs (item_id, ingredients, inactive, imprint, shape, color, size_mm, score, author, dea) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        itemId, drug.ingredients, drug.inactive, drug.imprint, drug.shape, drug.color, drug.sizeMm, drug.score, drug.author, drug.dea,
      );
    },
    addEpss(itemId: number, rule: { grade: string; minAge: number; maxAge: number; sex: string; tobacco: string; sexuallyActive: string }): void {
      run(
        'INSERT INTO epss (item_id, grade, min_age, max_age, sex, tobacco, sexually_active) VALUES (?, ?, ?, ?, ?, ?, ?)',
        itemId, rule.grade, rule.minAge, rule.maxAge, rule.sex, rule.tobacco, rule.sexuallyActive,
      );
    },
    addMeasure(itemId: number, organizationId: number): void {
      run('INSERT INTO measures (item_id, organization_id) VALUES (?, ?)', itemId, organizationId);
    },
    addArticle(itemId: number, article: { journalAbbr: string; journalTitle: string; pubTypes: string[]; language: string; pubDate: string; humans: boolean; mesh: string[]; clinicalCategory: string; strongDesign: boolean }): void {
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
    addTrial(itemId: number, trial: { recruitment: string; hasResults: boolean; studyType: string; gender: string; minAge: number; maxAge: number; phase: string; firstReceived: string; lastUpdated: string }): void {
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
    itemIdByRef(type: ContentType, ref: string): number | undefined {
      return first<{ id: number }>('SELECT id FROM items WHERE type = ? AND ref = ?', type, ref)?.id;
    },

    // ---- Content: reading ---------------------------------------------------------------------

    item(type: ContentType, ref: string): ItemRow | undefined {
      return first<ItemRow>(`SELECT ${ITEM_COLUMNS} FROM items i WHERE i.type = ? AND i.ref = ?`, type, ref);
    },
    organizationsOf(itemId: number): NamedRef[] {
      return all<NamedRef>(
        'SELECT o.id, o.name FROM item_organizations io JOIN organizations o ON o.id = io.organization_id WHERE io.item_id = ? ORDER BY io.position',
        itemId,
      );
    },
    specialtiesOf(itemId: number): string[] {
      return statement('SELECT s.name FROM item_specialties x JOIN specialties s ON s.id = x.specialty_id WHERE x.item_id = ? ORDER BY x.position')
        .pluck().all(itemId) as string[];
    },
    professions(): { name: string; require_specialty: number }[] {
      return all('SELECT name, require_specialty FROM professions ORDER BY position');
    },
    slides(): { id: number; title: string; text: string; image: string }[] {
      return all('SELECT id, title, text, image FROM slides ORDER BY position');
    },
    allSpecialties(): NamedRef[] {
      return all<NamedRef>('SELECT id, name FROM specialties ORDER BY name');
    },
    /** Names of the specialties that have content of the type, in name order. */
    specialtiesWith(type: ContentType): string[] {
      return statement(
        'SELECT s.name FROM specialties s WHERE EXISTS (SELECT 1 FROM item_specialties x JOIN items i ON i.id = x.item_id WHERE x.specialty_id = s.id AND i.type = ?) ORDER BY s.name',
      ).pluck().all(type) as string[];
    },
    /** Organizations that have content of the type, in name order. */
    organizationsWith(type: ContentType): NamedRef[] {
      if (type === 'measure') {
        return all<NamedRef>('SELECT o.id, o.name FROM organizations o WHERE EXISTS (SELECT 1 FROM measures m WHERE m.organization_id = o.id) ORDER BY o.name');
      }
      return all<NamedRef>(
        'SELECT o.id, o.name FROM organizations o WHERE EXISTS (SELECT 1 FROM item_organizations x JOIN items i ON i.id = x.item_id WHERE x.organization_id = o.id AND i.type = ?) ORDER BY o.name',
        type,
      );
    },

    pocketcards(filter: { free?: boolean; specialty?: string; organizationId?: number; byDate?: boolean }): (ListedItem & { is_free: number; is_bundle: number })[] {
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
      const order = filter.byDate ? 'i.published_at DESC, i.title' : 'i.title COLLATE NOCASE, i.id';
      return all(`SELECT ${ITEM_COLUMNS}, p.is_free, p.is_bundle FROM pocketcards p JOIN items i ON i.id = p.item_id ${condition} ORDER BY ${order}`, ...params);
    },
    /** Organizations of many pocket guides at once: item id to its organizations, in their order. */
    organizationsOfItems(itemIds: number[]): Map<number, NamedRef[]> {
      const result = new Map<number, NamedRef[]>();
      if (itemIds.length === 0) return result;
      const rows = all<{ item_id: number; id: number; name: string }>(
        `SELECT io.item_id, o.id, o.name FROM item_organizations io JOIN organizations o ON o.id = io.organization_id
         WHERE io.item_id IN (SELECT value FROM json_each(?)) ORDER BY io.item_id, io.position`,
        JSON.stringify(itemIds),
      );
      for (const row of rows) {
        const list = result.get(row.item_id) ?? [];
        list.push({ id: row.id, name: row.name });
        result.set(row.item_id, list);
      }
      return result;
    },

    summaries(filter: { specialty?: string; organization?: string; match?: SummaryMatch; order: 'newest' | 'popular' | 'rank' }, limit: number, offset: number): Page<ListedItem> {
      const where = { from: 'summaries s JOIN items i ON i.id = s.item_id', clauses: [] as string[], params: [] as Param[] };
      if (filter.specialty !== undefined) {
        where.clauses.push('EXISTS (SELECT 1 FROM item_specialties x JOIN specialties sp ON sp.id = x.specialty_id WHERE x.item_id = i.id AND sp.name = ?)');
        where.params.push(filter.specialty);
      }
      if (filter.organization !== undefined) {
        where.clauses.push('EXISTS (SELECT 1 FROM item_organizations x JOIN organizations o ON o.id = x.organization_id WHERE x.item_id = i.id AND o.name = ?)');
        where.params.push(filter.organization);
      }
      let order = filter.order === 'popular' ? 's.popularity DESC, i.id' : 'i.published_at DESC, i.id';
      if (filter.match?.kind === 'fts') {
        where.from = 'items_fts f JOIN items i ON i.id = f.rowid JOIN summaries s ON s.item_id = i.id';
        where.clauses.push('items_fts MATCH ?');
        where.params.push(filter.match.match);
        if (filter.order === 'rank') order = `${RANK}, i.id`;
      } else if (filter.match) {
        where.clauses.push(`s.${filter.match.kind === 'disease' ? 'disease' : 'category'} LIKE ? ESCAPE '\\'`);
        where.params.push(containsPattern(filter.match.pattern));
      }
      return page<ListedItem>(where, ITEM_COLUMNS, order, limit, offset);
    },

    epss(filter: EpssFilter, limit: number, offset: number): Page<ListedItem & { grade: string }> {
      const where = { from: 'epss e JOIN items i ON i.id = e.item_id', clauses: [] as string[], params: [] as Param[] };
      if (filter.age !== undefined) {
        where.clauses.push('? BETWEEN e.min_age AND e.max_age');
        where.params.push(filter.age);
      }
      if (filter.sex) {
        where.clauses.push("e.sex IN ('all', ?)");
        where.params.push(filter.sex);
      }
      if (filter.tobacco) {
        where.clauses.push("e.tobacco IN ('', ?)");
        where.params.push(filter.tobacco);
      }
      if (filter.sexuallyActive) {
        where.clauses.push("e.sexually_active IN ('', ?)");
        where.params.push(filter.sexuallyActive);
      }
      return page(where, `${ITEM_COLUMNS}, e.grade`, "instr('ABCDI', e.grade), i.title", limit, offset);
    },

    measures(organizationId: number | undefined, limit: number, offset: number): Page<ListedItem & { organization_id: number; organization: string }> {
      const where = { from: 'measures m JOIN items i ON i.id = m.item_id JOIN organizations o ON o.id = m.organization_id', clauses: [] as string[], params: [] as Param[] };
      if (organizationId !== undefined) {
        where.clauses.push('m.organization_id = ?');
        where.params.push(organizationId);
      }
      return page(where, `${ITEM_COLUMNS}, m.organization_id, o.name AS organization`, 'i.title COLLATE NOCASE, i.id', limit, offset);
    },

    calculators(filter: { specialty?: string; match?: string }): (ListedItem & { name: string })[] {
      const clauses: string[] = [];
      const params: Param[] = [];
      let from = 'calculators c JOIN items i ON i.id = c.item_id';
      let order = 'i.title COLLATE NOCASE, i.id';
      if (filter.specialty !== undefined) {
        clauses.push('EXISTS (SELECT 1 FROM item_specialties x JOIN specialties s ON s.id = x.specialty_id WHERE x.item_id = i.id AND s.name = ?)');
        params.push(filter.specialty);
      }
      if (filter.match !== undefined) {
        from = 'items_fts f JOIN items i ON i.id = f.rowid JOIN calculators c ON c.item_id = i.id';
        clauses.push('items_fts MATCH ?');
        params.push(filter.match);
        order = `${RANK}, i.id`;
      }
      const condition = clauses.length ? `WHERE ${clauses.join(' AND ')}` : '';
      return all(`SELECT ${ITEM_COLUMNS}, c.name FROM ${from} ${condition} ORDER BY ${order}`, ...params);
    },
    calculatorByName(name: string): ItemRow | undefined {
      return first<ItemRow>(
        `SELECT ${ITEM_COLUMNS} FROM calculators c JOIN items i ON i.id = c.item_id WHERE lower(c.name) = lower(?) ORDER BY i.id DESC LIMIT 1`,
        name,
      );
    },

    drugs(filter: DrugFilter, limit: number, offset: number): Page<ListedItem> {
      const where = { from: 'drugs d JOIN items i ON i.id = d.item_id', clauses: [] as string[], params: [] as Param[] };
      const like = (column: string, value: string | undefined) => {
        if (value === undefined) return;
        where.clauses.push(`${column} LIKE ? ESCAPE '\\'`);
        where.params.push(containsPattern(value));
      };
      if (filter.ingredient !== undefined) {
        where.clauses.push("(d.ingredients LIKE ? ESCAPE '\\' OR i.title LIKE ? ESCAPE '\\')");
        where.params.push(containsPattern(filter.ingredient), containsPattern(filter.ingredient));
      }
      like('d.imprint', filter.imprint);
      like('d.inactive', filter.inactive);
      like('d.author', filter.author);
      for (const [column, value] of [['d.shape', filter.shape], ['d.color', filter.color], ['d.dea', filter.dea]] as const) {
        if (value === undefined) continue;
        where.clauses.push(`${column} = ?`);
        where.params.push(value);
      }
      if (filter.sizeMm !== undefined) {
        // Sizes match within 2 mm either way; the largest choice means "over 20 mm".
        if (filter.sizeAtLeast) {
          where.clauses.push('d.size_mm >= ?');
          where.params.push(filter.sizeMm - 2);
        } else {
          where.clauses.push('d.size_mm BETWEEN ? AND ?');
          where.params.push(filter.sizeMm - 2, filter.sizeMm + 2);
        }
      }
      if (filter.score !== undefined) {
        where.clauses.push('d.score = ?');
        where.params.push(filter.score);
      }
      return page(where, ITEM_COLUMNS, 'i.title COLLATE NOCASE, i.id', limit, offset);
    },

    trials(filter: TrialFilter, limit: number, offset: number): Page<ListedItem> {
      const where = { from: 'trials t JOIN items i ON i.id = t.item_id', clauses: [] as string[], params: [] as Param[] };
      let order = 'i.published_at DESC, i.id';
      if (filter.match !== undefined) {
        where.from = 'items_fts f JOIN items i ON i.id = f.rowid JOIN trials t ON t.item_id = i.id';
        where.clauses.push('items_fts MATCH ?');
        where.params.push(filter.match);
        order = `${RANK}, i.id`;
      }
      if (filter.recruitment?.length) {
        where.clauses.push(`t.recruitment IN (${filter.recruitment.map(() => '?').join(', ')})`);
        where.params.push(...filter.recruitment);
      }
      if (filter.hasResults !== undefined) {
        where.clauses.push('t.has_results = ?');
        where.params.push(filter.hasResults ? 1 : 0);
      }
      if (filter.studyType !== undefined) {
        where.clauses.push('t.study_type = ?');
        where.params.push(filter.studyType);
      }
      for (const place of filter.places ?? []) {
        const parts: string[] = [];
        if (place.country !== undefined) {
          parts.push('l.country = ?');
          where.params.push(place.country);
        }
        if (place.state !== undefined) {
          parts.push('l.state = ?');
          where.params.push(place.state);
        }
        if (parts.length) where.clauses.push(`EXISTS (SELECT 1 FROM trial_locations l WHERE l.item_id = i.id AND ${parts.join(' AND ')})`);
      }
      if (filter.gender !== undefined) {
        where.clauses.push("t.gender IN ('All', ?)");
        where.params.push(filter.gender);
      }
      if (filter.ageGroup !== undefined) {
        // A study suits an age group when their age ranges overlap.
        where.clauses.push('t.min_age <= ? AND t.max_age >= ?');
        where.params.push(filter.ageGroup.max, filter.ageGroup.min);
      }
      if (filter.phase !== undefined) {
        where.clauses.push('t.phase = ?');
        where.params.push(filter.phase);
      }
      const range = (column: string, from: string | undefined, to: string | undefined) => {
        if (from !== undefined) {
          where.clauses.push(`${column} >= ?`);
          where.params.push(from);
        }
        if (to !== undefined) {
          where.clauses.push(`${column} <= ?`);
          where.params.push(to);
        }
      };
      range('t.first_received', filter.receivedFrom, filter.receivedTo);
      range('t.last_updated', filter.updatedFrom, filter.updatedTo);
      return page(where, ITEM_COLUMNS, order, limit, offset);
    },

    articles(filter: ArticleFilter, limit: number, offset: number): Page<ListedItem> {
      const where = { from: 'articles a JOIN items i ON i.id = a.item_id', clauses: [] as string[], params: [] as Param[] };
      let order = 'a.pub_date DESC, i.id';
      if (filter.match !== undefined) {
        where.from = 'items_fts f JOIN items i ON i.id = f.rowid JOIN articles a ON a.item_id = i.id';
        where.clauses.push('items_fts MATCH ?');
        where.params.push(filter.match);
        order = `${RANK}, i.id`;
      }
      for (const author of filter.authors ?? []) {
        where.clauses.push("EXISTS (SELECT 1 FROM article_authors au WHERE au.item_id = i.id AND au.last_name = ? COLLATE NOCASE AND au.initials LIKE ? ESCAPE '\\')");
        where.params.push(author.lastName, `${author.initials.replace(/[\\%_]/g, '')}%`);
      }
      if (filter.journal !== undefined) {
        where.clauses.push("(a.journal_abbr LIKE ? ESCAPE '\\' OR a.journal_title LIKE ? ESCAPE '\\')");
        where.params.push(containsPattern(filter.journal), containsPattern(filter.journal));
      }
      if (filter.pubType !== undefined) {
        where.clauses.push("a.pub_types LIKE ? ESCAPE '\\'");
        where.params.push(containsPattern(`|${filter.pubType}|`));
      }
      if (filter.dateFrom !== undefined) {
        where.clauses.push('a.pub_date >= ?');
        where.params.push(filter.dateFrom);
      }
      if (filter.humans) where.clauses.push('a.humans = 1');
      if (filter.mesh !== undefined) {
        where.clauses.push("a.mesh LIKE ? ESCAPE '\\'");
        where.params.push(containsPattern(filter.mesh));
      }
      if (filter.language !== undefined) {
        where.clauses.push('a.language = ?');
        where.params.push(filter.language);
      }
      if (filter.clinicalCategory !== undefined) {
        where.clauses.push('a.clinical_category = ?');
        where.params.push(filter.clinicalCategory);
      }
      if (filter.strongDesign) where.clauses.push('a.strong_design = 1');
      return page(where, ITEM_COLUMNS, order, limit, offset);
    },
    articleAuthors(itemId: number): { last_name: string; initials: string }[] {
      return all('SELECT last_name, initials FROM article_authors WHERE item_id = ? ORDER BY position', itemId);
    },
    /** First authors of many articles at once, keyed by item id. */
    firstAuthors(itemIds: number[]): Map<number, { last_name: string; initials: string; others: number }> {
      const rows = all<{ item_id: number; last_name: string; initials: string; total: number }>(
        `SELECT item_id, last_name, initials, (SELECT count(*) FROM article_authors b WHERE b.item_id = a.item_id) AS total
         FROM article_authors a WHERE position = 0 AND item_id IN (SELECT value FROM json_each(?))`,
        JSON.stringify(itemIds),
      );
      return new Map(rows.map((row) => [row.item_id, { last_name: row.last_name, initials: row.initials, others: row.total - 1 }]));
    },
    relatedArticles(itemId: number): ListedItem[] {
      return all<ListedItem>(
        `SELECT ${ITEM_COLUMNS} FROM article_related r JOIN items i ON i.id = r.related_id WHERE r.item_id = ? ORDER BY r.position`,
        itemId,
      );
    },

    /** Ranked hits of every type, or of the given types, answered from the index alone. */
    universal(match: string, types: ContentType[], limit: number, offset: number): Page<ListedItem> {
      // Types are fixed words of the catalogue, checked by the caller; the index holds each item's type.
      const expression = types.length ? `(${match}) AND type : (${types.map((type) => `"${type}"`).join(' OR ')})` : match;
      const total = count('SELECT count(*) FROM items_fts WHERE items_fts MATCH ?', expression);
      const rows = total > offset
        ? all<ListedItem>(
          `SELECT ${ITEM_COLUMNS} FROM (SELECT rowid, ${RANK} AS score FROM items_fts WHERE items_fts MATCH ? ORDER BY score LIMIT ? OFFSET ?) hit
           JOIN items i ON i.id = hit.rowid ORDER BY hit.score, i.id`,
          expression, limit, offset,
        )
        : [];
      return { count: total, rows };
    },

    icd10(code: string): { code: string; title: string; parent: string | null } | undefined {
      return first('SELECT code, title, parent FROM icd10 WHERE code = ?', code);
    },
    icd10Children(code: string): { code: string; title: string }[] {
      return all('SELECT code, title FROM icd10 WHERE parent = ? ORDER BY position, code', code);
    },

    latest(limit: number, specialty?: string): ListedItem[] {
      if (specialty === undefined) {
        return all<ListedItem>(`SELECT ${ITEM_COLUMNS} FROM items i ORDER BY i.published_at DESC, i.id DESC LIMIT ?`, limit);
      }
      return all<ListedItem>(
        `SELECT ${ITEM_COLUMNS} FROM items i WHERE EXISTS (SELECT 1 FROM item_specialties x JOIN specialties s ON s.id = x.specialty_id WHERE x.item_id = i.id AND s.name = ?)
         ORDER BY i.published_at DESC, i.id DESC LIMIT ?`,
        specialty, limit,
      );
    },

    // ---- Accounts -------------------------------------------------------------------------------

    createUser(user: Omit<UserRow, 'id'>): number {
      return Number(run(
        `INSERT INTO users (guid, email, password_hash, password_salt, first_name, last_name, company, phone, zip, country, profession, specialty, specialty_2, meta, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        user.guid, user.email, user.password_hash, user.password_salt, user.first_name, user.last_name, user.company, user.phone,
        user.zip, user.country, user.profession, user.specialty, user.specialty_2, user.meta, user.created_at, user.updated_at,
      ).lastInsertRowid);
    },
    userByEmail(email: string): UserRow | undefined {
      return first<UserRow>('SELECT * FROM users WHERE email = ?', email);
    },
    userById(id: number): UserRow | undefined {
      return first<UserRow>('SELECT * FROM users WHERE id = ?', id);
    },
    userByGuid(guid: string): UserRow | undefined {
      return first<UserRow>('SELECT * FROM users WHERE guid = ?', guid);
    },
    updateUser(id: number, fields: Partial<Record<ProfileField, string>>, now: number): void {
      // Column names come from the fixed list, never from the request.
      const names = PROFILE_FIELDS.filter((name) => fields[name] !== undefined);
      if (names.length === 0) return;
      run(
        `UPDATE users SET ${names.map((name) => `${name} = ?`).join(', ')}, updated_at = ? WHERE id = ?`,
        ...names.map((name) => fields[name]!), now, id,
      );
    },
    setPassword(id: number, hash: Buffer, salt: Buffer, now: number): void {
      run('UPDATE users SET password_hash = ?, password_salt = ?, updated_at = ? WHERE id = ?', hash, salt, now, id);
    },

    createSession(tokenHash: Buffer, userId: number, now: number, expiresAt: number): void {
      run('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)', tokenHash, userId, now, expiresAt);
    },
    /** The user of a session that has not expired. */
    sessionUser(tokenHash: Buffer, now: number): number | undefined {
      return first<{ user_id: number }>('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?', tokenHash, now)?.user_id;
    },
    extendSession(tokenHash: Buffer, expiresAt: number): void {
      run('UPDATE sessions SET expires_at = max(expires_at, ?) WHERE token_hash = ?', expiresAt, tokenHash);
    },
    endOtherSessions(userId: number, keepHash: Buffer): void {
      run('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?', userId, keepHash);
    },
    purgeExpired(now: number): void {
      run('DELETE FROM sessions WHERE expires_at <= ?', now);
      run('DELETE FROM password_resets WHERE expires_at <= ?', now);
      run('DELETE FROM login_failures WHERE locked_until <= ? AND window_start <= ?', now, now - 3600);
    },

    loginFailures(key: string): { failures: number; window_start: number; locked_until: number } | undefined {
      return first('SELECT failures, window_start, locked_until FROM login_failures WHERE key = ?', key);
    },
    setLoginFailures(key: string, failures: number, windowStart: number, lockedUntil: number): void {
      run(
        `INSERT INTO login_failures (key, failures, window_start, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start, locked_until = excluded.locked_until`,
        key, failures, windowStart, lockedUntil,
      );
    },
    clearLoginFailures(key: string): void {
      run('DELETE FROM login_failures WHERE key = ?', key);
    },

    addPasswordReset(tokenHash: Buffer, userId: number, now: number, expiresAt: number): void {
      run('INSERT INTO password_resets (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)', tokenHash, userId, now, expiresAt);
    },
    addOutbox(recipient: string, subject: string, body: string, now: number): void {
      run('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)', recipient, subject, body, now);
    },
    outboxCount(recipient: string, since: number): number {
      return count('SELECT count(*) FROM outbox WHERE recipient = ? COLLATE NOCASE AND created_at >= ?', recipient, since);
    },
    outbox(): { recipient: string; subject: string; body: string; created_at: number }[] {
      return all('SELECT recipient, subject, body, created_at FROM outbox ORDER BY id');
    },

    // ---- Personal data ---------------------------------------------------------------------------

    addToLibrary(userId: number, itemId: number, now: number): void {
      run('INSERT OR IGNORE INTO library_entries (user_id, item_id, added_at) VALUES (?, ?, ?)', userId, itemId, now);
    },
    library(userId: number): LibraryRow[] {
      return all<LibraryRow>(
        `SELECT i.type, i.ref, i.title, i.description, i.body, l.added_at,
                EXISTS (SELECT 1 FROM notes n WHERE n.user_id = l.user_id AND n.content_type = i.type AND n.content_id = i.ref) AS has_notes
         FROM library_entries l JOIN items i ON i.id = l.item_id WHERE l.user_id = ? ORDER BY l.added_at, i.id`,
        userId,
      );
    },
    notes(userId: number, contentType: string, contentId: string): NoteRow[] {
      return all<NoteRow>(
        'SELECT * FROM notes WHERE user_id = ? AND content_type = ? AND content_id = ? ORDER BY created_at, id',
        userId, contentType, contentId,
      );
    },
    note(id: number): NoteRow | undefined {
      return first<NoteRow>('SELECT * FROM notes WHERE id = ?', id);
    },
    addNote(userId: number, contentType: string, contentId: string, text: string, now: number): number {
      return Number(run(
        'INSERT INTO notes (user_id, content_type, content_id, text, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        userId, contentType, contentId, text, now, now,
      ).lastInsertRowid);
    },
    /** Changes a note only when it belongs to the user; true when one was changed. */
    updateNote(id: number, userId: number, text: string, now: number): boolean {
      return run('UPDATE notes SET text = ?, updated_at = ? WHERE id = ? AND user_id = ?', text, now, id, userId).changes === 1;
    },
    deleteNote(id: number, userId: number): boolean {
      return run('DELETE FROM notes WHERE id = ? AND user_id = ?', id, userId).changes === 1;
    },
    countNotes(): number {
      return count('SELECT count(*) FROM notes');
    },

    addTrackingEvent(now: number, userId: number | null, clientId: string, screenName: string, fields: Record<string, string>): void {
      run(
        'INSERT INTO tracking_events (received_at, user_id, client_id, screen_name, fields) VALUES (?, ?, ?, ?, ?)',
        now, userId, clientId, screenName, JSON.stringify(fields),
      );
    },
    trackingEvents(): { user_id: number | null; client_id: string; screen_name: string; fields: string }[] {
      return all('SELECT user_id, client_id, screen_name, fields FROM tracking_events ORDER BY id');
    },
  };
}
