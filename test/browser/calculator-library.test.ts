// Worked examples for every sample calculator, typed in Chromium into the markup the service serves:
// inputs in each unit system a calculator offers, the results and the interpretation they draw.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { calculators } from '../../service/seed/sample/calculators';
import { exampleTests, pagePool, type Example, type PagePool } from './calculator-examples';
import { launchBrowser, openApp, startService, type AppSession, type TestService } from './harness';

/**
 * Many entries sit at a band edge, so a moved cut-off or rounding step changes a pair here. For
 * calculator 2, sbp 94 with dbp 50 gives (94 + 2 × 50) / 3 = 64.67, shown as 65 and read as 65 or
 * more, while sbp 90 gives 63.3 and reads as below 65: the band follows the rounded figure, not
 * the raw one. Values are strings because they are typed as text, which lets '300,5' exercise a
 * decimal comma. An entry without si is in US units. Each expect pair holds a result and a
 * fragment of its interpretation, in the order of the results.
 */
const examples: Example[] = [
  { id: 1, values: { weight: '200', ht: '70' }, expect: [['28.7 kg/m2', 'Overweight']] },
  { id: 1, si: true, values: { weight: '64', ht: '160' }, expect: [['25 kg/m2', 'Overweight']] },
  { id: 1, si: true, values: { weight: '47.36', ht: '160' }, expect: [['18.5 kg/m2', 'Normal weight']] },
  { id: 1, si: true, values: { weight: '70', ht: '175' }, expect: [['22.9 kg/m2', 'Normal weight']] },
  { id: 2, values: { sbp: '120', dbp: '80' }, expect: [['93 mm Hg', '65 mm Hg or more']] },
  { id: 2, values: { sbp: '95', dbp: '50' }, expect: [['65 mm Hg', '65 mm Hg or more']] },
  { id: 2, values: { sbp: '90', dbp: '50' }, expect: [['63 mm Hg', 'Below 65']] },
  { id: 2, values: { sbp: '94', dbp: '50' }, expect: [['65 mm Hg', '65 mm Hg or more']] },
  { id: 2, values: { sbp: '80', dbp: '90' }, expect: [['', 'Systolic pressure below diastolic']] },
  { id: 3, values: { age: '60', weight: String(72 / 0.453592), cr: '1' }, radios: { sex: 1 }, expect: [['80 mL/min', '60 to 89']] },
  { id: 3, si: true, values: { age: '60', weight: '72', cr: '88.4' }, radios: { sex: 2 }, expect: [['68 mL/min', '60 to 89']] },
  { id: 3, si: true, values: { age: '80', weight: '72', cr: '176.8' }, radios: { sex: 1 }, expect: [['30 mL/min', '30 to 59']] },
  { id: 3, si: true, values: { age: '80', weight: '60', cr: '176.8' }, radios: { sex: 1 }, expect: [['25 mL/min', 'severely reduced']] },
  {
    id: 3,
    si: true,
    values: { age: '12', weight: '40', cr: String(0.6 * 88.4) },
    radios: { sex: 1 },
    expect: [['119 mL/min', 'Age under 18']],
  },
  { id: 4, values: { weight: '150', ht: '70' }, expect: [['1.83 m2', 'Mosteller']] },
  { id: 4, si: true, values: { weight: '80', ht: '180' }, expect: [['2 m2', 'Mosteller']] },
  { id: 4, si: true, values: { weight: '3.5', ht: '50' }, expect: [['0.22 m2', 'Mosteller']] },
  { id: 5, values: { na: '140', cl: '104', bicarb: '24' }, expect: [['12 mmol/L', 'Within the usual']] },
  { id: 5, values: { na: '140', cl: '103', bicarb: '24' }, expect: [['13 mmol/L', 'Raised anion gap']] },
  { id: 5, values: { na: '135', cl: '105', bicarb: '28' }, expect: [['2 mmol/L', 'Low anion gap']] },
  { id: 5, values: { na: '140', cl: '110', bicarb: '27.4' }, expect: [['3 mmol/L', 'Within the usual']] },
  { id: 6, values: { calcium: '8', alb: '2' }, expect: [['9.6 mg/dL', 'Within the reference range']] },
  { id: 6, si: true, values: { calcium: '2.0', alb: '20' }, expect: [['2.4 mmol/L', 'Within the reference range']] },
  { id: 6, values: { calcium: '10.9', alb: '4.5' }, expect: [['10.5 mg/dL', 'Within the reference range']] },
  { id: 6, values: { calcium: '7', alb: '4' }, expect: [['7 mg/dL', 'hypocalcaemia']] },
  { id: 6, si: true, values: { calcium: '2.9', alb: '40' }, expect: [['2.9 mmol/L', 'hypercalcaemia']] },
  { id: 6, si: true, values: { calcium: '2.12', alb: '40' }, expect: [['2.12 mmol/L', 'Within the reference range']] },
  { id: 6, si: true, values: { calcium: '2.11', alb: '40' }, expect: [['2.11 mmol/L', 'hypocalcaemia']] },
  {
    id: 7,
    values: { na: '130', glu: '600' },
    expect: [
      ['138 mmol/L (Katz, 1.6)', 'Within 135 to 145'],
      ['142 mmol/L (Hillier, 2.4)', 'Within 135 to 145'],
    ],
  },
  {
    id: 7,
    si: true,
    values: { na: '130', glu: String(600 * 0.0555) },
    expect: [
      ['138 mmol/L (Katz, 1.6)', 'Within'],
      ['142 mmol/L (Hillier, 2.4)', 'Within'],
    ],
  },
  {
    id: 7,
    values: { na: '130', glu: '90' },
    expect: [
      ['130 mmol/L (Katz, 1.6)', 'Hyponatraemia persists'],
      ['130 mmol/L (Hillier, 2.4)', 'Hyponatraemia persists'],
    ],
  },
  {
    id: 7,
    values: { na: '135', glu: '100' },
    expect: [
      ['135 mmol/L (Katz, 1.6)', 'Within'],
      ['135 mmol/L (Hillier, 2.4)', 'Within'],
    ],
  },
  {
    id: 7,
    values: { na: '144', glu: '165' },
    expect: [
      ['145 mmol/L (Katz, 1.6)', 'Within'],
      ['145.6 mmol/L (Hillier, 2.4)', 'Hypernatraemia'],
    ],
  },
  { id: 8, si: true, values: { na: '160', weight: '70' }, radios: { tbw: 0.6 }, expect: [['6 L', 'Estimated free water deficit']] },
  { id: 8, si: true, values: { na: '160', weight: '70' }, radios: { tbw: 0.5 }, expect: [['5 L', 'Estimated free water deficit']] },
  { id: 8, values: { na: '160', weight: '220' }, radios: { tbw: 0.6 }, expect: [['8.6 L', 'Estimated free water deficit']] },
  { id: 8, si: true, values: { na: '140', weight: '70' }, radios: { tbw: 0.45 }, expect: [['0 L', 'No free water deficit']] },
  { id: 9, values: { age: '50', cr: '0.8' }, radios: { sex: 2 }, expect: [['90 mL/min/1.73 m2', 'G1']] },
  { id: 9, si: true, values: { age: '60', cr: '88.4' }, radios: { sex: 1 }, expect: [['86 mL/min/1.73 m2', 'G2']] },
  { id: 9, values: { age: '60', cr: '1' }, radios: { sex: 2 }, expect: [['64 mL/min/1.73 m2', 'G2']] },
  { id: 9, si: true, values: { age: '70', cr: String(2.5 * 88.4) }, radios: { sex: 1 }, expect: [['27 mL/min/1.73 m2', 'G4']] },
  { id: 9, values: { age: '15', cr: '1' }, radios: { sex: 1 }, expect: [['114 mL/min/1.73 m2', 'bedside Schwartz']] },
  {
    id: 10,
    values: { qt_interval: '400', hr: '60' },
    expect: [
      ['400 ms (Bazett)', 'Not prolonged'],
      ['400 ms (Fridericia)', 'Not prolonged'],
    ],
  },
  {
    id: 10,
    values: { qt_interval: '400', hr: '90' },
    expect: [
      ['490 ms (Bazett)', 'Prolonged (460 ms or more)'],
      ['458 ms (Fridericia)', 'Prolonged in men'],
    ],
  },
  {
    id: 10,
    values: { qt_interval: '450', hr: '100' },
    expect: [
      ['581 ms (Bazett)', '500 ms or more'],
      ['534 ms (Fridericia)', '500 ms or more'],
    ],
  },
  {
    id: 11,
    values: { age: '40', fio2: '21', pao2: '90', paco2: '40' },
    expect: [
      ['9.7 mm Hg', 'Within the age-expected'],
      ['10.9 mm Hg', 'Age-expected'],
    ],
  },
  {
    id: 11,
    si: true,
    values: { age: '40', fio2: '21', pao2: '11.97', paco2: '5.32' },
    expect: [
      ['1.29 kPa', 'Within the age-expected'],
      ['1.45 kPa', 'Age-expected'],
    ],
  },
  {
    id: 10,
    values: { qt_interval: '280', hr: '150' },
    expect: [
      ['443 ms (Bazett)', 'Not prolonged'],
      ['380 ms (Fridericia)', 'Not prolonged'],
    ],
  },
  {
    id: 11,
    values: { age: '40', fio2: '21', pao2: '60', paco2: '40' },
    expect: [
      ['39.7 mm Hg', 'Above the age-expected'],
      ['10.9 mm Hg', 'Age-expected'],
    ],
  },
  {
    id: 11,
    values: { age: '40', fio2: '21', pao2: '110', paco2: '40' },
    expect: [
      ['', 'negative gradient is not possible'],
      ['', ''],
    ],
  },
  { id: 12, values: { chol_total: '200', chol_hdl: '50', tg: '150' }, expect: [['120 mg/dL', 'Near optimal']] },
  { id: 12, si: true, values: { chol_total: '5.18', chol_hdl: '1.295', tg: '1.69' }, expect: [['3.11 mmol/L', 'Near optimal']] },
  { id: 12, values: { chol_total: '250', chol_hdl: '40', tg: '100' }, expect: [['190 mg/dL', 'Very high']] },
  { id: 12, values: { chol_total: '250', chol_hdl: '40', tg: '400' }, expect: [['', 'not valid']] },
  { id: 12, values: { chol_total: '200', chol_hdl: '50', tg: '252' }, expect: [['100 mg/dL', 'Near optimal']] },
  { id: 12, values: { chol_total: '200', chol_hdl: '50', tg: '0' }, expect: [['', '']] },
  { id: 13, expect: [['0 points', 'Low risk']] },
  { id: 13, radios: { sex: 1 }, expect: [['1 points', 'Low risk']] },
  { id: 13, radios: { htn: 1 }, expect: [['1 points', 'should be considered']] },
  { id: 13, radios: { sex: 1, age: 2, htn: 1 }, expect: [['4 points', 'is recommended']] },
  { id: 14, expect: [['0 points', 'Low to moderate']] },
  { id: 14, radios: { h: 1, elderly: 1 }, expect: [['2 points', 'Low to moderate']] },
  { id: 14, radios: { h: 1, elderly: 1, drugs: 1 }, expect: [['3 points', 'High bleeding risk']] },
  { id: 15, expect: [['0 points', 'DVT unlikely']] },
  { id: 15, radios: { cancer: 1, calf: 1 }, expect: [['2 points', 'DVT likely']] },
  { id: 15, radios: { cancer: 1, calf: 1, alternative: -2 }, expect: [['0 points', 'DVT unlikely']] },
  {
    id: 16,
    radios: { hr: 1.5, previous: 1.5 },
    expect: [['3 points', 'PE unlikely (4 or less): D-dimer testing. Three-level probability: moderate']],
  },
  { id: 16, radios: { dvt: 3, cancer: 1 }, expect: [['4 points', 'PE unlikely']] },
  { id: 16, radios: { dvt: 3, hr: 1.5 }, expect: [['4.5 points', 'PE likely']] },
  { id: 16, radios: { dvt: 3, likely: 3, hr: 1.5 }, expect: [['7.5 points', 'probability: high']] },
  { id: 16, radios: { haemoptysis: 1 }, expect: [['1 points', 'probability: low']] },
  { id: 17, radios: { c: 1 }, expect: [['1 points', 'Low severity']] },
  { id: 17, radios: { c: 1, a: 1 }, expect: [['2 points', 'Moderate severity']] },
  { id: 17, radios: { c: 1, a: 1, u: 1 }, expect: [['3 points', 'High severity']] },
  { id: 18, radios: { rr: 1 }, expect: [['1 points', 'Under 2']] },
  { id: 18, radios: { rr: 1, sbp: 1 }, expect: [['2 points', '2 or more']] },
  { id: 18, radios: { rr: 1, sbp: 1, mental: 1 }, expect: [['3 points', '2 or more']] },
  { id: 19, radios: { eye: 4, verbal: 5, motor: 6 }, expect: [['15 points (E4 V5 M6)', 'Mild']] },
  { id: 19, radios: { eye: 3, verbal: 4, motor: 5 }, expect: [['12 points (E3 V4 M5)', 'Moderate']] },
  { id: 19, radios: { eye: 2, verbal: 2, motor: 4 }, expect: [['8 points (E2 V2 M4)', 'Severe']] },
  { id: 20, values: { bili: '1', alb: '4', inr: '1' }, radios: { ascites: 1, enceph: 1 }, expect: [['5 points', 'Class A']] },
  { id: 20, values: { bili: '1.9', alb: '3.6', inr: '1.6' }, radios: { ascites: 2, enceph: 1 }, expect: [['6 points', 'Class A']] },
  { id: 20, values: { bili: '2', alb: '3.5', inr: '1.7' }, radios: { ascites: 2, enceph: 1 }, expect: [['9 points', 'Class B']] },
  {
    id: 20,
    si: true,
    values: { bili: '34.2', alb: '35', inr: '1.7' },
    radios: { ascites: 2, enceph: 1 },
    expect: [['9 points', 'Class B']],
  },
  { id: 20, si: true, values: { bili: '34', alb: '35', inr: '1.7' }, radios: { ascites: 2, enceph: 1 }, expect: [['8 points', 'Class B']] },
  { id: 20, si: true, values: { bili: '51.3', alb: '40', inr: '1' }, radios: { ascites: 1, enceph: 1 }, expect: [['6 points', 'Class A']] },
  { id: 20, si: true, values: { bili: '33', alb: '36', inr: '1.6' }, radios: { ascites: 1, enceph: 1 }, expect: [['5 points', 'Class A']] },
  // INR has no unit to switch, so its limits (refused over 20) hold in SI units as well.
  {
    id: 20,
    si: true,
    values: { bili: '33', alb: '36', inr: '25' },
    radios: { ascites: 1, enceph: 1 },
    notes: { inr: 'The value is too High' },
    expect: [['', '']],
  },
  {
    id: 20,
    si: true,
    values: { bili: '51', alb: '27', inr: '2.4' },
    radios: { ascites: 3, enceph: 1 },
    expect: [['12 points', 'Class C']],
  },
  { id: 20, values: { bili: '3', alb: '2.8', inr: '2.3' }, radios: { ascites: 2, enceph: 2 }, expect: [['10 points', 'Class C']] },
  {
    id: 21,
    values: { cr: '1', bili: '1', inr: '1', na: '140' },
    expect: [
      ['6 points (MELD-Na)', 'Under 10'],
      ['6 points (MELD)', 'without sodium'],
    ],
  },
  {
    id: 21,
    values: { cr: '2', bili: '3', inr: '1.5', na: '130' },
    expect: [
      ['26 points (MELD-Na)', '20 to 29'],
      ['22 points (MELD)', 'without sodium'],
    ],
  },
  {
    id: 21,
    si: true,
    values: { cr: '176.8', bili: '51.312', inr: '1.5', na: '130' },
    expect: [
      ['26 points (MELD-Na)', '20 to 29'],
      ['22 points (MELD)', 'without sodium'],
    ],
  },
  {
    id: 21,
    values: { cr: '1', bili: '1', inr: '1', na: '137' },
    radios: { dialysis: 1 },
    expect: [
      ['20 points (MELD-Na)', '20 to 29'],
      ['20 points (MELD)', 'without sodium'],
    ],
  },
  {
    id: 21,
    si: true,
    values: { cr: String(3 * 88.4), bili: String(10 * 17.104), inr: '2.5', na: '120' },
    expect: [
      ['38 points (MELD-Na)', '30 to 39'],
      ['36 points (MELD)', 'without sodium'],
    ],
  },
  { id: 22, radios: { appearance: 2, pulse: 2, grimace: 2, activity: 2, respiration: 2 }, expect: [['10 points', 'Reassuring']] },
  { id: 22, radios: { appearance: 2, pulse: 2, grimace: 1, activity: 1, respiration: 1 }, expect: [['7 points', 'Reassuring']] },
  { id: 22, radios: { appearance: 1, pulse: 1, grimace: 1, activity: 1, respiration: 0 }, expect: [['4 points', 'Moderately abnormal']] },
  { id: 22, radios: { appearance: 0, pulse: 1, grimace: 1, activity: 1, respiration: 0 }, expect: [['3 points', 'Low (0 to 3)']] },
  { id: 23, expect: [['0 criteria present', 'PERC negative']] },
  { id: 23, radios: { hormone: 1 }, expect: [['1 criteria present', 'PERC positive']] },
  { id: 23, radios: { age: 1, hr: 1, sat: 1 }, expect: [['3 criteria present', 'PERC positive']] },
  { id: 24, radios: { cough: 1 }, expect: [['1 points', 'Unlikely']] },
  { id: 24, radios: { cough: 1, fever: 1 }, expect: [['2 points', 'Possible']] },
  { id: 24, radios: { cough: 1, fever: 1, nodes: 1, exudate: 1 }, expect: [['4 points', 'Likely']] },
  {
    id: 25,
    values: { na: '140', glu: '90', bun: '14' },
    expect: [
      ['290 mOsm/kg', 'Within the reference range'],
      ['', ''],
    ],
  },
  {
    id: 25,
    si: true,
    values: { na: '140', glu: '5', bun: '5', osm: '310' },
    expect: [
      ['290 mOsm/kg', 'Within'],
      ['20 mOsm/kg (osmolal gap)', 'Raised osmolal gap'],
    ],
  },
  {
    id: 25,
    si: true,
    values: { na: '130', glu: '5', bun: '4', osm: '279' },
    expect: [
      ['269 mOsm/kg', 'Below the reference range'],
      ['10 mOsm/kg (osmolal gap)', 'Osmolal gap 10 or less'],
    ],
  },
  {
    id: 25,
    si: true,
    values: { na: '140', glu: '5', bun: '5', osm: '300,5' },
    expect: [
      ['290 mOsm/kg', 'Within'],
      ['11 mOsm/kg (osmolal gap)', 'Raised osmolal gap'],
    ],
  },
];

