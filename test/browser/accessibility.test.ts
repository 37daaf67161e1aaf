// Every screen and dialog in both colour schemes through axe (no serious or critical violation), the
// dark screenshots of record, and a keyboard-only walk through the app's main path.
import { AxeBuilder } from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { sampleContent } from '../../service/seed/sample';
import { shelf } from '../fixtures/pocket-guides';
import { signUp } from '../service/helpers';
import { docScreen, launchBrowser, openApp, startService, tapItem, type TestService } from './harness';

let browser: Browser;
let service: TestService;
let token: string;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService({ content: { ...sampleContent, pocketcards: shelf } })]);
  token = await signUp(service.app, 'axe-reader@example.org');
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

const seen = { showedTour: true, cookieConsent: true };

function settled(page: Page): Promise<unknown> {
  return page.waitForFunction(() => !document.documentElement.classList.contains('loading'));
}

async function openCard(page: Page, libraryType: string): Promise<void> {
  await page.locator(`#free-library .content-category-card[data-id="${libraryType}"]`).click();
  await settled(page);
}

/** Opens an item the way a list does: an element carrying its type and id, tapped. */
async function openItem(page: Page, type: string, id: string): Promise<void> {
  await tapItem(page, type, id);
  await page.waitForFunction((viewType) => document.body.getAttribute('data-viewtype') === viewType
    && !document.documentElement.classList.contains('loading'), type);
  await page.waitForTimeout(300);
}

async function openSettings(page: Page): Promise<void> {
  await page.locator('#headerButtons .settings').click();
  await page.waitForSelector('#settings.active');
}

async function openDialog(page: Page, trigger: string): Promise<void> {
  await page.locator(trigger).click();
  await page.waitForSelector('#modal.in');
  await page.waitForTimeout(350);
}

interface Screen {
  name: string;
  /** The preferences record to start with; read when the test runs, after the account exists. */
  prefs?: () => Record<string, unknown>;
  /** My Library's stored entries (browser storage), when the screen needs some. */
  library?: unknown[];
  open(page: Page): Promise<unknown>;
}

const signedIn = (): Record<string, unknown> => ({ ...seen, token, logged_in: true, first_name: 'Ada' });
const storedLibrary = [
  { id: '5b31ba4ae843f', type: 'summary', title: 'Diagnosis and Management of Hypertension in Adults', description: 'Council guidance', image: '', timestamp: 10, hasNotes: false },
  { id: '1', type: 'calculators', title: 'Body Mass Index (BMI)', description: 'Weight for height', image: '', timestamp: 9, hasNotes: false },
];

