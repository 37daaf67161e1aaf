// The page side of the pocket guide benchmark: the viewer and find in page, reachable from the driver.
import type { PocketcardItemOutput } from '../contract/items';
import { find } from '../lib/content/find';
import { pocketcard } from '../lib/pocketcard';

/** Milliseconds of `work` up to a laid-out page, so style and layout count as well as the script. */
function timed(work: () => void): number {
  const started = performance.now();
  work();
  void document.body.offsetHeight;
  return performance.now() - started;
}

function field(): HTMLInputElement {
  const found = document.getElementById('finderInput');
  if (!(found instanceof HTMLInputElement)) throw new Error('the find bar is missing');
  return found;
}

const bench = {
  init: (answer: PocketcardItemOutput) => timed(() => pocketcard.init(answer)),
  /** The same render with an empty glossary: the yardstick the tooltips are held to. */
  initWithoutTooltips: (answer: PocketcardItemOutput) => timed(() => pocketcard.init({
    ...answer,
    data: { pocketcard: { ...answer.data.pocketcard, meta: { Popup: {} } } },
  })),
  tooltipLinks: () => document.querySelectorAll('#content-display a[data-toggle="tooltip"]').length,
  /** Types `term` a letter at a time into the find bar; the time of each keystroke. */
  type(term: string): number[] {
    if (!document.getElementById('finder')) find.createFinder();
    const input = field();
    return Array.from(term, (_letter, index) => timed(() => {
      input.value = term.slice(0, index + 1);
      find.findTerm(input.value);
    }));
  },
  /** One keystroke: the field now holds `value`; its time. */
  key(value: string): number {
    if (!document.getElementById('finder')) find.createFinder();
    const input = field();
    return timed(() => {
      input.value = value;
      find.findTerm(input.value);
    });
  },
  marks: () => find.resultsCount,
};

Object.assign(window, { pocketGuideBench: bench });
