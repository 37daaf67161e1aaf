// Named collections of JSON records in browser storage. The whole database is one entry; every
// operation reads all of it and every change writes all of it back, so instances never go stale.
import { isRecord } from '../core/record';

/** The browser-storage entry that holds the database. */
export const databaseKey = 'simpleDB';
/** A damaged entry is kept under this prefix followed by the time it was found. */
export const damagedKeyPrefix = 'simpleDB.damaged.';

export type Collection = Record<string, unknown>;
export type Database = Record<string, Collection>;

function isDatabase(value: unknown): value is Database {
  return isRecord(value) && Object.values(value).every(isRecord);
}

function parseIfJson(record: unknown): unknown {
  if (typeof record !== 'string') return record;
  try {
    return JSON.parse(record);
  } catch {
    return record;
  }
}

/** The record's members as name=value&name=value, the text a query is matched against. */
function queryText(record: unknown): string {
  if (!isRecord(record)) return '';
  return Object.entries(record)
    .map(([name, value]) => `${name}=${String(value)}`)
    .join('&');
}

function store(text: string): void {
  try {
    localStorage.setItem(databaseKey, text);
  } catch (error) {
    throw new Error(`simpleDB: browser storage refused the write (${String(error)}); nothing was changed`, { cause: error });
  }
}

/**
 * Stores an empty database or collection. Refused, nothing is lost: reads see the same emptiness,
 * and the next real change is stored (or refused) on its own.
 */
function storeEmpty(text: string): void {
  try {
    store(text);
  } catch (error) {
    console.warn(String(error instanceof Error ? error.message : error));
  }
}

/** Moves a damaged entry aside, so the app can start on an empty database without losing it. */
function setAside(text: string, reason: string): void {
  const key = `${damagedKeyPrefix}${Date.now()}`;
  try {
    localStorage.setItem(key, text);
  } catch (error) {
    throw new Error(`simpleDB: the stored database is damaged (${reason}) and could not be set aside: ${String(error)}`, { cause: error });
  }
  console.error(`simpleDB: the stored database was damaged (${reason}); it was kept under "${key}" and an empty one started`);
  store('{}');
}

function readDatabase(): Database {
  const text = localStorage.getItem(databaseKey);
  if (text === null) {
    storeEmpty('{}');
    return {};
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    setAside(text, `not valid JSON: ${String(error)}`);
    return {};
  }
  if (!isDatabase(parsed)) {
    setAside(text, 'not an object of collections');
    return {};
  }
  return parsed;
}

export class simpleDB {
  /** The name of this object's collection. */
  readonly type: string;

  constructor(type: string) {
    if (typeof type !== 'string' || type === '') throw new Error('simpleDB: give the collection name, e.g. new simpleDB("brivelTracking")');
    this.type = type;
    if (localStorage.getItem(databaseKey) === null) storeEmpty('{}');
  }

  /** The database with this collection present, created empty on first use. */
  private open(): { database: Database; collection: Collection } {
    const database = readDatabase();
    if (!isRecord(database[this.type])) {
      database[this.type] = {};
      storeEmpty(JSON.stringify(database));
    }
    return { database, collection: database[this.type]! };
  }

  /** With an id, the record under it (absent when none); without, every record by id. */
  get(id?: string | null): unknown {
    const { collection } = this.open();
    if (id !== undefined && id !== null && id !== '') {
      return Object.prototype.hasOwnProperty.call(collection, id) ? collection[id] : undefined;
    }
    const all: Collection = {};
    for (const [key, record] of Object.entries(collection)) all[key] = parseIfJson(record);
    return all;
  }

  /** Stores the record under a freshly drawn id and returns the id. */
  post(record: unknown): string {
    const { collection } = this.open();
    let id = simpleDB.drawId();
    while (Object.prototype.hasOwnProperty.call(collection, id)) id = simpleDB.drawId();
    return this.put(id, record);
  }

  /** Stores the record under the id, replacing any record there; returns the id. */
  put(id: string, record: unknown): string {
    const { database, collection } = this.open();
    collection[id] = record;
    store(JSON.stringify(database));
    return id;
  }

  /** Removes the record with the id; nothing happens when there is none. */
  del(id: string): void {
    const { database, collection } = this.open();
    if (!Object.prototype.hasOwnProperty.call(collection, id)) return;
    delete collection[id];
    store(JSON.stringify(database));
  }

  /** The records whose member text holds every name=value pair of the query (a substring test), or false. */
  query(text: string): Collection | false {
    const { collection } = this.open();
    const pairs = new Map<string, string>();
    for (const piece of text.split('&')) {
      const [name = '', value = ''] = piece.split('=');
      pairs.set(name, value);
    }
    const wanted = [...pairs].map(([name, value]) => `${name}=${value}`);
    const found: Collection = {};
    for (const [id, record] of Object.entries(collection)) {
      const recordText = queryText(record);
      if (wanted.every((pair) => recordText.includes(pair))) found[id] = record;
    }
    return Object.keys(found).length > 0 ? found : false;
  }

  /** The whole database, every collection. */
  getDB(): Database {
    return readDatabase();
  }

  /** A new id: "id", the time in milliseconds, a random whole number below 1000000. */
  static drawId(): string {
    return `id${Date.now()}${Math.floor(Math.random() * 1000000)}`;
  }
}
