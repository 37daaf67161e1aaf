// A refused form's messages: at the field each one names, else in the form's general block.
import type { Envelope } from '../../contract/envelope';

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Removes the marks and messages of an earlier attempt. */
export function clearMarks(form: HTMLFormElement): void {
  form.querySelectorAll('label.has-error').forEach((label) => label.classList.remove('has-error'));
  const general = form.querySelector('.form-group-validation');
  general?.classList.remove('has-error');
  general?.replaceChildren();
  form.querySelectorAll('.help-block-error').forEach((message) => message.remove());
}

function message(textValue: string): HTMLElement {
  const element = document.createElement('span');
  element.className = 'help-block help-block-error';
  element.textContent = textValue;
  return element;
}

/** The form's general message block; a form built without one gets it before its submit button. */
function general(form: HTMLFormElement): Element {
  const kept = form.querySelector('.form-group-validation');
  if (kept) return kept;
  const block = document.createElement('div');
  block.className = 'form-group-validation';
  block.setAttribute('role', 'alert');
  const submit = form.querySelector('[type="submit"]');
  if (submit) submit.before(block);
  else form.appendChild(block);
  return block;
}

/** Places each message of a refusal at the field it names, or in the general block. */
export function placeErrors(form: HTMLFormElement, errors: Envelope['error']): void {
  const entries = errors && typeof errors === 'object' && !Array.isArray(errors) ? Object.entries(errors) : [['error', errors]];
  for (const [key, value] of entries) {
    const note = message(text(value));
    const field = Array.from(form.elements).find((control) => control.getAttribute('name') === key);
    if (field) {
      field.after(note);
      field.closest('label')?.classList.add('has-error');
    } else {
      general(form).classList.add('has-error');
      general(form).appendChild(note);
    }
  }
}
