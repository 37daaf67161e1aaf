// Worked examples for the acute-care calculators, typed in Chromium into the markup the service serves.
// Every expected figure was worked out by hand from the cited paper's formula or point table; the
// comment beside each example gives the arithmetic.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { acuteCalculators } from '../../service/seed/sample/calculators-acute';
import { CALCULATOR_ROOT, calculatorScope, runExample, type Example, pagePool, type PagePool, exampleTests } from './calculator-examples';
import { launchBrowser, openApp, startService, type AppSession, type TestService } from './harness';

/** NIHSS answers: every item 0 unless given. */
function nihss(scores: Record<string, number>): Record<string, number> {
  // These names are the radio group keys that an NIHSS example answers, fifteen in all, with arms
  // and legs listed by side. The list decides what reaches the page: a key in scores that is
  // missing here is dropped without an error, so a misspelt item counts as 0 and shows up later as
  // a total that is too low. A renamed item has to change here and in the examples that use it.
  const items = [
    'loc',
    'questions',
    'commands',
    'gaze',
    'visual',
    'facial',
    'arml',
    'armr',
    'legl',
    'legr',
    'ataxia',
    'sensory',
    'language',
    'dysarthria',
    'extinction',
  ];
  // The result is built from the list and not from scores, so it holds all fifteen items, in list
  // order, whatever the caller passes. An absent item becomes an explicit 0 answer instead of
  // being left out, as unanswered groups are in many other examples. With facial 2, armr 1 and
  // dysarthria 1, three entries carry points and twelve are 0, which gives the 4 points expected
  // of that example.
  return Object.fromEntries(items.map((item) => [item, scores[item] ?? 0]));
}

/** APACHE II entries: a patient with normal physiology, aged 40, unless given (US units). */
function apache(values: Record<string, string>): Record<string, string> {
  // The entries are strings because they are typed into text fields. The spread comes last so that
  // the caller's values replace the defaults; placed first, it would be overwritten by them.
  // Passing tempc 101.3 and age 45 changes those two fields and leaves thirteen at their normal
  // values, so the total of 3 comes from them alone. The defaults are not converted, so an SI
  // example must override at least the temperature, both gas pressures and creatinine; the one in
  // the table replaces all fifteen fields.
  return {
    tempc: '98.6',
    map: '90',
    hr: '80',
    rr: '16',
    fio2: '21',
    pao2: '90',
    paco2: '40',
    ph: '7.4',
    na: '140',
    k: '4',
    cr: '1',
    hct: '40',
    wbc_k: '8',
    gcs: '15',
    age: '40',
    ...values,
  };
}

