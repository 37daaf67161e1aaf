// Answers of the searches: universal and per type, each with its paging facts.
import { number, object, string, type Infer } from './decode';
import {
  articleEntry,
  calculatorEntry,
  drugEntry,
  entryList,
  epssEntry,
  measureEntry,
  searchHit,
  searchMeta,
  summaryEntry,
  trialEntry,
} from './entries';

/** `suggestion`: a term of the content's own words, when the one searched found little. */
export const universalSearchOutput = object({ count: number, data: entryList(searchHit), meta: searchMeta }, { suggestion: string });
export type UniversalSearchOutput = Infer<typeof universalSearchOutput>;

/** Calculators of a specialty (or all), without a term. */
export const calculatorsOutput = object({ calculator: entryList(calculatorEntry), meta: searchMeta });
export type CalculatorsOutput = Infer<typeof calculatorsOutput>;

/** A calculator search groups its hits; only `exact` is listed. */
export const calculatorSearchOutput = object({ calculator: object({ exact: entryList(calculatorEntry) }), meta: searchMeta });
export type CalculatorSearchOutput = Infer<typeof calculatorSearchOutput>;

export const trialsOutput = object({ trials: entryList(trialEntry), meta: searchMeta });
export type TrialsOutput = Infer<typeof trialsOutput>;

export const drugsOutput = object({ drugs: entryList(drugEntry), meta: searchMeta });
export type DrugsOutput = Infer<typeof drugsOutput>;

export const epssSearchOutput = object({ specificRecommendations: entryList(epssEntry), meta: searchMeta });
export type EpssSearchOutput = Infer<typeof epssSearchOutput>;

export const articlesOutput = object({
  result: object({ data: object({ articles: entryList(articleEntry), count: number }) }),
  meta: searchMeta,
});
export type ArticlesOutput = Infer<typeof articlesOutput>;

export const measuresOutput = object({ measures: entryList(measureEntry), meta: searchMeta });
export type MeasuresOutput = Infer<typeof measuresOutput>;

/** Summary searches and filters list `titles`. */
export const summaryTitlesOutput = object({ titles: entryList(summaryEntry), meta: searchMeta });
export type SummaryTitlesOutput = Infer<typeof summaryTitlesOutput>;
