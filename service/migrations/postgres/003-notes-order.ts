// The notes of one item are listed oldest first; an index in that order answers the list without
// sorting it.
export const orderNotes = `
  CREATE INDEX notes_owner_item_created ON notes (user_id, content_type, content_id, created_at, id);
  DROP INDEX notes_owner_item;
`;
