// Answers as the design allows them, through the running app in both run modes: a library with entries
// this version cannot all read, a search hit and a pocket guide as a peer may send them, and a calculator
// saved to My Library that opens and computes offline.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { BUILT_API_URL, launchBrowser, openApp, startService, tapItem, type AppSession, type TestService } from './harness';
import { CALCULATOR_ROOT, calculatorScope, chooseAnswer } from './calculator-examples';

type Mode = 'browser' | 'container';
const seen = { showedTour: true, cookieConsent: true };
const PASSWORD = 'correct horse battery';
const APP_TOKEN = process.env.PELLORA_APP_TOKEN ?? '0123456789abcdef0123456789abcdef01234567';
const NEEDS_CONNECTION = 'You appear to be offline. This screen needs a connection: please connect to the network and try again.';

let browser: Browser;
let service: TestService;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

type Answer = { error: unknown; output: Record<string, unknown> };

/** Asks the test service directly, as a form POST. */
async function ask(fields: Record<string, string>): Promise<Answer> {
  const response = await fetch(service.apiUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as Answer;
}

/**
 * The service's answers to one action, changed on their way to the page as a peer's answer may differ:
 * the real answer is fetched, `change` rewrites its output, and the page gets it in the same transport.
 */
async function alterAnswers(context: BrowserContext, action: string, change: (output: Record<string, unknown>) => unknown): Promise<void> {
  await context.route(`${BUILT_API_URL}**`, async (route) => {
    const request = route.request();
    const original = new URL(request.url());
    const sent = new URLSearchParams(request.postData() ?? '');
    if ((original.searchParams.get('action') ?? sent.get('action')) !== action) {
      await route.fallback();
      return;
    }
    const target = service.apiUrl + original.pathname.slice(new URL(BUILT_API_URL).pathname.length) + original.search;
    // Asked as the built host, so the pictures the answer names come back through the harness.
    const response = await route.fetch({ url: target, headers: { ...request.headers(), host: new URL(BUILT_API_URL).host } });
    const body = await response.text();
    // A JSONP answer: the callback call around the envelope.
    const jsonp = /^([^({]*\()([\s\S]*)(\)[;\s]*)$/.exec(body);
    const answer = JSON.parse(jsonp ? jsonp[2]! : body) as Answer;
    const changed = JSON.stringify({ ...answer, output: change(answer.output) });
    await route.fulfill({
      status: response.status(),
      headers: { 'content-type': response.headers()['content-type'] ?? 'application/json', 'access-control-allow-origin': '*' },
      body: jsonp ? `${jsonp[1]}${changed}${jsonp[3]}` : changed,
    });
  });
}

/** The record without the named members. */
function without(record: Record<string, unknown>, ...names: string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([name]) => !names.includes(name)));
}

async function loaderDown(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.documentElement.classList.contains('loading'));
}

/** Opens My Library by its trigger, also from the content view, whose header hides the tabs. */
async function openMyLibrary(page: Page): Promise<void> {
  await page.locator('a[href="#my-library"]').first().dispatchEvent('click');
  await page.locator('#my-library.active').waitFor();
}

function shownTitles(page: Page): Promise<string[]> {
  return page.locator('#my-library .panel .list-group-item:not(.hidden) .list-group-item-heading').allInnerTexts();
}

async function goOffline(session: AppSession): Promise<void> {
  if (session.container) await session.container.setNetworkType(session.page, 'none');
  else await session.context.setOffline(true);
}