const examples: Example[] = [
  // HEART (Six 2008): 1+0+1+1+0 = 3; 1+1+1+1+0 = 4; 2+1+2+1+0 = 6; 2+1+2+1+1 = 7.
  { id: 101, radios: { history: 1, ecg: 0, age: 1, risk: 1, troponin: 0 }, expect: [['3 points', 'Low risk (0 to 3)']] },
  { id: 101, radios: { history: 1, ecg: 1, age: 1, risk: 1, troponin: 0 }, expect: [['4 points', 'Moderate risk']] },
  { id: 101, radios: { history: 2, ecg: 1, age: 2, risk: 1, troponin: 0 }, expect: [['6 points', 'Moderate risk']] },
  { id: 101, radios: { history: 2, ecg: 1, age: 2, risk: 1, troponin: 1 }, expect: [['7 points', 'High risk (7 to 10)']] },
  // TIMI UA/NSTEMI (Antman 2000, table of 14-day events): 0 → 4.7%; 2 → 8.3%; 3 → 13.2%; 5 → 26.2%.
  { id: 102, expect: [['0 points', 'Low risk: 14-day risk of death, MI or urgent revascularisation 4.7%']] },
  {
    id: 102,
    radios: { age: 1, factors: 1 },
    expect: [['2 points', 'Low risk: 14-day risk of death, MI or urgent revascularisation 8.3%']],
  },
  {
    id: 102,
    radios: { age: 1, factors: 1, aspirin: 1 },
    expect: [['3 points', 'Intermediate risk: 14-day risk of death, MI or urgent revascularisation 13.2%']],
  },
  {
    id: 102,
    radios: { age: 1, factors: 1, cad: 1, aspirin: 1, angina: 1 },
    expect: [['5 points', 'High risk: 14-day risk of death, MI or urgent revascularisation 26.2%']],
  },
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
  {
    id: 105,
    radios: { surgery: 1, ihd: 1, insulin: 1 },
    expect: [['3 points', 'Elevated risk: major cardiac complications 11% (3 or more']],
  },
  // Duke (Mark 1987): 10 − 5×1 − 4×0 = 5; 9 − 5 − 4 = 0; 8 − 10 − 8 = −10; 7 − 10 − 8 = −11.
  { id: 106, values: { extime: '10', stdev: '1' }, radios: { angina: 0 }, expect: [['5 points', 'Low risk']] },
  { id: 106, values: { extime: '9', stdev: '1' }, radios: { angina: 1 }, expect: [['0 points', 'Moderate risk']] },
  { id: 106, values: { extime: '8', stdev: '2' }, radios: { angina: 2 }, expect: [['-10 points', 'Moderate risk']] },
  { id: 106, values: { extime: '7', stdev: '2' }, radios: { angina: 2 }, expect: [['-11 points', 'High risk']] },
  // Over the 25 minutes the Bruce protocol usually reaches, and still scored: 30 − 5 × 1 = 25.
  {
    id: 106,
    values: { extime: '30', stdev: '1' },
    radios: { angina: 0 },
    notes: { extime: 'The value maybe too High' },
    expect: [['25 points', 'Low risk']],
  },
  // Pooled cohort equations (Goff 2013): the guideline's example patient, 55 years, TC 213, HDL 50, SBP 120 untreated,
  // no smoking or diabetes: white woman 2.1%, African American woman 3.0%, African American man 6.1% (as printed);
  // white man 5.38% from the printed coefficients (the guideline's table shows 5.3%). In SI: 5.52 mmol/L / 0.0259 =
  // 213.1 mg/dL and 1.295 / 0.0259 = 50 mg/dL → 2.05%. White men, TC 213, HDL 50, SBP 120: age 58 → 6.96%, age 59 → 7.55%.
  // White man 60, TC 200, HDL 45, SBP 140 treated, smoker: Σ = 12.344 ln60 + 11.853 ln200 − 2.664 ln60 ln200 − 7.99 ln45
  // + 1.769 ln60 ln45 + 1.797 ln140 + 7.837 − 1.795 ln60 → 1 − 0.9144^exp(Σ − 61.18) = 19.7%.
  {
    id: 107,
    values: { pce_age: '55', chol_total_ascvd: '213', chol_hdl_ascvd: '50', sbp_ascvd: '120' },
    radios: { sex: 2, race: 1 },
    expect: [['2.1 % over 10 years', 'Low risk']],
  },
  // The equations hold from 40 years.
  {
    id: 107,
    values: { pce_age: '39', chol_total_ascvd: '213', chol_hdl_ascvd: '50', sbp_ascvd: '120' },
    radios: { sex: 2, race: 1 },
    notes: { pce_age: 'The value is too low' },
    expect: [['', '']],
  },
  {
    id: 107,
    values: { pce_age: '55', chol_total_ascvd: '213', chol_hdl_ascvd: '50', sbp_ascvd: '120' },
    radios: { sex: 2, race: 2 },
    expect: [['3 % over 10 years', 'Low risk']],
  },
  {
    id: 107,
    values: { pce_age: '55', chol_total_ascvd: '213', chol_hdl_ascvd: '50', sbp_ascvd: '120' },
    radios: { sex: 1, race: 2 },
    expect: [['6.1 % over 10 years', 'Borderline risk']],
  },
  {
    id: 107,
    values: { pce_age: '55', chol_total_ascvd: '213', chol_hdl_ascvd: '50', sbp_ascvd: '120' },
    radios: { sex: 1, race: 1 },
    expect: [['5.4 % over 10 years', 'Borderline risk']],
  },
  {
    id: 107,
    si: true,
    values: { pce_age: '55', chol_total_ascvd: '5.52', chol_hdl_ascvd: '1.295', sbp_ascvd: '120' },
    radios: { sex: 2, race: 1 },
    expect: [['2.1 % over 10 years', 'Low risk']],
  },
  {
    id: 107,
    values: { pce_age: '58', chol_total_ascvd: '213', chol_hdl_ascvd: '50', sbp_ascvd: '120' },
    radios: { sex: 1, race: 1 },
    expect: [['7 % over 10 years', 'Borderline risk']],
  },
  {
    id: 107,
    values: { pce_age: '59', chol_total_ascvd: '213', chol_hdl_ascvd: '50', sbp_ascvd: '120' },
    radios: { sex: 1, race: 1 },
    expect: [['7.6 % over 10 years', 'Intermediate risk']],
  },
  {
    id: 107,
    values: { pce_age: '60', chol_total_ascvd: '200', chol_hdl_ascvd: '45', sbp_ascvd: '140' },
    radios: { sex: 1, race: 1, treated: 1, smoker: 1 },
    expect: [['19.7 % over 10 years', 'Intermediate risk']],
  },
  {
    id: 107,
    values: { pce_age: '39', chol_total_ascvd: '213', chol_hdl_ascvd: '50', sbp_ascvd: '120' },
    radios: { sex: 1, race: 1 },
    expect: [['', '']],
  },
  // GRACE in-hospital (Granger 2003 table): 65 y (58) + HR 80 (9) + SBP 130 (34) + creatinine 1.0 (7) + Killip I = 108; HR 90 (15) → 114;
  // 75 y (75) + 100 (15) + 110 (43) + 1.5 (10) + Killip II (20) + ST (28) + enzymes (14) = 205; 70 y (75) + 80 (9) + 130 (34) + 1.0 (7) + 14 = 139,
  // with HR 90 (15) = 145; SI: 106 µmol/L / 88.4 = 1.199 → 1.20 mg/dL (10) → 111, 105 / 88.4 = 1.188 → 1.19 (7) → 108.
  { id: 108, values: { age: '65', hr: '80', sbp: '130', cr: '1' }, radios: { killip: 0 }, expect: [['108 points', 'Low risk']] },
  { id: 108, values: { age: '65', hr: '90', sbp: '130', cr: '1' }, radios: { killip: 0 }, expect: [['114 points', 'Intermediate risk']] },
  {
    id: 108,
    values: { age: '75', hr: '100', sbp: '110', cr: '1.5' },
    radios: { killip: 20, st: 28, enzymes: 14 },
    expect: [['205 points', 'High risk']],
  },
  {
    id: 108,
    values: { age: '70', hr: '80', sbp: '130', cr: '1' },
    radios: { killip: 0, enzymes: 14 },
    expect: [['139 points', 'Intermediate risk']],
  },
  {
    id: 108,
    values: { age: '70', hr: '90', sbp: '130', cr: '1' },
    radios: { killip: 0, enzymes: 14 },
    expect: [['145 points', 'High risk']],
  },
  {
    id: 108,
    si: true,
    values: { age: '65', hr: '80', sbp: '130', cr: '106' },
    radios: { killip: 0 },
    expect: [['111 points', 'Intermediate risk']],
  },
  {
    id: 108,
    si: true,
    values: { age: '65', hr: '80', sbp: '130', cr: '105' },
    radios: { killip: 0 },
    expect: [['108 points', 'Low risk']],
  },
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
  {
    id: 113,
    radios: { malleolar: 1, lateral: 1 },
    expect: [
      ['1 ankle findings', 'Ankle radiographs indicated'],
      ['0 foot findings', 'No foot radiographs'],
    ],
  },
  {
    id: 113,
    radios: { malleolar: 1 },
    expect: [
      ['0 ankle findings', 'No ankle radiographs'],
      ['0 foot findings', 'No foot radiographs'],
    ],
  },
  {
    id: 113,
    radios: { midfoot: 1, fifth: 1 },
    expect: [
      ['0 ankle findings', 'No ankle radiographs'],
      ['1 foot findings', 'Foot radiographs indicated'],
    ],
  },
  {
    id: 113,
    radios: { malleolar: 1, midfoot: 1, weight: 1 },
    expect: [
      ['1 ankle findings', 'Ankle radiographs indicated'],
      ['1 foot findings', 'Foot radiographs indicated'],
    ],
  },
  // Ottawa knee (Stiell 1996): any one finding.
  { id: 114, expect: [['0 findings present', 'No knee radiographs']] },
  { id: 114, radios: { age: 1 }, expect: [['1 findings present', 'Knee radiographs indicated']] },
  { id: 114, radios: { flex: 1, weight: 1 }, expect: [['2 findings present', 'Knee radiographs indicated']] },
  // PECARN under 2 (Kuppermann 2009): none under 0.02%; an intermediate finding 0.9%; a palpable fracture 4.4%.
  { id: 115, expect: [['0 findings present', 'CT not recommended: risk under 0.02%']] },
  { id: 115, radios: { haematoma: 1 }, expect: [['1 findings present', 'Observation or CT']] },
  {
    id: 115,
    radios: { fracture: 1, loc: 1 },
    expect: [['2 findings present', 'CT recommended: risk of clinically important brain injury 4.4%']],
  },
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
  {
    id: 118,
    radios: { migration: 1, anorexia: 1, nausea: 1, fever: 1, tender: 2, wbc: 2, rebound: 1 },
    expect: [['9 points', 'very probable']],
  },
  // Parkland (Baxter 1968): 4 × 70 × 30 = 8400 mL, 4200/8 = 525 mL/h, 4200/16 = 262.5 → 263 mL/h;
  // 154 lb × 0.453592 = 69.85 kg, × 4 × 20 = 5588 mL, 2794/8 = 349 mL/h, 2794/16 = 175 mL/h; 4 × 80 × 50 = 16000 mL.
  {
    id: 119,
    si: true,
    values: { weight: '70', burn: '30' },
    expect: [
      ['8400 mL in 24 hours', 'Total'],
      ['525 mL/h for the first 8 hours', '4200 mL'],
      ['263 mL/h for the next 16 hours', 'other half'],
    ],
  },
  {
    id: 119,
    values: { weight: '154', burn: '20' },
    expect: [
      ['5588 mL in 24 hours', 'Total'],
      ['349 mL/h for the first 8 hours', '2794 mL'],
      ['175 mL/h for the next 16 hours', 'other half'],
    ],
  },
  {
    id: 119,
    si: true,
    values: { weight: '80', burn: '50' },
    expect: [
      ['16000 mL in 24 hours', 'Total'],
      ['1000 mL/h for the first 8 hours', '8000 mL'],
      ['500 mL/h for the next 16 hours', 'other half'],
    ],
  },
  // NEWS2 (RCP 2017 chart): all normal 0; RR 24 (2) + SpO2 93 (2) + oxygen (2) + SBP 105 (1) + pulse 105 (1) + 38.5 °C (1) = 9;
  // RR 21 (2) + SpO2 95 (1) + pulse 91 (1) + 38.1 °C (1) = 5, and with RR 20 (0) = 3; 95 °F = 35.0 °C (3) alone; 95.2 °F = 35.1 °C (1);
  // scale 2: SpO2 90 on air 0; SpO2 97 on oxygen 3 + oxygen 2 = 5.
  { id: 120, si: true, values: { rr: '18', sat: '97', sbp: '120', hr: '80', tempc: '37' }, expect: [['0 points', 'Low (0)']] },
  // Limits 20 to 46 °C (refused) and 32 to 42 °C (warned), read as 68 to 114.8 °F and 89.6 to 107.6 °F in US units.
  // 108 °F = 42.2 °C, 2 points; 31.5 °C, 3 points, a single 3.
  {
    id: 120,
    values: { rr: '16', sat: '98', sbp: '130', hr: '70', tempc: '108' },
    notes: { tempc: 'The value maybe too High' },
    expect: [['2 points', 'Low (1 to 4)']],
  },
  {
    id: 120,
    si: true,
    values: { rr: '16', sat: '98', sbp: '130', hr: '70', tempc: '31.5' },
    notes: { tempc: 'The value maybe too low' },
    expect: [['3 points', 'Low-medium']],
  },
  {
    id: 120,
    si: true,
    values: { rr: '16', sat: '98', sbp: '130', hr: '70', tempc: '46.5' },
    notes: { tempc: 'The value is too High' },
    expect: [['', '']],
  },
  {
    id: 120,
    values: { rr: '16', sat: '98', sbp: '130', hr: '70', tempc: '67' },
    notes: { tempc: 'The value is too low' },
    expect: [['', '']],
  },
  {
    id: 120,
    si: true,
    radios: { o2: 2 },
    values: { rr: '24', sat: '93', sbp: '105', hr: '105', tempc: '38.5' },
    expect: [['9 points', 'High (7 or more)']],
  },
  { id: 120, si: true, values: { rr: '21', sat: '95', sbp: '111', hr: '91', tempc: '38.1' }, expect: [['5 points', 'Medium (5 to 6)']] },
  { id: 120, si: true, values: { rr: '20', sat: '95', sbp: '111', hr: '91', tempc: '38.1' }, expect: [['3 points', 'Low (1 to 4)']] },
  { id: 120, values: { rr: '16', sat: '98', sbp: '130', hr: '70', tempc: '95' }, expect: [['3 points', 'Low-medium']] },
  { id: 120, values: { rr: '16', sat: '98', sbp: '130', hr: '70', tempc: '95.2' }, expect: [['1 points', 'Low (1 to 4)']] },
  {
    id: 120,
    si: true,
    radios: { scale: 2 },
    values: { rr: '16', sat: '90', sbp: '130', hr: '70', tempc: '37' },
    expect: [['0 points', 'Low (0)']],
  },
  {
    id: 120,
    si: true,
    radios: { scale: 2, o2: 2 },
    values: { rr: '16', sat: '97', sbp: '130', hr: '70', tempc: '37' },
    expect: [['5 points', 'Medium (5 to 6)']],
  },
  // SOFA (Vincent 1996; mortality Ferreira 2001): all normal 0; 2 + 2 (plt 90) + 2 (bili 2.5) + 3 + 1 (GCS 13) + 2 (cr 2.2) = 12;
  // SI: 20.52 µmol/L / 17.104 = 1.1997 → 1.20 mg/dL (1), 105 / 88.4 = 1.188 → 1.19 (0), total 1;
  // platelets 149 (1), 20.4 / 17.104 = 1.193 → 1.19 (0), 106.1 / 88.4 = 1.2002 → 1.20 (1), total 2; urine under 200 (4) + respiratory 1 = 5.
  {
    id: 121,
    radios: { resp: 0, cv: 0 },
    values: { plt: '200', bili: '0.8', gcs: '15', cr: '0.9' },
    expect: [['0 points', 'about 0% (respiratory 0, coagulation 0, liver 0, cardiovascular 0, CNS 0, renal 0)']],
  },
  {
    id: 121,
    radios: { resp: 2, cv: 3 },
    values: { plt: '90', bili: '2.5', gcs: '13', cr: '2.2' },
    expect: [['12 points', 'about 95.2% (respiratory 2, coagulation 2, liver 2, cardiovascular 3, CNS 1, renal 2)']],
  },
  {
    id: 121,
    si: true,
    radios: { resp: 0, cv: 0 },
    values: { plt: '150', bili: '20.52', gcs: '15', cr: '105' },
    expect: [['1 points', 'about 0% (respiratory 0, coagulation 0, liver 1, cardiovascular 0, CNS 0, renal 0)']],
  },
  {
    id: 121,
    si: true,
    radios: { resp: 0, cv: 0 },
    values: { plt: '149', bili: '20.4', gcs: '15', cr: '106.1' },
    expect: [['2 points', 'about 6.4% (respiratory 0, coagulation 1, liver 0, cardiovascular 0, CNS 0, renal 1)']],
  },
  {
    id: 121,
    radios: { resp: 1, cv: 0, urine: 4 },
    values: { plt: '200', bili: '0.8', gcs: '15', cr: '1' },
    expect: [['5 points', 'about 20.2%']],
  },
  // P/F (Berlin 2012): 90 / 0.21 = 428.6 → 429 (57.1 kPa); 80 / 0.4 = 200 (26.6 kPa); 80.4 / 0.4 = 201; 60 / 0.2 = 300;
  // SI: 13.3 kPa / 0.133 = 100 mm Hg on 100% → 100, 13.4 / 0.133 = 100.75 → 101 (13.4 kPa).
  {
    id: 122,
    values: { pao2: '90', fio2: '21' },
    expect: [
      ['429 mm Hg', 'Over 300'],
      ['57.1 kPa', 'same ratio'],
    ],
  },
  {
    id: 122,
    values: { pao2: '80', fio2: '40' },
    expect: [
      ['200 mm Hg', 'Moderate ARDS range'],
      ['26.6 kPa', 'same ratio'],
    ],
  },
  {
    id: 122,
    values: { pao2: '80.4', fio2: '40' },
    expect: [
      ['201 mm Hg', 'Mild ARDS range'],
      ['26.7 kPa', 'same ratio'],
    ],
  },
  {
    id: 122,
    values: { pao2: '60', fio2: '20' },
    expect: [
      ['300 mm Hg', 'Mild ARDS range'],
      ['39.9 kPa', 'same ratio'],
    ],
  },
  {
    id: 122,
    si: true,
    values: { pao2: '13.3', fio2: '100' },
    expect: [
      ['100 mm Hg', 'Severe ARDS range'],
      ['13.3 kPa', 'same ratio'],
    ],
  },
  {
    id: 122,
    si: true,
    values: { pao2: '13.4', fio2: '100' },
    expect: [
      ['101 mm Hg', 'Moderate ARDS range'],
      ['13.4 kPa', 'same ratio'],
    ],
  },
  // RASS (Sessler 2002): the level chosen, and delirium assessment from −3 upwards.
  { id: 123, radios: { rass: 0 }, expect: [['0 RASS', 'Alert and calm. Delirium can be assessed']] },
  { id: 123, radios: { rass: -3 }, expect: [['-3 RASS', 'Delirium can be assessed']] },
  { id: 123, radios: { rass: -4 }, expect: [['-4 RASS', 'Deeply sedated']] },
  { id: 123, radios: { rass: 2 }, expect: [['+2 RASS', 'Agitated']] },
  // ROX (Roca 2019): 92 / 0.5 / 30 = 6.13; 88 / 0.6 / 30 = 4.889 → 4.89; 88 / 0.6 / 31 = 4.731 → 4.73; 92 / 0.8 / 30 = 3.833 → 3.83; 94 / 0.8 / 30 = 3.917 → 3.92.
  { id: 124, values: { sat: '92', fio2: '50', rr: '30' }, expect: [['6.13', '4.88 or more']] },
  { id: 124, values: { sat: '88', fio2: '60', rr: '30' }, expect: [['4.89', '4.88 or more']] },
  { id: 124, values: { sat: '88', fio2: '60', rr: '31' }, expect: [['4.73', 'indeterminate']] },
  { id: 124, values: { sat: '92', fio2: '80', rr: '30' }, expect: [['3.83', 'Under 3.85']] },
  { id: 124, values: { sat: '94', fio2: '80', rr: '30' }, expect: [['3.92', 'indeterminate']] },
  // OI (PALICC 2015): 60 × 15 / 75 = 12; 50 × 12 / 75 = 8; 50 × 12 / 76 = 7.89 → 7.9; SI: 100 × 20 / (10 / 0.133) = 26.6.
  { id: 125, values: { fio2: '60', mawp: '15', pao2: '75' }, expect: [['12', 'Moderate']] },
  { id: 125, values: { fio2: '50', mawp: '12', pao2: '75' }, expect: [['8', 'Moderate']] },
  { id: 125, values: { fio2: '50', mawp: '12', pao2: '76' }, expect: [['7.9', 'Mild']] },
  { id: 125, si: true, values: { fio2: '100', mawp: '20', pao2: '10' }, expect: [['26.6', 'Severe']] },
  // SIRS (Bone 1992): 2 or more of 4.
  { id: 126, expect: [['0 criteria met', 'SIRS absent']] },
  { id: 126, radios: { hr: 1 }, expect: [['1 criteria met', 'SIRS absent']] },
  { id: 126, radios: { hr: 1, temp: 1 }, expect: [['2 criteria met', 'SIRS present']] },
  // MEWS (Subbe 2001): 0; SBP 81-100 (1) + HR 101-110 (1) + RR 15-20 (1) + voice (1) = 4; SBP 1 + HR 111-129 (2) + RR 21-29 (2) = 5.
  { id: 127, radios: { sbp: 0, hr: 0, rr: 0, temp: 0, avpu: 0 }, expect: [['0 points', 'Under 5']] },
  { id: 127, radios: { sbp: 1, hr: '1.0', rr: 1, temp: 0, avpu: 1 }, expect: [['4 points', 'Under 5']] },
  { id: 127, radios: { sbp: 1, hr: '2.0', rr: '2.0', temp: 0, avpu: 0 }, expect: [['5 points', '5 or more']] },
  // APACHE II (Knaus 1985 table): all normal, 98.6 °F = 37 °C, age 40 → 0. SI: 39.5 °C (3) + MAP 60 (2) + HR 125 (2) + RR 30 (1)
  // + A-a on 60%: 0.6 × 713 − (4 / 0.133) / 0.8 − 8 / 0.133 = 427.8 − 37.6 − 60.2 = 330 (2) + pH 7.28 (2) + Na 132 (0) + K 3.2 (1)
  // + creatinine 176.8 / 88.4 = 2.0 mg/dL (3) + Hct 32 (0) + WBC 18 (1) + GCS 13 (2) + age 70 (5) + chronic non-operative (5) = 29.
  // 101.3 °F = 38.5 °C (1) + age 45 (2) = 3; 101.1 °F = 38.4 °C (0) + 2 = 2; creatinine 1.6 (2) doubled for acute renal failure = 4, with GCS 14 = 5.
  { id: 128, values: apache({}), expect: [['0 points', '0 to 4']] },
  {
    id: 128,
    si: true,
    radios: { chronic: 5 },
    values: apache({
      tempc: '39.5',
      map: '60',
      hr: '125',
      rr: '30',
      fio2: '60',
      pao2: '8',
      paco2: '4',
      ph: '7.28',
      na: '132',
      k: '3.2',
      cr: '176.8',
      hct: '32',
      wbc_k: '18',
      gcs: '13',
      age: '70',
    }),
    expect: [['29 points', '25 to 29']],
  },
  { id: 128, values: apache({ tempc: '101.3', age: '45' }), expect: [['3 points', '0 to 4']] },
  { id: 128, values: apache({ tempc: '101.1', age: '45' }), expect: [['2 points', '0 to 4']] },
  { id: 128, radios: { arf: 1 }, values: apache({ cr: '1.6' }), expect: [['4 points', '0 to 4']] },
  { id: 128, radios: { arf: 1 }, values: apache({ cr: '1.6', gcs: '14' }), expect: [['5 points', '5 to 9']] },
  // NIHSS (Brott 1989): all 0; facial 2 + right arm 1 + dysarthria 1 = 4, + sensory 1 = 5;
  // 1 + 2 + 1 + 1 + 2 + 2 + 3 + 3 = 15, + language 1 = 16; 2 + 2 + 2 + 2 + 2 + 3 + 4 + 4 = 21.
  { id: 130, radios: nihss({}), expect: [['0 points', 'No stroke symptoms']] },
  { id: 130, radios: nihss({ facial: 2, armr: 1, dysarthria: 1 }), expect: [['4 points', 'Minor stroke']] },
  { id: 130, radios: nihss({ facial: 2, armr: 1, dysarthria: 1, sensory: 1 }), expect: [['5 points', 'Moderate stroke (5 to 15)']] },
  {
    id: 130,
    radios: nihss({ loc: 1, questions: 2, commands: 1, gaze: 1, visual: 2, facial: 2, armr: 3, legr: 3 }),
    expect: [['15 points', 'Moderate stroke (5 to 15)']],
  },
  {
    id: 130,
    radios: nihss({ loc: 1, questions: 2, commands: 1, gaze: 1, visual: 2, facial: 2, armr: 3, legr: 3, language: 1 }),
    expect: [['16 points', 'Moderate to severe']],
  },
  {
    id: 130,
    radios: nihss({ loc: 2, questions: 2, commands: 2, gaze: 2, visual: 2, facial: 3, armr: 4, legr: 4 }),
    expect: [['21 points', 'Severe stroke']],
  },
  // ABCD2 (Johnston 2007): 1 + 1 + 1 = 3; 1 + 1 + 1 + 1 = 4; 1 + 1 + 2 + 1 = 5; 1 + 1 + 2 + 2 = 6.
  { id: 131, radios: { age: 1, clinical: 1, duration: 1 }, expect: [['3 points', 'Low risk (0 to 3): 2-day stroke risk 1.0%']] },
  {
    id: 131,
    radios: { age: 1, bp: 1, clinical: 1, duration: 1 },
    expect: [['4 points', 'Moderate risk (4 to 5): 2-day stroke risk 4.1%']],
  },
  { id: 131, radios: { age: 1, bp: 1, clinical: 2, duration: 1 }, expect: [['5 points', 'Moderate risk']] },
  { id: 131, radios: { age: 1, bp: 1, clinical: 2, duration: 2 }, expect: [['6 points', 'High risk (6 to 7): 2-day stroke risk 8.1%']] },
  // ICH score (Hemphill 2001): 0 → 0%; GCS 5-12 (1) + volume = 2 → 26%; + IVH = 3 → 72%; GCS 3-4 (2) + volume + IVH = 4 → 97%.
  { id: 132, radios: { gcs: 0 }, expect: [['0 points', '30-day mortality 0%']] },
  { id: 132, radios: { gcs: 1, volume: 1 }, expect: [['2 points', '30-day mortality 26%']] },
  { id: 132, radios: { gcs: 1, volume: 1, ivh: 1 }, expect: [['3 points', '30-day mortality 72%']] },
  { id: 132, radios: { gcs: 2, volume: 1, ivh: 1 }, expect: [['4 points', '30-day mortality 97%']] },
  // Hunt and Hess (1968): grade 3 good; grade 3 with systemic disease → 4 poor; grade 5 stays 5.
  { id: 133, radios: { grade: 2 }, expect: [['2 (Hunt and Hess grade)', 'Good grade']] },
  { id: 133, radios: { grade: 3 }, expect: [['3 (Hunt and Hess grade)', 'Good grade']] },
  { id: 133, radios: { grade: 3, systemic: 1 }, expect: [['4 (Hunt and Hess grade)', 'Poor grade']] },
  { id: 133, radios: { grade: 5, systemic: 1 }, expect: [['5 (Hunt and Hess grade)', 'Poor grade']] },
  // mRS (van Swieten 1988): 2 independent, 3 dependent, 6 dead.
  { id: 134, radios: { mrs: 2 }, expect: [['2 (mRS)', 'Functionally independent']] },
  { id: 134, radios: { mrs: 3 }, expect: [['3 (mRS)', 'Dependent']] },
  { id: 134, radios: { mrs: 6 }, expect: [['6 (mRS)', 'Dead']] },
  // PESI (Aujesky 2005): 50 + 10 = 60 (I); 65 (I); 56 + 10 = 66 (II); 76 + 10 = 86 (III); 70 + 30 + 20 = 120 (IV); 76 + 30 + 20 = 126 (V).
  { id: 140, values: { age: '50' }, radios: { male: 10 }, expect: [['60 points', 'Class I']] },
  { id: 140, values: { age: '65' }, expect: [['65 points', 'Class I']] },
  { id: 140, values: { age: '56' }, radios: { male: 10 }, expect: [['66 points', 'Class II']] },
  { id: 140, values: { age: '76' }, radios: { male: 10 }, expect: [['86 points', 'Class III']] },
  { id: 140, values: { age: '70' }, radios: { cancer: 30, hr: 20 }, expect: [['120 points', 'Class IV']] },
  { id: 140, values: { age: '76' }, radios: { cancer: 30, hr: 20 }, expect: [['126 points', 'Class V']] },
  // sPESI (Jiménez 2010): 0 low (1.0%); any item high (10.9%).
  { id: 141, expect: [['0 points', 'Low risk (0): 30-day mortality 1.0%']] },
  { id: 141, radios: { age: 1 }, expect: [['1 points', 'High risk (1 or more): 30-day mortality 10.9%']] },
  { id: 141, radios: { cancer: 1, hr: 1, sat: 1 }, expect: [['3 points', 'High risk']] },
  // Revised Geneva (Le Gal 2006): 3 (HR 75-94); 3 + 1 = 4; 5 + 3 + 2 = 10; 5 + 3 + 3 = 11.
  { id: 142, radios: { hr: 3 }, expect: [['3 points', 'Low probability']] },
  { id: 142, radios: { hr: 3, age: 1 }, expect: [['4 points', 'Intermediate probability']] },
  { id: 142, radios: { hr: 5, pain: 3, haemoptysis: 2 }, expect: [['10 points', 'Intermediate probability']] },
  { id: 142, radios: { hr: 5, pain: 3, previous: 3 }, expect: [['11 points', 'High probability']] },
  // BODE (Celli 2004): 70% (0), 400 m (0), mMRC 0 (0), BMI 25 (0) = 0; 45% (2), 300 m (1), mMRC 2 (1), BMI 21 (1) = 5;
  // 30% (3), 100 m (3), mMRC 4 (3), BMI 20 (1) = 10; US: 1145 ft × 0.3048 = 349.0 m (1), 65% (0), mMRC 2 (1), BMI 22 (0) = 2; with 64% (1) = 3.
  { id: 143, si: true, radios: { mmrc: 0 }, values: { fev1: '70', walk: '400', bmi: '25' }, expect: [['0 points', 'Quartile 1']] },
  { id: 143, si: true, radios: { mmrc: 1 }, values: { fev1: '45', walk: '300', bmi: '21' }, expect: [['5 points', 'Quartile 3']] },
  { id: 143, si: true, radios: { mmrc: 3 }, values: { fev1: '30', walk: '100', bmi: '20' }, expect: [['10 points', 'Quartile 4']] },
  // The walk is refused over 1200 m and warned under 10 m: 20 ft = 6.1 m, 3 points.
  {
    id: 143,
    si: true,
    radios: { mmrc: 0 },
    values: { fev1: '70', walk: '1250', bmi: '25' },
    notes: { walk: 'The value is too High' },
    expect: [['', '']],
  },
  {
    id: 143,
    radios: { mmrc: 0 },
    values: { fev1: '70', walk: '20', bmi: '25' },
    notes: { walk: 'The value maybe too low' },
    expect: [['3 points', 'Quartile 2']],
  },
  { id: 143, radios: { mmrc: 1 }, values: { fev1: '65', walk: '1145', bmi: '22' }, expect: [['2 points', 'Quartile 1']] },
  { id: 143, radios: { mmrc: 1 }, values: { fev1: '64', walk: '1145', bmi: '22' }, expect: [['3 points', 'Quartile 2']] },
  // STOP-Bang (Chung 2008, 2016): 2 low; 3 STOP items intermediate; 2 STOP items + male = 3 high; 4 STOP + age = 5 high.
  { id: 144, radios: { snoring: 1, tired: 1 }, expect: [['2 points', 'Low risk']] },
  { id: 144, radios: { snoring: 1, tired: 1, observed: 1 }, expect: [['3 points', 'Intermediate risk']] },
  {
    id: 144,
    radios: { snoring: 1, tired: 1, male: 1 },
    expect: [['3 points', 'High risk of moderate to severe OSA (2 or more STOP items']],
  },
  {
    id: 144,
    radios: { snoring: 1, tired: 1, observed: 1, pressure: 1, age: 1 },
    expect: [['5 points', 'High risk of moderate to severe OSA (5 to 8)']],
  },
  // Light (1972): 3.5 / 6 = 0.58, 150 / 200 = 0.75, 150 / 250 = 0.6 → 2 met; 2 / 7 = 0.29, 80 / 200 = 0.4, 80 / 250 = 0.32 → 0;
  // 3 / 6 = 0.5, 119 / 200 = 0.595 → 0.6, 119 / 180 = 0.661 → 0.66 → 0; with 120: 0.6, 120 / 180 = 0.667 → 0.67 → 1; SI 35 / 60 g/L = 0.58.
  {
    id: 145,
    values: { protein_pleura: '3.5', protein_serum: '6', ldh_pleura: '150', ldh: '200', ldh_labmax: '250' },
    expect: [
      ['2 of 3 criteria met', 'Exudate'],
      ['0.58 protein ratio', 'Over 0.5'],
      ['0.75 LDH ratio', 'Over 0.6'],
      ['0.6 of the upper limit of serum LDH', 'Two thirds or less'],
    ],
  },
  {
    id: 145,
    values: { protein_pleura: '2', protein_serum: '7', ldh_pleura: '80', ldh: '200', ldh_labmax: '250' },
    expect: [
      ['0 of 3 criteria met', 'Transudate'],
      ['0.29 protein ratio', '0.5 or less'],
      ['0.4 LDH ratio', '0.6 or less'],
      ['0.32 of the upper limit of serum LDH', 'Two thirds or less'],
    ],
  },
  {
    id: 145,
    values: { protein_pleura: '3', protein_serum: '6', ldh_pleura: '119', ldh: '200', ldh_labmax: '180' },
    expect: [
      ['0 of 3 criteria met', 'Transudate'],
      ['0.5 protein ratio', '0.5 or less'],
      ['0.6 LDH ratio', '0.6 or less'],
      ['0.66 of the upper limit of serum LDH', 'Two thirds or less'],
    ],
  },
  {
    id: 145,
    values: { protein_pleura: '3', protein_serum: '6', ldh_pleura: '120', ldh: '200', ldh_labmax: '180' },
    expect: [
      ['1 of 3 criteria met', 'Exudate'],
      ['0.5 protein ratio', '0.5 or less'],
      ['0.6 LDH ratio', '0.6 or less'],
      ['0.67 of the upper limit of serum LDH', 'Over two thirds'],
    ],
  },
  {
    id: 145,
    si: true,
    values: { protein_pleura: '35', protein_serum: '60', ldh_pleura: '150', ldh: '200', ldh_labmax: '250' },
    expect: [
      ['2 of 3 criteria met', 'Exudate'],
      ['0.58 protein ratio', 'Over 0.5'],
      ['0.75 LDH ratio', 'Over 0.6'],
      ['0.6 of the upper limit of serum LDH', 'Two thirds or less'],
    ],
  },
];

