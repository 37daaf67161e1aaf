// Start-up does not wait for the session check: while it is held, the tour, the library page and the
// screens behind it are usable and the shell worker is registered; a rejected session, answered after
// all that, signs in again with the saved credential and reloads, or clears the sign-in. The session
// check still leaves from the head of the page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Browser, Page, Route } from 'playwright-core';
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

const PASSWORD = 'Held-check 42';
const isSessionCheck = (route: Route) =>
  route.request().method() === 'POST' && (route.request().postData() ?? '').includes('action=checkSession');

async function ask(fields: Record<string, string>): Promise<{ error: Record<string, unknown>; output: Record<string, unknown> }> {
  const response = await fetch(service.apiUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as { error: Record<string, unknown>; output: Record<string, unknown> };
}

let accounts = 0;
async function account(): Promise<string> {
  accounts += 1;
  const email = `held-${accounts}-${Date.now()}@example.org`;
  const signup = await ask({
    action: 'signup',
    first_name: 'Ada',
    last_name: 'Lovelace',
    email,
    zip: '10001',
    password: PASSWORD,
    conf: PASSWORD,
    profession: 'Registered Nurse',
    specialty: '',
  });
  expect(signup.error).toEqual({});
  return email;
}

/**
 * The browser's password manager as a page sees it, kept on this side so that it outlives a reload
 * and never sits in the page's storage: entries stored, read silently, and switched off by
 * `preventSilentAccess`, which is what a cleared sign-in does in browser mode.
 */
async function passwordManager(context: BrowserContext, saved: Map<string, string>): Promise<void> {
  await context.exposeBinding('testPasswordManager', (_source, op: 'get' | 'store' | 'clear', entry?: { id: string; password: string }) => {
    if (op === 'store' && entry) saved.set(entry.id, entry.password);
    if (op === 'clear') saved.clear();
    const [id, password] = [...saved][0] ?? [];
    return id === undefined ? null : { id, password };
  });
  await context.addInitScript(() => {
    const call = (window as unknown as { testPasswordManager: (op: string, entry?: unknown) => Promise<unknown> }).testPasswordManager;
    const manager = navigator.credentials as unknown as Record<string, unknown>;
    manager.get = () => call('get').then((found) => (found ? { ...(found as object), type: 'password' } : null));
    manager.store = (entry: { id: string; password: string }) =>
      call('store', { id: entry.id, password: entry.password }).then(() => entry);
    manager.preventSilentAccess = () => call('clear').then(() => undefined);
  });
}

function credentialKept(session: AppSession, browserSaved: Map<string, string>): boolean {
  return session.container ? session.container.secure.has('pellora\ncredential') : browserSaved.size > 0;
}

async function storedPrefs(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const all = JSON.parse(localStorage.getItem('simpleDB') ?? '{}') as { brivelTracking?: Record<string, Record<string, unknown>> };
    return all.brivelTracking?.orvoUser ?? {};
  });
}

const actionsSent = (session: AppSession, action: string) => session.requests.filter((request) => request.action === action);

describe.concurrent.each(['browser', 'container'] as const)('in %s mode, with the session check held', (mode) => {
  it.each([
    ['the saved credential signs in again and the app reloads once', PASSWORD, true],
    ['a credential the service refuses clears the sign-in, with no reload', 'not the password', false],
  ])('the app is usable before a rejected answer; then %s', async (_case, password, signsIn) => {
    const email = await account();
    const lapsed = 'f'.repeat(64);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let checksHeld = 0;
    const browserSaved = new Map([[email, password]]);
    const session = await openApp(browser, {
      mode,
      service,
      waitReady: false,
      // The tour is shown: it is part of the first screen that does not wait.
      prefs: { token: lapsed, logged_in: true, cookieConsent: true },
      beforeLoad: async (context) => {
        if (mode === 'browser') await passwordManager(context, browserSaved);
        // Registered after the harness's routes, so it sees the API requests first; only the first start's check is held.
        await context.route('**/api/**', async (route) => {
          if (isSessionCheck(route) && checksHeld === 0) {
            checksHeld += 1;
            await held;
          }
          await route.fallback();
        });
      },
    });
    const { page } = session;
    if (session.container) session.container.secure.set('pellora\ncredential', JSON.stringify({ email, password }));
    let loads = 0;
    page.on('load', () => {
      loads += 1;
    });
    try {
      await expect.poll(() => checksHeld).toBe(1);
      // The first screen and the panes behind it stand without the answer.
      await waitForStart(page);
      await expect(page.locator('#app-tour').count()).resolves.toBe(1);
      await page.locator('#skip-tour').click();
      await page.locator('#app-tour').waitFor({ state: 'detached' });
      if (mode === 'browser')
        await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined)).toBe(true);
      // A category screen asks the service with the stored token and shows its answer.
      await page.locator('#free-library .content-category-card[data-id="summary"]').click();
      await page.waitForFunction(() => !document.documentElement.classList.contains('loading'));
      await expect.poll(() => page.locator('#library-type .list-group-item-heading').count()).toBeGreaterThan(0);
      await page.locator('a[href="#my-library"]').first().click();
      await page.locator('#my-library.active').waitFor({ state: 'attached' });
      expect(actionsSent(session, 'login')).toEqual([]);
      expect(await storedPrefs(page)).toMatchObject({ token: lapsed, logged_in: true });

      release();
      await expect.poll(() => actionsSent(session, 'login').length).toBe(1);
      if (signsIn) {
        await expect.poll(() => loads, { timeout: 5000 }).toBe(1);
        await waitForStart(page);
        expect(await storedPrefs(page)).toMatchObject({ logged_in: true, email });
        expect((await storedPrefs(page)).token).not.toBe(lapsed);
      } else {
        await expect.poll(() => credentialKept(session, browserSaved)).toBe(false);
        expect(await storedPrefs(page)).toMatchObject({ token: false, logged_in: false });
        await page.waitForTimeout(300);
        expect(loads).toBe(0);
        expect(await page.locator('#my-library.active').count()).toBe(1);
      }
    } finally {
      release();
      await session.close();
    }
  });
});

