// The library-type screens against the real service: each card opens its screen, every form sends
// what its search needs, and the results show where each screen puts them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { sampleContent } from '../../service/seed/sample';
import type { SeedContent, SummaryRecord } from '../../service/seed/types';
import {
  BUILT_API_URL,
  docScreen,
  launchBrowser,
  requestsRecorded,
  startService,
  withApp,
  type AppSession,
  type RecordedRequest,
  type TestService,
} from './harness';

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

function loaderDown(page: Page): Promise<unknown> {
  return page.waitForFunction(() => !document.documentElement.classList.contains('loading'));
}

async function openCard(page: Page, libraryType: string): Promise<void> {
  await page.locator(`#free-library .content-category-card[data-id="${libraryType}"]`).click();
  await loaderDown(page);
}

/** The library tab; a main pane drops the type attributes 100 ms after it is shown, so the next card waits that out. */
async function backToLibrary(page: Page): Promise<void> {
  await page.clock.install();
  await page.locator('#subNav a[href="#free-library"]').click();
  await page.clock.runFor(100);
}

function sent(requests: RecordedRequest[], action: string): Array<Map<string, string>> {
  return requests.filter((request) => request.action === action).map((request) => new Map([...request.query, ...request.body]));
}

/** The parameters of the request a form sends, apart from the transport's own. */
function fields(request: Map<string, string> | undefined): Record<string, string> {
  const transport = /^(jsoncallback|_|token|t_data\[.*\])$/;
  return Object.fromEntries([...(request ?? new Map<string, string>())].filter(([name]) => !transport.test(name)));
}

function itemTitles(page: Page, scope: string): Promise<string[]> {
  return page.locator(`${scope} .list-group-item-heading`).allTextContents();
}

function waitForRequest(session: AppSession, action: string, count: number): Promise<unknown> {
  return expect.poll(() => sent(session.requests, action).length).toBe(count);
}

async function screen(page: Page) {
  return page.evaluate(() => ({
    pane: document.querySelector('#wrap > .tab-content > .tab-pane.active')?.id,
    heading: document.querySelector('#mainHeading .heading-text')?.textContent ?? null,
    libraryType: document.body.getAttribute('data-librarytype'),
    header: getComputedStyle(document.getElementById('mainNav')!).backgroundColor,
    tabs: Array.from(document.querySelectorAll('#library-type .search-wrapper > .nav-tabs a'), (link) => link.textContent),
    // The screen starts right under the header and tab bar, not below some other pane.
    onScreen: document.getElementById('library-type')!.getBoundingClientRect().top < 120,
  }));
}

describe.each(['browser', 'container'] as const)('category cards in %s mode', (mode) => {
  it('open each screen with its heading, colour and tabs', async () => {
    const cards: Array<[string, Partial<Awaited<ReturnType<typeof screen>>>]> = [
      ['calculator', { heading: 'Calculators', header: 'rgb(234, 122, 40)', tabs: ['Browse', 'Search'] }],
      ['drug', { heading: 'Drug Information', header: 'rgb(112, 176, 89)', tabs: ['Ingredient Search', 'Pill Indentifier'] }],
      ['epss', { heading: 'USPSTF', header: 'rgb(87, 176, 170)', tabs: ['Browse', 'Search'] }],
      ['measure', { heading: 'Quality Measures', header: 'rgb(148, 59, 117)', tabs: [] }],
      ['medline', { heading: 'MEDLINE/PubMed', header: 'rgb(33, 68, 134)', tabs: ['Search', 'Clinical Search'] }],
      ['summary', { heading: 'Guideline Summaries', header: 'rgb(38, 144, 186)', tabs: ['Browse', 'Search'] }],
      ['trial', { heading: 'Clinical Trials', header: 'rgb(121, 65, 176)', tabs: ['Search', 'Advanced Search'] }],
    ];
    await withApp({ browser, service, prefs: seenTour, mode }, async ({ page, logs }) => {
      for (const [libraryType, expected] of cards) {
        await openCard(page, libraryType);
        // The header's colour fades in.
        await expect
          .poll(() => screen(page), { message: libraryType })
          .toEqual({ pane: 'library-type', libraryType, onScreen: true, ...expected });
        expect(await page.locator('#back').isVisible()).toBe(true);
        await backToLibrary(page);
      }
      await openCard(page, 'pocketcards');
      expect((await screen(page)).pane).toBe('shop');
      expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    });
  });
});

