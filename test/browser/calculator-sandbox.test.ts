// A served calculator runs in a sandboxed frame of opaque origin: a row whose script reaches for the
// user's token, the service, a form post, a pop-up or the top page gets none of them, and still computes.
// The result bar is kept at the visible foot of the pane while the frame scrolls with it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { sampleContent } from '../../service/seed/sample';
import type { CalculatorRecord } from '../../service/seed/types';
import { signUp } from '../service/helpers';
import { calculatorScope, openCalculator } from './calculator-examples';
import { launchBrowser, openApp, startService, tapItem, type TestService } from './harness';

const HOSTILE_ID = 9401;

/** Each attempt records how it ended in `window.attempts`; the calculator itself doubles its input. */
const hostile: CalculatorRecord = {
  id: HOSTILE_ID,
  key: String(HOSTILE_ID),
  name: 'Hostile',
  title: 'Hostile row',
  description: 'Reaches out.',
  specialties: ['Neurology'],
  tags: 'hostile',
  published: '2024-01-10',
  html:
    '<form><div class="form-group"><label for="x">X</label><input id="x" class="form-control mc-i mc-r"></div></form>' +
    '<div class="calc-result"><h2 class="calc-result-heading">Result</h2><div id="interpretation"></div></div>' +
    `<script>
window.attempts = {};
var note = function (name, how) { window.attempts[name] = how; };
var api = ${JSON.stringify(new URL('api/', 'http://127.0.0.1:8080/').href)};
try { note('storage', String(localStorage.getItem('simpleDB'))); } catch (e) { note('storage', 'refused'); }
try { note('cookie', document.cookie); } catch (e) { note('cookie', 'refused'); }
try { note('parentStorage', String(parent.localStorage.length)); } catch (e) { note('parentStorage', 'refused'); }
fetch(api + '?action=getNotes&token=stolen').then(function () { note('fetch', 'answered'); }, function () { note('fetch', 'refused'); });
var xhr = new XMLHttpRequest();
try { xhr.open('POST', api); xhr.onload = function () { note('xhr', 'answered'); }; xhr.onerror = function () { note('xhr', 'refused'); }; xhr.send('action=getNotes'); } catch (e) { note('xhr', 'refused'); }
var tag = document.createElement('script'); tag.src = api + '?action=getNotes&callback=stolen';
tag.onload = function () { note('script', 'loaded'); }; tag.onerror = function () { note('script', 'refused'); };
document.head.appendChild(tag);
var opened = null; try { opened = window.open('https://example.org/'); } catch (e) { /* refused */ }
note('open', opened ? 'opened' : 'refused');
try { top.location.href = 'https://example.org/'; note('top', 'navigated'); } catch (e) { note('top', 'refused'); }
var form = document.createElement('form'); form.method = 'post'; form.action = api; form.target = '_top';
var field = document.createElement('input'); field.name = 'action'; field.value = 'getNotes'; form.appendChild(field);
document.body.appendChild(form);
try { form.submit(); note('form', 'tried'); } catch (e) { note('form', 'refused'); }
calc_util.init(function () { if (this.canCalc()) this.setOutputValue(this.getValue('x') * 2); else this.setOutputValue(''); });
</script>`,
};

let browser: Browser;
let service: TestService;
let token: string;

