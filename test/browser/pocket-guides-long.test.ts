// A long pocket guide whose later sections get their tooltip links after it is shown: what scrolls
// into view is linked before it is drawn, a tap on a term not yet linked opens its tooltip, and find
// opened early still counts and marks the terms inside links.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { sampleContent } from '../../service/seed/sample';
import type { PocketcardRecord } from '../../service/seed/types';
import { guideGlossary, longSections } from '../fixtures/pocket-guides';
import { launchBrowser, openApp, startService, tapItem, type TestService } from './harness';

/** Sections of the guide; the page functions name the 21st (far below the first screens) and the last. */
const SECTIONS = 60;

const longGuide: PocketcardRecord = {
  ref: '860',
  name: 'Long Glossary Guide',
  description: 'A long guide with a glossary.',
  organizations: ['Primary Care Guidelines Alliance'],
  specialties: ['Family Medicine'],
  isFree: false,
  isBundle: false,
  published: '2025-03-01',
  tint: '#2a6fb0',
  cover: '',
  cover_color: 'blue',
  glossary: guideGlossary,
  sponsorship: '',
  sections: longSections(SECTIONS),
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

/**
 * Opens the guide and runs `act` in the page as soon as the guide is in the pane, before any idle
 * moment could link more of it; resolves with what `act` resolved with.
 */
async function onceShown<T>(page: Page, act: () => Promise<T>): Promise<T> {
  const install = (run: () => Promise<unknown>) => {
    const pane = document.getElementById('content-display')!;
    const observer = new MutationObserver(() => {
      if (!pane.querySelector('#long-0')) return;
      observer.disconnect();
      (window as { shown?: Promise<unknown> }).shown = run();
    });
    observer.observe(pane, { childList: true });
  };
  // Passed as source: the page's own policy forbids making functions from text, evaluation does not.
  await page.evaluate(`(${install.toString()})(${act.toString()})`);
  await tapItem(page, 'pocketcard', '860');
  await page.waitForFunction(() => (window as { shown?: Promise<unknown> }).shown !== undefined);
  return page.evaluate(() => (window as { shown?: Promise<unknown> }).shown) as Promise<T>;
}

async function withPage(body: (page: Page) => Promise<void>): Promise<void> {
  const session = await openApp(browser, { mode: 'browser', service, prefs: { showedTour: true, cookieConsent: true } });
  try {
    await body(session.page);
  } finally {
    await session.close();
  }
}

describe('a long guide linked in stages', () => {
  it('links a far section in the frame that scrolls it into view', async () => {
    await withPage(async (page) => {
      const seen = await onceShown(page, () => {
        const count = (id: string) => document.querySelectorAll(`#${id} a[data-toggle="tooltip"]`).length;
        const before = count('long-20');
        const wrap = document.getElementById('wrap')!;
        wrap.scrollTop += document.getElementById('long-20')!.getBoundingClientRect().top - wrap.getBoundingClientRect().top;
        return new Promise<{ before: number; drawn: number; last: number }>((resolve) =>
          requestAnimationFrame(() => resolve({ before, drawn: count('long-20'), last: count('long-59') })),
        );
      });
      expect(seen.before).toBe(0);
      expect(seen.drawn).toBeGreaterThan(0);
      expect(seen.last).toBe(0);
    });
  });

  it('opens the tooltip of a term tapped before its section was linked', async () => {
    await withPage(async (page) => {
      const before = await onceShown(page, () => {
        const item = document.getElementById('long-20-3')!;
        const before = item.querySelectorAll('a').length;
        const wrap = document.getElementById('wrap')!;
        wrap.scrollTop += item.getBoundingClientRect().top - wrap.getBoundingClientRect().top - 100;
        const text = item.firstChild as Text;
        const range = document.createRange();
        range.setStart(text, text.data.indexOf('HTN') + 1);
        range.setEnd(text, text.data.indexOf('HTN') + 2);
        const box = range.getBoundingClientRect();
        const at = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2, bubbles: true, cancelable: true };
        item.dispatchEvent(new PointerEvent('pointerdown', at));
        item.dispatchEvent(new PointerEvent('pointerup', at));
        item.dispatchEvent(new MouseEvent('click', at));
        return Promise.resolve(before);
      });
      expect(before).toBe(0);
      await expect.poll(() => page.locator('.tooltip').allTextContents()).toEqual(['Hypertension.']);
    });
  });

  it('find opened at once counts and marks every term, and leaves every link whole', async () => {
    await withPage(async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await onceShown(page, () => {
        document.querySelector<HTMLElement>('#headerButtons .search')!.click();
        return Promise.resolve(0);
      });
      await page.waitForSelector('#finder.active');
      await page.locator('#finderInput').fill('htn');
      // One in each list item and one in each table, in every section.
      const total = SECTIONS * (16 + 1);
      await expect.poll(() => page.locator('#finderCount').textContent()).toBe(`1 / ${total}`);
      await expect.poll(() => page.locator('#content-display mark.highlight').count(), { timeout: 20000 }).toBe(total);
      expect(await page.locator('#content-display a[data-toggle="tooltip"]', { hasText: 'HTN' }).count()).toBe(total);
      expect(await page.locator('#content-display a[data-toggle="tooltip"] mark.highlight').count()).toBe(total);
    });
  });
});
