// Calculators in the app: opened from the calculator screen and from a deep link, computing after
// typing, switching units, warning; served scripts run in order with external ones refused; the
// download for offline use and the calculator screen answered from the device with no network.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { sampleContent } from '../../service/seed/sample';
import type { CalculatorRecord } from '../../service/seed/types';
import { calculatorScope } from './calculator-examples';
import { docScreen, launchBrowser, startService, withApp, type TestService } from './harness';

const SCRIPTS_ID = 90;

/** Two inline scripts around an external one: the inline ones record what they saw, in order. */
const scripted: CalculatorRecord = {
  id: SCRIPTS_ID,
  key: String(SCRIPTS_ID),
  name: 'Script order',
  title: 'Script order',
  description: 'Runs its scripts.',
  specialties: ['Neurology'],
  tags: 'scripts',
  published: '2024-01-10',
  html:
    '<form><input id="probe"></form><div id="interpretation"></div>' +
    '<script>window.scriptOrder = ["first:" + (document.getElementById("probe") !== null)];</script>' +
    '<script src="https://example.org/outside.js"></script>' +
    '<script>window.scriptOrder.push("second:" + (document.querySelector(".calculatorForm") !== null));</script>',
};

let browser: Browser;
let service: TestService;

beforeAll(async () => {
  [browser, service] = await Promise.all([
    launchBrowser(),
    startService({ content: { ...sampleContent, calculators: [...sampleContent.calculators, scripted] } }),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

const seenTour = { showedTour: true, cookieConsent: true };

async function loaderDown(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.documentElement.classList.contains('loading'));
}

async function openCalculatorScreen(page: Page): Promise<void> {
  await page.locator('#free-library .content-category-card[data-id="calculator"]').click();
  await loaderDown(page);
}

/** Taps the listed calculator and answers its frame once the calculator has started. */
async function tapListed(page: Page, title: string): Promise<Frame> {
  await page.locator('.calculator_browse .list-group-item', { hasText: title }).first().click();
  const calc = await calculatorScope(page);
  await calc.locator('#calculator #region1').waitFor({ state: 'attached' });
  return calc;
}

function region(calc: Frame): Promise<[string, string]> {
  return calc.evaluate(() => {
    const first = document.querySelector('#calculator #region1');
    return [first?.querySelector('p')?.textContent?.trim() ?? '', first?.querySelector('.message')?.textContent ?? ''];
  });
}

function saveScreen(page: Page, name: string): Promise<void> {
  return docScreen(page, name);
}

describe('a calculator in the content pane', () => {
  it('opens from the calculator screen, computes after typing, switches units and warns', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await openCalculatorScreen(page);
      const calc = await tapListed(page, 'Creatinine Clearance (Cockcroft-Gault)');
      expect(await calc.locator('#calculator form.calculatorForm').count()).toBe(1);
      expect(await calc.locator('#calculator #interpretation.calculatorInterpretation').count()).toBe(1);
      await saveScreen(page, 'calculator-cockcroft-gault-empty');

      await calc.locator('#calculator input[name="sex"][value="1"]').check();
      await calc.locator('#age').pressSequentially('60');
      await calc.locator('#weight').pressSequentially('158.73');
      await calc.locator('#cr').pressSequentially('1');
      // The debounced computation lands half a second after the last key.
      await expect.poll(() => region(calc)).toEqual(['80 mL/min', '60 to 89 mL/min: mildly reduced.']);
      await calc.locator('#cr').evaluate((field) => field.scrollIntoView({ block: 'center' }));
      await saveScreen(page, 'calculator-cockcroft-gault-result');

      await calc.locator('#som').selectOption('SI');
      expect(await calc.locator('#cr').inputValue()).toBe('88.4');
      expect(Number(await calc.locator('#weight').inputValue())).toBeCloseTo(72, 2);
      expect(await calc.locator('label[for="cr"] .label-SI').isVisible()).toBe(true);
      expect(await calc.locator('label[for="cr"] .label-US').isVisible()).toBe(false);
      expect(await region(calc)).toEqual(['80 mL/min', '60 to 89 mL/min: mildly reduced.']);

      await calc.locator('#cr').fill('');
      await calc.locator('#cr').pressSequentially('4000');
      const message = calc.locator('#cr + .mc-i-m');
      await expect.poll(() => message.textContent()).toBe('The value is too High');
      expect(await message.getAttribute('class')).toContain('text-danger');
      expect(await region(calc)).toEqual(['', '']);
      await calc.locator('#cr').evaluate((field) => field.scrollIntoView({ block: 'center' }));
      await saveScreen(page, 'calculator-cockcroft-gault-warning');
    });
  });

  it('screens of two more calculators: empty, with a result, with a range warning', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await openCalculatorScreen(page);
      const calc = await tapListed(page, 'MELD and MELD-Na Score');
      await saveScreen(page, 'calculator-meld-empty');
      await calc.locator('#cr').pressSequentially('2');
      await calc.locator('#bili').pressSequentially('3');
      await calc.locator('#inr').pressSequentially('1.5');
      await calc.locator('#na').pressSequentially('130');
      await expect.poll(() => region(calc)).toEqual(['26 points (MELD-Na)', '20 to 29: 90-day mortality about 20%.']);
      await calc.locator('#calculator .calc-result-heading').evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
      await saveScreen(page, 'calculator-meld-result');
      await calc.locator('#na').fill('');
      await calc.locator('#na').pressSequentially('95');
      await expect.poll(() => calc.locator('#na + .mc-i-m').textContent()).toBe('The value maybe too low');
      await calc.locator('#na').evaluate((field) => field.scrollIntoView({ block: 'center' }));
      await saveScreen(page, 'calculator-meld-warning');
    });
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await openCalculatorScreen(page);
      const calc = await tapListed(page, 'Body Mass Index (BMI)');
      await saveScreen(page, 'calculator-bmi-empty');
      await calc.locator('#som').selectOption('SI');
      await calc.locator('#weight').pressSequentially('95');
      await calc.locator('#ht').pressSequentially('172');
      await expect.poll(() => region(calc)).toEqual(['32.1 kg/m2', 'Obesity']);
      await saveScreen(page, 'calculator-bmi-result');
      await calc.locator('#ht').fill('');
      await calc.locator('#ht').pressSequentially('10');
      await expect.poll(() => calc.locator('#ht + .mc-i-m').textContent()).toBe('The value maybe too low');
      await saveScreen(page, 'calculator-bmi-warning');
    });
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      await openCalculatorScreen(page);
      const calc = await tapListed(page, 'CHA₂DS₂-VASc Score for Atrial Fibrillation Stroke Risk');
      await calc.locator('#calculator input[name="age"][value="2"]').check();
      await calc.locator('#calculator input[name="htn"][value="1"]').check();
      await expect.poll(() => region(calc)).toEqual(['3 points', 'Oral anticoagulation is recommended.']);
      await saveScreen(page, 'calculator-cha2ds2-vasc-choices');
    });
  });

  it('runs the inline scripts in order once the markup is in place, and never loads an external one', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page, context }) => {
      const outside: string[] = [];
      await context.route('https://example.org/**', (route) => {
        outside.push(route.request().url());
        return route.fulfill({ body: 'window.scriptOrder.push("outside");', contentType: 'text/javascript' });
      });
      await openCalculatorScreen(page);
      await page.locator('.calculator_browse .list-group-item', { hasText: 'Script order' }).click();
      const calc = await calculatorScope(page);
      // The scripts run in the order they stand, so an outside one would have been asked for before the second ran.
      await expect
        .poll(() => calc.evaluate(() => (window as { scriptOrder?: unknown }).scriptOrder))
        .toEqual(['first:true', 'second:true']);
      expect(await calc.locator('#calculator script').count()).toBe(0);
      expect(outside).toEqual([]);
    });
  });
});