describe('calculators', () => {
  it('filter by specialty, search by keyword, and empty the list when the tab changes', async () => {
    await withApp({ browser, service, prefs: seenTour }, async (session) => {
      const { page } = session;
      await openCard(page, 'calculator');
      expect(await page.locator('#library-type select[name="specialty"] option').first().textContent()).toBe('By Specialty');
      expect(await itemTitles(page, '.calculator_browse')).toHaveLength(sampleContent.calculators.length);

      await page.locator('#library-type select[name="specialty"]').selectOption('Psychiatry');
      await waitForRequest(session, 'getCalculators', 2);
      const psychiatry = sampleContent.calculators
        .filter((record) => record.specialties.includes('Psychiatry'))
        .map((record) => record.title);
      expect(psychiatry).toContain('Corrected QT Interval (Bazett and Fridericia)');
      await expect.poll(async () => (await itemTitles(page, '.calculator_browse')).sort()).toEqual(psychiatry.sort());
      expect(fields(sent(session.requests, 'getCalculators')[1])).toEqual({ specialty: 'Psychiatry', action: 'getCalculators' });
      await page.locator('#library-type select[name="specialty"]').selectOption('');
      await waitForRequest(session, 'getCalculators', 3);
      expect(fields(sent(session.requests, 'getCalculators')[2])).toEqual({ specialty: '', action: 'getCalculators' });
      await expect.poll(() => itemTitles(page, '.calculator_browse')).toHaveLength(sampleContent.calculators.length);

      await page.locator('#library-type a[href="#calculator_search"]').click();
      expect(await itemTitles(page, '.calculator_browse')).toEqual([]);
      await page.locator('#calculator_search input[name="term"]').fill('cockcroft');
      await page.locator('#calculator_search button[type="submit"]').click();
      await expect.poll(() => itemTitles(page, '.calculator_browse')).toEqual(['Creatinine Clearance (Cockcroft-Gault)']);
      expect(fields(sent(session.requests, 'searchCalculators')[0])).toEqual({ term: 'cockcroft', action: 'searchCalculators' });
      // The forms stay above their results.
      expect(await page.locator('#library-type .search-wrapper').isVisible()).toBe(true);

      await page.locator('#library-type a[href="#calculator_browse"]').click();
      expect(await itemTitles(page, '.calculator_browse')).toEqual([]);
      expect(await screen(page)).toMatchObject({ heading: 'Calculators', libraryType: 'calculator' });
    });
  });
});

describe('calculator screen requests', () => {
  it('asks for the list while the specialties are still on the way, and builds once both are in', async () => {
    await withApp({ browser, service, prefs: seenTour }, async (session) => {
      const { page, context } = session;
      let release = (): void => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await context.route(`${BUILT_API_URL}**`, async (route) => {
        if (new URL(route.request().url()).searchParams.get('action') === 'getCalculatorSpecialties') await held;
        await route.fallback();
      });
      await page.locator('#free-library .content-category-card[data-id="calculator"]').click();
      await waitForRequest(session, 'getCalculators', 1);
      expect(await page.locator('#library-type .calculator_browse').count()).toBe(0);
      release();
      await loaderDown(page);
      expect(await itemTitles(page, '.calculator_browse')).toHaveLength(sampleContent.calculators.length);
      expect(await page.locator('#library-type select[name="specialty"] option').first().textContent()).toBe('By Specialty');
    });
  });
});

describe('drug information', () => {
  it('lists the drugs of an ingredient, and a pill search with a colour alone sends the colour and score 0', async () => {
    await withApp({ browser, service, prefs: seenTour }, async (session) => {
      const { page } = session;
      await openCard(page, 'drug');
      await page.locator('#ingredient_search input[name="ingredient"]').fill('lisinopril');
      await page.locator('#ingredient_search button[type="submit"]').click();
      await loaderDown(page);
      await expect.poll(() => itemTitles(page, '#library-type')).toContain('Lisinopril 10 mg');
      expect(await page.locator('#library-type .search-wrapper').isHidden()).toBe(true);

      await page.locator('#back').click();
      await page.locator('#library-type a[href="#pill_identifier"]').click();
      await page.locator('#pill_identifier select[name="color"]').selectOption({ label: 'Pink' });
      await page.locator('#pill_identifier button[type="submit"]').click();
      await waitForRequest(session, 'findDrug', 2);
      expect(fields(sent(session.requests, 'findDrug')[1])).toEqual({ action: 'findDrug', color: 'C48328', score: '0' });
      await expect.poll(() => itemTitles(page, '#library-type')).toContain('Lisinopril 10 mg');
    });
  });
});

