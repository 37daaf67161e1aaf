// Universal search, the library page and the cookie notice, driven as a person does: typing, taps, the page
// selector, reloads, against the real service holding 45 "asthma" items.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { markupProbe, searchContent } from '../fixtures/search-content';
import {
  collectAlerts,
  docScreen,
  launchBrowser,
  requestsRecorded,
  startService,
  waitForStart,
  withApp,
  type RecordedRequest,
  type TestService,
} from './harness';

let browser: Browser;
let service: TestService;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService({ content: searchContent })]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

const seen = { showedTour: true, cookieConsent: true };

/** The parameters of each universal search sent so far, without the tracking record. */
function searches(requests: RecordedRequest[]): Array<Array<[string, string]>> {
  return requests
    .filter((request) => request.action === 'universalSearch')
    .map((request) => [...request.query, ...request.body].filter(([name]) => ['term', 'retstart', 'dataSource[]'].includes(name)));
}

async function search(page: Page, form: string, term: string): Promise<void> {
  await page.locator(`${form} input[name="term"]`).fill(term);
  await page.locator(`${form} input[name="term"]`).press('Enter');
}

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.documentElement.classList.contains('loading'));
}

async function until(page: Page, panelHeading: string): Promise<void> {
  await page.waitForFunction(
    (text) => document.querySelector('#wrap > .tab-content > #search .results .page-header h4')?.textContent === text,
    panelHeading,
  );
  await settled(page);
}

function searchScreen(page: Page) {
  return page.evaluate(() => {
    const pane = document.querySelector('#wrap > .tab-content > #search')!;
    const select = pane.querySelector<HTMLSelectElement>('#searchPagination');
    const heading = document.querySelector<HTMLElement>('#mainHeading .heading-text')!;
    return {
      shown: pane.classList.contains('active'),
      view: document.body.getAttribute('data-view'),
      heading: heading.classList.contains('hidden') ? null : heading.textContent,
      hits: Array.from(pane.querySelectorAll('.results .list-group-item'), (hit) => hit.getAttribute('data-type')),
      pages: select ? Array.from(select.options, (option) => [option.value, option.text]) : [],
      page: select?.value,
      term: pane.querySelector<HTMLInputElement>('form.searchForm input[name="term"]')!.value,
      highlightedTabs: document.querySelectorAll('#subNav li.active').length,
    };
  });
}

describe.each(['browser', 'container'] as const)('universal search in %s mode', (mode) => {
  it('shows 20 of 45 hits on three pages, pages to the third, and starts a new term at the first', async () => {
    await withApp({ browser, service, prefs: seen, mode }, async ({ page, requests }) => {
      if (mode === 'browser') await docScreen(page, 'library');
      await search(page, '#free-library', 'asthma');
      await until(page, 'Showing 20 of 45 Results');
      expect(await searchScreen(page)).toMatchObject({
        shown: true,
        view: 'search',
        heading: 'Results: asthma',
        term: 'asthma',
        page: '0',
        highlightedTabs: 0,
        pages: [
          ['0', '1'],
          ['20', '2'],
          ['40', '3'],
        ],
      });
      expect((await searchScreen(page)).hits).toHaveLength(20);
      if (mode === 'browser') await docScreen(page, 'search-results');

      // The selector sits under the hits; the next page is read from its top.
      await page.evaluate(() => {
        const wrap = document.getElementById('wrap')!;
        wrap.scrollTop = wrap.scrollHeight;
      });
      await page.selectOption('#searchPagination', '20');
      await until(page, 'Showing 40 of 45 Results');
      expect(await page.evaluate(() => document.getElementById('wrap')!.scrollTop)).toBe(0);

      await page.selectOption('#searchPagination', '40');
      await until(page, 'Showing 45 of 45 Results');
      expect(await searchScreen(page)).toMatchObject({ page: '40', heading: 'Results: asthma' });
      expect((await searchScreen(page)).hits).toHaveLength(5);
      if (mode === 'browser') {
        await page.locator('#searchPagination').scrollIntoViewIfNeeded();
        await docScreen(page, 'search-results-last-page');
      }

      await search(page, '#wrap > .tab-content > #search', 'asthma care');
      await until(page, 'Showing 20 of 20 Results');
      expect(await searchScreen(page)).toMatchObject({ heading: 'Results: asthma care', pages: [['0', '1']], page: '0' });
      expect(searches(requests)).toEqual([
        [
          ['term', 'asthma'],
          ['retstart', '0'],
        ],
        [
          ['term', 'asthma'],
          ['retstart', '20'],
        ],
        [
          ['term', 'asthma'],
          ['retstart', '40'],
        ],
        [
          ['term', 'asthma care'],
          ['retstart', '0'],
        ],
      ]);
    });
  });
});

