// Answers of the single-item fetches, shaped for the content pane.
import { array, asText, boolean, dictionary, literal, number, object, orAbsent, string, type Infer } from './decode';
import { articleEntry, entryList, id, namedRef, names, text } from './entries';

/** Every item carries a short preview (markup) for deep links. */
const preview = { html_preview: string };

/** A titled piece of markup. */
const section = object({ title: string, html: string });

const pocketcardSection = object(
  { id: asText, name: string, color: string, content: string },
  { parts: array(object({ id: string, name: string, content: string })) },
);

// A guide may come without a cover, glossary, sponsorship or table of contents; each reads as empty.
export const pocketcardItemOutput = object({
  id,
  title: text,
  data: object({
    pocketcard: object({
      id,
      name: string,
      cover: text,
      cover_color: text,
      sections: array(pocketcardSection),
      meta: orAbsent(object({ Popup: orAbsent(dictionary(string), () => ({})) }), () => ({ Popup: {} })),
      sponsorship: text,
      organizations: entryList(namedRef),
      specialties: names,
      isFree: orAbsent(boolean, () => false),
    }),
  }),
  // An entry without a name shows its text instead.
  nav: orAbsent(
    array(object({ id: asText }, { name: string, text: string, parts: array(object({ id: asText, name: string })) })),
    () => [],
  ),
  html_preview: text,
});
export type PocketcardItemOutput = Infer<typeof pocketcardItemOutput>;

export const drugItemOutput = object({
  productCode: string,
  id: string,
  title: string,
  name: string,
  cleanName: string,
  ingredients: string,
  strength: string,
  form: string,
  inactive: string,
  author: string,
  img: string,
  pill: object({
    imprint: string,
    shape: string,
    shapeName: string,
    color: string,
    colorName: string,
    size: string,
    score: number,
    dea: string,
    deaName: string,
  }),
  sections: array(section),
  html: string,
  ...preview,
});
export type DrugItemOutput = Infer<typeof drugItemOutput>;

export const summaryItemOutput = object({
  id: string,
  title: string,
  authoringOrganization: string,
  specialties: array(string),
  category: string,
  disease: string,
  date: string,
  sections: array(section),
  html: string,
  ...preview,
});
export type SummaryItemOutput = Infer<typeof summaryItemOutput>;

/** A calculator with its markup under `calculator`, ready to run. */
export const calculatorItemOutput = object({
  id: string,
  key: string,
  name: string,
  title: string,
  url: string,
  description: string,
  specialties: array(string),
  calculator: string,
  tags: string,
  timestamp: number,
  ...preview,
});
export type CalculatorItemOutput = Infer<typeof calculatorItemOutput>;

export const measureItemOutput = object({
  id: string,
  title: string,
  organization: string,
  domain: string,
  description: string,
  numerator: string,
  denominator: string,
  exclusions: string,
  rationale: string,
  html: string,
  ...preview,
});
export type MeasureItemOutput = Infer<typeof measureItemOutput>;

export const trialItemOutput = object({
  id: string,
  title: string,
  description: string,
  conditions: array(string),
  interventions: array(string),
  sponsor: string,
  recruitment: string,
  hasResults: boolean,
  studyType: string,
  phase: string,
  gender: literal('All', 'Female', 'Male'),
  minAge: number,
  maxAge: number,
  enrollment: number,
  firstReceived: string,
  lastUpdated: string,
  locations: array(object({ facility: string, place: string })),
  html: string,
  ...preview,
});
export type TrialItemOutput = Infer<typeof trialItemOutput>;

export const epssItemOutput = object(
  {
    id: string,
    title: string,
    grade: literal('A', 'B', 'C', 'D', 'I'),
    gradeText: string,
    clinical: string,
    tools: array(object({ url: string, title: string }, { text: string })),
    ...preview,
  },
  { text: string, servFreq: string, riskText: string, rationale: string },
);
export type EpssItemOutput = Infer<typeof epssItemOutput>;

export const articleItemOutput = object({
  article: object({
    data: object({
      title: string,
      html: string,
      authors: array(object({ firstName: string, initial: string })),
      source: object({ abbr: string, title: string, date: object({ Year: string }, { Month: string, Day: string }) }),
      pubType: string,
      language: string,
      pubmedId: string,
      mesh: array(string),
    }),
  }),
  ...preview,
});
export type ArticleItemOutput = Infer<typeof articleItemOutput>;

export const relatedArticlesOutput = object({ related: entryList(articleEntry) });
export type RelatedArticlesOutput = Infer<typeof relatedArticlesOutput>;
