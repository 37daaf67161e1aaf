// Calculators of the clinic wards: gastroenterology, nephrology and acid-base, body weights, psychiatry
// and withdrawal scales, obstetrics, paediatrics, drug conversions and haematology.
// Quantities the measurement table has no fitting row for (AST, urine potassium, white cell count in
// cells/µL, ...) are `measured` fields: their limits, and their US-to-SI factor where they have one,
// travel as data attributes that the script below checks and converts, so the runtime stays as it is.
// Every result is rounded first and its band chosen from the rounded value.
import type { CalculatorRecord } from '../types';
import { calculator, choice, criterion, numberField, type CalculatorDescription } from './calculator-parts';

/** Script text: the result, units and message of one region. */
function out(value: string, units: string, message: string, region = 1): string {
  return `u.setOutputValue(${value}, ${region}); u.setOutputUnits(${units}, ${region}); u.setOutputMessage(${message}, ${region});`;
}

/** Script text: the first message whose limit the value is below, else the last. */
function band(value: string, steps: ReadonlyArray<readonly [number, string]>, last: string): string {
  return steps.reduceRight((rest, [limit, text]) => `${value} < ${limit} ? ${JSON.stringify(text)} : ${rest}`, JSON.stringify(last));
}

/** Script text: an empty region. */
function blank(region: number): string {
  return `u.setOutputValue("", ${region}); u.setOutputUnits("", ${region}); u.setOutputMessage("", ${region});`;
}

function cite(formula: string, source: string, version = ''): string {
  return `<p class="calc-formula">${formula}</p>${version === '' ? '' : `<p class="calc-version">${version}</p>`}<p class="calc-source">Source: ${source}</p>`;
}

interface MeasuredOptions {
  si?: string;
  /** value in SI = value in US × factor; without one the number is the same in both systems. */
  factor?: number;
  /** In US units: refused below, warned below, warned above, refused above. */
  limits: readonly [number, number, number, number];
  optional?: boolean;
  hint?: string;
}

/** A number input with limits (and a unit factor) of its own, read in script through `usOf`. */
function measured(id: string, label: string, us: string, options: MeasuredOptions): string {
  const si = options.si ?? us;
  const unit = us === '' ? '' : us === si ? ` <span class="calc-unit">(${us})</span>`
    : ` <span class="calc-unit label-US">(${us})</span><span class="calc-unit label-SI">(${si})</span>`;
  const classes = ['form-control', options.optional ? '' : 'mc-r', 'mc-i'].filter((name) => name !== '').join(' ');
  const factor = options.factor === undefined ? '' : ` data-factor="${options.factor}"`;
  const hint = options.hint ? `<span class="help-block calc-hint">${options.hint}</span>` : '';
  return `<div class="form-group"><label for="${id}">${label}${unit}</label>`
    + `<input type="text" inputmode="decimal" autocomplete="off" id="${id}" class="${classes}" data-limits="${options.limits.join(',')}"${factor}>`
    + `${hint}<span class="mc-i-m help-block"></span></div>`;
}

/** A date typed as YYYY-MM-DD; the calculator's script reads it. */
function dateField(id: string, label: string, hint: string): string {
  return `<div class="form-group"><label for="${id}">${label} <span class="calc-unit">(YYYY-MM-DD)</span></label>`
    + `<input type="text" inputmode="numeric" autocomplete="off" id="${id}" class="form-control mc-i" placeholder="YYYY-MM-DD">`
    + `<span class="help-block calc-hint">${hint}</span><span class="mc-i-m help-block"></span></div>`;
}

// Shared by every calculator of this file: rounding that an exact half in binary cannot tip, the US
// value of a measured field, its limit messages, and its conversion when the unit system changes (this
// listener is added before the runtime's, so the field is converted before the runtime recalculates).
const ownFields = 'function own() { return Array.prototype.slice.call(document.querySelectorAll("input[data-limits]")); }'
  + 'function fix(v, d) { var p = Math.pow(10, d); return Math.round(Number((v * p).toPrecision(12))) / p; }'
  + 'function usOf(id) { var f = Number(document.getElementById(id).getAttribute("data-factor")); var v = calc_util.getValue(id); return s === "SI" && f > 0 ? v / f : v; }'
  + 'function filled(id) { return calc_util.getValueRaw(id).trim() !== ""; }'
  + 'function inLimits() { var ok = true; own().forEach(function (field) { var note = field.parentElement.querySelector(".mc-i-m");'
  + 'note.textContent = ""; note.classList.remove("text-warning", "text-danger"); if (field.value.trim() === "") return;'
  + 'var v = usOf(field.id); if (isNaN(v)) return; var l = field.getAttribute("data-limits").split(",").map(Number);'
  + 'var says = v < l[0] ? ["text-danger", "The value is too low"] : v > l[3] ? ["text-danger", "The value is too high"]'
  + ' : v < l[1] ? ["text-warning", "The value may be too low"] : v > l[2] ? ["text-warning", "The value may be too high"] : null;'
  + 'if (!says) return; if (says[0] === "text-danger") ok = false; note.textContent = says[1]; note.classList.add(says[0]); }); return ok; }'
  + 'own().forEach(function (field) { field.addEventListener("keyup", inLimits); });'
  + 'var som = document.getElementById("som"); if (som) som.addEventListener("change", function () { own().forEach(function (field) {'
  + 'var f = Number(field.getAttribute("data-factor")); var v = calc_util.getValue(field.id); if (!(f > 0) || field.value.trim() === "" || isNaN(v)) return;'
  + 'field.value = String(Number((som.value === "SI" ? v * f : v / f).toPrecision(6))); }); });';

