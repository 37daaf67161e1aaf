// One page of universal-search hits, shaped and written as JSON text where the search ran, so a
// search thread hands the main thread one string instead of rows to copy, shape and write.
import type { SearchHit } from '../contract/entries';
import type { ContentType, Store, TextMatch } from './db';
import { answerJson } from './answer-json';
import { searchHit } from './present/lists';

export interface HitPage {
  count: number;
  /** The page's hits as script-safe JSON text. */
  json: string;
}

/** Hits of a page that is not there, or of a term without a searchable word. */
export const NO_HITS: HitPage = { count: 0, json: '[]' };

export async function hitPage(store: Store, match: TextMatch, types: ContentType[], limit: number, offset: number, baseUrl: string): Promise<HitPage> {
  const found = await store.universal(match, types, limit, offset);
  const hits: SearchHit[] = found.rows.map((row) => searchHit(row, baseUrl));
  return { count: found.count, json: answerJson(hits) };
}
