// Sends the page's service requests through a fault proxy instead of straight to the test service.
import type { BrowserContext } from 'playwright-core';
import { BUILT_API_URL } from '../browser/harness';
import type { FaultProxy } from './fault-proxy';

/** For `openApp`'s `beforeLoad`: the browser itself talks to the proxy, so cut and refused connections are real. */
export function throughProxy(proxy: FaultProxy): (context: BrowserContext, rootDir: string | null) => Promise<void> {
  const builtPath = new URL(BUILT_API_URL).pathname;
  return async (context) => {
    await context.route(`${BUILT_API_URL}**`, async (route) => {
      const original = new URL(route.request().url());
      const rest = original.pathname.slice(builtPath.length) + original.search;
      await route.continue({ url: `${proxy.url}api/${rest}` });
    });
  };
}