/**
 * The four variables from here on stay undefined until beforeAll fills them, although their types
 * do not say so. The describe callback runs earlier, while tests are being collected, so code at
 * that level may pass on a function that reads them later but must not read them itself.
 */
let browser: Browser;
/**
 * One instance is handed to every openApp call in this file, so examples running side by side
 * share it. It has to be up before the first page opens and stay up until the last one is closed.
 */
let service: TestService;
/**
 * Opened by a direct openApp call and not through the pool, so afterAll has to close it in a step
 * of its own.
 */
let session: AppSession;
/**
 * Handed to exampleTests as `() => pool` and not as a plain value: at the time of that call the
 * variable is still undefined, and the arrow function puts off the read until a test asks for it.
 */
let pool: PagePool;

// The order of the three steps matters: openApp takes the browser and the service as arguments, so
// both must be resolved first. Vitest waits for the returned promise before it starts a test, so
// no example can meet a half-built pool, and a rejection at any step fails the tests here instead
// of letting them run without pages.
beforeAll(async () => {
  // Neither launch needs anything from the other, so they run together and the wait is that of the
  // slower one. The names on the left are matched by position with the calls on the right; reorder
  // both sides or neither.
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
  // The options are the same as those of the pool's pages below. Keep the two calls in step when a
  // preference is added or changed, or this session will start in a different state from the pages
  // the examples run on.
  session = await openApp(browser, { mode: 'browser', service, prefs: { showedTour: true, cookieConsent: true } });
  // The pool receives a function that opens a session, not a finished one, so it can open separate
  // sessions by calling it again. That separation is what lets examples run at once: two of them
  // typing into the same fields would overwrite each other's values. The function reads browser
  // and service when it is called, which is why this step comes after both are assigned.
  pool = await pagePool(() => openApp(browser, { mode: 'browser', service, prefs: { showedTour: true, cookieConsent: true } }));
});
// Closes things in the order of their dependence: first the pages, then the browser they live in,
// then the service they were opened against. Each close is awaited before the next begins, so
// nothing is taken away from under a page that is still shutting down.
afterAll(async () => {
  // The optional chaining here and below is needed despite the types: when setup stops early, the
  // later variables were never assigned. If openApp fails, for instance, session and pool are both
  // undefined and are skipped, while the browser and the service still get closed.
  await session?.close();
  await pool?.close();
  // Has to come after both the session and the pool, because every page in them was opened from
  // this one browser.
  await browser?.close();
  await service?.close();
});

