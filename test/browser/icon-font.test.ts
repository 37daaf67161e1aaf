// The icon font as the page meets it: the app's own icons come from the cut font alone, and an icon that
// only served content names still draws, from the full font fetched when it first appears. Each glyph is
// compared, pixel for pixel, with the same code point drawn in the full font under a family of its own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, startService, type AppSession, type TestService } from './harness';

let browser: Browser;
let service: TestService;
let session: AppSession;
const fonts: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  service = await startService();
  session = await openApp(browser, {
    mode: 'browser',
    service,
    prefs: { showedTour: true, cookieConsent: true },
    beforeLoad: async (context) => {
      context.on('request', (request) => {
        if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
      });
    },
  });
});

afterAll(async () => {
  await session?.close();
  await browser?.close();
  await service?.close();
});

const fetched = (kind: 'subset' | 'webfont') => fonts.filter((file) => new RegExp(`/fontawesome-${kind}-[A-Z2-7]{8}\\.woff2$`).test(file));

/** The full font's address, as the style sheet names it. */
async function fullFontAddress(page: Page): Promise<string> {
  return page.evaluate(() => {
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        const source = rule instanceof CSSFontFaceRule ? rule.style.getPropertyValue('src') : '';
        const woff2 = /url\("?([^")]*fontawesome-webfont-[^")]*\.woff2[^")]*)"?\)/.exec(source);
        if (woff2) return new URL(woff2[1]!, sheet.href ?? document.baseURI).href;
      }
    }
    throw new Error('no full icon font in the style sheet');
  });
}

/**
 * Draws `className` as the app does, and its code point in the full font, large, on a plain ground;
 * returns both pictures and a third of a code point the font lacks (U+F0FF: the missing-glyph box).
 */
async function draw(
  page: Page,
  className: string,
  codePoint: number,
  id: string,
): Promise<{ app: Buffer; reference: Buffer; missing: Buffer }> {
  await page.evaluate(
    ({ className, codePoint, id }) => {
      const box = document.createElement('div');
      box.id = id;
      box.style.cssText =
        'position:fixed;left:0;top:0;z-index:10000;background:#fff;color:#000;padding:8px;display:flex;gap:8px;font-size:48px';
      const glyph = (family: string | null, text: string | null) => {
        const cell = document.createElement('span');
        cell.style.cssText = 'display:inline-block;width:64px;height:64px;line-height:64px;text-align:center';
        const icon = document.createElement('i');
        // The same class and box either way; only the font and where the code point comes from differ.
        if (family) {
          icon.className = 'fa';
          icon.style.fontFamily = family;
          icon.textContent = text;
        } else icon.className = className;
        cell.appendChild(icon);
        box.appendChild(cell);
      };
      glyph(null, null);
      glyph('IconReference', String.fromCodePoint(codePoint));
      glyph('IconReference', String.fromCodePoint(0xf0ff));
      document.body.appendChild(box);
    },
    { className, codePoint, id },
  );
  await page.evaluate(async (codePoint) => {
    await document.fonts.load('48px IconReference', String.fromCodePoint(codePoint));
    await document.fonts.ready;
  }, codePoint);
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  const cells = page.locator(`#${id} > span`);
  const pictures = [await cells.nth(0).screenshot(), await cells.nth(1).screenshot(), await cells.nth(2).screenshot()];
  await page.evaluate((id) => document.getElementById(id)!.remove(), id);
  return { app: pictures[0]!, reference: pictures[1]!, missing: pictures[2]! };
}

describe('the icon font', () => {
  it("draws the app's own icons from the cut font, and fetches the full font only for an icon outside it", async () => {
    const { page } = session;
    await page.evaluate(() => document.fonts.ready);
    expect(fetched('subset')).toHaveLength(1);
    expect(fetched('webfont')).toEqual([]);

    const full = await fullFontAddress(page);
    await page.evaluate((full) => {
      const style = document.createElement('style');
      style.textContent = `@font-face { font-family: 'IconReference'; src: url('${full}') format('woff2'); }`;
      document.head.appendChild(style);
    }, full);

    // fa-search is on the first screen, so it is in the cut font.
    const own = await draw(page, 'fa fa-search', 0xf002, 'own-icon');
    expect(own.app.equals(own.reference), 'fa-search as the full font draws it').toBe(true);
    expect(own.app.equals(own.missing), 'fa-search is not the missing-glyph box').toBe(false);
    // The reference face has loaded the full font by now; the page's own face for it has not.
    const pageFaces = await page.evaluate(() =>
      Array.from(document.fonts)
        .filter((face) => face.family.replace(/"/g, '') === 'FontAwesome')
        .map((face) => ({ range: face.unicodeRange, status: face.status })),
    );
    expect(pageFaces.find((face) => face.range.includes('U+F002'))?.status).toBe('loaded');
    expect(pageFaces.find((face) => !face.range.includes('U+F002'))?.status).toBe('unloaded');

    // fa-rocket: no code of the app names it, as a pocket guide's markup may.
    const content = await draw(page, 'fa fa-rocket', 0xf135, 'content-icon');
    expect(content.app.equals(content.reference), 'fa-rocket as the full font draws it').toBe(true);
    expect(content.app.equals(content.missing), 'fa-rocket is not the missing-glyph box').toBe(false);
    const fullFace = await page.evaluate(
      () =>
        Array.from(document.fonts).find((face) => face.family.replace(/"/g, '') === 'FontAwesome' && !face.unicodeRange.includes('U+F002'))
          ?.status,
    );
    expect(fullFace).toBe('loaded');
  });
});
