// Sign-in, registration, the session at start, the heartbeat, sign-out and usage tracking, against the
// real service in both run modes.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  docScreen,
  launchBrowser,
  openApp,
  requestsRecorded,
  startService,
  waitForStart,
  type AppSession,
  type RecordedRequest,
  type TestService,
} from './harness';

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

interface Answer {
  error: Record<string, string>;
  output: Record<string, unknown>;
}

/** A request straight to the service, as another device would send it. */
async function ask(fields: Record<string, string>): Promise<Answer> {
  const response = await fetch(service.apiUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as Answer;
}

let accounts = 0;
/** A new account on the service; its address. */
async function account(): Promise<string> {
  accounts += 1;
  const email = `user${accounts}-${Date.now()}@example.org`;
  const answer = await ask({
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
  expect(answer.error).toEqual({});
  return email;
}

async function signIn(email: string): Promise<string> {
  const answer = await ask({ action: 'login', email, password: PASSWORD });
  return String((answer.output.user as Record<string, unknown>).token);
}

async function sessionLive(token: string): Promise<boolean> {
  return (await ask({ action: 'checkSession', t: token })).output.loggedIn === true;
}

function sent(requests: RecordedRequest[], action: string): RecordedRequest[] {
  return requests.filter((request) => request.action === action);
}

/** The `index`th request of the action; a test that reaches for one that was not sent fails here. */
function sentAt(requests: RecordedRequest[], action: string, index: number): RecordedRequest {
  const found = sent(requests, action)[index];
  if (!found) throw new Error(`no ${action} request number ${index} was sent`);
  return found;
}

/** Taps Back and waits for the screen it leads to. */
async function backTo(page: Page, tap: () => Promise<unknown>): Promise<void> {
  const screen = () =>
    page.evaluate(() => [location.hash, document.body.getAttribute('data-view'), document.body.getAttribute('data-viewtype')].join(' '));
  const before = await screen();
  await tap();
  await expect.poll(screen, { timeout: 10000 }).not.toBe(before);
}

function field(request: RecordedRequest, name: string): string | undefined {
  return [...request.query, ...request.body].find(([key]) => key === name)?.[1];
}

/** Counts the loads of the page after this call. */
function loadCounter(page: Page): () => number {
  let loads = 0;
  page.on('load', () => {
    loads += 1;
  });
  return () => loads;
}

/** Alerts of either mode, oldest first; browser dialogs are accepted. */
function alertLog(session: AppSession): () => Promise<string[]> {
  const seen: string[] = [];
  session.page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return async () => (session.container ? session.container.alerts(session.page) : seen);
}

async function openSettings(page: Page): Promise<void> {
  await page.locator('#mainHeading a.settings, a.settings').first().click();
  await page.locator('#settings.active').waitFor();
}

async function storedPrefs(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const all = JSON.parse(localStorage.getItem('simpleDB') ?? '{}') as { brivelTracking?: Record<string, Record<string, unknown>> };
    return all.brivelTracking?.orvoUser ?? {};
  });
}

/** The `library` record of the persistent collection `meta`: a file on the device, or browser storage. */
async function libraryRecord(session: AppSession): Promise<unknown> {
  if (session.rootDir) {
    const file = path.join(session.rootDir, 'simpleDBPersistent/json/meta/library.json');
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
  }
  return session.page.evaluate(() => {
    const all = JSON.parse(localStorage.getItem('simpleDB') ?? '{}') as { meta?: Record<string, unknown> };
    return all.meta?.library;
  });
}

async function fillRegistration(page: Page, email: string): Promise<void> {
  const form = page.locator('#modal form');
  await form.locator('[name="first_name"]').fill('Grace');
  await form.locator('[name="last_name"]').fill('Hopper');
  await form.locator('[name="email"]').fill(email);
  await form.locator('[name="zip"]').fill('10001');
  await form.locator('[name="password"]').fill(PASSWORD);
  await form.locator('[name="conf"]').fill(PASSWORD);
  await form.locator('select[name="profession"] option[value="Physician"]').waitFor({ state: 'attached' });
  await form.locator('select[name="profession"]').selectOption('Physician');
  await form.locator('select[name="specialty"]').selectOption('Cardiology');
}

describe('registration', () => {
  it("fills the registration lists from the run's kept answers when the form is opened again", async () => {
    const session = await openApp(browser, { mode: 'browser', service, prefs: seenTour });
    const { page } = session;
    try {
      await openSettings(page);
      for (let opening = 1; opening <= 2; opening += 1) {
        await page.evaluate(() => document.querySelector<HTMLElement>('#settings .registerButton')!.click());
        await expect.poll(() => page.locator('#modal form select[name="profession"] option').count()).toBeGreaterThan(1);
      }
      expect(session.requests.filter((request) => request.action === 'getOurProfessions')).toHaveLength(1);
    } finally {
      await session.close();
    }
  });

  it('places refusals at their fields, clears them before the next try, then signs in and reloads once', async () => {
    const taken = await account();
    const session = await openApp(browser, { mode: 'browser', service, prefs: seenTour });
    const alerts = alertLog(session);
    const { page } = session;
    try {
      await openSettings(page);
      await expect(page.locator('#settings .settings-account').innerText()).resolves.toMatch(/Log In[\s\S]*Register/);
      await page.locator('#settings .registerButton').click();
      await expect(page.locator('#modal .modal-title').innerText()).resolves.toBe('Register');
      const form = page.locator('#modal form');
      await fillRegistration(page, taken);

      // The specialty field shows only for a profession that needs one, and is still sent when hidden.
      const specialty = form.locator('select[name="specialty"]');
      await expect(specialty.isVisible()).resolves.toBe(true);
      await form.locator('select[name="profession"]').selectOption('');
      await expect(specialty.isVisible()).resolves.toBe(false);
      await form.locator('select[name="profession"]').selectOption('Physician');
      await docScreen(page, 'registration-dialog');

      await form.locator('button[type="submit"]').click();
      const emailMessage = form.locator('label:has([name="email"]) .help-block-error');
      await emailMessage.waitFor();
      await expect(emailMessage.innerText()).resolves.toBe('This email address is already registered.');
      await expect(form.locator('label.has-error').count()).resolves.toBe(1);

      // Second try: a short password; the address message of the first try is gone.
      await form.locator('[name="email"]').fill(`fresh-${Date.now()}@example.org`);
      await form.locator('[name="password"]').fill('short');
      await form.locator('button[type="submit"]').click();
      await form.locator('label:has([name="password"]) .help-block-error').waitFor();
      await expect(form.locator('.help-block-error').allInnerTexts()).resolves.toEqual(['The password must have at least 8 characters.']);
      await expect(form.locator('button[type="submit"]').isDisabled()).resolves.toBe(false);

      const loads = loadCounter(page);
      await form.locator('[name="password"]').fill(PASSWORD);
      const signup = sent(session.requests, 'signup').length;
      await form.locator('button[type="submit"]').click();
      await page.waitForEvent('load');
      await waitForStart(page);
      await expect.poll(alerts).toEqual(['You have successfully registered.']);
      expect(loads()).toBe(1);
      const request = sentAt(session.requests, 'signup', signup);
      expect(request.body.map(([name]) => name)).toEqual([
        'first_name',
        'last_name',
        'email',
        'zip',
        'password',
        'conf',
        'profession',
        'specialty',
        'action',
        't_data[client_id]',
        't_data[api_token]',
        't_data[app_name]',
        't_data[app_id]',
        't_data[app_version]',
        't_data[screen_width]',
        't_data[screen_height]',
      ]);
      await openSettings(page);
      await expect(page.locator('#settings .settings-account').innerText()).resolves.toMatch(/Log Out[\s\S]*Edit Account/);
      await docScreen(page, 'settings-signed-in');
      // The browser has no secure store: the password is nowhere in its storage.
      const everything = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
      expect(everything).not.toContain(PASSWORD);
    } finally {
      await session.close();
    }
  });
});

describe('sign-in', () => {
  it.each(['browser', 'container'] as const)(
    'signs in from the form in %s mode after a wrong password is told, then signs out from another tab',
    async (mode) => {
      const email = await account();
      const session = await openApp(browser, { mode, service, prefs: seenTour });
      const alerts = alertLog(session);
      const { page } = session;
      try {
        await openSettings(page);
        await docScreen(page, `settings-signed-out-${mode}`);
        await page.locator('#settings .loginButton').click();
        await expect(page.locator('#modal .modal-title').innerText()).resolves.toBe('Log In');
        const form = page.locator('#modal form');
        await form.locator('[name="email"]').fill(email);
        await form.locator('[name="password"]').fill('not the password');
        if (mode === 'browser') await docScreen(page, 'login-dialog');
        await form.locator('button[type="submit"]').click();
        await expect.poll(alerts).toEqual(['Login not found. Please try again.']);
        await expect(form.locator('button[type="submit"]').isDisabled()).resolves.toBe(false);

        await form.locator('[name="password"]').fill(PASSWORD);
        await form.locator('button[type="submit"]').click();
        await page.waitForEvent('load');
        await waitForStart(page);
        const login = sent(session.requests, 'login').at(-1)!;
        expect(field(login, 'create_login_token')).toBe('1');
        const prefs = await storedPrefs(page);
        expect(prefs).toMatchObject({ logged_in: true, email });
        expect(await sessionLive(String(prefs.token))).toBe(true);
        if (mode === 'container') {
          expect(JSON.parse(session.container!.secure.get('pellora\ncredential') ?? 'null')).toEqual({ email, password: PASSWORD });
        } else {
          expect(await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))).not.toContain(PASSWORD);
        }
        const library = await libraryRecord(session);
        expect(library).toEqual([]);

        // Sign-out from another tab: back at the library tab, signed out, the token dead on the service.
        await page.locator('a[href="#my-library"]').first().click();
        await openSettings(page);
        await page.locator('#logOut').click();
        await page.waitForEvent('load');
        await waitForStart(page);
        expect(new URL(page.url()).hash).toBe('#free-library');
        await expect(page.locator('#free-library.active').count()).resolves.toBe(1);
        expect(await storedPrefs(page)).toMatchObject({ token: false, logged_in: false });
        const logout = sent(session.requests, 'logout');
        expect(logout.map((request) => [request.method, field(request, 'token')])).toEqual([['POST', prefs.token]]);
        expect(await sessionLive(String(prefs.token))).toBe(false);
        expect(await libraryRecord(session)).toEqual(library);
        if (mode === 'container') expect(session.container!.secure.has('pellora\ncredential')).toBe(false);
        await openSettings(page);
        await expect(page.locator('#settings .settings-account').innerText()).resolves.toMatch(/Log In[\s\S]*Register/);
      } finally {
        await session.close();
      }
    },
  );
});

