// Answers that come only after the loader has given up on them: the user has moved on by then, and a
// late answer must not turn the screen they are on into the item or the results they left.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { LOADER_TIMEOUT_MS } from '../../lib/chrome/page-chrome';
import { BUILT_API_URL, freeLibraryShown, launchBrowser, startService, tapItem, withApp, type TestService } from './harness';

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

it.each(openings)('%s answered after the loader gave up leaves the screen gone to as it was', async (_what, action, open) => {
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
    async ({ page }) => {
      await open(page);
      await requested;
      expect(await loaderUp(page)).toBe(true);
      await page.clock.runFor(LOADER_TIMEOUT_MS);
      expect(await loaderUp(page)).toBe(false);

      await page.locator('#subNav a[href="#free-library"]').click();
      await freeLibraryShown(page);
      const before = await screen(page);
      release();
      // The answer's script calls back once and its name goes away, whether the answer is used or dropped.
      await page.waitForFunction(() => !Object.keys(window).some((name) => name.startsWith('pelloraJsonp')));
      expect(await screen(page)).toEqual(before);
    },
  );
});
