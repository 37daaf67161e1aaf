// My Library against the real service: the invitation, badges, the type filter, sorting, search, adding
// from the content view, and the same pane working offline.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { docScreen, launchBrowser, openApp, startService, type AppSession, type TestService } from './harness';

const PASSWORD = 'correct horse battery';
const seenTour = { showedTour: true, cookieConsent: true };

let browser: Browser;
let service: TestService;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

const entry = (id: string, type: string, title: string, description: string, timestamp: number) => ({
  id,
  type,
  title,
  description,
  image: '',
  timestamp,
  hasNotes: false,
});

/**
 * Two summaries and a calculator; the timestamps 9 and 10 tell a numeric sort from a text one. The
 * entry without a title is neither listed nor counted.
 */
const library = [
  entry('5b31ba4ae843f', 'summary', 'beta blockers in heart failure', 'Council guidance', 10),
  entry('5b31ba4ae8440', 'summary', 'Alpha thalassaemia screening', 'Haematology', 9),
  entry('1', 'calculators', 'Gamma gap', 'Dosing of gamma globulin', 100),
  { id: '9', type: 'drug', description: 'No title', image: '', timestamp: 5, hasNotes: false },
];

async function withLibrary(mode: 'browser' | 'container', body: (session: AppSession) => Promise<void>, signedIn = true): Promise<void> {
  const prefs = { ...seenTour, logged_in: signedIn, token: signedIn ? 'a'.repeat(64) : false };
  const session = await openApp(browser, {
    mode,
    service,
    localStorage: {
      simpleDB: JSON.stringify({ brivelTracking: { orvoUser: prefs }, ...(mode === 'browser' ? { meta: { library } } : {}) }),
    },
    waitReady: mode === 'browser',
  });
  if (mode === 'container') {
    // The device's copy of the library is a file; it must be there before start-up reads it.
    const dir = path.join(session.rootDir!, 'simpleDBPersistent/json/meta');
    mkdirSync(dir, { recursive: true });
    const { writeFileSync } = await import('node:fs');
    writeFileSync(path.join(dir, 'library.json'), JSON.stringify(library));
    await session.page.reload();
    await session.page.waitForFunction(() => !document.documentElement.classList.contains('loading'));
  }
  try {
    await body(session);
  } finally {
    await session.close();
  }
}

async function openMyLibrary(page: Page): Promise<void> {
  await page.locator('a[href="#my-library"]').first().click();
  await page.locator('#my-library.active').waitFor();
}

async function shownTitles(page: Page): Promise<string[]> {
  return page.locator('#my-library .panel .list-group-item:not(.hidden) .list-group-item-heading').allInnerTexts();
}

async function choose(page: Page, menu: 'type' | 'sort', selector: string): Promise<void> {
  const holder = page.locator(`#my-content-filter-${menu}`).locator('..');
  if (!(await holder.getAttribute('class'))?.includes('open')) await holder.locator('[data-toggle="dropdown"]').click();
  await page.locator(`#my-content-filter-${menu} ${selector}`).click();
}

