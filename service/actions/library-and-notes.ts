// The signed-in user's own data: the personal library and notes on items.
import { CONTENT_TYPES, type ContentType, type ListedNote, type Store } from '../db';
import { InputError, choice, integer, text } from '../params';
import type { LibraryOutput, NotesOutput } from '../../contract/personal';
import { libraryEntry } from '../present/lists';
import { PERMISSION_DENIED, ok, refused, type ActionContext, type ActionTable } from './types';

const ID_PATTERN = /^[A-Za-z0-9._-]{1,64}$/;
const MAX_NOTE = 10000;

function userId(context: ActionContext): number {
  if (context.caller.kind !== 'user') throw new Error('library and notes are reached only with a user caller');
  return context.caller.userId;
}

/** The content type of a request, with the app's other spellings read as the type they stand for. */
function contentType(context: ActionContext, name: string): ContentType {
  const raw = text(context.params, name, { max: 30, required: true });
  const normal = raw === 'calculators' ? 'calculator' : raw === 'pocketcards' || raw === 'pocketcardSample' ? 'pocketcard' : raw;
  if (!CONTENT_TYPES.includes(normal as ContentType)) throw new InputError(name, `The content type ${raw} is not known.`);
  return normal as ContentType;
}

async function library(context: ActionContext) {
  const owner = userId(context);
  const action = choice(context.params, 'actionType', ['add', 'list'] as const) || 'list';
  if (action === 'add') {
    const type = contentType(context, 'type');
    const ref = text(context.params, 'id', { max: 64, required: true, pattern: ID_PATTERN });
    const { store, limits } = context;
    const itemId = await store.itemIdByRef(type, ref);
    if (itemId === undefined) return refused({ id: 'The item could not be found.' });
    const added = await store.transaction(async (tx) => {
      // One account's additions through several instances at once are counted one after another.
      await tx.holdKey(`library:${owner}`);
      const rows = await tx.library(owner);
      const full = rows.length >= limits.libraryPerUser && !rows.some((row) => row.type === type && row.ref === ref);
      if (!full) await tx.addToLibrary(owner, itemId, context.now);
      return !full;
    });
    if (!added)
      return refused({
        id: `My Library may hold at most ${limits.libraryPerUser.toLocaleString('en-US')} items. Please remove one first.`,
      });
  }
  return ok((await context.store.library(owner)).map((row) => libraryEntry(row, context.baseUrl)) satisfies LibraryOutput);
}

function listed(notes: ListedNote[]): NotesOutput {
  return notes.map((note) => ({ noteId: String(note.id), createdAt: note.created_at, textNote: note.text, updatedAt: note.updated_at }));
}

function noteText(context: ActionContext): string {
  const value = context.params.textNote;
  if (value !== undefined && typeof value !== 'string') throw new InputError('textNote', 'The note must be a single text.');
  const note = (value ?? '').replace(/\r\n/g, '\n');
  if (note.trim() === '') throw new InputError('textNote', 'Please write something in the note first.');
  if (note.length > MAX_NOTE) throw new InputError('textNote', `A note may have at most ${MAX_NOTE} characters.`);
  return note;
}

const count = (value: number) => value.toLocaleString('en-US');

/**
 * Why the note may not be stored, or null: as a new note, or in place of the edited one. A note
 * request answers all of the item's notes, so their text together is bounded; an edit that does
 * not lengthen its note is always allowed.
 */
async function noteRefusal(
  context: ActionContext,
  store: Store,
  onItem: ListedNote[],
  note: string,
  editedId?: number,
): Promise<string | null> {
  const { limits } = context;
  if (editedId === undefined && (await store.userNoteCount(userId(context))) >= limits.notesPerUser) {
    return `You have ${count(limits.notesPerUser)} notes, the most one account may keep. Please delete a note before writing a new one.`;
  }
  const before = onItem.find((row) => row.id === editedId)?.text.length ?? 0;
  const total = onItem.reduce((sum, row) => sum + row.text.length, note.length - before);
  if (total > limits.noteCharactersPerItem && note.length > before) {
    return `The notes on one item may hold at most ${count(limits.noteCharactersPerItem)} characters together. Please shorten or delete a note first.`;
  }
  return null;
}

async function note(context: ActionContext) {
  const owner = userId(context);
  const { store, now } = context;
  const action = choice(context.params, 'actionType', ['post', 'put', 'delete'] as const);
  if (action === '' || action === 'post') {
    const type = contentType(context, 'contentType');
    const ref = text(context.params, 'contentId', { max: 64, required: true, pattern: ID_PATTERN });
    if ((await store.itemIdByRef(type, ref)) === undefined) return refused({ contentId: 'The item could not be found.' });
    if (action === '') return ok(listed(await store.notes(owner, type, ref)));
    const written = noteText(context);
    return store.transaction(async (tx) => {
      // One account's writes through several instances at once are counted one after another.
      await tx.holdKey(`notes:${owner}`);
      const problem = await noteRefusal(context, tx, await tx.notes(owner, type, ref), written, undefined);
      if (problem) return refused({ textNote: problem });
      await tx.addNote(owner, type, ref, written, now);
      return ok(listed(await tx.notes(owner, type, ref)));
    });
  }
  const noteId = integer(context.params, 'noteId', { min: 1, max: Number.MAX_SAFE_INTEGER, fallback: 0 });
  if (noteId === 0) throw new InputError('noteId', 'The field noteId is required.');
  const existing = await store.note(noteId);
  // Someone else's note is refused exactly like a missing one, and nothing is changed.
  if (!existing || existing.user_id !== owner) return refused({ error: PERMISSION_DENIED });
  const { content_type: type, content_id: ref } = existing;
  if (action === 'delete') {
    await store.deleteNote(noteId, owner);
    return ok(listed(await store.notes(owner, type, ref)));
  }
  const written = noteText(context);
  return store.transaction(async (tx) => {
    await tx.holdKey(`notes:${owner}`);
    const problem = await noteRefusal(context, tx, await tx.notes(owner, type, ref), written, noteId);
    if (problem) return refused({ textNote: problem });
    await tx.updateNote(noteId, owner, written, now);
    return ok(listed(await tx.notes(owner, type, ref)));
  });
}

export const personalActions: ActionTable = {
  library: { access: 'user', handle: library },
  note: { access: 'user', handle: note },
};
