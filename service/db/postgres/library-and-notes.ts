// A user's library and notes on PostgreSQL.
import { postgresDialect } from '../dialect';
import { personalStatements } from '../personal-statements';
import type { PgConnection } from './connection';
import type { LibraryRow, ListedNote, NoteRow } from '../rows';
import type { PersonalData } from '../store';

const sql = personalStatements(postgresDialect);

export function postgresPersonal({ all, first, run, count, value }: PgConnection): PersonalData {
  return {
    async addToLibrary(userId: number, itemId: number, now: number) {
      await run(sql.addToLibrary, userId, itemId, now);
    },
    library: (userId: number) => all<LibraryRow>(sql.library, userId),
    notes: (userId: number, contentType: string, contentId: string) => all<ListedNote>(sql.notes, userId, contentType, contentId),
    note: (id: number) => first<NoteRow>(sql.note, id),
    async addNote(userId: number, contentType: string, contentId: string, text: string, now: number) {
      const id = await value<number>(sql.addNote, userId, contentType, contentId, text, now, now);
      return id!;
    },
    async updateNote(id: number, userId: number, text: string, now: number) {
      return (await run(sql.updateNote, text, now, id, userId)) === 1;
    },
    async deleteNote(id: number, userId: number) {
      return (await run(sql.deleteNote, id, userId)) === 1;
    },
    countNotes: () => count(sql.countNotes),
    userNoteCount: (userId: number) => count(sql.userNoteCount, userId),
  };
}
