// The modal dialog: a `.modal` shown above a backdrop, with focus held inside it while it is open.
import { controlEvent } from './control-event';
import { controlTarget } from './target';

export interface ModalEventDetail {
  /** The trigger that opened the dialog, when a trigger did. */
  relatedTarget: Element | null;
}

interface OpenDialog {
  backdrop: HTMLElement;
  returnFocus: Element | null;
}

const openDialogs = new WeakMap<HTMLElement, OpenDialog>();

function shownDialogs(doc: Document): HTMLElement[] {
  return Array.from(doc.querySelectorAll<HTMLElement>('.modal.in')).filter((dialog) => openDialogs.has(dialog));
}

function focusInto(dialog: HTMLElement): void {
  const first = dialog.querySelector<HTMLElement>('[autofocus]');
  if (first) {
    first.focus();
    return;
  }
  if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1');
  dialog.focus();
}

const tabbable =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The dialog's keyboard stops in order, the ones on screen only. */
function tabStops(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(tabbable)).filter((stop) => stop.getClientRects().length > 0);
}

export const modal = {
  isShown(dialog: HTMLElement): boolean {
    return openDialogs.has(dialog);
  },

  show(dialog: HTMLElement, relatedTarget: Element | null = null): void {
    if (!dialog.classList.contains('modal'))
      throw new Error('modal.show: expects the element of class "modal" (the whole dialog), not a part of it');
    if (openDialogs.has(dialog)) return;
    const detail: ModalEventDetail = { relatedTarget };
    if (!controlEvent.raise(dialog, 'show.bs.modal', detail, true)) return;

    const doc = dialog.ownerDocument;
    const backdrop = doc.createElement('div');
    backdrop.className = 'modal-backdrop fade in';
    doc.body.appendChild(backdrop);
    openDialogs.set(dialog, { backdrop, returnFocus: doc.activeElement });

    doc.body.classList.add('modal-open');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-hidden', 'false');
    dialog.style.display = 'block';
    dialog.classList.add('in');
    focusInto(dialog);
    controlEvent.raise(dialog, 'shown.bs.modal', detail);
  },

  hide(dialog: HTMLElement): void {
    const open = openDialogs.get(dialog);
    if (!open) return;
    const detail: ModalEventDetail = { relatedTarget: null };
    if (!controlEvent.raise(dialog, 'hide.bs.modal', detail, true)) return;

    openDialogs.delete(dialog);
    dialog.classList.remove('in');
    dialog.style.display = 'none';
    dialog.setAttribute('aria-hidden', 'true');
    open.backdrop.remove();
    const doc = dialog.ownerDocument;
    if (!shownDialogs(doc).length) doc.body.classList.remove('modal-open');
    const back = open.returnFocus as HTMLElement | null;
    if (back && back.isConnected && typeof back.focus === 'function' && back !== doc.body) back.focus();
    controlEvent.raise(dialog, 'hidden.bs.modal', detail);
  },

  /** Delegated behaviour: openers, dismissers, taps beside the dialog, Escape, and focus kept inside. */
  install(doc: Document): void {
    doc.addEventListener('click', (event) => {
      const target = event.target as Element | null;
      if (!target?.closest) return;
      const opener = target.closest('[data-toggle="modal"]');
      if (opener) {
        event.preventDefault();
        const dialog = controlTarget.element(opener);
        if (dialog) modal.show(dialog, opener);
        return;
      }
      const dismisser = target.closest('[data-dismiss="modal"]');
      const around = dismisser?.closest<HTMLElement>('.modal');
      if (dismisser && around) {
        event.preventDefault();
        modal.hide(around);
        return;
      }
      // The dialog element covers the screen around its .modal-dialog: a tap there closes it.
      if (
        target.classList.contains('modal') &&
        openDialogs.has(target as HTMLElement) &&
        target.getAttribute('data-backdrop') !== 'static'
      ) {
        modal.hide(target as HTMLElement);
      }
    });

    doc.addEventListener('keydown', (event) => {
      const top = shownDialogs(doc).pop();
      if (!top) return;
      if (event.key === 'Escape') {
        if (top.getAttribute('data-keyboard') !== 'false') modal.hide(top);
        return;
      }
      // Tab past either end of the dialog wraps round to the other end instead of leaving it.
      if (event.key !== 'Tab') return;
      const stops = tabStops(top);
      if (!stops.length) return;
      const first = stops[0]!;
      const last = stops[stops.length - 1]!;
      const active = doc.activeElement;
      if (event.shiftKey && (active === first || active === top)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    });

    doc.addEventListener('focusin', (event) => {
      const top = shownDialogs(doc).pop();
      const target = event.target as Node | null;
      if (top && target && !top.contains(target)) focusInto(top);
    });
  },
};
