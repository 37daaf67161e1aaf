// Tooltips: a Bootstrap-classed tip above (or below) a link, holding the link's title. When to show
// and hide is the caller's decision; this module only draws and removes.

interface ShownTip {
  tip: HTMLElement;
  /** The title moved aside while shown, put back on hide; null when the link had none. */
  movedTitle: string | null;
  describedBy: string | null;
}

const shown = new Map<Element, ShownTip>();
let counter = 0;

function tipText(link: Element): string {
  return link.getAttribute('title') || link.getAttribute('data-original-title') || '';
}

function place(link: Element, tip: HTMLElement): void {
  const view = link.ownerDocument.defaultView;
  const scrollX = view?.scrollX ?? 0;
  const scrollY = view?.scrollY ?? 0;
  const viewportWidth = view?.innerWidth ?? 0;
  const anchor = link.getBoundingClientRect();
  const width = tip.offsetWidth;
  const height = tip.offsetHeight;

  const above = anchor.top - height >= 0;
  tip.classList.toggle('top', above);
  tip.classList.toggle('bottom', !above);
  const top = above ? anchor.top - height : anchor.bottom;

  let left = anchor.left + anchor.width / 2 - width / 2;
  if (viewportWidth > width) left = Math.min(Math.max(left, 0), viewportWidth - width);
  else left = Math.max(left, 0);
  tip.style.top = `${Math.round(top + scrollY)}px`;
  tip.style.left = `${Math.round(left + scrollX)}px`;

  // Keep the arrow pointing at the link when the tip was pushed sideways to stay on screen.
  const arrow = tip.querySelector<HTMLElement>('.tooltip-arrow');
  if (arrow && width > 0) {
    const centre = anchor.left + anchor.width / 2 - left;
    arrow.style.left = `${Math.round(Math.min(Math.max(centre, 6), width - 6))}px`;
  }
}

// While a tip is shown it follows its link when anything scrolls (the content scrolls in its own area,
// whose scroll events reach the document only while capturing).
let followedDocument: Document | null = null;

function follow(): void {
  for (const [link, entry] of shown) place(link, entry.tip);
}

function startFollowing(doc: Document): void {
  if (followedDocument === doc) return;
  stopFollowing();
  followedDocument = doc;
  doc.addEventListener('scroll', follow, { capture: true, passive: true });
}

function stopFollowing(): void {
  followedDocument?.removeEventListener('scroll', follow, { capture: true });
  followedDocument = null;
}

export const tooltip = {
  isShown(link: Element): boolean {
    return shown.has(link);
  },

  /** Shows the link's tip; its text is inserted as text unless the link is marked data-html="true". */
  show(link: Element): void {
    if (shown.has(link)) return;
    const doc = link.ownerDocument;
    const text = tipText(link);

    const tip = doc.createElement('div');
    tip.className = 'tooltip top fade in';
    tip.id = `tooltip-${++counter}`;
    tip.setAttribute('role', 'tooltip');
    tip.style.position = 'absolute';
    tip.style.top = '0';
    tip.style.left = '0';
    const arrow = doc.createElement('div');
    arrow.className = 'tooltip-arrow';
    const inner = doc.createElement('div');
    inner.className = 'tooltip-inner';
    if (link.getAttribute('data-html') === 'true') inner.innerHTML = text;
    else inner.textContent = text;
    tip.append(arrow, inner);

    const movedTitle = link.getAttribute('title');
    if (movedTitle !== null) {
      // The native tip would show the same text a second time.
      link.setAttribute('data-original-title', movedTitle);
      link.removeAttribute('title');
    }
    const describedBy = link.getAttribute('aria-describedby');
    link.setAttribute('aria-describedby', tip.id);
    shown.set(link, { tip, movedTitle, describedBy });

    doc.body.appendChild(tip);
    place(link, tip);
    startFollowing(doc);
  },

  hide(link: Element): void {
    const entry = shown.get(link);
    if (!entry) return;
    shown.delete(link);
    if (shown.size === 0) stopFollowing();
    entry.tip.remove();
    if (entry.movedTitle !== null) link.setAttribute('title', entry.movedTitle);
    if (entry.describedBy === null) link.removeAttribute('aria-describedby');
    else link.setAttribute('aria-describedby', entry.describedBy);
  },

  hideAll(): void {
    for (const link of Array.from(shown.keys())) tooltip.hide(link);
  },
};
