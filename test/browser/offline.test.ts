// Browser mode without a network: the shell worker starts a returning user's app from its cache, the
// device's copies (My Library, downloaded calculators) work as in container mode, a screen that needs the
// service says so, and a rebuilt shell takes over at the next start.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page, Response } from 'playwright-core';
import { buildApp } from '../../scripts/build.mjs';
import { listShell } from '../../scripts/shell-worker.mjs';
import { docScreen, launchBrowser, openApp, startService, waitForStart, wwwDir, type TestService } from './harness';
import { calculatorScope } from './calculator-examples';

const seenTour = { showedTour: true, cookieConsent: true };
const signedIn = { ...seenTour, logged_in: true, token: 'a'.repeat(64) };
const library = [
  {
    id: '5b31ba4ae843f',
    type: 'summary',
    title: 'beta blockers in heart failure',
    description: 'Council guidance',
    image: '',
    timestamp: 10,
    hasNotes: false,
  },
  {
    id: '2',
    type: 'calculators',
    title: 'Creatinine Clearance (Cockcroft-Gault)',
    description: 'Renal function',
    image: '',
    timestamp: 9,
    hasNotes: false,
  },
];
const NEEDS_CONNECTION = 'You appear to be offline. This screen needs a connection: please connect to the network and try again.';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Waits until the shell worker controls the page, that is until its cache is filled. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 20000 });
}

async function loaderDown(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.documentElement.classList.contains('loading'));
}

async function openCard(page: Page, id: string): Promise<void> {
  await page.locator('#subNav a[href="#free-library"]').click();
  // A main pane drops the type attributes 100 ms after it shows; the card's screen comes after that.
  await page.clock.runFor(100);
  await page.locator(`#free-library .content-category-card[data-id="${id}"]`).click();
}

function region(calc: Frame): Promise<string> {
  return calc.evaluate(() => document.querySelector('#calculator #region1 p')?.textContent?.trim() ?? '');
}

describe('offline in browser mode', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service?.close();
  });

  it('a returning user starts with no network: My Library lists, a downloaded calculator computes, other screens say they need a connection', async () => {
    const session = await openApp(browser, {
      mode: 'browser',
      service,
      localStorage: { simpleDB: JSON.stringify({ brivelTracking: { orvoUser: signedIn }, meta: { library } }) },
      // Nothing on screen shows the pane switch's delayed step or the notice's check; the test moves time past them.
      beforeLoad: (context) => context.clock.install(),
    });
    const { page, context } = session;
    try {
      await page.locator('a.settings').first().click();
      await page.locator('#settings input[name="offlineCalculator"]').check();
      await page.waitForFunction(() => (localStorage.getItem('simpleDB') ?? '').includes('"calculatorSpecialties"'));
      await controlled(page);

      await context.setOffline(true);
      const responses: Response[] = [];
      page.on('response', (response) => responses.push(response));
      await page.reload();
      await waitForStart(page);
      // Playwright's offline switch does not always reach a document the shell worker served on reload
      // (navigator.onLine stays true): say it once more to this page through the protocol.
      const network = await context.newCDPSession(page);
      await network.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      expect(await page.evaluate(() => navigator.onLine)).toBe(false);
      const shell = responses.filter((response) => ['document', 'script', 'stylesheet'].includes(response.request().resourceType()));
      expect(shell.map((response) => response.request().resourceType()).sort()).toEqual(['document', 'script', 'stylesheet']); // the bundle; the head script is in the page
      expect(shell.every((response) => response.fromServiceWorker())).toBe(true);
      // The start-up fetches go unanswered too, but nobody is waiting for them: no notice once their checks have run.
      await page.clock.runFor(100);
      expect(await page.locator('#offlineNotice').isVisible()).toBe(false);

      await page.locator('a[href="#my-library"]').first().click();
      await expect
        .poll(() => page.locator('#my-library .panel .list-group-item:not(.hidden) .list-group-item-heading').allInnerTexts())
        .toEqual(['beta blockers in heart failure', 'Creatinine Clearance (Cockcroft-Gault)']);

      // Well before the loader's own 12 s limit, the screen says what is wrong.
      const notice = page.locator('#offlineNotice');
      await openCard(page, 'summary');
      await notice.waitFor({ state: 'visible', timeout: 5000 });
      await expect(notice.innerText()).resolves.toBe(NEEDS_CONNECTION);
      await loaderDown(page);
      await docScreen(page, 'offline-notice');

      await openCard(page, 'calculator');
      // Answered from the device at once, the screen is still built after its pane switch, which clears the body's type.
      expect(
        await page.evaluate(() => [
          document.body.getAttribute('data-librarytype'),
          document.querySelector('#mainHeading .heading-text')?.textContent,
        ]),
      ).toEqual(['calculator', 'Calculators']);
      await page.locator('.calculator_browse .list-group-item', { hasText: 'Creatinine Clearance (Cockcroft-Gault)' }).first().click();
      const calc = await calculatorScope(page);
      await calc.locator('#calculator input[name="sex"][value="2"]').check();
      await calc.locator('#age').pressSequentially('60');
      await calc.locator('#weight').pressSequentially('158.73');
      await calc.locator('#cr').pressSequentially('1');
      await expect.poll(() => region(calc)).toBe('68 mL/min');

      // The notice stays until the network is back; then the same screen loads.
      await openCard(page, 'summary');
      await notice.waitFor({ state: 'visible', timeout: 5000 });
      await network.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      await context.setOffline(false);
      await notice.waitFor({ state: 'hidden' });
      await openCard(page, 'summary');
      await expect.poll(() => page.locator('#library-type .list-group-item').count()).toBeGreaterThan(0);
      expect(await notice.isVisible()).toBe(false);
    } finally {
      await session.close();
    }
  });
});

