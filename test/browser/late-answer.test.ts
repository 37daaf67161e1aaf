// Answers that come only after the loader has given up on them. A user who has gone to another screen
// meanwhile keeps it as it is; one who still waits on the same screen gets the answer.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { LOADER_TIMEOUT_MS } from '../../lib/chrome/page-chrome';
import { BUILT_API_URL, launchBrowser, startService, tapItem, withApp, type TestService } from './harness';

let browser: Browser;
let service: TestService;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

/** What marks the screen on show: the body's marks, the heading, the pane shown, and what the item and results panes hold. */
function screen(page: Page) {
  return page.evaluate(() => ({
    view: document.body.getAttribute('data-view'),
    viewType: document.body.getAttribute('data-viewtype'),
    title: document.body.getAttribute('data-title'),
    heading: document.querySelector('#mainHeading .heading-text')?.textContent ?? '',
    pane: document.querySelector('#wrap > .tab-content > .tab-pane.active')?.id,
    item: document.getElementById('content-display')?.textContent ?? '',
    results: document.getElementById('search')?.textContent ?? '',
  }));
}

const loaderUp = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('loading'));

const openings: Array<[string, string, (page: Page) => Promise<void>]> = [
  // The loader goes up before the request leaves.
  ['an item', 'getSummary', (page) => tapItem(page, 'summary', '5b31ba4ae843f')],
  // The request leaves first and the loader goes up after it.
  [
    'a search',
    'universalSearch',
    (page) =>
      page.evaluate(() => {
        const form = document.querySelector<HTMLFormElement>('#search form.searchForm')!;
        form.querySelector<HTMLInputElement>('input[name="term"]')!.value = 'hypertension';
        form.requestSubmit();
      }),
  ],
];

/** The user's trip elsewhere: My Library, once its tab's clean-up of the screen before has run. */
async function goToMyLibrary(page: Page): Promise<void> {
  await page.locator('#subNav a[href="#my-library"]').click();
  await page.waitForFunction(
    () =>
      document.body.getAttribute('data-view') === 'my-library' &&
      document.querySelector('#my-library.active') !== null &&
      !document.body.hasAttribute('data-viewtype'),
  );
}

/** Opens the app with `action`'s answer held until `release`, and the clock in the test's hand. */
async function withHeldAnswer(action: string, body: (page: Page, answer: Held) => Promise<void>): Promise<void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked: () => void = () => undefined;
  const requested = new Promise<void>((resolve) => (asked = resolve));
  await withApp(
    {
      browser,
      service,
      prefs: { showedTour: true, cookieConsent: true },
      beforeLoad: async (context) => {
        await context.clock.install();
        await context.route(`${BUILT_API_URL}**`, async (route) => {
          if (new URL(route.request().url()).searchParams.get('action') === action) {
            asked();
            await released;
          }
          await route.fallback();
        });
      },
    },
    async ({ page }) => body(page, { requested, release }),
  );
}

interface Held {
  requested: Promise<void>;
  release(): void;
}

/** Lets the held answer go and waits until its script has called back (its name goes away either way). */
async function answerArrives(page: Page, held: Held): Promise<void> {
  await held.requested;
  held.release();
  await page.waitForFunction(() => !Object.keys(window).some((name) => name.startsWith('pelloraJsonp')));
}

it.each(openings)('%s answered after the loader gave up leaves the screen the user went to as it was', async (_what, action, open) => {
  await withHeldAnswer(action, async (page, held) => {
    await open(page);
    await expect.poll(() => loaderUp(page)).toBe(true);
    await page.clock.runFor(LOADER_TIMEOUT_MS);
    expect(await loaderUp(page)).toBe(false);
    await goToMyLibrary(page);
    const before = await screen(page);
    await answerArrives(page, held);
    expect(await screen(page)).toEqual(before);
  });
});

it('an item answered after the loader gave up still shows when the user has stayed on its screen', async () => {
  await withHeldAnswer('getSummary', async (page, held) => {
    await tapItem(page, 'summary', '5b31ba4ae843f');
    await expect.poll(() => loaderUp(page)).toBe(true);
    await page.clock.runFor(LOADER_TIMEOUT_MS);
    await answerArrives(page, held);
    expect(await screen(page)).toMatchObject({
      view: 'content',
      viewType: 'summary',
      title: 'Diagnosis and Management of Hypertension in Adults',
    });
  });
});
