// What the library-type screens remember between a search and the next page of its answer.
import type { SearchMeta } from '../../contract/entries';
import type { FormRecord } from '../core/encode';

export const searchState = {
  /** Content type of the library-type screen opened last. */
  libraryTypeForHistory: '',
  /** Paging facts of the last answer to a library-type search. */
  pagination: { term: '', count: 0, max: 0, start: 0 } as SearchMeta,
  /** The fields of the last submitted library-type form, or false. */
  lastQuery: false as FormRecord | false,
};
