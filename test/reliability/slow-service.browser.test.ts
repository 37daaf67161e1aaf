// The app against a service that takes 10 s for every answer: start-up waits no longer than the
// session check's limit, the loader keeps to its own, and sign-in hands its button back.
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, startService, type TestService } from '../browser/harness';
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

describe.concurrent.each(['browser', 'container'] as const)('in %s mode with every answer 10 s late', (mode) => {
  it('starts, recovers from every screen and loses nothing', { timeout: 120000 }, async ({ expect }) => {
    const { session, proxy } = await openThroughFault(browser, service, mode, 'slow', 10000);
    try {
      await checkUnderFault(expect, session, proxy, 15000);
      await expectNothingLost(expect, session);
    } finally {
      await session.close();
      await proxy.close();
    }
  });
});