describe.each(['browser', 'container'] as const)('in %s mode', (mode: Mode) => {
  it('My Library lists every entry it can read: a sample guide, a numeric id, a text time stamp; one unreadable entry is left out', async () => {
    const library = [
      {
        id: 'pg-sample',
        type: 'pocketcardSample',
        title: 'Sample guide',
        description: 'A preview',
        image: '',
        timestamp: 3,
        hasNotes: false,
      },
      { id: 41, type: 'summary', title: 'Numbered summary', description: '', image: '', timestamp: '1700000000' },
      { id: 'x', type: 'summary', title: 'Broken stamp', description: '', image: '', timestamp: 'yesterday' },
      {
        id: '2',
        type: 'calculators',
        title: 'Creatinine Clearance (Cockcroft-Gault)',
        description: '',
        image: '',
        timestamp: 5,
        hasNotes: false,
        folder: 'kept',
      },
    ];
    const prefs = { ...seen, logged_in: true, token: 'a'.repeat(64) };
    const session = await openApp(browser, {
      mode,
      service,
      localStorage: {
        simpleDB: JSON.stringify({ brivelTracking: { orvoUser: prefs }, ...(mode === 'browser' ? { meta: { library } } : {}) }),
      },
      beforeLoad: async (_context, rootDir) => {
        if (!rootDir) return;
        const dir = path.join(rootDir, 'simpleDBPersistent/json/meta');
        mkdirSync(dir, { recursive: true });
        writeFileSync(path.join(dir, 'library.json'), JSON.stringify(library));
      },
    });
    const { page } = session;
    try {
      await goOffline(session);
      await openMyLibrary(page);
      await expect.poll(() => shownTitles(page)).toEqual(['Creatinine Clearance (Cockcroft-Gault)', 'Numbered summary', 'Sample guide']);
      const badge = (key: string) => page.locator(`#my-content-filter-type a[data-filter="${key}"] .badge`).innerText();
      expect(await Promise.all(['all', 'summary', 'calculators', 'pocketcard'].map(badge))).toEqual(['3', '1', '1', '0']);
      expect(session.logs.some((line) => line.includes('Skipped entry 2') && line.includes('.2.timestamp'))).toBe(true);
      // Sorting reads the same record the same way.
      await page.locator('#my-content-filter-sort').locator('..').locator('[data-toggle="dropdown"]').click();
      await page.locator('#my-content-filter-sort a[data-sort="date"]').click();
      await expect.poll(() => shownTitles(page)).toEqual(['Numbered summary', 'Creatinine Clearance (Cockcroft-Gault)', 'Sample guide']);
    } finally {
      await session.close();
    }
  });

  it('a search hit with a numeric id is listed with the others', async () => {
    const session = await openApp(browser, {
      mode,
      service,
      prefs: seen,
      beforeLoad: (context) =>
        alterAnswers(context, 'universalSearch', (output) => ({
          ...output,
          data: (output.data as Array<Record<string, unknown>>).map((hit, index) =>
            index === 0 ? { ...hit, id: Number.parseInt(String(hit.id), 36) || 7 } : hit,
          ),
        })),
    });
    const { page } = session;
    try {
      await page.locator('#free-library input[name="term"]').fill('asthma');
      await page.locator('#free-library input[name="term"]').press('Enter');
      await page.waitForFunction(() =>
        /^Showing \d+ of \d+ Results$/.test(
          document.querySelector('#wrap > .tab-content > #search .results .page-header h4')?.textContent ?? '',
        ),
      );
      await loaderDown(page);
      const ids = await page
        .locator('#wrap > .tab-content > #search .results .list-group-item')
        .evaluateAll((hits) => hits.map((hit) => hit.getAttribute('data-id')));
      expect(ids.length).toBeGreaterThan(1);
      expect(ids[0]).toMatch(/^\d+$/);
    } finally {
      await session.close();
    }
  });

  it('a pocket guide without table of contents, glossary, cover or sponsorship is shown', async () => {
    const guides = (await ask({ action: 'getPocketcards', token: APP_TOKEN })).output.pocketcards as Array<{ id: string }>;
    const session = await openApp(browser, {
      mode,
      service,
      prefs: seen,
      beforeLoad: (context) =>
        alterAnswers(context, 'getPocketcard', (output) => {
          const data = output.data as { pocketcard: Record<string, unknown> };
          return { ...without(output, 'nav'), data: { pocketcard: without(data.pocketcard, 'meta', 'cover', 'sponsorship') } };
        }),
    });
    const { page } = session;
    try {
      await tapItem(page, 'pocketcard', guides[0]!.id);
      await page.waitForFunction(() => document.body.getAttribute('data-viewtype') === 'pocketcard');
      await loaderDown(page);
      await expect(page.locator('#content-display section').count()).resolves.toBeGreaterThan(0);
      await expect(page.locator('#content-display .cover').count()).resolves.toBe(0);
    } finally {
      await session.close();
    }
  });

  it('a sign-in whose user has a numeric tracking choice and no company signs in, with a library entry of another type', async () => {
    const email = `meta-${mode}-${Date.now()}@example.org`;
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
    const sample = { id: 77, type: 'pocketcardSample', title: 'Sample guide', description: '', image: '', timestamp: '1700000000' };
    const session = await openApp(browser, {
      mode,
      service,
      prefs: seen,
      beforeLoad: (context) =>
        alterAnswers(context, 'login', (output) => {
          const user = without(output.user as Record<string, unknown>, 'company');
          return {
            ...output,
            user: { ...user, meta: { disable_mixpanel: 1, disable_analytics: 0, receive_gdpr_email: '0' } },
            library: [sample],
          };
        }),
    });
    const { page } = session;
    try {
      await page.locator('a.settings').first().click();
      await page.locator('#settings .loginButton').click();
      const form = page.locator('#modal form');
      await form.locator('[name="email"]').fill(email);
      await form.locator('[name="password"]').fill(PASSWORD);
      await form.locator('button[type="submit"]').click();
      await page.waitForEvent('load');
      await page.waitForFunction(
        () => document.getElementById('editAccountForm') !== null && !document.documentElement.classList.contains('loading'),
      );
      const prefs = await page.evaluate(
        () =>
          (JSON.parse(localStorage.getItem('simpleDB') ?? '{}') as { brivelTracking: { orvoUser: Record<string, unknown> } }).brivelTracking
            .orvoUser,
      );
      expect(prefs).toMatchObject({ logged_in: true, email, meta: { disable_mixpanel: 1, disable_analytics: 0 } });
      await openMyLibrary(page);
      await expect.poll(() => shownTitles(page)).toEqual(['Sample guide']);
    } finally {
      await session.close();
    }
  });

  it('a download whose calculators carry no specialties is stored, and a calculator opens from it offline', async () => {
    const session = await openApp(browser, {
      mode,
      service,
      prefs: seen,
      beforeLoad: (context) =>
        alterAnswers(context, 'getCalculatorsFull', (output) => ({
          calculator: Object.fromEntries(
            Object.entries(output.calculator as Record<string, Record<string, unknown>>).map(([key, calculator]) => [
              key,
              without(calculator, 'specialties'),
            ]),
          ),
        })),
    });
    const { page } = session;
    try {
      await page.locator('a.settings').first().click();
      await page.locator('#settings input[name="offlineCalculator"]').check();
      const stored = async (): Promise<Record<string, { specialties: unknown }>> => {
        if (session.rootDir) {
          const file = path.join(session.rootDir, 'simpleDBPersistent/json/server/calculators.json');
          return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, { specialties: unknown }>) : {};
        }
        return page.evaluate(
          () =>
            (
              JSON.parse(localStorage.getItem('simpleDB') ?? '{}') as {
                server?: { calculators?: Record<string, { specialties: unknown }> };
              }
            ).server?.calculators ?? {},
        );
      };
      await expect.poll(async () => Object.keys(await stored()).length).toBeGreaterThan(1);
      const [key, first] = Object.entries(await stored())[0]!;
      expect(first.specialties).toEqual([]);
      // The calculator frame's page is a shell file of its own, first asked for here: offline, the
      // worker must already hold the shell.
      if (!session.container) await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 20000 });
      await goOffline(session);
      await tapItem(page, 'calculator', key);
      // Asked of the device copy: the offline service answers from the stored record.
      const scope = await calculatorScope(page);
      await scope.locator(`${CALCULATOR_ROOT} form`).first().waitFor();
    } finally {
      await session.close();
    }
  });

  it('a calculator added to My Library opens and computes offline; another saved item says it needs a connection', async () => {
    const email = `saver-${mode}-${Date.now()}@example.org`;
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
    const token = ((await ask({ action: 'login', email, password: PASSWORD })).output.user as { token: string }).token;
    const session = await openApp(browser, { mode, service, prefs: { ...seen, token, logged_in: true } });
    const { page } = session;
    page.on('dialog', (dialog) => void dialog.accept());
    const add = async (type: string, id: string): Promise<void> => {
      await tapItem(page, type, id);
      await page.waitForFunction((viewType) => document.body.getAttribute('data-viewtype') === viewType, type);
      await loaderDown(page);
      await page.locator('#addToLibrary').click();
      // The button comes back once the library is stored (and a calculator kept).
      await page.locator('#addToLibrary:not([disabled])').waitFor();
    };
    try {
      await page.waitForFunction(() => document.querySelector('#allFreePocketcards')?.firstElementChild !== null);
      await add('summary', '5b31ba4ae843f');
      const calculators = (await ask({ action: 'getCalculators', token: APP_TOKEN })).output.calculator as Array<{
        key: string;
        title: string;
      }>;
      await add('calculator', calculators.find((calculator) => calculator.title === 'Creatinine Clearance (Cockcroft-Gault)')!.key);
      await expect.poll(() => shownTitles(page)).toHaveLength(2);

      await goOffline(session);
      await openMyLibrary(page);
      // The frame of the calculator just saved goes, so the one found next is the offline copy's.
      await page.evaluate(() => document.querySelector('#content-display iframe.calculator-frame')?.remove());
      await page.locator('#my-library .panel .list-group-item[data-type="calculators"]').click();
      const pane = (await calculatorScope(page)).locator(CALCULATOR_ROOT);
      await chooseAnswer(pane.locator('input[name="sex"][value="2"]'));
      await pane.locator('#age').pressSequentially('60');
      await pane.locator('#weight').pressSequentially('158.73');
      await pane.locator('#cr').pressSequentially('1');
      await expect.poll(async () => (await pane.locator('#region1 p').first().textContent())?.trim() ?? '').toBe('68 mL/min');

      await openMyLibrary(page);
      await page.locator('#my-library .panel .list-group-item[data-type="summary"]').click();
      const notice = page.locator('#offlineNotice');
      await notice.waitFor({ state: 'visible' });
      await expect(notice.innerText()).resolves.toBe(NEEDS_CONNECTION);
      await loaderDown(page);
    } finally {
      await session.close();
    }
  });
});
