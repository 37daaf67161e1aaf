// Drop-down menus: `[data-toggle="dropdown"]` opens its parent (class `open`) with the `.dropdown-menu` inside.
import { controlEvent } from './control-event';

const toggleSelector = '[data-toggle="dropdown"]';

export interface DropdownEventDetail {
  relatedTarget: Element;
}

function toggleOf(holder: Element): Element | null {
  return Array.from(holder.children).find((child) => child.matches(toggleSelector)) ?? holder.querySelector(toggleSelector);
}

function holderOf(toggle: Element): Element {
  const holder = toggle.parentElement;
  if (!holder) throw new Error('dropdown: a [data-toggle="dropdown"] toggle must sit inside the element that holds its .dropdown-menu');
  return holder;
}

function openHolders(doc: Document): Element[] {
  return Array.from(doc.querySelectorAll('.open')).filter((holder) => toggleOf(holder) !== null);
}

function menuItems(holder: Element): HTMLElement[] {
  return Array.from(holder.querySelectorAll<HTMLElement>('.dropdown-menu li:not(.disabled) a, .dropdown-menu li:not(.disabled) button'));
}

function setOpen(holder: Element, open: boolean): void {
  const toggle = toggleOf(holder);
  if (!toggle || holder.classList.contains('open') === open) return;
  holder.classList.toggle('open', open);
  toggle.setAttribute('aria-expanded', open ? 'true' : 'false');
  const detail: DropdownEventDetail = { relatedTarget: toggle };
  controlEvent.raise(holder, open ? 'shown.bs.dropdown' : 'hidden.bs.dropdown', detail);
}

export const dropdown = {
  /** Opens the menu of `toggle` when closed, closes it when open; any other open menu closes. */
  toggle(toggle: Element): void {
    const holder = holderOf(toggle);
    const opening = !holder.classList.contains('open');
    for (const other of openHolders(toggle.ownerDocument)) if (other !== holder && !other.contains(holder)) setOpen(other, false);
    toggle.setAttribute('aria-haspopup', 'true');
    setOpen(holder, opening);
  },

  /** Closes the menu of `toggle`. */
  close(toggle: Element): void {
    setOpen(holderOf(toggle), false);
  },

  /** Closes every open menu of the document. */
  closeAll(doc: Document = document): void {
    for (const holder of openHolders(doc)) setOpen(holder, false);
  },

  /** Delegated behaviour: taps on toggles, taps on items or elsewhere close, Escape closes, arrows move between items. */
  install(doc: Document): void {
    doc.addEventListener('click', (event) => {
      const target = event.target as Element | null;
      const toggle = target?.closest?.(toggleSelector);
      if (toggle) {
        event.preventDefault();
        dropdown.toggle(toggle);
        return;
      }
      const item = target?.closest?.('.dropdown-menu a, .dropdown-menu button');
      for (const holder of openHolders(doc)) {
        // A tap inside an open menu that is not on an item (a slider, a field) keeps it open.
        if (target && holder.contains(target) && !(item && holder.contains(item))) continue;
        setOpen(holder, false);
      }
    });

    doc.addEventListener('keydown', (event) => {
      const open = openHolders(doc);
      if (!open.length) return;
      const holder = open[open.length - 1]!;
      if (event.key === 'Escape') {
        setOpen(holder, false);
        (toggleOf(holder) as HTMLElement | null)?.focus?.();
        return;
      }
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      if (!holder.contains(doc.activeElement)) return;
      const items = menuItems(holder);
      if (!items.length) return;
      event.preventDefault();
      const at = items.indexOf(doc.activeElement as HTMLElement);
      const step = event.key === 'ArrowDown' ? 1 : -1;
      const next = at < 0 ? (step > 0 ? 0 : items.length - 1) : (at + step + items.length) % items.length;
      items[next]!.focus();
    });
  },
};
