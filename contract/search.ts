// Answers of the searches: universal and per type, each with its paging facts.
import { array, number, object, type Infer } from './decode';
import {
  articleEntry, calculatorEntry, drugEntry, epssEntry, measureEntry, searchHit, searchMeta, summaryEntry, trialEntry,
} from './entries';

export const universalSearchOutput = object({ count: number, data: array(searchHit), meta: searchMeta });
export type UniversalSearchOutput = Infer<typeof universalSearchOutput>;

/** Calculators of a specialty (or all), without a term. */
export const calculatorsOutput = object({ calculator: array(calculatorEntry), meta: searchMeta });
export type CalculatorsOutput = Infer<typeof calculatorsOutput>;

/** A calculator search groups its hits; only `exact` is listed. */
export const calculatorSearchOutput = object({ calculator: object({ exact: array(calculatorEntry) }), meta: searchMeta });
export type CalculatorSearchOutput = Infer<typeof calculatorSearchOutput>;

export const trialsOutput = object({ trials: array(trialEntry), meta: searchMeta });
export type TrialsOutput = Infer<typeof trialsOutput>;

export const drugsOutput = object({ drugs: array(drugEntry), meta: searchMeta });
export type DrugsOutput = Infer<typeof drugsOutput>;

export const epssSearchOutput = object({ specificRecommendations: array(epssEntry), meta: searchMeta });
export type EpssSearchOutput = Infer<typeof epssSearchOutput>;

export const articlesOutput = object({
  result: object({ data: object({ articles: array(articleEntry), count: number }) }),
  meta: searchMeta,
});
export type ArticlesOutput = Infer<typeof articlesOutput>;

export const measuresOutput = object({ measures: array(measureEntry), meta: searchMeta });
export type MeasuresOutput = Infer<typeof measuresOutput>;

/** Summary searches and filters list `titles`. */
export const summaryTitlesOutput = object({ titles: array(summaryEntry), meta: searchMeta });
export type SummaryTitlesOutput = Infer<typeof summaryTitlesOutput>;
