// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { clearMarks, placeErrors } from '../../../lib/forms/form-errors';

function form(): HTMLFormElement {
  const made = document.createElement('form');
  made.innerHTML =
    '<div><label><span>Email</span><br><input name="email"></label></div>' +
    '<div><label><span>Zip</span><br><input name="zip"></label></div><div class="form-group-validation"></div>';
  return made;
}

const messages = (root: ParentNode) => Array.from(root.querySelectorAll('.help-block-error'), (note) => note.textContent);

describe('refusal messages', () => {
  it('go right after the field they name, marking its label, and unknown keys go to the general block', () => {
    const built = form();
    placeErrors(built, { email: 'Already <b>registered</b>.', error: 'Try later.' });
    const email = built.querySelector('input[name="email"]')!;
    expect(email.nextElementSibling?.textContent).toBe('Already <b>registered</b>.');
    expect(email.closest('label')?.classList.contains('has-error')).toBe(true);
    expect(built.querySelector('input[name="zip"]')!.closest('label')?.classList.contains('has-error')).toBe(false);
    const general = built.querySelector('.form-group-validation')!;
    expect(general.classList.contains('has-error')).toBe(true);
    expect(messages(general)).toEqual(['Try later.']);
  });

  it('of an earlier attempt are gone before the next ones are placed', () => {
    const built = form();
    placeErrors(built, { email: 'first', error: 'general' });
    clearMarks(built);
    placeErrors(built, { zip: 'second' });
    expect(messages(built)).toEqual(['second']);
    expect(built.querySelectorAll('.has-error')).toHaveLength(1);
  });
});