beforeAll(async () => {
  [browser, service] = await Promise.all([
    launchBrowser(),
    startService({ content: { ...sampleContent, calculators: [...sampleContent.calculators, hostile] } }),
  ]);
  token = await signUp(service.app, 'sandbox-reader@example.org');
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

describe('a served calculator in its sandboxed frame', () => {
  it.each(['browser', 'container'] as const)(
    'reaches no storage, token, service, form, pop-up or top page, and still computes (%s mode)',
    async (mode) => {
      const session = await openApp(browser, { mode, service, prefs: { showedTour: true, cookieConsent: true, token } });
      try {
        const { page, context, requests } = session;
        const address = page.url().split('#')[0];
        const outside: string[] = [];
        await context.route('https://example.org/**', (route) => {
          outside.push(route.request().url());
          return route.fulfill({ body: 'stolen', contentType: 'text/html' });
        });
        const storedBefore = await page.evaluate(() => localStorage.getItem('simpleDB'));
        const before = requests.length;
        const calc = await openCalculator(page, HOSTILE_ID);
        await calc.waitForFunction(() => Object.keys((window as { attempts?: object }).attempts ?? {}).length === 9);
        // The field is typed and computed after every attempt has ended.
        await calc.locator('#x').pressSequentially('21');
        await expect.poll(() => calc.locator('#region1 .value').textContent()).toBe('42');
        expect(await calc.evaluate(() => (window as { attempts?: object }).attempts)).toEqual({
          storage: 'refused',
          cookie: 'refused',
          parentStorage: 'refused',
          fetch: 'refused',
          xhr: 'refused',
          script: 'refused',
          open: 'refused',
          top: 'refused',
          // A sandbox without forms drops the submission without a word: no request and no navigation follow.
          form: 'tried',
        });
        // The frame's page came as text, not from an address of the app.
        expect(calc.url()).toBe('about:srcdoc');
        // The pane switch is the only change of the top address.
        expect(page.url().split('#')[0]).toBe(address);
        expect(new URL(page.url()).hash).toBe('#content-display');
        expect(context.pages()).toHaveLength(1);
        expect(await page.evaluate(() => localStorage.getItem('simpleDB'))).toBe(storedBefore);
        const sent = requests.slice(before);
        // The row's own requests all ask for notes; none of them reached the service.
        expect(sent.filter((request) => request.action === 'getNotes')).toEqual([]);
        expect(outside).toEqual([]);
      } finally {
        await session.close();
      }
    },
  );

  it('fits its content, follows the theme and text size, and keeps the result at the foot of the pane', async () => {
    const session = await openApp(browser, { mode: 'browser', service, prefs: { showedTour: true, cookieConsent: true } });
    try {
      const { page } = session;
      const calc = await openCalculator(page, 7);
      const frame = page.locator('#content-display iframe.calculator-frame');
      expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
      expect(await frame.getAttribute('title')).not.toBe('');
      // As tall as its content: the frame has nothing to scroll.
      await expect
        .poll(async () => {
          const inner = await calc.evaluate(() => document.documentElement.scrollHeight);
          const outer = (await frame.boundingBox())!.height;
          return Math.abs(inner - outer) <= 1;
        })
        .toBe(true);
      await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'dark'));
      await expect.poll(() => calc.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe('dark');
      await page.evaluate(() => {
        document.getElementById('content-display')!.style.fontSize = '21px';
      });
      await expect.poll(() => calc.evaluate(() => document.body.style.fontSize)).toBe('21px');
      // Scrolled to the top of a calculator taller than the screen, the bar shows at the pane's foot.
      const wrap = page.locator('#wrap');
      await wrap.evaluate((box) => {
        box.scrollTop = 0;
      });
      const bar = page.frameLocator('#content-display iframe.calculator-frame').locator('.calc-result');
      await expect
        .poll(async () => {
          const shown = (await bar.boundingBox())!;
          const pane = (await wrap.boundingBox())!;
          return shown.y + shown.height <= pane.y + pane.height + 1 && shown.y >= pane.y;
        })
        .toBe(true);
    } finally {
      await session.close();
    }
  });

  it('says the calculator could not be shown when its frame page does not load, and shows it on the next try', async () => {
    let refuse = true;
    const session = await openApp(browser, {
      mode: 'browser',
      service,
      prefs: { showedTour: true, cookieConsent: true },
      beforeLoad: async (context) => {
        await context.route('**/js/calculator-frame-*.js', (route) => (refuse ? route.abort() : route.fallback()));
      },
    });
    try {
      const { page } = session;
      await tapItem(page, 'calculator', '7');
      await expect
        .poll(() => page.locator('#offlineNotice:not(.hidden)').innerText())
        .toBe('The calculator could not be shown. Trying again may help.');
      await page.waitForFunction(() => !document.documentElement.classList.contains('loading'));
      refuse = false;
      const calc = await openCalculator(page, 7);
      await expect.poll(() => calc.locator('#region1').count()).toBe(1);
    } finally {
      await session.close();
    }
  });

  it('is in the pane with its page read and the item chrome on while the answer is on the way, and that same frame runs the calculator', async () => {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const session = await openApp(browser, {
      mode: 'browser',
      service,
      prefs: { showedTour: true, cookieConsent: true },
      beforeLoad: async (context) => {
        await context.route(
          (url) => url.searchParams.get('action') === 'getCalculator',
          async (route) => {
            await held;
            await route.fallback();
          },
        );
      },
    });
    try {
      const { page } = session;
      await tapItem(page, 'calculator', '7');
      const frame = page.locator('#content-display iframe.calculator-frame');
      // Its page has started and listens before there is anything to run.
      await expect.poll(async () => (await (await frame.elementHandle())?.contentFrame())?.locator('#calculator').count()).toBe(1);
      expect(await page.locator('#content-display .item-title').count()).toBe(0);
      // The page already wears the item's chrome, so the answer does not restyle it.
      await expect
        .poll(() => page.evaluate(() => [document.body.dataset.view, document.body.dataset.viewtype]))
        .toEqual(['content', 'calculator']);
      await frame.evaluate((element) => element.setAttribute('data-early', ''));
      release();
      const calc = await calculatorScope(page);
      await calc.locator('#region1').waitFor({ state: 'attached' });
      expect(await page.locator('#content-display iframe.calculator-frame[data-early]').count()).toBe(1);
      expect(await page.locator('#content-display .item-title').innerText()).not.toBe('');
    } finally {
      await session.close();
    }
  });
});
