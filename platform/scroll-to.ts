// Scrolling an area so that an element inside it lies `offset` pixels below the area's top, and setting
// an area's offset without making the browser lay the page out at every write.

// Offsets asked for during the current task, written when its script is done.
const pendingTops = new Map<Element, number>();

function writePending(area: Element): void {
  const top = pendingTops.get(area);
  if (top === undefined) return;
  pendingTops.delete(area);
  area.scrollTop = top;
}

/**
 * Sets `area`'s vertical offset once the running script is done. Writing `scrollTop` makes the browser
 * lay the page out first, so a write between a pane switch and the content filled in pays a layout each
 * time; written at the end, the page is laid out once. The last offset asked for wins.
 */
export function setScrollTop(area: Element, top: number): void {
  if (!pendingTops.has(area)) queueMicrotask(() => writePending(area));
  pendingTops.set(area, top);
}

/** `area`'s vertical offset, an offset asked for and not yet written included. */
export function scrollTopOf(area: Element): number {
  return pendingTops.get(area) ?? area.scrollTop;
}

/** Where `area` must be scrolled to for `target` to sit `offset` pixels below its top edge. */
function destination(area: Element, target: Element, offset: number): number {
  const distance = target.getBoundingClientRect().top - area.getBoundingClientRect().top;
  const highest = Math.max(0, area.scrollHeight - area.clientHeight);
  const wanted = area.scrollTop + distance - offset;
  return highest > 0 ? Math.min(Math.max(wanted, 0), highest) : Math.max(wanted, 0);
}

/**
 * Scrolls `area` until `target` lies `offset` pixels below its top; with a `duration` in milliseconds
 * it glides there, else it jumps. `done` runs once the area is in place.
 */
export function scrollTo(area: Element, target: Element, offset = 0, duration = 0, done?: () => void): void {
  if (!area.contains(target)) throw new Error('scrollTo: the target must be an element inside the scrolling area');
  // Measured from where the area is about to be.
  writePending(area);
  const end = destination(area, target, offset);
  const view = area.ownerDocument.defaultView;
  if (duration <= 0 || !view?.requestAnimationFrame) {
    area.scrollTop = end;
    done?.();
    return;
  }
  const start = area.scrollTop;
  let began: number | null = null;
  const step = (now: number) => {
    began ??= now;
    const progress = Math.min(1, (now - began) / duration);
    // Ease in and out, as a hand scroll would.
    const eased = progress < 0.5 ? 2 * progress * progress : 1 - (-2 * progress + 2) ** 2 / 2;
    area.scrollTop = start + (end - start) * eased;
    if (progress < 1) view.requestAnimationFrame(step);
    else done?.();
  };
  view.requestAnimationFrame(step);
}
