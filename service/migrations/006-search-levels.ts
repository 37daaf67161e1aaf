// Nothing to do on SQLite: its word index already covers the titles, and the search reads the
// small rows of items_order, not the items themselves.
export function indexSearchLevels(): void {}
