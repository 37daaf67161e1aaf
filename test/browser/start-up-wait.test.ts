// While the session check is on its way, start-up shows nothing new and asks for nothing more, and the
// shell worker is not yet registered; once it is answered, the first screen stands as it always did: the
// tour over the library page, whose search form comes before the eight cards, and the tour swipes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { launchBrowser, openApp, startService, waitForStart, type AppSession, type TestService } from './harness';

let browser: Browser;
let service: TestService;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

/** What the page shows of start-up's work: the tour, the library page, the loader. */
function screenState(page: Page) {
  return page.evaluate(() => {
    const pane = document.getElementById('free-library');
    return {
      tour: document.getElementById('app-tour') !== null,
      paneChildren: pane ? Array.from(pane.children, (child) => child.className) : [],
      loading: document.documentElement.classList.contains('loading'),
      loaderShown: !document.getElementById('loader')?.classList.contains('hidden'),
    };
  });
}

const isSessionCheck = (route: Route) => route.request().method() === 'POST' && (route.request().postData() ?? '').includes('action=checkSession');

describe.concurrent.each(['browser', 'container'] as const)('in %s mode', (mode) => {
  it('adds nothing to the screen or the network before the session check is answered', async ({ expect }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let checkSeen: () => void = () => undefined;
    const checkSent = new Promise<void>((resolve) => {
      checkSeen = resolve;
    });
    const afterCheck: string[] = [];
    let holding = false;
    const session = await openApp(browser, {
      mode,
      service,
      waitReady: false,
      beforeLoad: async (context) => {
        // Registered after the harness's routes, so it sees the API requests first.
        await context.route('**/api/**', async (route) => {
          if (!isSessionCheck(route)) {
            await route.fallback();
            return;
          }
          holding = true;
          checkSeen();
          await held;
          holding = false;
          await route.fallback();
        });
        // The page's own requests; the shell worker fetches the shell's files on its own schedule.
        context.on('request', (request) => {
          if (holding && request.serviceWorker() === null) afterCheck.push(request.url());
        });
      },
    });
    try {
      await checkSent;
      // Long enough for anything start-up does in idle time to have run.
      await session.page.waitForTimeout(1000);
      expect(await screenState(session.page)).toEqual({ tour: false, paneChildren: [], loading: true, loaderShown: true });
      // Nothing that waits for the answer (the service's other actions, the tour's pictures) has gone.
      expect(afterCheck.filter((address) => /\/api\/|\/tour\//.test(address) && !address.includes('checkSession'))).toEqual([]);

      // The shell worker, which fetches the whole shell, waits for the first screen too.
      const workerRegistered = () => session.page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);
      if (mode === 'browser') expect(await workerRegistered()).toBe(false);

      release();
      await waitForStart(session.page);
      if (mode === 'browser') await expect.poll(workerRegistered).toBe(true);
      const shown = await screenState(session.page);
      expect(shown).toMatchObject({ tour: true, loading: false, loaderShown: false });
      expect(shown.paneChildren).toEqual(['searchForm form-inline', 'content-categories']);
      expect(await session.page.locator('#free-library .content-category-card').count()).toBe(8);
      // The slide on screen, built away from the page, still loads once it is in it.
      await session.page.waitForFunction(() => ((document.querySelector('#app-tour .item.active img') as HTMLImageElement | null)?.naturalWidth ?? 0) > 0);

      // A swipe to the left shows the second slide.
      const box = await session.page.locator('#app-tour').boundingBox();
      if (!box) throw new Error('the tour has no box');
      const y = box.y + box.height / 2;
      await session.page.mouse.move(box.x + box.width * 0.8, y);
      await session.page.mouse.down();
      await session.page.mouse.move(box.x + box.width * 0.2, y, { steps: 4 });
      await session.page.mouse.up();
      await expect.poll(() => session.page.evaluate(() => Array.from(document.querySelectorAll('#app-tour .carousel-inner > .item')).findIndex((item) => item.classList.contains('active')))).toBe(1);
    } finally {
      release();
      await session.close();
    }
  });
});

describe('the session check leaves from the head of the page', () => {
  const checksOf = (session: AppSession) => session.requests.filter((request) => request.action === 'checkSession');

  it('in browser mode, before the bundle has arrived', async ({ expect }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let bundleAsked = false;
    const session = await openApp(browser, {
      mode: 'browser',
      service,
      waitReady: false,
      waitLoad: false,
      beforeLoad: async (context) => {
        await context.route(/\/js\/app-[A-Z0-9]+\.js$/, async (route) => {
          bundleAsked = true;
          await held;
          await route.fallback();
        });
      },
    });
    try {
      await expect.poll(() => checksOf(session).length).toBe(1);
      expect(bundleAsked).toBe(true);
      expect(await session.page.evaluate(() => typeof (window as { pellora?: unknown }).pellora)).toBe('undefined');
      release();
      await waitForStart(session.page);
      // Start-up used the check already made.
      await session.page.waitForTimeout(300);
      expect(checksOf(session).map((request) => request.rawBody)).toEqual(['action=checkSession&t=']);
    } finally {
      release();
      await session.close();
    }
  });

  it('in container mode, before the bridge is ready', async ({ expect }) => {
    const session = await openApp(browser, { mode: 'container', service, fireReady: false, waitReady: false });
    try {
      await expect.poll(() => checksOf(session).length).toBe(1);
      await session.page.waitForTimeout(300);
      expect(await session.page.evaluate(() => document.documentElement.classList.contains('loading'))).toBe(true);
      await session.container!.fireReady(session.page);
      await waitForStart(session.page);
      await session.page.waitForTimeout(300);
      expect(checksOf(session)).toHaveLength(1);
    } finally {
      await session.close();
    }
  });

  it.each([
    ['carries the stored token', undefined, 1],
    ['is asked again when the mirror of the token is stale', 'f'.repeat(64), 2],
  ])('for a signed-in user %s', async (_case, mirror, checks) => {
    const ask = async (fields: Record<string, string>) => {
      const response = await fetch(service.apiUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
      return (await response.json()) as { error: Record<string, unknown>; output: Record<string, unknown> };
    };
    const email = `early-${checks}-${Date.now()}@example.org`;
    const password = 'Early-check 42';
    const signup = await ask({ action: 'signup', first_name: 'Ada', last_name: 'Lovelace', email, zip: '10001', password, conf: password, profession: 'Registered Nurse', specialty: '' });
    expect(signup.error).toEqual({});
    const token = String(((await ask({ action: 'login', email, password })).output.user as Record<string, unknown>).token);
    const session = await openApp(browser, {
      mode: 'browser',
      service,
      prefs: { showedTour: true, cookieConsent: true, token, logged_in: true },
      localStorage: mirror === undefined ? {} : { pelloraSignIn: mirror },
    });
    try {
      await session.page.waitForTimeout(300);
      const sent = checksOf(session).map((request) => request.rawBody);
      expect(sent).toHaveLength(checks);
      expect(sent.at(-1)).toBe(`action=checkSession&t=${token}`);
      // The check start-up heard found the session live: the five-minute heartbeat runs.
      expect(await session.page.evaluate(() => (window.pellora.user as { heartbeatInterval: unknown }).heartbeatInterval !== false)).toBe(true);
      expect(await session.page.evaluate(() => localStorage.getItem('pelloraSignIn'))).toBe(token);
    } finally {
      await session.close();
    }
  });
});
