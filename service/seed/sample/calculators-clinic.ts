// Calculators of the clinic wards: gastroenterology, nephrology and acid-base, body weights, psychiatry
// and withdrawal scales, obstetrics, paediatrics, drug conversions and haematology.
// Quantities the measurement table has no fitting row for (AST, urine potassium, white cell count in
// cells/µL, ...) are `measured` fields: their limits, and their US-to-SI factor where they have one,
// travel as data attributes that the runtime checks and converts as it does the table's rows.
// Every result is rounded first and its band chosen from the rounded value.
import type { CalculatorRecord } from '../types';
import { type CalculatorDescription, band, calculator, choice, cite, criterion, limits, numberField, out } from './calculator-parts';

/** Script text: an empty region. */
function blank(region: number): string {
  // The returned text is JavaScript for a compute script, so it works only where that script has
  // `u` in scope; the region number is written in when the record is built. Winter's formula, the
  // delta ratio and the due date use it when region 1 has a result but region 2 cannot be worked
  // out. The script must then return, or the code for region 2 would run on. In the due date
  // calculator the explanatory message is set after this text; the other way round, the blanking
  // would wipe the message out again.
  return `u.setOutputValue("", ${region}); u.setOutputUnits("", ${region}); u.setOutputMessage("", ${region});`;
}

/**
 * Options for a field whose limits are written in this file. Only the limits are required. A
 * factor makes the field convertible, and si names the unit that the converted number is in, so
 * the two belong together: haemoglobin has g/L with 10, ascitic albumin g/L with 10, urine urea
 * nitrogen mmol/L urea with 0.357, and the white cell count has 0.001. A field with neither, such
 * as AST or urine potassium, takes the same number whichever unit system is chosen.
 */
interface MeasuredOptions {
  /**
   * The unit label for SI, written as HTML, so entities such as &micro; and tags such as <sup> may
   * be used. It is a label only: whether the field converts is decided by the factor, so giving a
   * label here without a factor would name a second unit for a number that is merely checked. Each
   * field in this file that sets it sets a factor as well.
   */
  si?: string;
  /** value in SI = value in US × factor; without one the number is the same in both systems. */
  factor?: number;
  /** In US units: refused below, warned below, warned above, refused above. */
  limits: readonly [number, number, number, number];
  /**
   * An optional field may be left empty, so the script has to test it with filled before using its
   * number. The cycle length does this: empty gives a shift of 0 days, while 30 gives 30 - 28 = 2
   * and a due date 282 days after the last period. The opioid doses do it too: each empty one is
   * skipped, and a message asks for at least one when none is filled.
   */
  optional?: boolean;
  /**
   * Help text for the field, written as HTML. Where it states a rule, the script has to keep the
   * same rule: the cycle length says that empty means 28 days, which matches the shift of 0 in the
   * due date script, and the cigarette field says that a pack is 20, which matches the division by
   * 20 in the pack-years script. Change the two together.
   */
  hint?: string;
}

/** A number input with limits (and a unit factor) of its own, which the runtime checks and converts. */
function measured(id: string, label: string, us: string, options: MeasuredOptions): string {
  // The kind follows from the factor alone, and the test is against undefined, so leaving the
  // factor out is what makes a field check-only. The limits stay in US units even for a field that
  // converts: haemoglobin has 1, 4, 20 and 25 g/dL with a factor of 10, so its lower warning at 4
  // g/dL stands for 40 g/L. The spread of the limits comes first, so the properties written after
  // it would win if a name were ever shared. Options not given are passed on as undefined.
  const { si, factor, optional, hint } = options;
  return numberField(id, label, us, {
    ...limits(...options.limits),
    kind: factor === undefined ? 'check' : 'convert',
    si,
    factor,
    optional,
    hint,
  });
}

/** A date typed as YYYY-MM-DD; the calculator's script reads it. */
function dateField(id: string, label: string, hint: string): string {
  // This is a text input because a date is not a number to be checked or converted; the due date
  // script reads the raw text with its own dayOf. That function wants exactly four, two and two
  // digits and then compares the parsed date with what was typed, so 2023-02-30, which JavaScript
  // would roll over to 2 March, is turned down. The id ties the label to the input and is also the
  // name the script looks up ("lmp", "visit"). Label and hint go into the markup as they stand, so
  // they must already be HTML.
  return (
    `<div class="form-group"><label for="${id}">${label} <span class="calc-unit">(YYYY-MM-DD)</span></label>` +
    `<input type="text" inputmode="numeric" autocomplete="off" id="${id}" class="form-control mc-i mc-t" placeholder="YYYY-MM-DD">` +
    `<span class="help-block calc-hint">${hint}</span><span class="mc-i-m help-block"></span></div>`
  );
}

// Shared by every calculator of this file: rounding that an exact half in binary cannot tip, and
// whether a field holds anything.
const helpers =
  'function fix(v, d) { var p = Math.pow(10, d); return Math.round(Number((v * p).toPrecision(12))) / p; }' +
  'function filled(id) { return calc_util.getValueRaw(id).trim() !== ""; }';

/** A calculator of this file: the shared script first. */
function clinic(calc: CalculatorDescription): CalculatorRecord {
  // The setup key comes after the spread so that it replaces the calculator's own setup with the
  // helpers followed by that setup; the other order would let the due date's setup push the
  // helpers out, and its script calls both fix and filled. A calculator without a setup gets the
  // helpers alone. Cutting to 12 significant digits before rounding is what saves exact halves:
  // 1.005 × 100 is 100.49999999999999 in binary, becomes 100.5 and rounds to 1.01 instead of 1. A
  // NaN passes through fix unchanged, so scripts can still test the rounded value with isFinite.
  return calculator({ ...calc, setup: helpers + (calc.setup ?? '') });
}

/**
 * Shared by the MDRD and FIB-4 calculators, whose scripts read it as a plain number of years, with
 * no second unit. Rockall, Ranson, BISAP and Padua use the same id, "age", for a scored choice or
 * criterion of their own, so this field cannot be added to one of them without renaming one of the
 * two. The MDRD script still computes a value under 18 but puts a warning before the stage.
 */
const age = numberField('age', 'Age', 'years', { kind: 'check' });
/**
 * The scripts that use this field (adjusted weight, lean weight and maintenance fluids) read it
 * converted to SI, because their formulas work in kg. The two body weight scripts turn the result
 * back for display with shownKg: 70 kg is shown as 70 in SI and as 70 / 0.453592 = 154.3 lb in US
 * units. Reading the raw value instead would feed pounds into kg formulas. For fluids, 25 kg gives
 * 60 + 5 = 65 mL/h and 1500 + 100 = 1600 mL/day.
 */
const weight = numberField('weight', 'Weight', 'lb', { si: 'kg' });
/**
 * The id is "ht", and each script asks for the unit its formula needs. The Devine text reads
 * inches: a man of 70 inches gets 50 + 2.3 × 10 = 73 kg, a woman 45.5 + 23 = 68.5 kg. Schwartz
 * reads centimetres: 120 cm with a creatinine of 0.6 mg/dL gives 0.413 × 120 / 0.6 = 82.6, shown
 * as 83. Lean body weight divides the centimetres by 100 to get metres for the BMI. The Devine
 * text also reads "sex", so a calculator that uses it needs both fields.
 */
const height = numberField('ht', 'Height', 'in', { si: 'cm' });
/**
 * Every script that uses this field reads it converted to US units, since the MDRD and Schwartz
 * constants are meant for mg/dL. In the two fractional excretion scripts the urine creatinine is
 * read in mg/dL as well, so the unit cancels. For example, urine sodium 20, serum creatinine 2,
 * serum sodium 140 and urine creatinine 100 give 20 × 2 / (140 × 100) × 100 = 0.29%, which falls
 * in the prerenal band. Serum creatinine is a divisor in Schwartz and has a negative exponent in
 * MDRD, so both stop unless it is above 0.
 */
const creatinine = numberField('cr', 'Serum creatinine', 'mg/dL', { si: '&micro;mol/L' });
/**
 * The codes are 1 for male and 2 for female, and the scripts compare with the number 2, taking the
 * male branch for anything else. They are labels, not points, yet points(u) counts them in, so
 * Glasgow-Blatchford and AUDIT-C subtract the chosen code from the total. A woman with 3 points on
 * AUDIT-C has points(u) = 5, less 2 is 3, which meets her limit of 3. A scored calculator that
 * adds this field must subtract it too, and renumbering the codes would break the comparisons.
 */
const sex = choice('sex', 'Sex', [
  [1, 'Male'],
  [2, 'Female'],
]);
/**
 * Shared by FIB-4 and APRI, where AST is only ever in the numerator, so 0 can be let through and
 * simply gives an index of 0. There is no factor because U/L serves both unit systems. For
 * example, age 50, AST 40, ALT 40 and platelets 200 give 50 × 40 / (200 × 6.325) = 1.58 on FIB-4,
 * which is indeterminate. On APRI, AST 80 with an upper limit of normal of 40 and platelets 200
 * gives 80 / 40 × 100 / 200 = 1.00, also indeterminate.
 */
const ast = measured('ast', 'AST', 'U/L', { limits: [0, 5, 2000, 20000] });
/**
 * The lowest accepted value is 0.1 and not 0 as for AST, because FIB-4 divides by the square root
 * of ALT: a zero would give Infinity, or NaN if AST were 0 too. The FIB-4 script also tests its
 * result with isFinite and clears the output when that fails, so the limit and the test cover the
 * same case. The square root means that a fourfold ALT only halves the index.
 */
const alt = measured('alt', 'ALT', 'U/L', { limits: [0.1, 5, 2000, 20000] });
/**
 * FIB-4 and APRI both divide by this number and expect it in 10⁹/L, so a count of 200,000 per µL
 * is entered as 200. Both scripts clear their output if the quotient is not finite, which is what
 * a zero here would cause. APRI shows how the limits work after rounding to two decimals: with AST
 * at twice the upper limit of normal, platelets of 100 give 2.00, which is below 2.0001 and stays
 * in the band up to 2.0, while 99 gives 2.02 and moves to the cirrhosis band.
 */
const platelets = numberField('plt', 'Platelet count', '&times;10<sup>9</sup>/L', {
  kind: 'check',
  hint: 'The same number as &times;10<sup>3</sup>/&micro;L.',
});

/**
 * The argument is not a number but the name of a script variable, and the result is a script
 * expression that picks the text at run time. Each limit is the first value past its band, in
 * rising order, and the texts speak of whole numbers, so the variable must already be rounded:
 * 59.6 becomes 60 and reads as G2, in line with the 60 shown. MDRD puts the expression in
 * parentheses before joining it to its under-18 warning with +, so that the choice is evaluated as
 * one operand. A man of 60 with creatinine 1.0 mg/dL gets 76, hence G2.
 */
const ckdStage = (value: string): string =>
  band(
    value,
    [
      [15, 'G5: kidney failure (below 15).'],
      [30, 'G4: severely decreased (15 to 29).'],
      [45, 'G3b: moderately to severely decreased (30 to 44).'],
      [60, 'G3a: mildly to moderately decreased (45 to 59).'],
      [90, 'G2: mildly decreased (60 to 89); CKD only with other markers of kidney damage.'],
    ],
    'G1: normal or high (90 or more); CKD only with other markers of kidney damage.',
  );

/**
 * Added to the reference text of both MDRD and Schwartz, because both take their message from
 * ckdStage. If the stage limits or wording there are changed to follow another guideline, this
 * source has to change with them.
 */
const kdigo =
  'Stages: KDIGO 2012 Clinical Practice Guideline for the Evaluation and Management of Chronic Kidney Disease. Kidney Int Suppl 2013;3:1-150.';

/** Script text: Devine ideal body weight in kg from the height field and the sex chosen. */
const devine =
  'var inches = u.getValueConvertedToUS("ht"); var ibw = (u.getValueFromRadio("sex") === 2 ? 45.5 : 50) + 2.3 * (inches - 60);';

/** Script text: a weight in kg as shown in the current unit system, to one decimal. */
const shownWeight = 'function shownKg(kg) { return fix(s === "SI" ? kg : kg / 0.453592, 1); } var wUnit = s === "SI" ? "kg" : "lb";';

/** Four answers scored 0 to 3 over the last two weeks (PHQ and GAD items). */
const often = [
  [0, 'Not at all (0)'],
  [1, 'Several days (1)'],
  [2, 'More than half the days (2)'],
  [3, 'Nearly every day (3)'],
] as const;

