// List entries: the records that lists of several actions share.
import { array, boolean, literal, number, object, string, type Infer } from './decode';

export const contentTypes = ['pocketcard', 'summary', 'calculator', 'drug', 'epss', 'measure', 'medline', 'trial'] as const;
export const contentType = literal(...contentTypes);
export type ContentType = Infer<typeof contentType>;

export const namedRef = object({ id: string, name: string });
export type NamedRef = Infer<typeof namedRef>;

/** Paging facts of a search answer. */
export const searchMeta = object({ term: string, count: number, max: number, start: number });
export type SearchMeta = Infer<typeof searchMeta>;

export const pocketcardEntry = object({
  id: string,
  name: string,
  description: string,
  logo: string,
  organizations: array(namedRef),
  specialties: array(string),
  isBundle: boolean,
  isFree: boolean,
  date: string,
});
export type PocketcardEntry = Infer<typeof pocketcardEntry>;

export const summaryEntry = object({ id: string, title: string, authoringOrganization: string, date: string, category: string });
export type SummaryEntry = Infer<typeof summaryEntry>;

export const calculatorEntry = object({ key: string, name: string, title: string, description: string, specialties: array(string) });
export type CalculatorEntry = Infer<typeof calculatorEntry>;

export const drugEntry = object({ productCode: string, name: string, cleanName: string, ingredients: string, img: string });
export type DrugEntry = Infer<typeof drugEntry>;

export const epssEntry = object({ id: string, title: string, text: string, grade: literal('A', 'B', 'C', 'D', 'I') });
export type EpssEntry = Infer<typeof epssEntry>;

export const measureEntry = object({ id: string, title: string, organization: string, domain: string });
export type MeasureEntry = Infer<typeof measureEntry>;

export const trialEntry = object({ id: string, title: string, description: string, recruitment: string, phase: string });
export type TrialEntry = Infer<typeof trialEntry>;

export const articleEntry = object({ pubmedId: string, title: string, author: string, source: string });
export type ArticleEntry = Infer<typeof articleEntry>;

/** A universal-search hit; `img` is a picture address or the name of a type's thumbnail. */
export const searchHit = object({ id: string, title: string, description: string, img: string, guideline_content_type: array(contentType) });
export type SearchHit = Infer<typeof searchHit>;

/** A personal-library entry; calculators are listed under the type "calculators". */
export const libraryEntry = object({
  id: string,
  title: string,
  description: string,
  image: string,
  type: literal(...contentTypes, 'calculators'),
  timestamp: number,
  hasNotes: boolean,
});
export type LibraryEntry = Infer<typeof libraryEntry>;

export const feedEntry = object({ id: string, type: contentType, title: string, description: string, image: string, date: string });
export type FeedEntry = Infer<typeof feedEntry>;