/** A calculator of this file: the shared script first, and no result while a measured field is refused. */
function clinic(calc: CalculatorDescription): CalculatorRecord {
  return calculator({ ...calc, setup: ownFields + (calc.setup ?? ''), compute: 'if (!inLimits()) { u.clearOutputRegions(); return; }' + calc.compute });
}

const age = numberField('age', 'Age', 'years', { kind: 'check' });
const weight = numberField('weight', 'Weight', 'lb', { si: 'kg' });
const height = numberField('ht', 'Height', 'in', { si: 'cm' });
const creatinine = numberField('cr', 'Serum creatinine', 'mg/dL', { si: '&micro;mol/L' });
const sex = choice('sex', 'Sex', [[1, 'Male'], [2, 'Female']]);
const ast = measured('ast', 'AST', 'U/L', { limits: [0, 5, 2000, 20000] });
const alt = measured('alt', 'ALT', 'U/L', { limits: [0.1, 5, 2000, 20000] });
const platelets = numberField('plt', 'Platelet count', '&times;10<sup>9</sup>/L', { kind: 'check', hint: 'The same number as &times;10<sup>3</sup>/&micro;L.' });

const ckdStage = (value: string): string => band(value, [[15, 'G5: kidney failure (below 15).'], [30, 'G4: severely decreased (15 to 29).'],
  [45, 'G3b: moderately to severely decreased (30 to 44).'], [60, 'G3a: mildly to moderately decreased (45 to 59).'],
  [90, 'G2: mildly decreased (60 to 89); CKD only with other markers of kidney damage.']], 'G1: normal or high (90 or more); CKD only with other markers of kidney damage.');

const kdigo = 'Stages: KDIGO 2012 Clinical Practice Guideline for the Evaluation and Management of Chronic Kidney Disease. Kidney Int Suppl 2013;3:1-150.';

/** Script text: Devine ideal body weight in kg from the height field and the sex chosen. */
const devine = 'var inches = u.getValueConvertedToUS("ht"); var ibw = (u.getValueFromRadio("sex") === 2 ? 45.5 : 50) + 2.3 * (inches - 60);';

/** Script text: a weight in kg as shown in the current unit system, to one decimal. */
const shownWeight = 'function shownKg(kg) { return fix(s === "SI" ? kg : kg / 0.453592, 1); } var wUnit = s === "SI" ? "kg" : "lb";';

/** Four answers scored 0 to 3 over the last two weeks (PHQ and GAD items). */
const often = [[0, 'Not at all (0)'], [1, 'Several days (1)'], [2, 'More than half the days (2)'], [3, 'Nearly every day (3)']] as const;

/** A 0 to 7 withdrawal item with its anchors at 0, 1, 4 and 7. */
function sevenPoint(name: string, label: string, anchors: readonly [string, string, string, string]): string {
  const options: Array<[number, string]> = [0, 1, 2, 3, 4, 5, 6, 7].map((value) => {
    const anchor = value === 0 ? anchors[0] : value === 1 ? anchors[1] : value === 4 ? anchors[2] : value === 7 ? anchors[3] : '';
    return [value, anchor === '' ? String(value) : `${value}: ${anchor}`];
  });
  return choice(name, label, options);
}