describe('sign-out while offline', () => {
  it('signs out here at once without telling the service', async () => {
    const token = await signIn(await account());
    const session = await openApp(browser, { mode: 'container', service, prefs: { ...seenTour, token, logged_in: true } });
    const { page } = session;
    try {
      await session.container!.setNetworkType(page, 'none');
      await openSettings(page);
      await page.locator('#logOut').click();
      await page.waitForEvent('load');
      await waitForStart(page);
      expect(sent(session.requests, 'logout')).toEqual([]);
      expect(await storedPrefs(page)).toMatchObject({ token: false, logged_in: false });
      expect(new URL(page.url()).hash).toBe('#free-library');
    } finally {
      await session.close();
    }
  });
});

describe('a sign-in whose library cannot be stored', () => {
  it('is not completed, and the user is told', async () => {
    const email = await account();
    const session = await openApp(browser, { mode: 'container', service, prefs: seenTour });
    const { page } = session;
    try {
      // A folder where the library file belongs makes its write fail.
      mkdirSync(path.join(session.rootDir!, 'simpleDBPersistent/json/meta/library.json'), { recursive: true });
      const loads = loadCounter(page);
      await openSettings(page);
      await page.locator('#settings .loginButton').click();
      const form = page.locator('#modal form');
      await form.locator('[name="email"]').fill(email);
      await form.locator('[name="password"]').fill(PASSWORD);
      await form.locator('button[type="submit"]').click();
      await expect
        .poll(() => session.container!.alerts(page))
        .toEqual([
          'You were signed in, but your library could not be saved on this device, so the sign-in was not completed. Please try again.',
        ]);
      // The form is given back once the failed sign-in is handled; a reload would have begun by then.
      await expect.poll(() => form.locator('button[type="submit"]').isDisabled()).toBe(false);
      expect(loads()).toBe(0);
      expect((await storedPrefs(page)).logged_in).not.toBe(true);
      expect(session.container!.secure.has('pellora\ncredential')).toBe(false);
    } finally {
      await session.close();
    }
  });
});