const screens: Screen[] = [
  { name: 'library', open: async () => {} },
  { name: 'tour', prefs: () => ({ cookieConsent: true }), open: (page) => page.waitForSelector('#app-tour .item.active').then(() => page.waitForTimeout(300)) },
  { name: 'cookie-notice', prefs: () => ({ showedTour: true, cookieConsent: false, country: 'DE' }), open: (page) => page.waitForSelector('.cookie-consent').then(() => undefined) },
  {
    name: 'search-results',
    open: async (page) => {
      await page.locator('#free-library input[name="term"]').fill('hypertension');
      await page.locator('#free-library input[name="term"]').press('Enter');
      await page.waitForSelector('#search.active .results .list-group-item');
      await settled(page);
    },
  },
  ...['summary', 'calculator', 'drug', 'epss', 'medline', 'trial', 'measure'].map((type): Screen => ({
    name: `${type}-screen`,
    open: (page) => openCard(page, type),
  })),
  { name: 'item-summary', open: (page) => openItem(page, 'summary', '5b31ba4ae843f') },
  { name: 'item-drug', open: (page) => openItem(page, 'drug', '99901-0110') },
  { name: 'item-measure', open: (page) => openItem(page, 'measure', '412') },
  { name: 'item-trial', open: (page) => openItem(page, 'trial', 'NCT99000001') },
  { name: 'item-epss', open: (page) => openItem(page, 'epss', '201') },
  { name: 'item-medline', open: (page) => openItem(page, 'medline', '90000001') },
  {
    name: 'calculator-result',
    open: async (page) => {
      await openItem(page, 'calculator', '1');
      const calc = page.frameLocator('#content-display iframe.calculator-frame');
      await calc.locator('input').first().waitFor();
      const fields = calc.locator('input[type="number"], input[type="text"]');
      for (let index = 0; index < await fields.count(); index += 1) await fields.nth(index).fill('70');
      await page.waitForTimeout(800);
    },
  },
  { name: 'pocketguide-section', open: (page) => openItem(page, 'pocketcard', '800') },
  {
    name: 'pocketguide-tooltip',
    open: async (page) => {
      await openItem(page, 'pocketcard', '800');
      const term = page.locator('#li-long a[data-toggle="tooltip"]');
      await term.scrollIntoViewIfNeeded();
      await term.click();
      await page.waitForSelector('.tooltip.in');
    },
  },
  {
    name: 'pocketguide-find',
    open: async (page) => {
      await openItem(page, 'pocketcard', '800');
      await page.locator('#headerButtons .search').click();
      await page.waitForSelector('#finder.active');
      await page.locator('#finderInput').fill('dose');
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'pocketguide-contents',
    open: async (page) => {
      await openItem(page, 'pocketcard', '800');
      await page.locator('#toc .toc-toggle').click();
      await page.waitForSelector('#tocmenu:visible');
    },
  },
  { name: 'pocketguide-catalogue', open: (page) => page.locator('#subNav a[href="#shop"]').click().then(() => settled(page)) },
  { name: 'my-library-invitation', open: (page) => page.locator('#subNav a[href="#my-library"]').click().then(() => settled(page)) },
  {
    name: 'my-library-list',
    prefs: signedIn,
    library: storedLibrary,
    open: async (page) => {
      await page.locator('#subNav a[href="#my-library"]').click();
      await page.waitForSelector('#my-library .list-group-item');
      await settled(page);
    },
  },
  { name: 'settings-signed-out', open: openSettings },
  { name: 'settings-signed-in', prefs: signedIn, open: openSettings },
  {
    name: 'edit-account',
    prefs: signedIn,
    open: async (page) => {
      await openSettings(page);
      await page.locator('#settings a[href="#editAccount"]').click();
      await page.waitForSelector('#editAccount.active #eaProfile form');
      await settled(page);
    },
  },
  { name: 'dialog-login', open: async (page) => { await openSettings(page); await openDialog(page, '#settings .loginButton'); } },
  { name: 'dialog-registration', open: async (page) => { await openSettings(page); await openDialog(page, '#settings .registerButton'); } },
  { name: 'dialog-fonts-themes', open: async (page) => { await openSettings(page); await openDialog(page, '#settings .themeButton'); } },
  {
    name: 'dialog-notes',
    prefs: signedIn,
    open: async (page) => {
      await openItem(page, 'pocketcard', '800');
      await page.locator('#note').click();
      await page.waitForSelector('#modal.in .allNotes');
      await page.waitForTimeout(350);
    },
  },
  {
    name: 'dialog-drug-preview',
    open: async (page) => {
      await openItem(page, 'summary', '5b31ba4ae843f');
      await page.evaluate(() => {
        const link = document.createElement('a');
        link.href = 'pellora://drug?id=99901-0110';
        link.textContent = 'drug';
        document.querySelector('#content-display .item-page')!.appendChild(link);
        link.click();
        link.remove();
      });
      await page.waitForSelector('#modal.in .modal-body *');
      await settled(page);
      await page.waitForTimeout(350);
    },
  },
];

const themes = ['light', 'dark'] as const;

async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // A guide's sponsorship is the sponsor's own markup, shown as served, colours and all.
    .exclude('.sponsor')
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} (${node.failureSummary?.split('\n')[1]?.trim() ?? ''})`));
}

/** Controls on screen that a finger cannot hit at 44 x 44 px (links inside running text are exempt). */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = 'button, .btn, [role="tab"], [role="button"], a.list-group-item, .content-category-card, select, input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]), #skip-tour, #mainNav .settings';
    const small: string[] = [];
    for (const control of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
      if (control.closest('[aria-hidden="true"], .sr-only, .sponsor') || control.getClientRects().length === 0) continue;
      const box = control.getBoundingClientRect();
      if (box.bottom <= 0 || box.top >= innerHeight || getComputedStyle(control).visibility === 'hidden') continue;
      // A pill may draw its larger target with a pseudo-element.
      const after = getComputedStyle(control, '::after');
      const widened = after.content !== 'none' && after.position === 'absolute';
      if ((box.width < 43.5 || box.height < 43.5) && !widened) small.push(`${control.tagName.toLowerCase()}.${control.className} ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return small;
  });
}