describe('a calculator deep link', () => {
  it('opens the calculator in the dialog, where it computes after typing', async () => {
    await withApp({ browser, service, prefs: seenTour }, async ({ page }) => {
      // Any item page will do: a calculator page would hold a second #interpretation.
      await page.evaluate(() => {
        const item = document.createElement('button');
        item.id = 'test-item';
        item.setAttribute('data-type', 'summary');
        item.setAttribute('data-id', '5b31ba4ae843f');
        item.style.cssText = 'position:fixed;bottom:0;left:0;width:20px;height:20px;z-index:99999';
        document.body.appendChild(item);
      });
      await page.locator('#test-item').click();
      await page.waitForFunction(
        () => document.body.getAttribute('data-viewtype') === 'summary' && !document.documentElement.classList.contains('loading'),
      );
      await page.evaluate(() => {
        document.getElementById('test-item')?.remove();
        const link = document.createElement('a');
        link.id = 'calc-link';
        link.href = 'pellora://calculator?id=2';
        link.textContent = 'MAP';
        document.getElementById('content-display')!.prepend(link);
      });
      await page.locator('#calc-link').click();
      await page.waitForFunction(() => document.querySelector('#modal.in .modal-title')?.textContent === 'Mean Arterial Pressure (MAP)');
      const calc = await calculatorScope(page, '#modal');
      await calc.locator('#sbp').pressSequentially('120');
      await calc.locator('#dbp').pressSequentially('80');
      await expect.poll(() => region(calc)).toEqual(['93 mm Hg', '65 mm Hg or more: at or above the usual perfusion target.']);
      // The runtime lives in the calculator's frame, not in the page.
      expect(await page.evaluate(() => typeof (globalThis as { calc_util?: unknown }).calc_util)).toBe('undefined');
    });
  });
});

