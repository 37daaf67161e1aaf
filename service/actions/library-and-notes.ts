// The signed-in user's own data: the personal library and notes on items.
import { CONTENT_TYPES, type ContentType, type NoteRow } from '../db';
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
    const itemId = await context.store.itemIdByRef(type, ref);
    if (itemId === undefined) return refused({ id: 'The item could not be found.' });
    await context.store.addToLibrary(owner, itemId, context.now);
  }
  return ok((await context.store.library(owner)).map((row) => libraryEntry(row, context.baseUrl)) satisfies LibraryOutput);
}

function listed(notes: NoteRow[]): NotesOutput {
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

async function note(context: ActionContext) {
  const owner = userId(context);
  const { store, now } = context;
  const action = choice(context.params, 'actionType', ['post', 'put', 'delete'] as const);
  if (action === '' || action === 'post') {
    const type = contentType(context, 'contentType');
    const ref = text(context.params, 'contentId', { max: 64, required: true, pattern: ID_PATTERN });
    if (await store.itemIdByRef(type, ref) === undefined) return refused({ contentId: 'The item could not be found.' });
    if (action === 'post') await store.addNote(owner, type, ref, noteText(context), now);
    return ok(listed(await store.notes(owner, type, ref)));
  }
  const noteId = integer(context.params, 'noteId', { min: 1, max: Number.MAX_SAFE_INTEGER, fallback: 0 });
  if (noteId === 0) throw new InputError('noteId', 'The field noteId is required.');
  const existing = await store.note(noteId);
  // Someone else's note is refused exactly like a missing one, and nothing is changed.
  if (!existing || existing.user_id !== owner) return refused({ error: PERMISSION_DENIED });
  if (action === 'put') await store.updateNote(noteId, owner, noteText(context), now);
  else await store.deleteNote(noteId, owner);
  return ok(listed(await store.notes(owner, existing.content_type, existing.content_id)));
}

export const personalActions: ActionTable = {
  library: { access: 'user', handle: library },
  note: { access: 'user', handle: note },
};
