// Find in page on a long pocket guide, where the marks far from the screen come after the keystroke:
// the count is right at once, stepping reaches the far matches, and quick typing, clearing and closing
// never leave marks of an older term behind.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { sampleContent } from '../../service/seed/sample';
import type { PocketcardRecord } from '../../service/seed/types';
import { idleRounds, launchBrowser, openApp, restingOffset, startService, tapItem, type AppSession, type TestService } from './harness';

/**
 * Items run from 0 to 1499, so the needles sit in item 3 and in items 1400 to 1499: 101 in all,
 * with one occurrence in each.
 */
const ITEMS = 1500;
/** Items holding the needle: one near the top, the last hundred far below. */
const NEEDLES = [3, ...Array.from({ length: 100 }, (_unused, index) => ITEMS - 100 + index)];

const longGuide: PocketcardRecord = {
  ref: '850',
  name: 'Long Fixture Guide',
  description: 'A long guide.',
  organizations: ['Primary Care Guidelines Alliance'],
  specialties: ['Family Medicine'],
  isFree: false,
  isBundle: false,
  published: '2025-03-01',
  tint: '#2a6fb0',
  cover: '',
  cover_color: 'blue',
  glossary: {},
  sponsorship: '',
  sections: [
    {
      id: 'long',
      name: 'Long List',
      color: 'blue',
      content: `<ul>${Array.from({ length: ITEMS }, (_unused, index) => `<li id="item-${index}">Entry ${index}: take the tablet${NEEDLES.includes(index) ? ' with a needle' : ''} before meals, see the next entry.</li>`).join('')}</ul><div style="height: 900px"></div>`,
    },
  ],
};

let browser: Browser;
let service: TestService;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService({ content: { ...sampleContent, pocketcards: [longGuide] } })]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

async function withGuide(body: (page: Page) => Promise<void>): Promise<void> {
  const session: AppSession = await openApp(browser, { mode: 'browser', service, prefs: { showedTour: true, cookieConsent: true } });
  try {
    const { page } = session;
    await tapItem(page, 'pocketcard', '850');
    await page.waitForFunction(
      () => document.body.getAttribute('data-viewtype') === 'pocketcard' && !document.documentElement.classList.contains('loading'),
    );
    // The pane switch ends with a scroll to the top; find measures the screen from where it lands.
    await expect.poll(() => restingOffset(page), { timeout: 10000 }).toBe(0);
    await page.locator('#headerButtons .search').click();
    await page.waitForSelector('#finder.active');
    await body(page);
  } finally {
    await session.close();
  }
}

const counter = (page: Page) => page.locator('#finderCount').textContent();
const marks = (page: Page) => page.locator('#content-display mark.highlight').count();
const markTexts = (page: Page) =>
  page.locator('#content-display mark.highlight').evaluateAll((found) => found.map((mark) => mark.textContent?.toLowerCase()));
/** The CPU slowed as on a modest phone, so that marking a common letter takes many slices. */
async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

describe('find in a long guide', () => {
  it('counts every match at once, steps to the far ones, and marks them all once settled', async () => {
    await withGuide(async (page) => {
      await page.locator('#finderInput').fill('needle');
      await expect.poll(() => counter(page)).toBe(`1 / ${NEEDLES.length}`);
      await page.locator('#finderPrev').click();
      await expect.poll(() => counter(page)).toBe(`${NEEDLES.length} / ${NEEDLES.length}`);
      const active = page.locator('mark.highlight.active');
      expect(await active.evaluate((mark) => mark.closest('li')?.id)).toBe(`item-${ITEMS - 1}`);
      expect(
        await active.evaluate((mark) => {
          const wrap = document.getElementById('wrap');
          return wrap ? Math.round(mark.getBoundingClientRect().top - wrap.getBoundingClientRect().top) : null;
        }),
      ).toBe(200);
      await page.locator('#finderNext').click();
      await expect.poll(() => counter(page)).toBe(`1 / ${NEEDLES.length}`);
      expect(await page.locator('mark.highlight.active').evaluate((mark) => mark.closest('li')?.id)).toBe('item-3');
      await expect.poll(() => marks(page), { timeout: 10000 }).toBe(NEEDLES.length);
      expect(await page.locator('#content-display mark.highlight.active').count()).toBe(1);
    });
  });

  it('typing quickly leaves only the last term marked', async () => {
    await withGuide(async (page) => {
      await slowCpu(page);
      await page.locator('#finderInput').pressSequentially('needle');
      await expect.poll(() => counter(page)).toBe(`1 / ${NEEDLES.length}`);
      await expect.poll(() => marks(page), { timeout: 20000 }).toBe(NEEDLES.length);
      // Any slice of an older term still queued runs before these.
      await idleRounds(page);
      expect(new Set(await markTexts(page))).toEqual(new Set(['needle']));
      expect(await marks(page)).toBe(NEEDLES.length);
    });
  });

  it.each(['clearing the field', 'closing the bar'])(
    '%s while marks are still coming takes them all away (closing at once), for good',
    async (how) => {
      await withGuide(async (page) => {
        await slowCpu(page);
        await page.locator('#finderInput').fill('e');
        await expect.poll(() => counter(page)).toMatch(/^1 \/ \d+$/);
        const total = Number((await counter(page))?.split(' / ')[1]);
        expect(await marks(page)).toBeLessThan(total);
        if (how === 'clearing the field') {
          await page.locator('#finderInput').fill('');
          await expect.poll(() => marks(page), { timeout: 20000 }).toBe(0);
        } else {
          await page.locator('#finderClose').click();
          expect(await marks(page)).toBe(0);
        }
        // Any slice of the cleared term still queued runs before these.
        await idleRounds(page);
        expect(await marks(page)).toBe(0);
      });
    },
  );
});
