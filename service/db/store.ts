// What the rest of the service may ask of stored data: one interface per area, mirroring
// `actions/`, so a second engine can stand behind the same calls. The SQLite modules beside this
// file implement them; actions, the seed loader and the search threads see only `Store`.
//
// Every answer is `Returns<T>`: SQLite answers at once, PostgreSQL with a promise, and callers
// await either. typescript-eslint's no-floating-promises and no-misused-promises keep callers from
// ignoring a write or testing a promise as a boolean. `transaction` hands its work a `Store` bound
// to the transaction: a pool has no one connection for it to share.
import type {
  AuthorRow,
  CalculatorFilter,
  CalculatorRow,
  ArticleFilter,
  ContentType,
  DrugFilter,
  EpssFilter,
  EpssRow,
  HitsPage,
  Icd10Row,
  ItemRow,
  LibraryRow,
  ListedNote,
  LoginFailureRow,
  MeasureRow,
  NamedRef,
  NewArticle,
  NewDrug,
  NewEpssRule,
  NewItem,
  NewTrial,
  NoteRow,
  OutboxRow,
  TextMatch,
  Page,
  PocketcardFilter,
  PocketcardRow,
  ProfileField,
  SummaryFilter,
  TrackingRow,
  TrialFilter,
  UserRow,
  VocabularyWord,
} from './rows';

/** An answer of the data layer: immediate on SQLite, a promise on PostgreSQL. */
export type Returns<T> = T | Promise<T>;

/** Reads of the catalogue and single items. */
export interface ContentData {
  item(type: ContentType, ref: string): Returns<ItemRow | undefined>;
  itemIdByRef(type: ContentType, ref: string): Returns<number | undefined>;
  organizationIdByName(name: string): Returns<number | undefined>;
  specialtyIdByName(name: string): Returns<number | undefined>;
  contentCount(): Returns<number>;
  organizationsOf(itemId: number): Returns<NamedRef[]>;
  /** Organizations of many pocket guides at once: item id to its organizations, in their order. */
  organizationsOfItems(itemIds: number[]): Returns<Map<number, NamedRef[]>>;
  specialtiesOf(itemId: number): Returns<string[]>;
  professions(): Returns<{ name: string; require_specialty: number }[]>;
  slides(): Returns<{ id: number; title: string; text: string; image: string }[]>;
  allSpecialties(): Returns<NamedRef[]>;
  /** Names of the specialties that have content of the type, in name order. */
  specialtiesWith(type: ContentType): Returns<string[]>;
  /** Organizations that have content of the type, in name order. */
  organizationsWith(type: ContentType): Returns<NamedRef[]>;
  pocketcards(filter: PocketcardFilter): Returns<PocketcardRow[]>;
  calculatorByName(name: string): Returns<ItemRow | undefined>;
  articleAuthors(itemId: number): Returns<AuthorRow[]>;
  /** First authors of many articles at once, keyed by item id. */
  firstAuthors(itemIds: number[]): Returns<Map<number, AuthorRow & { others: number }>>;
  relatedArticles(itemId: number): Returns<ItemRow[]>;
  icd10(code: string): Returns<Icd10Row | undefined>;
  icd10Children(code: string): Returns<Omit<Icd10Row, 'parent'>[]>;
  /** The newest items, of one specialty when given. */
  latest(limit: number, specialty?: string): Returns<ItemRow[]>;
}

/** The filtered lists of the search forms and the universal search. */
export interface SearchData {
  summaries(filter: SummaryFilter, limit: number, offset: number): Returns<Page<ItemRow>>;
  epss(filter: EpssFilter, limit: number, offset: number): Returns<Page<EpssRow>>;
  measures(organizationId: number | undefined, limit: number, offset: number): Returns<Page<MeasureRow>>;
  calculators(filter: CalculatorFilter): Returns<CalculatorRow[]>;
  drugs(filter: DrugFilter, limit: number, offset: number): Returns<Page<ItemRow>>;
  trials(filter: TrialFilter, limit: number, offset: number): Returns<Page<ItemRow>>;
  articles(filter: ArticleFilter, limit: number, offset: number): Returns<Page<ItemRow>>;
  /** Ranked hits of every type, or of the given types, answered from the index alone. */
  universal(match: TextMatch, types: ContentType[], limit: number, offset: number): Returns<HitsPage>;
  /** Words of the titles and descriptions, as written, that begin with one of the letters, with the number of items holding each. */
  vocabulary(letters: string[]): Returns<VocabularyWord[]>;
}

/** Users, sessions, sign-in failures, password resets and the outbox. Tokens arrive hashed. */
export interface AccountData {
  createUser(user: Omit<UserRow, 'id'>): Returns<number>;
  userByEmail(email: string): Returns<UserRow | undefined>;
  userById(id: number): Returns<UserRow | undefined>;
  userByGuid(guid: string): Returns<UserRow | undefined>;
  /** Sets the given profile fields; with none given, changes nothing. */
  updateUser(id: number, fields: Partial<Record<ProfileField, string>>, now: number): Returns<void>;
  setPassword(id: number, hash: Buffer, salt: Buffer, now: number): Returns<void>;

