// The statements of a user's library and notes, written once for both engines.
import type { Dialect } from './dialect';

export function personalStatements(d: Dialect) {
  return {
    addToLibrary: d.insertNew('library_entries', ['user_id', 'item_id', 'added_at']),
    library: `SELECT i.type, i.ref, i.title, i.description, i.body, l.added_at,
                ${d.asNumber('EXISTS (SELECT 1 FROM notes n WHERE n.user_id = l.user_id AND n.content_type = i.type AND n.content_id = i.ref)')} AS has_notes
         FROM library_entries l JOIN items i ON i.id = l.item_id WHERE l.user_id = ? ORDER BY l.added_at, i.id`,
    notes:
      'SELECT id, text, created_at, updated_at FROM notes WHERE user_id = ? AND content_type = ? AND content_id = ? ORDER BY created_at, id',
    note: 'SELECT * FROM notes WHERE id = ?',
    addNote: `INSERT INTO notes (user_id, content_type, content_id, text, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)${d.returningId}`,
    updateNote: 'UPDATE notes SET text = ?, updated_at = ? WHERE id = ? AND user_id = ?',
    deleteNote: 'DELETE FROM notes WHERE id = ? AND user_id = ?',
    countNotes: 'SELECT count(*) FROM notes',
    userNoteCount: 'SELECT count(*) FROM notes WHERE user_id = ?',
  };
}