/**
 * The four variables are declared outside the hooks because setup assigns them, the tests read
 * them and teardown closes them. They hold undefined until beforeAll has reached their assignment,
 * although their types do not say so, so code that runs while the tests are being registered must
 * not read them directly.
 */
let browser: Browser;
/**
 * One service instance serves the whole run: the session and the pages opened for the pool are
 * both given this same object. It therefore has to outlive all of them, which fixes its place at
 * the end of teardown.
 */
let service: TestService;
/**
 * This page belongs to the unit-switch test, which works through several calculators on it in
 * sequence and depends on what the previous step left in the fields. It is kept apart from the
 * pool so that a table example is not run on it between two of those steps.
 */
let session: AppSession;
/**
 * The pool is handed to exampleTests as the function () => pool and not as a value. That call runs
 * while the describe body is being collected, before beforeAll has filled this variable, so
 * passing pool itself would hand over undefined. The function reads the variable when it is
 * called, by which time setup has finished.
 */
let pool: PagePool;

// Setup runs once for the file, before the first test, and its order matters: openApp takes the
// browser and the service as arguments, so both must exist before the session or the pool can be
// made. The tests share what is created here, which spares them a browser launch and a service
// start of their own.
beforeAll(async () => {
  // Neither start needs the other's result, so they run side by side and the wait is as long as
  // the slower one. The assignment happens after both promises have resolved: if one rejects,
  // browser and service both stay undefined, and the lines below do not run.
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
  // The app is opened with the same mode and preferences as the pool's pages on the next line.
  // Keep the two calls in step: if they differed, the unit-switch test and the table examples
  // would be run against differently prepared pages, and a failure in one group could not be
  // compared with the other.
  session = await openApp(browser, { mode: 'browser', service, prefs: { showedTour: true, cookieConsent: true } });
  // The pool receives a function that opens a page, not a page that is already open, so it can
  // call it for as many separate sessions as it needs. The existing session is not passed in,
  // which leaves that page to the unit-switch test. The function reads browser and service when it
  // is called, and both are set by then.
  pool = await pagePool(() => openApp(browser, { mode: 'browser', service, prefs: { showedTour: true, cookieConsent: true } }));
});
// Teardown goes from the dependent to what it depends on: the pages first, then the browser that
// holds them, then the service they were opened against. The calls are awaited one after another
// instead of together, because running them at once would lose that order.
afterAll(async () => {
  // The optional call covers a setup that stopped part way. If opening this session failed,
  // session and pool are still undefined while browser and service are running; a plain call would
  // throw here, and the two that do need closing would never be reached.
  await session?.close();
  // The pool is the last thing setup assigns, so it is missing after a failure at any earlier
  // step; awaiting undefined simply moves on to the next line. It closes before the browser
  // because its sessions were opened in that browser, and it would otherwise be closing pages that
  // had already gone.
  await pool?.close();
  // By now the session and the pool have finished with the browser. Closing it also ends whatever
  // pages are still open in it, so nothing in Chromium is left to send a request when the service
  // stops.
  await browser?.close();
  // The service goes last because an open page may still be talking to it. Stopping it earlier
  // could make a request fail during teardown and put an error in the output that has nothing to
  // do with the calculators.
  await service?.close();
});

