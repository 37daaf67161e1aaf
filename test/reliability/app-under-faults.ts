// One run of the app against a misbehaving service: what every service fault must leave standing.
import type { ExpectStatic } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { LOADER_TIMEOUT_MS } from '../../lib/chrome/page-chrome';
import { openApp, type AppSession, type TestService } from '../browser/harness';
import { startFaultProxy, type Fault, type FaultProxy } from './fault-proxy';
import { throughProxy } from './route';
import { goodCalculators, goodLibrary, goodPrefs, readStored, seed, uncaught, writeDeviceFiles } from './stored';

/** The loader's own limit plus what a busy machine needs to run the timer and repaint. */
export const LOADER_GRACE_MS = LOADER_TIMEOUT_MS + 1500;

function loaderDown(page: Page, timeout: number): Promise<unknown> {
  return page.waitForFunction(() => !document.documentElement.classList.contains('loading'), null, { timeout });
}

export async function openThroughFault(
  browser: Browser,
  service: TestService,
  mode: 'browser' | 'container',
  fault: Fault,
  slowMs?: number,
): Promise<{ session: AppSession; proxy: FaultProxy; seeded: ReturnType<typeof seed> }> {
  const proxy = await startFaultProxy(service.url);
  proxy.fault = fault;
  if (slowMs !== undefined) proxy.slowMs = slowMs;
  const seeded = seed(mode);
  const session = await openApp(browser, {
    mode,
    service,
    localStorage: seeded.localStorage,
    waitReady: false,
    beforeLoad: async (context, rootDir) => {
      writeDeviceFiles(rootDir, seeded.files);
      await throughProxy(proxy)(context, rootDir);
    },
  });
  return { session, proxy, seeded };
}

/**
 * Start-up, a category screen, the sign-in form and the stored records under the proxy's fault:
 * the library page stands, the loader keeps to its limit, the sign-in button comes back, nothing
 * stored changes and no exception goes uncaught.
 */
export async function checkUnderFault(expect: ExpectStatic, session: AppSession, proxy: FaultProxy, startLimitMs: number): Promise<void> {
  const { page } = session;
  await loaderDown(page, startLimitMs);
  await expect(page.locator('#free-library.active .content-category-card').count()).resolves.toBe(8);

  await page.locator('#free-library .content-category-card[data-id="summary"]').click();
  await loaderDown(page, LOADER_GRACE_MS);
  await expect(page.locator('#library-type.active').count()).resolves.toBe(1);

  await page.locator('a.settings').first().click();
  await page.locator('#settings .loginButton').click();
  const form = page.locator('#modal form');
  await form.locator('[name="email"]').fill('someone@example.org');
  await form.locator('[name="password"]').fill('a password');
  const button = form.locator('button[type="submit"]');
  await button.click();
  // The sign-in's own limit is the transport's 20 s; a failure must hand the button back.
  await expect.poll(() => button.isDisabled(), { timeout: 25000 }).toBe(false);

  expect(proxy.seen).toBeGreaterThan(0);
  expect(uncaught(session)).toEqual([]);
}

/** Every seeded record is still there as it was (usage tracking may add its own members to the preferences). */
export async function expectNothingLost(expect: ExpectStatic, session: AppSession): Promise<void> {
  expect(await readStored(session)).toEqual({
    prefs: expect.objectContaining(goodPrefs),
    library: goodLibrary,
    calculators: goodCalculators,
  });
}