describe.each(themes)('in the %s theme', (theme) => {
  it.each(screens)('$name has no serious or critical axe violation', async ({ name, prefs, library, open }) => {
    const orvoUser = { ...(prefs?.() ?? seen), theme };
    const session = await openApp(browser, {
      mode: 'browser', service, localStorage: { simpleDB: JSON.stringify({ brivelTracking: { orvoUser }, ...(library ? { meta: { library } } : {}) }) },
    });
    try {
      await open(session.page);
      expect(await session.page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe(theme);
      if (theme === 'dark') await docScreen(session.page, `${name}-dark`, 250);
      expect(await seriousViolations(session.page)).toEqual([]);
      if (theme === 'light') expect(await smallTargets(session.page)).toEqual([]);
    } finally {
      await session.close();
    }
  });
});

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
      return { matches: active.matches(wanted), visible: ringed(active) || (group !== null && ringed(group)), name: active.outerHTML.slice(0, 80) };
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
    const session = await openApp(browser, { mode: 'browser', service, prefs: signedIn() });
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
      const prefs = await page.evaluate(() => (JSON.parse(localStorage.getItem('simpleDB') ?? '{}') as { brivelTracking: { orvoUser: Record<string, unknown> } }).brivelTracking.orvoUser);
      expect(prefs).toMatchObject({ token: false, logged_in: false });
    } finally {
      await session.close();
    }
  });

  it('a dialog keeps Tab inside it, and Escape gives focus back to the button that opened it', async () => {
    const session = await openApp(browser, { mode: 'browser', service, prefs: seen });
    const { page } = session;
    try {
      await openSettings(page);
      await page.locator('#settings .themeButton').focus();
      await page.keyboard.press('Enter');
      await page.waitForSelector('#modal.in form');
      for (let presses = 0; presses < 8; presses += 1) {
        await page.keyboard.press(presses % 3 === 2 ? 'Shift+Tab' : 'Tab');
        // On a control of the dialog, never the dialog's own frame or anything behind it.
        expect(await page.evaluate(() => {
          const dialog = document.getElementById('modal')!;
          return dialog !== document.activeElement && dialog.contains(document.activeElement);
        })).toBe(true);
      }
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('#modal.in').count()).toBe(0);
      expect(await page.evaluate(() => document.activeElement?.classList.contains('themeButton'))).toBe(true);
    } finally {
      await session.close();
    }
  });
});

// Text at 200 %: a phone at 375 px wide with its text doubled lays out like a 188 px wide screen.
const doubled = ['library', 'search-results', 'summary-screen', 'item-summary', 'calculator-result', 'pocketguide-section', 'settings-signed-in', 'dialog-registration'];

describe('at 200 % text size', () => {
  it.each(screens.filter((screen) => doubled.includes(screen.name)))('$name loses nothing off the side', async ({ prefs, library, open }) => {
    const orvoUser = prefs?.() ?? seen;
    const session = await openApp(browser, {
      mode: 'browser', service, viewport: { width: 188, height: 334 },
      localStorage: { simpleDB: JSON.stringify({ brivelTracking: { orvoUser }, ...(library ? { meta: { library } } : {}) }) },
    });
    try {
      await open(session.page);
      const overflow = await session.page.evaluate(() => {
        const wide: string[] = [];
        const limit = document.documentElement.clientWidth + 1;
        for (const shown of Array.from(document.querySelectorAll<HTMLElement>('#mainNav *, #wrap .tab-pane.active *, #modal.in *, #toc *'))) {
          const box = shown.getBoundingClientRect();
          if (box.width === 0 || getComputedStyle(shown).visibility === 'hidden' || shown.closest('.sr-only, .dropdown-menu:not(.open .dropdown-menu), [aria-hidden="true"]')) continue;
          if (box.right > limit || box.left < -1) wide.push(`${shown.tagName.toLowerCase()}.${shown.className} ${Math.round(box.left)}..${Math.round(box.right)}`);
        }
        return { page: document.documentElement.scrollWidth > limit, wide: wide.slice(0, 5) };
      });
      expect(overflow).toEqual({ page: false, wide: [] });
    } finally {
      await session.close();
    }
  });
});
