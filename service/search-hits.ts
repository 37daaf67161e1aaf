// One page of universal-search hits, shaped and written as JSON text where the search ran, so a
// search thread hands the main thread one string instead of rows to copy, shape and write.
import type { SearchHit } from '../contract/entries';
import type { ContentType, Store, TextMatch } from './db';
import { answerJson } from './answer-json';
import { FEW_MATCHES } from './db/search-clauses';
import { searchHit } from './present/lists';
import { suggestion } from './suggest';

export interface HitPage {
  count: number;
  /** The page's hits as script-safe JSON text. */
  json: string;
  /** A term of the content's own words to try instead, when this one found little. */
  suggestion?: string;
}

/** Hits of a page that is not there, or of a term without a searchable word. */
export const NO_HITS: HitPage = { count: 0, json: '[]' };

export async function hitPage(
  store: Store,
  match: TextMatch,
  types: ContentType[],
  limit: number,
  offset: number,
  baseUrl: string,
): Promise<HitPage> {
  const found = await store.universal(match, types, limit, offset);
  const hits: SearchHit[] = found.rows.map((row) => searchHit(row, baseUrl));
  // Only a first page that found little costs the look-up; later pages of the same term do not repeat it.
  const suggested =
    offset === 0 && found.complete < FEW_MATCHES ? await suggestion(match.words, (letters) => store.vocabulary(letters)) : undefined;
  return { count: found.count, json: answerJson(hits), ...(suggested ? { suggestion: suggested } : {}) };
}