/** A 0 to 7 withdrawal item with its anchors at 0, 1, 4 and 7. */
function sevenPoint(name: string, label: string, anchors: readonly [string, string, string, string]): string {
  // The option values are the scores themselves, 0 to 7, so the CIWA-Ar script can total the items
  // with points(u) and needs no lookup. Nine of these items and the orientation choice of 0 to 4
  // give the maximum of 9 × 7 + 4 = 67. The type on the variable is needed: without it the pairs
  // returned by the callback would be inferred as arrays of mixed numbers and strings, not as
  // number and label pairs.
  const options: Array<[number, string]> = [0, 1, 2, 3, 4, 5, 6, 7].map((value) => {
    // Positions in the anchors are not the scores: the third text belongs to score 4 and the
    // fourth to score 7. The tuple type of the parameter makes the compiler demand exactly four
    // texts, but their order is up to the caller and must run from least to most severe. Scores 2,
    // 3, 5 and 6 have no text of their own and fall through to the last branch, which the next
    // line tests for.
    const anchor = value === 0 ? anchors[0] : value === 1 ? anchors[1] : value === 4 ? anchors[2] : value === 7 ? anchors[3] : '';
    // Every label starts with its score, so the rater sees the number even between two anchors.
    // For the tremor item, 4 reads "4: moderate, with arms extended" and 5 reads just "5".
    return [value, anchor === '' ? String(value) : `${value}: ${anchor}`];
  });
  // The CIWA-Ar script never reads a single item by name, only the total, so an item added or
  // dropped takes effect without touching the script. It does shift the range of the total,
  // though, and the band limits at 10 and 16 and the stated range of 0 to 67 would then need
  // revising by hand.
  return choice(name, label, options);
}

/**
 * Each compute is JavaScript inside a string, so the compiler checks neither its syntax nor the
 * field ids it reads; renaming a field means editing the strings too. A band limit is the first
 * value past its band, so an inclusive upper end needs a limit slightly above it, by less than one
 * rounding step. FENa is rounded to two decimals and uses 2.001: 2.00 stays indeterminate and 2.01
 * goes over. The delta ratio has one decimal and uses 2.01. Rounding to more decimals would call
 * for finer limits. The ids run from 150 to 190 without gap or repeat.
 */
