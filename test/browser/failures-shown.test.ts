// Every refusal and failure reaches the person who asked, in both run modes, with the refusal as the
// reference service sends it and the failures as the fault proxy makes them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BUILT_API_URL, launchBrowser, openApp, startService, type AppSession, type OpenOptions, type TestService } from './harness';
import { signUp } from '../service/helpers';
import { startFaultProxy, type FaultProxy } from '../reliability/fault-proxy';
import { throughProxy } from '../reliability/route';

let browser: Browser;
let service: TestService;
let proxy: FaultProxy;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
  proxy = await startFaultProxy(service.url);
});
afterAll(async () => {
  await proxy?.close();
  await browser?.close();
  await service?.close();
});

const seenTour = { showedTour: true, cookieConsent: true };
const UNREACHABLE = 'The content service could not be reached. Trying again may help.';
const NEEDS_CONNECTION = 'You appear to be offline. This screen needs a connection: please connect to the network and try again.';

type Mode = OpenOptions['mode'];

async function withApp(mode: Mode, body: (session: AppSession) => Promise<void>, options: Partial<OpenOptions> = {}): Promise<void> {
  const session = await openApp(browser, { mode, service, prefs: seenTour, ...options });
  try {
    await body(session);
  } finally {
    await session.close();
  }
}

/** The alerts the page has shown: the browser's own dialogs, or the simulated container's native ones. */
function watchAlerts(session: AppSession): () => Promise<string[]> {
  const seen: string[] = [];
  session.page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return async () => (session.container ? session.container.alerts(session.page) : seen);
}

const loaderDown = (page: Page) => page.waitForFunction(() => !document.documentElement.classList.contains('loading'));
const noticeText = (page: Page) => page.locator('#offlineNotice:not(.hidden)').innerText();

async function openEpssSearch(page: Page): Promise<void> {
  await page.locator('#free-library .content-category-card[data-id="epss"]').click();
  await loaderDown(page);
  await page.locator('#library-type a[href="#epss_search"]').click();
}

async function submitAge(page: Page, age: string): Promise<void> {
  await page.locator('#epss-age').fill(age);
  await page.locator('#library-type form.epssSearch button[type="submit"]').click();
}

