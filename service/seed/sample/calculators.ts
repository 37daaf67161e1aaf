// The sample calculator library: served markup whose scripts use the app's calculator runtime
// (calc_util) and measurement table keys. Each names its formula and published source.
// Measurement-table rows whose factor does not convert the quantity (wt, hgb, trig, temp, a1c, ca) are
// not used for conversion here; triglycerides and calcium carry their own factor and limits, as do INR
// and the QT interval, whose table limits refuse a tachycardic QT. Every band is chosen from the number
// as it is shown, never from the unrounded value beside it.
import type { CalculatorRecord } from '../types';
import { band, calculator, choice, cite, criterion, numberField, out, question } from './calculator-parts';

const weight = numberField('weight', 'Weight', 'lb', { si: 'kg' });
const height = numberField('ht', 'Height', 'in', { si: 'cm' });
const age = numberField('age', 'Age', 'years', { kind: 'check' });
const creatinine = numberField('cr', 'Serum creatinine', 'mg/dL', { si: '&micro;mol/L' });
const inr = numberField('inr', 'INR', '', { kind: 'check', limits: { warnMin: 0.8, warnMax: 6, errorMin: 0.5, errorMax: 20 } });
const sex = choice('sex', 'Sex', [
  [1, 'Male'],
  [2, 'Female'],
]);

const CHILD =
  'Age under 18: this equation is for adults, and its figure does not hold for children; use a paediatric equation such as bedside Schwartz.';

/** Script text: under 18 the adult equation's figure is shown without a band, and the age field says why. */
function adultsOnly(message: string): string {
  return (
    `u.getValue("age") < 18 ? (function () { var note = document.getElementById("age").parentElement.querySelector(".mc-i-m");` +
    ` note.textContent = "Under 18: adult equation"; note.classList.add("text-warning"); return ${JSON.stringify(CHILD)}; })() : ${message}`
  );
}

