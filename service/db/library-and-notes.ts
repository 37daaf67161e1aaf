// A user's library and notes on SQLite.
import type { Connection } from './connection';
import { sqliteDialect } from './dialect';
import { personalStatements } from './personal-statements';
import type { LibraryRow, ListedNote, NoteRow } from './rows';
import type { PersonalData } from './store';

const sql = personalStatements(sqliteDialect);

export function sqlitePersonal({ all, first, run, count }: Connection): PersonalData {
  return {
    addToLibrary(userId: number, itemId: number, now: number): void {
      run(sql.addToLibrary, userId, itemId, now);
    },
    library(userId: number): LibraryRow[] {
      return all<LibraryRow>(sql.library, userId);
    },
    notes(userId: number, contentType: string, contentId: string): ListedNote[] {
      return all<ListedNote>(sql.notes, userId, contentType, contentId);
    },
    note(id: number): NoteRow | undefined {
      return first<NoteRow>(sql.note, id);
    },
    addNote(userId: number, contentType: string, contentId: string, text: string, now: number): number {
      return Number(run(sql.addNote, userId, contentType, contentId, text, now, now).lastInsertRowid);
    },
    updateNote(id: number, userId: number, text: string, now: number): boolean {
      return run(sql.updateNote, text, now, id, userId).changes === 1;
    },
    deleteNote(id: number, userId: number): boolean {
      return run(sql.deleteNote, id, userId).changes === 1;
    },
    countNotes(): number {
      return count(sql.countNotes);
    },
    userNoteCount(userId: number): number {
      return count(sql.userNoteCount, userId);
    },
  };
}