  createSession(tokenHash: Buffer, userId: number, now: number, expiresAt: number): Returns<void>;
  /** The user of a session that has not expired. */
  sessionUser(tokenHash: Buffer, now: number): Returns<number | undefined>;
  /** Moves a session's end later, never earlier. */
  extendSession(tokenHash: Buffer, expiresAt: number): Returns<void>;
  endOtherSessions(userId: number, keepHash: Buffer): Returns<void>;
  /** Ends the user's sessions beyond the `keep` newest (by creation, later sign-ins first). */
  endOldestSessions(userId: number, keep: number): Returns<void>;
  /** Ends one session; an unknown token changes nothing. */
  endSession(tokenHash: Buffer): Returns<void>;
  /** Drops lapsed sessions and resets, and failure records no longer in force. */
  purgeExpired(now: number): Returns<void>;

  /**
   * Inside a transaction, waits until no other transaction (of any instance) holds the key, then
   * holds it to the end: a read and rewrite of the key's failures then never interleaves with another.
   */
  holdKey(key: string): Returns<void>;
  loginFailures(key: string): Returns<LoginFailureRow | undefined>;
  setLoginFailures(key: string, failures: number, windowStart: number, lockedUntil: number): Returns<void>;
  clearLoginFailures(key: string): Returns<void>;

  addPasswordReset(tokenHash: Buffer, userId: number, now: number, expiresAt: number): Returns<void>;
  /** The user of a reset link that has not lapsed; the link is used up either way. */
  takePasswordReset(tokenHash: Buffer, now: number): Returns<number | undefined>;
  endAllSessions(userId: number): Returns<void>;
  addOutbox(recipient: string, subject: string, body: string, now: number): Returns<void>;
  /** Messages to the address (any letter case) since the time. */
  outboxCount(recipient: string, since: number): Returns<number>;
  outbox(): Returns<OutboxRow[]>;
}

/** A user's library and notes. Changes to a note apply only when it belongs to the user. */
export interface PersonalData {
  addToLibrary(userId: number, itemId: number, now: number): Returns<void>;
  library(userId: number): Returns<LibraryRow[]>;
  notes(userId: number, contentType: string, contentId: string): Returns<ListedNote[]>;
  note(id: number): Returns<NoteRow | undefined>;
  addNote(userId: number, contentType: string, contentId: string, text: string, now: number): Returns<number>;
  /** True when a note was changed. */
  updateNote(id: number, userId: number, text: string, now: number): Returns<boolean>;
  /** True when a note was deleted. */
  deleteNote(id: number, userId: number): Returns<boolean>;
  countNotes(): Returns<number>;
  /** Notes of one user, on every item. */
  userNoteCount(userId: number): Returns<number>;
}

export interface TrackingData {
  addTrackingEvent(now: number, userId: number | null, clientId: string, screenName: string, fields: Record<string, string>): Returns<void>;
  trackingEvents(): Returns<TrackingRow[]>;
}

/** Everything the seed loader and the bulk generator write. Names and references must exist first. */
export interface SeedWriter {
  /** True when no content has been loaded yet. */
  isEmpty(): Returns<boolean>;
  /** Merges the full-text index and refreshes the planner's statistics after a large load. */
  optimize(): Returns<void>;
  addOrganization(name: string, abbr: string): Returns<number>;
  addSpecialty(name: string): Returns<number>;
  addProfession(name: string, requireSpecialty: boolean, position: number): Returns<void>;
  addSlide(position: number, title: string, text: string, image: string): Returns<void>;
  addItem(item: NewItem): Returns<number>;
  linkSpecialty(itemId: number, specialtyId: number, position: number): Returns<void>;
  linkOrganization(itemId: number, organizationId: number, position: number): Returns<void>;
  addPocketcard(itemId: number, isFree: boolean, isBundle: boolean): Returns<void>;
  addSummary(itemId: number, category: string, disease: string, popularity: number): Returns<void>;
  addCalculator(itemId: number, name: string, tags: string): Returns<void>;
  addDrug(itemId: number, drug: NewDrug): Returns<void>;
  addEpss(itemId: number, rule: NewEpssRule): Returns<void>;
  addMeasure(itemId: number, organizationId: number): Returns<void>;
  addArticle(itemId: number, article: NewArticle): Returns<void>;
  addArticleAuthor(itemId: number, position: number, lastName: string, initials: string): Returns<void>;
  addArticleRelated(itemId: number, relatedId: number, position: number): Returns<void>;
  addTrial(itemId: number, trial: NewTrial): Returns<void>;
  addTrialLocation(itemId: number, country: string, state: string): Returns<void>;
  addIcd10(code: string, title: string, parent: string | null, position: number): Returns<void>;
}

/** The connection itself. */
export interface Lifecycle {
  /** Which engine answers. */
  readonly engine: 'sqlite' | 'postgres';
  close(): Returns<void>;
  /** Runs the work all or nothing, through the store it is handed; nothing else writes meanwhile on SQLite. */
  transaction<T>(work: (store: Store) => Promise<T>): Promise<T>;
  /**
   * A transaction that also holds the database-wide start-up lock, so that of several service
   * instances starting at once only one seeds an empty database.
   */
  exclusive<T>(work: (store: Store) => Promise<T>): Promise<T>;
  /** Answers when the database can be reached; rejects when it cannot. */
  ping(): Returns<void>;
  /** The engine's own consistency check, with the full-text index checked against its table; "ok" when sound. */
  integrityCheck(): Returns<string>;
}

/** Everything stored data offers, as actions receive it. */
export interface Store extends Lifecycle, ContentData, SearchData, AccountData, PersonalData, TrackingData, SeedWriter {}