describe('USPSTF recommendations', () => {
  it('shows the results in six grade tabs, and Back returns to the search form', async () => {
    await withApp({ browser, service, prefs: seenTour }, async (session) => {
      const { page } = session;
      await openCard(page, 'epss');
      await page.locator('#library-type a[href="#epss_search"]').click();
      await page.locator('#epss-age').fill('60');
      await page.locator('#epss_search .form-check-label', { hasText: 'Male' }).first().click();
      await page.locator('#epss_search button[type="submit"]').click();
      await loaderDown(page);
      expect(fields(sent(session.requests, 'searchePSS')[0])).toEqual({ action: 'searchePSS', age: '60', sex: 'Male' });
      await page.locator('.list-group-wrapper').waitFor();
      expect(await page.locator('.list-group-wrapper .nav-tabs a').allTextContents()).toEqual(['All', 'A', 'B', 'C', 'D', 'I']);
      const all = await itemTitles(page, '#epss_all');
      await page.locator('.list-group-wrapper a[href="#epss_a"]').click();
      const gradeA = await itemTitles(page, '#epss_a');
      expect(gradeA.length).toBeGreaterThan(0);
      expect(gradeA.length).toBeLessThan(all.length);
      expect(gradeA).toContain('Hypertension in Adults: Screening');
      expect(gradeA).not.toContain('Prostate Cancer: Screening, Age 70 and Older');
      expect(await screen(page)).toMatchObject({ heading: 'USPSTF', libraryType: 'epss' });

      await page.locator('#back').click();
      expect(await page.locator('#library-type .list-group-wrapper').count()).toBe(0);
      expect(await page.locator('#epss_search form').isVisible()).toBe(true);
      expect((await screen(page)).pane).toBe('library-type');
    });
  });
});

describe('quality measures', () => {
  it('ask for the organizations and the list at once', async () => {
    // The organizations' answer is held until the list is asked for (at most 10 s): asked one after the
    // other, the list would only be asked for once that answer is in.
    let listAsked = false;
    let released: () => void = () => undefined;
    const listRequested = new Promise<void>((resolve) => {
      released = resolve;
    });
    let heldUntilListAsked = false;
    await withApp(
      {
        browser,
        service,
        prefs: seenTour,
        beforeLoad: async (context) => {
          await context.route(`${BUILT_API_URL}**`, async (route) => {
            const action = new URL(route.request().url()).searchParams.get('action');
            if (action === 'getMeasures' && !listAsked) {
              listAsked = true;
              released();
            }
            if (action === 'getMeasureMeta') {
              await Promise.race([listRequested, new Promise((resolve) => setTimeout(resolve, 10_000))]);
              heldUntilListAsked = listAsked;
            }
            await route.fallback();
          });
        },
      },
      async (session) => {
        const { page } = session;
        await openCard(page, 'measure');
        expect(heldUntilListAsked).toBe(true);
        expect(await page.locator('#library-type select[name="organization"] option').count()).toBeGreaterThan(1);
        expect((await itemTitles(page, '#library-type')).length).toBeGreaterThan(0);
      },
    );
  });

  it('replace the list by organization and keep the choice', async () => {
    await withApp({ browser, service, prefs: seenTour }, async (session) => {
      const { page } = session;
      await openCard(page, 'measure');
      const select = page.locator('#library-type select[name="organization"]');
      const before = await itemTitles(page, '#library-type');
      const [, first] = await select
        .locator('option')
        .evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value));
      await select.selectOption(first!);
      await waitForRequest(session, 'getMeasures', 2);
      await loaderDown(page);
      const after = await itemTitles(page, '#library-type');
      expect(after.length).toBeGreaterThan(0);
      expect(after.length).toBeLessThan(before.length);
      expect(await page.locator('#library-type .list-group').count()).toBe(1);
      expect(await select.inputValue()).toBe(first);
      expect(fields(sent(session.requests, 'getMeasures')[1])).toEqual({ organization: first, action: 'getMeasures' });
      expect(await page.evaluate(() => document.body.getAttribute('data-viewtype'))).toBe('measure');
    });
  });
});