describe('calculators offline', () => {
  it('refuses the download while offline, with the alert', async () => {
    await withApp({ browser, service, prefs: seenTour, mode: 'container' }, async ({ page, container, rootDir }) => {
      await page.evaluate(() => {
        window.myOffline = true;
      });
      await page.evaluate(() => (pellora.user as { syncCalculators(): void }).syncCalculators());
      await expect
        .poll(() => container!.alerts(page))
        .toContain('Device is offline, please connect your device to the internet to proceed.');
      expect(existsSync(path.join(rootDir!, 'simpleDBPersistent/json/server/calculators.json'))).toBe(false);
    });
  });

  it('before a download, an offline calculator request fails instead of hanging', async () => {
    await withApp({ browser, service, prefs: seenTour, mode: 'container' }, async ({ page }) => {
      await page.evaluate(() => {
        window.myOffline = true;
      });
      const answer = await page.evaluate(
        () =>
          new Promise((resolve) => {
            (pellora.api as { call(query: string, ok: (a: unknown) => void, fail: (a: unknown) => void): void }).call(
              'action=getCalculator&id=1',
              () => resolve('success'),
              (failed) => resolve(failed),
            );
          }),
      );
      expect(answer).toEqual({ error: { offline: expect.stringContaining('download them in Settings') }, output: {} });
    });
  });

  it('ticking "Download Calculators Offline" stores every calculator on the device, then the screen works with no network', async () => {
    await withApp({ browser, service, prefs: seenTour, mode: 'container' }, async ({ page, rootDir, requests }) => {
      await page.locator('a.settings').first().click();
      await page.locator('#settings.active').waitFor();
      await page.locator('#settings input[name="offlineCalculator"]').check();
      const folder = path.join(rootDir!, 'simpleDBPersistent/json/server');
      const read = (name: string): unknown => {
        try {
          return JSON.parse(readFileSync(path.join(folder, name), 'utf8'));
        } catch {
          return undefined;
        }
      };
      await expect.poll(() => read('calculators.json') !== undefined && read('calculatorSpecialties.json') !== undefined).toBe(true);
      const stored = read('calculators.json') as Record<string, { title: string; html: string }>;
      expect(Object.keys(stored)).toHaveLength(sampleContent.calculators.length + 1);
      expect(stored['2']!.html).toContain('calc_util.init');
      expect(read('calculatorSpecialties.json')).toContain('Psychiatry');

      await page.evaluate(() => {
        window.myOffline = true;
      });
      const before = requests.length;
      await page.clock.install();
      await page.locator('#subNav a[href="#free-library"]').click();
      // A main pane drops the type attributes 100 ms after it shows; the card's screen comes after that.
      await page.clock.runFor(100);
      await openCalculatorScreen(page);
      await expect.poll(() => page.locator('.calculator_browse .list-group-item').count()).toBe(sampleContent.calculators.length + 1);
      await page.locator('#library-type select[name="specialty"]').selectOption('Psychiatry');
      const psychiatry = sampleContent.calculators
        .filter((record) => record.specialties.includes('Psychiatry'))
        .map((record) => record.title);
      expect(psychiatry).toContain('Corrected QT Interval (Bazett and Fridericia)');
      await expect.poll(() => page.locator('.calculator_browse .list-group-item').count()).toBe(psychiatry.length);
      expect(await page.locator('.calculator_browse .list-group-item').allTextContents()).toEqual(
        expect.arrayContaining(psychiatry.map((title) => expect.stringContaining(title))),
      );
      await page.locator('#library-type a[href="#calculator_search"]').click();
      await page.locator('#calculator_search input[name="term"]').fill('cockcroft');
      await page.locator('#calculator_search button[type="submit"]').click();
      await expect
        .poll(() => page.locator('.calculator_browse .list-group-item').allTextContents())
        .toEqual([expect.stringContaining('Creatinine Clearance (Cockcroft-Gault)')]);
      const calc = await tapListed(page, 'Creatinine Clearance (Cockcroft-Gault)');
      await calc.locator('#calculator input[name="sex"][value="2"]').check();
      await calc.locator('#age').pressSequentially('60');
      await calc.locator('#weight').pressSequentially('158.73');
      await calc.locator('#cr').pressSequentially('1');
      await expect.poll(() => region(calc)).toEqual(['68 mL/min', '60 to 89 mL/min: mildly reduced.']);
      expect(requests.slice(before)).toEqual([]);
    });
  });
});