export const calculators: CalculatorRecord[] = [
  calculator({
    id: 1,
    name: 'BMI',
    title: 'Body Mass Index (BMI)',
    description: 'Weight relative to height, with the adult weight category.',
    specialties: ['Family Medicine', 'Internal Medicine', 'Endocrinology', 'Pediatrics'],
    tags: 'bmi obesity weight height quetelet',
    units: true,
    fields: weight + height,
    about: cite(
      'BMI = weight (kg) / height (m)<sup>2</sup>. Adult categories: under 18.5 underweight, 18.5 to 24.9 normal, 25 to 29.9 overweight, 30 or more obesity.',
      'World Health Organization. Obesity: preventing and managing the global epidemic. WHO Technical Report Series 894, 2000.',
    ),
    compute:
      'var kg = u.getValueConvertedToSI("weight"); var m = u.getValueConvertedToSI("ht") / 100;' +
      'if (!(kg > 0) || !(m > 0)) { u.clearOutputRegions(); return; } var bmi = u.shiftRndUnshift(kg / (m * m), 1);' +
      out(
        'bmi',
        '"kg/m<sup>2</sup>"',
        band(
          'bmi',
          [
            [18.5, 'Underweight'],
            [25, 'Normal weight'],
            [30, 'Overweight'],
          ],
          'Obesity',
        ),
      ),
  }),
  calculator({
    id: 2,
    name: 'MAP',
    title: 'Mean Arterial Pressure (MAP)',
    description: 'Average arterial pressure over one cardiac cycle from systolic and diastolic pressure.',
    specialties: ['Cardiology', 'Emergency Medicine', 'Internal Medicine'],
    tags: 'map blood pressure perfusion',
    fields:
      numberField('sbp', 'Systolic blood pressure', 'mm Hg', { kind: 'check' }) +
      numberField('dbp', 'Diastolic blood pressure', 'mm Hg', { kind: 'check' }),
    about: cite(
      'MAP = (systolic + 2 &times; diastolic) / 3. A MAP target of at least 65 mm Hg is recommended in septic shock.',
      'Evans L et al. Surviving Sepsis Campaign: international guidelines 2021. Crit Care Med 2021;49:e1063-e1143.',
    ),
    compute:
      'if (u.getValue("sbp") < u.getValue("dbp")) { u.clearOutputRegions(); u.setOutputMessage("Systolic pressure below diastolic: check the two readings."); return; }' +
      'var map = u.round((u.getValue("sbp") + 2 * u.getValue("dbp")) / 3);' +
      out(
        'map',
        '"mm Hg"',
        'map < 65 ? "Below 65 mm Hg: organ perfusion may be inadequate." : "65 mm Hg or more: at or above the usual perfusion target."',
      ),
  }),
  calculator({
    id: 3,
    name: 'Creatinine Clearance',
    title: 'Creatinine Clearance (Cockcroft-Gault)',
    description: 'Estimated creatinine clearance from age, weight, sex and serum creatinine, for drug dosing.',
    specialties: ['Nephrology', 'Internal Medicine', 'Geriatrics'],
    tags: 'creatinine clearance cockcroft gault renal kidney dosing crcl',
    units: true,
    fields: age + weight + creatinine + sex,
    about: cite(
      'CrCl (mL/min) = (140 &minus; age) &times; weight (kg) / (72 &times; serum creatinine in mg/dL), &times; 0.85 for women. Uses the weight entered (actual body weight). Derived in adults; not for children.',
      'Cockcroft DW, Gault MH. Prediction of creatinine clearance from serum creatinine. Nephron 1976;16:31-41.',
    ),
    compute:
      'var kg = u.getValueConvertedToSI("weight"); var cr = u.getValueConvertedToUS("cr");' +
      'if (!(kg > 0) || !(cr > 0)) { u.clearOutputRegions(); return; }' +
      'var crcl = u.round((140 - u.getValue("age")) * kg / (72 * cr) * (u.getValueFromRadio("sex") === 2 ? 0.85 : 1));' +
      out(
        'crcl',
        '"mL/min"',
        adultsOnly(
          band(
            'crcl',
            [
              [30, 'Below 30 mL/min: severely reduced; many drugs need dose adjustment or are contraindicated.'],
              [60, '30 to 59 mL/min: moderately reduced; check renal dose adjustments.'],
              [90, '60 to 89 mL/min: mildly reduced.'],
            ],
            '90 mL/min or more: normal.',
          ),
        ),
      ),
  }),
  calculator({
    id: 4,
    name: 'BSA',
    title: 'Body Surface Area (Mosteller)',
    description: 'Body surface area from height and weight, for dosing and indexing.',
    specialties: ['Oncology', 'Pediatrics', 'Internal Medicine'],
    tags: 'bsa body surface area mosteller dosing chemotherapy',
    units: true,
    fields: weight + height,
    about: cite(
      'BSA (m<sup>2</sup>) = &radic;(height (cm) &times; weight (kg) / 3600).',
      'Mosteller RD. Simplified calculation of body-surface area. N Engl J Med 1987;317:1098.',
    ),
    compute:
      'var kg = u.getValueConvertedToSI("weight"); var cm = u.getValueConvertedToSI("ht");' +
      'if (!(kg > 0) || !(cm > 0)) { u.clearOutputRegions(); return; }' +
      out('u.shiftRndUnshift(Math.sqrt(cm * kg / 3600), 2)', '"m<sup>2</sup>"', '"Mosteller body surface area."'),
  }),
  calculator({
    id: 5,
    name: 'Anion Gap',
    title: 'Serum Anion Gap',
    description: 'Unmeasured anions from sodium, chloride and bicarbonate, to classify metabolic acidosis.',
    specialties: ['Nephrology', 'Emergency Medicine', 'Pulmonology', 'Internal Medicine'],
    tags: 'anion gap acidosis electrolytes sodium chloride bicarbonate',
    fields:
      numberField('na', 'Sodium', 'mmol/L', { kind: 'check' }) +
      numberField('cl', 'Chloride', 'mmol/L', { kind: 'check' }) +
      numberField('bicarb', 'Bicarbonate', 'mmol/L', { kind: 'check' }),
    about: cite(
      'Anion gap = Na<sup>+</sup> &minus; (Cl<sup>&minus;</sup> + HCO<sub>3</sub><sup>&minus;</sup>), in mmol/L (= mEq/L). Reference range without potassium about 3 to 12 mmol/L; it varies by laboratory and falls by about 2.5 mmol/L for each 1 g/dL fall in albumin.',
      'Kraut JA, Madias NE. Serum anion gap: its uses and limitations in clinical medicine. Clin J Am Soc Nephrol 2007;2:162-174.',
    ),
    compute:
      'var gap = u.round(u.getValue("na") - u.getValue("cl") - u.getValue("bicarb"));' +
      out(
        'gap',
        '"mmol/L"',
        band(
          'gap',
          [
            [3, 'Low anion gap: consider hypoalbuminaemia, paraproteinaemia or laboratory error.'],
            [13, 'Within the usual reference range (3 to 12 mmol/L).'],
          ],
          'Raised anion gap: consider ketoacidosis, lactic acidosis, renal failure or toxic ingestion.',
        ),
      ),
  }),
  calculator({
    id: 6,
    name: 'Corrected Calcium',
    title: 'Calcium Corrected for Albumin (Payne)',
    description: 'Total serum calcium adjusted for a low or high serum albumin.',
    specialties: ['Endocrinology', 'Internal Medicine', 'Nephrology', 'Oncology'],
    tags: 'calcium albumin corrected payne hypocalcemia hypercalcemia',
    units: true,
    fields:
      numberField('calcium', 'Total serum calcium', 'mg/dL', {
        si: 'mmol/L',
        factor: 0.2495,
        limits: { warnMin: 6, warnMax: 13, errorMin: 4, errorMax: 18 },
      }) + numberField('alb', 'Serum albumin', 'g/dL', { si: 'g/L' }),
    about: cite(
      'Corrected calcium (mg/dL) = calcium + 0.8 &times; (4 &minus; albumin in g/dL). In SI units the same formula, with 1 mg/dL of calcium = 0.2495 mmol/L: calcium (mmol/L) + 0.02 &times; (40 &minus; albumin in g/L). Reference range about 8.5 to 10.5 mg/dL (2.12 to 2.62 mmol/L); the band is read from the corrected value as shown.',
      'The slope of 0.8 mg/dL per g/dL is a later simplification of the adjustment of Payne RB, Little AJ, Williams RB, Milner JR, BMJ 1973;4:643-646, whose regression gave a slope of 1.0 (0.025 mmol/L per g/L); the 0.8 form is the one in common clinical use.',
      'Computes the 0.8 modification, not the original slope of 1.0.',
    ),
    compute:
      'var us = u.getValueConvertedToUS("calcium") + 0.8 * (4 - u.getValueConvertedToUS("alb")); var si = s === "SI";' +
      'var shown = si ? u.shiftRndUnshift(us * 0.2495, 2) : u.shiftRndUnshift(us, 1);' +
      'var low = si ? 2.12 : 8.5; var high = si ? 2.62 : 10.5;' +
      out(
        'shown',
        'si ? "mmol/L" : "mg/dL"',
        'shown < low ? "Below the reference range: hypocalcaemia." : shown <= high ? "Within the reference range." : "Above the reference range: hypercalcaemia."',
      ),
  }),
  calculator({
    id: 7,
    name: 'Sodium Correction',
    title: 'Sodium Corrected for Hyperglycemia',
    description: 'Serum sodium adjusted for the dilution caused by a high glucose, by the Katz and Hillier factors.',
    specialties: ['Endocrinology', 'Emergency Medicine', 'Pulmonology'],
    tags: 'sodium glucose hyperglycemia corrected pseudohyponatremia katz hillier dka',
    units: true,
    regions: 2,
    fields:
      numberField('na', 'Measured sodium', 'mmol/L', { kind: 'check' }) + numberField('glu', 'Serum glucose', 'mg/dL', { si: 'mmol/L' }),
    about: cite(
      'Corrected Na = measured Na + factor &times; (glucose (mg/dL) &minus; 100) / 100, with factor 1.6 (Katz) or 2.4 (Hillier). No correction applies to a glucose of 100 mg/dL (5.6 mmol/L) or less.',
      'Katz MA. Hyperglycemia-induced hyponatremia: calculation of expected serum sodium depression. N Engl J Med 1973;289:843-844. Hillier TA, Abbott RD, Barrett EJ. Hyponatremia: evaluating the correction factor for hyperglycemia. Am J Med 1999;106:399-403.',
    ),
    compute:
      'var na = u.getValue("na"); var excess = Math.max(0, u.getValueConvertedToUS("glu") - 100) / 100;' +
      'function says(v) { return v < 135 ? "Hyponatraemia persists after correction." : v > 145 ? "Hypernatraemia after correction." : "Within 135 to 145 mmol/L after correction."; }' +
      'var katz = u.shiftRndUnshift(na + 1.6 * excess, 1); var hillier = u.shiftRndUnshift(na + 2.4 * excess, 1);' +
      out('katz', '"mmol/L (Katz, 1.6)"', 'says(katz)', 1) +
      out('hillier', '"mmol/L (Hillier, 2.4)"', 'says(hillier)', 2),
  }),
  calculator({
    id: 8,
    name: 'Free Water Deficit',
    title: 'Free Water Deficit in Hypernatremia',
    description: 'Water needed to bring the serum sodium back to 140 mmol/L.',
    specialties: ['Nephrology', 'Pulmonology', 'Internal Medicine'],
    tags: 'free water deficit hypernatremia sodium dehydration total body water',
    units: true,
    fields:
      numberField('na', 'Serum sodium', 'mmol/L', { kind: 'check' }) +
      weight +
      choice('tbw', 'Patient (fraction of weight that is water)', [
        [0.6, 'Child or adult man (0.6)'],
        [0.5, 'Adult woman (0.5)'],
        [0.5001, 'Older man, 65 or over (0.5)'],
        [0.45, 'Older woman, 65 or over (0.45)'],
      ]),
    about: cite(
      'Free water deficit (L) = total body water &times; (Na / 140 &minus; 1), where total body water = weight (kg) &times; the fraction chosen. Correct chronic hypernatraemia by no more than about 10 mmol/L per day.',
      'Adrogu&eacute; HJ, Madias NE. Hypernatremia. N Engl J Med 2000;342:1493-1499.',
    ),
    compute:
      'var na = u.getValue("na"); var kg = u.getValueConvertedToSI("weight"); var fraction = u.shiftRndUnshift(u.getValueFromRadio("tbw"), 2);' +
      'if (!(kg > 0)) { u.clearOutputRegions(); return; } var deficit = u.shiftRndUnshift(Math.max(0, kg * fraction * (na / 140 - 1)), 1);' +
      out(
        'deficit',
        '"L"',
        'deficit <= 0 ? "No free water deficit to replace (sodium 140 mmol/L or less, or barely above)." : "Estimated free water deficit; replace gradually and recheck sodium."',
      ),
  }),
  calculator({
    id: 9,
    name: 'eGFR CKD-EPI',
    title: 'eGFR (CKD-EPI 2021, race-free)',
    description: 'Estimated glomerular filtration rate from serum creatinine, age and sex, with the KDIGO stage.',
    specialties: ['Nephrology', 'Internal Medicine', 'Family Medicine'],
    tags: 'egfr gfr ckd-epi kidney creatinine ckd stage renal',
    units: true,
    fields: age + creatinine + sex,
    about: cite(
      'eGFR = 142 &times; min(Scr/&kappa;, 1)<sup>&alpha;</sup> &times; max(Scr/&kappa;, 1)<sup>&minus;1.200</sup> &times; 0.9938<sup>age</sup> &times; 1.012 (women), with Scr in mg/dL, &kappa; 0.7 (women) or 0.9 (men), &alpha; &minus;0.241 (women) or &minus;0.302 (men). For adults (18 or over).',
      'Inker LA et al. New creatinine- and cystatin C-based equations to estimate GFR without race. N Engl J Med 2021;385:1737-1749. Stages: KDIGO 2012 CKD guideline.',
      'Computes the 2021 CKD-EPI creatinine equation (no race term), not the 2009 equation.',
    ),
    compute:
      'var cr = u.getValueConvertedToUS("cr"); if (!(cr > 0)) { u.clearOutputRegions(); return; } var female = u.getValueFromRadio("sex") === 2;' +
      'var k = female ? 0.7 : 0.9; var a = female ? -0.241 : -0.302; var r = cr / k;' +
      'var gfr = 142 * Math.pow(Math.min(r, 1), a) * Math.pow(Math.max(r, 1), -1.2) * Math.pow(0.9938, u.getValue("age")) * (female ? 1.012 : 1);' +
      'var g = u.round(gfr);' +
      out(
        'g',
        '"mL/min/1.73 m<sup>2</sup>"',
        adultsOnly(
          band(
            'g',
            [
              [15, 'G5: kidney failure (below 15).'],
              [30, 'G4: severely decreased (15 to 29).'],
              [45, 'G3b: moderately to severely decreased (30 to 44).'],
              [60, 'G3a: mildly to moderately decreased (45 to 59).'],
              [90, 'G2: mildly decreased (60 to 89); CKD only with other markers of kidney damage.'],
            ],
            'G1: normal or high (90 or more); CKD only with other markers of kidney damage.',
          ),
        ),
      ),
  }),
  calculator({
    id: 10,
    name: 'QTc',
    title: 'Corrected QT Interval (Bazett and Fridericia)',
    description: 'QT interval corrected for heart rate by the Bazett and Fridericia formulas.',
    specialties: ['Cardiology', 'Emergency Medicine', 'Psychiatry'],
    tags: 'qtc qt interval bazett fridericia ecg ekg torsades',
    regions: 2,
    fields:
      numberField('qt_interval', 'QT interval', 'ms', {
        kind: 'check',
        limits: { warnMin: 200, warnMax: 600, errorMin: 120, errorMax: 800 },
      }) + numberField('hr', 'Heart rate', 'beats/min', { kind: 'check' }),
    about: cite(
      'RR (s) = 60 / heart rate. Bazett: QTc = QT / &radic;RR. Fridericia: QTc = QT / &#8731;RR. Prolonged: 450 ms or more in men, 460 ms or more in women; 500 ms or more carries a high risk of torsades de pointes.',
      'Bazett HC. An analysis of the time-relations of electrocardiograms. Heart 1920;7:353-370. Fridericia LS. Die Systolendauer im Elektrokardiogramm bei normalen Menschen und bei Herzkranken. Acta Med Scand 1920;53:469-486. Bazett over-corrects at fast heart rates, where Fridericia is preferred. Thresholds: Rautaharju PM et al. AHA/ACCF/HRS recommendations. Circulation 2009;119:e241-e250.',
    ),
    compute:
      'var hr = u.getValue("hr"); if (!(hr > 0)) { u.clearOutputRegions(); return; } var rr = 60 / hr; var qt = u.getValue("qt_interval");' +
      'function says(v) { return v >= 500 ? "500 ms or more: markedly prolonged, high risk of torsades de pointes." : v >= 460 ? "Prolonged (460 ms or more)." : v >= 450 ? "Prolonged in men (450 ms or more); upper normal in women." : "Not prolonged."; }' +
      'var bazett = u.round(qt / Math.sqrt(rr)); var fridericia = u.round(qt / Math.cbrt(rr));' +
      out('bazett', '"ms (Bazett)"', 'says(bazett)', 1) +
      out('fridericia', '"ms (Fridericia)"', 'says(fridericia)', 2),
  }),
  calculator({
    id: 11,
    name: 'A-a Gradient',
    title: 'Alveolar-arterial (A-a) Oxygen Gradient',
    description: 'Difference between alveolar and arterial oxygen tension, with the age-expected normal value.',
    specialties: ['Pulmonology', 'Emergency Medicine'],
    tags: 'a-a gradient alveolar arterial oxygen hypoxemia pao2 abg',
    units: true,
    regions: 2,
    fields:
      age +
      numberField('fio2', 'FiO<sub>2</sub>', '%', { kind: 'check', hint: 'Room air is 21%.' }) +
      numberField('pao2', 'PaO<sub>2</sub>', 'mm Hg', { si: 'kPa' }) +
      numberField('paco2', 'PaCO<sub>2</sub>', 'mm Hg', { si: 'kPa' }),
    about: cite(
      'Alveolar PAO<sub>2</sub> = FiO<sub>2</sub> &times; (760 &minus; 47) &minus; PaCO<sub>2</sub> / 0.8 (sea level, respiratory quotient 0.8); A-a gradient = PAO<sub>2</sub> &minus; PaO<sub>2</sub>. Expected upper normal on room air = 2.5 + 0.21 &times; age (mm Hg).',
      'Alveolar gas equation; age-expected gradient: Mellemgaard K. The alveolar-arterial oxygen difference: its size and components in normal man. Acta Physiol Scand 1966;67:10-20.',
    ),
    compute:
      'var alveolar = u.getValue("fio2") / 100 * (760 - 47) - u.getValueConvertedToUS("paco2") / 0.8; var gradient = alveolar - u.getValueConvertedToUS("pao2");' +
      'var expected = 2.5 + 0.21 * u.getValue("age"); var unit = u.setUnitsToCurrent("pao2") || "mm Hg"; var digits = s === "SI" ? 2 : 1;' +
      'var shownGradient = u.shiftRndUnshift(u.convertToCurrent(gradient, "pao2", "US"), digits); var shownExpected = u.shiftRndUnshift(u.convertToCurrent(expected, "pao2", "US"), digits);' +
      'if (shownGradient < 0) { u.clearOutputRegions(); u.setOutputMessage("A negative gradient is not possible: the PaO<sub>2</sub> is above the alveolar oxygen at this FiO<sub>2</sub>. Check the FiO<sub>2</sub> and the blood gas values."); return; }' +
      out(
        'shownGradient',
        'unit',
        'shownGradient > shownExpected ? "Above the age-expected value: suggests V/Q mismatch, shunt or a diffusion defect." : "Within the age-expected value."',
        1,
      ) +
      out('shownExpected', 'unit', '"Age-expected upper normal (room air)."', 2),
  }),
  calculator({
    id: 12,
    name: 'LDL Friedewald',
    title: 'LDL Cholesterol (Friedewald)',
    description: 'Calculated LDL cholesterol from total cholesterol, HDL cholesterol and triglycerides.',
    specialties: ['Cardiology', 'Family Medicine', 'Endocrinology'],
    tags: 'ldl cholesterol friedewald lipids triglycerides hdl',
    units: true,
    fields:
      numberField('chol_total', 'Total cholesterol', 'mg/dL', { si: 'mmol/L' }) +
      numberField('chol_hdl', 'HDL cholesterol', 'mg/dL', { si: 'mmol/L' }) +
      numberField('tg', 'Triglycerides', 'mg/dL', {
        si: 'mmol/L',
        factor: 0.01129,
        limits: { warnMin: 20, warnMax: 1000, errorMin: 5, errorMax: 10000 },
      }),
    about: cite(
      'LDL = total cholesterol &minus; HDL &minus; triglycerides / 5 (mg/dL); in SI units triglycerides / 2.2 (mmol/L). Not valid with triglycerides of 400 mg/dL (4.5 mmol/L) or more. Categories: under 100 optimal, 100 to 129 near optimal, 130 to 159 borderline high, 160 to 189 high, 190 or more very high (mg/dL).',
      'Friedewald WT, Levy RI, Fredrickson DS. Estimation of the concentration of low-density lipoprotein cholesterol in plasma. Clin Chem 1972;18:499-502. Categories: NCEP ATP III. JAMA 2001;285:2486-2497.',
    ),
    // Triglycerides: 1 mmol/L = 88.57 mg/dL, carried by the field itself.
    compute:
      'var tgUS = u.getValueShownAsUS("tg");' +
      'if (!(tgUS > 0)) { u.clearOutputRegions(); return; }' +
      'if (tgUS >= 400) { u.setOutputValue(""); u.setOutputUnits(""); u.setOutputMessage("Triglycerides 400 mg/dL (4.5 mmol/L) or more: the Friedewald estimate is not valid; measure LDL directly."); return; }' +
      'var ldl = u.getValueConvertedToUS("chol_total") - u.getValueConvertedToUS("chol_hdl") - tgUS / 5; var si = s === "SI";' +
      'var shown = si ? u.shiftRndUnshift(u.convertToCurrent(ldl, "chol_ldl", "US"), 2) : u.round(ldl);' +
      // The mg/dL limits, converted as the result is, so the band matches the figure in either system.
      'var limit = function (mg) { return si ? u.shiftRndUnshift(mg * 0.0259, 2) : mg; };' +
      out(
        'shown',
        'u.setUnitsToCurrent("chol_ldl") || "mg/dL"',
        'shown < limit(100) ? "Optimal (under 100 mg/dL)." : shown < limit(130) ? "Near optimal (100 to 129 mg/dL)." : shown < limit(160) ? "Borderline high (130 to 159 mg/dL)." : shown < limit(190) ? "High (160 to 189 mg/dL)." : "Very high (190 mg/dL or more)."',
      ),
  }),
  calculator({
    id: 13,
    name: 'CHA2DS2-VASc',
    title: 'CHA₂DS₂-VASc Score for Atrial Fibrillation Stroke Risk',
    description: 'Stroke risk in non-valvular atrial fibrillation, to guide anticoagulation.',
    specialties: ['Cardiology', 'Family Medicine', 'Internal Medicine', 'Neurology'],
    tags: 'cha2ds2-vasc chads atrial fibrillation stroke anticoagulation af',
    fields:
      choice(
        'age',
        'Age',
        [
          [0, 'Under 65'],
          [1, '65 to 74 (+1)'],
          [2, '75 or over (+2)'],
        ],
        0,
      ) +
      choice(
        'sex',
        'Sex',
        [
          [0, 'Male'],
          [1, 'Female (+1)'],
        ],
        0,
      ) +
      criterion('chf', 'Congestive heart failure or LV dysfunction', 1) +
      criterion('htn', 'Hypertension', 1) +
      criterion('stroke', 'Stroke, TIA or thromboembolism', 2) +
      criterion('vasc', 'Vascular disease (prior MI, peripheral artery disease, aortic plaque)', 1) +
      criterion('dm', 'Diabetes mellitus', 1),
    about: cite(
      'One point each for congestive heart failure, hypertension, diabetes, vascular disease, age 65 to 74 and female sex; two points each for age 75 or over and prior stroke, TIA or thromboembolism (0 to 9). ESC 2020: anticoagulation recommended at 2 or more in men and 3 or more in women, to be considered at 1 in men and 2 in women.',
      'Lip GYH et al. Refining clinical risk stratification for predicting stroke and thromboembolism in atrial fibrillation. Chest 2010;137:263-272. Hindricks G et al. 2020 ESC Guidelines for atrial fibrillation. Eur Heart J 2021;42:373-498.',
    ),
    compute:
      'var score = points(u); var female = u.getValueFromRadio("sex") === 1; var risk = score - (female ? 1 : 0);' +
      out(
        'score',
        '"points"',
        'risk <= 0 ? "Low risk: no antithrombotic therapy for stroke prevention." : risk === 1 ? "Oral anticoagulation should be considered." : "Oral anticoagulation is recommended."',
      ),
  }),
  calculator({
    id: 14,
    name: 'HAS-BLED',
    title: 'HAS-BLED Bleeding Risk Score',
    description: 'One-year risk of major bleeding on anticoagulation in atrial fibrillation.',
    specialties: ['Cardiology', 'Family Medicine', 'Internal Medicine'],
    tags: 'has-bled bleeding risk anticoagulation atrial fibrillation warfarin',
    fields:
      criterion('h', 'Hypertension (uncontrolled, systolic above 160 mm Hg)', 1) +
      criterion('renal', 'Abnormal renal function (dialysis, transplant, creatinine 2.26 mg/dL / 200 &micro;mol/L or more)', 1) +
      criterion('liver', 'Abnormal liver function (cirrhosis, or bilirubin over 2 &times; and AST/ALT/ALP over 3 &times; normal)', 1) +
      criterion('stroke', 'Prior stroke', 1) +
      criterion('bleed', 'Prior major bleeding or predisposition to bleeding', 1) +
      criterion('inr', 'Labile INR (time in therapeutic range under 60%)', 1) +
      criterion('elderly', 'Elderly (over 65)', 1) +
      criterion('drugs', 'Antiplatelet drugs or NSAIDs', 1) +
      criterion('alcohol', 'Alcohol use (8 or more drinks a week)', 1),
    about: cite(
      'One point each for uncontrolled hypertension, abnormal renal function, abnormal liver function, stroke, bleeding, labile INR, age over 65, drugs and alcohol (0 to 9). A score of 3 or more marks high bleeding risk: address modifiable factors and review more often; it is not by itself a reason to withhold anticoagulation.',
      'Pisters R et al. A novel user-friendly score (HAS-BLED) to assess 1-year risk of major bleeding in patients with atrial fibrillation. Chest 2010;138:1093-1100.',
    ),
    compute:
      'var score = points(u);' +
      out(
        'score',
        '"points"',
        'score >= 3 ? "High bleeding risk (3 or more): correct modifiable risk factors and review closely." : "Low to moderate bleeding risk (0 to 2)."',
      ),
  }),
  calculator({
    id: 15,
    name: 'Wells DVT',
    title: 'Wells Score for Deep Vein Thrombosis',
    description: 'Pretest probability of deep vein thrombosis of the leg.',
    specialties: ['Emergency Medicine', 'Family Medicine', 'Internal Medicine'],
    tags: 'wells dvt deep vein thrombosis venous thromboembolism d-dimer',
    fields:
      criterion('cancer', 'Active cancer (treatment within 6 months or palliative)', 1) +
      criterion('paralysis', 'Paralysis, paresis or recent plaster cast of the leg', 1) +
      criterion('bed', 'Bedridden 3 days or more, or major surgery within 12 weeks', 1) +
      criterion('tender', 'Localised tenderness along the deep veins', 1) +
      criterion('leg', 'Entire leg swollen', 1) +
      criterion('calf', 'Calf swelling more than 3 cm compared with the other leg', 1) +
      criterion('pitting', 'Pitting oedema confined to the symptomatic leg', 1) +
      criterion('collateral', 'Collateral superficial veins (not varicose)', 1) +
      criterion('previous', 'Previously documented DVT', 1) +
      criterion('alternative', 'Alternative diagnosis at least as likely as DVT', -2),
    about: cite(
      'One point for each feature, minus 2 when another diagnosis is at least as likely. Two-level score: 2 or more, DVT likely; 1 or less, DVT unlikely.',
      'Wells PS et al. Evaluation of D-dimer in the diagnosis of suspected deep-vein thrombosis. N Engl J Med 2003;349:1227-1235.',
    ),
    compute:
      'var score = points(u);' +
      out(
        'score',
        '"points"',
        'score >= 2 ? "DVT likely (2 or more): proceed to ultrasound." : "DVT unlikely (1 or less): a negative D-dimer excludes DVT."',
      ),
  }),
  calculator({
    id: 16,
    name: 'Wells PE',
    title: 'Wells Score for Pulmonary Embolism',
    description: 'Pretest probability of pulmonary embolism.',
    specialties: ['Emergency Medicine', 'Pulmonology', 'Internal Medicine'],
    tags: 'wells pe pulmonary embolism venous thromboembolism d-dimer',
    fields:
      criterion('dvt', 'Clinical signs and symptoms of DVT', 3) +
      criterion('likely', 'PE is the most likely diagnosis', 3) +
      criterion('hr', 'Heart rate over 100 beats/min', 1.5) +
      criterion('immobile', 'Immobilisation 3 days or more, or surgery in the previous 4 weeks', 1.5) +
      criterion('previous', 'Previous DVT or PE', 1.5) +
      criterion('haemoptysis', 'Haemoptysis', 1) +
      criterion('cancer', 'Malignancy (treatment within 6 months or palliative)', 1),
    about: cite(
      'Points as shown (0 to 12.5). Two-level: more than 4, PE likely; 4 or less, PE unlikely. Three-level: under 2 low, 2 to 6 moderate, over 6 high probability.',
      'Wells PS et al. Derivation of a simple clinical model to categorize patients probability of pulmonary embolism. Thromb Haemost 2000;83:416-420.',
    ),
    compute:
      'var score = points(u); var level = score > 6 ? "high" : score >= 2 ? "moderate" : "low";' +
      out(
        'score',
        '"points"',
        '(score > 4 ? "PE likely (more than 4): CT pulmonary angiography." : "PE unlikely (4 or less): D-dimer testing.") + " Three-level probability: " + level + "."',
      ),
  }),
  calculator({
    id: 17,
    name: 'CURB-65',
    title: 'CURB-65 Pneumonia Severity Score',
    description: 'Severity of community-acquired pneumonia, to guide the place of care.',
    specialties: ['Pulmonology', 'Emergency Medicine', 'Infectious Disease', 'Family Medicine'],
    tags: 'curb-65 curb65 pneumonia severity cap mortality',
    fields:
      criterion('c', 'Confusion (new disorientation in person, place or time)', 1) +
      criterion('u', 'Urea over 7 mmol/L (BUN over 19 mg/dL)', 1) +
      criterion('r', 'Respiratory rate 30/min or more', 1) +
      criterion('b', 'Systolic BP under 90 or diastolic 60 mm Hg or less', 1) +
      criterion('a', 'Age 65 or over', 1),
    about: cite(
      'One point for each feature (0 to 5). 30-day mortality in the derivation cohorts: 0 to 1, 1.5%; 2, 9.2%; 3 to 5, 22%.',
      'Lim WS et al. Defining community acquired pneumonia severity on presentation to hospital: an international derivation and validation study. Thorax 2003;58:377-382.',
    ),
    compute:
      'var score = points(u);' +
      out(
        'score',
        '"points"',
        'score <= 1 ? "Low severity (0 to 1): usually suitable for home treatment." : score === 2 ? "Moderate severity (2): consider hospital treatment." : "High severity (3 to 5): hospital treatment; assess for intensive care at 4 to 5."',
      ),
  }),
  calculator({
    id: 18,
    name: 'qSOFA',
    title: 'Quick SOFA (qSOFA) Score',
    description: 'Bedside prompt for patients with suspected infection at risk of a poor outcome.',
    specialties: ['Emergency Medicine', 'Pulmonology', 'Infectious Disease'],
    tags: 'qsofa sepsis sofa infection mortality',
    fields:
      criterion('rr', 'Respiratory rate 22/min or more', 1) +
      criterion('mental', 'Altered mentation (GCS under 15)', 1) +
      criterion('sbp', 'Systolic BP 100 mm Hg or less', 1),
    about: cite(
      'One point for each criterion (0 to 3). A score of 2 or more identifies patients with suspected infection at higher risk of death or prolonged intensive care; it is not a diagnostic test for sepsis.',
      'Seymour CW et al. Assessment of clinical criteria for sepsis (Sepsis-3). JAMA 2016;315:762-774.',
    ),
    compute:
      'var score = points(u);' +
      out(
        'score',
        '"points"',
        'score >= 2 ? "2 or more: higher risk of poor outcome; assess for organ dysfunction (SOFA) and escalate care." : "Under 2: lower risk, but keep reassessing if infection is suspected."',
      ),
  }),
  calculator({
    id: 19,
    name: 'Glasgow Coma Scale',
    title: 'Glasgow Coma Scale (GCS)',
    description: 'Level of consciousness from eye, verbal and motor responses.',
    specialties: ['Emergency Medicine', 'Neurology', 'Pulmonology'],
    tags: 'gcs glasgow coma scale consciousness head injury trauma',
    fields:
      choice('eye', 'Eye opening', [
        [4, 'Spontaneous (4)'],
        [3, 'To sound (3)'],
        [2, 'To pressure (2)'],
        [1, 'None (1)'],
      ]) +
      choice('verbal', 'Verbal response', [
        [5, 'Oriented (5)'],
        [4, 'Confused (4)'],
        [3, 'Words (3)'],
        [2, 'Sounds (2)'],
        [1, 'None (1)'],
      ]) +
      choice('motor', 'Motor response', [
        [6, 'Obeys commands (6)'],
        [5, 'Localising (5)'],
        [4, 'Normal flexion (4)'],
        [3, 'Abnormal flexion (3)'],
        [2, 'Extension (2)'],
        [1, 'None (1)'],
      ]),
    about: cite(
      'GCS = eye (1 to 4) + verbal (1 to 5) + motor (1 to 6), 3 to 15. Head injury severity: 13 to 15 mild, 9 to 12 moderate, 3 to 8 severe.',
      'Teasdale G, Jennett B. Assessment of coma and impaired consciousness: a practical scale. Lancet 1974;2:81-84. The summed score and its severity bands came later (mild, moderate and severe head injury, as used in trauma guidelines), not from the 1974 paper.',
    ),
    compute:
      'var score = points(u); var e = u.getValueFromRadio("eye"), v = u.getValueFromRadio("verbal"), m = u.getValueFromRadio("motor");' +
      out(
        'score',
        '"points (E" + e + " V" + v + " M" + m + ")"',
        'score <= 8 ? "Severe (3 to 8): consider airway protection." : score <= 12 ? "Moderate (9 to 12)." : "Mild (13 to 15)."',
      ),
  }),
  calculator({
    id: 20,
    name: 'Child-Pugh',
    title: 'Child-Pugh Score for Cirrhosis',
    description: 'Severity of chronic liver disease from bilirubin, albumin, INR, ascites and encephalopathy.',
    specialties: ['Gastroenterology', 'Internal Medicine'],
    tags: 'child-pugh child pugh turcotte cirrhosis liver hepatology',
    units: true,
    fields:
      numberField('bili', 'Total bilirubin', 'mg/dL', { si: '&micro;mol/L' }) +
      numberField('alb', 'Serum albumin', 'g/dL', { si: 'g/L' }) +
      inr +
      choice('ascites', 'Ascites', [
        [1, 'None (1)'],
        [2, 'Slight (2)'],
        [3, 'Moderate to severe (3)'],
      ]) +
      choice('enceph', 'Hepatic encephalopathy', [
        [1, 'None (1)'],
        [2, 'Grade 1 to 2 (2)'],
        [3, 'Grade 3 to 4 (3)'],
      ]),
    about: cite(
      'Bilirubin: under 2 mg/dL (under 34 &micro;mol/L) 1, 2 to 3 (34 to 50) 2, over 3 (over 50) 3. Albumin: over 3.5 g/dL (over 35 g/L) 1, 2.8 to 3.5 (28 to 35) 2, under 2.8 (under 28) 3. INR: under 1.7 1, 1.7 to 2.3 2, over 2.3 3. Plus ascites and encephalopathy (1 to 3 each). Class A 5 to 6, B 7 to 9, C 10 to 15. The limits are the mg/dL and g/dL ones in both unit systems: an SI value is scored as it reads in US units (bilirubin 2 and 3 mg/dL are 34.2 and 51.3 &micro;mol/L).',
      'Pugh RN, Murray-Lyon IM, Dawson JL, Pietroni MC, Williams R. Transection of the oesophagus for bleeding oesophageal varices. Br J Surg 1973;60:646-649, which scored prothrombin time prolonged by 1 to 4, 4 to 6 and over 6 seconds; the INR limits here are the later adaptation in common use.',
      'Computes the INR adaptation of the Pugh score.',
    ),
    compute:
      'var b = u.getValueShownAsUS("bili"); var a = u.getValueShownAsUS("alb"); var inr = u.getValue("inr");' +
      'var pb = b < 2 ? 1 : b <= 3 ? 2 : 3;' +
      'var pa = a > 3.5 ? 1 : a >= 2.8 ? 2 : 3;' +
      'var pi = inr < 1.7 ? 1 : inr <= 2.3 ? 2 : 3;' +
      'var score = pb + pa + pi + u.getValueFromRadio("ascites") + u.getValueFromRadio("enceph");' +
      out(
        'score',
        '"points"',
        'score <= 6 ? "Class A (5 to 6): well-compensated disease." : score <= 9 ? "Class B (7 to 9): significant functional compromise." : "Class C (10 to 15): decompensated disease."',
      ),
  }),
  calculator({
    id: 21,
    name: 'MELD-Na',
    title: 'MELD and MELD-Na Score',
    description: 'Model for End-Stage Liver Disease: 90-day mortality in chronic liver disease, with the sodium-adjusted score.',
    specialties: ['Gastroenterology', 'Internal Medicine'],
    tags: 'meld meld-na model end-stage liver disease cirrhosis transplant',
    units: true,
    regions: 2,
    fields:
      creatinine +
      numberField('bili', 'Total bilirubin', 'mg/dL', { si: '&micro;mol/L' }) +
      inr +
      numberField('na', 'Serum sodium', 'mmol/L', { kind: 'check' }) +
      question('dialysis', 'Dialysis at least twice, or 24 hours of CVVHD, in the past week (creatinine counts as 4 mg/dL)'),
    about: cite(
      'MELD(i) = 0.957 &times; ln(creatinine) + 0.378 &times; ln(bilirubin) + 1.120 &times; ln(INR) + 0.643, rounded to one decimal and multiplied by 10 (creatinine and bilirubin in mg/dL). Values under 1 count as 1; creatinine is capped at 4 and set to 4 with dialysis. MELD-Na: when MELD(i) is over 11, MELD(i) + 1.32 &times; (137 &minus; Na) &minus; 0.033 &times; MELD(i) &times; (137 &minus; Na), with Na bounded to 125 to 137 mmol/L. Both capped at 40.',
      'Kamath PS et al. A model to predict survival in patients with end-stage liver disease. Hepatology 2001;33:464-470. The sodium term is the OPTN/UNOS refit adopted in 2016 (policy 9, allocation of livers), based on Kim WR et al. N Engl J Med 2008;359:1018-1026, whose own MELD-Na coefficients differ.',
      'Computes MELD and MELD-Na as used by UNOS/OPTN from 2016; not MELD 3.0.',
    ),
    compute:
      'var cr = u.getValueConvertedToUS("cr"); var bili = u.getValueConvertedToUS("bili"); var inr = u.getValue("inr");' +
      'if (!(cr > 0) || !(bili > 0) || !(inr > 0)) { u.clearOutputRegions(); return; }' +
      'cr = u.getValueFromRadio("dialysis") === 1 ? 4 : Math.min(Math.max(cr, 1), 4); bili = Math.max(bili, 1); inr = Math.max(inr, 1);' +
      'var meld = u.round((0.957 * Math.log(cr) + 0.378 * Math.log(bili) + 1.12 * Math.log(inr) + 0.643) * 10);' +
      'var na = Math.min(Math.max(u.getValue("na"), 125), 137);' +
      'var meldNa = meld > 11 ? u.round(meld + 1.32 * (137 - na) - 0.033 * meld * (137 - na)) : meld;' +
      'meld = Math.min(meld, 40); meldNa = Math.min(meldNa, 40);' +
      'function says(v) { return v >= 40 ? "40 or more: 90-day mortality about 71%." : v >= 30 ? "30 to 39: 90-day mortality about 53%." : v >= 20 ? "20 to 29: 90-day mortality about 20%." : v >= 10 ? "10 to 19: 90-day mortality about 6%." : "Under 10: 90-day mortality about 2%."; }' +
      out('meldNa', '"points (MELD-Na)"', 'says(meldNa)', 1) +
      out('meld', '"points (MELD)"', '"MELD without sodium."', 2),
  }),
  calculator({
    id: 22,
    name: 'APGAR',
    title: 'APGAR Score',
    description: 'Condition of the newborn at 1 and 5 minutes after birth.',
    specialties: ['Pediatrics', 'Obstetrics and Gynecology', 'Family Medicine'],
    tags: 'apgar newborn neonate delivery resuscitation',
    fields:
      choice('appearance', 'Appearance (colour)', [
        [0, 'Blue or pale all over (0)'],
        [1, 'Blue extremities, pink body (1)'],
        [2, 'Pink all over (2)'],
      ]) +
      choice('pulse', 'Pulse', [
        [0, 'Absent (0)'],
        [1, 'Under 100/min (1)'],
        [2, '100/min or more (2)'],
      ]) +
      choice('grimace', 'Grimace (reflex irritability)', [
        [0, 'No response (0)'],
        [1, 'Grimace (1)'],
        [2, 'Cry or active withdrawal (2)'],
      ]) +
      choice('activity', 'Activity (muscle tone)', [
        [0, 'Limp (0)'],
        [1, 'Some flexion (1)'],
        [2, 'Active motion (2)'],
      ]) +
      choice('respiration', 'Respiration', [
        [0, 'Absent (0)'],
        [1, 'Slow or irregular, weak cry (1)'],
        [2, 'Good, crying (2)'],
      ]),
    about: cite(
      'Five signs scored 0 to 2 (0 to 10). 7 to 10 reassuring, 4 to 6 moderately abnormal, 0 to 3 low. Resuscitation is never delayed for the 1-minute score.',
      'Apgar V. A proposal for a new method of evaluation of the newborn infant. Curr Res Anesth Analg 1953;32:260-267. Bands: ACOG/AAP Committee Opinion 644, The Apgar Score, 2015.',
    ),
    compute:
      'var score = points(u);' +
      out(
        'score',
        '"points"',
        'score >= 7 ? "Reassuring (7 to 10)." : score >= 4 ? "Moderately abnormal (4 to 6)." : "Low (0 to 3): the newborn needs immediate attention."',
      ),
  }),
  calculator({
    id: 23,
    name: 'PERC',
    title: 'PERC Rule for Pulmonary Embolism',
    description: 'Pulmonary embolism rule-out criteria for patients with a low clinical probability.',
    specialties: ['Emergency Medicine', 'Family Medicine'],
    tags: 'perc pulmonary embolism rule out criteria low risk',
    fields:
      criterion('age', 'Age 50 or over', 1) +
      criterion('hr', 'Heart rate 100/min or more', 1) +
      criterion('sat', 'Oxygen saturation under 95% on room air', 1) +
      criterion('leg', 'Unilateral leg swelling', 1) +
      criterion('haemoptysis', 'Haemoptysis', 1) +
      criterion('surgery', 'Surgery or trauma within 4 weeks', 1) +
      criterion('previous', 'Prior PE or DVT', 1) +
      criterion('hormone', 'Hormone use (oral contraceptives, hormone replacement or oestrogen)', 1),
    about: cite(
      'Applies only when the clinician judges the pretest probability low (under 15%). With all eight criteria absent, PE can be ruled out without further testing; with any present, the rule cannot be used.',
      'Kline JA et al. Clinical criteria to prevent unnecessary diagnostic testing in emergency department patients with suspected pulmonary embolism. J Thromb Haemost 2004;2:1247-1255.',
    ),
    compute:
      'var score = points(u);' +
      out(
        'score',
        '"criteria present"',
        'score === 0 ? "PERC negative: in a low-probability patient, no further testing for PE is needed." : "PERC positive: PE cannot be ruled out by PERC; consider D-dimer or imaging."',
      ),
  }),
  calculator({
    id: 24,
    name: 'Centor',
    title: 'Centor Score for Streptococcal Pharyngitis',
    description: 'Likelihood of group A streptococcal pharyngitis in adults with a sore throat.',
    specialties: ['Family Medicine', 'Emergency Medicine', 'Infectious Disease', 'Pediatrics'],
    tags: 'centor strep pharyngitis sore throat tonsillitis',
    fields:
      criterion('exudate', 'Tonsillar exudate or swelling', 1) +
      criterion('nodes', 'Tender, swollen anterior cervical lymph nodes', 1) +
      criterion('fever', 'History of fever (over 38 &deg;C)', 1) +
      criterion('cough', 'Absence of cough', 1),
    about: cite(
      'One point for each criterion (0 to 4), original score without the age adjustment of McIsaac. 0 to 1: streptococcal pharyngitis unlikely, no testing or antibiotics; 2 to 3: rapid antigen test or culture, treat if positive; 4: test, treat if positive (some guidelines allow empirical treatment).',
      'Centor RM, Witherspoon JM, Dalton HP, Brody CE, Link K. The diagnosis of strep throat in adults in the emergency room. Med Decis Making 1981;1:239-246, whose criteria are tonsillar exudates, tender anterior cervical adenopathy, history of fever and absence of cough; "or swelling" and "over 38 &deg;C" follow the later McIsaac wording, and the management advice follows later guidelines.',
    ),
    compute:
      'var score = points(u);' +
      out(
        'score',
        '"points"',
        'score <= 1 ? "Unlikely (0 to 1): no testing or antibiotics." : score <= 3 ? "Possible (2 to 3): test, and treat if positive." : "Likely (4): test and treat if positive, or treat empirically."',
      ),
  }),
  calculator({
    id: 25,
    name: 'Serum Osmolality',
    title: 'Calculated Serum Osmolality and Osmolal Gap',
    description: 'Calculated serum osmolality from sodium, glucose and urea, and the gap to a measured value.',
    specialties: ['Nephrology', 'Emergency Medicine', 'Pulmonology'],
    tags: 'osmolality osmolal gap osmolar toxic alcohol sodium glucose urea bun',
    units: true,
    regions: 2,
    fields:
      numberField('na', 'Sodium', 'mmol/L', { kind: 'check' }) +
      numberField('glu', 'Glucose', 'mg/dL', { si: 'mmol/L' }) +
      numberField('bun', 'Urea nitrogen (BUN)', 'mg/dL', { si: 'mmol/L urea' }) +
      numberField('osm', 'Measured osmolality (optional)', 'mOsm/kg', { kind: 'check', optional: true }),
    about: cite(
      'Calculated osmolality = 2 &times; Na + glucose / 18 + BUN / 2.8 (mg/dL); in SI units 2 &times; Na + glucose + urea (mmol/L). Reference range 275 to 295 mOsm/kg. Osmolal gap = measured &minus; calculated; above 10 suggests unmeasured osmoles such as toxic alcohols.',
      'The common bedside form 2 &times; Na + glucose / 18 + BUN / 2.8 (for example Rasouli M, Kalantari KR. Clin Chem Lab Med 2005;43:635-640, comparing formulas). Dorwart WV, Chalmers L, Clin Chem 1975;21:190-194 recommended 1.86 &times; Na + glucose / 18 + BUN / 2.8 + 9 instead; the gap here uses the 2 &times; Na form.',
      'Computes 2 &times; Na + glucose / 18 + BUN / 2.8, not the 1.86 &times; Na formula.',
    ),
    compute:
      'var osm = 2 * u.getValue("na") + u.getValueConvertedToSI("glu") + u.getValueConvertedToSI("bun"); var calc = u.round(osm);' +
      out(
        'calc',
        '"mOsm/kg"',
        band(
          'calc',
          [
            [275, 'Below the reference range (275 to 295).'],
            [295.5, 'Within the reference range (275 to 295).'],
          ],
          'Above the reference range (275 to 295).',
        ),
        1,
      ) +
      'var measured = u.getValueRaw("osm").trim(); if (measured === "") { u.setOutputValue("", 2); u.setOutputUnits("", 2); u.setOutputMessage("", 2); return; }' +
      'var gap = u.round(u.getValue("osm") - calc);' +
      out(
        'gap',
        '"mOsm/kg (osmolal gap)"',
        'gap > 10 ? "Raised osmolal gap (over 10): consider toxic alcohols, mannitol or other unmeasured osmoles." : "Osmolal gap 10 or less."',
        2,
      ),
  }),
];
