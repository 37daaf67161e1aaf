// Notes: a signed-in user's private notes on the item in view, read and written in the dialog.
import type { NotesOutput } from '../../contract/personal';
import { element } from '../components/fragment';
import { contentState } from '../content/state';
import { client } from '../transport/client';
import { staticElement } from '../chrome/page-chrome';
import { ui } from '../components/ui';
import { user } from '../account/user';
import { modal } from '../../platform/controls';

const SIGN_IN_FIRST = 'Please login to use the notes feature';

function dialog(): HTMLElement {
  return staticElement('#modal');
}

function dialogBody(): HTMLElement {
  return staticElement('#modal .modal-body');
}

function setTitle(title: string): void {
  staticElement('#modal .modal-title').textContent = title;
}

/** Month/day/year in local time, no leading zeros. */
export function noteDate(seconds: number): string {
  const date = new Date(seconds * 1000);
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

function iconButton(className: string, title: string, icon: string, text: string): HTMLButtonElement {
  const button = element('button', className);
  button.type = 'button';
  button.title = title;
  const glyph = element('i', `fa ${icon}`);
  glyph.setAttribute('aria-hidden', 'true');
  button.append(glyph, text);
  return button;
}

function noteBlock(note: NotesOutput[number]): HTMLDivElement {
  const block = element('div', 'note');
  const text = element('pre', `note-${note.noteId}`, note.textNote);
  text.contentEditable = 'true';
  text.setAttribute('aria-label', 'Note text');
  const edit = iconButton('btn btn-default btn-sm', 'Edit Note', 'fa-pencil', ' Edit');
  const remove = iconButton('btn btn-default btn-sm', 'Delete Note', 'fa-trash', ' Delete');
  edit.dataset.id = note.noteId;
  remove.dataset.id = note.noteId;
  block.append(element('h4', undefined, noteDate(note.createdAt)), text, edit, remove);
  return block;
}

/** Runs a change request and shows the notes again once it went through. */
function change(record: Record<string, string>): void {
  client.orvo.notes(record, (answer) => {
    if (answer.output !== undefined) notes.get();
  });
}

export const notes = {
  /** Opens the dialog with the notes of the item in view. */
  get(): void {
    if (!user.hasAuthentication()) {
      alert(SIGN_IN_FIRST);
      return;
    }
    modal.show(dialog());
    const body = dialogBody();
    ui.loading(body);
    notes.getNoteData((list) => {
      notes.renderNotes(list);
      ui.loading(body, true);
    });
  },

  /** Asks for the notes of the item in view and hands the list on. */
  getNoteData(done: (list: NotesOutput) => void): void {
    client.orvo.notes({ contentId: String(contentState.contentTypeId), contentType: contentState.contentTypeName }, (answer) => {
      if (answer.output !== undefined) done(answer.output);
    });
  },

  /** Fills the dialog with the notes, each editable in place, and the button for a new one. */
  renderNotes(list: NotesOutput): void {
    setTitle('All Notes');
    const all = element('div', 'allNotes');
    all.append(...list.map(noteBlock));
    const add = iconButton('btn btn-cta btn-block', 'Add Note', 'fa-plus', ' Add New');
    all.appendChild(add);
    dialogBody().replaceChildren(all);
  },

  /** The form for a new note. */
  renderAddNoteForm(): void {
    const body = dialogBody();
    ui.loading(body);
    setTitle('Create Note');
    const form = element('div', 'addNote');
    const label = element('label', undefined, 'Content');
    label.htmlFor = 'createNote-content';
    const area = element('textarea', 'form-control');
    area.name = 'textNote';
    area.id = 'createNote-content';
    area.rows = 6;
    const save = element('button', 'btn btn-cta btn-block', 'Save');
    save.type = 'button';
    save.title = 'Create Note';
    form.append(label, area, save);
    body.replaceChildren(form);
    ui.loading(body, true);
    area.focus();
  },

  /** Saves the new note written next to the tapped button. */
  post(button: Element): void {
    if (!user.hasAuthentication()) return;
    const area = button.parentElement?.querySelector<HTMLTextAreaElement>('textarea[name="textNote"]');
    change({
      contentId: String(contentState.contentTypeId),
      contentType: contentState.contentTypeName,
      actionType: 'post',
      textNote: area?.value ?? '',
    });
  },

  /** Saves the edited text of the tapped button's note. */
  put(button: Element): void {
    if (!user.hasAuthentication()) return;
    const id = button.getAttribute('data-id') ?? '';
    const text = button.closest('.note')?.querySelector<HTMLElement>(`pre.note-${CSS.escape(id)}`);
    // innerText keeps the line breaks typed into the editable block.
    change({ actionType: 'put', noteId: id, textNote: text?.innerText ?? '' });
  },

  /** Deletes the tapped button's note. */
  delete(button: Element): void {
    if (!user.hasAuthentication()) return;
    change({ actionType: 'delete', noteId: button.getAttribute('data-id') ?? '' });
  },
};
