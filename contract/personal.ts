// Answers of the signed-in user's own data: the personal library and notes on items.
import { array, number, object, string, type Infer } from './decode';
import { entryList, libraryEntry } from './entries';

/** The whole library after the request: the output is the list itself. */
export const libraryOutput = entryList(libraryEntry);
export type LibraryOutput = Infer<typeof libraryOutput>;

export const noteEntry = object({ noteId: string, createdAt: number, textNote: string, updatedAt: number });
export type NoteEntry = Infer<typeof noteEntry>;

/** The notes on the item after the request: the output is the list itself. */
export const notesOutput = array(noteEntry);
export type NotesOutput = Infer<typeof notesOutput>;
