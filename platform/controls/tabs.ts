// Tab sets: a bar of links (`ul.nav` > `li` > `a[data-toggle="tab"]`) switching the panes of one container.
import { controlEvent } from './control-event';
import { controlTarget } from './target';

export interface TabEventDetail {
  /** The link that was active in the same bar before the switch, or null. */
  relatedTarget: Element | null;
}

export const tabLinkSelector = '[data-toggle="tab"]';

/** Told of a switch its show event let through, before any pane changes. */
export type SwitchListener = (link: Element) => void;

const switchListeners: SwitchListener[] = [];

function barOf(link: Element): Element | null {
  return link.closest('.nav');
}

function linksOf(bar: Element): Element[] {
  return Array.from(bar.querySelectorAll(tabLinkSelector)).filter((link) => barOf(link) === bar);
}

function itemOf(link: Element): Element | null {
  return link.closest('li');
}

function paneOf(link: Element): HTMLElement | null {
  return controlTarget.element(link);
}

function describe(link: Element): string {
  return `<${link.tagName.toLowerCase()} href="${link.getAttribute('href') ?? ''}">`;
}

/** Marks a link as the tab of its pane, expanded or not, for screen readers and the app's highlight rule. */
function markLink(link: Element, expanded: boolean): void {
  link.setAttribute('aria-expanded', expanded ? 'true' : 'false');
  const pane = paneOf(link);
  if (pane?.id) link.setAttribute('aria-controls', pane.id);
  const item = itemOf(link);
  item?.classList.toggle('active', expanded);
  const bar = barOf(link);
  // A trigger outside a bar (the header's settings button) is a plain link, not a tab of a tab list.
  if (!bar) return;
  link.setAttribute('role', 'tab');
  link.setAttribute('aria-selected', expanded ? 'true' : 'false');
  // The list item between the tab list and its tab is only layout.
  item?.setAttribute('role', 'presentation');
  if (!bar.hasAttribute('role')) bar.setAttribute('role', 'tablist');
}

function isUsable(link: Element): boolean {
  const item = itemOf(link);
  return !item?.classList.contains('disabled') && !item?.classList.contains('hidden') && !link.classList.contains('disabled');
}

export const tabs = {
  /** Gives every tab link under `root` its role and state, read from which panes are active. */
  init(root: ParentNode): void {
    for (const link of Array.from(root.querySelectorAll(tabLinkSelector))) {
      const pane = paneOf(link);
      if (pane) pane.setAttribute('role', 'tabpanel');
      markLink(link, Boolean(pane?.classList.contains('active')));
    }
  },

  /** Shows the pane a tab link names and highlights the link in its bar. */
  show(link: Element): void {
    const pane = paneOf(link);
    if (!pane) {
      throw new Error(
        `tabs.show: a tab link names its pane with href="#id" or data-target="#id" of an element in the page; ${describe(link)} does not`,
      );
    }
    if (pane.classList.contains('active')) return;

    const bar = barOf(link);
    const previous = bar ? (linksOf(bar).find((other) => other !== link && itemOf(other)?.classList.contains('active')) ?? null) : null;
    const detail: TabEventDetail = { relatedTarget: previous };
    if (!controlEvent.raise(link, 'show.bs.tab', detail, true)) return;
    for (const listener of switchListeners) listener(link);

    if (bar) for (const other of linksOf(bar)) markLink(other, other === link);

    const leaving: Element[] = [];
    for (const sibling of Array.from(pane.parentElement?.children ?? [])) {
      if (sibling !== pane && sibling.classList.contains('tab-pane') && sibling.classList.contains('active')) {
        sibling.classList.remove('active', 'in');
        leaving.push(sibling);
      }
    }
    pane.classList.add('active', 'in');
    pane.setAttribute('role', 'tabpanel');

    // A link in no bar has no item to highlight: its aria-expanded alone tells whether its pane is shown.
    for (const other of Array.from(link.ownerDocument.querySelectorAll(tabLinkSelector))) {
      if (other === link || barOf(other)) continue;
      const otherPane = paneOf(other);
      if (otherPane === pane) markLink(other, true);
      else if (otherPane && leaving.includes(otherPane)) markLink(other, false);
    }
    markLink(link, true);

    controlEvent.raise(link, 'shown.bs.tab', detail);
  },

  /**
   * Calls `listener` at every switch once its show event has let it through and before the panes
   * change, while the page is still laid out as it was: reading geometry there or recording history
   * (which reads the scroll state) costs no layout of the new pane.
   */
  onSwitch(listener: SwitchListener): void {
    switchListeners.push(listener);
  },

  /** Delegated behaviour: taps on tab links, and arrow keys between the tabs of a bar. */
  install(doc: Document): void {
    doc.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.(tabLinkSelector);
      if (!link) return;
      event.preventDefault();
      if (paneOf(link)) tabs.show(link);
    });

    doc.addEventListener('keydown', (event) => {
      const link = (event.target as Element | null)?.closest?.(tabLinkSelector);
      if (!link) return;
      if (event.key === ' ') {
        event.preventDefault();
        if (paneOf(link)) tabs.show(link);
        return;
      }
      const bar = barOf(link);
      if (!bar) return;
      const usable = linksOf(bar).filter(isUsable);
      const at = usable.indexOf(link);
      if (at < 0) return;
      const moves: Record<string, number> = {
        ArrowRight: at + 1,
        ArrowDown: at + 1,
        ArrowLeft: at - 1,
        ArrowUp: at - 1,
        Home: 0,
        End: usable.length - 1,
      };
      const to = moves[event.key];
      if (to === undefined) return;
      event.preventDefault();
      const next = usable[(to + usable.length) % usable.length]!;
      (next as HTMLElement).focus?.();
      if (paneOf(next)) tabs.show(next);
    });
  },
};
