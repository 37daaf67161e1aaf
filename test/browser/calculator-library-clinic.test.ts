// Worked examples for the clinic calculators, typed in Chromium into the markup the service serves.
// Each expected value was worked out from the published formula or score sheet named beside it, not
// from the calculator's script: a typical patient, both sides of a band limit, and SI units where offered.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { clinicCalculators } from '../../service/seed/sample/calculators-clinic';
import {
  CALCULATOR_ROOT,
  calculatorScope,
  chooseAnswer,
  openCalculator,
  runExample,
  type Example,
  pagePool,
  type PagePool,
  exampleTests,
} from './calculator-examples';
import { launchBrowser, openApp, startService, type AppSession, type TestService } from './harness';

/** Answers of a numbered questionnaire: prefix1, prefix2, ... in order. */
function items(prefix: string, answers: number[]): Record<string, number> {
  return Object.fromEntries(answers.map((answer, index) => [`${prefix}${index + 1}`, answer]));
}

/** Answers of a named scale, in the order of its items. */
function scale(names: string[]) {
  return (answers: number[]): Record<string, number> => Object.fromEntries(answers.map((answer, index) => [names[index]!, answer]));
}

const ciwa = scale(['nausea', 'tremor', 'sweats', 'anxiety', 'agitation', 'tactile', 'auditory', 'visual', 'headache', 'orientation']);
const cows = scale(['pulse', 'sweating', 'restless', 'pupils', 'aches', 'nose', 'gi', 'tremor', 'yawning', 'anxiety', 'gooseflesh']);