describe('My Library', () => {
  it('invites a signed-out user to sign in or register', async () => {
    await withLibrary(
      'browser',
      async ({ page }) => {
        await openMyLibrary(page);
        await expect(page.locator('#my-library h4').innerText()).resolves.toBe('Create Your Own Library');
        await expect(page.locator('#my-library button').allInnerTexts()).resolves.toEqual(['Log In', 'Register']);
        await expect(page.locator('#my-library .panel').count()).resolves.toBe(0);
        await docScreen(page, 'my-library-invitation');
      },
      false,
    );
  });

  it.each(['browser', 'container'] as const)(
    'counts, filters, sorts and searches the stored library in %s mode (the container offline)',
    async (mode) => {
      await withLibrary(mode, async ({ page, container }) => {
        if (container) await container.setNetworkType(page, 'none');
        await openMyLibrary(page);
        const badge = (key: string) => page.locator(`#my-content-filter-type a[data-filter="${key}"] .badge`).innerText();
        expect(await Promise.all(['all', 'summary', 'calculators', 'drug', 'pocketcard'].map(badge))).toEqual(['3', '2', '1', '0', '0']);
        await expect(page.locator('#my-content-filter-sort-type').innerText()).resolves.toBe('alpha');
        await expect.poll(() => shownTitles(page)).toEqual(['Alpha thalassaemia screening', 'beta blockers in heart failure', 'Gamma gap']);
        if (mode === 'browser') await docScreen(page, 'my-library-list');

        // Sorting: each link keeps its own direction; timestamps compare as numbers.
        await choose(page, 'sort', 'a[data-sort="alpha"]');
        await expect.poll(() => shownTitles(page)).toEqual(['Gamma gap', 'beta blockers in heart failure', 'Alpha thalassaemia screening']);
        await choose(page, 'sort', 'a[data-sort="date"]');
        await expect.poll(() => shownTitles(page)).toEqual(['Gamma gap', 'beta blockers in heart failure', 'Alpha thalassaemia screening']);
        await choose(page, 'sort', 'a[data-sort="date"]');
        await expect.poll(() => shownTitles(page)).toEqual(['Alpha thalassaemia screening', 'beta blockers in heart failure', 'Gamma gap']);
        await expect(page.locator('#my-content-filter-sort-type').innerText()).resolves.toBe('date');
        if (mode === 'browser') await docScreen(page, 'my-library-sort-menu');

        // The type filter: marked types show; "All" shows everything and clears the marks.
        await choose(page, 'type', 'a[data-filter="calculators"]');
        await expect.poll(() => shownTitles(page)).toEqual(['Gamma gap']);
        if (mode === 'browser') await docScreen(page, 'my-library-type-menu');
        await choose(page, 'type', 'a[data-filter="summary"]');
        await expect.poll(() => shownTitles(page)).toHaveLength(3);
        await choose(page, 'type', 'a[data-filter="calculators"]');
        await expect.poll(() => shownTitles(page)).toEqual(['Alpha thalassaemia screening', 'beta blockers in heart failure']);
        await choose(page, 'type', 'a[data-filter="all"]');
        await expect.poll(() => shownTitles(page)).toHaveLength(3);
        await expect(page.locator('#my-content-filter-type a.active').count()).resolves.toBe(1);

        // Search: title or description, any letter case; an empty term gives the stored order.
        await page.keyboard.press('Escape');
        const term = page.locator('#my-library-search input[name="term"]');
        await term.fill('DOSING');
        await term.press('Enter');
        await expect.poll(() => shownTitles(page)).toEqual(['Gamma gap']);
        await term.fill('');
        await term.press('Enter');
        await expect.poll(() => shownTitles(page)).toEqual(library.flatMap((item) => ('title' in item ? [item.title] : [])));
        await expect(page.locator('#search.active').count()).resolves.toBe(0);
      });
    },
  );

  it('adds the item on screen, stores the answer and says so', async () => {
    const email = `adder-${Date.now()}@example.org`;
    const ask = async (fields: Record<string, string>) =>
      (await (
        await fetch(service.apiUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(fields).toString(),
        })
      ).json()) as { error: Record<string, string>; output: { user: { token: string } } };
    await ask({
      action: 'signup',
      first_name: 'A',
      last_name: 'B',
      email,
      zip: '10001',
      password: PASSWORD,
      conf: PASSWORD,
      profession: 'Pharmacist',
    });
    const token = (await ask({ action: 'login', email, password: PASSWORD })).output.user.token;
    const session = await openApp(browser, { mode: 'browser', service, prefs: { ...seenTour, token, logged_in: true } });
    const { page } = session;
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    try {
      await page.evaluate(() => {
        const item = document.createElement('button');
        item.id = 'test-item';
        item.setAttribute('data-type', 'summary');
        item.setAttribute('data-id', '5b31ba4ae843f');
        item.style.cssText = 'position:fixed;bottom:0;left:0;width:20px;height:20px;z-index:99999';
        document.body.appendChild(item);
      });
      await page.locator('#test-item').click();
      await page.waitForFunction(() => document.body.getAttribute('data-viewtype') === 'summary');
      await page.locator('#addToLibrary').click();
      await expect.poll(() => alerts).toEqual(['Content added to library successfully.']);
      await expect(page.locator('#addToLibrary').isDisabled()).resolves.toBe(false);
      const stored = await page.evaluate(
        () => (JSON.parse(localStorage.getItem('simpleDB') ?? '{}') as { meta?: { library?: Array<{ id: string }> } }).meta?.library,
      );
      expect(stored?.map((item) => item.id)).toEqual(['5b31ba4ae843f']);
      await expect(page.locator('#my-library .panel .list-group-item').count()).resolves.toBe(1);
    } finally {
      await session.close();
    }
  });
});
