// Scrolling an area so that an element inside it lies `offset` pixels below the area's top.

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
