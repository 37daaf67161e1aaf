// The first screen from the page alone: with the bundle and the style sheet held back, the library page
// and (on a first start) the tour's first slide are already laid out as the whole sheet lays them out;
// the sheet arrives without holding the first paint and applies, and the bundle takes the page's own
// tour over rather than building a second one. On a first start both wait for the tour's picture.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, startService, waitForStart, withApp, type TestService } from './harness';

let browser: Browser;
let service: TestService;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

const BUNDLE = /\/js\/app-[A-Z2-7]{8}\.js$/;
const SHEET = /\/css\/app-[A-Z2-7]{8}\.css$/;

/** Requests for `pattern` wait until `release` is called. */
function holder(pattern: RegExp): { hold(context: BrowserContext): Promise<void>; release(): void } {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    async hold(context) {
      await context.route(pattern, async (route) => {
        await held;
        await route.fallback();
      });
    },
    release: () => release(),
  };
}

/** What the layout of the first screen comes to: each element's box and the look of what it draws. */
async function firstScreenLook(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = document.querySelectorAll(
      '#mainNav, #mainNav *, #subNav, #subNav *, #free-library, #free-library *, #app-tour, #app-tour *',
    );
    const properties = [
      'display',
      'color',
      'background-color',
      'background-image',
      'font-family',
      'font-size',
      'font-weight',
      'border-bottom',
    ];
    return Array.from(shown, (element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const where = `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}.${element.className}`;
      // The pictures' addresses differ by the base they were written against; the picture is the same.
      const look = properties.map((name) => style.getPropertyValue(name).replace(/url\("[^"]*\/assets\//g, 'url("assets/'));
      return [where, Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.height), ...look].join(' ');
    });
  });
}

const tourShown = (page: Page) => page.evaluate(() => document.getElementById('app-tour')?.checkVisibility() ?? false);
const sheetApplied = (page: Page) =>
  page.evaluate(() => {
    // A class no part of the first screen carries: only the whole sheet styles it.
    const probe = document.createElement('div');
    probe.className = 'panel';
    document.body.appendChild(probe);
    const margin = getComputedStyle(probe).marginBottom;
    probe.remove();
    return margin !== '0px';
  });

describe('before the bundle and the style sheet have arrived', () => {
  it.each([
    { start: 'a first start', prefs: undefined, localStorage: undefined, tour: true },
    { start: 'a start after the tour was seen', prefs: { showedTour: true }, localStorage: { pelloraTour: 'seen' }, tour: false },
    // Stored before the mirror existed: the record alone says the tour was seen.
    { start: 'a start with a record but no mirror', prefs: { showedTour: true }, localStorage: undefined, tour: false },
  ])('$start shows the first screen as the whole sheet does', async ({ prefs, localStorage, tour }) => {
    const bundle = holder(BUNDLE);
    const sheet = holder(SHEET);
    const beforeLoad = async (context: BrowserContext) => {
      await bundle.hold(context);
      await sheet.hold(context);
    };
    await withApp({ browser, service, prefs, localStorage, waitReady: false, waitLoad: false, beforeLoad }, async ({ page }) => {
      await page.waitForFunction(() => !document.documentElement.classList.contains('loading'));
      await page.evaluate(() => document.fonts.ready);
      expect(await sheetApplied(page)).toBe(false);
      expect(await tourShown(page)).toBe(tour);
      if (tour)
        await page.waitForFunction(() => (document.querySelector('#app-tour .item.active img') as HTMLImageElement).naturalWidth > 0);
      const early = await firstScreenLook(page);
      // The same node is the tour once the bundle has it: nothing is drawn twice.
      await page.evaluate(() => ((document.getElementById('app-tour') as HTMLElement & { fromPage?: boolean }).fromPage = true));

      sheet.release();
      await expect.poll(() => sheetApplied(page)).toBe(true);
      expect(await firstScreenLook(page)).toEqual(early);

      bundle.release();
      await waitForStart(page);
      const tours = await page.evaluate(() =>
        Array.from(
          document.querySelectorAll('#app-tour'),
          (element) => (element as HTMLElement & { fromPage?: boolean }).fromPage === true,
        ),
      );
      expect(tours).toEqual(tour ? [true] : []);
      expect(await page.evaluate(() => document.documentElement.classList.contains('tour-first'))).toBe(false);
    });
  });

  it('the page-made tour works as the built one: it slides, and Skip closes it for good', async () => {
    await withApp({ browser, service }, async ({ page }) => {
      await page.locator('#app-tour [data-slide-to="1"]').click();
      await page.waitForFunction(() => document.querySelectorAll('#app-tour .carousel-inner > .item')[1]?.classList.contains('active'));
      await page.locator('#skip-tour').click();
      await page.locator('#app-tour').waitFor({ state: 'detached' });
      expect(await page.evaluate(() => localStorage.getItem('pelloraTour'))).toBe('seen');
    });
  });
});

describe('on a first start the tour picture has the line to itself', () => {
  it.each(['arrives', 'fails'] as const)('the sheet and the bundle are asked for once the picture %s', async (outcome) => {
    const asked: string[] = [];
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const beforeLoad = async (context: BrowserContext) => {
      await context.route(/\/assets\/tour\/tour-1-[A-Z2-7]{8}\.png$/, async (route) => {
        await held;
        if (outcome === 'arrives') await route.fallback();
        else await route.abort('connectionreset');
      });
      context.on('request', (request) => {
        if (BUNDLE.test(request.url()) || SHEET.test(request.url())) asked.push(request.url());
      });
    };
    await withApp({ browser, service, waitReady: false, waitLoad: false, beforeLoad }, async ({ page }) => {
      await page.waitForFunction(() => !document.documentElement.classList.contains('loading'));
      expect(await tourShown(page)).toBe(true);
      expect(asked).toEqual([]);
      release();
      await waitForStart(page);
      expect(asked.some((url) => BUNDLE.test(url)) && asked.some((url) => SHEET.test(url))).toBe(true);
    });
  });
});

describe.each(['browser', 'container'] as const)('in %s mode', (mode) => {
  it('the whole style sheet arrives and applies, and the tour is shown on a first start', async () => {
    await withApp({ browser, service, mode }, async ({ page }) => {
      await expect.poll(() => sheetApplied(page)).toBe(true);
      expect(await page.evaluate(() => document.querySelectorAll('link[rel="stylesheet"]').length)).toBe(1);
      expect(await tourShown(page)).toBe(true);
    });
  });
});
