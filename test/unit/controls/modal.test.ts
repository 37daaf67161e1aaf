// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installControls, modal } from '../../../platform/controls';

const markup = `
  <button id="opener" data-toggle="modal" data-target="#modal">Open</button>
  <div class="modal fade" id="modal" tabindex="-1" aria-hidden="true">
    <div class="modal-dialog"><div class="modal-content">
      <div class="modal-header"><button type="button" class="close" data-dismiss="modal">&times;</button><h4 class="modal-title">Dialog</h4></div>
      <div class="modal-body"><a href="#" class="list-group-item" data-dismiss="modal">item</a></div>
    </div></div>
  </div>`;

let dialog: HTMLElement;

function escape(): void {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
}

beforeAll(() => installControls(document));
beforeEach(() => {
  document.body.innerHTML = markup;
  document.body.className = '';
  dialog = document.getElementById('modal')!;
});

describe('modal', () => {
  it('opens from its trigger above a backdrop, with focus inside, and closes back to the trigger', () => {
    const opener = document.getElementById('opener')!;
    opener.focus();
    opener.click();
    expect(modal.isShown(dialog)).toBe(true);
    expect(dialog.classList.contains('in')).toBe(true);
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-hidden')).toBe('false');
    expect(document.body.classList.contains('modal-open')).toBe(true);
    expect(document.querySelectorAll('.modal-backdrop.fade.in')).toHaveLength(1);
    expect(dialog.contains(document.activeElement)).toBe(true);

    dialog.querySelector<HTMLElement>('.close')!.click();
    expect(modal.isShown(dialog)).toBe(false);
    expect(dialog.getAttribute('aria-hidden')).toBe('true');
    expect(document.body.classList.contains('modal-open')).toBe(false);
    expect(document.querySelector('.modal-backdrop')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('raises show, shown, hide and hidden in order, and each show or hide can be cancelled', () => {
    const seen: string[] = [];
    let cancel = '';
    for (const name of ['show', 'shown', 'hide', 'hidden']) {
      dialog.addEventListener(`${name}.bs.modal`, (event) => {
        seen.push(event.type);
        if (event.type === cancel) event.preventDefault();
      });
    }
    cancel = 'show.bs.modal';
    modal.show(dialog);
    expect(modal.isShown(dialog)).toBe(false);
    cancel = 'hide.bs.modal';
    modal.show(dialog);
    modal.hide(dialog);
    expect(modal.isShown(dialog)).toBe(true);
    cancel = '';
    modal.hide(dialog);
    expect(seen).toEqual(['show.bs.modal', 'show.bs.modal', 'shown.bs.modal', 'hide.bs.modal', 'hide.bs.modal', 'hidden.bs.modal']);
  });

  it('closes on Escape, on a dismissing list item, and on a tap beside the dialog', () => {
    modal.show(dialog);
    escape();
    expect(modal.isShown(dialog)).toBe(false);

    modal.show(dialog);
    dialog.querySelector<HTMLElement>('.list-group-item')!.click();
    expect(modal.isShown(dialog)).toBe(false);

    modal.show(dialog);
    dialog.click();
    expect(modal.isShown(dialog)).toBe(false);
  });

  it('shows once however often it is asked, with one backdrop', () => {
    modal.show(dialog);
    modal.show(dialog);
    expect(document.querySelectorAll('.modal-backdrop')).toHaveLength(1);
    modal.hide(dialog);
    modal.hide(dialog);
    expect(document.querySelector('.modal-backdrop')).toBeNull();
  });

  it('pulls focus back into the open dialog', () => {
    modal.show(dialog);
    document.getElementById('opener')!.focus();
    expect(dialog.contains(document.activeElement)).toBe(true);
  });
});
