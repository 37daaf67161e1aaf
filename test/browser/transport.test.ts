// The request transport in a real page against the real service, in both run modes: JSONP shape,
// passwords only in POST bodies, the offline route, and nothing left behind by JSONP requests.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { readSettings } from '../../scripts/build.mjs';
import { launchBrowser, openApp, startService, type AppSession, type TestService } from './harness';

let browser: Browser;
let service: TestService;
const token = readSettings().PELLORA_APP_TOKEN;

/** The app's own modules, taken from its debugging handle and exposed to the test as `transportProbe`. */
const probeScript = `window.transportProbe = { api: pellora.api, trackingHooks: pellora.trackingHooks, offlineService: pellora.offlineService };`;

interface ProbeWindow {
  myOffline: boolean;
  transportProbe: {
    api: {
      url: string;
      call(request: unknown, success?: (answer: unknown) => void, failure?: (answer: unknown) => void): void;
    };
    trackingHooks: { provide(operations: { get_tracking_data: () => Record<string, string> }): void };
    offlineService: { provide(server: (query: string, done: (answer: unknown) => void) => void): void };
  };
  offlineQueries: string[];
}

/** Sends one request in the page and resolves with which handler heard it and the answer. */
function send(page: Page, request: Record<string, string>): Promise<{ outcome: string; answer: unknown }> {
  return page.evaluate(
    (request) =>
      new Promise<{ outcome: string; answer: unknown }>((resolve) => {
        const { api } = (window as unknown as ProbeWindow).transportProbe;
        api.call(
          request,
          (answer) => resolve({ outcome: 'success', answer }),
          (answer) => resolve({ outcome: 'failure', answer }),
        );
      }),
    request,
  );
}

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

describe.each(['browser', 'container'] as const)('the transport in %s mode', (mode) => {
  let session: AppSession;

  beforeAll(async () => {
    session = await openApp(browser, { mode, service, prefs: { showedTour: true, cookieConsent: true } });
    await session.page.evaluate(probeScript);
  });
  afterAll(async () => session?.close());

  /** The recorded requests that carry the given probe marker. */
  const probed = (marker: string) =>
    session.requests.filter((request) => [...request.query, ...request.body].some(([name, value]) => name === 'probe' && value === marker));

  it('sends JSONP with jsoncallback first, t_data while tracking is non-empty, and _ last', async () => {
    const { page } = session;
    await page.evaluate(() =>
      (window as unknown as ProbeWindow).transportProbe.trackingHooks.provide({
        get_tracking_data: () => ({ screen_name: 'Calculator', app_name: 'Pellora' }),
      }),
    );
    const { outcome, answer } = await send(page, { action: 'getCalculatorSpecialties', token, probe: 'jsonp' });
    expect(outcome).toBe('success');
    expect(answer).toMatchObject({ output: { calculator_specialties: expect.any(Array) } });

    const [request] = probed('jsonp');
    expect(request!.method).toBe('GET');
    const names = request!.query.map(([name]) => name);
    expect(names[0]).toBe('jsoncallback');
    expect(names.at(-1)).toBe('_');
    expect(names.slice(1, -1)).toEqual(['action', 'token', 'probe', 't_data[screen_name]', 't_data[app_name]']);
    expect(request!.query).toContainEqual(['t_data[screen_name]', 'Calculator']);
  });

  it('takes a long answer gzip-compressed and reads it whole', async () => {
    const { page } = session;
    const answered = page.waitForResponse((response) => response.url().includes('probe=packed'));
    const { outcome, answer } = await send(page, { action: 'getPocketcards', token, probe: 'packed' });
    const response = await answered;
    expect(outcome).toBe('success');
    expect(await response.headerValue('content-encoding')).toBe('gzip');
    const sent = Number(await response.headerValue('content-length'));
    expect(sent).toBeLessThan((await response.body()).length / 2);
    expect(answer).toMatchObject({
      output: { pocketcards: expect.arrayContaining([expect.objectContaining({ id: expect.any(String) })]) },
    });
  });

  it('sends a login only as a POST whose form body holds the password', async () => {
    const password = `Pass-${mode}-4821`;
    const { outcome } = await send(session.page, {
      email: 'nobody@example.com',
      password,
      create_login_token: '1',
      action: 'login',
      probe: 'login',
    });
    expect(outcome).toBe('failure');

    const [request] = probed('login');
    expect(request!.method).toBe('POST');
    expect(request!.query).toEqual([]);
    expect(request!.body).toContainEqual(['password', password]);
    expect(session.requests.filter((sent) => sent.url.includes(password))).toEqual([]);
  });

  it('sends nothing to the network while myOffline is set, and hands the query to the offline service', async () => {
    const { page } = session;
    const before = session.requests.length;
    const offlineQueries = await page.evaluate(() => {
      const probe = window as unknown as ProbeWindow;
      probe.offlineQueries = [];
      probe.transportProbe.offlineService.provide((query) => probe.offlineQueries.push(query));
      probe.myOffline = true;
      probe.transportProbe.api.call({ action: 'getCalculator', id: 'bmi', probe: 'offline' });
      probe.transportProbe.api.call({ action: 'login', email: 'a@b.c', password: 'x', probe: 'offline' });
      probe.myOffline = false;
      return probe.offlineQueries;
    });
    // A request sent after them marks the point by which anything they sent would have been recorded.
    await send(page, { action: 'getCalculatorSpecialties', token, probe: 'after-offline' });
    expect(offlineQueries).toEqual(['action=getCalculator&id=bmi&probe=offline', 'action=login&email=a%40b.c&password=x&probe=offline']);
    expect(probed('offline')).toEqual([]);
    expect(session.requests.slice(before).map((request) => request.action)).toEqual(['getCalculatorSpecialties']);
  });

  it('leaves no script element or callback behind after 200 requests, answered or failed', async () => {
    // The connection is refused for these: their scripts fail to load.
    await session.page.route(/[?&]refuse=1(&|$)/, (route) => route.abort('connectionrefused'));
    const outcomes = await session.page.evaluate(async (token) => {
      const { api } = (window as unknown as ProbeWindow).transportProbe;
      const one = (request: Record<string, string>): Promise<string> =>
        new Promise((resolve) =>
          api.call(
            request,
            () => resolve('success'),
            () => resolve('failure'),
          ),
        );
      const answered = Array.from({ length: 190 }, (_, index) => one({ action: 'getCalculatorSpecialties', token, n: String(index) }));
      const refused = Array.from({ length: 10 }, () => one({ action: 'getCalculatorSpecialties', refuse: '1' }));
      return Promise.all([...answered, ...refused]);
    }, token);
    await session.page.unroute(/[?&]refuse=1(&|$)/);
    expect(outcomes.filter((outcome) => outcome === 'success')).toHaveLength(190);
    expect(outcomes.filter((outcome) => outcome === 'failure')).toHaveLength(10);
    const leftovers = await session.page.evaluate(() => ({
      scripts: document.querySelectorAll('script[src*="jsoncallback"]').length,
      callbacks: Object.keys(window).filter((name) => name.startsWith('pelloraJsonp')).length,
    }));
    expect(leftovers).toEqual({ scripts: 0, callbacks: 0 });
  });
});