const examples: Example[] = [
  // MDRD (Levey 2006): 175 × Scr^-1.154 × age^-0.203 × 0.742 (F).
  // 175 × 1 × 60^-0.203 = 175 × 0.4356 = 76.2.
  { id: 150, values: { age: '60', cr: '1' }, radios: { sex: 1 }, expect: [['76 mL/min/1.73 m2', 'G2']] },
  // 106.08 µmol/L = 1.2 mg/dL: 175 × 1.2^-1.154 (0.8103) × 70^-0.203 (0.4222) × 0.742 = 44.4.
  { id: 150, si: true, values: { age: '70', cr: '106.08' }, radios: { sex: 2 }, expect: [['44 mL/min/1.73 m2', 'G3b']] },
  // 175 × 1.23^-1.154 × 60^-0.203 = 60.02 and 1.24 gives 59.47: the band follows the whole number shown.
  { id: 150, values: { age: '60', cr: '1.23' }, radios: { sex: 1 }, expect: [['60 mL/min/1.73 m2', 'G2']] },
  { id: 150, values: { age: '60', cr: '1.24' }, radios: { sex: 1 }, expect: [['59 mL/min/1.73 m2', 'G3a']] },
  // Black coefficient: 175 × 1.5^-1.154 (0.6262) × 50^-0.203 (0.4519) × 1.212 = 60.04.
  { id: 150, values: { age: '50', cr: '1.5' }, radios: { sex: 1, black: 1 }, expect: [['60 mL/min/1.73 m2', 'G2']] },
  // A 15-year-old: 175 × 0.8^-1.154 × 15^-0.203 = 130.7, with the pointer to the paediatric formula.
  { id: 150, values: { age: '15', cr: '0.8' }, radios: { sex: 1 }, expect: [['131 mL/min/1.73 m2', 'bedside Schwartz']] },

  // Bedside Schwartz (Schwartz 2009): 0.413 × height (cm) / Scr (mg/dL).
  // 0.413 × 120 / (44.2 / 88.4 = 0.5) = 99.1.
  { id: 151, si: true, values: { ht: '120', cr: '44.2' }, expect: [['99 mL/min/1.73 m2', 'G1']] },
  // 48 in = 121.92 cm: 0.413 × 121.92 / 0.6 = 83.9.
  { id: 151, values: { ht: '48', cr: '0.6' }, expect: [['84 mL/min/1.73 m2', 'G2']] },
  // 0.413 × 108.4 / 0.5 = 89.54 (shown 90, G1); 108.35 gives 89.497 (shown 89, G2).
  { id: 151, si: true, values: { ht: '108.4', cr: '44.2' }, expect: [['90 mL/min/1.73 m2', 'G1']] },
  { id: 151, si: true, values: { ht: '108.35', cr: '44.2' }, expect: [['89 mL/min/1.73 m2', 'G2']] },

  // FENa (Espinel 1976): UNa × PCr / (PNa × UCr) × 100.
  // 20 × 2 / (140 × 100) × 100 = 0.286.
  { id: 152, values: { na: '140', cr: '2', na_urine: '20', cr_urine: '100' }, expect: [['0.29 %', 'prerenal']] },
  // The same patient in µmol/L: 176.8 and 8840 keep the creatinine ratio.
  { id: 152, si: true, values: { na: '140', cr: '176.8', na_urine: '20', cr_urine: '8840' }, expect: [['0.29 %', 'prerenal']] },
  // 70 × 2 / 14000 × 100 = 1.00 (indeterminate); 69 gives 0.986; 140 gives 2.00; 141 gives 2.014.
  { id: 152, values: { na: '140', cr: '2', na_urine: '70', cr_urine: '100' }, expect: [['1 %', 'indeterminate']] },
  { id: 152, values: { na: '140', cr: '2', na_urine: '69', cr_urine: '100' }, expect: [['0.99 %', 'prerenal']] },
  { id: 152, values: { na: '140', cr: '2', na_urine: '140', cr_urine: '100' }, expect: [['2 %', 'indeterminate']] },
  { id: 152, values: { na: '140', cr: '2', na_urine: '141', cr_urine: '100' }, expect: [['2.01 %', 'intrinsic']] },

  // FEUrea (Carvounis 2002): UUN × PCr / (BUN × UCr) × 100.
  // 500 × 2 / (40 × 100) × 100 = 25.
  { id: 153, values: { bun: '40', cr: '2', uun: '500', cr_urine: '100' }, expect: [['25 %', 'prerenal']] },
  // SI: urea 14.28 and 178.5 mmol/L (40 and 500 mg/dL × 0.357), creatinine 176.8 and 8840 µmol/L: 25.
  { id: 153, si: true, values: { bun: '14.28', cr: '176.8', uun: '178.5', cr_urine: '8840' }, expect: [['25 %', 'prerenal']] },
  // 700 × 2 / 4000 × 100 = 35.0 (35 or less); 702 gives 35.1.
  { id: 153, values: { bun: '40', cr: '2', uun: '700', cr_urine: '100' }, expect: [['35 %', '35% or less']] },
  { id: 153, values: { bun: '40', cr: '2', uun: '702', cr_urine: '100' }, expect: [['35.1 %', 'indeterminate']] },
  // 1200 × 2 / 4000 × 100 = 60.
  { id: 153, values: { bun: '40', cr: '2', uun: '1200', cr_urine: '100' }, expect: [['60 %', 'intrinsic']] },
  // Urine urea warned under 50 mg/dL, 17.85 mmol/L: 17 / 0.357 = 47.62 mg/dL; 47.62 × 2 / (40 × 100) × 100 = 2.4.
  {
    id: 153,
    si: true,
    values: { bun: '14.28', cr: '176.8', uun: '17', cr_urine: '8840' },
    notes: { uun: 'The value maybe too low' },
    expect: [['2.4 %', 'prerenal']],
  },

  // Urine anion gap (Goldstein 1986): Na + K − Cl.
  { id: 154, values: { na_urine: '40', k_urine: '30', cl_urine: '100' }, expect: [['-30 mmol/L', 'Negative']] },
  { id: 154, values: { na_urine: '50', k_urine: '30', cl_urine: '80' }, expect: [['0 mmol/L', 'Zero or positive']] },
  { id: 154, values: { na_urine: '50', k_urine: '30', cl_urine: '81' }, expect: [['-1 mmol/L', 'Negative']] },
  { id: 154, values: { na_urine: '50', k_urine: '40', cl_urine: '60' }, expect: [['30 mmol/L', 'renal cause']] },

  // Winter (Albert 1967): 1.5 × HCO3 + 8 ± 2. HCO3 12: 26 (24 to 28) mm Hg.
  {
    id: 155,
    values: { bicarb: '12', paco2: '26' },
    expect: [
      ['26 mm Hg', 'Expected range 24 to 28'],
      ['26 mm Hg measured', 'appropriate'],
    ],
  },
  {
    id: 155,
    values: { bicarb: '12', paco2: '28' },
    expect: [
      ['26 mm Hg', '24 to 28'],
      ['28 mm Hg measured', 'Within'],
    ],
  },
  {
    id: 155,
    values: { bicarb: '12', paco2: '28.1' },
    expect: [
      ['26 mm Hg', '24 to 28'],
      ['28.1 mm Hg measured', 'respiratory acidosis'],
    ],
  },
  // In kPa (× 0.133): 26 → 3.5, 24 → 3.2, 28 → 3.7; a measured 3.0 is below.
  {
    id: 155,
    si: true,
    values: { bicarb: '12', paco2: '3.0' },
    expect: [
      ['3.5 kPa', '3.2 to 3.7 kPa'],
      ['3 kPa measured', 'respiratory alkalosis'],
    ],
  },
  {
    id: 155,
    values: { bicarb: '12' },
    expect: [
      ['26 mm Hg', '24 to 28'],
      ['', ''],
    ],
  },

  // Delta ratio (Rastegar 2007): (AG − 12) / (24 − HCO3).
  // 140 − 100 − 10 = 30; 18 / 14 = 1.29.
  {
    id: 156,
    values: { na: '140', cl: '100', bicarb: '10' },
    expect: [
      ['30 mmol/L anion gap', 'Delta gap 18'],
      ['1.3 delta ratio', 'pure high anion gap'],
    ],
  },
  // 140 − 110 − 10 = 20; 8 / 14 = 0.57.
  {
    id: 156,
    values: { na: '140', cl: '110', bicarb: '10' },
    expect: [
      ['20 mmol/L anion gap', 'Raised'],
      ['0.6 delta ratio', 'mixed'],
    ],
  },
  // AG 16 and 15 with HCO3 14: 4 / 10 = 0.4 (mixed) and 3 / 10 = 0.3.
  {
    id: 156,
    values: { na: '140', cl: '110', bicarb: '14' },
    expect: [
      ['16 mmol/L anion gap', 'Raised'],
      ['0.4 delta ratio', 'mixed'],
    ],
  },
  {
    id: 156,
    values: { na: '139', cl: '110', bicarb: '14' },
    expect: [
      ['15 mmol/L anion gap', 'Raised'],
      ['0.3 delta ratio', 'normal anion gap'],
    ],
  },
  // AG 20 and 21 with HCO3 20: 8 / 4 = 2.0 (pure) and 9 / 4 = 2.25.
  {
    id: 156,
    values: { na: '140', cl: '100', bicarb: '20' },
    expect: [
      ['20 mmol/L anion gap', 'Raised'],
      ['2 delta ratio', 'pure high anion gap'],
    ],
  },
  {
    id: 156,
    values: { na: '141', cl: '100', bicarb: '20' },
    expect: [
      ['21 mmol/L anion gap', 'Raised'],
      ['2.3 delta ratio', 'metabolic alkalosis'],
    ],
  },
  {
    id: 156,
    values: { na: '140', cl: '104', bicarb: '24' },
    expect: [
      ['12 mmol/L anion gap', 'not raised'],
      ['', ''],
    ],
  },

  // Devine (1974): 50 or 45.5 + 2.3 × (in − 60).
  // Man, 70 in: 73 kg = 160.9 lb.
  { id: 157, values: { ht: '70' }, radios: { sex: 1 }, expect: [['160.9 lb', 'Devine']] },
  // Woman, 165 cm = 64.96 in: 45.5 + 11.41 = 56.9 kg.
  { id: 157, si: true, values: { ht: '165' }, radios: { sex: 2 }, expect: [['56.9 kg', 'Devine']] },
  // Woman, 60 in: 45.5 kg = 100.3 lb; 59 in: 43.2 kg = 95.2 lb, below the formula's heights.
  { id: 157, values: { ht: '60' }, radios: { sex: 2 }, expect: [['100.3 lb', 'Devine']] },
  { id: 157, values: { ht: '59' }, radios: { sex: 2 }, expect: [['95.2 lb', 'not meant for this height']] },

  // Adjusted weight (Bauer 1983): IBW + 0.4 × (actual − IBW).
  // Man 177.8 cm (70 in), 100 kg: IBW 73, 73 + 10.8 = 83.8 kg, 100 / 73 = 137%.
  {
    id: 158,
    si: true,
    values: { ht: '177.8', weight: '100' },
    radios: { sex: 1 },
    expect: [
      ['83.8 kg adjusted', 'commonly used'],
      ['73 kg ideal (Devine)', 'Ideal'],
      ['137 % of ideal', 'share'],
    ],
  },
  // The same man in US units, 220 lb: IBW 160.94 lb, 160.94 + 0.4 × 59.06 = 184.6 lb, 220 / 160.94 = 137%.
  {
    id: 158,
    values: { ht: '70', weight: '220' },
    radios: { sex: 1 },
    expect: [
      ['184.6 lb adjusted', 'commonly used'],
      ['160.9 lb ideal (Devine)', 'Ideal'],
      ['137 % of ideal', 'share'],
    ],
  },
  // 87.6 kg / 73 = 120% (commonly used); 87.2 / 73 = 119.5%, shown 119.
  {
    id: 158,
    si: true,
    values: { ht: '177.8', weight: '87.6' },
    radios: { sex: 1 },
    expect: [
      ['78.8 kg adjusted', '120% of ideal or more'],
      ['73 kg ideal (Devine)', 'Ideal'],
      ['120 % of ideal', 'share'],
    ],
  },
  {
    id: 158,
    si: true,
    values: { ht: '177.8', weight: '87.2' },
    radios: { sex: 1 },
    expect: [
      ['78.7 kg adjusted', 'usually not needed'],
      ['73 kg ideal (Devine)', 'Ideal'],
      ['119 % of ideal', 'share'],
    ],
  },

  // Lean body weight (Janmahasatian 2005).
  // Man 80 kg, 180 cm: BMI 24.69; 741600 / (6680 + 5333.3) = 61.7 kg.
  { id: 159, si: true, values: { weight: '80', ht: '180' }, radios: { sex: 1 }, expect: [['61.7 kg', 'Lean body weight']] },
  // Woman 70 kg, 160 cm: BMI 27.34; 648900 / (8780 + 6671.9) = 42.0 kg.
  { id: 159, si: true, values: { weight: '70', ht: '160' }, radios: { sex: 2 }, expect: [['42 kg', 'Lean body weight']] },
  // Man 200 lb (90.72 kg), 70 in (1.778 m): BMI 28.70; 840960 / (6680 + 6198.5) = 65.30 kg = 144.0 lb.
  { id: 159, values: { weight: '200', ht: '70' }, radios: { sex: 1 }, expect: [['144 lb', 'Lean body weight']] },

  // Glasgow-Blatchford (Blatchford 2000), urea limits in mmol/L.
  // Man: BUN 20 mg/dL = 7.14 mmol/L (2), Hb 11 (3), SBP 105 (1), pulse 110 (1), melaena (1) = 8.
  { id: 160, values: { bun: '20', hb: '11', sbp: '105', hr: '110' }, radios: { sex: 1, melaena: 1 }, expect: [['8 points', '2 or more']] },
  // Woman in SI: urea 5 (0), Hb 125 g/L = 12.5 g/dL (0), SBP 120, pulse 80 = 0.
  { id: 160, si: true, values: { bun: '5', hb: '125', sbp: '120', hr: '80' }, radios: { sex: 2 }, expect: [['0 points', 'Low risk']] },
  // Urea 6.5 mmol/L scores 2, 6.4 scores 0; BUN 18.2 mg/dL is 6.497 mmol/L (0), 18.3 is 6.533 (2).
  { id: 160, si: true, values: { bun: '6.5', hb: '130', sbp: '120', hr: '80' }, radios: { sex: 2 }, expect: [['2 points', '2 or more']] },
  { id: 160, si: true, values: { bun: '6.4', hb: '130', sbp: '120', hr: '80' }, radios: { sex: 2 }, expect: [['0 points', 'Low risk']] },
  { id: 160, values: { bun: '18.2', hb: '13', sbp: '120', hr: '80' }, radios: { sex: 1 }, expect: [['0 points', 'Low risk']] },
  { id: 160, values: { bun: '18.3', hb: '13', sbp: '120', hr: '80' }, radios: { sex: 1 }, expect: [['2 points', '2 or more']] },
  // Man, Hb 12.9 g/dL (1) and pulse 100 (1): 2.
  { id: 160, values: { bun: '10', hb: '12.9', sbp: '120', hr: '100' }, radios: { sex: 1 }, expect: [['2 points', '2 or more']] },
  // Haemoglobin refused over 25 g/dL (250 g/L), warned under 4 g/dL (40 g/L): 35 g/L in a woman, 6 points.
  {
    id: 160,
    si: true,
    values: { bun: '5', hb: '260', sbp: '120', hr: '80' },
    radios: { sex: 2 },
    notes: { hb: 'The value is too High' },
    expect: [['', '']],
  },
  {
    id: 160,
    si: true,
    values: { bun: '5', hb: '35', sbp: '120', hr: '80' },
    radios: { sex: 2 },
    notes: { hb: 'The value maybe too low' },
    expect: [['6 points', '2 or more']],
  },

  // Rockall (Rockall 1996): sum of the five items.
  { id: 161, radios: { age: 1, shock: 1, comorbidity: 0, diagnosis: 0, stigmata: 0 }, expect: [['2 points', 'Low risk']] },
  { id: 161, radios: { age: 1, shock: 1, comorbidity: 0, diagnosis: 1, stigmata: 0 }, expect: [['3 points', 'Intermediate']] },
  { id: 161, radios: { age: 2, shock: 2, comorbidity: 2, diagnosis: 1, stigmata: 0 }, expect: [['7 points', 'Intermediate']] },
  { id: 161, radios: { age: 2, shock: 2, comorbidity: 2, diagnosis: 0, stigmata: 2 }, expect: [['8 points', 'High risk']] },

  // Ranson (1974): one point per criterion.
  { id: 162, radios: { age: 1, wbc: 1 }, expect: [['2 points', 'about 1%']] },
  { id: 162, radios: { age: 1, wbc: 1, ldh: 1 }, expect: [['3 points', 'about 16%']] },
  { id: 162, radios: { age: 1, wbc: 1, ldh: 1, ast: 1, hct: 1, ca: 1 }, expect: [['6 points', 'about 40%']] },
  { id: 162, radios: { age: 1, wbc: 1, ldh: 1, ast: 1, hct: 1, ca: 1, fluid: 1 }, expect: [['7 points', 'close to 100%']] },

  // BISAP (Wu 2008): one point per finding.
  { id: 163, radios: { age: 1 }, expect: [['1 points', 'Under 3']] },
  { id: 163, radios: { age: 1, bun: 1 }, expect: [['2 points', 'Under 3']] },
  { id: 163, radios: { age: 1, bun: 1, sirs: 1 }, expect: [['3 points', '3 or more']] },

  // FIB-4 (Sterling 2006): age × AST / (platelets × √ALT).
  // 50 × 40 / (200 × 6) = 1.667.
  { id: 164, values: { age: '50', ast: '40', alt: '36', plt: '200' }, expect: [['1.67', 'indeterminate']] },
  // 29 × 25 / (100 × 5) = 1.45 (indeterminate); 28 gives 1.40.
  { id: 164, values: { age: '29', ast: '25', alt: '25', plt: '100' }, expect: [['1.45', 'indeterminate']] },
  { id: 164, values: { age: '28', ast: '25', alt: '25', plt: '100' }, expect: [['1.4', 'unlikely']] },
  // 65 × 50 / (200 × 5) = 3.25 (indeterminate); AST 51 gives 3.315.
  { id: 164, values: { age: '65', ast: '50', alt: '25', plt: '200' }, expect: [['3.25', 'indeterminate']] },
  { id: 164, values: { age: '65', ast: '51', alt: '25', plt: '200' }, expect: [['3.32', 'likely']] },

  // APRI (Wai 2003): (AST / ULN) × 100 / platelets.
  // 80 / 40 × 100 / 150 = 1.333.
  { id: 165, values: { ast: '80', ast_uln: '40', plt: '150' }, expect: [['1.33', 'indeterminate']] },
  // 20 / 40 × 100 / 100 = 0.50 (unlikely); 22 gives 0.55.
  { id: 165, values: { ast: '20', ast_uln: '40', plt: '100' }, expect: [['0.5', 'unlikely']] },
  { id: 165, values: { ast: '22', ast_uln: '40', plt: '100' }, expect: [['0.55', 'indeterminate']] },
  // 80 / 40 × 100 / 100 = 2.00 (fibrosis likely); 82 gives 2.05 (cirrhosis likely).
  { id: 165, values: { ast: '80', ast_uln: '40', plt: '100' }, expect: [['2', 'significant fibrosis likely']] },
  { id: 165, values: { ast: '82', ast_uln: '40', plt: '100' }, expect: [['2.05', 'cirrhosis likely']] },

  // Maddrey (1978): 4.6 × (PT − control) + bilirubin (mg/dL).
  // 4.6 × 8 + 10 = 46.8.
  { id: 166, values: { pt: '20', pt_ctrl: '12', bili: '10' }, expect: [['46.8', 'severe']] },
  // SI: 85.52 µmol/L / 17.104 = 5 mg/dL; 4.6 × 3 + 5 = 18.8.
  { id: 166, si: true, values: { pt: '15', pt_ctrl: '12', bili: '85.52' }, expect: [['18.8', 'Under 32']] },
  // 4.6 × 5 + 9 = 32.0 (severe); 8.9 gives 31.9.
  { id: 166, values: { pt: '17', pt_ctrl: '12', bili: '9' }, expect: [['32', 'severe']] },
  { id: 166, values: { pt: '17', pt_ctrl: '12', bili: '8.9' }, expect: [['31.9', 'Under 32']] },

  // Harvey-Bradshaw (1980): well-being + pain + stools + mass + complications.
  { id: 167, values: { stools: '3' }, radios: { wellbeing: 1, pain: 1, mass: 0 }, expect: [['5 points', 'mild']] },
  { id: 167, values: { stools: '4' }, radios: { wellbeing: 0, pain: 0, mass: 0 }, expect: [['4 points', 'remission']] },
  // 2 + 2 + 8 + 2 + arthralgia + fistula = 16; nine stools gives 17.
  {
    id: 167,
    values: { stools: '8' },
    radios: { wellbeing: 2, pain: 2, mass: 2, arthralgia: 1, fistula: 1 },
    expect: [['16 points', 'moderate']],
  },
  {
    id: 167,
    values: { stools: '9' },
    radios: { wellbeing: 2, pain: 2, mass: 2, arthralgia: 1, fistula: 1 },
    expect: [['17 points', 'severe']],
  },

  // CIWA-Ar (Sullivan 1989): sum of ten items.
  { id: 168, radios: ciwa([1, 2, 1, 2, 1, 0, 0, 0, 1, 0]), expect: [['8 points', 'Under 10']] },
  { id: 168, radios: ciwa([2, 2, 2, 1, 1, 0, 0, 0, 1, 0]), expect: [['9 points', 'Under 10']] },
  { id: 168, radios: ciwa([2, 2, 2, 2, 1, 0, 0, 0, 1, 0]), expect: [['10 points', 'moderate']] },
  { id: 168, radios: ciwa([3, 3, 3, 3, 2, 0, 0, 0, 1, 0]), expect: [['15 points', 'moderate']] },
  { id: 168, radios: ciwa([3, 3, 3, 3, 2, 0, 0, 0, 1, 1]), expect: [['16 points', 'severe']] },

  // COWS (Wesson 2003): sum of eleven items.
  { id: 169, radios: cows([1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0]), expect: [['4 points', 'no active withdrawal']] },
  { id: 169, radios: cows([1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0]), expect: [['5 points', 'mild']] },
  { id: 169, radios: cows([2, 2, 3, 2, 2, 1, 0, 0, 0, 0, 0]), expect: [['12 points', 'mild']] },
  { id: 169, radios: cows([2, 2, 3, 2, 2, 2, 0, 0, 0, 0, 0]), expect: [['13 points', 'moderate']] },
  { id: 169, radios: cows([4, 4, 5, 5, 4, 0, 0, 0, 0, 0, 3]), expect: [['25 points', 'moderately severe']] },
  { id: 169, radios: cows([4, 4, 5, 5, 4, 4, 5, 4, 1, 0, 0]), expect: [['36 points', 'moderately severe']] },
  { id: 169, radios: cows([4, 4, 5, 5, 4, 4, 5, 4, 2, 0, 0]), expect: [['37 points', 'Over 36: severe']] },

  // PHQ-9 (Kroenke 2001): sum of nine items.
  { id: 170, radios: items('phq', [1, 1, 1, 2, 1, 1, 1, 0, 0]), expect: [['8 points', 'Mild (5 to 9).']] },
  { id: 170, radios: items('phq', [2, 2, 1, 2, 1, 1, 0, 0, 0]), expect: [['9 points', 'Mild']] },
  { id: 170, radios: items('phq', [2, 2, 1, 2, 1, 1, 1, 0, 0]), expect: [['10 points', 'Moderate (10 to 14).']] },
  { id: 170, radios: items('phq', [3, 3, 3, 3, 3, 2, 2, 1, 0]), expect: [['20 points', 'Severe']] },
  {
    id: 170,
    radios: items('phq', [3, 3, 3, 3, 3, 2, 1, 0, 1]),
    expect: [['19 points', 'Moderately severe (15 to 19). Item 9 answered above 0']],
  },

  // GAD-7 (Spitzer 2006): sum of seven items.
  { id: 171, radios: items('gad', [1, 1, 1, 1, 0, 0, 0]), expect: [['4 points', 'Minimal']] },
  { id: 171, radios: items('gad', [1, 1, 1, 1, 1, 0, 0]), expect: [['5 points', 'Mild']] },
  { id: 171, radios: items('gad', [2, 2, 2, 2, 2, 2, 2]), expect: [['14 points', 'Moderate']] },
  { id: 171, radios: items('gad', [3, 2, 2, 2, 2, 2, 2]), expect: [['15 points', 'Severe']] },

  // AUDIT-C (Bush 1998; limits of Bradley 2007): men 4, women 3.
  { id: 172, radios: { sex: 1, often: 2, many: 1, six: 1 }, expect: [['4 points', 'Positive screen (4 or more in men)']] },
  { id: 172, radios: { sex: 1, often: 2, many: 1, six: 0 }, expect: [['3 points', 'Negative screen (under 4 in men)']] },
  { id: 172, radios: { sex: 2, often: 2, many: 1, six: 0 }, expect: [['3 points', 'Positive screen (3 or more in women)']] },
  { id: 172, radios: { sex: 2, often: 1, many: 1, six: 0 }, expect: [['2 points', 'Negative screen']] },

  // CAGE (Ewing 1984): 2 or more is significant.
  { id: 173, radios: { cut: 1 }, expect: [['1 points', 'Under 2']] },
  { id: 173, radios: { cut: 1, guilty: 1 }, expect: [['2 points', 'clinically significant']] },
  { id: 173, radios: { cut: 1, annoyed: 1, guilty: 1, eye: 1 }, expect: [['4 points', 'clinically significant']] },

  // EPDS (Cox 1987): each answer's points as printed on the scale, reversed items included.
  { id: 174, radios: items('epds', [1, 1, 1, 1, 1, 1, 1, 1, 1, 0]), expect: [['9 points', 'unlikely']] },
  { id: 174, radios: items('epds', [1, 1, 2, 2, 1, 2, 1, 1, 1, 0]), expect: [['12 points', 'possible depression']] },
  { id: 174, radios: items('epds', [1, 1, 2, 2, 1, 2, 1, 2, 1, 0]), expect: [['13 points', 'probable depression']] },
  { id: 174, radios: items('epds', [0, 0, 1, 1, 1, 1, 1, 1, 1, 1]), expect: [['8 points', 'unlikely. Item 10 answered above 0']] },

  // Naegele, 280 days (ACOG 2017): 2024-01-01 + 280 days = 2024-10-07; 2024-05-20 is day 140 = 20 weeks.
  {
    id: 175,
    values: { lmp: '2024-01-01', visit: '2024-05-20' },
    expect: [
      ['7 Oct 2024', '280 days'],
      ['20 weeks 0 days', 'Second trimester'],
    ],
  },
  // 21 days before the due date: 259 days = 37 weeks 0 days (term); one day earlier, 36 weeks 6 days.
  {
    id: 175,
    values: { lmp: '2024-01-01', visit: '2024-09-16' },
    expect: [
      ['7 Oct 2024', '280 days'],
      ['37 weeks 0 days', 'Term'],
    ],
  },
  {
    id: 175,
    values: { lmp: '2024-01-01', visit: '2024-09-15' },
    expect: [
      ['7 Oct 2024', '280 days'],
      ['36 weeks 6 days', 'preterm'],
    ],
  },
  // A 35-day cycle moves the due date 7 days: 2024-10-14, and 147 days before it is 133 days = 19 weeks.
  {
    id: 175,
    values: { lmp: '2024-01-01', visit: '2024-05-20', cycle: '35' },
    expect: [
      ['14 Oct 2024', '287 days'],
      ['19 weeks 0 days', 'Second trimester'],
    ],
  },
  {
    id: 175,
    values: { lmp: '2024-02-30', visit: '2024-05-20' },
    expect: [
      ['', 'YYYY-MM-DD'],
      ['', ''],
    ],
  },

  // Bishop (1964): sum of five items; over 8 favourable, 6 or less unfavourable.
  { id: 176, radios: { dilation: 2, effacement: 2, station: 2, consistency: 1, position: 1 }, expect: [['8 points', 'Intermediate']] },
  { id: 176, radios: { dilation: 3, effacement: 2, station: 2, consistency: 1, position: 1 }, expect: [['9 points', 'Favourable']] },
  { id: 176, radios: { dilation: 1, effacement: 2, station: 1, consistency: 1, position: 2 }, expect: [['7 points', 'Intermediate']] },
  { id: 176, radios: { dilation: 1, effacement: 1, station: 1, consistency: 1, position: 2 }, expect: [['6 points', 'Unfavourable']] },

  // Holliday-Segar (1957): 4-2-1 per hour, 100-50-20 per day.
  // 25 kg: 40 + 20 + 5 = 65 mL/h; 1000 + 500 + 100 = 1600 mL/day.
  {
    id: 177,
    si: true,
    values: { weight: '25' },
    expect: [
      ['65 mL/h', '4-2-1'],
      ['1600 mL/day', '100-50-20'],
    ],
  },
  // 22 lb = 9.98 kg: 39.9 mL/h and 998 mL/day.
  {
    id: 177,
    values: { weight: '22' },
    expect: [
      ['40 mL/h', '4-2-1'],
      ['998 mL/day', '100-50-20'],
    ],
  },
  // At 10 kg and 20 kg the steps meet: 40 and 1000; 60 and 1500. 70 kg: 110 and 2500.
  {
    id: 177,
    si: true,
    values: { weight: '10' },
    expect: [
      ['40 mL/h', '4-2-1'],
      ['1000 mL/day', '100-50-20'],
    ],
  },
  {
    id: 177,
    si: true,
    values: { weight: '20' },
    expect: [
      ['60 mL/h', '4-2-1'],
      ['1500 mL/day', '100-50-20'],
    ],
  },
  {
    id: 177,
    si: true,
    values: { weight: '70' },
    expect: [
      ['110 mL/h', '4-2-1'],
      ['2500 mL/day', '100-50-20'],
    ],
  },

  // Paediatric GCS (James 1986): eye + verbal + motor.
  { id: 178, radios: { eye: 4, verbal: 5, motor: 6 }, expect: [['15 points (E4 V5 M6)', 'Mild']] },
  { id: 178, radios: { eye: 3, verbal: 3, motor: 3 }, expect: [['9 points (E3 V3 M3)', 'Moderate']] },
  { id: 178, radios: { eye: 2, verbal: 2, motor: 4 }, expect: [['8 points (E2 V2 M4)', 'Severe']] },

  // APLS (6th ed): 0.5 × months + 4; 2 × years + 8; 3 × years + 7.
  { id: 179, values: { age_child: '6' }, radios: { unit: 1 }, expect: [['7 kg', '0 to 12 months']] },
  { id: 179, values: { age_child: '3' }, radios: { unit: 2 }, expect: [['14 kg', '1 to 5 years']] },
  { id: 179, values: { age_child: '5' }, radios: { unit: 2 }, expect: [['18 kg', '1 to 5 years']] },
  { id: 179, values: { age_child: '6' }, radios: { unit: 2 }, expect: [['25 kg', '6 to 12 years']] },
  { id: 179, values: { age_child: '0.5' }, radios: { unit: 2 }, expect: [['', 'in months']] },

  // MME (CDC 2022 factors).
  { id: 180, values: { oxycodone: '30' }, expect: [['45 MME/day', 'Under 50']] },
  { id: 180, values: { hydrocodone: '49' }, expect: [['49 MME/day', 'Under 50']] },
  { id: 180, values: { hydrocodone: '50' }, expect: [['50 MME/day', '50 to 89']] },
  // 60 × 1 + 20 × 1.5 = 90.
  { id: 180, values: { morphine: '60', oxycodone: '20' }, expect: [['90 MME/day', '90 MME/day or more']] },
  // 25 µg/h × 2.4 = 60; 10 × 4.7 = 47; 200 × 0.2 = 40; 240 × 0.15 = 36.
  { id: 180, values: { fentanyl: '25' }, expect: [['60 MME/day', '50 to 89']] },
  { id: 180, values: { methadone: '10' }, expect: [['47 MME/day', 'Under 50']] },
  { id: 180, values: { tramadol: '200', codeine: '240' }, expect: [['76 MME/day', '50 to 89']] },

  // Steroid equivalents (Liu 2013): 5 prednisone = 4 methylprednisolone = 20 hydrocortisone = 0.75 dexamethasone = 25 cortisone.
  {
    id: 181,
    values: { dose: '40' },
    radios: { drug: 1 },
    expect: [
      ['40 mg', 'Prednisone'],
      ['32 mg', 'Methylprednisolone'],
      ['160 mg', 'Hydrocortisone'],
      ['6 mg', 'Dexamethasone'],
      ['200 mg', 'Cortisone'],
    ],
  },
  // 4 / 0.75 = 5.333 units.
  {
    id: 181,
    values: { dose: '4' },
    radios: { drug: 5 },
    expect: [
      ['26.67 mg', 'Prednisone'],
      ['21.33 mg', 'Methylprednisolone'],
      ['106.67 mg', 'Hydrocortisone'],
      ['4 mg', 'Dexamethasone'],
      ['133.33 mg', 'Cortisone'],
    ],
  },
  {
    id: 181,
    values: { dose: '100' },
    radios: { drug: 4 },
    expect: [
      ['25 mg', 'Prednisone'],
      ['20 mg', 'Methylprednisolone'],
      ['100 mg', 'Hydrocortisone'],
      ['3.75 mg', 'Dexamethasone'],
      ['125 mg', 'Cortisone'],
    ],
  },

  // Sheiner-Tozer: measured / (0.2 × albumin g/dL + 0.1), 0.1 × albumin in end-stage kidney disease.
  // 8 / (0.4 + 0.1) = 16.
  { id: 182, values: { phenytoin: '8', alb: '2' }, expect: [['16 mg/L', 'Within']] },
  // SI: 31.744 µmol/L (8 mg/L), 20 g/L: 16 mg/L × 3.968 = 63.5 µmol/L.
  { id: 182, si: true, values: { phenytoin: '31.744', alb: '20' }, expect: [['63.5 µmol/L', 'Within']] },
  // 8 / (0.2 + 0.1) = 26.7.
  { id: 182, values: { phenytoin: '8', alb: '2' }, radios: { renal: 1 }, expect: [['26.7 mg/L', 'Above']] },
  // Albumin 4.5 g/dL divides by 1.0: 10 is in range and 9.9 below; in SI 39.7 in range and 39.6 below.
  { id: 182, values: { phenytoin: '10', alb: '4.5' }, expect: [['10 mg/L', 'Within']] },
  { id: 182, values: { phenytoin: '9.9', alb: '4.5' }, expect: [['9.9 mg/L', 'Below']] },
  { id: 182, si: true, values: { phenytoin: '39.7', alb: '45' }, expect: [['39.7 µmol/L', 'Within']] },
  { id: 182, si: true, values: { phenytoin: '39.6', alb: '45' }, expect: [['39.6 µmol/L', 'Below']] },

  // Reticulocyte index (Hillman 1969): retic × Hct / 45, over 1.0, 1.5, 2.0 or 2.5 days.
  // 6 × 25 / 45 = 3.33; / 2.0 = 1.67.
  {
    id: 183,
    values: { retic: '6', hct: '25' },
    expect: [
      ['3.3 % corrected', 'haematocrit of 45%'],
      ['1.7 production index', 'inadequate'],
    ],
  },
  // 9 × 30 / 45 = 6.0; / 1.5 = 4.0.
  {
    id: 183,
    values: { retic: '9', hct: '30' },
    expect: [
      ['6 % corrected', '45%'],
      ['4 production index', 'adequate'],
    ],
  },
  // 4.5 × 30 / 45 = 3.0; / 1.5 = 2.0 (adequate); 4.3 gives 2.87 and 1.91.
  {
    id: 183,
    values: { retic: '4.5', hct: '30' },
    expect: [
      ['3 % corrected', '45%'],
      ['2 production index', '2 or more'],
    ],
  },
  {
    id: 183,
    values: { retic: '4.3', hct: '30' },
    expect: [
      ['2.9 % corrected', '45%'],
      ['1.9 production index', 'Under 2'],
    ],
  },
  // Haematocrit 40 takes 1.0 day, 39 takes 1.5: 2 × 40 / 45 = 1.78; 2 × 39 / 45 = 1.73, / 1.5 = 1.16.
  {
    id: 183,
    values: { retic: '2', hct: '40' },
    expect: [
      ['1.8 % corrected', '45%'],
      ['1.8 production index', 'Maturation time 1 day.'],
    ],
  },
  {
    id: 183,
    values: { retic: '2', hct: '39' },
    expect: [
      ['1.7 % corrected', '45%'],
      ['1.2 production index', 'Maturation time 1.5 days'],
    ],
  },

  // ANC (grades of CTCAE 5.0): WBC × (neutrophils + bands) / 100.
  { id: 184, values: { wbc_count: '4000', neut: '30', band: '5' }, expect: [['1400 cells/µL', 'Mild']] },
  { id: 184, si: true, values: { wbc_count: '2.0', neut: '20' }, expect: [['0.4 ×109/L', 'Severe']] },
  { id: 184, values: { wbc_count: '3000', neut: '50' }, expect: [['1500 cells/µL', 'Not neutropenic']] },
  { id: 184, values: { wbc_count: '3000', neut: '49' }, expect: [['1470 cells/µL', 'Mild']] },
  { id: 184, si: true, values: { wbc_count: '2.5', neut: '40' }, expect: [['1 ×109/L', 'Mild']] },
  { id: 184, values: { wbc_count: '1000', neut: '60', band: '20' }, expect: [['800 cells/µL', 'Moderate']] },
  // Refused over 500000 cells/µL (500 ×10⁹/L).
  { id: 184, si: true, values: { wbc_count: '600', neut: '60' }, notes: { wbc_count: 'The value is too High' }, expect: [['', '']] },

  // Mentzer (1973): MCV / RBC.
  { id: 185, values: { mcv: '65', rbc: '5.8' }, expect: [['11.2', 'thalassaemia trait']] },
  { id: 185, values: { mcv: '70', rbc: '4' }, expect: [['17.5', 'iron deficiency']] },
  { id: 185, values: { mcv: '65', rbc: '5' }, expect: [['13', 'indeterminate']] },
  { id: 185, values: { mcv: '65', rbc: '5.1' }, expect: [['12.7', 'thalassaemia trait']] },

  // Pack-years: cigarettes / 20 × years; 20 is the screening criterion (USPSTF 2021).
  { id: 186, values: { cigarettes: '20', years: '30' }, expect: [['30 pack-years', '20 pack-years or more']] },
  { id: 186, values: { cigarettes: '10', years: '39' }, expect: [['19.5 pack-years', 'Under 20']] },
  { id: 186, values: { cigarettes: '10', years: '40' }, expect: [['20 pack-years', '20 pack-years or more']] },

  // Epworth (Johns 1991): sum of eight items; over 10 is excessive.
  { id: 187, radios: items('ess', [1, 1, 1, 2, 2, 0, 1, 0]), expect: [['8 points', 'normal range']] },
  { id: 187, radios: items('ess', [2, 1, 1, 2, 2, 0, 2, 0]), expect: [['10 points', 'normal range']] },
  { id: 187, radios: items('ess', [2, 1, 1, 2, 2, 0, 2, 1]), expect: [['11 points', 'excessive']] },

  // Padua (Barbar 2010): 4 or more is high risk.
  { id: 188, radios: { cancer: 3, age: 1 }, expect: [['4 points', 'High risk']] },
  { id: 188, radios: { age: 1, failure: 1, infection: 1 }, expect: [['3 points', 'Low risk']] },
  { id: 188, radios: { mobility: 3, trauma: 2, obesity: 1 }, expect: [['6 points', 'High risk']] },

  // SAAG (Runyon 1992): serum − ascitic albumin; 1.1 g/dL (11 g/L) or more is portal hypertension.
  { id: 189, values: { alb: '3.0', alb_ascites: '1.0' }, expect: [['2 g/dL', 'portal hypertension is likely']] },
  { id: 189, values: { alb: '3.0', alb_ascites: '1.9' }, expect: [['1.1 g/dL', 'portal hypertension is likely']] },
  { id: 189, values: { alb: '3.0', alb_ascites: '2.0' }, expect: [['1 g/dL', 'unlikely']] },
  { id: 189, si: true, values: { alb: '30', alb_ascites: '19' }, expect: [['11 g/L', 'portal hypertension is likely']] },
  { id: 189, si: true, values: { alb: '30', alb_ascites: '20' }, expect: [['10 g/L', 'unlikely']] },

  // Stool osmotic gap (Eherer 1992): 290 − 2 × (Na + K).
  { id: 190, values: { na_stool: '30', k_stool: '20' }, expect: [['190 mOsm/kg', 'osmotic']] },
  { id: 190, values: { na_stool: '70', k_stool: '50' }, expect: [['50 mOsm/kg', 'indeterminate']] },
  { id: 190, values: { na_stool: '71', k_stool: '50' }, expect: [['48 mOsm/kg', 'secretory']] },
  // 290 − 2 × 82.5 = 125 (indeterminate); 290 − 2 × 82 = 126.
  { id: 190, values: { na_stool: '50', k_stool: '32.5' }, expect: [['125 mOsm/kg', 'indeterminate']] },
  { id: 190, values: { na_stool: '50', k_stool: '32' }, expect: [['126 mOsm/kg', 'osmotic']] },
];

