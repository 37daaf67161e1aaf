// The app against a service that is down, answers garbage, fails with 500 or cuts its answers off,
// in both run modes; then the service recovers and the same run goes on working.
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { freeLibraryShown, launchBrowser, startService, type TestService } from '../browser/harness';
import { checkUnderFault, expectNothingLost, openThroughFault } from './app-under-faults';

let browser: Browser;
let service: TestService;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

const fastFaults = ['down', 'not-jsonp', 'not-json', 'no-output', 'status-500', 'cut'] as const;

describe.each(['browser', 'container'] as const)('in %s mode', (mode) => {
  describe.concurrent.each(fastFaults)('with the service %s', (fault) => {
    it('starts, recovers from every screen and loses nothing', { timeout: 90000 }, async ({ expect }) => {
      const { session, proxy } = await openThroughFault(browser, service, mode, fault);
      try {
        // The session check is bounded at 8 s; start-up must not wait longer than that and the loader's own limit.
        await checkUnderFault(expect, session, proxy, 15000);
        await expectNothingLost(expect, session);

        proxy.fault = 'none';
        const { page } = session;
        await page.keyboard.press('Escape');
        await page.locator('#subNav a[href="#free-library"]').click();
        await freeLibraryShown(page);
        await page.locator('#free-library .content-category-card[data-id="calculator"]').click();
        await expect.poll(() => page.locator('#library-type .list-group-item').count(), { timeout: 15000 }).toBeGreaterThan(0);
        expect(session.logs.filter((line) => line.startsWith('pageerror:'))).toEqual([]);
      } finally {
        await session.close();
        await proxy.close();
      }
    });
  });
});