describe('MEDLINE/PubMed', () => {
  it('joins keyword, author and language into one search expression', async () => {
    await withApp({ browser, service, prefs: seenTour }, async (session) => {
      const { page } = session;
      await openCard(page, 'medline');
      await page.locator('#medline-term').fill('asthma');
      await page.locator('#medline-author').fill('smith');
      await page.locator('#medline_search .form-check-label', { hasText: 'Limit to English' }).click();
      await page.locator('#medline_search button[type="submit"]').click();
      await loaderDown(page);
      const request = sent(session.requests, 'searchMedlinePubMed')[0];
      expect(fields(request)).toEqual({
        action: 'searchMedlinePubMed',
        term: 'asthma+AND+smith[au]+AND+eng[la]',
        s: 'asthma+AND+smith[au]+AND+eng[la]',
      });
      // No sample article matches all three: the results view shows an empty list.
      expect(await page.locator('#library-type .search-wrapper').isHidden()).toBe(true);
      expect(await page.locator('#library-type > .list-group').count()).toBe(1);
    });
  });
});

/** 45 summaries of one specialty, newest first, so pages hold 1–20, 21–40 and 41–45. */
function manySummaries(): SeedContent {
  const summaries: SummaryRecord[] = Array.from({ length: 45 }, (_unused, index) => ({
    ref: `fixture${String(index + 1).padStart(2, '0')}`,
    title: `Fixture Summary ${index + 1}`,
    organization: index % 2 === 0 ? 'Council on Cardiovascular Practice' : 'Primary Care Guidelines Alliance',
    specialties: ['Cardiology'],
    category: 'Management',
    disease: 'Hypertension',
    published: new Date(Date.UTC(2025, 0, 1) - index * 86400000).toISOString().slice(0, 10),
    popularity: 100 - index,
    sections: [{ title: 'Scope', html: '<p>Fixture.</p>' }],
  }));
  return { ...sampleContent, summaries };
}

describe('guideline summaries', () => {
  let many: TestService;
  beforeAll(async () => {
    many = await startService({ content: manySummaries() });
  });
  afterAll(async () => {
    await many?.close();
  });

  it('filter by specialty, resetting the organization, and load 45 results page by page', async () => {
    await withApp({ browser, service: many, prefs: seenTour }, async (session) => {
      const { page } = session;
      await openCard(page, 'summary');
      const specialty = page.locator('#library-type form.summarySpecialtyFilter select');
      const organization = page.locator('#library-type form.summaryOrganizationFilter select');
      await expect.poll(() => organization.locator('option').count()).toBeGreaterThan(1);
      await organization.selectOption('Council on Cardiovascular Practice');
      await waitForRequest(session, 'getSummariesForOrganization', 1);
      await loaderDown(page);

      await specialty.selectOption('Cardiology');
      await waitForRequest(session, 'getSummariesForSpecialty', 1);
      await loaderDown(page);
      expect(await organization.inputValue()).toBe('');
      expect(fields(sent(session.requests, 'getSummariesForSpecialty')[0])).toEqual({
        specialty: 'Cardiology',
        action: 'getSummariesForSpecialty',
      });
      expect(await page.locator('#library-type .contentInitHeader').count()).toBe(0);
      const numbers = async () => (await itemTitles(page, '#library-type')).map((title) => Number(title.replace('Fixture Summary ', '')));
      const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_unused, index) => from + index);
      expect(await numbers()).toEqual(range(1, 20));
      await page.locator('#library-type .btn-load-more').scrollIntoViewIfNeeded();
      await docScreen(page, 'summary-filter-load-more');

      for (const [retstart, shown] of [
        ['20', 40],
        ['40', 45],
      ] as const) {
        await page.locator('#library-type .btn-load-more').click();
        await expect.poll(numbers).toEqual(range(1, shown));
        expect(sent(session.requests, 'getSummariesForSpecialty').at(-1)!.get('retstart')).toBe(retstart);
        expect(await page.locator('#library-type .btn-load-more').count()).toBe(1);
      }
      // Every page and the button belong to the tab that asked: the other tab shows none of them.
      await page.locator('#library-type a[href="#summary_search"]').click();
      await expect
        .poll(() =>
          page
            .locator('#library-type .list-group-item:visible, #library-type .btn-load-more:visible', {
              hasText: /Fixture Summary|Load More/,
            })
            .count(),
        )
        .toBe(0);
      await page.locator('#library-type a[href="#summary_browse"]').click();
      await page.locator('#library-type .btn-load-more').waitFor();
      const asked = session.requests.length;
      await page.locator('#library-type .btn-load-more').click();
      expect(await page.locator('#library-type .btn-load-more').count()).toBe(0);
      await requestsRecorded(page, session.requests);
      expect(session.requests.length).toBe(asked);
    });
  });
});

