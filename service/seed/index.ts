// First-run seeding: an empty database gets the sample content.
import type { Store } from '../db';
import { loadContent } from './load';
import { sampleContent } from './sample';

/**
 * Loads the sample content when the database holds none; a filled database is left as it is. Of
 * several instances starting at once on one database, one seeds and the others find it filled.
 */
export async function seedIfEmpty(store: Store): Promise<boolean> {
  return store.exclusive(async (locked) => {
    if (!(await locked.isEmpty())) return false;
    await loadContent(locked, sampleContent, { inTransaction: true });
    return true;
  });
}