describe.each(['browser', 'container'] as const)('in %s mode', (mode) => {
  it("shows a form's refusal at the field it names, and lifts the loader", async () => {
    await withApp(mode, async ({ page }) => {
      await openEpssSearch(page);
      for (const age of ['200', 'abc']) {
        await submitAge(page, age);
        await loaderDown(page);
        const message = page.locator('#library-type form.epssSearch .help-block-error');
        await expect.poll(() => message.allInnerTexts()).toEqual([expect.stringMatching(/^The field age /)]);
        // The message sits right after the field it is about.
        expect(await page.locator('#epss-age + .help-block-error').count()).toBe(1);
      }
      await submitAge(page, '50');
      await expect.poll(() => page.locator('#library-type .help-block-error').count()).toBe(0);
      await loaderDown(page);
    });
  });

  it("shows a failed form request in the form's general block", async () => {
    proxy.fault = 'none';
    await withApp(
      mode,
      async ({ page }) => {
        await openEpssSearch(page);
        proxy.fault = 'down';
        try {
          await submitAge(page, '50');
          await page.locator('#library-type form.epssSearch .form-group-validation.has-error').waitFor();
          expect(await page.locator('#library-type form.epssSearch .form-group-validation').innerText()).toBe(UNREACHABLE);
          await loaderDown(page);
        } finally {
          proxy.fault = 'none';
        }
      },
      { beforeLoad: throughProxy(proxy) },
    );
  });

  it("says so when a screen's request fails, and lifts the loader", async () => {
    await withApp(
      mode,
      async ({ page }) => {
        proxy.fault = 'no-output';
        try {
          await page.locator('#free-library .content-category-card[data-id="epss"]').click();
          await expect
            .poll(() => noticeText(page))
            .toBe('The content service sent an answer that could not be read. Trying again may help.');
          await loaderDown(page);
        } finally {
          proxy.fault = 'none';
        }
      },
      { beforeLoad: throughProxy(proxy) },
    );
  });

  it('shows the offline notice for a universal search while offline', async () => {
    await withApp(mode, async (session) => {
      const { page, context, container } = session;
      if (container) await container.setNetworkType(page, 'none');
      else await context.setOffline(true);
      await page.evaluate(() => {
        const form = document.querySelector<HTMLFormElement>('#search form.searchForm')!;
        form.querySelector<HTMLInputElement>('input[name="term"]')!.value = 'asthma';
        form.requestSubmit();
      });
      await expect.poll(() => noticeText(page)).toBe(NEEDS_CONNECTION);
      await loaderDown(page);
      expect(session.requests.filter((request) => request.action === 'universalSearch')).toEqual([]);
    });
  });

  it("signs out at once, without waiting for the service's answer", async () => {
    const token = await signUp(service.app, `leaver-${mode}-${Date.now()}@example.org`);
    let heldLogout: (() => void) | null = null;
    await withApp(
      mode,
      async ({ page }) => {
        await page.locator('a[href="#settings"]').first().click();
        await page.locator('#logOut').click();
        // The reload after sign-out shows the library tab, signed out, while the logout answer is still held.
        await page.waitForFunction(() => window.location.hash === '#free-library');
        await page.waitForFunction(
          () => document.getElementById('editAccountForm') !== null && !document.documentElement.classList.contains('loading'),
        );
        const prefs = await page.evaluate(
          () =>
            (
              JSON.parse(localStorage.getItem('simpleDB') ?? '{}') as {
                brivelTracking?: { orvoUser?: { token?: unknown; logged_in?: unknown } };
              }
            ).brivelTracking?.orvoUser,
        );
        expect(prefs).toMatchObject({ token: false, logged_in: false });
        expect(heldLogout).not.toBeNull();
      },
      {
        prefs: { ...seenTour, token, logged_in: true },
        beforeLoad: async (context) => {
          await context.route(`${BUILT_API_URL}**`, async (route) => {
            if (route.request().postData()?.includes('action=logout')) {
              // Held until the test is over; the sign-out must not wait for it.
              await new Promise<void>((resolve) => {
                heldLogout = resolve;
              });
              await route.abort().catch(() => undefined);
              return;
            }
            await route.fallback();
          });
        },
      },
    );
    (heldLogout as (() => void) | null)?.();
  });

  it("gives the add button back, with the service's refusal, when an item cannot be added", async () => {
    const token = await signUp(service.app, `adder-${mode}-${Date.now()}@example.org`);
    await withApp(
      mode,
      async (session) => {
        const { page } = session;
        const alerts = watchAlerts(session);
        await page.locator('#free-library .content-category-card[data-id="summary"]').click();
        await loaderDown(page);
        await page.locator('#library-type .list-group-item').first().click();
        await page.waitForFunction(() => document.body.getAttribute('data-viewtype') === 'summary');
        await loaderDown(page);
        // An item the service does not hold: it refuses the addition.
        await page.locator('#addToLibrary').evaluate((button) => button.setAttribute('data-id', 'no-such-item'));
        await page.locator('#addToLibrary').click();
        await expect.poll(alerts).toEqual(['The content could not be added to your library. The item could not be found.']);
        expect(await page.locator('#addToLibrary').isDisabled()).toBe(false);
      },
      { prefs: { ...seenTour, token, logged_in: true } },
    );
  });

  it('lifts the catalogue\'s loader when "See All" of the free guides opens their list', async () => {
    await withApp(mode, async ({ page }) => {
      await page.locator('#subNav a[href="#shop"]').click();
      const seeAll = page.locator('#shop .Free_for_a_Limited_Time .seeAll');
      await seeAll.waitFor();
      await seeAll.click();
      await page.locator('#allFreePocketcards.active .list-group-item').first().waitFor();
      await loaderDown(page);
      // Nothing covers the list: a tap on it reaches the guide.
      await page.locator('#allFreePocketcards .list-group-item').first().click({ trial: true, timeout: 3000 });
    });
  });
});
