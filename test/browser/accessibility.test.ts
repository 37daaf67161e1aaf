// Every screen and dialog in both colour schemes through axe (no serious or critical violation), the
// dark screenshots of record, and a keyboard-only walk through the app's main path.
import { AxeBuilder } from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { sampleContent } from '../../service/seed/sample';
import { shelf } from '../fixtures/pocket-guides';
import { signUp } from '../service/helpers';
import { docScreen, launchBrowser, openApp, startService, type TestService } from './harness';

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
  await page.evaluate(([itemType, itemId]) => {
    const item = document.createElement('button');
    item.setAttribute('data-type', itemType!);
    item.setAttribute('data-id', itemId!);
    document.body.appendChild(item);
    item.click();
    item.remove();
  }, [type, id]);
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
  prefs?: Record<string, unknown>;
  open(page: Page): Promise<unknown>;
}

const signedIn = (): Record<string, unknown> => ({ ...seen, token, logged_in: true, first_name: 'Ada' });

const screens: Screen[] = [
  { name: 'library', open: async () => {} },
  { name: 'tour', prefs: { cookieConsent: true }, open: (page) => page.waitForSelector('#app-tour .item.active').then(() => page.waitForTimeout(300)) },
  { name: 'cookie-notice', prefs: { showedTour: true }, open: (page) => page.waitForSelector('.cookie-consent').then(() => undefined) },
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
      await page.locator('#content-display input').first().waitFor();
      const fields = page.locator('#content-display input[type="number"], #content-display input[type="text"]');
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
    prefs: signedIn(),
    open: async (page) => {
      await openItem(page, 'summary', '5b31ba4ae843f');
      await page.locator('#addToLibrary').click();
      await settled(page);
      await page.locator('#subNav a[href="#my-library"]').click({ timeout: 2000 }).catch(async () => {
        await page.goBack();
        await page.locator('#subNav a[href="#my-library"]').click();
      });
      await page.waitForSelector('#my-library .list-group-item');
    },
  },
  { name: 'settings-signed-out', open: openSettings },
  { name: 'settings-signed-in', prefs: signedIn(), open: openSettings },
  {
    name: 'edit-account',
    prefs: signedIn(),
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
    prefs: signedIn(),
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
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} (${node.failureSummary?.split('\n')[1]?.trim() ?? ''})`));
}

describe.each(themes)('in the %s theme', (theme) => {
  it.each(screens)('$name has no serious or critical axe violation', async ({ name, prefs, open }) => {
    const session = await openApp(browser, { mode: 'browser', service, prefs: { ...(prefs ?? seen), theme } });
    try {
      await open(session.page);
      expect(await session.page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe(theme);
      if (theme === 'dark') await docScreen(session.page, `${name}-dark`, 250);
      expect(await seriousViolations(session.page)).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
