// Worked examples for the acute-care calculators, typed in Chromium into the markup the service serves.
// Every expected figure was worked out by hand from the cited paper's formula or point table; the
// comment beside each example gives the arithmetic.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { acuteCalculators } from '../../service/seed/sample/calculators-acute';
import { runExample, type Example } from './calculator-examples';
import { launchBrowser, openApp, startService, type AppSession, type TestService } from './harness';

const examples: Example[] = [
  // HEART (Six 2008): 1+0+1+1+0 = 3; 1+1+1+1+0 = 4; 2+1+2+1+0 = 6; 2+1+2+1+1 = 7.
  { id: 101, radios: { history: 1, ecg: 0, age: 1, risk: 1, troponin: 0 }, expect: [['3 points', 'Low risk (0 to 3)']] },
  { id: 101, radios: { history: 1, ecg: 1, age: 1, risk: 1, troponin: 0 }, expect: [['4 points', 'Moderate risk']] },
  { id: 101, radios: { history: 2, ecg: 1, age: 2, risk: 1, troponin: 0 }, expect: [['6 points', 'Moderate risk']] },
  { id: 101, radios: { history: 2, ecg: 1, age: 2, risk: 1, troponin: 1 }, expect: [['7 points', 'High risk (7 to 10)']] },
  // TIMI UA/NSTEMI (Antman 2000, table of 14-day events): 0 → 4.7%; 2 → 8.3%; 3 → 13.2%; 5 → 26.2%.
  { id: 102, expect: [['0 points', 'Low risk: 14-day risk of death, MI or urgent revascularisation 4.7%']] },
  { id: 102, radios: { age: 1, factors: 1 }, expect: [['2 points', 'Low risk: 14-day risk of death, MI or urgent revascularisation 8.3%']] },
  { id: 102, radios: { age: 1, factors: 1, aspirin: 1 }, expect: [['3 points', 'Intermediate risk: 14-day risk of death, MI or urgent revascularisation 13.2%']] },
  { id: 102, radios: { age: 1, factors: 1, cad: 1, aspirin: 1, angina: 1 }, expect: [['5 points', 'High risk: 14-day risk of death, MI or urgent revascularisation 26.2%']] },
  // TIMI STEMI (Morrow 2000): age 65-74 2 + HR 2 + anterior 1 = 5 → 12.4%; 3+3+2 = 8 → 26.8%; 3+3+2+2 = 10 → 35.9%.
  { id: 103, radios: { age: 2, hr: 2, anterior: 1 }, expect: [['5 points', '30-day mortality 12.4%']] },
  { id: 103, radios: { age: 3, sbp: 3, hr: 2 }, expect: [['8 points', '30-day mortality 26.8%.']] },
  { id: 103, radios: { age: 3, sbp: 3, hr: 2, killip: 2 }, expect: [['10 points', '30-day mortality 35.9% (over 8 points)']] },
  // Shock index = HR/SBP: 80/120 = 0.667 → 0.67; 84/120 = 0.70; 99/100 = 0.99; 100/100 = 1.
  { id: 104, values: { hr: '80', sbp: '120' }, expect: [['0.67', 'Within the normal range']] },
  { id: 104, values: { hr: '84', sbp: '120' }, expect: [['0.7', 'Raised (0.7 to 0.99)']] },
  { id: 104, values: { hr: '99', sbp: '100' }, expect: [['0.99', 'Raised (0.7 to 0.99)']] },
  { id: 104, values: { hr: '100', sbp: '100' }, expect: [['1', '1.0 or more']] },
  // RCRI (Lee 1999 validation cohort): 0 → 0.4%; 1 → 0.9%; 2 → 6.6%; 3 → 11%.
  { id: 105, expect: [['0 points', 'Low risk: major cardiac complications 0.4%']] },
  { id: 105, radios: { ihd: 1 }, expect: [['1 points', 'Low risk: major cardiac complications 0.9%']] },
  { id: 105, radios: { surgery: 1, ihd: 1 }, expect: [['2 points', 'Elevated risk: major cardiac complications 6.6%']] },
  { id: 105, radios: { surgery: 1, ihd: 1, insulin: 1 }, expect: [['3 points', 'Elevated risk: major cardiac complications 11% (3 or more']] },
  // Duke (Mark 1987): 10 − 5×1 − 4×0 = 5; 9 − 5 − 4 = 0; 8 − 10 − 8 = −10; 7 − 10 − 8 = −11.
  { id: 106, values: { extime: '10', stdev: '1' }, radios: { angina: 0 }, expect: [['5 points', 'Low risk']] },
  { id: 106, values: { extime: '9', stdev: '1' }, radios: { angina: 1 }, expect: [['0 points', 'Moderate risk']] },
  { id: 106, values: { extime: '8', stdev: '2' }, radios: { angina: 2 }, expect: [['-10 points', 'Moderate risk']] },
  { id: 106, values: { extime: '7', stdev: '2' }, radios: { angina: 2 }, expect: [['-11 points', 'High risk']] },
  // Pooled cohort equations (Goff 2013): the guideline's example patient, 55 years, TC 213, HDL 50, SBP 120 untreated,
  // no smoking or diabetes: white woman 2.1%, African American woman 3.0%, African American man 6.1% (as printed);
  // white man 5.38% from the printed coefficients (the guideline's table shows 5.3%). In SI: 5.52 mmol/L / 0.0259 =
  // 213.1 mg/dL and 1.295 / 0.0259 = 50 mg/dL → 2.05%. White men, TC 213, HDL 50, SBP 120: age 58 → 6.96%, age 59 → 7.55%.
  // White man 60, TC 200, HDL 45, SBP 140 treated, smoker: Σ = 12.344 ln60 + 11.853 ln200 − 2.664 ln60 ln200 − 7.99 ln45
  // + 1.769 ln60 ln45 + 1.797 ln140 + 7.837 − 1.795 ln60 → 1 − 0.9144^exp(Σ − 61.18) = 19.7%.
  { id: 107, values: { pce_age: '55', chol_total_ascvd: '213', chol_hdl_ascvd: '50', sbp_ascvd: '120' }, radios: { sex: 2, race: 1 }, expect: [['2.1 % over 10 years', 'Low risk']] },
  { id: 107, values: { pce_age: '55', chol_total_ascvd: '213', chol_hdl_ascvd: '50', sbp_ascvd: '120' }, radios: { sex: 2, race: 2 }, expect: [['3 % over 10 years', 'Low risk']] },
  { id: 107, values: { pce_age: '55', chol_total_ascvd: '213', chol_hdl_ascvd: '50', sbp_ascvd: '120' }, radios: { sex: 1, race: 2 }, expect: [['6.1 % over 10 years', 'Borderline risk']] },
  { id: 107, values: { pce_age: '55', chol_total_ascvd: '213', chol_hdl_ascvd: '50', sbp_ascvd: '120' }, radios: { sex: 1, race: 1 }, expect: [['5.4 % over 10 years', 'Borderline risk']] },
  { id: 107, si: true, values: { pce_age: '55', chol_total_ascvd: '5.52', chol_hdl_ascvd: '1.295', sbp_ascvd: '120' }, radios: { sex: 2, race: 1 }, expect: [['2.1 % over 10 years', 'Low risk']] },
  { id: 107, values: { pce_age: '58', chol_total_ascvd: '213', chol_hdl_ascvd: '50', sbp_ascvd: '120' }, radios: { sex: 1, race: 1 }, expect: [['7 % over 10 years', 'Borderline risk']] },
  { id: 107, values: { pce_age: '59', chol_total_ascvd: '213', chol_hdl_ascvd: '50', sbp_ascvd: '120' }, radios: { sex: 1, race: 1 }, expect: [['7.6 % over 10 years', 'Intermediate risk']] },
  { id: 107, values: { pce_age: '60', chol_total_ascvd: '200', chol_hdl_ascvd: '45', sbp_ascvd: '140' }, radios: { sex: 1, race: 1, treated: 1, smoker: 1 }, expect: [['19.7 % over 10 years', 'Intermediate risk']] },
  { id: 107, values: { pce_age: '39', chol_total_ascvd: '213', chol_hdl_ascvd: '50', sbp_ascvd: '120' }, radios: { sex: 1, race: 1 }, expect: [['', '']] },
  // Canadian CT head (Stiell 2001): no finding; a medium-risk finding only; a high-risk finding with it.
  { id: 110, expect: [['0 findings present', 'CT head is not required']] },
  { id: 110, radios: { mechanism: 1 }, expect: [['1 findings present', 'Medium risk']] },
  { id: 110, radios: { mechanism: 1, age: 1 }, expect: [['2 findings present', 'High risk']] },
  // Canadian C-spine (Stiell 2001): high-risk factor, then low-risk factor, then active rotation, in that order.
  { id: 111, radios: { lowrisk: 1, rotate: 1 }, expect: [['0 high-risk factors', 'No imaging needed']] },
  { id: 111, radios: { lowrisk: 1, rotate: 0 }, expect: [['0 high-risk factors', 'unable to rotate']] },
  { id: 111, expect: [['0 high-risk factors', 'no low-risk factor']] },
  { id: 111, radios: { age: 1, lowrisk: 1, rotate: 1 }, expect: [['1 high-risk factors', 'a high-risk factor is present']] },
  // NEXUS (Hoffman 2000): low risk only with all five absent.
  { id: 112, expect: [['0 criteria present', 'Low risk']] },
  { id: 112, radios: { midline: 1 }, expect: [['1 criteria present', 'imaging is indicated']] },
  { id: 112, radios: { intoxication: 1, distracting: 1 }, expect: [['2 criteria present', 'imaging is indicated']] },
  // Ottawa ankle and foot (Stiell 1993): zone pain and one finding of that zone.
  { id: 113, radios: { malleolar: 1, lateral: 1 }, expect: [['1 ankle findings', 'Ankle radiographs indicated'], ['0 foot findings', 'No foot radiographs']] },
  { id: 113, radios: { malleolar: 1 }, expect: [['0 ankle findings', 'No ankle radiographs'], ['0 foot findings', 'No foot radiographs']] },
  { id: 113, radios: { midfoot: 1, fifth: 1 }, expect: [['0 ankle findings', 'No ankle radiographs'], ['1 foot findings', 'Foot radiographs indicated']] },
  { id: 113, radios: { malleolar: 1, midfoot: 1, weight: 1 }, expect: [['1 ankle findings', 'Ankle radiographs indicated'], ['1 foot findings', 'Foot radiographs indicated']] },
  // Ottawa knee (Stiell 1996): any one finding.
  { id: 114, expect: [['0 findings present', 'No knee radiographs']] },
  { id: 114, radios: { age: 1 }, expect: [['1 findings present', 'Knee radiographs indicated']] },
  { id: 114, radios: { flex: 1, weight: 1 }, expect: [['2 findings present', 'Knee radiographs indicated']] },
  // PECARN under 2 (Kuppermann 2009): none under 0.02%; an intermediate finding 0.9%; a palpable fracture 4.4%.
  { id: 115, expect: [['0 findings present', 'CT not recommended: risk under 0.02%']] },
  { id: 115, radios: { haematoma: 1 }, expect: [['1 findings present', 'Observation or CT']] },
  { id: 115, radios: { fracture: 1, loc: 1 }, expect: [['2 findings present', 'CT recommended: risk of clinically important brain injury 4.4%']] },
  // PECARN 2 or older: none under 0.05%; vomiting 0.9%; signs of basal fracture 4.3%.
  { id: 116, expect: [['0 findings present', 'CT not recommended: risk under 0.05%']] },
  { id: 116, radios: { vomiting: 1 }, expect: [['1 findings present', 'risk 0.9%']] },
  { id: 116, radios: { basal: 1 }, expect: [['1 findings present', 'CT recommended: risk of clinically important brain injury 4.3%']] },
  // San Francisco syncope (Quinn 2004): any CHESS criterion marks high risk.
  { id: 117, expect: [['0 criteria present', 'Low risk']] },
  { id: 117, radios: { hct: 1 }, expect: [['1 criteria present', 'High risk']] },
  { id: 117, radios: { chf: 1, sbp: 1 }, expect: [['2 criteria present', 'High risk']] },
  // Alvarado (1986): 1+1+1+1 = 4; +1 rebound = 5; 1+1+1+2+2 = 7 (migration, nausea, fever, tenderness, WBC); +1 rebound = 8; all but shift = 9.
  { id: 118, radios: { migration: 1, anorexia: 1, nausea: 1, fever: 1 }, expect: [['4 points', 'unlikely']] },
  { id: 118, radios: { migration: 1, anorexia: 1, nausea: 1, fever: 1, rebound: 1 }, expect: [['5 points', 'Compatible']] },
  { id: 118, radios: { migration: 1, nausea: 1, fever: 1, tender: 2, wbc: 2 }, expect: [['7 points', 'probable (7 to 8)']] },
  { id: 118, radios: { migration: 1, nausea: 1, fever: 1, tender: 2, wbc: 2, rebound: 1 }, expect: [['8 points', 'probable (7 to 8)']] },
  { id: 118, radios: { migration: 1, anorexia: 1, nausea: 1, fever: 1, tender: 2, wbc: 2, rebound: 1 }, expect: [['9 points', 'very probable']] },
  // Parkland (Baxter 1968): 4 × 70 × 30 = 8400 mL, 4200/8 = 525 mL/h, 4200/16 = 262.5 → 263 mL/h;
  // 154 lb × 0.453592 = 69.85 kg, × 4 × 20 = 5588 mL, 2794/8 = 349 mL/h, 2794/16 = 175 mL/h; 4 × 80 × 50 = 16000 mL.
  { id: 119, si: true, values: { weight: '70', burn: '30' }, expect: [['8400 mL in 24 hours', 'Total'], ['525 mL/h for the first 8 hours', '4200 mL'], ['263 mL/h for the next 16 hours', 'other half']] },
  { id: 119, values: { weight: '154', burn: '20' }, expect: [['5588 mL in 24 hours', 'Total'], ['349 mL/h for the first 8 hours', '2794 mL'], ['175 mL/h for the next 16 hours', 'other half']] },
  { id: 119, si: true, values: { weight: '80', burn: '50' }, expect: [['16000 mL in 24 hours', 'Total'], ['1000 mL/h for the first 8 hours', '8000 mL'], ['500 mL/h for the next 16 hours', 'other half']] },
  // NEWS2 (RCP 2017 chart): all normal 0; RR 24 (2) + SpO2 93 (2) + oxygen (2) + SBP 105 (1) + pulse 105 (1) + 38.5 °C (1) = 9;
  // RR 21 (2) + SpO2 95 (1) + pulse 91 (1) + 38.1 °C (1) = 5, and with RR 20 (0) = 3; 95 °F = 35.0 °C (3) alone; 95.2 °F = 35.1 °C (1);
  // scale 2: SpO2 90 on air 0; SpO2 97 on oxygen 3 + oxygen 2 = 5.
  { id: 120, si: true, values: { rr: '18', sat: '97', sbp: '120', hr: '80', tempc: '37' }, expect: [['0 points', 'Low (0)']] },
  { id: 120, si: true, radios: { o2: 2 }, values: { rr: '24', sat: '93', sbp: '105', hr: '105', tempc: '38.5' }, expect: [['9 points', 'High (7 or more)']] },
  { id: 120, si: true, values: { rr: '21', sat: '95', sbp: '111', hr: '91', tempc: '38.1' }, expect: [['5 points', 'Medium (5 to 6)']] },
  { id: 120, si: true, values: { rr: '20', sat: '95', sbp: '111', hr: '91', tempc: '38.1' }, expect: [['3 points', 'Low (1 to 4)']] },
  { id: 120, values: { rr: '16', sat: '98', sbp: '130', hr: '70', tempc: '95' }, expect: [['3 points', 'Low-medium']] },
  { id: 120, values: { rr: '16', sat: '98', sbp: '130', hr: '70', tempc: '95.2' }, expect: [['1 points', 'Low (1 to 4)']] },
  { id: 120, si: true, radios: { scale: 2 }, values: { rr: '16', sat: '90', sbp: '130', hr: '70', tempc: '37' }, expect: [['0 points', 'Low (0)']] },
  { id: 120, si: true, radios: { scale: 2, o2: 2 }, values: { rr: '16', sat: '97', sbp: '130', hr: '70', tempc: '37' }, expect: [['5 points', 'Medium (5 to 6)']] },
];

let browser: Browser;
let service: TestService;
let session: AppSession;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
  session = await openApp(browser, { mode: 'browser', service, prefs: { showedTour: true, cookieConsent: true } });
});
afterAll(async () => {
  await session?.close();
  await browser?.close();
  await service?.close();
});

describe('the acute-care calculators', () => {
  it('each has at least three worked examples, one in SI units where it has units', () => {
    for (const record of acuteCalculators) {
      const own = examples.filter((example) => example.id === record.id);
      expect(own.length >= 3, record.title).toBe(true);
      if (record.html.includes('id="som"')) expect(own.some((example) => example.si), record.title).toBe(true);
    }
  });

  it.each(examples.map((example, index) => [`${acuteCalculators.find((record) => record.id === example.id)!.name} #${index}`, example] as const))(
    '%s', async (_, example) => {
      const regions = await runExample(session.page, example);
      expect(regions).toHaveLength(example.expect.length);
      example.expect.forEach(([value, message], index) => {
        expect(regions[index]![0]).toBe(value);
        expect(regions[index]![1]).toContain(message);
      });
    },
  );
});
