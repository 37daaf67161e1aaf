// Accessibility of the item screens of each library type, a calculator with its result, and the drug
// preview a link inside content opens.
import { checkScreens, openItem, settled, useA11yRun, type Screen } from './accessibility';
import { calculatorScope } from './calculator-examples';
import { settledMotion } from './harness';

const run = useA11yRun();

const screens: Screen[] = [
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
      const calc = await calculatorScope(page);
      await calc.locator('input').first().waitFor();
      const fields = calc.locator('input[type="number"], input[type="text"]');
      // Typed as a user types: the calculator computes on keystrokes, debounced, and is checked with its answer shown.
      for (let index = 0; index < (await fields.count()); index += 1) await fields.nth(index).pressSequentially('70');
      await calc.waitForFunction(() =>
        Array.from(document.querySelectorAll('#region1 .value, .mc-i-m')).some((shown) => (shown.textContent?.trim() ?? '') !== ''),
      );
      await settledMotion(page);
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
      await settledMotion(page);
    },
  },
];

checkScreens(run, screens, ['item-summary', 'calculator-result']);
