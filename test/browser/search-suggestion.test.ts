// "Did you mean": a misspelt term that finds nothing runs the service's suggestion at once and says
// so, with a link back to the term as typed; one that finds a little offers the suggestion as a link.
// Driven as a person does against the real service on the sample content.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, startService, waitForStart, type AppSession, type TestService } from './harness';

let browser: Browser;
let service: TestService;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

const PANE = '#wrap > .tab-content > #search';

async function withApp(body: (session: AppSession, alerts: string[]) => Promise<void>): Promise<void> {
  const session = await openApp(browser, { mode: 'browser', service, prefs: { showedTour: true, cookieConsent: true } });
  const alerts: string[] = [];
  session.page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  try {
    await waitForStart(session.page);
    await body(session, alerts);
  } finally {
    await session.close();
  }
}

async function search(page: Page, form: string, term: string): Promise<void> {
  await page.locator(`${form} input[name="term"]`).fill(term);
  await page.locator(`${form} input[name="term"]`).press('Enter');
}

/** The searched terms, in the order the app sent them. */
function terms(session: AppSession): string[] {
  return session.requests
    .filter((request) => request.action === 'universalSearch')
    .map((request) => [...request.query, ...request.body].find(([name]) => name === 'term')?.[1] ?? '');
}

async function shownHeading(page: Page, text: string): Promise<void> {
  await page.waitForFunction((expected) => document.querySelector('#mainHeading .heading-text')?.textContent === expected, text);
  await page.waitForFunction(() => !document.documentElement.classList.contains('loading'));
}

const note = (page: Page) => page.locator(`${PANE} .results .search-suggestion`);

describe('search suggestions', () => {
  it('runs the suggestion for a term that found nothing, and searches the typed term again from its link', async () => {
    await withApp(async (session, alerts) => {
      const { page } = session;
      await search(page, '#free-library', 'hypertenshun');
      await shownHeading(page, 'Results: hypertension');
      expect(await note(page).textContent()).toBe('Showing results for hypertension. Search instead for hypertenshun');
      expect(await page.locator(`${PANE} .results .list-group-item`).count()).toBeGreaterThan(0);
      expect(terms(session)).toEqual(['hypertenshun', 'hypertension']);

      // As typed, the term finds nothing and no suggestion runs in its place.
      await note(page).getByRole('link', { name: 'hypertenshun' }).click();
      await page.waitForFunction(() => !document.documentElement.classList.contains('loading'));
      await expect.poll(() => alerts).toEqual(['No results']);
      expect(terms(session)).toEqual(['hypertenshun', 'hypertension', 'hypertenshun']);
    });
  });

  it('offers "Did you mean" for a term that found little, and runs it from the link', async () => {
    await withApp(async (session) => {
      const { page } = session;
      await search(page, '#free-library', 'hypertenshun adults');
      await shownHeading(page, 'Results: hypertenshun adults');
      expect(await note(page).textContent()).toBe('Did you mean hypertension adults?');

      await note(page).getByRole('link', { name: 'hypertension adults' }).click();
      await shownHeading(page, 'Results: hypertension adults');
      expect(await note(page).count()).toBe(0);
      expect(terms(session)).toEqual(['hypertenshun adults', 'hypertension adults']);
    });
  });

  it('keeps the bare alert for a term with no close word', async () => {
    await withApp(async (session, alerts) => {
      await search(session.page, '#free-library', 'xqzvw');
      await expect.poll(() => alerts).toEqual(['No results']);
      expect(terms(session)).toEqual(['xqzvw']);
    });
  });
});
