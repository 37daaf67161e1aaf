// Work that can wait until what the page shows now has been painted.

/** A page that is not being rendered (hidden, in the background) gets no frames; the work runs anyway. */
export const UNRENDERED_PAGE_MS = 1000;

export interface Deferred {
  /** Runs the work now if it has not run yet; it never runs twice. */
  flush(): void;
}

/**
 * Runs `work` once, in a task of its own after the next frame: the frame paints what the current
 * task built, and the work is not part of it.
 */
export function afterPaint(work: () => void): Deferred {
  let pending = true;
  const run = (): void => {
    if (!pending) return;
    pending = false;
    clearTimeout(guard);
    work();
  };
  const guard = setTimeout(run, UNRENDERED_PAGE_MS);
  // A timer set inside the frame's callback fires once that frame has been rendered.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
  return { flush: run };
}