export const clinicCalculators: CalculatorRecord[] = [
  clinic({
    id: 150,
    name: 'eGFR MDRD',
    title: 'eGFR (MDRD Study equation, IDMS-traceable)',
    description: 'Estimated glomerular filtration rate by the four-variable MDRD Study equation, with the KDIGO stage.',
    specialties: ['Nephrology', 'Internal Medicine', 'Family Medicine'],
    tags: 'mdrd egfr gfr kidney creatinine ckd stage renal levey',
    units: true,
    fields:
      age +
      creatinine +
      sex +
      choice(
        'black',
        'Black race (a coefficient of the published equation)',
        [
          [0, 'No'],
          [1, 'Yes'],
        ],
        0,
      ),
    about: cite(
      'eGFR = 175 &times; Scr<sup>&minus;1.154</sup> &times; age<sup>&minus;0.203</sup> &times; 0.742 (women) &times; 1.212 (Black), Scr in mg/dL (IDMS-standardised). For adults; under 18 use the bedside Schwartz equation. Current guidance prefers the race-free CKD-EPI 2021 equation.',
      `Levey AS, Coresh J, Greene T, et al. Using standardized serum creatinine values in the Modification of Diet in Renal Disease study equation for estimating glomerular filtration rate. Ann Intern Med 2006;145:247-254. ${kdigo}`,
      'Computes the re-expressed 175 equation for IDMS-traceable creatinine, not the original 186 equation of 1999/2000.',
    ),
    compute:
      'var cr = u.getValueConvertedToUS("cr"); var years = u.getValue("age"); if (!(cr > 0) || !(years > 0)) { u.clearOutputRegions(); return; }' +
      'var gfr = 175 * Math.pow(cr, -1.154) * Math.pow(years, -0.203) * (u.getValueFromRadio("sex") === 2 ? 0.742 : 1) * (u.getValueFromRadio("black") === 1 ? 1.212 : 1);' +
      'var g = fix(gfr, 0); var child = years < 18 ? "Under 18: this equation is for adults; use the bedside Schwartz equation. " : "";' +
      out('g', '"mL/min/1.73 m<sup>2</sup>"', `child + (${ckdStage('g')})`),
  }),
  clinic({
    id: 151,
    name: 'Bedside Schwartz',
    title: 'eGFR in Children (bedside Schwartz)',
    description: 'Estimated glomerular filtration rate in children from height and serum creatinine.',
    specialties: ['Pediatrics', 'Nephrology'],
    tags: 'schwartz bedside egfr gfr children paediatric pediatric kidney creatinine ckid',
    units: true,
    fields: height + creatinine,
    about: cite(
      'eGFR (mL/min/1.73 m<sup>2</sup>) = 0.413 &times; height (cm) / serum creatinine (mg/dL), with an enzymatic (IDMS-traceable) creatinine. Derived in children aged 1 to 16 with chronic kidney disease.',
      `Schwartz GJ, Mu&ntilde;oz A, Schneider MF, et al. New equations to estimate GFR in children with CKD. J Am Soc Nephrol 2009;20:629-637. ${kdigo}`,
      'Computes the 2009 bedside equation (0.413), not the original Schwartz equation of 1976 with age-dependent k.',
    ),
    compute:
      'var cm = u.getValueConvertedToSI("ht"); var cr = u.getValueConvertedToUS("cr"); if (!(cm > 0) || !(cr > 0)) { u.clearOutputRegions(); return; }' +
      'var g = fix(0.413 * cm / cr, 0);' +
      out('g', '"mL/min/1.73 m<sup>2</sup>"', ckdStage('g')),
  }),
  clinic({
    id: 152,
    name: 'FENa',
    title: 'Fractional Excretion of Sodium (FENa)',
    description: 'Share of filtered sodium excreted, to separate prerenal from intrinsic acute kidney injury.',
    specialties: ['Nephrology', 'Internal Medicine', 'Critical Care'],
    tags: 'fena fractional excretion sodium aki acute kidney injury prerenal atn oliguria urine',
    units: true,
    fields:
      numberField('na', 'Serum sodium', 'mmol/L', { kind: 'check' }) +
      creatinine +
      numberField('na_urine', 'Urine sodium', 'mmol/L', { kind: 'check' }) +
      numberField('cr_urine', 'Urine creatinine', 'mg/dL', { si: '&micro;mol/L' }),
    about: cite(
      'FENa (%) = (urine Na &times; serum creatinine) / (serum Na &times; urine creatinine) &times; 100, both creatinines in the same unit. In oliguric acute kidney injury: under 1% suggests a prerenal cause, over 2% acute tubular necrosis. Diuretics raise FENa: use the FEUrea then.',
      'Espinel CH. The FENa test: use in the differential diagnosis of acute renal failure. JAMA 1976;236:579-581.',
    ),
    compute:
      'var pna = u.getValue("na"); var ucr = u.getValueConvertedToUS("cr_urine"); if (!(pna > 0) || !(ucr > 0)) { u.clearOutputRegions(); return; }' +
      'var fe = fix(u.getValue("na_urine") * u.getValueConvertedToUS("cr") / (pna * ucr) * 100, 2);' +
      out(
        'fe',
        '"%"',
        band(
          'fe',
          [
            [1, 'Under 1%: suggests a prerenal cause.'],
            [2.001, '1 to 2%: indeterminate.'],
          ],
          'Over 2%: suggests intrinsic renal injury such as acute tubular necrosis.',
        ),
      ),
  }),
  clinic({
    id: 153,
    name: 'FEUrea',
    title: 'Fractional Excretion of Urea (FEUrea)',
    description: 'Share of filtered urea excreted, to separate prerenal from intrinsic acute kidney injury, also on diuretics.',
    specialties: ['Nephrology', 'Internal Medicine', 'Critical Care'],
    tags: 'feurea fractional excretion urea aki acute kidney injury prerenal atn diuretics urine',
    units: true,
    fields:
      numberField('bun', 'Serum urea nitrogen (BUN)', 'mg/dL', { si: 'mmol/L urea' }) +
      creatinine +
      measured('uun', 'Urine urea nitrogen', 'mg/dL', { si: 'mmol/L urea', factor: 0.357, limits: [0, 50, 3000, 10000] }) +
      numberField('cr_urine', 'Urine creatinine', 'mg/dL', { si: '&micro;mol/L' }),
    about: cite(
      'FEUrea (%) = (urine urea &times; serum creatinine) / (serum urea &times; urine creatinine) &times; 100, each pair in the same unit. 35% or less suggests a prerenal cause; over 50% acute tubular necrosis.',
      'Carvounis CP, Nisar S, Guro-Razuman S. Significance of the fractional excretion of urea in the differential diagnosis of acute renal failure. Kidney Int 2002;62:2223-2229.',
    ),
    compute:
      'var bun = u.getValueConvertedToUS("bun"); var ucr = u.getValueConvertedToUS("cr_urine"); if (!(bun > 0) || !(ucr > 0)) { u.clearOutputRegions(); return; }' +
      'var fe = fix(u.getValueConvertedToUS("uun") * u.getValueConvertedToUS("cr") / (bun * ucr) * 100, 1);' +
      out(
        'fe',
        '"%"',
        band(
          'fe',
          [
            [35.01, '35% or less: suggests a prerenal cause.'],
            [50.01, 'Over 35 to 50%: indeterminate.'],
          ],
          'Over 50%: suggests intrinsic renal injury such as acute tubular necrosis.',
        ),
      ),
  }),
  clinic({
    id: 154,
    name: 'Urine Anion Gap',
    title: 'Urine Anion Gap',
    description: 'An indirect measure of urinary ammonium, to tell renal from gastrointestinal causes of a normal anion gap acidosis.',
    specialties: ['Nephrology', 'Internal Medicine'],
    tags: 'urine anion gap uag rta renal tubular acidosis ammonium diarrhoea diarrhea normal anion gap acidosis',
    fields:
      numberField('na_urine', 'Urine sodium', 'mmol/L', { kind: 'check' }) +
      measured('k_urine', 'Urine potassium', 'mmol/L', { limits: [0, 2, 200, 400] }) +
      measured('cl_urine', 'Urine chloride', 'mmol/L', { limits: [0, 2, 300, 500] }),
    about: cite(
      'Urine anion gap = urine Na<sup>+</sup> + urine K<sup>+</sup> &minus; urine Cl<sup>&minus;</sup> (mmol/L), in normal anion gap metabolic acidosis. Negative: ammonium excretion is appropriate (for example diarrhoea); zero or positive: impaired renal acidification (distal renal tubular acidosis). Unreliable with ketonuria, drug anions or a urine Na under 20 mmol/L.',
      'Goldstein MB, Bear R, Richardson RM, Marsden PA, Halperin ML. The urine anion gap: a clinically useful index of ammonium excretion. Am J Med Sci 1986;292:198-202.',
    ),
    compute:
      'var gap = fix(u.getValue("na_urine") + u.getValue("k_urine") - u.getValue("cl_urine"), 0);' +
      out(
        'gap',
        '"mmol/L"',
        band(
          'gap',
          [[0, 'Negative: appropriate ammonium excretion; suggests a gastrointestinal cause such as diarrhoea.']],
          'Zero or positive: impaired ammonium excretion; suggests a renal cause such as distal renal tubular acidosis.',
        ),
      ),
  }),
  clinic({
    id: 155,
    name: "Winter's Formula",
    title: "Expected PaCO₂ in Metabolic Acidosis (Winter's formula)",
    description: 'The PaCO2 that full respiratory compensation of a metabolic acidosis gives, and whether the measured value fits.',
    specialties: ['Nephrology', 'Pulmonology', 'Critical Care', 'Emergency Medicine'],
    tags: 'winters winter formula expected paco2 metabolic acidosis compensation acid base abg',
    units: true,
    regions: 2,
    fields:
      numberField('bicarb', 'Bicarbonate', 'mmol/L', { kind: 'check' }) +
      numberField('paco2', 'Measured PaCO<sub>2</sub> (optional)', 'mm Hg', { si: 'kPa', optional: true }),
    about: cite(
      'Expected PaCO<sub>2</sub> (mm Hg) = 1.5 &times; HCO<sub>3</sub><sup>&minus;</sup> + 8 &plusmn; 2. A measured PaCO<sub>2</sub> above the range points to an added respiratory acidosis, below it to an added respiratory alkalosis. 1 mm Hg = 0.133 kPa.',
      'Albert MS, Dell RB, Winters RW. Quantitative displacement of acid-base equilibrium in metabolic acidosis. Ann Intern Med 1967;66:312-322.',
    ),
    compute:
      'var hco3 = u.getValue("bicarb"); var si = s === "SI"; function shown(mm) { return fix(si ? mm * 0.133 : mm, 1); }' +
      'var mid = 1.5 * hco3 + 8; var lo = shown(mid - 2); var hi = shown(mid + 2); var unit = si ? "kPa" : "mm Hg";' +
      'var note = hco3 >= 22 ? "Bicarbonate not low: the formula applies to metabolic acidosis. " : "";' +
      out('shown(mid)', 'unit', 'note + "Expected range " + lo + " to " + hi + " " + unit + "."', 1) +
      `if (!filled("paco2")) { ${blank(2)} return; } var m = fix(u.getValue("paco2"), 1);` +
      out(
        'm',
        'unit + " measured"',
        'm > hi ? "Above the expected range: an added respiratory acidosis." : m < lo ? "Below the expected range: an added respiratory alkalosis." : "Within the expected range: appropriate respiratory compensation."',
        2,
      ),
  }),
  clinic({
    id: 156,
    name: 'Delta Ratio',
    title: 'Delta Gap and Delta Ratio',
    description:
      'The rise in anion gap against the fall in bicarbonate, to find a second metabolic disorder beside a raised anion gap acidosis.',
    specialties: ['Nephrology', 'Critical Care', 'Emergency Medicine', 'Internal Medicine'],
    tags: 'delta ratio delta gap anion gap mixed acid base metabolic acidosis alkalosis bicarbonate',
    regions: 2,
    fields:
      numberField('na', 'Sodium', 'mmol/L', { kind: 'check' }) +
      numberField('cl', 'Chloride', 'mmol/L', { kind: 'check' }) +
      numberField('bicarb', 'Bicarbonate', 'mmol/L', { kind: 'check' }),
    about: cite(
      'Anion gap = Na &minus; (Cl + HCO<sub>3</sub>); delta gap = anion gap &minus; 12; delta ratio = (anion gap &minus; 12) / (24 &minus; HCO<sub>3</sub>), with normal values 12 and 24 mmol/L. Ratio under 0.4: normal anion gap acidosis predominates; 0.4 to under 1: mixed high and normal anion gap acidosis; 1 to 2: a pure high anion gap acidosis; over 2: with a metabolic alkalosis (or a compensated respiratory acidosis).',
      'Rastegar A. Use of the &Delta;AG/&Delta;HCO<sub>3</sub><sup>&minus;</sup> ratio in the diagnosis of mixed acid-base disorders. J Am Soc Nephrol 2007;18:2429-2431.',
    ),
    compute:
      'var hco3 = u.getValue("bicarb"); var gap = fix(u.getValue("na") - u.getValue("cl") - hco3, 0);' +
      out(
        'gap',
        '"mmol/L anion gap"',
        '"Delta gap " + (gap - 12) + " mmol/L. " + (gap > 12 ? "Raised anion gap (over 12)." : "Anion gap not raised: the delta ratio applies to a raised anion gap.")',
        1,
      ) +
      `if (!(gap > 12) || !(hco3 < 24)) { ${blank(2)} return; } var ratio = fix((gap - 12) / (24 - hco3), 1);` +
      out(
        'ratio',
        '"delta ratio"',
        band(
          'ratio',
          [
            [0.4, 'Under 0.4: a normal anion gap (hyperchloraemic) acidosis predominates.'],
            [1, '0.4 to under 1: mixed high and normal anion gap acidosis.'],
            [2.01, '1 to 2: a pure high anion gap acidosis.'],
          ],
          'Over 2: high anion gap acidosis with a metabolic alkalosis or a compensated respiratory acidosis.',
        ),
        2,
      ),
  }),
  clinic({
    id: 157,
    name: 'Ideal Body Weight',
    title: 'Ideal Body Weight (Devine)',
    description: 'Ideal body weight from height and sex, for drug dosing and ventilator settings.',
    specialties: ['Internal Medicine', 'Critical Care', 'Pharmacology', 'Nephrology'],
    tags: 'ideal body weight ibw devine dosing height predicted body weight',
    units: true,
    fields: height + sex,
    about: cite(
      'Ideal body weight (kg) = 50 (men) or 45.5 (women) + 2.3 &times; (height in inches &minus; 60). Meant for heights of 5 feet (152.4 cm) or more.',
      'Devine BJ. Gentamicin therapy. Drug Intell Clin Pharm 1974;8:650-655.',
    ),
    compute:
      devine +
      shownWeight +
      'var shown = shownKg(ibw); if (!(shown > 0)) { u.clearOutputRegions(); return; }' +
      out(
        'shown',
        'wUnit',
        'inches < 60 ? "Under 5 feet (152.4 cm): the formula is not meant for this height." : "Devine ideal body weight."',
      ),
  }),
  clinic({
    id: 158,
    name: 'Adjusted Body Weight',
    title: 'Adjusted Body Weight',
    description: 'Dosing weight for obese patients: ideal body weight plus 40% of the excess.',
    specialties: ['Internal Medicine', 'Critical Care', 'Pharmacology'],
    tags: 'adjusted body weight abw dosing obesity aminoglycoside ideal body weight',
    units: true,
    regions: 3,
    fields: height + weight + sex,
    about: cite(
      'Adjusted body weight = IBW + 0.4 &times; (actual weight &minus; IBW), with IBW by Devine (50 or 45.5 kg + 2.3 kg per inch over 60). Commonly used when the actual weight is 120% of the ideal or more.',
      'Bauer LA, Edwards WA, Dellinger EP, Simonowitz DA. Influence of weight on aminoglycoside pharmacokinetics in normal weight and morbidly obese patients. Eur J Clin Pharmacol 1983;24:643-647. IBW: Devine BJ. Drug Intell Clin Pharm 1974;8:650-655.',
    ),
    compute:
      devine +
      shownWeight +
      'var kg = u.getValueConvertedToSI("weight"); if (!(kg > 0) || !(ibw > 0)) { u.clearOutputRegions(); return; }' +
      'var share = fix(kg / ibw * 100, 0);' +
      out(
        'shownKg(ibw + 0.4 * (kg - ibw))',
        'wUnit + " adjusted"',
        'share >= 120 ? "Actual weight 120% of ideal or more: the adjusted weight is commonly used for dosing." : "Actual weight under 120% of ideal: the adjusted weight is usually not needed."',
        1,
      ) +
      out(
        'shownKg(ibw)',
        'wUnit + " ideal (Devine)"',
        'inches < 60 ? "Under 5 feet (152.4 cm): the formula is not meant for this height." : "Ideal body weight."',
        2,
      ) +
      out('share', '"% of ideal"', '"Actual weight as a share of ideal body weight."', 3),
  }),
  clinic({
    id: 159,
    name: 'Lean Body Weight',
    title: 'Lean Body Weight (Janmahasatian)',
    description: 'Fat-free mass from weight, height and sex, for dosing drugs that distribute into lean tissue.',
    specialties: ['Internal Medicine', 'Pharmacology', 'Critical Care'],
    tags: 'lean body weight lbw fat free mass janmahasatian dosing obesity',
    units: true,
    fields: weight + height + sex,
    about: cite(
      'LBW (kg) = 9270 &times; weight / (6680 + 216 &times; BMI) in men, 9270 &times; weight / (8780 + 244 &times; BMI) in women, weight in kg and BMI in kg/m<sup>2</sup>.',
      'Janmahasatian S, Duffull SB, Ash S, Ward LC, Byrne NM, Green B. Quantification of lean bodyweight. Clin Pharmacokinet 2005;44:1051-1065.',
    ),
    compute:
      shownWeight +
      'var kg = u.getValueConvertedToSI("weight"); var m = u.getValueConvertedToSI("ht") / 100; if (!(kg > 0) || !(m > 0)) { u.clearOutputRegions(); return; }' +
      'var bmi = kg / (m * m); var lbw = u.getValueFromRadio("sex") === 2 ? 9270 * kg / (8780 + 244 * bmi) : 9270 * kg / (6680 + 216 * bmi);' +
      out('shownKg(lbw)', 'wUnit', '"Lean body weight."'),
  }),
  clinic({
    id: 160,
    name: 'Glasgow-Blatchford',
    title: 'Glasgow-Blatchford Bleeding Score (GBS)',
    description: 'Need for intervention (transfusion, endoscopic therapy, surgery) in upper gastrointestinal bleeding, before endoscopy.',
    specialties: ['Gastroenterology', 'Emergency Medicine', 'Internal Medicine'],
    tags: 'glasgow blatchford gbs upper gi bleeding haematemesis hematemesis melaena melena',
    units: true,
    fields:
      numberField('bun', 'Blood urea nitrogen (BUN)', 'mg/dL', { si: 'mmol/L urea' }) +
      measured('hb', 'Haemoglobin', 'g/dL', { si: 'g/L', factor: 10, limits: [1, 4, 20, 25] }) +
      sex +
      numberField('sbp', 'Systolic blood pressure', 'mm Hg', { kind: 'check' }) +
      numberField('hr', 'Heart rate', 'beats/min', { kind: 'check' }) +
      criterion('melaena', 'Melaena', 1) +
      criterion('syncope', 'Presented with syncope', 2) +
      criterion('hepatic', 'Hepatic disease (history or clinical and laboratory evidence)', 2) +
      criterion('cardiac', 'Cardiac failure', 2),
    about: cite(
      'Urea (mmol/L; BUN in mg/dL &times; 0.357) 6.5 to under 8 2, 8 to under 10 3, 10 to under 25 4, 25 or more 6. Haemoglobin in men 12 to under 13 g/dL 1, 10 to under 12 3, under 10 6; in women 10 to under 12 1, under 10 6. Systolic 100 to 109 mm Hg 1, 90 to 99 2, under 90 3. Pulse 100 or more 1; melaena 1; syncope 2; hepatic disease 2; cardiac failure 2 (0 to 23). Urea limits are compared in mmol/L as published. 0 to 1: low risk, outpatient management may be considered.',
      'Blatchford O, Murray WR, Blatchford M. A risk score to predict need for treatment for upper-gastrointestinal haemorrhage. Lancet 2000;356:1318-1321. Low-risk threshold of 1 or less: Stanley AJ, Laine L, Dalton HR, et al. Comparison of risk scoring systems for patients presenting with upper gastrointestinal bleeding: international multicentre prospective study. BMJ 2017;356:i6432.',
    ),
    compute:
      'var urea = u.getValueConvertedToSI("bun"); var hb = u.getValueConvertedToUS("hb"); var sbp = u.getValue("sbp"); var female = u.getValueFromRadio("sex") === 2;' +
      'var score = points(u) - u.getValueFromRadio("sex");' +
      'score += urea >= 25 ? 6 : urea >= 10 ? 4 : urea >= 8 ? 3 : urea >= 6.5 ? 2 : 0;' +
      'score += female ? (hb < 10 ? 6 : hb < 12 ? 1 : 0) : (hb < 10 ? 6 : hb < 12 ? 3 : hb < 13 ? 1 : 0);' +
      'score += sbp < 90 ? 3 : sbp < 100 ? 2 : sbp < 110 ? 1 : 0; score += u.getValue("hr") >= 100 ? 1 : 0;' +
      out(
        'score',
        '"points"',
        'score <= 1 ? "Low risk (0 to 1): outpatient management may be considered." : "2 or more: higher risk of needing transfusion, endoscopic therapy or surgery; admit for endoscopy."',
      ),
  }),
  clinic({
    id: 161,
    name: 'Rockall',
    title: 'Rockall Score (complete, after endoscopy)',
    description: 'Risk of death after acute upper gastrointestinal bleeding, from clinical and endoscopic findings.',
    specialties: ['Gastroenterology', 'Emergency Medicine', 'Internal Medicine'],
    tags: 'rockall upper gi bleeding mortality endoscopy peptic ulcer haemorrhage hemorrhage',
    fields:
      choice('age', 'Age', [
        [0, 'Under 60 (0)'],
        [1, '60 to 79 (1)'],
        [2, '80 or over (2)'],
      ]) +
      choice('shock', 'Shock', [
        [0, 'None: pulse under 100, systolic 100 mm Hg or more (0)'],
        [1, 'Tachycardia: pulse 100 or more, systolic 100 or more (1)'],
        [2, 'Hypotension: systolic under 100 mm Hg (2)'],
      ]) +
      choice('comorbidity', 'Comorbidity', [
        [0, 'No major comorbidity (0)'],
        [2, 'Cardiac failure, ischaemic heart disease or any major comorbidity (2)'],
        [3, 'Renal failure, liver failure or disseminated malignancy (3)'],
      ]) +
      choice('diagnosis', 'Endoscopic diagnosis', [
        [0, 'Mallory-Weiss tear, or no lesion and no stigmata (0)'],
        [1, 'All other diagnoses (1)'],
        [2, 'Malignancy of the upper GI tract (2)'],
      ]) +
      choice('stigmata', 'Stigmata of recent haemorrhage', [
        [0, 'None, or dark spot only (0)'],
        [2, 'Blood in the upper GI tract, adherent clot, visible or spurting vessel (2)'],
      ]),
    about: cite(
      'Age 0 to 2, shock 0 to 2, comorbidity 0 to 3, diagnosis 0 to 2 and stigmata 0 or 2 (0 to 11). 2 or less: low risk of rebleeding and death; 8 or more: high risk of death.',
      'Rockall TA, Logan RF, Devlin HB, Northfield TC. Risk assessment after acute upper gastrointestinal haemorrhage. Gut 1996;38:316-321.',
      'The complete (post-endoscopy) score; the pre-endoscopy score uses age, shock and comorbidity only.',
    ),
    compute:
      'var score = points(u);' +
      out(
        'score',
        '"points"',
        'score <= 2 ? "Low risk (2 or less): low risk of rebleeding and death." : score <= 7 ? "Intermediate risk (3 to 7)." : "High risk (8 or more): high risk of death."',
      ),
  }),
  clinic({
    id: 162,
    name: 'Ranson',
    title: "Ranson's Criteria for Acute Pancreatitis",
    description: 'Mortality in acute pancreatitis from findings at admission and over the first 48 hours.',
    specialties: ['Gastroenterology', 'Critical Care', 'Internal Medicine'],
    tags: 'ranson pancreatitis severity mortality criteria',
    fields:
      '<h3>At admission</h3>' +
      criterion('age', 'Age over 55', 1) +
      criterion('wbc', 'White cell count over 16,000/&micro;L (16 &times;10<sup>9</sup>/L)', 1) +
      criterion('glucose', 'Glucose over 200 mg/dL (11.1 mmol/L)', 1) +
      criterion('ldh', 'LDH over 350 U/L', 1) +
      criterion('ast', 'AST over 250 U/L', 1) +
      '<h3>During the first 48 hours</h3>' +
      criterion('hct', 'Haematocrit fall of more than 10 percentage points', 1) +
      criterion('bun', 'BUN rise of more than 5 mg/dL (1.8 mmol/L urea)', 1) +
      criterion('ca', 'Calcium under 8 mg/dL (2 mmol/L)', 1) +
      criterion('pao2', 'PaO<sub>2</sub> under 60 mm Hg (8 kPa)', 1) +
      criterion('base', 'Base deficit over 4 mmol/L', 1) +
      criterion('fluid', 'Fluid sequestration over 6 L', 1),
    about: cite(
      'One point for each criterion (0 to 11). Mortality in the original series: 0 to 2 about 1%, 3 to 4 about 16%, 5 to 6 about 40%, 7 or more about 100%.',
      'Ranson JH, Rifkind KM, Roses DF, Fink SD, Eng K, Spencer FC. Prognostic signs and the role of operative management in acute pancreatitis. Surg Gynecol Obstet 1974;139:69-81.',
      'The original criteria for pancreatitis not caused by gallstones; the 1982 gallstone version uses other limits.',
    ),
    compute:
      'var score = points(u);' +
      out(
        'score',
        '"points"',
        'score <= 2 ? "0 to 2: mortality about 1%." : score <= 4 ? "3 to 4: mortality about 16%." : score <= 6 ? "5 to 6: mortality about 40%." : "7 or more: mortality close to 100% in the original series."',
      ),
  }),
  clinic({
    id: 163,
    name: 'BISAP',
    title: 'BISAP Score for Acute Pancreatitis',
    description: 'Bedside index of severity in acute pancreatitis: in-hospital mortality from five findings in the first 24 hours.',
    specialties: ['Gastroenterology', 'Critical Care', 'Emergency Medicine'],
    tags: 'bisap pancreatitis severity mortality bedside index',
    fields:
      criterion('bun', 'BUN over 25 mg/dL (8.9 mmol/L urea)', 1) +
      criterion('mental', 'Impaired mental status (GCS under 15)', 1) +
      criterion('sirs', 'Two or more SIRS criteria', 1) +
      criterion('age', 'Age over 60', 1) +
      criterion('effusion', 'Pleural effusion on imaging', 1),
    about: cite(
      'One point for each finding within 24 hours of presentation (0 to 5). 3 or more: markedly higher in-hospital mortality and risk of organ failure.',
      'Wu BU, Johannes RS, Sun X, Tabak Y, Conwell DL, Banks PA. The early prediction of mortality in acute pancreatitis: a large population-based study. Gut 2008;57:1698-1703.',
    ),
    compute:
      'var score = points(u);' +
      out(
        'score',
        '"points"',
        'score >= 3 ? "3 or more: increased risk of in-hospital death and organ failure." : "Under 3: lower risk of in-hospital death."',
      ),
  }),
  clinic({
    id: 164,
    name: 'FIB-4',
    title: 'FIB-4 Index for Liver Fibrosis',
    description: 'Non-invasive estimate of advanced liver fibrosis from age, AST, ALT and platelets.',
    specialties: ['Gastroenterology', 'Infectious Disease', 'Internal Medicine', 'Family Medicine'],
    tags: 'fib-4 fib4 liver fibrosis cirrhosis nafld masld hepatitis ast alt platelets',
    fields: age + ast + alt + platelets,
    about: cite(
      'FIB-4 = age (years) &times; AST (U/L) / (platelets (10<sup>9</sup>/L) &times; &radic;ALT (U/L)). Under 1.45: advanced fibrosis unlikely; 1.45 to 3.25: indeterminate, consider elastography; over 3.25: advanced fibrosis likely. Over age 65 a lower limit of 2.0 is often used.',
      'Sterling RK, Lissen E, Clumeck N, et al. Development of a simple noninvasive index to predict significant fibrosis in patients with HIV/HCV coinfection. Hepatology 2006;43:1317-1325.',
    ),
    compute:
      'var value = u.getValue("age") * u.getValue("ast") / (u.getValue("plt") * Math.sqrt(u.getValue("alt"))); if (!isFinite(value)) { u.clearOutputRegions(); return; }' +
      'var fib = fix(value, 2);' +
      out(
        'fib',
        '""',
        band(
          'fib',
          [
            [1.45, 'Under 1.45: advanced fibrosis unlikely.'],
            [3.2501, '1.45 to 3.25: indeterminate; consider elastography.'],
          ],
          'Over 3.25: advanced fibrosis likely.',
        ),
      ),
  }),
  clinic({
    id: 165,
    name: 'APRI',
    title: 'AST to Platelet Ratio Index (APRI)',
    description: 'Non-invasive estimate of significant fibrosis and cirrhosis in chronic hepatitis C.',
    specialties: ['Gastroenterology', 'Infectious Disease', 'Internal Medicine'],
    tags: 'apri ast platelet ratio index liver fibrosis cirrhosis hepatitis c',
    fields:
      ast +
      measured('ast_uln', 'Upper limit of normal for AST', 'U/L', {
        limits: [1, 15, 80, 500],
        hint: 'From your laboratory; often 40 U/L.',
      }) +
      platelets,
    about: cite(
      'APRI = (AST / upper limit of normal AST) &times; 100 / platelets (10<sup>9</sup>/L). 0.5 or less: significant fibrosis unlikely; over 1.5: significant fibrosis likely; over 2.0: cirrhosis likely.',
      'Wai CT, Greenson JK, Fontana RJ, et al. A simple noninvasive index can predict both significant fibrosis and cirrhosis in patients with chronic hepatitis C. Hepatology 2003;38:518-526.',
    ),
    compute:
      'var value = u.getValue("ast") / u.getValue("ast_uln") * 100 / u.getValue("plt"); if (!isFinite(value)) { u.clearOutputRegions(); return; }' +
      'var apri = fix(value, 2);' +
      out(
        'apri',
        '""',
        band(
          'apri',
          [
            [0.5001, '0.5 or less: significant fibrosis unlikely.'],
            [1.5001, 'Over 0.5 to 1.5: indeterminate.'],
            [2.0001, 'Over 1.5 to 2.0: significant fibrosis likely.'],
          ],
          'Over 2.0: cirrhosis likely.',
        ),
      ),
  }),
  clinic({
    id: 166,
    name: 'Maddrey DF',
    title: "Maddrey's Discriminant Function for Alcoholic Hepatitis",
    description: 'Severity of alcoholic hepatitis, to decide on corticosteroid treatment.',
    specialties: ['Gastroenterology', 'Internal Medicine'],
    tags: 'maddrey discriminant function mdf alcoholic hepatitis steroids prednisolone prothrombin',
    units: true,
    fields:
      numberField('pt', 'Prothrombin time', 'seconds', { kind: 'check' }) +
      numberField('pt_ctrl', 'Control prothrombin time', 'seconds', { kind: 'check' }) +
      numberField('bili', 'Total bilirubin', 'mg/dL', { si: '&micro;mol/L' }),
    about: cite(
      'DF = 4.6 &times; (prothrombin time &minus; control, in seconds) + bilirubin (mg/dL; &micro;mol/L / 17.1). 32 or more: severe alcoholic hepatitis with high short-term mortality; consider corticosteroids.',
      'Maddrey WC, Boitnott JK, Bedine MS, Weber FL, Mezey E, White RI. Corticosteroid therapy of alcoholic hepatitis. Gastroenterology 1978;75:193-199. Threshold of 32: Carithers RL, Herlong HF, Diehl AM, et al. Methylprednisolone therapy in patients with severe alcoholic hepatitis. Ann Intern Med 1989;110:685-690.',
      'The modified function (4.6, bilirubin in mg/dL) of 1978.',
    ),
    compute:
      'var df = fix(4.6 * (u.getValue("pt") - u.getValue("pt_ctrl")) + u.getValueConvertedToUS("bili"), 1); if (!isFinite(df)) { u.clearOutputRegions(); return; }' +
      out(
        'df',
        '""',
        'df >= 32 ? "32 or more: severe alcoholic hepatitis; consider corticosteroids." : "Under 32: not severe by this index."',
      ),
  }),
  clinic({
    id: 167,
    name: 'Harvey-Bradshaw',
    title: "Harvey-Bradshaw Index for Crohn's Disease",
    description: "Activity of Crohn's disease from well-being, pain, stools, an abdominal mass and complications.",
    specialties: ['Gastroenterology'],
    tags: 'harvey bradshaw index hbi crohn crohns disease activity ibd inflammatory bowel',
    fields:
      choice('wellbeing', 'General well-being (previous day)', [
        [0, 'Very well (0)'],
        [1, 'Slightly below par (1)'],
        [2, 'Poor (2)'],
        [3, 'Very poor (3)'],
        [4, 'Terrible (4)'],
      ]) +
      choice('pain', 'Abdominal pain (previous day)', [
        [0, 'None (0)'],
        [1, 'Mild (1)'],
        [2, 'Moderate (2)'],
        [3, 'Severe (3)'],
      ]) +
      measured('stools', 'Liquid or soft stools (previous day)', 'number', { limits: [0, 0, 30, 100] }) +
      choice('mass', 'Abdominal mass', [
        [0, 'None (0)'],
        [1, 'Dubious (1)'],
        [2, 'Definite (2)'],
        [3, 'Definite and tender (3)'],
      ]) +
      '<h3>Complications (1 each)</h3>' +
      criterion('arthralgia', 'Arthralgia', 1) +
      criterion('uveitis', 'Uveitis', 1) +
      criterion('erythema', 'Erythema nodosum', 1) +
      criterion('aphthous', 'Aphthous ulcers', 1) +
      criterion('pyoderma', 'Pyoderma gangrenosum', 1) +
      criterion('fissure', 'Anal fissure', 1) +
      criterion('fistula', 'New fistula', 1) +
      criterion('abscess', 'Abscess', 1),
    about: cite(
      'Sum of well-being (0 to 4), abdominal pain (0 to 3), the number of liquid stools, abdominal mass (0 to 3) and one point per complication. Under 5 remission, 5 to 7 mild, 8 to 16 moderate, over 16 severe disease.',
      'Harvey RF, Bradshaw JM. A simple index of Crohn&rsquo;s-disease activity. Lancet 1980;1:514. Bands: Best WR. Predicting the Crohn&rsquo;s disease activity index from the Harvey-Bradshaw Index. Inflamm Bowel Dis 2006;12:304-310.',
    ),
    compute:
      'var score = fix(points(u) + u.getValue("stools"), 0);' +
      out(
        'score',
        '"points"',
        band(
          'score',
          [
            [5, 'Under 5: remission.'],
            [8, '5 to 7: mild disease.'],
            [17, '8 to 16: moderate disease.'],
          ],
          'Over 16: severe disease.',
        ),
      ),
  }),
  clinic({
    id: 168,
    name: 'CIWA-Ar',
    title: 'CIWA-Ar Alcohol Withdrawal Scale',
    description: 'Severity of alcohol withdrawal from ten observed and reported signs, for symptom-triggered treatment.',
    specialties: ['Psychiatry', 'Toxicology', 'Internal Medicine', 'Emergency Medicine'],
    tags: 'ciwa ciwa-ar alcohol withdrawal delirium tremens benzodiazepine detox',
    fields:
      sevenPoint('nausea', 'Nausea and vomiting', [
        'none',
        'mild nausea, no vomiting',
        'intermittent nausea with dry heaves',
        'constant nausea, frequent dry heaves and vomiting',
      ]) +
      sevenPoint('tremor', 'Tremor (arms extended, fingers spread)', [
        'none',
        'not visible, can be felt fingertip to fingertip',
        'moderate, with arms extended',
        'severe, even with arms not extended',
      ]) +
      sevenPoint('sweats', 'Paroxysmal sweats', [
        'none visible',
        'barely perceptible, palms moist',
        'beads of sweat on the forehead',
        'drenching sweats',
      ]) +
      sevenPoint('anxiety', 'Anxiety', ['at ease', 'mildly anxious', 'moderately anxious or guarded', 'as in acute panic']) +
      sevenPoint('agitation', 'Agitation', [
        'normal activity',
        'somewhat more than normal activity',
        'moderately fidgety and restless',
        'paces or thrashes about constantly',
      ]) +
      sevenPoint('tactile', 'Tactile disturbances', [
        'none',
        'very mild itching, pins and needles, burning or numbness',
        'moderately severe hallucinations',
        'continuous hallucinations',
      ]) +
      sevenPoint('auditory', 'Auditory disturbances', [
        'none',
        'very mild harshness or ability to frighten',
        'moderately severe hallucinations',
        'continuous hallucinations',
      ]) +
      sevenPoint('visual', 'Visual disturbances', [
        'none',
        'very mild sensitivity to light',
        'moderately severe hallucinations',
        'continuous hallucinations',
      ]) +
      sevenPoint('headache', 'Headache, fullness in the head', ['none', 'very mild', 'moderately severe', 'extremely severe']) +
      choice('orientation', 'Orientation and clouding of sensorium', [
        [0, '0: oriented, can do serial additions'],
        [1, '1: cannot do serial additions or unsure of the date'],
        [2, '2: wrong date by no more than 2 days'],
        [3, '3: wrong date by more than 2 days'],
        [4, '4: disoriented for place or person'],
      ]),
    about: cite(
      'Nine items scored 0 to 7 and orientation 0 to 4 (0 to 67). Under 10: minimal to mild withdrawal, usually no medication needed; 10 to 15: moderate; 16 or more: severe, risk of seizures and delirium.',
      'Sullivan JT, Sykora K, Schneiderman J, Naranjo CA, Sellers EM. Assessment of alcohol withdrawal: the revised Clinical Institute Withdrawal Assessment for Alcohol scale (CIWA-Ar). Br J Addict 1989;84:1353-1357.',
    ),
    compute:
      'var score = points(u);' +
      out(
        'score',
        '"points"',
        band(
          'score',
          [
            [10, 'Under 10: minimal to mild withdrawal; usually no medication needed.'],
            [16, '10 to 15: moderate withdrawal.'],
          ],
          '16 or more: severe withdrawal; risk of seizures and delirium.',
        ),
      ),
  }),
  clinic({
    id: 169,
    name: 'COWS',
    title: 'Clinical Opiate Withdrawal Scale (COWS)',
    description: 'Severity of opioid withdrawal from eleven signs, for example before starting buprenorphine.',
    specialties: ['Psychiatry', 'Toxicology', 'Emergency Medicine', 'Internal Medicine'],
    tags: 'cows opiate opioid withdrawal buprenorphine heroin fentanyl',
    fields:
      choice('pulse', 'Resting pulse after sitting one minute', [
        [0, '80 or below (0)'],
        [1, '81 to 100 (1)'],
        [2, '101 to 120 (2)'],
        [4, 'Over 120 (4)'],
      ]) +
      choice('sweating', 'Sweating in the past half hour, not from room temperature or activity', [
        [0, 'No chills or flushing (0)'],
        [1, 'Reported chills or flushing (1)'],
        [2, 'Flushed or observable moistness on the face (2)'],
        [3, 'Beads of sweat on the brow or face (3)'],
        [4, 'Sweat streaming off the face (4)'],
      ]) +
      choice('restless', 'Restlessness during the assessment', [
        [0, 'Able to sit still (0)'],
        [1, 'Reports difficulty sitting still, but able to (1)'],
        [3, 'Frequent shifting or extraneous movements (3)'],
        [5, 'Unable to sit still for more than a few seconds (5)'],
      ]) +
      choice('pupils', 'Pupil size', [
        [0, 'Pinned or normal for room light (0)'],
        [1, 'Possibly larger than normal (1)'],
        [2, 'Moderately dilated (2)'],
        [5, 'So dilated that only the rim of the iris shows (5)'],
      ]) +
      choice('aches', 'Bone or joint aches', [
        [0, 'None (0)'],
        [1, 'Mild diffuse discomfort (1)'],
        [2, 'Severe diffuse aching (2)'],
        [4, 'Rubbing joints or muscles, unable to sit still (4)'],
      ]) +
      choice('nose', 'Runny nose or tearing', [
        [0, 'None (0)'],
        [1, 'Nasal stuffiness or unusually moist eyes (1)'],
        [2, 'Nose running or tearing (2)'],
        [4, 'Nose constantly running or tears streaming (4)'],
      ]) +
      choice('gi', 'Gastrointestinal upset in the past half hour', [
        [0, 'None (0)'],
        [1, 'Stomach cramps (1)'],
        [2, 'Nausea or loose stool (2)'],
        [3, 'Vomiting or diarrhoea (3)'],
        [5, 'Multiple episodes of vomiting or diarrhoea (5)'],
      ]) +
      choice('tremor', 'Tremor of outstretched hands', [
        [0, 'None (0)'],
        [1, 'Can be felt, not seen (1)'],
        [2, 'Slight tremor observable (2)'],
        [4, 'Gross tremor or muscle twitching (4)'],
      ]) +
      choice('yawning', 'Yawning during the assessment', [
        [0, 'None (0)'],
        [1, 'Once or twice (1)'],
        [2, 'Three or more times (2)'],
        [4, 'Several times a minute (4)'],
      ]) +
      choice('anxiety', 'Anxiety or irritability', [
        [0, 'None (0)'],
        [1, 'Reports increasing irritability or anxiety (1)'],
        [2, 'Obviously irritable or anxious (2)'],
        [4, 'So irritable or anxious that the assessment is difficult (4)'],
      ]) +
      choice('gooseflesh', 'Gooseflesh skin', [
        [0, 'Skin is smooth (0)'],
        [3, 'Piloerection can be felt, or hairs stand up on the arms (3)'],
        [5, 'Prominent piloerection (5)'],
      ]),
    about: cite(
      'Sum of eleven items (0 to 48). 5 to 12 mild, 13 to 24 moderate, 25 to 36 moderately severe, over 36 severe withdrawal.',
      'Wesson DR, Ling W. The Clinical Opiate Withdrawal Scale (COWS). J Psychoactive Drugs 2003;35:253-259.',
    ),
    compute:
      'var score = points(u);' +
      out(
        'score',
        '"points"',
        band(
          'score',
          [
            [5, 'Under 5: no active withdrawal.'],
            [13, '5 to 12: mild withdrawal.'],
            [25, '13 to 24: moderate withdrawal.'],
            [37, '25 to 36: moderately severe withdrawal.'],
          ],
          'Over 36: severe withdrawal.',
        ),
      ),
  }),
  clinic({
    id: 170,
    name: 'PHQ-9',
    title: 'PHQ-9 Depression Severity',
    description: 'Depression screening and severity from the nine-item Patient Health Questionnaire.',
    specialties: ['Psychiatry', 'Family Medicine', 'Internal Medicine'],
    tags: 'phq-9 phq9 depression screening patient health questionnaire mood',
    fields:
      '<p class="calc-hint">Over the last two weeks, how often has the patient been bothered by:</p>' +
      [
        'Little interest or pleasure in doing things',
        'Feeling down, depressed or hopeless',
        'Trouble falling or staying asleep, or sleeping too much',
        'Feeling tired or having little energy',
        'Poor appetite or overeating',
        'Feeling bad about themselves, a failure, or having let themselves or their family down',
        'Trouble concentrating, for example on reading or television',
        'Moving or speaking slowly enough for others to notice, or being fidgety or restless',
        'Thoughts of being better off dead or of self-harm',
      ]
        .map((item, index) => choice(`phq${index + 1}`, `${index + 1}. ${item}`, often))
        .join(''),
    about: cite(
      'Nine items scored 0 to 3 (0 to 27). 0 to 4 minimal, 5 to 9 mild, 10 to 14 moderate, 15 to 19 moderately severe, 20 to 27 severe depression. Any answer above 0 to item 9 calls for a suicide risk assessment, whatever the total.',
      'Kroenke K, Spitzer RL, Williams JB. The PHQ-9: validity of a brief depression severity measure. J Gen Intern Med 2001;16:606-613.',
    ),
    compute:
      'var score = points(u); var risk = u.getValueFromRadio("phq9") > 0 ? " Item 9 answered above 0: assess suicide risk now." : "";' +
      out(
        'score',
        '"points"',
        `(${band(
          'score',
          [
            [5, 'Minimal (0 to 4).'],
            [10, 'Mild (5 to 9).'],
            [15, 'Moderate (10 to 14).'],
            [20, 'Moderately severe (15 to 19).'],
          ],
          'Severe (20 to 27).',
        )}) + risk`,
      ),
  }),
  clinic({
    id: 171,
    name: 'GAD-7',
    title: 'GAD-7 Anxiety Severity',
    description: 'Screening and severity of generalised anxiety disorder from seven items.',
    specialties: ['Psychiatry', 'Family Medicine', 'Internal Medicine'],
    tags: 'gad-7 gad7 anxiety generalized generalised anxiety disorder screening',
    fields:
      '<p class="calc-hint">Over the last two weeks, how often has the patient been bothered by:</p>' +
      [
        'Feeling nervous, anxious or on edge',
        'Not being able to stop or control worrying',
        'Worrying too much about different things',
        'Trouble relaxing',
        'Being so restless that it is hard to sit still',
        'Becoming easily annoyed or irritable',
        'Feeling afraid, as if something awful might happen',
      ]
        .map((item, index) => choice(`gad${index + 1}`, `${index + 1}. ${item}`, often))
        .join(''),
    about: cite(
      'Seven items scored 0 to 3 (0 to 21). 0 to 4 minimal, 5 to 9 mild, 10 to 14 moderate, 15 to 21 severe anxiety; 10 or more warrants further evaluation.',
      'Spitzer RL, Kroenke K, Williams JB, L&ouml;we B. A brief measure for assessing generalized anxiety disorder: the GAD-7. Arch Intern Med 2006;166:1092-1097.',
    ),
    compute:
      'var score = points(u);' +
      out(
        'score',
        '"points"',
        band(
          'score',
          [
            [5, 'Minimal anxiety (0 to 4).'],
            [10, 'Mild anxiety (5 to 9).'],
            [15, 'Moderate anxiety (10 to 14): evaluate further.'],
          ],
          'Severe anxiety (15 to 21): evaluate further.',
        ),
      ),
  }),
  clinic({
    id: 172,
    name: 'AUDIT-C',
    title: 'AUDIT-C Alcohol Use Screen',
    description: 'Three consumption questions of the AUDIT, to screen for hazardous drinking.',
    specialties: ['Psychiatry', 'Family Medicine', 'Internal Medicine', 'Toxicology'],
    tags: 'audit-c audit alcohol use disorder screening hazardous drinking',
    fields:
      sex +
      choice('often', 'How often a drink containing alcohol', [
        [0, 'Never (0)'],
        [1, 'Monthly or less (1)'],
        [2, '2 to 4 times a month (2)'],
        [3, '2 to 3 times a week (3)'],
        [4, '4 or more times a week (4)'],
      ]) +
      choice('many', 'Standard drinks on a typical drinking day', [
        [0, '1 or 2 (0)'],
        [1, '3 or 4 (1)'],
        [2, '5 or 6 (2)'],
        [3, '7 to 9 (3)'],
        [4, '10 or more (4)'],
      ]) +
      choice('six', 'How often six or more drinks on one occasion', [
        [0, 'Never (0)'],
        [1, 'Less than monthly (1)'],
        [2, 'Monthly (2)'],
        [3, 'Weekly (3)'],
        [4, 'Daily or almost daily (4)'],
      ]),
    about: cite(
      'Three items scored 0 to 4 (0 to 12). Positive screen: 4 or more in men, 3 or more in women.',
      'Bush K, Kivlahan DR, McDonell MB, Fihn SD, Bradley KA. The AUDIT alcohol consumption questions (AUDIT-C): an effective brief screening test for problem drinking. Arch Intern Med 1998;158:1789-1795. Thresholds: Bradley KA, DeBenedetti AF, Volk RJ, et al. AUDIT-C as a brief screen for alcohol misuse in primary care. Alcohol Clin Exp Res 2007;31:1208-1217.',
    ),
    compute:
      'var female = u.getValueFromRadio("sex") === 2; var score = points(u) - u.getValueFromRadio("sex"); var limit = female ? 3 : 4;' +
      out(
        'score',
        '"points"',
        'score >= limit ? "Positive screen (" + limit + " or more" + (female ? " in women" : " in men") + "): assess for alcohol misuse." : "Negative screen (under " + limit + (female ? " in women" : " in men") + ")."',
      ),
  }),
  clinic({
    id: 173,
    name: 'CAGE',
    title: 'CAGE Questionnaire for Alcohol Use',
    description: 'Four questions to screen for alcohol dependence.',
    specialties: ['Psychiatry', 'Family Medicine', 'Internal Medicine'],
    tags: 'cage alcohol dependence screening questionnaire cut down annoyed guilty eye-opener',
    fields:
      criterion('cut', 'Has felt the need to Cut down on drinking', 1) +
      criterion('annoyed', 'Has been Annoyed by criticism of their drinking', 1) +
      criterion('guilty', 'Has felt Guilty about drinking', 1) +
      criterion('eye', 'Has had a drink first thing in the morning (Eye-opener)', 1),
    about: cite(
      'One point per yes (0 to 4). 2 or more: clinically significant, assess for an alcohol use disorder.',
      'Ewing JA. Detecting alcoholism: the CAGE questionnaire. JAMA 1984;252:1905-1907.',
    ),
    compute:
      'var score = points(u);' +
      out(
        'score',
        '"points"',
        'score >= 2 ? "2 or more: clinically significant; assess for an alcohol use disorder." : "Under 2: not suggestive of alcohol dependence."',
      ),
  }),
  clinic({
    id: 174,
    name: 'EPDS',
    title: 'Edinburgh Postnatal Depression Scale (EPDS)',
    description: 'Ten-item screen for depression in pregnancy and after birth.',
    specialties: ['Psychiatry', 'Obstetrics and Gynecology', 'Family Medicine'],
    tags: 'epds edinburgh postnatal postpartum perinatal depression screening',
    fields:
      '<p class="calc-hint">How the mother has felt over the past seven days:</p>' +
      choice('epds1', '1. Able to laugh and see the funny side of things', [
        [0, 'As much as always (0)'],
        [1, 'Not quite so much now (1)'],
        [2, 'Definitely not so much now (2)'],
        [3, 'Not at all (3)'],
      ]) +
      choice('epds2', '2. Looked forward to things with enjoyment', [
        [0, 'As much as ever (0)'],
        [1, 'Rather less than before (1)'],
        [2, 'Definitely less than before (2)'],
        [3, 'Hardly at all (3)'],
      ]) +
      choice('epds3', '3. Blamed herself unnecessarily when things went wrong', [
        [3, 'Yes, most of the time (3)'],
        [2, 'Yes, some of the time (2)'],
        [1, 'Not very often (1)'],
        [0, 'No, never (0)'],
      ]) +
      choice('epds4', '4. Anxious or worried for no good reason', [
        [0, 'No, not at all (0)'],
        [1, 'Hardly ever (1)'],
        [2, 'Yes, sometimes (2)'],
        [3, 'Yes, very often (3)'],
      ]) +
      choice('epds5', '5. Scared or panicky for no good reason', [
        [3, 'Yes, quite a lot (3)'],
        [2, 'Yes, sometimes (2)'],
        [1, 'No, not much (1)'],
        [0, 'No, not at all (0)'],
      ]) +
      choice('epds6', '6. Things have been getting too much', [
        [3, 'Yes, mostly not coping at all (3)'],
        [2, 'Yes, sometimes not coping as well as usual (2)'],
        [1, 'No, mostly coping quite well (1)'],
        [0, 'No, coping as well as ever (0)'],
      ]) +
      choice('epds7', '7. So unhappy that sleeping has been difficult', [
        [3, 'Yes, most of the time (3)'],
        [2, 'Yes, sometimes (2)'],
        [1, 'Not very often (1)'],
        [0, 'No, not at all (0)'],
      ]) +
      choice('epds8', '8. Felt sad or miserable', [
        [3, 'Yes, most of the time (3)'],
        [2, 'Yes, quite often (2)'],
        [1, 'Not very often (1)'],
        [0, 'No, not at all (0)'],
      ]) +
      choice('epds9', '9. So unhappy that she has been crying', [
        [3, 'Yes, most of the time (3)'],
        [2, 'Yes, quite often (2)'],
        [1, 'Only occasionally (1)'],
        [0, 'No, never (0)'],
      ]) +
      choice('epds10', '10. The thought of harming herself has occurred to her', [
        [3, 'Yes, quite often (3)'],
        [2, 'Sometimes (2)'],
        [1, 'Hardly ever (1)'],
        [0, 'Never (0)'],
      ]),
    about: cite(
      'Ten items scored 0 to 3, items 3 and 5 to 10 in reverse order (0 to 30). 13 or more: probable depression; 10 to 12: possible depression, repeat in two weeks. Any answer above 0 to item 10 calls for an immediate risk assessment.',
      'Cox JL, Holden JM, Sagovsky R. Detection of postnatal depression: development of the 10-item Edinburgh Postnatal Depression Scale. Br J Psychiatry 1987;150:782-786.',
    ),
    compute:
      'var score = points(u); var risk = u.getValueFromRadio("epds10") > 0 ? " Item 10 answered above 0: assess the risk of self-harm now." : "";' +
      out(
        'score',
        '"points"',
        `(${band(
          'score',
          [
            [10, 'Under 10: depression unlikely.'],
            [13, '10 to 12: possible depression; repeat in two weeks.'],
          ],
          '13 or more: probable depression; assess further.',
        )}) + risk`,
      ),
  }),
  clinic({
    id: 175,
    name: 'Due Date',
    title: "Due Date and Gestational Age (Naegele's rule)",
    description: 'Estimated date of delivery from the last menstrual period, and the gestational age on a given date.',
    specialties: ['Obstetrics and Gynecology', 'Family Medicine'],
    tags: 'due date edd naegele nagele pregnancy gestational age lmp last menstrual period obstetric wheel',
    regions: 2,
    fields:
      dateField('lmp', 'First day of the last menstrual period', 'For example 2024-01-31.') +
      dateField('visit', 'Date of assessment', 'Today unless changed.') +
      measured('cycle', 'Usual cycle length (optional)', 'days', { limits: [20, 21, 35, 45], optional: true, hint: 'Empty for 28 days.' }),
    about: cite(
      'Due date = first day of the last menstrual period + 280 days, + (cycle length &minus; 28) days for a regular cycle that is not 28 days. Gestational age = 280 days &minus; days left to the due date. Term is 37 weeks 0 days to 41 weeks 6 days; post-term 42 weeks or more. An early ultrasound dating takes precedence when they differ.',
      'Naegele FC. Erfahrungen und Abhandlungen aus dem Gebiethe der Krankheiten des weiblichen Geschlechtes. Mannheim: Loeffler; 1812. American College of Obstetricians and Gynecologists. Committee Opinion No. 700: Methods for estimating the due date. Obstet Gynecol 2017;129:e150-e154.',
      'Counts 280 days; the calendar form (+1 year, &minus;3 months, +7 days) can differ by up to three days.',
    ),
    setup:
      'var visitField = document.getElementById("visit"); if (visitField && visitField.value === "") { var now = new Date();' +
      'visitField.value = now.getFullYear() + "-" + ("0" + (now.getMonth() + 1)).slice(-2) + "-" + ("0" + now.getDate()).slice(-2); }' +
      'function dayOf(id) { var m = /^(\\d{4})-(\\d{2})-(\\d{2})$/.exec(calc_util.getValueRaw(id).trim()); if (!m) return NaN;' +
      'var y = Number(m[1]), mo = Number(m[2]) - 1, d = Number(m[3]); var at = new Date(Date.UTC(y, mo, d));' +
      'return at.getUTCFullYear() === y && at.getUTCMonth() === mo && at.getUTCDate() === d ? at.getTime() / 86400000 : NaN; }' +
      'var MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];' +
      'function dateText(day) { var at = new Date(day * 86400000); return at.getUTCDate() + " " + MONTHS[at.getUTCMonth()] + " " + at.getUTCFullYear(); }',
    compute:
      'var lmp = dayOf("lmp"); if (isNaN(lmp)) { u.clearOutputRegions(); u.setOutputMessage(filled("lmp") ? "Give the date as YYYY-MM-DD, for example 2024-01-31." : "Enter the first day of the last menstrual period.", 1); return; }' +
      'var shift = filled("cycle") ? fix(u.getValue("cycle"), 0) - 28 : 0; var due = lmp + 280 + shift;' +
      out('dateText(due)', '""', '"Estimated due date, " + (280 + shift) + " days after the last menstrual period."', 1) +
      'var seen = dayOf("visit"); if (isNaN(seen)) { ' +
      blank(2) +
      ' u.setOutputMessage("Give the date of assessment as YYYY-MM-DD for the gestational age.", 2); return; }' +
      'var ga = 280 - (due - seen); if (ga < 0) { ' +
      blank(2) +
      ' u.setOutputMessage("The date of assessment is before the estimated conception.", 2); return; }' +
      'var weeks = Math.floor(ga / 7); var stage = ' +
      band(
        'ga',
        [
          [98, 'First trimester (under 14 weeks).'],
          [196, 'Second trimester (14 to 27 weeks).'],
          [259, 'Third trimester, preterm (under 37 weeks).'],
          [294, 'Term (37 weeks 0 days to 41 weeks 6 days).'],
        ],
        'Post-term (42 weeks or more).',
      ) +
      ';' +
      out('weeks + " weeks " + (ga % 7) + " days"', '""', 'stage + (ga > 308 ? " Over 44 weeks: check the dates." : "")', 2),
  }),
  clinic({
    id: 176,
    name: 'Bishop Score',
    title: 'Bishop Score for Cervical Favourability',
    description: 'Readiness of the cervix for induction of labour.',
    specialties: ['Obstetrics and Gynecology'],
    tags: 'bishop score cervix induction labour labor ripening favourable favorable',
    fields:
      choice('dilation', 'Dilation', [
        [0, 'Closed (0)'],
        [1, '1 to 2 cm (1)'],
        [2, '3 to 4 cm (2)'],
        [3, '5 cm or more (3)'],
      ]) +
      choice('effacement', 'Effacement', [
        [0, '0 to 30% (0)'],
        [1, '40 to 50% (1)'],
        [2, '60 to 70% (2)'],
        [3, '80% or more (3)'],
      ]) +
      choice('station', 'Fetal station', [
        [0, '&minus;3 (0)'],
        [1, '&minus;2 (1)'],
        [2, '&minus;1 or 0 (2)'],
        [3, '+1 or +2 (3)'],
      ]) +
      choice('consistency', 'Cervical consistency', [
        [0, 'Firm (0)'],
        [1, 'Medium (1)'],
        [2, 'Soft (2)'],
      ]) +
      choice('position', 'Cervical position', [
        [0, 'Posterior (0)'],
        [1, 'Mid-position (1)'],
        [2, 'Anterior (2)'],
      ]),
    about: cite(
      'Dilation, effacement and station 0 to 3, consistency and position 0 to 2 (0 to 13). Over 8: the chance of vaginal delivery after induction is similar to spontaneous labour; 6 or less: unfavourable, cervical ripening is usually advised.',
      'Bishop EH. Pelvic scoring for elective induction. Obstet Gynecol 1964;24:266-268. Bands: ACOG Practice Bulletin No. 107: Induction of labor. Obstet Gynecol 2009;114:386-397.',
    ),
    compute:
      'var score = points(u);' +
      out(
        'score',
        '"points"',
        'score > 8 ? "Favourable (over 8): induction likely to succeed as in spontaneous labour." : score >= 7 ? "Intermediate (7 to 8)." : "Unfavourable (6 or less): consider cervical ripening."',
      ),
  }),
  clinic({
    id: 177,
    name: 'Maintenance Fluids',
    title: 'Maintenance Fluids (Holliday-Segar, 4-2-1 rule)',
    description: 'Hourly and daily maintenance fluid volume from body weight.',
    specialties: ['Pediatrics', 'Critical Care', 'Internal Medicine'],
    tags: 'maintenance fluids holliday segar 4-2-1 rule iv fluids paediatric pediatric weight',
    units: true,
    regions: 2,
    fields: weight,
    about: cite(
      'Hourly (4-2-1): 4 mL/kg for the first 10 kg, 2 mL/kg for the next 10 kg, 1 mL/kg for each kg over 20. Daily: 100 mL/kg for the first 10 kg, 50 mL/kg for the next 10, 20 mL/kg for each kg over 20. The hourly rule slightly underestimates the daily one. Adjust for losses, renal function and the risk of hyponatraemia; isotonic fluid is now preferred.',
      'Holliday MA, Segar WE. The maintenance need for water in parenteral fluid therapy. Pediatrics 1957;19:823-832.',
    ),
    compute:
      'var kg = u.getValueConvertedToSI("weight"); if (!(kg > 0)) { u.clearOutputRegions(); return; }' +
      'var hourly = kg <= 10 ? 4 * kg : kg <= 20 ? 40 + 2 * (kg - 10) : 60 + (kg - 20); var daily = kg <= 10 ? 100 * kg : kg <= 20 ? 1000 + 50 * (kg - 10) : 1500 + 20 * (kg - 20);' +
      out('fix(hourly, 0)', '"mL/h"', '"Maintenance rate by the 4-2-1 rule."', 1) +
      out('fix(daily, 0)', '"mL/day"', '"Daily maintenance by the 100-50-20 rule."', 2),
  }),
  clinic({
    id: 178,
    name: 'Pediatric GCS',
    title: 'Paediatric Glasgow Coma Scale (pre-verbal child)',
    description: 'Level of consciousness in infants and pre-verbal children, with responses adapted to age.',
    specialties: ['Pediatrics', 'Emergency Medicine', 'Neurology', 'Critical Care'],
    tags: 'pediatric paediatric gcs glasgow coma scale infant child head injury consciousness',
    fields:
      choice('eye', 'Eye opening', [
        [4, 'Spontaneous (4)'],
        [3, 'To speech or sound (3)'],
        [2, 'To pain (2)'],
        [1, 'None (1)'],
      ]) +
      choice('verbal', 'Verbal response', [
        [5, 'Coos and babbles (5)'],
        [4, 'Irritable cry (4)'],
        [3, 'Cries to pain (3)'],
        [2, 'Moans to pain (2)'],
        [1, 'None (1)'],
      ]) +
      choice('motor', 'Motor response', [
        [6, 'Moves spontaneously and purposefully (6)'],
        [5, 'Withdraws to touch (5)'],
        [4, 'Withdraws to pain (4)'],
        [3, 'Abnormal flexion to pain (3)'],
        [2, 'Extension to pain (2)'],
        [1, 'None (1)'],
      ]),
    about: cite(
      'Eye (1 to 4) + verbal (1 to 5) + motor (1 to 6), 3 to 15, with the verbal and motor responses of an infant. 13 to 15 mild, 9 to 12 moderate, 8 or less severe head injury.',
      'James HE. Neurologic evaluation and support in the child with an acute brain insult. Pediatr Ann 1986;15:16-22. Validation: Holmes JF, Palchak MJ, MacFarlane T, Kuppermann N. Performance of the pediatric Glasgow coma scale in children with blunt head trauma. Acad Emerg Med 2005;12:814-819.',
    ),
    compute:
      'var score = points(u); var e = u.getValueFromRadio("eye"), v = u.getValueFromRadio("verbal"), m = u.getValueFromRadio("motor");' +
      out(
        'score',
        '"points (E" + e + " V" + v + " M" + m + ")"',
        'score <= 8 ? "Severe (8 or less): consider airway protection." : score <= 12 ? "Moderate (9 to 12)." : "Mild (13 to 15)."',
      ),
  }),
  clinic({
    id: 179,
    name: 'APLS Weight',
    title: 'Weight Estimate from Age (APLS)',
    description: "A child's weight estimated from age when the child cannot be weighed, for resuscitation doses.",
    specialties: ['Pediatrics', 'Emergency Medicine', 'Critical Care'],
    tags: 'apls weight estimate age child paediatric pediatric resuscitation broselow',
    fields:
      choice('unit', 'Age given in', [
        [1, 'Months (under 1 year)'],
        [2, 'Years (1 to 12)'],
      ]) + measured('age_child', 'Age', '', { limits: [0, 0, 12, 12], hint: 'Months or completed years, as chosen above.' }),
    about: cite(
      '0 to 12 months: 0.5 &times; age in months + 4 kg; 1 to 5 years: 2 &times; age + 8 kg; 6 to 12 years: 3 &times; age + 7 kg. Weigh the child, or use a length-based tape, as soon as possible.',
      'Advanced Life Support Group. Advanced Paediatric Life Support: A Practical Approach to Emergencies. 6th ed. Chichester: Wiley-Blackwell; 2016.',
      'The three formulas of APLS from the 5th edition (2011); earlier editions used (age + 4) &times; 2.',
    ),
    compute:
      'var years = u.getValueFromRadio("unit") === 2; var a = u.getValue("age_child");' +
      'if (!years && a > 12) { u.clearOutputRegions(); u.setOutputMessage("Give ages over 12 months in years."); return; }' +
      'if (years && a < 1) { u.clearOutputRegions(); u.setOutputMessage("Give ages under 1 year in months."); return; }' +
      'var y = Math.floor(a); var kg = !years ? 0.5 * a + 4 : y <= 5 ? 2 * y + 8 : 3 * y + 7;' +
      out(
        'fix(kg, 1)',
        '"kg"',
        '!years ? "Estimate for 0 to 12 months (0.5 &times; months + 4)." : y <= 5 ? "Estimate for 1 to 5 years (2 &times; years + 8)." : "Estimate for 6 to 12 years (3 &times; years + 7)."',
      ),
  }),
  clinic({
    id: 180,
    name: 'Morphine Equivalents',
    title: 'Opioid Daily Dose in Morphine Milligram Equivalents (MME)',
    description: "A patient's total daily opioid dose as oral morphine equivalents, to judge overdose risk.",
    specialties: ['Pharmacology', 'Family Medicine', 'Internal Medicine', 'Oncology', 'Toxicology'],
    tags: 'mme morphine milligram equivalents opioid conversion oxycodone hydrocodone fentanyl methadone tramadol overdose',
    fields:
      '<p class="calc-hint">Total daily dose of each opioid taken (oral unless stated); leave the others empty.</p>' +
      [
        ['morphine', 'Morphine'],
        ['oxycodone', 'Oxycodone'],
        ['hydrocodone', 'Hydrocodone'],
        ['hydromorphone', 'Hydromorphone'],
        ['oxymorphone', 'Oxymorphone'],
        ['codeine', 'Codeine'],
        ['tramadol', 'Tramadol'],
        ['tapentadol', 'Tapentadol'],
        ['methadone', 'Methadone'],
      ]
        .map(([id, name]) => measured(id!, name!, 'mg/day', { limits: [0, 0, 1000, 5000], optional: true }))
        .join('') +
      measured('fentanyl', 'Fentanyl transdermal patch', 'micrograms/hour', { limits: [0, 0, 300, 1000], optional: true }),
    about: cite(
      'MME/day = sum of daily dose &times; factor: morphine 1, oxycodone 1.5, hydrocodone 1, hydromorphone 5, oxymorphone 3, codeine 0.15, tramadol 0.2, tapentadol 0.4, methadone 4.7, transdermal fentanyl 2.4 per microgram/hour. Factors estimate overdose risk; they are not equianalgesic doses for switching opioids. At 50 MME/day or more, further increases rarely add benefit and the risk rises; at 90 or more, the risk is markedly higher.',
      'Dowell D, Ragan KR, Jones CM, Baldwin GT, Chou R. CDC Clinical Practice Guideline for Prescribing Opioids for Pain &mdash; United States, 2022. MMWR Recomm Rep 2022;71(RR-3):1-95.',
      'The 2022 factors (methadone a single 4.7, tramadol 0.2, hydromorphone 5), not those of the 2016 guideline.',
    ),
    compute:
      'var FACTORS = { morphine: 1, oxycodone: 1.5, hydrocodone: 1, hydromorphone: 5, oxymorphone: 3, codeine: 0.15, tramadol: 0.2, tapentadol: 0.4, methadone: 4.7, fentanyl: 2.4 };' +
      'var total = 0, any = false; Object.keys(FACTORS).forEach(function (id) { if (filled(id)) { any = true; total += u.getValue(id) * FACTORS[id]; } });' +
      'if (!any || !isFinite(total)) { u.clearOutputRegions(); u.setOutputMessage(any ? "" : "Enter the daily dose of at least one opioid."); return; } var mme = fix(total, 0);' +
      out(
        'mme',
        '"MME/day"',
        band(
          'mme',
          [
            [50, 'Under 50 MME/day.'],
            [90, '50 to 89 MME/day: further increases rarely add benefit and raise the overdose risk; reassess.'],
          ],
          '90 MME/day or more: markedly higher overdose risk; avoid or justify, offer naloxone.',
        ),
      ),
  }),
  clinic({
    id: 181,
    name: 'Steroid Conversion',
    title: 'Corticosteroid Equivalent Doses',
    description: 'Equivalent anti-inflammatory doses of the common systemic glucocorticoids.',
    specialties: ['Pharmacology', 'Internal Medicine', 'Endocrinology', 'Pulmonology'],
    tags: 'steroid corticosteroid glucocorticoid conversion equivalent prednisone prednisolone methylprednisolone hydrocortisone dexamethasone cortisone',
    regions: 5,
    fields:
      choice('drug', 'Steroid given', [
        [1, 'Prednisone'],
        [2, 'Prednisolone'],
        [3, 'Methylprednisolone'],
        [4, 'Hydrocortisone'],
        [5, 'Dexamethasone'],
        [6, 'Cortisone'],
      ]) + measured('dose', 'Dose', 'mg', { limits: [0, 0, 1000, 5000] }),
    about: cite(
      'Equivalent glucocorticoid doses: cortisone 25 mg, hydrocortisone 20 mg, prednisone 5 mg, prednisolone 5 mg, methylprednisolone 4 mg (as triamcinolone), dexamethasone 0.75 mg. Mineralocorticoid effect and duration of action differ, and so do routes (intravenous methylprednisolone equals oral).',
      'Liu D, Ahmet A, Ward L, et al. A practical guide to the monitoring and management of the complications of systemic corticosteroid therapy. Allergy Asthma Clin Immunol 2013;9:30.',
    ),
    compute:
      'var EQUAL = { 1: 5, 2: 5, 3: 4, 4: 20, 5: 0.75, 6: 25 }; var units = u.getValue("dose") / EQUAL[u.getValueFromRadio("drug")]; if (!isFinite(units)) { u.clearOutputRegions(); return; }' +
      out('fix(units * 5, 2)', '"mg"', '"Prednisone or prednisolone."', 1) +
      out('fix(units * 4, 2)', '"mg"', '"Methylprednisolone (or triamcinolone)."', 2) +
      out('fix(units * 20, 2)', '"mg"', '"Hydrocortisone."', 3) +
      out('fix(units * 0.75, 2)', '"mg"', '"Dexamethasone."', 4) +
      out('fix(units * 25, 2)', '"mg"', '"Cortisone."', 5),
  }),
  clinic({
    id: 182,
    name: 'Phenytoin Correction',
    title: 'Phenytoin Level Corrected for Albumin (Sheiner-Tozer)',
    description: 'Total phenytoin concentration adjusted for a low albumin, to compare with the usual range.',
    specialties: ['Pharmacology', 'Neurology', 'Critical Care', 'Nephrology'],
    tags: 'phenytoin correction albumin sheiner tozer winter epilepsy level drug monitoring',
    units: true,
    fields:
      numberField('phenytoin', 'Measured total phenytoin', 'mg/L', { si: '&micro;mol/L' }) +
      numberField('alb', 'Serum albumin', 'g/dL', { si: 'g/L' }) +
      choice(
        'renal',
        'Creatinine clearance under 10 mL/min (end-stage kidney disease)',
        [
          [0, 'No'],
          [1, 'Yes'],
        ],
        0,
      ),
    about: cite(
      'Corrected phenytoin = measured / (0.2 &times; albumin (g/dL) + 0.1); with a creatinine clearance under 10 mL/min, measured / (0.1 &times; albumin + 0.1). Usual total range 10 to 20 mg/L (39.7 to 79.4 &micro;mol/L). A measured free level is better when available.',
      'Sheiner LB, Tozer TN. Clinical pharmacokinetics: the use of plasma concentrations of drugs. In: Melmon KL, Morrelli HF, eds. Clinical Pharmacology: Basic Principles in Therapeutics. 2nd ed. New York: Macmillan; 1978:71-109.',
      'The original coefficient 0.2, not the 0.25 or 0.275 of later revisions.',
    ),
    compute:
      'var alb = u.getValueConvertedToUS("alb"); var corrected = u.getValueConvertedToUS("phenytoin") / ((u.getValueFromRadio("renal") === 1 ? 0.1 : 0.2) * alb + 0.1);' +
      'if (!isFinite(corrected)) { u.clearOutputRegions(); return; } var si = s === "SI"; var f = si ? 3.968 : 1; var shown = fix(corrected * f, 1); var lo = fix(10 * f, 1); var hi = fix(20 * f, 1);' +
      out(
        'shown',
        'si ? "&micro;mol/L" : "mg/L"',
        'shown < lo ? "Below the usual range (10 to 20 mg/L; 39.7 to 79.4 &micro;mol/L)." : shown > hi ? "Above the usual range (10 to 20 mg/L; 39.7 to 79.4 &micro;mol/L): watch for toxicity." : "Within the usual range (10 to 20 mg/L; 39.7 to 79.4 &micro;mol/L)."',
      ),
  }),
  clinic({
    id: 183,
    name: 'Reticulocyte Index',
    title: 'Corrected Reticulocyte Count and Reticulocyte Production Index',
    description: 'Reticulocyte count corrected for anaemia and for early release, to judge the marrow response.',
    specialties: ['Internal Medicine', 'Oncology', 'Pediatrics'],
    tags: 'reticulocyte corrected production index rpi anaemia anemia marrow haemolysis hemolysis',
    regions: 2,
    fields: numberField('retic', 'Reticulocytes', '%', { kind: 'check' }) + numberField('hct', 'Haematocrit', '%', { kind: 'check' }),
    about: cite(
      'Corrected reticulocytes (%) = reticulocytes &times; haematocrit / 45. Production index = corrected count / maturation time: 1.0 day at a haematocrit of 40% or more, 1.5 at 30 to 39%, 2.0 at 20 to 29%, 2.5 under 20%. Under 2: inadequate marrow response (hypoproliferative); 2 or more: adequate (blood loss or haemolysis).',
      'Hillman RS. Characteristics of marrow production and reticulocyte maturation in normal man in response to anemia. J Clin Invest 1969;48:443-453.',
    ),
    compute:
      'var hct = u.getValue("hct"); var corrected = u.getValue("retic") * hct / 45; var maturation = hct >= 40 ? 1 : hct >= 30 ? 1.5 : hct >= 20 ? 2 : 2.5;' +
      'var index = fix(corrected / maturation, 1);' +
      out('fix(corrected, 1)', '"% corrected"', '"Reticulocytes corrected to a haematocrit of 45%."', 1) +
      out(
        'index',
        '"production index"',
        '"Maturation time " + maturation + (maturation === 1 ? " day. " : " days. ") + (index < 2 ? "Under 2: inadequate marrow response (hypoproliferative)." : "2 or more: adequate marrow response; consider blood loss or haemolysis.")',
        2,
      ),
  }),
  clinic({
    id: 184,
    name: 'ANC',
    title: 'Absolute Neutrophil Count (ANC)',
    description: 'Neutrophils and bands per microlitre, with the grade of neutropenia.',
    specialties: ['Oncology', 'Infectious Disease', 'Internal Medicine', 'Pediatrics'],
    tags: 'anc absolute neutrophil count neutropenia febrile chemotherapy white cell',
    units: true,
    fields:
      measured('wbc_count', 'White cell count', 'cells/&micro;L', {
        si: '&times;10<sup>9</sup>/L',
        factor: 0.001,
        limits: [0, 100, 100000, 500000],
      }) +
      numberField('neut', 'Segmented neutrophils', '%', { kind: 'check' }) +
      numberField('band', 'Band forms (optional)', '%', { kind: 'check', optional: true }),
    about: cite(
      'ANC = white cell count &times; (neutrophils % + bands %) / 100. 1500/&micro;L (1.5 &times;10<sup>9</sup>/L) or more: not neutropenic; 1000 to 1499 mild (grade 2); 500 to 999 moderate (grade 3); under 500 severe (grade 4).',
      'Grades: National Cancer Institute. Common Terminology Criteria for Adverse Events (CTCAE) version 5.0, 2017: neutrophil count decreased.',
    ),
    compute:
      'var share = u.getValue("neut") + (filled("band") ? u.getValue("band") : 0); if (share > 100) { u.clearOutputRegions(); u.setOutputMessage("Neutrophils and bands add up to more than 100%."); return; }' +
      'var anc = u.getValueConvertedToUS("wbc_count") * share / 100; if (!isFinite(anc)) { u.clearOutputRegions(); return; } var si = s === "SI"; var shown = si ? fix(anc / 1000, 2) : fix(anc, 0); var k = si ? 0.001 : 1;' +
      out(
        'shown',
        'si ? "&times;10<sup>9</sup>/L" : "cells/&micro;L"',
        'shown < 500 * k ? "Severe neutropenia (under 500/&micro;L, grade 4)." : shown < 1000 * k ? "Moderate neutropenia (500 to 999/&micro;L, grade 3)." : shown < 1500 * k ? "Mild neutropenia (1000 to 1499/&micro;L, grade 2)." : "Not neutropenic (1500/&micro;L or more)."',
      ),
  }),
  clinic({
    id: 185,
    name: 'Mentzer Index',
    title: 'Mentzer Index',
    description: 'MCV over red cell count, to tell thalassaemia trait from iron deficiency in microcytosis.',
    specialties: ['Internal Medicine', 'Pediatrics', 'Oncology', 'Family Medicine'],
    tags: 'mentzer index thalassaemia thalassemia trait iron deficiency microcytic anaemia anemia mcv rbc',
    fields:
      measured('mcv', 'Mean corpuscular volume (MCV)', 'fL', { limits: [30, 50, 130, 200] }) +
      measured('rbc', 'Red cell count', '&times;10<sup>12</sup>/L', {
        limits: [0.3, 1, 8, 12],
        hint: 'The same number as million/&micro;L.',
      }),
    about: cite(
      'Mentzer index = MCV (fL) / red cell count (10<sup>12</sup>/L). Under 13: thalassaemia trait more likely; over 13: iron deficiency more likely. A screening aid, not a diagnosis: confirm with ferritin and haemoglobin studies.',
      'Mentzer WC Jr. Differentiation of iron deficiency from thalassaemia trait. Lancet 1973;1:882.',
    ),
    compute:
      'var index = fix(u.getValue("mcv") / u.getValue("rbc"), 1); if (!isFinite(index)) { u.clearOutputRegions(); return; }' +
      out(
        'index',
        '""',
        'index < 13 ? "Under 13: thalassaemia trait more likely." : index > 13 ? "Over 13: iron deficiency more likely." : "13: indeterminate."',
      ),
  }),
  clinic({
    id: 186,
    name: 'Pack-Years',
    title: 'Smoking Pack-Years',
    description: 'Cumulative tobacco exposure, for lung cancer screening eligibility.',
    specialties: ['Pulmonology', 'Family Medicine', 'Internal Medicine', 'Oncology'],
    tags: 'pack years pack-years smoking tobacco cigarettes lung cancer screening',
    fields:
      measured('cigarettes', 'Cigarettes per day', '', { limits: [0, 1, 100, 200], hint: 'A pack is 20 cigarettes.' }) +
      measured('years', 'Years smoked', 'years', { limits: [0, 0.5, 80, 100] }),
    about: cite(
      'Pack-years = cigarettes per day / 20 &times; years smoked. Lung cancer screening with low-dose CT is recommended yearly at ages 50 to 80 with 20 pack-years or more who smoke now or quit within 15 years.',
      'US Preventive Services Task Force. Screening for lung cancer: US Preventive Services Task Force recommendation statement. JAMA 2021;325:962-970.',
    ),
    compute:
      'var packs = fix(u.getValue("cigarettes") / 20 * u.getValue("years"), 1);' +
      out(
        'packs',
        '"pack-years"',
        'packs >= 20 ? "20 pack-years or more: meets the exposure criterion for lung cancer screening (with age 50 to 80, smoking now or quit within 15 years)." : "Under 20 pack-years: below the exposure criterion for lung cancer screening."',
      ),
  }),
  clinic({
    id: 187,
    name: 'Epworth',
    title: 'Epworth Sleepiness Scale',
    description: 'Daytime sleepiness from the chance of dozing in eight situations.',
    specialties: ['Pulmonology', 'Neurology', 'Family Medicine', 'Psychiatry'],
    tags: 'epworth sleepiness scale ess sleep apnoea apnea osa narcolepsy daytime sleepiness',
    fields:
      '<p class="calc-hint">The chance of dozing, in recent times, when:</p>' +
      [
        'Sitting and reading',
        'Watching television',
        'Sitting inactive in a public place, such as a theatre or meeting',
        'A passenger in a car for an hour without a break',
        'Lying down to rest in the afternoon',
        'Sitting and talking to someone',
        'Sitting quietly after lunch without alcohol',
        'In a car, stopped for a few minutes in traffic',
      ]
        .map((item, index) =>
          choice(`ess${index + 1}`, `${index + 1}. ${item}`, [
            [0, 'Would never doze (0)'],
            [1, 'Slight chance (1)'],
            [2, 'Moderate chance (2)'],
            [3, 'High chance (3)'],
          ]),
        )
        .join(''),
    about: cite(
      'Eight situations scored 0 to 3 (0 to 24). 10 or less: within the normal range; over 10: excessive daytime sleepiness, consider a sleep disorder such as obstructive sleep apnoea.',
      'Johns MW. A new method for measuring daytime sleepiness: the Epworth sleepiness scale. Sleep 1991;14:540-545.',
    ),
    compute:
      'var score = points(u);' +
      out(
        'score',
        '"points"',
        'score > 10 ? "Over 10: excessive daytime sleepiness; consider a sleep disorder." : "10 or less: within the normal range."',
      ),
  }),
  clinic({
    id: 188,
    name: 'Padua',
    title: 'Padua Prediction Score for VTE in Medical Inpatients',
    description: 'Risk of venous thromboembolism in hospitalised medical patients, to guide prophylaxis.',
    specialties: ['Internal Medicine', 'Critical Care', 'Oncology'],
    tags: 'padua vte venous thromboembolism prophylaxis dvt pe medical inpatient hospital',
    fields:
      criterion('cancer', 'Active cancer (metastases, or chemotherapy or radiotherapy in the last 6 months)', 3) +
      criterion('vte', 'Previous venous thromboembolism (not superficial)', 3) +
      criterion('mobility', 'Reduced mobility (bed rest for 3 days or more)', 3) +
      criterion('thrombophilia', 'Known thrombophilic condition', 3) +
      criterion('trauma', 'Recent trauma or surgery (within a month)', 2) +
      criterion('age', 'Age 70 or over', 1) +
      criterion('failure', 'Heart or respiratory failure', 1) +
      criterion('mi', 'Acute myocardial infarction or ischaemic stroke', 1) +
      criterion('infection', 'Acute infection or rheumatological disorder', 1) +
      criterion('obesity', 'Obesity (BMI 30 or more)', 1) +
      criterion('hormones', 'Ongoing hormonal treatment', 1),
    about: cite(
      'Points as shown (0 to 20). 4 or more: high risk of VTE, pharmacological prophylaxis advised unless contraindicated; under 4: low risk.',
      'Barbar S, Noventa F, Rossetto V, et al. A risk assessment model for the identification of hospitalized medical patients at risk for venous thromboembolism: the Padua Prediction Score. J Thromb Haemost 2010;8:2450-2457.',
    ),
    compute:
      'var score = points(u);' +
      out(
        'score',
        '"points"',
        'score >= 4 ? "High risk (4 or more): pharmacological prophylaxis unless contraindicated." : "Low risk (under 4)."',
      ),
  }),
  clinic({
    id: 189,
    name: 'SAAG',
    title: 'Serum-Ascites Albumin Gradient (SAAG)',
    description: 'Serum minus ascitic fluid albumin, to tell portal hypertensive from other ascites.',
    specialties: ['Gastroenterology', 'Internal Medicine'],
    tags: 'saag serum ascites albumin gradient paracentesis portal hypertension cirrhosis',
    units: true,
    fields:
      numberField('alb', 'Serum albumin', 'g/dL', { si: 'g/L' }) +
      measured('alb_ascites', 'Ascitic fluid albumin', 'g/dL', { si: 'g/L', factor: 10, limits: [0, 0, 5, 7] }),
    about: cite(
      'SAAG = serum albumin &minus; ascitic fluid albumin, from samples taken the same day. 1.1 g/dL (11 g/L) or more: portal hypertension (cirrhosis, heart failure, Budd-Chiari); under 1.1 g/dL: other causes (peritoneal carcinomatosis, tuberculosis, pancreatitis, nephrotic syndrome).',
      'Runyon BA, Montano AA, Akriviadis EA, Antillon MR, Irving MA, McHutchison JG. The serum-ascites albumin gradient is superior to the exudate-transudate concept in the differential diagnosis of ascites. Ann Intern Med 1992;117:215-220.',
    ),
    compute:
      'var si = s === "SI"; var gradient = u.getValueConvertedToUS("alb") - u.getValueConvertedToUS("alb_ascites"); var shown = si ? fix(gradient * 10, 0) : fix(gradient, 1);' +
      out(
        'shown',
        'si ? "g/L" : "g/dL"',
        'shown >= (si ? 11 : 1.1) ? "1.1 g/dL (11 g/L) or more: portal hypertension is likely." : "Under 1.1 g/dL (11 g/L): portal hypertension unlikely; consider peritoneal, infective, pancreatic or nephrotic causes."',
      ),
  }),
  clinic({
    id: 190,
    name: 'Stool Osmotic Gap',
    title: 'Stool Osmotic Gap',
    description: 'Unmeasured osmoles in stool water, to tell osmotic from secretory diarrhoea.',
    specialties: ['Gastroenterology', 'Internal Medicine'],
    tags: 'stool osmotic gap fecal faecal osmolality diarrhoea diarrhea secretory osmotic',
    fields:
      numberField('na_stool', 'Stool sodium', 'mmol/L', { kind: 'check' }) +
      numberField('k_stool', 'Stool potassium', 'mmol/L', { kind: 'check' }),
    about: cite(
      'Stool osmotic gap = 290 &minus; 2 &times; (stool Na + stool K), in mOsm/kg, taking stool osmolality as that of plasma. Over 125: osmotic diarrhoea (for example lactose, magnesium, laxatives); under 50: secretory diarrhoea.',
      'Eherer AJ, Fordtran JS. Fecal osmotic gap and pH in experimental diarrhea of various causes. Gastroenterology 1992;103:545-551.',
    ),
    compute:
      'var gap = fix(290 - 2 * (u.getValue("na_stool") + u.getValue("k_stool")), 0);' +
      out(
        'gap',
        '"mOsm/kg"',
        band(
          'gap',
          [
            [50, 'Under 50: secretory diarrhoea.'],
            [126, '50 to 125: indeterminate or mixed.'],
          ],
          'Over 125: osmotic diarrhoea.',
        ),
      ),
  }),
];
