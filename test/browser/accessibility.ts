// What the accessibility files share: one browser and one service (with the pocket-guide shelf and a
// signed-up reader) per file, the screens to open, and the checks run on each: axe in both schemes with
// the dark screenshots of record, finger-sized targets, and the layout at 200 % text.
import { AxeBuilder } from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { sampleContent } from '../../service/seed/sample';
import { shelf } from '../fixtures/pocket-guides';
import { signUp } from '../service/helpers';
import { docScreen, launchBrowser, settledMotion, startService, tapItem, withApp, type TestService } from './harness';

export interface A11yRun {
  browser: Browser;
  service: TestService;
  /** The signed-up reader's token. */
  token: string;
}

/** Registers the file's start and stop; the fields are filled in before its first test. */
export function useA11yRun(): A11yRun {
  const run = {} as A11yRun;
  beforeAll(async () => {
    [run.browser, run.service] = await Promise.all([launchBrowser(), startService({ content: { ...sampleContent, pocketcards: shelf } })]);
    run.token = await signUp(run.service.app, 'axe-reader@example.org');
  });
  afterAll(async () => {
    await run.browser?.close();
    await run.service?.close();
  });
  return run;
}

export const seen = { showedTour: true, cookieConsent: true };

export const signedIn = (run: A11yRun): Record<string, unknown> => ({ ...seen, token: run.token, logged_in: true, first_name: 'Ada' });

export function settled(page: Page): Promise<unknown> {
  return page.waitForFunction(() => !document.documentElement.classList.contains('loading'));
}

export async function openCard(page: Page, libraryType: string): Promise<void> {
  await page.locator(`#free-library .content-category-card[data-id="${libraryType}"]`).click();
  await settled(page);
}

/** Opens an item the way a list does: an element carrying its type and id, tapped. */
export async function openItem(page: Page, type: string, id: string): Promise<void> {
  await tapItem(page, type, id);
  await page.waitForFunction(
    (viewType) => document.body.getAttribute('data-viewtype') === viewType && !document.documentElement.classList.contains('loading'),
    type,
  );
  await settledMotion(page);
}

export async function openSettings(page: Page): Promise<void> {
  await page.locator('#headerButtons .settings').click();
  await page.waitForSelector('#settings.active');
}

export async function openDialog(page: Page, trigger: string): Promise<void> {
  await page.locator(trigger).click();
  await page.waitForSelector('#modal.in');
  await settledMotion(page);
}

export interface Screen {
  name: string;
  /** The preferences record to start with; read when the test runs, after the account exists. */
  prefs?: (run: A11yRun) => Record<string, unknown>;
  /** My Library's stored entries (browser storage), when the screen needs some. */
  library?: unknown[];
  open(page: Page): Promise<unknown>;
}

async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // A guide's sponsorship is the sponsor's own markup, shown as served, colours and all.
    .exclude('.sponsor')
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} (${node.failureSummary?.split('\n')[1]?.trim() ?? ''})`),
    );
}

/** Controls on screen that a finger cannot hit at 44 x 44 px (links inside running text are exempt). */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls =
      'button, .btn, [role="tab"], [role="button"], a.list-group-item, .content-category-card, select, input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]), #skip-tour, #mainNav .settings';
    const small: string[] = [];
    for (const control of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
      if (control.closest('[aria-hidden="true"], .sr-only, .sponsor') || control.getClientRects().length === 0) continue;
      const box = control.getBoundingClientRect();
      if (box.bottom <= 0 || box.top >= innerHeight || getComputedStyle(control).visibility === 'hidden') continue;
      // A pill may draw its larger target with a pseudo-element.
      const after = getComputedStyle(control, '::after');
      const widened = after.content !== 'none' && after.position === 'absolute';
      if ((box.width < 43.5 || box.height < 43.5) && !widened)
        small.push(`${control.tagName.toLowerCase()}.${control.className} ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return small;
  });
}

function storage(run: A11yRun, screen: Screen, theme?: 'light' | 'dark'): Record<string, string> {
  const orvoUser = { ...(screen.prefs?.(run) ?? seen), ...(theme ? { theme } : {}) };
  return { simpleDB: JSON.stringify({ brivelTracking: { orvoUser }, ...(screen.library ? { meta: { library: screen.library } } : {}) }) };
}

const themes = ['light', 'dark'] as const;

/**
 * Registers the checks of a group of screens: axe in both schemes (with the dark screenshot of record and,
 * in the light one, the target sizes), and at 200 % text the screens named in `doubled`.
 */
export function checkScreens(run: A11yRun, screens: readonly Screen[], doubled: readonly string[] = []): void {
  describe.each(themes)('in the %s theme', (theme) => {
    it.each(screens)('$name has no serious or critical axe violation', async (screen) => {
      await withApp({ browser: run.browser, service: run.service, localStorage: storage(run, screen, theme) }, async ({ page }) => {
        await screen.open(page);
        expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe(theme);
        if (theme === 'dark') await docScreen(page, `${screen.name}-dark`);
        expect(await seriousViolations(page)).toEqual([]);
        if (theme === 'light') expect(await smallTargets(page)).toEqual([]);
      });
    });
  });

  const large = screens.filter((screen) => doubled.includes(screen.name));
  if (large.length === 0) return;
  // Text at 200 %: a phone at 375 px wide with its text doubled lays out like a 188 px wide screen.
  describe('at 200 % text size', () => {
    it.each(large)('$name loses nothing off the side', async (screen) => {
      await withApp(
        { browser: run.browser, service: run.service, viewport: { width: 188, height: 334 }, localStorage: storage(run, screen) },
        async ({ page }) => {
          await screen.open(page);
          const overflow = await page.evaluate(() => {
            const wide: string[] = [];
            const limit = document.documentElement.clientWidth + 1;
            for (const shown of Array.from(
              document.querySelectorAll<HTMLElement>('#mainNav *, #wrap .tab-pane.active *, #modal.in *, #toc *'),
            )) {
              const box = shown.getBoundingClientRect();
              if (
                box.width === 0 ||
                getComputedStyle(shown).visibility === 'hidden' ||
                shown.closest('.sr-only, .dropdown-menu:not(.open .dropdown-menu), [aria-hidden="true"]')
              )
                continue;
              if (box.right > limit || box.left < -1)
                wide.push(`${shown.tagName.toLowerCase()}.${shown.className} ${Math.round(box.left)}..${Math.round(box.right)}`);
            }
            return { page: document.documentElement.scrollWidth > limit, wide: wide.slice(0, 5) };
          });
          expect(overflow).toEqual({ page: false, wide: [] });
        },
      );
    });
  });
}
