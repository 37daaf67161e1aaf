// The state of the content library for this run: the service client and what navigation and notes read.
// The operations of `content` live in modules that import this one, never `content` itself, so nothing
// imports in a circle; `content` is this same object with the operations added.
import type { SearchMeta } from '../../contract/entries';
import type { FormRecord } from '../core/encode';
import type { Orvo } from '../transport/orvo';

let client: Orvo | null = null;

export const contentState = {
  /** The service client; every screen reaches the service through it. */
  get orvo(): Orvo {
    if (!client) throw new Error('content.orvo is read before start-up created the client: content.init() creates it');
    return client;
  },
  /** Type of the item last opened in the content pane. */
  contentTypeName: '',
  /** Id of that item. */
  contentTypeId: '' as string | number,
  /** Content type of the library-type screen opened last. */
  libraryTypeForHistory: '',
  /** True while a pocket guide reached through a deep link is displayed. */
  activeDeeplinkPocketcard: false,
  /** The pocket guide answer that was on screen before a deep link was followed, or false. */
  activePocketcard: false as unknown,
  /** Set once Back restored that pocket guide; the next history step then goes back three entries. */
  returnFromDeepLink: false,
  /** Paging facts of the last answer to a library-type search. */
  pagination: { term: '', count: 0, max: 0, start: 0 } as SearchMeta,
  /** The fields of the last submitted library-type form, or false. */
  lastQuery: false as FormRecord | false,
};

/** Keeps the one client of the run; only start-up calls it. */
export function setClient(orvo: Orvo): void {
  client = orvo;
}
