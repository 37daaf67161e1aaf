// The shapes stored data comes back in, shared by every engine and by the code that reads them.
// Column names are the stored ones (snake case), so a row maps onto its table without renaming.

export type ContentType = 'pocketcard' | 'summary' | 'calculator' | 'drug' | 'epss' | 'measure' | 'medline' | 'trial';
export const CONTENT_TYPES: readonly ContentType[] = ['pocketcard', 'summary', 'calculator', 'drug', 'epss', 'measure', 'medline', 'trial'];

/** One content item as stored: `body` is its full record as JSON. */
export interface ItemRow {
  id: number;
  type: ContentType;
  ref: string;
  title: string;
  description: string;
  body: string;
  published_at: number;
}

/** What a universal-search hit shows of an item: its wide columns stay in the table. */
export type HitRow = Pick<ItemRow, 'id' | 'type' | 'ref' | 'title' | 'description'>;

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

export type ProfileField =
  'first_name' | 'last_name' | 'company' | 'email' | 'phone' | 'zip' | 'country' | 'profession' | 'specialty' | 'specialty_2' | 'meta';
export const PROFILE_FIELDS: readonly ProfileField[] = [
  'first_name',
  'last_name',
  'company',
  'email',
  'phone',
  'zip',
  'country',
  'profession',
  'specialty',
  'specialty_2',
  'meta',
];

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

/** A note as the list of an item's notes shows it; whose and on what are the list's own key. */
export type ListedNote = Pick<NoteRow, 'id' | 'text' | 'created_at' | 'updated_at'>;

/** A page of universal-search hits; `complete` counts the matches that hold every word of the term. */
export interface HitsPage extends Page<HitRow> {
  complete: number;
}

/** A word of the content's titles and descriptions and the number of items that hold it. */
export interface VocabularyWord {
  word: string;
  documents: number;
}

/** Words a full-text search must all find, cut from the user's term; in titles only when `titleOnly`. */
export interface TextMatch {
  words: string[];
  titleOnly?: boolean;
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
  match?: TextMatch;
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
  match?: TextMatch;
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

export type SummaryMatch = { kind: 'fts'; match: TextMatch } | { kind: 'disease' | 'category'; pattern: string };

export interface SummaryFilter {
  specialty?: string;
  organization?: string;
  match?: SummaryMatch;
  order: 'newest' | 'popular' | 'rank';
}

export interface PocketcardFilter {
  free?: boolean;
  specialty?: string;
  organizationId?: number;
  byDate?: boolean;
}

export interface CalculatorFilter {
  specialty?: string;
  match?: TextMatch;
}

export type PocketcardRow = ItemRow & { is_free: number; is_bundle: number };
export type EpssRow = ItemRow & { grade: string };
export type MeasureRow = ItemRow & { organization_id: number; organization: string };
export type CalculatorRow = ItemRow & { name: string };

export interface Icd10Row {
  code: string;
  title: string;
  parent: string | null;
}

export interface AuthorRow {
  last_name: string;
  initials: string;
}

export interface LoginFailureRow {
  failures: number;
  window_start: number;
  locked_until: number;
}

export interface OutboxRow {
  recipient: string;
  subject: string;
  body: string;
  created_at: number;
}

export interface TrackingRow {
  user_id: number | null;
  client_id: string;
  screen_name: string;
  fields: string;
}

/** The drug facts the pill identifier filters on. */
export interface NewDrug {
  ingredients: string;
  inactive: string;
  imprint: string;
  shape: string;
  color: string;
  sizeMm: number;
  score: number;
  author: string;
  dea: string;
}

export interface NewEpssRule {
  grade: string;
  minAge: number;
  maxAge: number;
  sex: string;
  tobacco: string;
  sexuallyActive: string;
}

export interface NewArticle {
  journalAbbr: string;
  journalTitle: string;
  pubTypes: string[];
  language: string;
  pubDate: string;
  humans: boolean;
  mesh: string[];
  clinicalCategory: string;
  strongDesign: boolean;
}

export interface NewTrial {
  recruitment: string;
  hasResults: boolean;
  studyType: string;
  gender: string;
  minAge: number;
  maxAge: number;
  phase: string;
  firstReceived: string;
  lastUpdated: string;
}