let browser: Browser;
let service: TestService;
let session: AppSession;
let pool: PagePool;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
  session = await openApp(browser, { mode: 'browser', service, prefs: { showedTour: true, cookieConsent: true } });
  pool = await pagePool(() => openApp(browser, { mode: 'browser', service, prefs: { showedTour: true, cookieConsent: true } }));
});
afterAll(async () => {
  await session?.close();
  await pool?.close();
  await browser?.close();
  await service?.close();
});

describe('the clinic calculators', () => {
  it('each has three worked examples or more, one in SI units where it has units', () => {
    for (const record of clinicCalculators) {
      const own = examples.filter((example) => example.id === record.id);
      expect(own.length, record.title).toBeGreaterThanOrEqual(3);
      if (record.html.includes('id="som"'))
        expect(
          own.some((example) => example.si),
          record.title,
        ).toBe(true);
    }
  });

  it('a field with limits of its own converts its text when the units change, and the score stays', async () => {
    const page = session.page;
    const scope = await openCalculator(page, 160);
    const pane = scope.locator(CALCULATOR_ROOT);
    for (const [id, text] of [
      ['bun', '20'],
      ['hb', '12.5'],
      ['sbp', '105'],
      ['hr', '110'],
    ] as const)
      await pane.locator(`#${id}`).pressSequentially(text);
    await chooseAnswer(pane.locator('input[name="sex"][value="1"]'));
    await scope.waitForFunction(() => globalThis.calc_util.to === undefined);
    // BUN 20 mg/dL = 7.14 mmol/L (2), Hb 12.5 g/dL in a man (1), systolic 105 (1), pulse 110 (1).
    expect(await pane.locator('#region1 p').first().textContent()).toBe('5 points');
    await pane.locator('#som').selectOption('SI');
    expect(await pane.locator('#hb').inputValue()).toBe('125');
    expect(await pane.locator('#region1 p').first().textContent()).toBe('5 points');
    await pane.locator('#som').selectOption('US');
    expect(await pane.locator('#hb').inputValue()).toBe('12.5');
  });

  it.each([
    ['-5', 'The value is too low', ''],
    ['3000', 'The value maybe too High', '125'],
  ])('an AST of %s says "%s" beside the field', async (typed, note, shown) => {
    // 50 × 3000 / (200 × 6) = 125.
    const regions = await runExample(session.page, { id: 164, values: { age: '50', ast: typed, alt: '36', plt: '200' }, expect: [] });
    expect(regions[0]![0]).toBe(shown);
    expect(await (await calculatorScope(session.page)).locator(`${CALCULATOR_ROOT} #ast ~ .mc-i-m`).textContent()).toBe(note);
  });

  // Several examples at once, each on a page of its own.
  exampleTests(examples, clinicCalculators, () => pool);
});
