// Five calculators of the library as a clinician at a 375 x 667 phone sees them, in the light and the
// dark scheme: typed in as a person types, the result stays in view above the item tools' bar while the
// form is on screen. With PELLORA_SCREENS=1 these are the screenshots of record in docs/screens/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { calculatorScope, runExample, type Example } from './calculator-examples';
import { docScreen, launchBrowser, startService, withApp, type TestService } from './harness';

const phq = (answers: number[]) => Object.fromEntries(answers.map((answer, index) => [`phq${index + 1}`, answer]));

const shown: Array<[string, Example]> = [
  ['heart-score', { id: 101, radios: { history: 1, ecg: 1, age: 1, risk: 1, troponin: 0 }, expect: [['4 points', 'Moderate risk']] }],
  [
    'ascvd-risk',
    {
      id: 107,
      values: { pce_age: '60', chol_total_ascvd: '200', chol_hdl_ascvd: '45', sbp_ascvd: '140' },
      radios: { sex: 1, race: 1, treated: 1, smoker: 1 },
      expect: [['19.7 % over 10 years', 'Intermediate risk']],
    },
  ],
  [
    'news2',
    { id: 120, si: true, values: { rr: '21', sat: '95', sbp: '111', hr: '91', tempc: '38.1' }, expect: [['5 points', 'Medium (5 to 6)']] },
  ],
  [
    'glasgow-blatchford',
    {
      id: 160,
      values: { bun: '20', hb: '11', sbp: '105', hr: '110' },
      radios: { sex: 1, melaena: 1 },
      expect: [['8 points', '2 or more']],
    },
  ],
  ['phq-9', { id: 170, radios: phq([1, 1, 1, 2, 1, 1, 1, 0, 0]), expect: [['8 points', 'Mild (5 to 9).']] }],
];

let browser: Browser;
let service: TestService;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

/** Where the first result sits on screen, against the header above and the item tools' bar (or the screen's end) below. */
async function resultPlace(page: Page): Promise<{ top: number; bottom: number; above: number; below: number }> {
  const frame = await calculatorScope(page);
  const [result, header, bar] = await Promise.all([
    frame.locator('#region1').boundingBox(),
    page.locator('#mainNav').boundingBox(),
    page.locator('#toc').boundingBox(),
  ]);
  if (!result || !header) throw new Error('the result or the header is not on screen');
  const screenEnd = page.viewportSize()?.height ?? 667;
  return {
    top: result.y,
    bottom: result.y + result.height,
    above: header.y + header.height,
    below: bar ? Math.min(bar.y, screenEnd) : screenEnd,
  };
}

async function expectResultInView(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const place = await resultPlace(page);
      return place.top >= place.above - 1 && place.bottom <= place.below + 1;
    })
    .toBe(true);
}

describe('a calculator with its result in view', () => {
  it.each(shown.flatMap(([name, example]) => (['light', 'dark'] as const).map((theme) => [name, theme, example] as const)))(
    '%s (%s)',
    async (name, theme, example) => {
      await withApp(
        { browser, service, prefs: { showedTour: true, cookieConsent: true, ...(theme === 'dark' ? { theme: 'dark' } : {}) } },
        async ({ page }) => {
          const regions = await runExample(page, example);
          expect(regions[0]).toEqual([example.expect[0]![0], expect.stringContaining(example.expect[0]![1])]);
          await expectResultInView(page);
          // Back at the top of the form, with the first fields in view, the result is still on screen.
          await page.evaluate(() => {
            document.getElementById('wrap')!.scrollTop = 0;
          });
          await expectResultInView(page);
          await docScreen(page, `calculator-${name}${theme === 'dark' ? '-dark' : ''}`);
        },
      );
    },
  );
});
