// Container mode losing and regaining the network, twice: one offline message per event, the stored
// library readable meanwhile, the service used again once the network is back.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, startService, type TestService } from '../browser/harness';
import { goodLibrary, goodPrefs, readStored, uncaught, writeDeviceFiles } from './stored';

let browser: Browser;
let service: TestService;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

const OFFLINE = 'You appear to be offline, please connect to the network to sync with the latest data.';

it('shows the offline message once per event and keeps working across two outages', async () => {
  const prefs = { ...goodPrefs, logged_in: true };
  const session = await openApp(browser, {
    mode: 'container',
    service,
    prefs,
    beforeLoad: async (_context, rootDir) => writeDeviceFiles(rootDir, { 'meta/library.json': JSON.stringify(goodLibrary) }),
  });
  const { page, container } = session;
  try {
    await page.clock.install();
    for (let outage = 1; outage <= 2; outage += 1) {
      await container!.setNetworkType(page, 'none');
      await container!.fireEvent(page, 'offline');
      expect((await container!.alerts(page)).filter((text) => text === OFFLINE)).toHaveLength(outage);

      await page.locator('#subNav a[href="#my-library"]').click();
      await expect.poll(() => page.locator('#my-library .list-group-item-heading').allTextContents()).toEqual(['Asthma in adults']);

      await container!.setNetworkType(page, 'wifi');
      const before = session.requests.length;
      await page.locator('#subNav a[href="#free-library"]').click();
      // A main pane drops the type attributes 100 ms after it shows; the card's screen comes after that.
      await page.clock.runFor(100);
      // The calculator list is not cached, so each visit asks the service again.
      await page.locator('#free-library .content-category-card[data-id="calculator"]').click();
      await expect.poll(() => page.locator('#library-type .list-group-item').count(), { timeout: 15000 }).toBeGreaterThan(0);
      expect(session.requests.length).toBeGreaterThan(before);
    }
    expect(await container!.alerts(page)).toEqual([OFFLINE, OFFLINE]);
    expect(uncaught(session)).toEqual([]);
    expect(await readStored(session)).toMatchObject({ prefs, library: goodLibrary });
  } finally {
    await session.close();
  }
});
