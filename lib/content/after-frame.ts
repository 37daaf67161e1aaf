// Work that answers nobody on screen (reporting, bookkeeping) waits until the frame after the change is
// drawn, so it does not hold that frame back.

// A page that draws no frames (hidden, in the background) still gets the work done.
const UNDRAWN_MS = 250;

/** Runs `work` once, in a task after the next frame is drawn, or after 250 ms if no frame comes. */
export function afterFrame(work: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    work();
  };
  const fallback = setTimeout(run, UNDRAWN_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
}
