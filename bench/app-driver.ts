// Driving the built app for the interaction and memory benchmarks: the taps and searches a person makes,
// each timed in the page from the event to the DOM that answers it.
import type { Page } from 'playwright-core';

export const SEEN_TOUR = { showedTour: true, cookieConsent: true };

/** The bundler that runs these files names inner functions through a helper the page lacks. */
export async function preparePage(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name = (given) => given');
}

/** Milliseconds from an event to the DOM that answers it, and to the next frame drawn after that. */
export interface Timing {
  dom: number;
  painted: number;
}

/**
 * Dispatches `act` (a tap or a submission, described in the page) and resolves with the milliseconds
 * until `done` holds and the loader is down, checked at every change of the DOM, and until the frame
 * after that change has been drawn (a task queued from that frame's animation callback runs once its
 * style, layout and paint are done). The event and the DOM change are user timing marks ("bench:act",
 * "bench:done"), so a performance trace can be cut at them.
 */
export function timeUntilPainted(page: Page, act: string, done: string): Promise<Timing> {
  return page.evaluate(
    ([action, condition]) =>
      new Promise<{ dom: number; painted: number }>((resolve, reject) => {
        const holds = new Function(`return (${condition});`) as () => boolean;
        performance.mark('bench:act');
        const started = performance.now();
        const check = () => {
          if (!document.documentElement.classList.contains('loading') && holds()) {
            observer.disconnect();
            clearTimeout(limit);
            performance.mark('bench:done');
            const dom = performance.now() - started;
            requestAnimationFrame(() => setTimeout(() => resolve({ dom, painted: performance.now() - started }), 0));
          }
        };
        const observer = new MutationObserver(check);
        const limit = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`not done within 30 s: ${condition}`));
        }, 30000);
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        new Function(action)();
        check();
      }),
    [act, done] as const,
  );
}

/** As `timeUntilPainted`, the milliseconds to the DOM alone. */
export async function timeUntil(page: Page, act: string, done: string): Promise<number> {
  return (await timeUntilPainted(page, act, done)).dom;
}

/** A tap on the first element matching `selector`, as the page's bindings hear one. */
export const tap = (selector: string): string =>
  `globalThis.benchBefore = document.getElementById('content-display').firstElementChild; document.querySelector(${JSON.stringify(selector)}).click();`;

/**
 * A tap on a calculator list item; the page notes when a calculator's sandboxed frame says it has run
 * the calculator, which the page cannot look into.
 */
export const tapCalculator = (selector: string): string =>
  `globalThis.benchCalculatorRun = false; window.addEventListener('message', (event) => { if (event.data && event.data.kind === 'rendered') globalThis.benchCalculatorRun = true; }); ${tap(selector)}`;

/** Types `term` into the search box of the form `form` and submits it. */
export const submitSearch = (form: string, term: string): string =>
  `const form = document.querySelector(${JSON.stringify(form)}); form.querySelector('input[name="term"]').value = ${JSON.stringify(term)}; form.requestSubmit();`;

export const CONDITIONS = {
  calculatorScreen: `document.querySelector('#library-type.active .calculator_browse .list-group-item') !== null`,
  /** The content pane on screen with new content in it. */
  itemShown: `document.querySelector('#content-display.active') !== null && document.getElementById('content-display').firstElementChild !== null && document.getElementById('content-display').firstElementChild !== globalThis.benchBefore`,
  /** A calculator open in the pane: its frame has run it, or (a build without the frame) its form is in the page. */
  calculatorShown: `document.querySelector('#content-display.active') !== null && (globalThis.benchCalculatorRun === true || document.querySelector('#content-display .calculatorForm') !== null)`,
  searchResults: (term: string) =>
    `document.querySelector('#search.active .results .list-group-item') !== null && document.querySelector('#mainHeading .heading-text')?.textContent === ${JSON.stringify(`Results: ${term}`)}`,
};

export const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
