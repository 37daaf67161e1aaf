// The schema's steps in order, one list for both engines: a database's recorded version is the
// number of these it has taken, whichever engine holds it.
export const MIGRATIONS = ['schema', 'search-kinds', 'notes-order', 'search-words', 'search-order', 'search-levels'] as const;

export type Migration = (typeof MIGRATIONS)[number];
