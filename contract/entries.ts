// List entries: the records that lists of several actions share.
import {
  array,
  asText,
  boolean,
  listed,
  literal,
  number,
  numeric,
  object,
  openObject,
  orAbsent,
  string,
  textOrNumber,
  type Decoder,
  type Infer,
} from './decode';

export const contentTypes = ['pocketcard', 'summary', 'calculator', 'drug', 'epss', 'measure', 'medline', 'trial'] as const;
export const contentType = literal(...contentTypes);
export type ContentType = Infer<typeof contentType>;

// The result formatters read list entries whose members a peer may leave out: such a member reads as
// empty (and a missing list as no entries) instead of costing the whole answer.
/** A text member that reads as the empty text when absent. */
export const text = orAbsent(string, () => '');

/** An id: text or number on the wire, read as text; empty when absent. */
export const id = orAbsent(asText, () => '');

/** A list of names that reads as none when absent. */
export const names = orAbsent(array(string), () => []);

/** A list the formatters walk: absent means empty, and a map is walked in key order. */
export function entryList<T>(entry: Decoder<T>): Decoder<T[]> {
  return orAbsent(listed(entry), () => []);
}

export const namedRef = object({ id: asText, name: string });
export type NamedRef = Infer<typeof namedRef>;

/** Paging facts of a search answer. */
export const searchMeta = object({ term: string, count: number, max: number, start: number });
export type SearchMeta = Infer<typeof searchMeta>;

export const pocketcardEntry = object(
  {
    id,
    name: text,
    description: string,
    logo: text,
    organizations: entryList(namedRef),
    specialties: names,
    isFree: boolean,
    date: string,
  },
  {
    // Lists by organization keep only guides that say they are not a bundle.
    isBundle: boolean,
  },
);
export type PocketcardEntry = Infer<typeof pocketcardEntry>;

export const summaryEntry = object({ id, title: text, authoringOrganization: text, date: string, category: string });
export type SummaryEntry = Infer<typeof summaryEntry>;

export const calculatorEntry = object({ key: id, name: string, title: text, description: text, specialties: names });
export type CalculatorEntry = Infer<typeof calculatorEntry>;

/** `cleanName` heads the entry; `name` stands in only when a peer sends no `cleanName` at all. */
export const drugEntry = object({ productCode: id, name: text, ingredients: text, img: text }, { cleanName: string });
export type DrugEntry = Infer<typeof drugEntry>;

export const epssEntry = object({ id, title: text, text, grade: literal('A', 'B', 'C', 'D', 'I') });
export type EpssEntry = Infer<typeof epssEntry>;

export const measureEntry = object({ id, title: text, organization: string, domain: string });
export type MeasureEntry = Infer<typeof measureEntry>;

export const trialEntry = object({ id, title: text, description: text, recruitment: string, phase: string });
export type TrialEntry = Infer<typeof trialEntry>;

export const articleEntry = object({ pubmedId: id, title: text, author: text, source: string });
export type ArticleEntry = Infer<typeof articleEntry>;

/** A universal-search hit; `img` is a picture address or the name of a type's thumbnail. */
export const searchHit = object({ id, title: text, description: text, img: text, guideline_content_type: entryList(contentType) });
export type SearchHit = Infer<typeof searchHit>;

/**
 * A personal-library entry, kept as the service sent it: the id as it came (text or number), any type
 * (entries such as "pocketcardSample" are listed too), the time stamp a number or its digits, and the
 * members this version does not read left in place.
 */
export const libraryEntry = openObject({
  id: orAbsent(textOrNumber, () => ''),
  title: text,
  description: text,
  image: text,
  type: text,
  timestamp: orAbsent(numeric, () => 0),
  hasNotes: orAbsent(boolean, () => false),
});
export type LibraryEntry = Infer<typeof libraryEntry>;

export const feedEntry = object({ id: asText, type: contentType, title: string, description: string, image: string, date: string });
export type FeedEntry = Infer<typeof feedEntry>;