describe('the session at start', () => {
  it('with a live session sends no sign-in and checks again five minutes later', async () => {
    const email = await account();
    const token = await signIn(email);
    const session = await openApp(browser, { mode: 'container', service, prefs: { ...seenTour, token, logged_in: true } });
    const { page } = session;
    try {
      await page.clock.install();
      await page.reload();
      await waitForStart(page);
      const checks = sent(session.requests, 'checkSession').length;
      await page.clock.fastForward(299000);
      await requestsRecorded(page, session.requests);
      expect(sent(session.requests, 'checkSession').length).toBe(checks);
      await page.clock.fastForward(2000);
      await expect.poll(() => sent(session.requests, 'checkSession').length).toBe(checks + 1);
      expect(sent(session.requests, 'login')).toEqual([]);
    } finally {
      await session.close();
    }
  });

  it.each([
    ['the right password signs in again and reloads once', PASSWORD, 1],
    ['a wrong one clears the sign-in without a reload', 'not the password', 0],
  ])('with a rejected session and a saved credential, %s', async (_case, password, reloads) => {
    const email = await account();
    const lapsed = 'f'.repeat(64);
    const session = await openApp(browser, { mode: 'container', service, prefs: { ...seenTour, token: lapsed, logged_in: true } });
    const { page } = session;
    try {
      // Without a credential nothing changes.
      expect(sent(session.requests, 'login')).toEqual([]);
      expect(await storedPrefs(page)).toMatchObject({ token: lapsed, logged_in: true });

      session.container!.secure.set('pellora\ncredential', JSON.stringify({ email, password }));
      const loads = loadCounter(page);
      await page.reload();
      await waitForStart(page);
      await expect.poll(() => sent(session.requests, 'login').length).toBe(1);
      const login = sentAt(session.requests, 'login', 0);
      expect(field(login, 'create_login_token')).toBeUndefined();
      if (reloads === 1) {
        // Signing in stores the library on the device before the reload; a busy machine takes its time.
        await expect.poll(loads, { timeout: 5000 }).toBe(2);
        await waitForStart(page);
        expect(await storedPrefs(page)).toMatchObject({ logged_in: true, email });
      } else {
        await expect.poll(() => session.container!.secure.has('pellora\ncredential')).toBe(false);
        await requestsRecorded(page, session.requests);
        expect(loads()).toBe(1);
        expect(await storedPrefs(page)).toMatchObject({ token: false, logged_in: false });
      }
    } finally {
      await session.close();
    }
  });
});

