// The keyboard alone: the main path from a category to My Library and signing out, every stop showing
// its focus, and a dialog that keeps Tab inside it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSettings, seen, settled, signedIn, useA11yRun } from './accessibility';
import { openApp } from './harness';

const run = useA11yRun();

/** Presses Tab until the focused element matches `selector`; every stop on the way must show its focus. */
async function tabTo(page: Page, selector: string, limit = 80): Promise<void> {
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate((wanted) => {
      const active = document.activeElement as HTMLElement | null;
      if (!active || active === document.body) return { matches: false, visible: true, name: 'body' };
      const ringed = (shown: Element) => {
        const style = getComputedStyle(shown);
        return (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
      };
      // A search field's ring is drawn round its whole group.
      const group = active.closest('.input-group');
      return {
        matches: active.matches(wanted),
        visible: ringed(active) || (group !== null && ringed(group)),
        name: active.outerHTML.slice(0, 80),
      };
    }, selector);
    expect(stop.visible, `focus ring on ${stop.name}`).toBe(true);
    if (stop.matches) return;
  }
  throw new Error(`Tab never reached ${selector} in ${limit} presses`);
}

function storedLibraryIds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const database = JSON.parse(localStorage.getItem('simpleDB') ?? '{}') as { meta?: { library?: Array<{ id: string }> } };
    return (database.meta?.library ?? []).map((entry) => String(entry.id));
  });
}

describe('the keyboard alone', () => {
  it('opens a category, searches, opens an item, adds it to My Library and signs out', async () => {
    const session = await openApp(run.browser, { mode: 'browser', service: run.service, prefs: signedIn(run) });
    const { page } = session;
    try {
      await tabTo(page, '#free-library .content-category-card[data-id="summary"]');
      await page.keyboard.press('Enter');
      await settled(page);
      await page.waitForSelector('#library-type.active');

      await tabTo(page, '#library-type a[href="#summary_search"]');
      await page.keyboard.press('Enter');
      await tabTo(page, '#summary_search input[name="term"]');
      await page.keyboard.type('hypertension');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#summary_search .list-group-item');
      await settled(page);

      await tabTo(page, '#summary_search .list-group-item');
      const id = await page.evaluate(() => document.activeElement!.getAttribute('data-id'));
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.body.getAttribute('data-view') === 'content');
      await settled(page);

      await tabTo(page, '#addToLibrary');
      await page.keyboard.press('Enter');
      await expect.poll(() => storedLibraryIds(page)).toContain(id);

      await tabTo(page, '#back');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.body.getAttribute('data-view') !== 'content');
      await tabTo(page, '#headerButtons .settings');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#settings.active');
      await tabTo(page, '#logOut');
      const reloaded = page.waitForEvent('load');
      await page.keyboard.press('Enter');
      await reloaded;
      await settled(page);
      const prefs = await page.evaluate(
        () =>
          (JSON.parse(localStorage.getItem('simpleDB') ?? '{}') as { brivelTracking: { orvoUser: Record<string, unknown> } }).brivelTracking
            .orvoUser,
      );
      expect(prefs).toMatchObject({ token: false, logged_in: false });
    } finally {
      await session.close();
    }
  });

  it('a dialog keeps Tab inside it, and Escape gives focus back to the button that opened it', async () => {
    const session = await openApp(run.browser, { mode: 'browser', service: run.service, prefs: seen });
    const { page } = session;
    try {
      await openSettings(page);
      await page.locator('#settings .themeButton').focus();
      await page.keyboard.press('Enter');
      await page.waitForSelector('#modal.in form');
      for (let presses = 0; presses < 8; presses += 1) {
        await page.keyboard.press(presses % 3 === 2 ? 'Shift+Tab' : 'Tab');
        // On a control of the dialog, never the dialog's own frame or anything behind it.
        expect(
          await page.evaluate(() => {
            const dialog = document.getElementById('modal')!;
            return dialog !== document.activeElement && dialog.contains(document.activeElement);
          }),
        ).toBe(true);
      }
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('#modal.in').count()).toBe(0);
      expect(await page.evaluate(() => document.activeElement?.classList.contains('themeButton'))).toBe(true);
    } finally {
      await session.close();
    }
  });
});