export const clinicCalculators: CalculatorRecord[] = [
  clinic({
    id: 150, name: 'eGFR MDRD', title: 'eGFR (MDRD Study equation, IDMS-traceable)',
    description: 'Estimated glomerular filtration rate by the four-variable MDRD Study equation, with the KDIGO stage.',
    specialties: ['Nephrology', 'Internal Medicine', 'Family Medicine'], tags: 'mdrd egfr gfr kidney creatinine ckd stage renal levey',
    units: true,
    fields: age + creatinine + sex + choice('black', 'Black race (a coefficient of the published equation)', [[0, 'No'], [1, 'Yes']], 0),
    about: cite('eGFR = 175 &times; Scr<sup>&minus;1.154</sup> &times; age<sup>&minus;0.203</sup> &times; 0.742 (women) &times; 1.212 (Black), Scr in mg/dL (IDMS-standardised). For adults; under 18 use the bedside Schwartz equation. Current guidance prefers the race-free CKD-EPI 2021 equation.',
      `Levey AS, Coresh J, Greene T, et al. Using standardized serum creatinine values in the Modification of Diet in Renal Disease study equation for estimating glomerular filtration rate. Ann Intern Med 2006;145:247-254. ${kdigo}`,
      'Computes the re-expressed 175 equation for IDMS-traceable creatinine, not the original 186 equation of 1999/2000.'),
    compute: 'var cr = u.getValueConvertedToUS("cr"); var years = u.getValue("age"); if (!(cr > 0) || !(years > 0)) { u.clearOutputRegions(); return; }'
      + 'var gfr = 175 * Math.pow(cr, -1.154) * Math.pow(years, -0.203) * (u.getValueFromRadio("sex") === 2 ? 0.742 : 1) * (u.getValueFromRadio("black") === 1 ? 1.212 : 1);'
      + 'var g = fix(gfr, 0); var child = years < 18 ? "Under 18: this equation is for adults; use the bedside Schwartz equation. " : "";'
      + out('g', '"mL/min/1.73 m<sup>2</sup>"', `child + (${ckdStage('g')})`),
  }),
  clinic({
    id: 151, name: 'Bedside Schwartz', title: 'eGFR in Children (bedside Schwartz)',
    description: 'Estimated glomerular filtration rate in children from height and serum creatinine.',
    specialties: ['Pediatrics', 'Nephrology'], tags: 'schwartz bedside egfr gfr children paediatric pediatric kidney creatinine ckid',
    units: true, fields: height + creatinine,
    about: cite('eGFR (mL/min/1.73 m<sup>2</sup>) = 0.413 &times; height (cm) / serum creatinine (mg/dL), with an enzymatic (IDMS-traceable) creatinine. Derived in children aged 1 to 16 with chronic kidney disease.',
      `Schwartz GJ, Mu&ntilde;oz A, Schneider MF, et al. New equations to estimate GFR in children with CKD. J Am Soc Nephrol 2009;20:629-637. ${kdigo}`,
      'Computes the 2009 bedside equation (0.413), not the original Schwartz equation of 1976 with age-dependent k.'),
    compute: 'var cm = u.getValueConvertedToSI("ht"); var cr = u.getValueConvertedToUS("cr"); if (!(cm > 0) || !(cr > 0)) { u.clearOutputRegions(); return; }'
      + 'var g = fix(0.413 * cm / cr, 0);' + out('g', '"mL/min/1.73 m<sup>2</sup>"', ckdStage('g')),
  }),
  clinic({
    id: 152, name: 'FENa', title: 'Fractional Excretion of Sodium (FENa)',
    description: 'Share of filtered sodium excreted, to separate prerenal from intrinsic acute kidney injury.',
    specialties: ['Nephrology', 'Internal Medicine', 'Critical Care'], tags: 'fena fractional excretion sodium aki acute kidney injury prerenal atn oliguria urine',
    units: true,
    fields: numberField('na', 'Serum sodium', 'mmol/L', { kind: 'check' }) + creatinine
      + numberField('na_urine', 'Urine sodium', 'mmol/L', { kind: 'check' }) + numberField('cr_urine', 'Urine creatinine', 'mg/dL', { si: '&micro;mol/L' }),
    about: cite('FENa (%) = (urine Na &times; serum creatinine) / (serum Na &times; urine creatinine) &times; 100, both creatinines in the same unit. In oliguric acute kidney injury: under 1% suggests a prerenal cause, over 2% acute tubular necrosis. Diuretics raise FENa: use the FEUrea then.',
      'Espinel CH. The FENa test: use in the differential diagnosis of acute renal failure. JAMA 1976;236:579-581.'),
    compute: 'var pna = u.getValue("na"); var ucr = u.getValueConvertedToUS("cr_urine"); if (!(pna > 0) || !(ucr > 0)) { u.clearOutputRegions(); return; }'
      + 'var fe = fix(u.getValue("na_urine") * u.getValueConvertedToUS("cr") / (pna * ucr) * 100, 2);'
      + out('fe', '"%"', band('fe', [[1, 'Under 1%: suggests a prerenal cause.'], [2.001, '1 to 2%: indeterminate.']], 'Over 2%: suggests intrinsic renal injury such as acute tubular necrosis.')),
  }),
  clinic({
    id: 153, name: 'FEUrea', title: 'Fractional Excretion of Urea (FEUrea)',
    description: 'Share of filtered urea excreted, to separate prerenal from intrinsic acute kidney injury, also on diuretics.',
    specialties: ['Nephrology', 'Internal Medicine', 'Critical Care'], tags: 'feurea fractional excretion urea aki acute kidney injury prerenal atn diuretics urine',
    units: true,
    fields: numberField('bun', 'Serum urea nitrogen (BUN)', 'mg/dL', { si: 'mmol/L urea' }) + creatinine
      + measured('uun', 'Urine urea nitrogen', 'mg/dL', { si: 'mmol/L urea', factor: 0.357, limits: [0, 50, 3000, 10000] })
      + numberField('cr_urine', 'Urine creatinine', 'mg/dL', { si: '&micro;mol/L' }),
    about: cite('FEUrea (%) = (urine urea &times; serum creatinine) / (serum urea &times; urine creatinine) &times; 100, each pair in the same unit. 35% or less suggests a prerenal cause; over 50% acute tubular necrosis.',
      'Carvounis CP, Nisar S, Guro-Razuman S. Significance of the fractional excretion of urea in the differential diagnosis of acute renal failure. Kidney Int 2002;62:2223-2229.'),
    compute: 'var bun = u.getValueConvertedToUS("bun"); var ucr = u.getValueConvertedToUS("cr_urine"); if (!(bun > 0) || !(ucr > 0)) { u.clearOutputRegions(); return; }'
      + 'var fe = fix(usOf("uun") * u.getValueConvertedToUS("cr") / (bun * ucr) * 100, 1);'
      + out('fe', '"%"', band('fe', [[35.01, '35% or less: suggests a prerenal cause.'], [50.01, 'Over 35 to 50%: indeterminate.']], 'Over 50%: suggests intrinsic renal injury such as acute tubular necrosis.')),
  }),
  clinic({
    id: 154, name: 'Urine Anion Gap', title: 'Urine Anion Gap',
    description: 'An indirect measure of urinary ammonium, to tell renal from gastrointestinal causes of a normal anion gap acidosis.',
    specialties: ['Nephrology', 'Internal Medicine'], tags: 'urine anion gap uag rta renal tubular acidosis ammonium diarrhoea diarrhea normal anion gap acidosis',
    fields: numberField('na_urine', 'Urine sodium', 'mmol/L', { kind: 'check' })
      + measured('k_urine', 'Urine potassium', 'mmol/L', { limits: [0, 2, 200, 400] }) + measured('cl_urine', 'Urine chloride', 'mmol/L', { limits: [0, 2, 300, 500] }),
    about: cite('Urine anion gap = urine Na<sup>+</sup> + urine K<sup>+</sup> &minus; urine Cl<sup>&minus;</sup> (mmol/L), in normal anion gap metabolic acidosis. Negative: ammonium excretion is appropriate (for example diarrhoea); zero or positive: impaired renal acidification (distal renal tubular acidosis). Unreliable with ketonuria, drug anions or a urine Na under 20 mmol/L.',
      'Goldstein MB, Bear R, Richardson RM, Marsden PA, Halperin ML. The urine anion gap: a clinically useful index of ammonium excretion. Am J Med Sci 1986;292:198-202.'),
    compute: 'var gap = fix(u.getValue("na_urine") + u.getValue("k_urine") - u.getValue("cl_urine"), 0);'
      + out('gap', '"mmol/L"', band('gap', [[0, 'Negative: appropriate ammonium excretion; suggests a gastrointestinal cause such as diarrhoea.']], 'Zero or positive: impaired ammonium excretion; suggests a renal cause such as distal renal tubular acidosis.')),
  }),
  clinic({
    id: 155, name: "Winter's Formula", title: "Expected PaCO₂ in Metabolic Acidosis (Winter's formula)",
    description: 'The PaCO2 that full respiratory compensation of a metabolic acidosis gives, and whether the measured value fits.',
    specialties: ['Nephrology', 'Pulmonology', 'Critical Care', 'Emergency Medicine'], tags: 'winters winter formula expected paco2 metabolic acidosis compensation acid base abg',
    units: true, regions: 2,
    fields: numberField('bicarb', 'Bicarbonate', 'mmol/L', { kind: 'check' })
      + numberField('paco2', 'Measured PaCO<sub>2</sub> (optional)', 'mm Hg', { si: 'kPa', optional: true }),
    about: cite('Expected PaCO<sub>2</sub> (mm Hg) = 1.5 &times; HCO<sub>3</sub><sup>&minus;</sup> + 8 &plusmn; 2. A measured PaCO<sub>2</sub> above the range points to an added respiratory acidosis, below it to an added respiratory alkalosis. 1 mm Hg = 0.133 kPa.',
      'Albert MS, Dell RB, Winters RW. Quantitative displacement of acid-base equilibrium in metabolic acidosis. Ann Intern Med 1967;66:312-322.'),
    compute: 'var hco3 = u.getValue("bicarb"); var si = s === "SI"; function shown(mm) { return fix(si ? mm * 0.133 : mm, 1); }'
      + 'var mid = 1.5 * hco3 + 8; var lo = shown(mid - 2); var hi = shown(mid + 2); var unit = si ? "kPa" : "mm Hg";'
      + 'var note = hco3 >= 22 ? "Bicarbonate not low: the formula applies to metabolic acidosis. " : "";'
      + out('shown(mid)', 'unit', 'note + "Expected range " + lo + " to " + hi + " " + unit + "."', 1)
      + `if (!filled("paco2")) { ${blank(2)} return; } var m = fix(u.getValue("paco2"), 1);`
      + out('m', 'unit + " measured"', 'm > hi ? "Above the expected range: an added respiratory acidosis." : m < lo ? "Below the expected range: an added respiratory alkalosis." : "Within the expected range: appropriate respiratory compensation."', 2),
  }),
  clinic({
    id: 156, name: 'Delta Ratio', title: 'Delta Gap and Delta Ratio',
    description: 'The rise in anion gap against the fall in bicarbonate, to find a second metabolic disorder beside a raised anion gap acidosis.',
    specialties: ['Nephrology', 'Critical Care', 'Emergency Medicine', 'Internal Medicine'], tags: 'delta ratio delta gap anion gap mixed acid base metabolic acidosis alkalosis bicarbonate',
    regions: 2,
    fields: numberField('na', 'Sodium', 'mmol/L', { kind: 'check' }) + numberField('cl', 'Chloride', 'mmol/L', { kind: 'check' })
      + numberField('bicarb', 'Bicarbonate', 'mmol/L', { kind: 'check' }),
    about: cite('Anion gap = Na &minus; (Cl + HCO<sub>3</sub>); delta gap = anion gap &minus; 12; delta ratio = (anion gap &minus; 12) / (24 &minus; HCO<sub>3</sub>), with normal values 12 and 24 mmol/L. Ratio under 0.4: normal anion gap acidosis predominates; 0.4 to under 1: mixed high and normal anion gap acidosis; 1 to 2: a pure high anion gap acidosis; over 2: with a metabolic alkalosis (or a compensated respiratory acidosis).',
      'Rastegar A. Use of the &Delta;AG/&Delta;HCO<sub>3</sub><sup>&minus;</sup> ratio in the diagnosis of mixed acid-base disorders. J Am Soc Nephrol 2007;18:2429-2431.'),
    compute: 'var hco3 = u.getValue("bicarb"); var gap = fix(u.getValue("na") - u.getValue("cl") - hco3, 0);'
      + out('gap', '"mmol/L anion gap"', '"Delta gap " + (gap - 12) + " mmol/L. " + (gap > 12 ? "Raised anion gap (over 12)." : "Anion gap not raised: the delta ratio applies to a raised anion gap.")', 1)
      + `if (!(gap > 12) || !(hco3 < 24)) { ${blank(2)} return; } var ratio = fix((gap - 12) / (24 - hco3), 1);`
      + out('ratio', '"delta ratio"', band('ratio', [[0.4, 'Under 0.4: a normal anion gap (hyperchloraemic) acidosis predominates.'], [1, '0.4 to under 1: mixed high and normal anion gap acidosis.'], [2.01, '1 to 2: a pure high anion gap acidosis.']], 'Over 2: high anion gap acidosis with a metabolic alkalosis or a compensated respiratory acidosis.'), 2),
  }),
  clinic({
    id: 157, name: 'Ideal Body Weight', title: 'Ideal Body Weight (Devine)',
    description: 'Ideal body weight from height and sex, for drug dosing and ventilator settings.',
    specialties: ['Internal Medicine', 'Critical Care', 'Pharmacology', 'Nephrology'], tags: 'ideal body weight ibw devine dosing height predicted body weight',
    units: true, fields: height + sex,
    about: cite('Ideal body weight (kg) = 50 (men) or 45.5 (women) + 2.3 &times; (height in inches &minus; 60). Meant for heights of 5 feet (152.4 cm) or more.',
      'Devine BJ. Gentamicin therapy. Drug Intell Clin Pharm 1974;8:650-655.'),
    compute: devine + shownWeight + 'var shown = shownKg(ibw); if (!(shown > 0)) { u.clearOutputRegions(); return; }'
      + out('shown', 'wUnit', 'inches < 60 ? "Under 5 feet (152.4 cm): the formula is not meant for this height." : "Devine ideal body weight."'),
  }),
  clinic({
    id: 158, name: 'Adjusted Body Weight', title: 'Adjusted Body Weight',
    description: 'Dosing weight for obese patients: ideal body weight plus 40% of the excess.',
    specialties: ['Internal Medicine', 'Critical Care', 'Pharmacology'], tags: 'adjusted body weight abw dosing obesity aminoglycoside ideal body weight',
    units: true, regions: 3, fields: height + weight + sex,
    about: cite('Adjusted body weight = IBW + 0.4 &times; (actual weight &minus; IBW), with IBW by Devine (50 or 45.5 kg + 2.3 kg per inch over 60). Commonly used when the actual weight is 120% of the ideal or more.',
      'Bauer LA, Edwards WA, Dellinger EP, Simonowitz DA. Influence of weight on aminoglycoside pharmacokinetics in normal weight and morbidly obese patients. Eur J Clin Pharmacol 1983;24:643-647. IBW: Devine BJ. Drug Intell Clin Pharm 1974;8:650-655.'),
    compute: devine + shownWeight + 'var kg = u.getValueConvertedToSI("weight"); if (!(kg > 0) || !(ibw > 0)) { u.clearOutputRegions(); return; }'
      + 'var share = fix(kg / ibw * 100, 0);'
      + out('shownKg(ibw + 0.4 * (kg - ibw))', 'wUnit + " adjusted"', 'share >= 120 ? "Actual weight 120% of ideal or more: the adjusted weight is commonly used for dosing." : "Actual weight under 120% of ideal: the adjusted weight is usually not needed."', 1)
      + out('shownKg(ibw)', 'wUnit + " ideal (Devine)"', 'inches < 60 ? "Under 5 feet (152.4 cm): the formula is not meant for this height." : "Ideal body weight."', 2)
      + out('share', '"% of ideal"', '"Actual weight as a share of ideal body weight."', 3),
  }),
  clinic({
    id: 159, name: 'Lean Body Weight', title: 'Lean Body Weight (Janmahasatian)',
    description: 'Fat-free mass from weight, height and sex, for dosing drugs that distribute into lean tissue.',
    specialties: ['Internal Medicine', 'Pharmacology', 'Critical Care'], tags: 'lean body weight lbw fat free mass janmahasatian dosing obesity',
    units: true, fields: weight + height + sex,
    about: cite('LBW (kg) = 9270 &times; weight / (6680 + 216 &times; BMI) in men, 9270 &times; weight / (8780 + 244 &times; BMI) in women, weight in kg and BMI in kg/m<sup>2</sup>.',
      'Janmahasatian S, Duffull SB, Ash S, Ward LC, Byrne NM, Green B. Quantification of lean bodyweight. Clin Pharmacokinet 2005;44:1051-1065.'),
    compute: shownWeight + 'var kg = u.getValueConvertedToSI("weight"); var m = u.getValueConvertedToSI("ht") / 100; if (!(kg > 0) || !(m > 0)) { u.clearOutputRegions(); return; }'
      + 'var bmi = kg / (m * m); var lbw = u.getValueFromRadio("sex") === 2 ? 9270 * kg / (8780 + 244 * bmi) : 9270 * kg / (6680 + 216 * bmi);'
      + out('shownKg(lbw)', 'wUnit', '"Lean body weight."'),
  }),
  clinic({
    id: 160, name: 'Glasgow-Blatchford', title: 'Glasgow-Blatchford Bleeding Score (GBS)',
    description: 'Need for intervention (transfusion, endoscopic therapy, surgery) in upper gastrointestinal bleeding, before endoscopy.',
    specialties: ['Gastroenterology', 'Emergency Medicine', 'Internal Medicine'], tags: 'glasgow blatchford gbs upper gi bleeding haematemesis hematemesis melaena melena',
    units: true,
    fields: numberField('bun', 'Blood urea nitrogen (BUN)', 'mg/dL', { si: 'mmol/L urea' })
      + measured('hb', 'Haemoglobin', 'g/dL', { si: 'g/L', factor: 10, limits: [1, 4, 20, 25] }) + sex
      + numberField('sbp', 'Systolic blood pressure', 'mm Hg', { kind: 'check' }) + numberField('hr', 'Heart rate', 'beats/min', { kind: 'check' })
      + criterion('melaena', 'Melaena', 1) + criterion('syncope', 'Presented with syncope', 2)
      + criterion('hepatic', 'Hepatic disease (history or clinical and laboratory evidence)', 2) + criterion('cardiac', 'Cardiac failure', 2),
    about: cite('Urea 6.5 to under 8 mmol/L (18.2 to 22.3 mg/dL BUN) 2, 8 to under 10 3, 10 to under 25 4, 25 or more 6. Haemoglobin in men 12 to under 13 g/dL 1, 10 to under 12 3, under 10 6; in women 10 to under 12 1, under 10 6. Systolic 100 to 109 mm Hg 1, 90 to 99 2, under 90 3. Pulse 100 or more 1; melaena 1; syncope 2; hepatic disease 2; cardiac failure 2 (0 to 23). Urea limits are compared in mmol/L as published. 0 to 1: low risk, outpatient management may be considered.',
      'Blatchford O, Murray WR, Blatchford M. A risk score to predict need for treatment for upper-gastrointestinal haemorrhage. Lancet 2000;356:1318-1321. Low-risk threshold of 1 or less: Stanley AJ, Laine L, Dalton HR, et al. Comparison of risk scoring systems for patients presenting with upper gastrointestinal bleeding: international multicentre prospective study. BMJ 2017;356:i6432.'),
    compute: 'var urea = u.getValueConvertedToSI("bun"); var hb = usOf("hb"); var sbp = u.getValue("sbp"); var female = u.getValueFromRadio("sex") === 2;'
      + 'var score = points(u) - u.getValueFromRadio("sex");'
      + 'score += urea >= 25 ? 6 : urea >= 10 ? 4 : urea >= 8 ? 3 : urea >= 6.5 ? 2 : 0;'
      + 'score += female ? (hb < 10 ? 6 : hb < 12 ? 1 : 0) : (hb < 10 ? 6 : hb < 12 ? 3 : hb < 13 ? 1 : 0);'
      + 'score += sbp < 90 ? 3 : sbp < 100 ? 2 : sbp < 110 ? 1 : 0; score += u.getValue("hr") >= 100 ? 1 : 0;'
      + out('score', '"points"', 'score <= 1 ? "Low risk (0 to 1): outpatient management may be considered." : "2 or more: higher risk of needing transfusion, endoscopic therapy or surgery; admit for endoscopy."'),
  }),
  clinic({
    id: 161, name: 'Rockall', title: 'Rockall Score (complete, after endoscopy)',
    description: 'Risk of death after acute upper gastrointestinal bleeding, from clinical and endoscopic findings.',
    specialties: ['Gastroenterology', 'Emergency Medicine', 'Internal Medicine'], tags: 'rockall upper gi bleeding mortality endoscopy peptic ulcer haemorrhage hemorrhage',
    fields: choice('age', 'Age', [[0, 'Under 60 (0)'], [1, '60 to 79 (1)'], [2, '80 or over (2)']])
      + choice('shock', 'Shock', [[0, 'None: pulse under 100, systolic 100 mm Hg or more (0)'], [1, 'Tachycardia: pulse 100 or more, systolic 100 or more (1)'], [2, 'Hypotension: systolic under 100 mm Hg (2)']])
      + choice('comorbidity', 'Comorbidity', [[0, 'No major comorbidity (0)'], [2, 'Cardiac failure, ischaemic heart disease or any major comorbidity (2)'], [3, 'Renal failure, liver failure or disseminated malignancy (3)']])
      + choice('diagnosis', 'Endoscopic diagnosis', [[0, 'Mallory-Weiss tear, or no lesion and no stigmata (0)'], [1, 'All other diagnoses (1)'], [2, 'Malignancy of the upper GI tract (2)']])
      + choice('stigmata', 'Stigmata of recent haemorrhage', [[0, 'None, or dark spot only (0)'], [2, 'Blood in the upper GI tract, adherent clot, visible or spurting vessel (2)']]),
    about: cite('Age 0 to 2, shock 0 to 2, comorbidity 0 to 3, diagnosis 0 to 2 and stigmata 0 or 2 (0 to 11). 2 or less: low risk of rebleeding and death; 8 or more: high risk of death.',
      'Rockall TA, Logan RF, Devlin HB, Northfield TC. Risk assessment after acute upper gastrointestinal haemorrhage. Gut 1996;38:316-321.',
      'The complete (post-endoscopy) score; the pre-endoscopy score uses age, shock and comorbidity only.'),
    compute: 'var score = points(u);'
      + out('score', '"points"', 'score <= 2 ? "Low risk (2 or less): low risk of rebleeding and death." : score <= 7 ? "Intermediate risk (3 to 7)." : "High risk (8 or more): high risk of death."'),
  }),
  clinic({
    id: 162, name: 'Ranson', title: "Ranson's Criteria for Acute Pancreatitis",
    description: 'Mortality in acute pancreatitis from findings at admission and over the first 48 hours.',
    specialties: ['Gastroenterology', 'Critical Care', 'Internal Medicine'], tags: 'ranson pancreatitis severity mortality criteria',
    fields: '<h3>At admission</h3>' + criterion('age', 'Age over 55', 1) + criterion('wbc', 'White cell count over 16,000/&micro;L (16 &times;10<sup>9</sup>/L)', 1)
      + criterion('glucose', 'Glucose over 200 mg/dL (11.1 mmol/L)', 1) + criterion('ldh', 'LDH over 350 U/L', 1) + criterion('ast', 'AST over 250 U/L', 1)
      + '<h3>During the first 48 hours</h3>' + criterion('hct', 'Haematocrit fall of more than 10 percentage points', 1)
      + criterion('bun', 'BUN rise of more than 5 mg/dL (1.8 mmol/L urea)', 1) + criterion('ca', 'Calcium under 8 mg/dL (2 mmol/L)', 1)
      + criterion('pao2', 'PaO<sub>2</sub> under 60 mm Hg (8 kPa)', 1) + criterion('base', 'Base deficit over 4 mmol/L', 1)
      + criterion('fluid', 'Fluid sequestration over 6 L', 1),
    about: cite('One point for each criterion (0 to 11). Mortality in the original series: 0 to 2 about 1%, 3 to 4 about 16%, 5 to 6 about 40%, 7 or more about 100%.',
      'Ranson JH, Rifkind KM, Roses DF, Fink SD, Eng K, Spencer FC. Prognostic signs and the role of operative management in acute pancreatitis. Surg Gynecol Obstet 1974;139:69-81.',
      'The original criteria for pancreatitis not caused by gallstones; the 1982 gallstone version uses other limits.'),
    compute: 'var score = points(u);'
      + out('score', '"points"', 'score <= 2 ? "0 to 2: mortality about 1%." : score <= 4 ? "3 to 4: mortality about 16%." : score <= 6 ? "5 to 6: mortality about 40%." : "7 or more: mortality close to 100% in the original series."'),
  }),
  clinic({
    id: 163, name: 'BISAP', title: 'BISAP Score for Acute Pancreatitis',
    description: 'Bedside index of severity in acute pancreatitis: in-hospital mortality from five findings in the first 24 hours.',
    specialties: ['Gastroenterology', 'Critical Care', 'Emergency Medicine'], tags: 'bisap pancreatitis severity mortality bedside index',
    fields: criterion('bun', 'BUN over 25 mg/dL (8.9 mmol/L urea)', 1) + criterion('mental', 'Impaired mental status (GCS under 15)', 1)
      + criterion('sirs', 'Two or more SIRS criteria', 1) + criterion('age', 'Age over 60', 1) + criterion('effusion', 'Pleural effusion on imaging', 1),
    about: cite('One point for each finding within 24 hours of presentation (0 to 5). 3 or more: markedly higher in-hospital mortality and risk of organ failure.',
      'Wu BU, Johannes RS, Sun X, Tabak Y, Conwell DL, Banks PA. The early prediction of mortality in acute pancreatitis: a large population-based study. Gut 2008;57:1698-1703.'),
    compute: 'var score = points(u);'
      + out('score', '"points"', 'score >= 3 ? "3 or more: increased risk of in-hospital death and organ failure." : "Under 3: lower risk of in-hospital death."'),
  }),
  clinic({
    id: 164, name: 'FIB-4', title: 'FIB-4 Index for Liver Fibrosis',
    description: 'Non-invasive estimate of advanced liver fibrosis from age, AST, ALT and platelets.',
    specialties: ['Gastroenterology', 'Infectious Disease', 'Internal Medicine', 'Family Medicine'], tags: 'fib-4 fib4 liver fibrosis cirrhosis nafld masld hepatitis ast alt platelets',
    fields: age + ast + alt + platelets,
    about: cite('FIB-4 = age (years) &times; AST (U/L) / (platelets (10<sup>9</sup>/L) &times; &radic;ALT (U/L)). Under 1.45: advanced fibrosis unlikely; 1.45 to 3.25: indeterminate, consider elastography; over 3.25: advanced fibrosis likely. Over age 65 a lower limit of 2.0 is often used.',
      'Sterling RK, Lissen E, Clumeck N, et al. Development of a simple noninvasive index to predict significant fibrosis in patients with HIV/HCV coinfection. Hepatology 2006;43:1317-1325.'),
    compute: 'var value = u.getValue("age") * u.getValue("ast") / (u.getValue("plt") * Math.sqrt(u.getValue("alt"))); if (!isFinite(value)) { u.clearOutputRegions(); return; }'
      + 'var fib = fix(value, 2);'
      + out('fib', '""', band('fib', [[1.45, 'Under 1.45: advanced fibrosis unlikely.'], [3.2501, '1.45 to 3.25: indeterminate; consider elastography.']], 'Over 3.25: advanced fibrosis likely.')),
  }),
  clinic({
    id: 165, name: 'APRI', title: 'AST to Platelet Ratio Index (APRI)',
    description: 'Non-invasive estimate of significant fibrosis and cirrhosis in chronic hepatitis C.',
    specialties: ['Gastroenterology', 'Infectious Disease', 'Internal Medicine'], tags: 'apri ast platelet ratio index liver fibrosis cirrhosis hepatitis c',
    fields: ast + measured('ast_uln', 'Upper limit of normal for AST', 'U/L', { limits: [1, 15, 80, 500], hint: 'From your laboratory; often 40 U/L.' }) + platelets,
    about: cite('APRI = (AST / upper limit of normal AST) &times; 100 / platelets (10<sup>9</sup>/L). 0.5 or less: significant fibrosis unlikely; over 1.5: significant fibrosis likely; over 2.0: cirrhosis likely.',
      'Wai CT, Greenson JK, Fontana RJ, et al. A simple noninvasive index can predict both significant fibrosis and cirrhosis in patients with chronic hepatitis C. Hepatology 2003;38:518-526.'),
    compute: 'var value = u.getValue("ast") / u.getValue("ast_uln") * 100 / u.getValue("plt"); if (!isFinite(value)) { u.clearOutputRegions(); return; }'
      + 'var apri = fix(value, 2);'
      + out('apri', '""', band('apri', [[0.5001, '0.5 or less: significant fibrosis unlikely.'], [1.5001, 'Over 0.5 to 1.5: indeterminate.'], [2.0001, 'Over 1.5 to 2.0: significant fibrosis likely.']], 'Over 2.0: cirrhosis likely.')),
  }),
  clinic({
    id: 166, name: 'Maddrey DF', title: "Maddrey's Discriminant Function for Alcoholic Hepatitis",
    description: 'Severity of alcoholic hepatitis, to decide on corticosteroid treatment.',
    specialties: ['Gastroenterology', 'Internal Medicine'], tags: 'maddrey discriminant function mdf alcoholic hepatitis steroids prednisolone prothrombin',
    units: true,
    fields: numberField('pt', 'Prothrombin time', 'seconds', { kind: 'check' }) + numberField('pt_ctrl', 'Control prothrombin time', 'seconds', { kind: 'check' })
      + numberField('bili', 'Total bilirubin', 'mg/dL', { si: '&micro;mol/L' }),
    about: cite('DF = 4.6 &times; (prothrombin time &minus; control, in seconds) + bilirubin (mg/dL; &micro;mol/L / 17.1). 32 or more: severe alcoholic hepatitis with high short-term mortality; consider corticosteroids.',
      'Maddrey WC, Boitnott JK, Bedine MS, Weber FL, Mezey E, White RI. Corticosteroid therapy of alcoholic hepatitis. Gastroenterology 1978;75:193-199. Threshold of 32: Carithers RL, Herlong HF, Diehl AM, et al. Methylprednisolone therapy in patients with severe alcoholic hepatitis. Ann Intern Med 1989;110:685-690.',
      'The modified function (4.6, bilirubin in mg/dL) of 1978.'),
    compute: 'var df = fix(4.6 * (u.getValue("pt") - u.getValue("pt_ctrl")) + u.getValueConvertedToUS("bili"), 1); if (!isFinite(df)) { u.clearOutputRegions(); return; }'
      + out('df', '""', 'df >= 32 ? "32 or more: severe alcoholic hepatitis; consider corticosteroids." : "Under 32: not severe by this index."'),
  }),
  clinic({
    id: 167, name: 'Harvey-Bradshaw', title: "Harvey-Bradshaw Index for Crohn's Disease",
    description: "Activity of Crohn's disease from well-being, pain, stools, an abdominal mass and complications.",
    specialties: ['Gastroenterology'], tags: 'harvey bradshaw index hbi crohn crohns disease activity ibd inflammatory bowel',
    fields: choice('wellbeing', 'General well-being (previous day)', [[0, 'Very well (0)'], [1, 'Slightly below par (1)'], [2, 'Poor (2)'], [3, 'Very poor (3)'], [4, 'Terrible (4)']])
      + choice('pain', 'Abdominal pain (previous day)', [[0, 'None (0)'], [1, 'Mild (1)'], [2, 'Moderate (2)'], [3, 'Severe (3)']])
      + measured('stools', 'Liquid or soft stools (previous day)', 'number', { limits: [0, 0, 30, 100] })
      + choice('mass', 'Abdominal mass', [[0, 'None (0)'], [1, 'Dubious (1)'], [2, 'Definite (2)'], [3, 'Definite and tender (3)']])
      + '<h3>Complications (1 each)</h3>' + criterion('arthralgia', 'Arthralgia', 1) + criterion('uveitis', 'Uveitis', 1)
      + criterion('erythema', 'Erythema nodosum', 1) + criterion('aphthous', 'Aphthous ulcers', 1) + criterion('pyoderma', 'Pyoderma gangrenosum', 1)
      + criterion('fissure', 'Anal fissure', 1) + criterion('fistula', 'New fistula', 1) + criterion('abscess', 'Abscess', 1),
    about: cite('Sum of well-being (0 to 4), abdominal pain (0 to 3), the number of liquid stools, abdominal mass (0 to 3) and one point per complication. Under 5 remission, 5 to 7 mild, 8 to 16 moderate, over 16 severe disease.',
      'Harvey RF, Bradshaw JM. A simple index of Crohn&rsquo;s-disease activity. Lancet 1980;1:514. Bands: Best WR. Predicting the Crohn&rsquo;s disease activity index from the Harvey-Bradshaw Index. Inflamm Bowel Dis 2006;12:304-310.'),
    compute: 'var score = fix(points(u) + u.getValue("stools"), 0);'
      + out('score', '"points"', band('score', [[5, 'Under 5: remission.'], [8, '5 to 7: mild disease.'], [17, '8 to 16: moderate disease.']], 'Over 16: severe disease.')),
  }),
];
