// Driving the built app for the interaction and memory benchmarks: the taps and searches a person makes,
// each timed in the page from the event to the DOM that answers it.
import type { Page } from 'playwright-core';

export const SEEN_TOUR = { showedTour: true, cookieConsent: true };

/** The bundler that runs these files names inner functions through a helper the page lacks. */
export async function preparePage(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name = (given) => given');
}

/**
 * Dispatches `act` (a tap or a submission, described in the page) and resolves with the milliseconds
 * until `done` holds and the loader is down, checked at every change of the DOM.
 */
export function timeUntil(page: Page, act: string, done: string): Promise<number> {
  return page.evaluate(([action, condition]) => new Promise<number>((resolve, reject) => {
    const holds = new Function(`return (${condition});`) as () => boolean;
    const started = performance.now();
    const check = () => {
      if (!document.documentElement.classList.contains('loading') && holds()) {
        observer.disconnect();
        clearTimeout(limit);
        resolve(performance.now() - started);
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
  }), [act, done] as const);
}

/** A tap on the first element matching `selector`, as the page's bindings hear one. */
export const tap = (selector: string): string =>
  `globalThis.benchBefore = document.getElementById('content-display').firstElementChild; document.querySelector(${JSON.stringify(selector)}).click();`;

/** Types `term` into the search box of the form `form` and submits it. */
export const submitSearch = (form: string, term: string): string =>
  `const form = document.querySelector(${JSON.stringify(form)}); form.querySelector('input[name="term"]').value = ${JSON.stringify(term)}; form.requestSubmit();`;

export const CONDITIONS = {
  calculatorScreen: `document.querySelector('#library-type.active .calculator_browse .list-group-item') !== null`,
  /** The content pane on screen with new content in it. */
  itemShown: `document.querySelector('#content-display.active') !== null && document.getElementById('content-display').firstElementChild !== null && document.getElementById('content-display').firstElementChild !== globalThis.benchBefore`,
  searchResults: (term: string) => `document.querySelector('#search.active .results .list-group-item') !== null && document.querySelector('#mainHeading .heading-text')?.textContent === ${JSON.stringify(`Results: ${term}`)}`,
};

export const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