describe('usage tracking', () => {
  const record = (request: RecordedRequest): Record<string, string> =>
    Object.fromEntries(
      [...request.query, ...request.body].filter(([name]) => name.startsWith('t_data[')).map(([name, value]) => [name.slice(7, -1), value]),
    );

  /** Taps an item the way a list shows it. */
  async function tapItem(page: Page, type: string, id: string): Promise<void> {
    await page.evaluate(
      ([itemType, itemId]) => {
        const item = document.createElement('button');
        item.id = 'test-item';
        item.setAttribute('data-type', itemType);
        item.setAttribute('data-id', itemId);
        item.style.cssText = 'position:fixed;bottom:0;left:0;width:20px;height:20px;z-index:99999';
        document.body.appendChild(item);
      },
      [type, id] as const,
    );
    await page.locator('#test-item').click();
    await page.evaluate(() => document.getElementById('test-item')?.remove());
    await page.waitForFunction(
      (viewType) => document.body.getAttribute('data-viewtype') === viewType && !document.documentElement.classList.contains('loading'),
      type,
    );
  }

  it('makes the client id once and keeps it across requests and restarts', async () => {
    const session = await openApp(browser, { mode: 'browser', service, prefs: seenTour });
    try {
      await tapItem(session.page, 'summary', '5b31ba4ae843f');
      await expect.poll(() => session.requests.filter((request) => request.action !== 'checkSession').length).toBeGreaterThan(1);
      const online = session.requests.filter((request) => request.action !== 'checkSession');
      const ids = new Set(online.map((request) => record(request).client_id));
      expect(ids.size).toBe(1);
      const [id] = ids;
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect((await storedPrefs(session.page)).client_id).toBe(id);
      const [first] = online;
      if (!first) throw new Error('no request went out');
      expect(record(first)).toMatchObject({
        app_name: 'Pellora',
        app_id: 'com.pellora.app',
        app_version: '1.2',
        screen_width: '375',
        screen_height: '667',
      });
      const before = session.requests.length;
      await session.page.reload();
      await waitForStart(session.page);
      await tapItem(session.page, 'drug', '99901-0110');
      await expect
        .poll(() => session.requests.slice(before).filter((request) => request.action !== 'checkSession').length)
        .toBeGreaterThan(0);
      const later = session.requests.slice(before).filter((request) => request.action !== 'checkSession');
      expect(new Set(later.map((request) => record(request).client_id))).toEqual(new Set([id]));
    } finally {
      await session.close();
    }
  });

  it('a signed-in user is named by guid, with no client id', async () => {
    const guid = '0b7e2a5c-1d3f-4a6b-8c9d-0e1f2a3b4c5d';
    const session = await openApp(browser, { mode: 'browser', service, prefs: { ...seenTour, guid } });
    try {
      await tapItem(session.page, 'summary', '5b31ba4ae843f');
      await expect.poll(() => session.requests.filter((request) => request.action !== 'checkSession').length).toBeGreaterThan(1);
      const online = session.requests.filter((request) => request.action !== 'checkSession');
      expect(online.every((request) => record(request).guid === guid && record(request).client_id === undefined)).toBe(true);
    } finally {
      await session.close();
    }
  });

  it.each(['browser', 'container'] as const)(
    'reports the display time once, screens carry their own name, two Backs exit once (%s)',
    async (mode) => {
      const session = await openApp(browser, { mode, service, prefs: seenTour });
      const { page, requests } = session;
      try {
        await tapItem(page, 'summary', '5b31ba4ae843f');
        await expect.poll(() => sent(requests, 'track').length).toBe(1);
        const timing = record(sentAt(requests, 'track', 0));
        expect(timing).toMatchObject({
          screen_name: 'Guideline Summary',
          timing_category: 'Content View',
          timing_label: 'summary',
          timing_variable: 'Content Rendered',
        });
        expect(Number(timing.timing_time)).toBeGreaterThan(0);
        // Once reported, the timing fields travel empty until the record is cleared.
        await page.evaluate(() => document.querySelector<HTMLElement>('a[href="#free-library"]')?.click());
        const term = page.locator('#free-library form.searchForm input[name="term"]');
        await term.fill('asthma');
        await term.press('Enter');
        await expect.poll(() => sent(requests, 'universalSearch').length).toBe(1);
        expect(record(sentAt(requests, 'universalSearch', 0))).toMatchObject({
          timing_category: '',
          timing_label: '',
          timing_variable: '',
          timing_time: '0',
        });

        const before = requests.length;
        await tapItem(page, 'calculator', '1');
        const calculator = sentAt(requests.slice(before), 'getCalculator', 0);
        expect(Object.keys(record(calculator))[0]).toBe('screen_name');
        expect(record(calculator).screen_name).toBe('Calculator');
        expect(record(calculator).timing_category).toBeUndefined();
        await expect.poll(() => sent(requests, 'track').length).toBe(2);
        // A later request carries the timing fields emptied.
        await page.evaluate(() => document.querySelector<HTMLElement>('a[href="#my-library"]')?.click());
        await tapItem(page, 'drug', '99901-0110');
        await expect.poll(() => sent(requests, 'track').length).toBe(3);

        const tracks = sent(requests, 'track').length;
        await backTo(page, () => page.locator('#back').click());
        await backTo(page, () => page.evaluate(() => document.querySelector<HTMLElement>('#back')?.click()));
        await requestsRecorded(page, requests);
        const exits = sent(requests, 'track').slice(tracks);
        expect(exits.map((request) => record(request).screen_name)).toEqual(['Screen Exit']);
      } finally {
        await session.close();
      }
    },
  );
});