describe('universal search', () => {
  it("keeps a form's dataSource[] limit on every page it sends", async () => {
    await withApp({ browser, service, prefs: seen }, async ({ page, requests }) => {
      // A search box limited to pocket guides, as the catalogue carries.
      await page.evaluate(() => {
        document
          .getElementById('free-library')!
          .insertAdjacentHTML(
            'afterbegin',
            '<form class="searchForm" id="guide-search"><input name="term"><input type="hidden" name="dataSource[]" value="pocketcard"></form>',
          );
      });
      await search(page, '#guide-search', 'asthma');
      await until(page, 'Showing 20 of 25 Results');
      await page.selectOption('#searchPagination', '20');
      await until(page, 'Showing 25 of 25 Results');
      const screen = await searchScreen(page);
      expect(new Set(screen.hits)).toEqual(new Set(['pocketcard']));
      expect(searches(requests)).toEqual([
        [
          ['term', 'asthma'],
          ['retstart', '0'],
          ['dataSource[]', 'pocketcard'],
        ],
        [
          ['term', 'asthma'],
          ['retstart', '20'],
          ['dataSource[]', 'pocketcard'],
        ],
      ]);
    });
  });

  it('sends nothing and raises no loader for an empty or blank term', async () => {
    await withApp({ browser, service, prefs: seen }, async ({ page, requests }) => {
      for (const term of ['', '   ']) {
        await search(page, '#free-library', term);
        await requestsRecorded(page, requests);
        expect(await page.evaluate(() => document.documentElement.classList.contains('loading'))).toBe(false);
      }
      expect(searches(requests)).toEqual([]);
      expect((await searchScreen(page)).shown).toBe(false);
    });
  });

  it.each(['browser', 'container'] as const)(
    'in %s mode says "No results" for a term without hits and keeps the earlier results',
    async (mode) => {
      await withApp({ browser, service, prefs: seen, mode }, async (session) => {
        const { page } = session;
        const alerts = collectAlerts(session);
        await search(page, '#free-library', 'asthma');
        await until(page, 'Showing 20 of 45 Results');
        const before = await searchScreen(page);
        await search(page, '#wrap > .tab-content > #search', 'zebrafish');
        await expect.poll(alerts).toEqual(['No results']);
        await settled(page);
        // The search box keeps what the user typed; everything else is as it was.
        expect({ ...(await searchScreen(page)), term: before.term }).toEqual(before);
        expect(await page.locator('#wrap > .tab-content > #search .results .page-header h4').textContent()).toBe(
          'Showing 20 of 45 Results',
        );
        if (mode === 'browser') await docScreen(page, 'search-no-results-keeps-earlier');
      });
    },
  );

  it('shows a term written as markup as text, in the heading and the search box', async () => {
    await withApp({ browser, service, prefs: seen }, async ({ page }) => {
      await search(page, '#free-library', markupProbe);
      await until(page, 'Showing 1 of 1 Results');
      expect(await searchScreen(page)).toMatchObject({ heading: `Results: ${markupProbe}`, term: markupProbe });
      expect(await page.evaluate(() => document.querySelectorAll('#mainNav img:not(.logo):not(.logo img)').length)).toBe(0);
      expect(await page.evaluate(() => (window as unknown as { probeRan?: number }).probeRan)).toBeUndefined();
    });
  });

  it("opens the search pane, not the trial screen's basic search tab, after that tab was used", async () => {
    await withApp({ browser, service, prefs: seen }, async ({ page }) => {
      await page.locator('#free-library .content-category-card[data-id="trial"]').click();
      await page.locator('#library-type a[href="#advance_search"]').click();
      await page.locator('#library-type a[href="#trial_search"]').click();
      const screenState = () =>
        page.evaluate(() => ({
          view: document.body.getAttribute('data-view'),
          libraryType: document.body.getAttribute('data-librarytype'),
          pane: document.querySelector('#wrap > .tab-content > .tab-pane.active')!.id,
        }));
      expect(await screenState()).toEqual({ view: 'library-type', libraryType: 'trial', pane: 'library-type' });

      await page.evaluate(() => {
        const form = document.querySelector<HTMLFormElement>('#search form.searchForm')!;
        form.querySelector<HTMLInputElement>('input[name="term"]')!.value = 'asthma';
        form.requestSubmit();
      });
      await until(page, 'Showing 20 of 45 Results');
      expect(await screenState()).toMatchObject({ view: 'search', pane: 'search' });
    });
  });

  it('fits the search pane at phone size without scrolling sideways', async () => {
    await withApp({ browser, service, prefs: seen }, async ({ page }) => {
      await search(page, '#free-library', 'asthma');
      await until(page, 'Showing 20 of 45 Results');
      expect(await page.evaluate(() => document.getElementById('wrap')!.scrollWidth <= document.getElementById('wrap')!.clientWidth)).toBe(
        true,
      );
      const firstHit = await page
        .locator('#wrap > .tab-content > #search .list-group-item')
        .first()
        .evaluate((hit) => {
          const { top, height } = hit.getBoundingClientRect();
          return { top, height };
        });
      // The hits start on the first screen (no hidden pane above pushes them down) and are easy to tap.
      expect(firstHit.top).toBeLessThan(667 / 2);
      expect(firstHit.height).toBeGreaterThanOrEqual(44);
    });
  });
});