describe('the installed app', () => {
  it('is installable: the manifest reads without errors and the browser names no missing piece', async () => {
    const service = await startService();
    const session = await openApp(browser, { mode: 'browser', service, prefs: seenTour });
    try {
      await controlled(session.page);
      const cdp = await session.context.newCDPSession(session.page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.url).toBe(`${service.url}manifest.webmanifest`);
      expect(manifest.errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      // Test contexts are private windows, which never install; that is the one objection allowed.
      expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
    } finally {
      await session.close();
      await service.close();
    }
  });
});

describe('a rebuilt shell', () => {
  let outDir: string;
  let service: TestService;
  const build = (developerUrl: string) => buildApp({ outDir, env: { ...process.env, PELLORA_DEVELOPER_URL: developerUrl } });
  const developerLink = (page: Page) => page.locator('#settings a[href*="/developer/"]').first().getAttribute('href');

  beforeAll(async () => {
    outDir = mkdtempSync(path.join(os.tmpdir(), 'pellora-www-'));
    cpSync(wwwDir, outDir, { recursive: true });
    await build('http://127.0.0.1:8080/developer/first/');
    service = await startService({ wwwDir: outDir });
  });
  afterAll(async () => {
    await service?.close();
    rmSync(outDir, { recursive: true, force: true });
  });

  it('is picked up at the next start, and the old cache goes', async () => {
    const session = await openApp(browser, { mode: 'browser', service, prefs: seenTour });
    const { page } = session;
    try {
      await controlled(page);
      const first = listShell(outDir).version;
      await build('http://127.0.0.1:8080/developer/second/');
      const second = listShell(outDir).version;
      expect(second).not.toBe(first);

      // This start still runs the cached shell; meanwhile the browser finds the new worker.
      await page.reload();
      await waitForStart(page);
      expect(await developerLink(page)).toBe('http://127.0.0.1:8080/developer/first/');
      await expect.poll(() => page.evaluate(() => caches.keys()), { timeout: 20000 }).toEqual([`pellora-shell-${second}`]);

      await page.reload();
      await waitForStart(page);
      expect(await developerLink(page)).toBe('http://127.0.0.1:8080/developer/second/');
    } finally {
      await session.close();
    }
  });
});
