// A user's library and notes on SQLite.
import type { Connection } from './connection';
import type { LibraryRow, ListedNote, NoteRow } from './rows';
import type { PersonalData } from './store';

export function sqlitePersonal({ all, first, run, count }: Connection): PersonalData {
  return {
    addToLibrary(userId: number, itemId: number, now: number): void {
      run('INSERT OR IGNORE INTO library_entries (user_id, item_id, added_at) VALUES (?, ?, ?)', userId, itemId, now);
    },
    library(userId: number): LibraryRow[] {
      return all<LibraryRow>(
        `SELECT i.type, i.ref, i.title, i.description, i.body, l.added_at,
                EXISTS (SELECT 1 FROM notes n WHERE n.user_id = l.user_id AND n.content_type = i.type AND n.content_id = i.ref) AS has_notes
         FROM library_entries l JOIN items i ON i.id = l.item_id WHERE l.user_id = ? ORDER BY l.added_at, i.id`,
        userId,
      );
    },
    notes(userId: number, contentType: string, contentId: string): ListedNote[] {
      return all<ListedNote>(
        'SELECT id, text, created_at, updated_at FROM notes WHERE user_id = ? AND content_type = ? AND content_id = ? ORDER BY created_at, id',
        userId, contentType, contentId,
      );
    },
    note(id: number): NoteRow | undefined {
      return first<NoteRow>('SELECT * FROM notes WHERE id = ?', id);
    },
    addNote(userId: number, contentType: string, contentId: string, text: string, now: number): number {
      return Number(run(
        'INSERT INTO notes (user_id, content_type, content_id, text, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        userId, contentType, contentId, text, now, now,
      ).lastInsertRowid);
    },
    updateNote(id: number, userId: number, text: string, now: number): boolean {
      return run('UPDATE notes SET text = ?, updated_at = ? WHERE id = ? AND user_id = ?', text, now, id, userId).changes === 1;
    },
    deleteNote(id: number, userId: number): boolean {
      return run('DELETE FROM notes WHERE id = ? AND user_id = ?', id, userId).changes === 1;
    },
    countNotes(): number {
      return count('SELECT count(*) FROM notes');
    },
    userNoteCount(userId: number): number {
      return count('SELECT count(*) FROM notes WHERE user_id = ?', userId);
    },

  };
}