describe('cookie notice', () => {
  const notice = (page: Page) =>
    page.evaluate(() => {
      const banner = document.querySelector<HTMLElement>('.cookie-consent');
      if (!banner || banner.getClientRects().length === 0) return null;
      return {
        text: banner.querySelector('p')?.textContent,
        button: banner.querySelector('#cookieConsentOK')?.textContent,
        top: banner.getBoundingClientRect().top,
      };
    });

  it.each(['browser', 'container'] as const)(
    'in %s mode shows for a user in Germany until "Got It", and not after a reload',
    async (mode) => {
      await withApp({ browser, service, prefs: { showedTour: true, cookieConsent: false, country: 'DE' }, mode }, async ({ page }) => {
        const shown = await notice(page);
        expect(shown).toMatchObject({ text: 'We use cookies to ensure you get the best experience.', button: 'Got It' });
        // Just below the header.
        const headerBottom = await page.locator('#mainNav').evaluate((header) => header.getBoundingClientRect().bottom);
        expect(shown!.top).toBe(headerBottom);
        if (mode === 'browser') await docScreen(page, 'cookie-notice');

        await page.locator('#cookieConsentOK').click();
        expect(await notice(page)).toBeNull();
        expect(await page.evaluate(() => JSON.parse(localStorage.getItem('simpleDB')!).brivelTracking.orvoUser.cookieConsent)).toBe(true);
        await page.reload();
        await waitForStart(page);
        expect(await notice(page)).toBeNull();
      });
    },
  );

  it('shows again at the next start while not acknowledged', async () => {
    await withApp({ browser, service, prefs: { showedTour: true, cookieConsent: false, country: 'DE' } }, async ({ page }) => {
      await page.reload();
      await waitForStart(page);
      expect(await page.locator('.cookie-consent').count()).toBe(1);
    });
  });

  it.each([
    ['in the United States', { country: 'US' }],
    ['without a country', {}],
    ['with an empty country', { country: '' }],
  ])('never shows for a user %s', async (_case, profile) => {
    await withApp({ browser, service, prefs: { showedTour: true, cookieConsent: false, ...profile } }, async ({ page }) => {
      expect(await page.locator('.cookie-consent').count()).toBe(0);
    });
  });
});
