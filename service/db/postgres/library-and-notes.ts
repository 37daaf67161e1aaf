// A user's library and notes on PostgreSQL.
import type { PgConnection } from './connection';
import type { LibraryRow, ListedNote, NoteRow } from '../rows';
import type { PersonalData } from '../store';

export function postgresPersonal({ all, first, run, count, value }: PgConnection): PersonalData {
  return {
    async addToLibrary(userId: number, itemId: number, now: number) {
      await run('INSERT INTO library_entries (user_id, item_id, added_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', userId, itemId, now);
    },
    library: (userId: number) => all<LibraryRow>(
      `SELECT i.type, i.ref, i.title, i.description, i.body, l.added_at,
              (EXISTS (SELECT 1 FROM notes n WHERE n.user_id = l.user_id AND n.content_type = i.type AND n.content_id = i.ref))::integer AS has_notes
       FROM library_entries l JOIN items i ON i.id = l.item_id WHERE l.user_id = ? ORDER BY l.added_at, i.id`,
      userId,
    ),
    notes: (userId: number, contentType: string, contentId: string) => all<ListedNote>(
      'SELECT id, text, created_at, updated_at FROM notes WHERE user_id = ? AND content_type = ? AND content_id = ? ORDER BY created_at, id',
      userId, contentType, contentId,
    ),
    note: (id: number) => first<NoteRow>('SELECT * FROM notes WHERE id = ?', id),
    async addNote(userId: number, contentType: string, contentId: string, text: string, now: number) {
      const id = await value<number>(
        'INSERT INTO notes (user_id, content_type, content_id, text, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
        userId, contentType, contentId, text, now, now,
      );
      return id!;
    },
    async updateNote(id: number, userId: number, text: string, now: number) {
      return (await run('UPDATE notes SET text = ?, updated_at = ? WHERE id = ? AND user_id = ?', text, now, id, userId)) === 1;
    },
    async deleteNote(id: number, userId: number) {
      return (await run('DELETE FROM notes WHERE id = ? AND user_id = ?', id, userId)) === 1;
    },
    countNotes: () => count('SELECT count(*) FROM notes'),
    userNoteCount: (userId: number) => count('SELECT count(*) FROM notes WHERE user_id = ?', userId),
  };
}
