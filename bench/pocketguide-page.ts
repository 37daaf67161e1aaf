// The page side of the pocket guide benchmark: the viewer and find in page, reachable from the driver.
import type { PocketcardItemOutput } from '../contract/items';
import { find, findSettled, search } from '../lib/content/find';
import { pocketcard } from '../lib/pocket-guides/pocketcard';

/** Milliseconds of `work` up to a laid-out page, so style and layout count as well as the script. */
function timed(work: () => void): number {
  performance.mark('bench:act');
  const started = performance.now();
  work();
  void document.body.offsetHeight;
  const took = performance.now() - started;
  performance.mark('bench:done');
  return took;
}

function field(): HTMLInputElement {
  const found = document.getElementById('finderInput');
  if (!(found instanceof HTMLInputElement)) throw new Error('the find bar is missing');
  return found;
}

/** Resolves after the next frame has been drawn: a message posted from a frame callback runs after it. */
function nextFrameDrawn(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        performance.mark('bench:done');
        resolve(performance.now());
      };
      channel.port2.postMessage(null);
    });
  });
}

export interface Keystroke {
  /** Input event to the handler's return. */
  task: number;
  /** Input event to the next frame drawn, the count known and the current match marked and scrolled. */
  shown: number;
  /** Input event to every match marked. */
  settled: number;
  count: number;
  /** Marks in the page once settled, and where the current one sits below the top of the scrolling area. */
  marks: number;
  activeOffset: number | null;
}

let initStarted = 0;

const bench = {
  init: (answer: PocketcardItemOutput) => {
    initStarted = performance.now();
    return timed(() => pocketcard.init(answer));
  },
  /** Milliseconds from the start of the last `init` to every tooltip link in, the later sections linked when idle. */
  async allLinked(): Promise<number> {
    await pocketcard.tooltipsSettled();
    return performance.now() - initStarted;
  },
  /** The same render with an empty glossary: the yardstick the tooltips are held to. */
  initWithoutTooltips: (answer: PocketcardItemOutput) =>
    timed(() =>
      pocketcard.init({
        ...answer,
        data: { pocketcard: { ...answer.data.pocketcard, meta: { Popup: {} } } },
      }),
    ),
  async tooltipLinks(): Promise<number> {
    await pocketcard.tooltipsSettled();
    return document.querySelectorAll('#content-display a[data-toggle="tooltip"]').length;
  },
  /** Opens the find bar the way the header's button does; resolves once its field listens. */
  async open(): Promise<void> {
    search();
    await new Promise((resolve) => setTimeout(resolve, 300));
    await findSettled();
  },
  /** One keystroke: the field now holds `value`, announced by an input event as typing does. */
  async key(value: string, settle = true): Promise<Keystroke> {
    const input = field();
    performance.mark('bench:act');
    const started = performance.now();
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    const task = performance.now() - started;
    const count = find.resultsCount;
    const active = document.querySelector('#content-display mark.highlight.active');
    const shown = (await nextFrameDrawn()) - started;
    if (!settle) return { task, shown, settled: Number.NaN, count, marks: Number.NaN, activeOffset: null };
    await findSettled();
    const settled = performance.now() - started;
    const wrap = document.getElementById('wrap');
    const current = document.querySelector('#content-display mark.highlight.active');
    return {
      task,
      shown,
      settled,
      count,
      marks: document.querySelectorAll('#content-display mark.highlight').length,
      activeOffset:
        active && current === active && wrap ? Math.round(active.getBoundingClientRect().top - wrap.getBoundingClientRect().top) : null,
    };
  },
};

Object.assign(window, { pocketGuideBench: bench });