/** Taps the summary card of the library page the page itself carries, and sees it shown without a loader over it. */
async function tapSummaryCard(page: Page): Promise<void> {
  const card = page.locator('#free-library .content-category-card[data-id="summary"]');
  await card.waitFor();
  expect(await page.evaluate(() => document.documentElement.classList.contains('loading'))).toBe(false);
  await card.click();
}

/** The summary screen the held tap opened. */
async function summaryScreenShown(page: Page): Promise<void> {
  await page.locator('#library-type.active').waitFor({ state: 'attached' });
  expect(await page.evaluate(() => document.body.getAttribute('data-librarytype'))).toBe('summary');
  await expect.poll(() => page.locator('#library-type .list-group-item-heading').count()).toBeGreaterThan(0);
}

describe('the session check leaves from the head of the page, and a tap before start-up is acted on after it', () => {
  const checksOf = (session: AppSession) => session.requests.filter((request) => request.action === 'checkSession');

  it('in browser mode, before the bundle has arrived', async ({ expect }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let bundleAsked = false;
    const session = await openApp(browser, {
      mode: 'browser',
      service,
      // The tour, once seen, no longer covers the cards the page carries.
      prefs: { showedTour: true },
      waitReady: false,
      waitLoad: false,
      beforeLoad: async (context) => {
        await context.route(/\/js\/app-[A-Z0-9]+\.js$/, async (route) => {
          bundleAsked = true;
          await held;
          await route.fallback();
        });
      },
    });
    try {
      await expect.poll(() => checksOf(session).length).toBe(1);
      await expect.poll(() => bundleAsked).toBe(true);
      expect(await session.page.evaluate(() => typeof (window as { pellora?: unknown }).pellora)).toBe('undefined');
      await session.page.waitForLoadState('domcontentloaded');
      await tapSummaryCard(session.page);
      expect(await session.page.evaluate(() => window.location.hash)).toBe('');
      release();
      await waitForStart(session.page);
      await summaryScreenShown(session.page);
      // Start-up used the check already made.
      await session.page.waitForTimeout(300);
      expect(checksOf(session).map((request) => request.rawBody)).toEqual(['action=checkSession&t=']);
    } finally {
      release();
      await session.close();
    }
  });

  it('in container mode, before the bridge is ready', async ({ expect }) => {
    const session = await openApp(browser, { mode: 'container', service, prefs: { showedTour: true }, fireReady: false, waitReady: false });
    try {
      await expect.poll(() => checksOf(session).length).toBe(1);
      await tapSummaryCard(session.page);
      await session.page.waitForTimeout(300);
      expect(await session.page.evaluate(() => document.body.getAttribute('data-librarytype'))).toBeNull();
      await session.container!.fireReady(session.page);
      await waitForStart(session.page);
      await summaryScreenShown(session.page);
      await session.page.waitForTimeout(300);
      expect(checksOf(session)).toHaveLength(1);
    } finally {
      await session.close();
    }
  });

  it.each([
    ['carries the stored token', undefined, 1],
    ['is asked again when the mirror of the token is stale', 'f'.repeat(64), 2],
  ])('for a signed-in user %s', async (_case, mirror, checks) => {
    const ask = async (fields: Record<string, string>) => {
      const response = await fetch(service.apiUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
      return (await response.json()) as { error: Record<string, unknown>; output: Record<string, unknown> };
    };
    const email = `early-${checks}-${Date.now()}@example.org`;
    const password = 'Early-check 42';
    const signup = await ask({
      action: 'signup',
      first_name: 'Ada',
      last_name: 'Lovelace',
      email,
      zip: '10001',
      password,
      conf: password,
      profession: 'Registered Nurse',
      specialty: '',
    });
    expect(signup.error).toEqual({});
    const token = String(((await ask({ action: 'login', email, password })).output.user as Record<string, unknown>).token);
    const session = await openApp(browser, {
      mode: 'browser',
      service,
      prefs: { showedTour: true, cookieConsent: true, token, logged_in: true },
      localStorage: mirror === undefined ? {} : { pelloraSignIn: mirror },
    });
    try {
      await session.page.waitForTimeout(300);
      const sent = checksOf(session).map((request) => request.rawBody);
      expect(sent).toHaveLength(checks);
      expect(sent.at(-1)).toBe(`action=checkSession&t=${token}`);
      // The check start-up heard found the session live: the five-minute heartbeat runs.
      expect(await session.page.evaluate(() => (window.pellora.user as { heartbeatInterval: unknown }).heartbeatInterval !== false)).toBe(
        true,
      );
      expect(await session.page.evaluate(() => localStorage.getItem('pelloraSignIn'))).toBe(token);
    } finally {
      await session.close();
    }
  });
});
