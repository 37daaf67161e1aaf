// Faults found in use, each in both run modes: a card tapped at once after returning to the library,
// Back to the search results, and the display timing of a pocket guide.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, tapItem, type AppSession, type OpenOptions, type TestService, startService } from './harness';

let browser: Browser;
let service: TestService;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

const seenTour = { showedTour: true, cookieConsent: true };

async function withApp(mode: OpenOptions['mode'], body: (session: AppSession) => Promise<void>): Promise<void> {
  const session = await openApp(browser, { mode, service, prefs: seenTour });
  try {
    await body(session);
  } finally {
    await session.close();
  }
}

const loaderDown = (page: Page) => page.waitForFunction(() => !document.documentElement.classList.contains('loading'));

describe.each(['browser', 'container'] as const)('in %s mode', (mode) => {
  it('keeps the header colour of a card tapped at once after returning to the library', async () => {
    await withApp(mode, async ({ page }) => {
      // The first visit keeps the screen's list for the run, so the second builds the screen in the tap itself.
      await page.locator('#free-library .content-category-card[data-id="summary"]').click();
      await loaderDown(page);
      await page.clock.install();
      await page.evaluate(() => {
        document.querySelector<HTMLElement>('#subNav a[href="#free-library"]')!.click();
        document.querySelector<HTMLElement>('#free-library .content-category-card[data-id="summary"]')!.click();
      });
      // Past the library tab's delayed clean-up, which must leave the card's screen alone.
      await page.clock.runFor(1000);
      await page.waitForFunction(() => document.body.getAttribute('data-view') === 'library-type');
      expect(await page.evaluate(() => document.body.getAttribute('data-librarytype'))).toBe('summary');
    });
  });

  it('shows "Results: " and the term again when Back returns to the search results', async () => {
    await withApp(mode, async ({ page }) => {
      await page.evaluate(() => {
        const form = document.querySelector<HTMLFormElement>('#search form.searchForm')!;
        form.querySelector<HTMLInputElement>('input[name="term"]')!.value = 'asthma';
        form.requestSubmit();
      });
      const heading = page.locator('#mainHeading .heading-text');
      await page.waitForFunction(
        () => document.body.getAttribute('data-view') === 'search' && !document.documentElement.classList.contains('loading'),
      );
      expect(await heading.innerText()).toBe('Results: asthma');
      const hit = page.locator('#search .list-group-item').first();
      const type = await hit.getAttribute('data-type');
      await hit.click();
      await page.waitForFunction((shown) => document.body.getAttribute('data-viewtype') === shown, type);
      await loaderDown(page);
      await page.locator('#back').click();
      await page.waitForFunction(() => document.body.getAttribute('data-view') === 'search');
      expect(await heading.innerText()).toBe('Results: asthma');
      expect(await page.locator('#mainHeading .logo').isVisible()).toBe(false);
    });
  });

  it('reports a pocket guide\'s display time as "Content Rendered", as for other items', async () => {
    await withApp(mode, async ({ page, requests }) => {
      await page.waitForFunction(() => document.querySelector('#allFreePocketcards .list-group-item[data-id]') !== null);
      const id = await page.locator('#allFreePocketcards .list-group-item[data-id]').first().getAttribute('data-id');
      await tapItem(page, 'pocketcard', id!);
      const timing = () =>
        requests
          .filter((request) => request.action === 'track')
          .map((request) => new Map([...request.query, ...request.body]))
          .map((fields) => [fields.get('t_data[timing_label]'), fields.get('t_data[timing_variable]')]);
      await expect.poll(timing).toContainEqual(['pocketcard', 'Content Rendered']);
    });
  });
});
