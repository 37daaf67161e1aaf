// The state of the item in view, which navigation and notes read. The operations of `content` live in
// modules that import this one, never `content` itself, so nothing imports in a circle; `content` is this
// same object with the operations added.
import { client } from '../transport/client';
import type { Orvo } from '../transport/orvo';
import { searchState } from '../search/search-state';

export const contentState = {
  /** The service client; every screen reaches the service through it. */
  get orvo(): Orvo {
    return client.orvo;
  },
  /** Type of the item last opened in the content pane. */
  contentTypeName: '',
  /** Id of that item. */
  contentTypeId: '' as string | number,
  /** Content type of the library-type screen opened last (kept by the search screens). */
  get libraryTypeForHistory(): string {
    return searchState.libraryTypeForHistory;
  },
  set libraryTypeForHistory(libraryType: string) {
    searchState.libraryTypeForHistory = libraryType;
  },
  /** True while a pocket guide reached through a deep link is displayed. */
  activeDeeplinkPocketcard: false,
  /** The pocket guide answer that was on screen before a deep link was followed, or false. */
  activePocketcard: false as unknown,
  /** Set once Back restored that pocket guide; the next history step then goes back three entries. */
  returnFromDeepLink: false,
};
