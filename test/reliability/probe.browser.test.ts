import { afterAll, beforeAll, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, startService, type TestService } from '../browser/harness';
import { faults, startFaultProxy, type FaultProxy } from './fault-proxy';
import { throughProxy } from './route';

let browser: Browser; let service: TestService; let proxy: FaultProxy;
beforeAll(async () => { [browser, service] = await Promise.all([launchBrowser(), startService()]); proxy = await startFaultProxy(service.url); });
afterAll(async () => { await browser?.close(); await proxy?.close(); await service?.close(); });

for (const mode of ['browser', 'container'] as const) for (const fault of (['not-json'] as const)) {
  it(`${mode} ${fault}`, async () => {
    proxy.fault = fault;
    const s = await openApp(browser, { mode, service, prefs: { showedTour: true, cookieConsent: true }, beforeLoad: throughProxy(proxy) });
    await s.page.click('[data-id="summary"]').catch((e) => console.log('click', String(e)));
    await s.page.waitForTimeout(1500);
    console.log(mode, fault, proxy.seen, JSON.stringify(s.logs));
    await s.close();
  }, 40000);
}