describe('settings', () => {
  it('stores the offline switch as 1 or 0, ticks it from the store, and opens the about pages', async () => {
    const session = await openApp(browser, { mode: 'browser', service, prefs: seenTour });
    const { page } = session;
    try {
      await openSettings(page);
      const box = page.locator('#settings input[name="offlineCalculator"]');
      await box.check();
      await expect.poll(async () => (await storedPrefs(page)).offlineCalculator).toBe(1);
      await box.uncheck();
      await expect.poll(async () => (await storedPrefs(page)).offlineCalculator).toBe(0);
      await box.check();
      await page.reload();
      await waitForStart(page);
      await openSettings(page);
      await expect(box.isChecked()).resolves.toBe(true);
      const sources = await page.locator('#settings .aboutLink').evaluateAll((links) => links.map((link) => link.getAttribute('data-src')));
      expect(sources).toHaveLength(5);
      expect(sources[0]).toMatch(/frequently-asked-questions-2\/$/);
      expect(sources.slice(1).every((source) => /content\/about\/[a-z]+\.php$/.test(source ?? ''))).toBe(true);
      await page.locator('#settings .aboutLink').first().click();
      await page.locator('#about.active').waitFor();
      await expect(page.locator('#settings .extLink img').count()).resolves.toBe(1);
    } finally {
      await session.close();
    }
  });

  it('a font button, where one is present, opens "Fonts & Themes"; Done stores the size and sets the header slider', async () => {
    const session = await openApp(browser, { mode: 'browser', service, prefs: { ...seenTour, fontSize: '16px' } });
    const { page } = session;
    try {
      // No screen of the app carries one; the binding acts on any that appears.
      await page.evaluate(() => {
        const trigger = document.createElement('button');
        trigger.className = 'fontButton';
        trigger.setAttribute('data-toggle', 'modal');
        trigger.setAttribute('data-target', '#modal');
        trigger.textContent = 'Fonts';
        document.getElementById('settings')!.appendChild(trigger);
      });
      await openSettings(page);
      await page.locator('.fontButton').click();
      await page.locator('#modal.in form[id^="__font_settings"]').waitFor();
      await expect(page.locator('#modal .modal-title').textContent()).resolves.toBe('Fonts & Themes');
      const slider = page.locator('#modal input[name="fontSize"]');
      // The form fills in its stored value a moment after it is built.
      await expect.poll(() => slider.evaluate((input: HTMLInputElement) => [input.min, input.max, input.value])).toEqual(['9', '18', '16']);
      await slider.fill('15');
      await page.locator('#modal form[id^="__font_settings"] [type="submit"]').click();
      await expect.poll(async () => (await storedPrefs(page)).fontSize).toBe('15px');
      await expect(page.locator('#headerButtons .resizeText').inputValue()).resolves.toBe('15');
      await expect.poll(() => page.locator('#modal.in').count()).toBe(0);
    } finally {
      await session.close();
    }
  });
});
