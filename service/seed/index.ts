// First-run seeding: an empty database gets the sample content.
import type { Store } from '../db';
import { loadContent } from './load';
import { sampleContent } from './sample';

/** Loads the sample content when the database holds none; a filled database is left as it is. */
export function seedIfEmpty(store: Store): boolean {
  if (!store.isEmpty()) return false;
  loadContent(store, sampleContent);
  return true;
}
