// What a library-type search sends and hears: the client operations a form names, and the formatters
// that turn their answers into list items, each looked up by the name the form carries.
import type { ActionName, Output } from '../../contract/actions';
import { isActionName } from '../../contract/actions';
import type { SearchMeta } from '../../contract/entries';
import type { Envelope } from '../../contract/envelope';
import type { ListItem } from '../components/types';
import type { FormRecord } from '../core/encode';
import { format } from '../components/format';
import type { Failure, SearchRecord } from '../transport/orvo';
import { client } from '../transport/client';

/** The actions the library-type forms end in. */
const searchActions = [
  'searchCalculators',
  'getCalculators',
  'searchTrials',
  'findDrug',
  'searchePSS',
  'searchMedlinePubMed',
  'pubmedClinicalSearch',
  'getMeasures',
  'searchSummaries',
  'getSummariesForSpecialty',
  'getSummariesForOrganization',
  'getSummaries',
] as const satisfies readonly ActionName[];
export type SearchAction = (typeof searchActions)[number];

export type SearchOutput = Output<SearchAction>;
export type SearchAnswer = Envelope<SearchOutput>;
export type SearchCompletion = (answer: SearchAnswer) => void;

/** A record that names one of the search actions, so `formSearch` can send it again. */
export function isSearchRecord(record: FormRecord): record is SearchRecord<SearchAction> {
  const action = record.action;
  return isActionName(action) && (searchActions as readonly string[]).includes(action);
}

/** The client operations a form's `data-search` may name. */
export const searches: Readonly<Record<string, (record: FormRecord, done: SearchCompletion, failure: Failure) => void>> = {
  searchCalculators: (record, done, failure) => client.orvo.searchCalculators(record, done, failure),
  searchTrials: (record, done, failure) => client.orvo.searchTrials(record, done, failure),
  searchDrugs: (record, done, failure) => client.orvo.searchDrugs(record, done, failure),
  searchePSS: (record, done, failure) => client.orvo.searchePSS(record, done, failure),
  searchMedline: (record, done, failure) => client.orvo.searchMedline(record, done, failure),
  searchMedlineClinical: (record, done, failure) => client.orvo.searchMedlineClinical(record, done, failure),
  searchMeasures: (record, done, failure) => client.orvo.searchMeasures(record, done, failure),
  summaryFilter: (record, done, failure) => client.orvo.summaryFilter(record, done, failure),
  formSearch: (record, done, failure) => {
    if (!isSearchRecord(record)) {
      throw new Error(
        `formSearch: the form needs a hidden field "action" naming a search (such as searchSummaries); got ${String(record.action)}`,
      );
    }
    client.orvo.formSearch(record, done, failure);
  },
};

/** The answer's paging facts; an answer without them pages nothing. */
export function metaOf(answer: SearchAnswer): SearchMeta {
  const output = answer.output;
  if (output && 'meta' in output) return { ...output.meta };
  return { term: '', count: 0, max: 0, start: 0 };
}

type Formatter = (answer: SearchAnswer) => ListItem[];

const calculatorList: Formatter = ({ output }) => {
  if (!output || !('calculator' in output)) return [];
  const { calculator, meta } = output;
  return Array.isArray(calculator) ? format.calculators({ output: { calculator, meta } }) : [];
};

const calculatorMatches: Formatter = ({ output }) => {
  if (!output || !('calculator' in output)) return [];
  const { calculator, meta } = output;
  return 'exact' in calculator ? format.calculatorSearch({ output: { calculator, meta } }) : [];
};

const summaryList: Formatter = ({ output }) =>
  output && ('titles' in output || 'summaries' in output) ? format.summaries({ output }) : [];

/** The formatters a form's `data-format` may name, each reading only the answer shape it knows. */
export const formatters: Readonly<Record<string, Formatter>> = {
  calculators: calculatorList,
  calculatorSearch: calculatorMatches,
  trials: ({ output }) => (output && 'trials' in output ? format.trials({ output }) : []),
  drugs: ({ output }) => (output && 'drugs' in output ? format.drugs({ output }) : []),
  medline: ({ output }) => (output && 'result' in output ? format.medline({ output }) : []),
  measure: ({ output }) => (output && 'measures' in output ? format.measure({ output }) : []),
  summaries: summaryList,
};

export const answerItems = { calculatorList, calculatorMatches, summaryList };
