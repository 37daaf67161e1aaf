// Accessibility of the library, its category screens, search results, the tour, the cookie notice,
// My Library and the catalogue.
import type { Page } from 'playwright-core';
import { checkScreens, openCard, settled, signedIn, useA11yRun, type Screen } from './accessibility';
import { settledMotion } from './harness';

const run = useA11yRun();

const storedLibrary = [
  {
    id: '5b31ba4ae843f',
    type: 'summary',
    title: 'Diagnosis and Management of Hypertension in Adults',
    description: 'Council guidance',
    image: '',
    timestamp: 10,
    hasNotes: false,
  },
  {
    id: '1',
    type: 'calculators',
    title: 'Body Mass Index (BMI)',
    description: 'Weight for height',
    image: '',
    timestamp: 9,
    hasNotes: false,
  },
];

const screens: Screen[] = [
  { name: 'library', open: async () => {} },
  {
    name: 'tour',
    prefs: () => ({ cookieConsent: true }),
    open: async (page: Page) => {
      await page.waitForSelector('#app-tour .item.active');
      await settledMotion(page);
    },
  },
  {
    name: 'cookie-notice',
    prefs: () => ({ showedTour: true, cookieConsent: false, country: 'DE' }),
    open: (page) => page.waitForSelector('.cookie-consent').then(() => undefined),
  },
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
  {
    name: 'pocketguide-catalogue',
    open: (page) =>
      page
        .locator('#subNav a[href="#shop"]')
        .click()
        .then(() => settled(page)),
  },
  {
    name: 'my-library-invitation',
    open: (page) =>
      page
        .locator('#subNav a[href="#my-library"]')
        .click()
        .then(() => settled(page)),
  },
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
];

checkScreens(run, screens, ['library', 'search-results', 'summary-screen']);