// The callback runs at collection, before any hook, so the tests are built from data that already
// exists on import: the examples table and the calculators list. Only the pool is fetched late.
describe('the sample calculators', () => {
  // Compares two lists in memory and needs no page. It makes adding a calculator to the seed list
  // without an entry in the table a failure, where otherwise the new one would simply go untested.
  it('no calculator ships without worked examples, and one in SI units where it has units', () => {
    // All calculators are checked within one test, and a failed expect throws, so the run stops at
    // the first calculator that falls short. Others further down the list show up only once that
    // one has its examples.
    for (const record of calculators) {
      // Matches on id alone, so the order of the table is free: the entries of calculators 10 and
      // 11 are interleaved there. A calculator with no entries yields an empty array, not
      // undefined, so the length check below still works.
      const own = examples.filter((example) => example.id === record.id);
      // The second argument is the failure message. Without the title, a failure inside the loop
      // would say only that false was not true, with no hint of which calculator it concerns.
      expect(own.length > 0, record.title).toBe(true);
      // The unit switch is recognised by this exact text in the markup, so writing the attribute
      // with other quotes would silently drop the SI requirement. Calculator 2 has five entries
      // and none with si, so it passes only as long as its markup lacks the switch. An SI entry
      // proves the conversion: for calculator 21, cr 2 and bili 3 become 176.8 (2 × 88.4) and
      // 51.312 (3 × 17.104), and both entries expect 26 and 22 points.
      if (record.html.includes('id="som"'))
        expect(
          own.some((example) => example.si),
          record.title,
        ).toBe(true);
    }
  });

  // Several examples at once, each on a page of its own.
  exampleTests(examples, calculators, () => pool);
});