describe('clinical trials', () => {
  it('keep the form after "No results.", send phase 4 for "Phase 0", and leave the search pane its own', async () => {
    await withApp({ browser, service, prefs: seenTour }, async (session) => {
      const { page } = session;
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.accept();
      });
      await openCard(page, 'trial');
      expect(await page.locator('#search').count()).toBe(1);
      await page.locator('#trial_search input[name="term"]').fill('zzqxnothing');
      await page.locator('#trial_search button[type="submit"]').click();
      await expect.poll(() => dialogs).toEqual(['No results.']);
      await loaderDown(page);
      expect(await page.locator('#trial_search form').isVisible()).toBe(true);
      expect(await page.locator('#trial_search input[name="term"]').inputValue()).toBe('zzqxnothing');

      await page.locator('#library-type a[href="#advance_search"]').click();
      expect(await screen(page)).toMatchObject({ heading: 'Clinical Trials', libraryType: 'trial' });
      await page.locator('#library-type a[href="#trial_search"]').click();
      expect(await screen(page)).toMatchObject({ pane: 'library-type', heading: 'Clinical Trials', libraryType: 'trial' });
      await page.locator('#library-type a[href="#advance_search"]').click();
      await page.locator('#trial-phase').selectOption({ label: 'Phase 0' });
      await page.locator('#advance_search button[type="submit"]').click();
      await waitForRequest(session, 'searchTrials', 2);
      expect(fields(sent(session.requests, 'searchTrials')[1])).toEqual({ action: 'searchTrials', term: '', phase: '4' });
    });
  });
});

// Every screen at phone size: each tab's form and a result list.
describe('screenshots', () => {
  async function tab(page: Page, paneId: string): Promise<void> {
    await page.locator(`#library-type a[href="#${paneId}"]`).click();
  }

  async function submit(page: Page, paneId: string): Promise<void> {
    await page.locator(`#${paneId} button[type="submit"]`).click();
    await loaderDown(page);
  }

  it('takes every screen at 375x667', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await openCard(page, 'calculator');
      await docScreen(page, 'calculator-browse');
      await tab(page, 'calculator_search');
      await page.locator('#calculator_search input[name="term"]').fill('pressure');
      await submit(page, 'calculator_search');
      await docScreen(page, 'calculator-search-results');

      await backToLibrary(page);
      await openCard(page, 'drug');
      await docScreen(page, 'drug-ingredient-search');
      await tab(page, 'pill_identifier');
      await docScreen(page, 'drug-pill-identifier');
      await tab(page, 'ingredient_search');
      await page.locator('#ingredient_search input[name="ingredient"]').fill('hydrochloride');
      await submit(page, 'ingredient_search');
      await docScreen(page, 'drug-results');

      await backToLibrary(page);
      await openCard(page, 'epss');
      await docScreen(page, 'epss-browse');
      await tab(page, 'epss_search');
      await docScreen(page, 'epss-search');
      await page.locator('#epss-age').fill('55');
      await submit(page, 'epss_search');
      await docScreen(page, 'epss-results');

      await backToLibrary(page);
      await openCard(page, 'measure');
      await docScreen(page, 'measures');

      await backToLibrary(page);
      await openCard(page, 'medline');
      await docScreen(page, 'medline-search');
      await tab(page, 'medline_clinical_search');
      await docScreen(page, 'medline-clinical-search');
      await tab(page, 'medline_search');
      await page.locator('#medline-term').fill('asthma');
      await submit(page, 'medline_search');
      await docScreen(page, 'medline-results');

      await backToLibrary(page);
      await openCard(page, 'summary');
      await expect.poll(() => page.locator('form.summaryOrganizationFilter option').count()).toBeGreaterThan(1);
      await docScreen(page, 'summary-browse');
      await tab(page, 'summary_search');
      await docScreen(page, 'summary-search');
      await page.locator('#summary_search input[name="term"]').fill('diabetes');
      await submit(page, 'summary_search');
      await docScreen(page, 'summary-search-results');

      await backToLibrary(page);
      await openCard(page, 'trial');
      await docScreen(page, 'trial-search');
      await tab(page, 'advance_search');
      // The advanced form is long: three screens of it.
      for (const part of [1, 2, 3]) {
        await page.evaluate((step) => {
          document.getElementById('wrap')!.scrollTop = step * 520;
        }, part - 1);
        await docScreen(page, `trial-advanced-search-${part}`);
      }
      await tab(page, 'trial_search');
      await page.locator('#trial_search input[name="term"]').fill('hypertension');
      await submit(page, 'trial_search');
      await docScreen(page, 'trial-results');
    });
  });
});
