// The colour scheme: chosen in "Fonts & Themes", kept across restarts and set before the app's own
// script runs, and "System" following the device's scheme as it changes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, startService, waitForStart, type TestService } from './harness';

let browser: Browser;
let service: TestService;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

const seen = { showedTour: true, cookieConsent: true };

function scheme(page: Page): Promise<{ theme: string | null; background: string }> {
  return page.evaluate(() => ({
    theme: document.documentElement.getAttribute('data-theme'),
    background: getComputedStyle(document.body).backgroundColor,
  }));
}

function storedTheme(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const database = JSON.parse(localStorage.getItem('simpleDB') ?? '{}') as { brivelTracking?: { orvoUser?: { theme?: unknown } } };
    return database.brivelTracking?.orvoUser?.theme;
  });
}

async function chooseTheme(page: Page, label: string): Promise<void> {
  await page.clock.install();
  await page.locator('#headerButtons .settings').click();
  await page.locator('#settings .themeButton').click();
  const form = page.locator('#modal.in form[id^="__font_settings"]');
  await form.waitFor();
  // The form fills in the stored values at its first quarter-second check after being built; choose after that.
  await page.clock.runFor(250);
  await form.locator('select[name="theme"]').selectOption({ label });
  await form.locator('[type="submit"]').click();
  await expect.poll(() => page.locator('#modal.in').count()).toBe(0);
}

const darkCanvas = 'rgb(15, 20, 24)';
const lightCanvas = 'rgb(243, 246, 248)';

describe.each(['browser', 'container'] as const)('in %s mode', (mode) => {
  it('a chosen Dark is applied at once, stored, and set by the head script alone after a restart', async () => {
    const session = await openApp(browser, { mode, service, prefs: seen });
    const { page } = session;
    try {
      await page.emulateMedia({ colorScheme: 'light' });
      await chooseTheme(page, 'Dark');
      expect(await scheme(page)).toEqual({ theme: 'dark', background: darkCanvas });
      expect(await storedTheme(page)).toBe('dark');

      // Without the app's script only the head script can set the scheme: the first paint is dark.
      await page.route('**/js/app.js', (route) => route.abort());
      await page.reload();
      expect(await scheme(page)).toEqual({ theme: 'dark', background: darkCanvas });
      await page.unroute('**/js/app.js');
      await page.reload();
      await waitForStart(page);
      expect(await scheme(page)).toEqual({ theme: 'dark', background: darkCanvas });

      await chooseTheme(page, 'Light');
      await page.reload();
      await waitForStart(page);
      expect(await scheme(page)).toEqual({ theme: 'light', background: lightCanvas });
      expect(await storedTheme(page)).toBe('light');
    } finally {
      await session.close();
    }
  });
});

describe('the System choice', () => {
  it('follows the emulated colour scheme as it changes, and an explicit choice ignores it', async () => {
    const session = await openApp(browser, { mode: 'browser', service, prefs: { ...seen, theme: 'system' } });
    const { page } = session;
    try {
      await page.emulateMedia({ colorScheme: 'dark' });
      await expect.poll(() => scheme(page)).toEqual({ theme: 'dark', background: darkCanvas });
      await page.emulateMedia({ colorScheme: 'light' });
      await expect.poll(() => scheme(page)).toEqual({ theme: 'light', background: lightCanvas });

      await chooseTheme(page, 'Light');
      // A listener of our own, added after the app's, hears the change after the app has.
      await page.evaluate(() => {
        const heard = new Promise<void>((resolve) =>
          matchMedia('(prefers-color-scheme: dark)').addEventListener('change', () => resolve(), { once: true }),
        );
        (window as unknown as { schemeHeard: Promise<void> }).schemeHeard = heard;
      });
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.evaluate(() => (window as unknown as { schemeHeard: Promise<void> }).schemeHeard);
      expect(await scheme(page)).toEqual({ theme: 'light', background: lightCanvas });
    } finally {
      await session.close();
    }
  });

  it('is what a record without a theme gets, so a dark device starts dark', async () => {
    const context = await browser.newContext({ colorScheme: 'dark', viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    try {
      await page.goto(service.url);
      await waitForStart(page);
      expect(await scheme(page)).toEqual({ theme: 'dark', background: darkCanvas });
      await expect(page.evaluate(() => localStorage.getItem('pelloraTheme'))).resolves.toBe('system');
    } finally {
      await context.close();
    }
  });
});
