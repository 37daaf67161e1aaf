// Accessibility of the pocket-guide viewer: a section, a term's tooltip, find in page, the contents menu
// and the notes dialog.
import { checkScreens, openItem, signedIn, useA11yRun, type Screen } from './accessibility';
import { settledMotion } from './harness';

const run = useA11yRun();

const screens: Screen[] = [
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
      // The bar is checked with its counter and the marks in place.
      await page.waitForFunction(
        () =>
          /^\d+ \/ \d+$/.test(document.getElementById('finderCount')?.textContent ?? '') &&
          document.querySelector('#content-display mark.highlight') !== null,
      );
      await settledMotion(page);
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
  {
    name: 'dialog-notes',
    prefs: signedIn,
    open: async (page) => {
      await openItem(page, 'pocketcard', '800');
      await page.locator('#note').click();
      await page.waitForSelector('#modal.in .allNotes');
      await settledMotion(page);
    },
  },
];

checkScreens(run, screens, ['pocketguide-section']);