// The suite has two tests written out by hand, and the rest come from the example table through
// the exampleTests call at the end. The first checks the table itself, the second follows a page
// through changes of unit, and the table tests compare typed input with expected results. A new
// calculator normally needs new table entries and no new test code here.
describe('the acute-care calculators', () => {
  // This test guards the table and not the arithmetic: it reads the imported records and the
  // examples and touches no page. Its purpose is that a calculator added to the catalogue without
  // worked examples fails the run, where otherwise there would simply be no example to fail.
  it('each has at least three worked examples, one in SI units where it has units', () => {
    // The loop goes over the calculators and not over the examples, because a calculator that has
    // no example at all would not appear in the table. Here it gives an empty own and fails the
    // length check. A failed expect throws, so the run reports the first calculator that falls
    // short and does not go on to the next.
    for (const record of acuteCalculators) {
      // Examples are matched by id alone, so their place in the table does not matter; the
      // grouping there is for the reader. Several entries with the same id are the normal case:
      // sPESI, 141, yields three and the ICH score, 132, yields four.
      const own = examples.filter((example) => example.id === record.id);
      // Three is the minimum and is enough, as with NEXUS, 112, which has exactly three. The
      // comparison is reduced to true or false, so a failure by itself would say nothing about
      // which calculator is short; the title passed as the second argument supplies that.
      expect(own.length >= 3, record.title).toBe(true);
      // A calculator counts as having units when its markup contains the unit selector, the same
      // #som element that the next test switches. The check is a plain text search, so it depends
      // on this exact spelling with double quotes; markup that wrote the attribute differently
      // would not be asked for an SI example. One example with si set is enough, and an entry that
      // omits si counts as US.
      if (record.html.includes('id="som"'))
        expect(
          own.some((example) => example.si),
          record.title,
        ).toBe(true);
    }
  });

  // The table examples type into one unit system and stop, so they cannot show what happens to a
  // value already in the field when the unit changes. This test runs an example, then switches the
  // selector on the same page and reads the field and the score again. It passes an empty expect
  // because the comparison is made here, on the pairs runExample returns: [0]![0] is the result
  // text of the first pair. The steps build on one another and cannot be reordered.
  it('fields the calculator converts itself keep their quantity across a unit switch, and refuse an impossible value', async () => {
    // This is a function so that the scope is looked up again at each use. The test opens NEWS2,
    // then BODE, then NEWS2 again on one page, and a locator kept from the first calculator could
    // point into a scope that is no longer the current one. The outer brackets at the call sites
    // are needed because the await must finish before locator is called on the result.
    const pane = async () => (await calculatorScope(session.page)).locator(CALCULATOR_ROOT);
    // The score is read from the page because the pairs returned by runExample date from before
    // the switch. It takes the first paragraph of the result region, which holds the score text
    // such as '3 points'. Without first(), Playwright would throw if the region held more than one
    // paragraph, since textContent accepts a single match.
    const result = async () => (await pane()).locator('#region1 p').first().textContent();
    // NEWS2: 95 °F is 35.0 °C, a single 3; the same score after the switch.
    expect(
      (await runExample(session.page, { id: 120, values: { rr: '16', sat: '98', sbp: '130', hr: '70', tempc: '95' }, expect: [] }))[0]![0],
    ).toBe('3 points');
    // The selector is changed while 95 is still in the temperature field from the run above, which
    // was entered in US units. Nothing is typed after this point, so whatever the field and the
    // score show next comes from the calculator's own response to the change.
    await (await pane()).locator('#som').selectOption('SI');
    // (95 − 32) × 5 / 9 is exactly 35, and the field is expected to hold '35' with no trailing
    // '.0'. Had the number been left alone, it would now mean 95 °C, far over the 46 °C at which
    // the field refuses a temperature.
    expect(await (await pane()).locator('#tempc').inputValue()).toBe('35');
    // The other four readings score 0, so the total is the temperature's 3 points. The value was
    // chosen at the edge of a band: the table has 95.2 °F, or 35.1 °C, scoring 1. A conversion
    // that came out a tenth too high would therefore change this total, where a mid-band
    // temperature would hide the slip.
    expect(await result()).toBe('3 points');
    // The way back is tested as well, because it is a separate calculation that starts from the
    // converted 35 and not from typed input.
    await (await pane()).locator('#som').selectOption('US');
    // 35 × 9 / 5 + 32 gives 95 again, so the round trip ends where it began. An error or a
    // rounding loss in either direction would leave a different number here, even if the score
    // happened to stay the same.
    expect(await (await pane()).locator('#tempc').inputValue()).toBe('95');
    // BODE: 1145 ft × 0.3048 = 349.0 m, still 1 point for the walk.
    expect(
      (
        await runExample(session.page, { id: 143, radios: { mmrc: 1 }, values: { fev1: '65', walk: '1145', bmi: '22' }, expect: [] })
      )[0]![0],
    ).toBe('2 points');
    // The same switch is now made on a length. Feet to metres is a plain factor, while Fahrenheit
    // to Celsius also has an offset, so the two fields between them cover both kinds of
    // conversion. The page holds the BODE entries from the run just above, with the walk in feet.
    await (await pane()).locator('#som').selectOption('SI');
    // 1145 × 0.3048 is 348.996, and the field is expected to show it rounded, as 349. The text is
    // compared exactly, so a change to the number of decimals the calculator writes would fail
    // here even with the right quantity.
    expect(await (await pane()).locator('#walk').inputValue()).toBe('349');
    // The 2 points are 1 for the walk and 1 for the breathlessness option; FEV1 65 and BMI 22 add
    // nothing. This also catches a value that was relabelled but not converted: 1145 read as
    // metres is under the 1200 m limit, so it would be accepted, but a walk that long scores 0 and
    // the total would drop to 1.
    expect(await result()).toBe('2 points');
    // 150 °F is 65.6 °C: refused at the field, and no score beside it.
    expect(
      await runExample(session.page, { id: 120, values: { rr: '16', sat: '98', sbp: '130', hr: '70', tempc: '150' }, expect: [] }),
    ).toEqual([['', '']]);
    // The selector takes a message element that follows the temperature field under the same
    // parent, so a message at another field would not satisfy it. The wording matters: 'is too
    // High' marks a refused value, while 'maybe too High', which the table expects for 108 °F,
    // marks a warning with the score still shown. The text is compared exactly, capital included.
    // Together with the empty pair above, this shows that the missing score comes with a reason at
    // the field.
    expect(await (await pane()).locator('#tempc ~ .mc-i-m').textContent()).toBe('The value is too High');
  });

  // Several examples at once, each on a page of its own.
  exampleTests(examples, acuteCalculators, () => pool);
});
