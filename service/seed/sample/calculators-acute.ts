// Calculators of acute care: cardiology, emergency medicine, critical care, neurology and pulmonology.
// Scores whose limits are printed in one unit system compare in that system after converting, rounded
// to the precision the limits are printed to, so a unit switch never changes a score.
import type { CalculatorRecord } from '../types';
import { band, calculator, choice, cite, criterion, limits, numberField, out } from './calculator-parts';

/** A finding of a decision rule: absent until the user says it is present; it carries no points. */
function finding(name: string, label: string): string {
  // Passing 0 as the chosen value makes `choice` pre-check "No" and leave out the `mc-rb-r` class,
  // so an untouched finding counts as absent and never holds back the result. "Yes" is stored as
  // 1, which lets compute scripts count findings by adding them or test one with `=== 1`. In the
  // Canadian CT Head Rule, vomiting and age 65 or over both answered "Yes" give `high` = 2, and
  // any value above 0 selects the high-risk message. The `name` must match the string the compute
  // script passes to `getValueFromRadio`. Unlike `criterion`, the label shows no point value.
  return choice(
    name,
    label,
    [
      [0, 'No'],
      [1, 'Yes'],
    ],
    0,
  );
}

/** Script text of a point score: the sum of every choice, banded. */
function scored(steps: ReadonlyArray<readonly [number, string]>, last: string): string {
  // This text works only as a `compute` body, because `points` is declared by the script that
  // `calculator` wraps around it. The variable must stay named `score`, since `out` and `band`
  // insert that name as script text; the units carry inner quotes for the same reason. Each limit
  // in `steps` is the first score of the next band, and the limits must ascend because the first
  // match wins. With the HEART steps 4 and 7, a score of 3 is low, 4 fails `< 4` but passes `< 7`
  // and is moderate, and 7 falls through to `last`.
  return 'var score = u.shiftRndUnshift(points(u), 1);' + out('score', '"points"', band('score', steps, last));
}

// °F in US units, °C in SI: refused outside 20 to 46 °C, warned outside 32 to 42 °C.
const temperature = numberField('tempc', 'Temperature', '&deg;F', {
  ...limits(68, 89.6, 107.6, 114.8),
  kind: 'convert',
  si: '&deg;C',
  factor: 5 / 9,
  offset: 32,
});

/** Script text: the temperature in °C to the tenth of a degree its bands are printed to. */
const tempC = 'Math.round(Number((u.getValueConvertedToSI("tempc") * 10).toPrecision(12))) / 10';

/**
 * Each `compute` is script text, so a radio or field name misspelled there is not caught by the
 * TypeScript compiler. `regions` must cover the highest region number passed to `out`. Band limits
 * are exclusive and follow the score's rounding: GRACE uses 109 for "108 or less", while the Duke
 * score keeps one decimal and uses -10.95, so -11 is high risk and -10.9 moderate. Values such as
 * '2.0' in MEWS or '0.0' in BODE keep two answers with equal points distinct within one radio
 * group, yet still add as 2 or 0. Divisors are checked before use where a script clears the output
 * regions itself.
 */
export const acuteCalculators: CalculatorRecord[] = [
  calculator({
    id: 101,
    name: 'HEART Score',
    title: 'HEART Score for Major Cardiac Events',
    description: 'Six-week risk of a major adverse cardiac event in emergency department chest pain.',
    specialties: ['Cardiology', 'Emergency Medicine'],
    tags: 'heart score chest pain acs mace troponin acute coronary syndrome',
    fields:
      choice('history', 'History', [
        [0, 'Slightly suspicious (0)'],
        [1, 'Moderately suspicious (1)'],
        [2, 'Highly suspicious (2)'],
      ]) +
      choice('ecg', 'ECG', [
        [0, 'Normal (0)'],
        [1, 'Non-specific repolarisation disturbance (1)'],
        [2, 'Significant ST deviation (2)'],
      ]) +
      choice('age', 'Age', [
        [0, 'Under 45 (0)'],
        [1, '45 to 64 (1)'],
        [2, '65 or over (2)'],
      ]) +
      choice('risk', 'Risk factors (hypertension, hypercholesterolaemia, diabetes, obesity, smoking, family history)', [
        [0, 'None known (0)'],
        [1, '1 or 2 (1)'],
        [2, '3 or more, or known atherosclerotic disease (2)'],
      ]) +
      choice('troponin', 'Initial troponin', [
        [0, 'At or below the normal limit (0)'],
        [1, '1 to 3 times the normal limit (1)'],
        [2, 'More than 3 times the normal limit (2)'],
      ]),
    about: cite(
      'Sum of History, ECG, Age, Risk factors and Troponin, each 0 to 2 (0 to 10). Six-week major adverse cardiac events in the validation cohort: 0 to 3, 1.7%; 4 to 6, 16.6%; 7 to 10, 50.1%.',
      'Six AJ, Backus BE, Kelder JC. Chest pain in the emergency room: value of the HEART score. Neth Heart J 2008;16:191-196. Event rates: Backus BE et al. A prospective validation of the HEART score for chest pain patients at the emergency department. Int J Cardiol 2013;168:2153-2158.',
    ),
    compute: scored(
      [
        [4, 'Low risk (0 to 3): six-week MACE 1.7%; candidate for early discharge.'],
        [7, 'Moderate risk (4 to 6): six-week MACE 16.6%; observe and investigate further.'],
      ],
      'High risk (7 to 10): six-week MACE 50.1%; early invasive strategy.',
    ),
  }),
  calculator({
    id: 102,
    name: 'TIMI UA/NSTEMI',
    title: 'TIMI Risk Score for UA/NSTEMI',
    description: 'Fourteen-day risk of death, myocardial infarction or urgent revascularisation in unstable angina or NSTEMI.',
    specialties: ['Cardiology', 'Emergency Medicine'],
    tags: 'timi ua nstemi unstable angina acute coronary syndrome acs risk',
    fields:
      criterion('age', 'Age 65 or over', 1) +
      criterion(
        'factors',
        '3 or more risk factors for coronary disease (family history, hypertension, hypercholesterolaemia, diabetes, current smoking)',
        1,
      ) +
      criterion('cad', 'Known coronary stenosis of 50% or more', 1) +
      criterion('aspirin', 'Aspirin use in the past 7 days', 1) +
      criterion('angina', 'Severe angina (2 or more episodes in 24 hours)', 1) +
      criterion('st', 'ST deviation of 0.5 mm or more', 1) +
      criterion('marker', 'Raised cardiac marker', 1),
    about: cite(
      'One point for each feature (0 to 7). Fourteen-day death, new or recurrent MI, or severe recurrent ischaemia needing urgent revascularisation: 0 to 1, 4.7%; 2, 8.3%; 3, 13.2%; 4, 19.9%; 5, 26.2%; 6 to 7, 40.9%.',
      'Antman EM et al. The TIMI risk score for unstable angina/non-ST elevation MI: a method for prognostication and therapeutic decision making. JAMA 2000;284:835-842.',
    ),
    compute:
      'var score = points(u); var risk = ["4.7", "4.7", "8.3", "13.2", "19.9", "26.2", "40.9", "40.9"][score];' +
      out(
        'score',
        '"points"',
        '(score <= 2 ? "Low risk" : score <= 4 ? "Intermediate risk" : "High risk") + ": 14-day risk of death, MI or urgent revascularisation " + risk + "%."',
      ),
  }),
  calculator({
    id: 103,
    name: 'TIMI STEMI',
    title: 'TIMI Risk Score for STEMI',
    description: 'Thirty-day mortality in ST-elevation myocardial infarction, at presentation.',
    specialties: ['Cardiology', 'Emergency Medicine'],
    tags: 'timi stemi st elevation myocardial infarction mortality acs',
    fields:
      choice(
        'age',
        'Age',
        [
          [0, 'Under 65 (0)'],
          [2, '65 to 74 (+2)'],
          [3, '75 or over (+3)'],
        ],
        0,
      ) +
      criterion('history', 'Diabetes, hypertension or angina', 1) +
      criterion('sbp', 'Systolic BP under 100 mm Hg', 3) +
      criterion('hr', 'Heart rate over 100/min', 2) +
      criterion('killip', 'Killip class II to IV', 2) +
      criterion('weight', 'Weight under 67 kg (148 lb)', 1) +
      criterion('anterior', 'Anterior ST elevation or left bundle branch block', 1) +
      criterion('time', 'Time to treatment over 4 hours', 1),
    about: cite(
      'Points as shown (0 to 14). Thirty-day mortality: 0, 0.8%; 1, 1.6%; 2, 2.2%; 3, 4.4%; 4, 7.3%; 5, 12.4%; 6, 16.1%; 7, 23.4%; 8, 26.8%; over 8, 35.9%.',
      'Morrow DA et al. TIMI risk score for ST-elevation myocardial infarction: a convenient, bedside, clinical score for risk assessment at presentation. Circulation 2000;102:2031-2037.',
    ),
    compute:
      'var score = points(u); var risk = ["0.8", "1.6", "2.2", "4.4", "7.3", "12.4", "16.1", "23.4", "26.8"][score] || "35.9";' +
      out('score', '"points"', '"30-day mortality " + risk + "%" + (score > 8 ? " (over 8 points)." : ".")'),
  }),
  calculator({
    id: 104,
    name: 'Shock Index',
    title: 'Shock Index',
    description: 'Heart rate divided by systolic blood pressure, an early sign of hypovolaemia and shock.',
    specialties: ['Emergency Medicine', 'Cardiology', 'Pulmonology'],
    tags: 'shock index heart rate systolic hypovolemia haemorrhage trauma sepsis critical care',
    fields:
      numberField('hr', 'Heart rate', 'beats/min', { kind: 'check' }) +
      numberField('sbp', 'Systolic blood pressure', 'mm Hg', { kind: 'check' }),
    about: cite(
      'Shock index = heart rate / systolic blood pressure. About 0.5 to 0.7 in healthy adults; 1.0 or more suggests shock, with higher mortality and transfusion need.',
      'Allg&ouml;wer M, Burri C. &laquo;Schockindex&raquo;. Dtsch Med Wochenschr 1967;92:1947-1950.',
    ),
    compute:
      'var index = u.shiftRndUnshift(u.getValue("hr") / u.getValue("sbp"), 2);' +
      out(
        'index',
        '""',
        band(
          'index',
          [
            [0.7, 'Within the normal range (about 0.5 to 0.7).'],
            [1, 'Raised (0.7 to 0.99): possible early haemodynamic compromise; reassess.'],
          ],
          '1.0 or more: suggests shock; higher mortality and transfusion need.',
        ),
      ),
  }),
  calculator({
    id: 105,
    name: 'RCRI',
    title: 'Revised Cardiac Risk Index (Lee)',
    description: 'Risk of major cardiac complications after non-cardiac surgery.',
    specialties: ['Cardiology', 'Internal Medicine', 'Geriatrics'],
    tags: 'rcri lee revised cardiac risk index preoperative perioperative surgery',
    fields:
      criterion('surgery', 'High-risk surgery (intraperitoneal, intrathoracic or suprainguinal vascular)', 1) +
      criterion('ihd', 'Ischaemic heart disease', 1) +
      criterion('chf', 'Congestive heart failure', 1) +
      criterion('cvd', 'Cerebrovascular disease (stroke or TIA)', 1) +
      criterion('insulin', 'Diabetes treated with insulin', 1) +
      criterion('cr', 'Preoperative creatinine over 2 mg/dL (177 &micro;mol/L)', 1),
    about: cite(
      'One point for each predictor (0 to 6). Major cardiac complications (MI, pulmonary oedema, ventricular fibrillation or cardiac arrest, complete heart block) in the validation cohort: 0, 0.4%; 1, 0.9%; 2, 6.6%; 3 or more, 11%.',
      'Lee TH et al. Derivation and prospective validation of a simple index for prediction of cardiac risk of major noncardiac surgery. Circulation 1999;100:1043-1049.',
    ),
    compute:
      'var score = points(u); var risk = ["0.4", "0.9", "6.6"][score] || "11";' +
      out(
        'score',
        '"points"',
        '(score <= 1 ? "Low risk" : "Elevated risk") + ": major cardiac complications " + risk + "%" + (score >= 3 ? " (3 or more predictors)." : ".")',
      ),
  }),
  calculator({
    id: 106,
    name: 'Duke Treadmill Score',
    title: 'Duke Treadmill Score',
    description: 'Prognosis from a Bruce-protocol exercise test: exercise time, ST deviation and angina.',
    specialties: ['Cardiology'],
    tags: 'duke treadmill score exercise stress test bruce angina st depression',
    fields:
      numberField('extime', 'Exercise time (Bruce protocol)', 'min', limits(0, 1, 25, 40)) +
      numberField('stdev', 'Largest ST deviation, other than in aVR', 'mm', limits(0, 0, 6, 15)) +
      choice('angina', 'Angina during the test', [
        [0, 'None (0)'],
        [1, 'Non-limiting (1)'],
        [2, 'Exercise-limiting (2)'],
      ]),
    about: cite(
      'Duke treadmill score = exercise time (min) &minus; 5 &times; ST deviation (mm) &minus; 4 &times; angina index. 5 or more low risk; &minus;10 to 4 moderate risk; &minus;11 or less high risk.',
      'Mark DB et al. Exercise treadmill score for predicting prognosis in coronary artery disease. Ann Intern Med 1987;106:793-800. Risk groups: Mark DB et al. Prognostic value of a treadmill exercise score in outpatients with suspected coronary artery disease. N Engl J Med 1991;325:849-853.',
    ),
    compute:
      'var score = u.shiftRndUnshift(u.getValue("extime") - 5 * u.getValue("stdev") - 4 * u.getValueFromRadio("angina"), 1);' +
      out(
        'score',
        '"points"',
        band(
          'score',
          [
            [-10.95, 'High risk (&minus;11 or less): annual cardiac mortality about 5%.'],
            [4.95, 'Moderate risk (&minus;10 to 4).'],
          ],
          'Low risk (5 or more): annual cardiac mortality about 0.25%.',
        ),
      ),
  }),
  calculator({
    id: 107,
    name: 'ASCVD Risk',
    title: 'ASCVD 10-Year Risk (Pooled Cohort Equations)',
    description: 'Ten-year risk of a first atherosclerotic cardiovascular event for adults 40 to 79 without known ASCVD.',
    specialties: ['Cardiology', 'Family Medicine', 'Internal Medicine', 'Endocrinology'],
    tags: 'ascvd pooled cohort equations pce cardiovascular risk statin cholesterol prevention',
    units: true,
    fields:
      numberField('pce_age', 'Age', 'years', { ...limits(40, 40, 79, 79), hint: 'The equations are valid from 40 to 79.' }) +
      choice('sex', 'Sex', [
        [1, 'Male'],
        [2, 'Female'],
      ]) +
      choice('race', 'Race', [
        [1, 'White or other'],
        [2, 'African American'],
      ]) +
      numberField('chol_total_ascvd', 'Total cholesterol', 'mg/dL', { si: 'mmol/L' }) +
      numberField('chol_hdl_ascvd', 'HDL cholesterol', 'mg/dL', { si: 'mmol/L' }) +
      numberField('sbp_ascvd', 'Systolic blood pressure', 'mm Hg', { kind: 'check' }) +
      finding('treated', 'On treatment for high blood pressure') +
      finding('diabetes', 'Diabetes') +
      finding('smoker', 'Current smoker'),
    about: cite(
      'Risk = 1 &minus; S<sub>0</sub><sup>exp(&Sigma; &minus; mean)</sup>, where &Sigma; sums the sex- and race-specific coefficients times ln age, ln total cholesterol, ln HDL, ln systolic BP (treated or untreated), smoking and diabetes, with their interaction terms; cholesterol in mg/dL. Under 5% low, 5 to 7.4% borderline, 7.5 to 19.9% intermediate, 20% or more high.',
      'Goff DC Jr et al. 2013 ACC/AHA guideline on the assessment of cardiovascular risk. Circulation 2014;129(25 Suppl 2):S49-S73. Risk groups: Grundy SM et al. 2018 AHA/ACC guideline on the management of blood cholesterol. Circulation 2019;139:e1082-e1143.',
      'Computes the 2013 pooled cohort equations (not the 2018 revised or the 2023 PREVENT equations).',
    ),
    compute:
      'var a = Math.log(u.getValue("pce_age")), c = Math.log(u.getValueConvertedToUS("chol_total_ascvd")), h = Math.log(u.getValueConvertedToUS("chol_hdl_ascvd"));' +
      'var treated = u.getValueFromRadio("treated") === 1, bp = Math.log(u.getValue("sbp_ascvd")), sm = u.getValueFromRadio("smoker"), dm = u.getValueFromRadio("diabetes");' +
      'var female = u.getValueFromRadio("sex") === 2, black = u.getValueFromRadio("race") === 2; var sum, s0, mean;' +
      'if (female && !black) { sum = -29.799 * a + 4.884 * a * a + 13.54 * c - 3.114 * a * c - 13.578 * h + 3.149 * a * h + (treated ? 2.019 : 1.957) * bp + 7.574 * sm - 1.665 * a * sm + 0.661 * dm; s0 = 0.9665; mean = -29.18; }' +
      'else if (female) { sum = 17.114 * a + 0.94 * c - 18.92 * h + 4.475 * a * h + (treated ? 29.291 * bp - 6.432 * a * bp : 27.82 * bp - 6.087 * a * bp) + 0.691 * sm + 0.874 * dm; s0 = 0.9533; mean = 86.61; }' +
      'else if (!black) { sum = 12.344 * a + 11.853 * c - 2.664 * a * c - 7.99 * h + 1.769 * a * h + (treated ? 1.797 : 1.764) * bp + 7.837 * sm - 1.795 * a * sm + 0.658 * dm; s0 = 0.9144; mean = 61.18; }' +
      'else { sum = 2.469 * a + 0.302 * c - 0.307 * h + (treated ? 1.916 : 1.809) * bp + 0.549 * sm + 0.645 * dm; s0 = 0.8954; mean = 19.54; }' +
      'var risk = u.shiftRndUnshift(100 * (1 - Math.pow(s0, Math.exp(sum - mean))), 1);' +
      out(
        'risk',
        '"% over 10 years"',
        band(
          'risk',
          [
            [5, 'Low risk (under 5%).'],
            [7.5, 'Borderline risk (5 to 7.4%).'],
            [20, 'Intermediate risk (7.5 to 19.9%): moderate-intensity statin favoured after a risk discussion.'],
          ],
          'High risk (20% or more): high-intensity statin favoured.',
        ),
      ),
  }),
  calculator({
    id: 108,
    name: 'GRACE',
    title: 'GRACE Score for In-Hospital Mortality in ACS',
    description: 'In-hospital mortality in acute coronary syndrome from eight findings at admission.',
    specialties: ['Cardiology', 'Emergency Medicine'],
    tags: 'grace global registry acute coronary events acs nstemi stemi mortality risk',
    units: true,
    fields:
      numberField('age', 'Age', 'years', { kind: 'check' }) +
      numberField('hr', 'Heart rate', 'beats/min', { kind: 'check' }) +
      numberField('sbp', 'Systolic blood pressure', 'mm Hg', { kind: 'check' }) +
      numberField('cr', 'Serum creatinine', 'mg/dL', { si: '&micro;mol/L' }) +
      choice('killip', 'Killip class', [
        [0, 'I: no heart failure (0)'],
        [20, 'II: rales or a third heart sound (+20)'],
        [39, 'III: pulmonary oedema (+39)'],
        [59, 'IV: cardiogenic shock (+59)'],
      ]) +
      criterion('arrest', 'Cardiac arrest at admission', 39) +
      criterion('st', 'ST-segment deviation', 28) +
      criterion('enzymes', 'Raised cardiac enzymes or troponin', 14),
    about: cite(
      'Age: under 30 0, 30 to 39 8, 40 to 49 25, 50 to 59 41, 60 to 69 58, 70 to 79 75, 80 to 89 91, 90 or over 100. Heart rate: under 50 0, 50 to 69 3, 70 to 89 9, 90 to 109 15, 110 to 149 24, 150 to 199 38, 200 or more 46. Systolic BP: under 80 58, 80 to 99 53, 100 to 119 43, 120 to 139 34, 140 to 159 24, 160 to 199 10, 200 or more 0. Creatinine (mg/dL): under 0.40 1, 0.40 to 0.79 4, 0.80 to 1.19 7, 1.20 to 1.59 10, 1.60 to 1.99 13, 2.00 to 3.99 21, 4 or more 28 (SI values converted, to two decimals). Plus Killip class and the findings shown. In-hospital death: 108 or less low (under 1%), 109 to 140 intermediate (1 to 3%), over 140 high (over 3%).',
      'Granger CB et al. Predictors of hospital mortality in the global registry of acute coronary events. Arch Intern Med 2003;163:2345-2353. Risk groups: Hamm CW et al. ESC Guidelines for the management of acute coronary syndromes in patients presenting without persistent ST-segment elevation. Eur Heart J 2011;32:2999-3054.',
      'The original in-hospital GRACE score (2003), not GRACE 2.0 or the six-month score.',
    ),
    compute:
      'var age = u.round(u.getValue("age")), hr = u.round(u.getValue("hr")), sbp = u.round(u.getValue("sbp")), cr = u.shiftRndUnshift(u.getValueConvertedToUS("cr"), 2);' +
      'var score = (age < 30 ? 0 : age < 40 ? 8 : age < 50 ? 25 : age < 60 ? 41 : age < 70 ? 58 : age < 80 ? 75 : age < 90 ? 91 : 100)' +
      ' + (hr < 50 ? 0 : hr < 70 ? 3 : hr < 90 ? 9 : hr < 110 ? 15 : hr < 150 ? 24 : hr < 200 ? 38 : 46)' +
      ' + (sbp < 80 ? 58 : sbp < 100 ? 53 : sbp < 120 ? 43 : sbp < 140 ? 34 : sbp < 160 ? 24 : sbp < 200 ? 10 : 0)' +
      ' + (cr < 0.4 ? 1 : cr < 0.8 ? 4 : cr < 1.2 ? 7 : cr < 1.6 ? 10 : cr < 2 ? 13 : cr < 4 ? 21 : 28) + points(u);' +
      out(
        'score',
        '"points"',
        band(
          'score',
          [
            [109, 'Low risk (108 or less): in-hospital death under 1%.'],
            [141, 'Intermediate risk (109 to 140): in-hospital death 1 to 3%.'],
          ],
          'High risk (over 140): in-hospital death over 3%.',
        ),
      ),
  }),
  calculator({
    id: 110,
    name: 'Canadian CT Head Rule',
    title: 'Canadian CT Head Rule',
    description: 'Which adults with minor head injury need a CT of the head.',
    specialties: ['Emergency Medicine', 'Neurology'],
    tags: 'canadian ct head rule minor head injury trauma imaging concussion',
    fields:
      '<p class="calc-hint">For patients 16 or over with minor head injury (witnessed loss of consciousness, amnesia or disorientation, GCS 13 to 15), without anticoagulation or seizure.</p>' +
      finding('gcs', 'GCS under 15 two hours after the injury') +
      finding('open', 'Suspected open or depressed skull fracture') +
      finding(
        'basal',
        'Any sign of basal skull fracture (haemotympanum, raccoon eyes, CSF otorrhoea or rhinorrhoea, Battle&rsquo;s sign)',
      ) +
      finding('vomiting', 'Vomiting 2 or more times') +
      finding('age', 'Age 65 or over') +
      finding('amnesia', 'Amnesia for events before the impact of 30 minutes or more') +
      finding('mechanism', 'Dangerous mechanism (pedestrian struck, occupant ejected, fall from over 3 feet or 5 stairs)'),
    about: cite(
      'High risk (for neurosurgical intervention): GCS under 15 at 2 hours, suspected open or depressed fracture, signs of basal skull fracture, 2 or more vomits, age 65 or over. Medium risk (for brain injury on CT): retrograde amnesia of 30 minutes or more, dangerous mechanism. CT is indicated with any finding.',
      'Stiell IG et al. The Canadian CT Head Rule for patients with minor head injury. Lancet 2001;357:1391-1396.',
    ),
    compute:
      'var high = u.getValueFromRadio("gcs") + u.getValueFromRadio("open") + u.getValueFromRadio("basal") + u.getValueFromRadio("vomiting") + u.getValueFromRadio("age");' +
      'var medium = u.getValueFromRadio("amnesia") + u.getValueFromRadio("mechanism");' +
      out(
        'high + medium',
        '"findings present"',
        'high > 0 ? "High risk: CT head is indicated; risk of needing neurosurgical intervention." : medium > 0 ? "Medium risk: CT head is indicated; risk of brain injury on CT." : "No finding of the rule: CT head is not required by the rule."',
      ),
  }),
  calculator({
    id: 111,
    name: 'Canadian C-Spine Rule',
    title: 'Canadian C-Spine Rule',
    description: 'Which alert, stable adult trauma patients need cervical spine imaging.',
    specialties: ['Emergency Medicine'],
    tags: 'canadian c-spine rule cervical spine trauma imaging radiography neck',
    fields:
      '<p class="calc-hint">For alert (GCS 15), stable adults after trauma with a possible neck injury.</p>' +
      finding('age', 'Age 65 or over') +
      finding(
        'mechanism',
        'Dangerous mechanism (fall from 3 feet or 5 stairs, axial load, high-speed or rollover collision, ejection, motorised recreational vehicle, bicycle collision)',
      ) +
      finding('paraesthesia', 'Paraesthesia in the extremities') +
      finding(
        'lowrisk',
        'Any low-risk factor: simple rear-end collision, sitting in the emergency department, ambulatory at any time, delayed onset of neck pain, or no midline cervical tenderness',
      ) +
      finding('rotate', 'Able to rotate the neck actively 45&deg; left and right'),
    about: cite(
      'Imaging if any high-risk factor (age 65 or over, dangerous mechanism, paraesthesia); else if no low-risk factor allows a safe range-of-motion assessment; else if the patient cannot actively rotate the neck 45&deg; left and right. Otherwise no imaging.',
      'Stiell IG et al. The Canadian C-spine rule for radiography in alert and stable trauma patients. JAMA 2001;286:1841-1848.',
    ),
    compute:
      'var high = u.getValueFromRadio("age") + u.getValueFromRadio("mechanism") + u.getValueFromRadio("paraesthesia");' +
      'var imaging = high > 0 || u.getValueFromRadio("lowrisk") === 0 || u.getValueFromRadio("rotate") === 0;' +
      out(
        'high',
        '"high-risk factors"',
        'high > 0 ? "Imaging indicated: a high-risk factor is present." : u.getValueFromRadio("lowrisk") === 0 ? "Imaging indicated: no low-risk factor allows a range-of-motion assessment." : imaging ? "Imaging indicated: unable to rotate the neck 45&deg; left and right." : "No imaging needed by the rule."',
      ),
  }),
  calculator({
    id: 112,
    name: 'NEXUS',
    title: 'NEXUS Criteria for Cervical Spine Imaging',
    description: 'Low-risk criteria that rule out cervical spine injury after blunt trauma without imaging.',
    specialties: ['Emergency Medicine'],
    tags: 'nexus cervical spine c-spine trauma imaging low risk criteria neck',
    fields:
      finding('midline', 'Posterior midline cervical tenderness') +
      finding('focal', 'Focal neurological deficit') +
      finding('alert', 'Altered level of alertness') +
      finding('intoxication', 'Evidence of intoxication') +
      finding('distracting', 'Painful distracting injury'),
    about: cite(
      'Imaging is not needed when all five are absent: no midline cervical tenderness, no focal neurological deficit, normal alertness, no intoxication, no painful distracting injury.',
      'Hoffman JR et al. Validity of a set of clinical criteria to rule out injury to the cervical spine in patients with blunt trauma. N Engl J Med 2000;343:94-99.',
    ),
    compute:
      'var score = points(u);' +
      out(
        'score',
        '"criteria present"',
        'score === 0 ? "Low risk: all five criteria absent; cervical spine imaging is not needed." : "Not low risk: cervical spine imaging is indicated."',
      ),
  }),
  calculator({
    id: 113,
    name: 'Ottawa Ankle Rule',
    title: 'Ottawa Ankle and Foot Rules',
    description: 'Which acute ankle and midfoot injuries need radiographs.',
    specialties: ['Emergency Medicine', 'Family Medicine'],
    tags: 'ottawa ankle foot rule radiography x-ray sprain fracture injury',
    regions: 2,
    fields:
      finding('malleolar', 'Pain in the malleolar zone') +
      finding('lateral', 'Bone tenderness at the posterior edge or tip of the lateral malleolus (distal 6 cm)') +
      finding('medial', 'Bone tenderness at the posterior edge or tip of the medial malleolus (distal 6 cm)') +
      finding('midfoot', 'Pain in the midfoot zone') +
      finding('fifth', 'Bone tenderness at the base of the fifth metatarsal') +
      finding('navicular', 'Bone tenderness at the navicular') +
      finding('weight', 'Unable to bear weight (4 steps) both immediately and in the emergency department'),
    about: cite(
      'Ankle series if there is malleolar-zone pain and any of: lateral or medial malleolar bone tenderness, inability to bear weight. Foot series if there is midfoot-zone pain and any of: tenderness at the base of the fifth metatarsal or the navicular, inability to bear weight.',
      'Stiell IG et al. Decision rules for the use of radiography in acute ankle injuries: refinement and prospective validation. JAMA 1993;269:1127-1132.',
    ),
    compute:
      'var weight = u.getValueFromRadio("weight"); var ankle = u.getValueFromRadio("lateral") + u.getValueFromRadio("medial") + weight;' +
      'var foot = u.getValueFromRadio("fifth") + u.getValueFromRadio("navicular") + weight;' +
      out(
        'ankle',
        '"ankle findings"',
        'u.getValueFromRadio("malleolar") === 1 && ankle > 0 ? "Ankle radiographs indicated." : "No ankle radiographs needed by the rule."',
        1,
      ) +
      out(
        'foot',
        '"foot findings"',
        'u.getValueFromRadio("midfoot") === 1 && foot > 0 ? "Foot radiographs indicated." : "No foot radiographs needed by the rule."',
        2,
      ),
  }),
  calculator({
    id: 114,
    name: 'Ottawa Knee Rule',
    title: 'Ottawa Knee Rule',
    description: 'Which acute knee injuries need radiographs.',
    specialties: ['Emergency Medicine', 'Family Medicine'],
    tags: 'ottawa knee rule radiography x-ray injury fracture',
    fields:
      finding('age', 'Age 55 or over') +
      finding('patella', 'Isolated tenderness of the patella (no other bone tenderness)') +
      finding('fibula', 'Tenderness at the head of the fibula') +
      finding('flex', 'Unable to flex the knee to 90&deg;') +
      finding('weight', 'Unable to bear weight (4 steps) both immediately and in the emergency department'),
    about: cite(
      'Knee radiographs are indicated with any one finding.',
      'Stiell IG et al. Prospective validation of a decision rule for the use of radiography in acute knee injuries. JAMA 1996;275:611-615.',
    ),
    compute:
      'var score = points(u);' +
      out('score', '"findings present"', 'score > 0 ? "Knee radiographs indicated." : "No knee radiographs needed by the rule."'),
  }),
  calculator({
    id: 115,
    name: 'PECARN Head Injury, under 2',
    title: 'PECARN Head Injury Rule, Children under 2 Years',
    description: 'Risk of clinically important brain injury after head trauma in children under 2, to guide CT.',
    specialties: ['Pediatrics', 'Emergency Medicine'],
    tags: 'pecarn head injury trauma children infant ct imaging tbi minor',
    fields:
      '<p class="calc-hint">For children under 2 years with GCS 14 or 15 within 24 hours of head trauma.</p>' +
      finding('gcs', 'GCS 14, or other signs of altered mental status (agitation, somnolence, repetitive questioning, slow response)') +
      finding('fracture', 'Palpable skull fracture') +
      finding('haematoma', 'Occipital, parietal or temporal scalp haematoma') +
      finding('loc', 'Loss of consciousness for 5 seconds or more') +
      finding(
        'mechanism',
        'Severe mechanism (ejection, rollover or death in a collision; unhelmeted pedestrian or cyclist struck; fall over 3 feet; head struck by a high-impact object)',
      ) +
      finding('acting', 'Not acting normally according to the parent'),
    about: cite(
      'CT recommended with altered mental status or a palpable skull fracture (clinically important brain injury 4.4%). Otherwise, with any of scalp haematoma (not frontal), loss of consciousness 5 seconds or more, severe mechanism or not acting normally: observation or CT (0.9%). With none: CT not recommended (under 0.02%).',
      'Kuppermann N et al. Identification of children at very low risk of clinically-important brain injuries after head trauma: a prospective cohort study. Lancet 2009;374:1160-1170.',
    ),
    compute:
      'var high = u.getValueFromRadio("gcs") + u.getValueFromRadio("fracture"); var other = u.getValueFromRadio("haematoma") + u.getValueFromRadio("loc") + u.getValueFromRadio("mechanism") + u.getValueFromRadio("acting");' +
      out(
        'high + other',
        '"findings present"',
        'high > 0 ? "CT recommended: risk of clinically important brain injury 4.4%." : other > 0 ? "Observation or CT, by clinician experience, number of findings, worsening and parental preference: risk 0.9%." : "CT not recommended: risk under 0.02%."',
      ),
  }),
  calculator({
    id: 116,
    name: 'PECARN Head Injury, 2 or over',
    title: 'PECARN Head Injury Rule, Children 2 Years or Older',
    description: 'Risk of clinically important brain injury after head trauma in children 2 to 17, to guide CT.',
    specialties: ['Pediatrics', 'Emergency Medicine'],
    tags: 'pecarn head injury trauma children ct imaging tbi minor',
    fields:
      '<p class="calc-hint">For children 2 to 17 years with GCS 14 or 15 within 24 hours of head trauma.</p>' +
      finding('gcs', 'GCS 14, or other signs of altered mental status (agitation, somnolence, repetitive questioning, slow response)') +
      finding('basal', 'Signs of basal skull fracture') +
      finding('loc', 'Any loss of consciousness') +
      finding('vomiting', 'Vomiting') +
      finding(
        'mechanism',
        'Severe mechanism (ejection, rollover or death in a collision; unhelmeted pedestrian or cyclist struck; fall over 5 feet; head struck by a high-impact object)',
      ) +
      finding('headache', 'Severe headache'),
    about: cite(
      'CT recommended with altered mental status or signs of basal skull fracture (clinically important brain injury 4.3%). Otherwise, with any of loss of consciousness, vomiting, severe mechanism or severe headache: observation or CT (0.9%). With none: CT not recommended (under 0.05%).',
      'Kuppermann N et al. Identification of children at very low risk of clinically-important brain injuries after head trauma: a prospective cohort study. Lancet 2009;374:1160-1170.',
    ),
    compute:
      'var high = u.getValueFromRadio("gcs") + u.getValueFromRadio("basal"); var other = u.getValueFromRadio("loc") + u.getValueFromRadio("vomiting") + u.getValueFromRadio("mechanism") + u.getValueFromRadio("headache");' +
      out(
        'high + other',
        '"findings present"',
        'high > 0 ? "CT recommended: risk of clinically important brain injury 4.3%." : other > 0 ? "Observation or CT, by clinician experience, number of findings, worsening and parental preference: risk 0.9%." : "CT not recommended: risk under 0.05%."',
      ),
  }),
  calculator({
    id: 117,
    name: 'San Francisco Syncope Rule',
    title: 'San Francisco Syncope Rule',
    description: 'Risk of a serious outcome within 7 days after syncope in the emergency department.',
    specialties: ['Emergency Medicine', 'Cardiology'],
    tags: 'san francisco syncope rule chess faint collapse',
    fields:
      finding('chf', 'History of congestive heart failure') +
      finding('hct', 'Haematocrit under 30%') +
      finding('ecg', 'Abnormal ECG (non-sinus rhythm or new changes)') +
      finding('sob', 'Shortness of breath') +
      finding('sbp', 'Systolic BP under 90 mm Hg at triage'),
    about: cite(
      'CHESS: congestive heart failure, haematocrit under 30%, ECG abnormal, shortness of breath, systolic BP under 90 mm Hg. Any one marks high risk of a serious outcome within 7 days (derivation sensitivity 96%, specificity 62%).',
      'Quinn JV et al. Derivation of the San Francisco Syncope Rule to predict patients with short-term serious outcomes. Ann Emerg Med 2004;43:224-232.',
    ),
    compute:
      'var score = points(u);' +
      out(
        'score',
        '"criteria present"',
        'score > 0 ? "High risk of a serious outcome within 7 days." : "Low risk by the rule: no criterion present."',
      ),
  }),
  calculator({
    id: 118,
    name: 'Alvarado Score',
    title: 'Alvarado Score for Acute Appendicitis',
    description: 'Likelihood of acute appendicitis from symptoms, signs and the white cell count.',
    specialties: ['Emergency Medicine', 'Pediatrics', 'Gastroenterology'],
    tags: 'alvarado mantrels appendicitis abdominal pain right lower quadrant',
    fields:
      criterion('migration', 'Migration of pain to the right lower quadrant', 1) +
      criterion('anorexia', 'Anorexia (or acetone in the urine)', 1) +
      criterion('nausea', 'Nausea or vomiting', 1) +
      criterion('tender', 'Tenderness in the right lower quadrant', 2) +
      criterion('rebound', 'Rebound tenderness', 1) +
      criterion('fever', 'Temperature 37.3 &deg;C (99.1 &deg;F) or more', 1) +
      criterion('wbc', 'White cell count over 10 &times;10<sup>9</sup>/L (10,000/&micro;L)', 2) +
      criterion('shift', 'Left shift (neutrophils over 75%)', 1),
    about: cite(
      'MANTRELS: points as shown (0 to 10). 1 to 4 appendicitis unlikely; 5 to 6 compatible with appendicitis; 7 to 8 probable; 9 to 10 very probable.',
      'Alvarado A. A practical score for the early diagnosis of acute appendicitis. Ann Emerg Med 1986;15:557-564.',
    ),
    compute: scored(
      [
        [5, 'Appendicitis unlikely (0 to 4).'],
        [7, 'Compatible with appendicitis (5 to 6): observe or image.'],
        [9, 'Appendicitis probable (7 to 8).'],
      ],
      'Appendicitis very probable (9 to 10).',
    ),
  }),
  calculator({
    id: 119,
    name: 'Parkland Formula',
    title: 'Parkland Formula for Burn Resuscitation',
    description: 'Crystalloid volume for the first 24 hours after a major burn.',
    specialties: ['Emergency Medicine', 'Pulmonology'],
    tags: 'parkland baxter burn fluid resuscitation ringer lactate tbsa critical care',
    units: true,
    regions: 3,
    fields:
      numberField('weight', 'Weight', 'lb', { si: 'kg' }) +
      numberField('burn', 'Burned body surface area (partial and full thickness)', '%', { kind: 'check' }),
    about: cite(
      'Crystalloid (Ringer&rsquo;s lactate) in the first 24 hours = 4 mL &times; weight (kg) &times; % body surface burned; half in the first 8 hours from the time of the burn, half over the next 16 hours. Titrate to urine output (0.5 mL/kg/h in adults).',
      'Baxter CR, Shires T. Physiological response to crystalloid resuscitation of severe burns. Ann N Y Acad Sci 1968;150:874-894.',
    ),
    compute:
      'var kg = u.getValueConvertedToSI("weight"); var total = Math.round(4 * kg * u.getValue("burn"));' +
      'if (!(kg > 0)) { u.clearOutputRegions(); return; }' +
      out('total', '"mL in 24 hours"', '"Total crystalloid for the first 24 hours."', 1) +
      out(
        'Math.round(total / 2 / 8)',
        '"mL/h for the first 8 hours"',
        '"Half the volume (" + Math.round(total / 2) + " mL) from the time of the burn."',
        2,
      ) +
      out('Math.round(total / 2 / 16)', '"mL/h for the next 16 hours"', '"The other half over the next 16 hours."', 3),
  }),
  calculator({
    id: 120,
    name: 'NEWS2',
    title: 'National Early Warning Score 2 (NEWS2)',
    description: 'Acute illness severity from six physiological measurements, with the clinical response it calls for.',
    specialties: ['Emergency Medicine', 'Internal Medicine', 'Pulmonology'],
    tags: 'news2 news national early warning score deterioration vital signs track trigger critical care',
    units: true,
    fields:
      numberField('rr', 'Respiratory rate', 'breaths/min', { kind: 'check' }) +
      choice(
        'scale',
        'SpO<sub>2</sub> scale',
        [
          [1, 'Scale 1'],
          [2, 'Scale 2 (target 88 to 92%, hypercapnic respiratory failure)'],
        ],
        1,
      ) +
      numberField('sat', 'SpO<sub>2</sub>', '%', { kind: 'check' }) +
      choice(
        'o2',
        'Air or oxygen',
        [
          [0, 'Air'],
          [2, 'Oxygen'],
        ],
        0,
      ) +
      numberField('sbp', 'Systolic blood pressure', 'mm Hg', { kind: 'check' }) +
      numberField('hr', 'Pulse', 'beats/min', { kind: 'check' }) +
      choice(
        'cvpu',
        'Consciousness',
        [
          [0, 'Alert'],
          [3, 'New confusion, or responds to voice or pain, or unresponsive'],
        ],
        0,
      ) +
      temperature,
    about: cite(
      'Respiratory rate: 8 or less 3, 9 to 11 1, 12 to 20 0, 21 to 24 2, 25 or more 3. SpO<sub>2</sub> scale 1: 91 or less 3, 92 to 93 2, 94 to 95 1, 96 or more 0; scale 2: 83 or less 3, 84 to 85 2, 86 to 87 1, 88 to 92 (or 93 or more on air) 0, on oxygen 93 to 94 1, 95 to 96 2, 97 or more 3. Oxygen 2. Systolic BP: 90 or less 3, 91 to 100 2, 101 to 110 1, 111 to 219 0, 220 or more 3. Pulse: 40 or less 3, 41 to 50 1, 51 to 90 0, 91 to 110 1, 111 to 130 2, 131 or more 3. Confusion or not alert 3. Temperature: 35.0 &deg;C or less 3, 35.1 to 36.0 1, 36.1 to 38.0 0, 38.1 to 39.0 1, 39.1 or more 2. Aggregate 0 to 4 low, a single parameter of 3 low-medium, 5 to 6 medium, 7 or more high.',
      'Royal College of Physicians. National Early Warning Score (NEWS) 2: standardising the assessment of acute-illness severity in the NHS. Updated report of a working party. London: RCP, 2017.',
      'NEWS2 (2017), which added SpO<sub>2</sub> scale 2 and new confusion to the 2012 NEWS.',
    ),
    compute:
      'var rr = u.round(u.getValue("rr")), sat = u.round(u.getValue("sat")), sbp = u.round(u.getValue("sbp")), hr = u.round(u.getValue("hr")), t = ' +
      tempC +
      ';' +
      'var oxygen = u.getValueFromRadio("o2") > 0; var parts = [rr <= 8 ? 3 : rr <= 11 ? 1 : rr <= 20 ? 0 : rr <= 24 ? 2 : 3,' +
      'u.getValueFromRadio("scale") === 2 ? (sat <= 83 ? 3 : sat <= 85 ? 2 : sat <= 87 ? 1 : sat <= 92 || !oxygen ? 0 : sat <= 94 ? 1 : sat <= 96 ? 2 : 3) : (sat <= 91 ? 3 : sat <= 93 ? 2 : sat <= 95 ? 1 : 0),' +
      'u.getValueFromRadio("o2"), sbp <= 90 ? 3 : sbp <= 100 ? 2 : sbp <= 110 ? 1 : sbp <= 219 ? 0 : 3,' +
      'hr <= 40 ? 3 : hr <= 50 ? 1 : hr <= 90 ? 0 : hr <= 110 ? 1 : hr <= 130 ? 2 : 3, u.getValueFromRadio("cvpu"),' +
      't <= 35 ? 3 : t <= 36 ? 1 : t <= 38 ? 0 : t <= 39 ? 1 : 2];' +
      'var score = parts.reduce(function (a, b) { return a + b; }, 0); var single = parts.indexOf(3) >= 0;' +
      out(
        'score',
        '"points"',
        'score >= 7 ? "High (7 or more): emergency response; continuous monitoring and critical care assessment." : score >= 5 ? "Medium (5 to 6): urgent response; review by a clinician with competence in acute illness." : single ? "Low-medium (a single parameter scoring 3): urgent ward-based response." : score >= 1 ? "Low (1 to 4): ward-based response; monitor at least every 4 to 6 hours." : "Low (0): routine monitoring, at least every 12 hours."',
      ),
  }),
  calculator({
    id: 121,
    name: 'SOFA',
    title: 'Sequential Organ Failure Assessment (SOFA) Score',
    description: 'Organ dysfunction in six systems in intensive care, and the basis of the Sepsis-3 definition.',
    specialties: ['Pulmonology', 'Infectious Disease', 'Internal Medicine'],
    tags: 'sofa sequential organ failure assessment sepsis icu intensive care critical care mortality',
    units: true,
    fields:
      choice('resp', 'PaO<sub>2</sub>/FiO<sub>2</sub> (mm Hg; kPa)', [
        [0, '400 or more; 53.3 or more (0)'],
        [1, 'Under 400; under 53.3 (1)'],
        [2, 'Under 300; under 40 (2)'],
        [3, 'Under 200 with respiratory support; under 26.7 (3)'],
        [4, 'Under 100 with respiratory support; under 13.3 (4)'],
      ]) +
      numberField('plt', 'Platelets', '&times;10<sup>3</sup>/&micro;L', { si: '&times;10<sup>9</sup>/L', kind: 'check' }) +
      numberField('bili', 'Bilirubin', 'mg/dL', { si: '&micro;mol/L' }) +
      choice('cv', 'Cardiovascular (catecholamine doses in &micro;g/kg/min for at least 1 hour)', [
        [0, 'MAP 70 mm Hg or more (0)'],
        [1, 'MAP under 70 mm Hg (1)'],
        [2, 'Dopamine 5 or less, or dobutamine at any dose (2)'],
        [3, 'Dopamine over 5, or adrenaline or noradrenaline 0.1 or less (3)'],
        [4, 'Dopamine over 15, or adrenaline or noradrenaline over 0.1 (4)'],
      ]) +
      numberField('gcs', 'Glasgow Coma Scale', 'points', { kind: 'check' }) +
      numberField('cr', 'Creatinine', 'mg/dL', { si: '&micro;mol/L' }) +
      choice(
        'urine',
        'Urine output',
        [
          [0, '500 mL/day or more, or not measured (0)'],
          [3, 'Under 500 mL/day (3)'],
          [4, 'Under 200 mL/day (4)'],
        ],
        0,
      ),
    about: cite(
      'Six systems scored 0 to 4 (0 to 24). Platelets (&times;10<sup>3</sup>/&micro;L): under 150 1, under 100 2, under 50 3, under 20 4. Bilirubin (mg/dL): 1.2 to 1.9 1, 2.0 to 5.9 2, 6.0 to 11.9 3, 12 or more 4. GCS: 13 to 14 1, 10 to 12 2, 6 to 9 3, under 6 4. Renal, the higher of creatinine (mg/dL: 1.2 to 1.9 1, 2.0 to 3.4 2, 3.5 to 4.9 3, 5 or more 4) and urine output. SI values are converted and scored on the mg/dL limits to two decimals. ICU mortality by the first-day score (Ferreira 2001): 0 to 1, 0%; 2 to 3, 6.4%; 4 to 5, 20.2%; 6 to 7, 21.5%; 8 to 9, 33.3%; 10 to 11, 50%; 12 or more, 95.2%. In Sepsis-3, a rise of 2 or more with infection defines sepsis.',
      'Vincent JL et al. The SOFA (Sepsis-related Organ Failure Assessment) score to describe organ dysfunction/failure. Intensive Care Med 1996;22:707-710. Mortality: Ferreira FL et al. Serial evaluation of the SOFA score to predict outcome in critically ill patients. JAMA 2001;286:1754-1758.',
    ),
    compute:
      'var plt = u.getValue("plt"), bili = u.shiftRndUnshift(u.getValueConvertedToUS("bili"), 2), gcs = u.round(u.getValue("gcs")), cr = u.shiftRndUnshift(u.getValueConvertedToUS("cr"), 2);' +
      'var coag = plt < 20 ? 4 : plt < 50 ? 3 : plt < 100 ? 2 : plt < 150 ? 1 : 0; var liver = bili < 1.2 ? 0 : bili < 2 ? 1 : bili < 6 ? 2 : bili < 12 ? 3 : 4;' +
      'var cns = gcs >= 15 ? 0 : gcs >= 13 ? 1 : gcs >= 10 ? 2 : gcs >= 6 ? 3 : 4; var renal = Math.max(cr < 1.2 ? 0 : cr < 2 ? 1 : cr < 3.5 ? 2 : cr < 5 ? 3 : 4, u.getValueFromRadio("urine"));' +
      'var score = u.getValueFromRadio("resp") + coag + liver + u.getValueFromRadio("cv") + cns + renal;' +
      'var death = score <= 1 ? "0%" : score <= 3 ? "6.4%" : score <= 5 ? "20.2%" : score <= 7 ? "21.5%" : score <= 9 ? "33.3%" : score <= 11 ? "50%" : "95.2%";' +
      out(
        'score',
        '"points"',
        '"ICU mortality with this first-day score about " + death + " (respiratory " + u.getValueFromRadio("resp") + ", coagulation " + coag + ", liver " + liver + ", cardiovascular " + u.getValueFromRadio("cv") + ", CNS " + cns + ", renal " + renal + ")."',
      ),
  }),
  calculator({
    id: 122,
    name: 'P/F Ratio',
    title: 'PaO₂/FiO₂ Ratio',
    description: 'Arterial oxygen tension relative to the inspired oxygen fraction, with the Berlin ARDS severity.',
    specialties: ['Pulmonology', 'Emergency Medicine'],
    tags: 'pf ratio pao2 fio2 p/f horowitz ards oxygenation berlin critical care',
    units: true,
    regions: 2,
    fields:
      numberField('pao2', 'PaO<sub>2</sub>', 'mm Hg', { si: 'kPa' }) +
      numberField('fio2', 'FiO<sub>2</sub>', '%', { kind: 'check', hint: 'Room air is 21%.' }),
    about: cite(
      'P/F ratio = PaO<sub>2</sub> (mm Hg) / FiO<sub>2</sub> (as a fraction). Berlin definition of ARDS, with PEEP or CPAP of 5 cm H<sub>2</sub>O or more: mild over 200 to 300, moderate over 100 to 200, severe 100 or less. The ratio in kPa is the mm Hg ratio &times; 0.133.',
      'ARDS Definition Task Force. Acute respiratory distress syndrome: the Berlin Definition. JAMA 2012;307:2526-2533.',
    ),
    compute:
      'var fio2 = u.getValue("fio2") / 100; if (!(fio2 > 0)) { u.clearOutputRegions(); return; } var pf = u.round(u.getValueConvertedToUS("pao2") / fio2);' +
      out(
        'pf',
        '"mm Hg"',
        band(
          'pf',
          [
            [101, 'Severe ARDS range (100 or less), if the other Berlin criteria are met.'],
            [201, 'Moderate ARDS range (over 100 to 200), if the other Berlin criteria are met.'],
            [301, 'Mild ARDS range (over 200 to 300), if the other Berlin criteria are met.'],
          ],
          'Over 300: not in the ARDS range.',
        ),
        1,
      ) +
      out('u.shiftRndUnshift(pf * 0.133, 1)', '"kPa"', '"The same ratio in kPa."', 2),
  }),
  calculator({
    id: 123,
    name: 'RASS',
    title: 'Richmond Agitation-Sedation Scale (RASS)',
    description: 'Level of agitation or sedation in intensive care.',
    specialties: ['Pulmonology', 'Neurology'],
    tags: 'rass richmond agitation sedation scale icu delirium critical care',
    fields: choice('rass', 'Observed response', [
      [4, '+4 Combative: violent, immediate danger to staff'],
      [3, '+3 Very agitated: pulls or removes tubes or catheters; aggressive'],
      [2, '+2 Agitated: frequent non-purposeful movement, fights the ventilator'],
      [1, '+1 Restless: anxious, movements not aggressive or vigorous'],
      [0, '0 Alert and calm'],
      [-1, '&minus;1 Drowsy: sustained awakening to voice (eye opening and contact 10 seconds or more)'],
      [-2, '&minus;2 Light sedation: briefly awakens to voice (eye contact under 10 seconds)'],
      [-3, '&minus;3 Moderate sedation: movement or eye opening to voice, but no eye contact'],
      [-4, '&minus;4 Deep sedation: no response to voice, movement or eye opening to physical stimulation'],
      [-5, '&minus;5 Unarousable: no response to voice or physical stimulation'],
    ]),
    about: cite(
      'Observe the patient (0 to +4); if not alert, call by name and ask for eye contact (&minus;1 to &minus;3); if there is no response, shake the shoulder or rub the sternum (&minus;4 to &minus;5). At &minus;3 or above, go on to assess delirium (for example CAM-ICU).',
      'Sessler CN et al. The Richmond Agitation-Sedation Scale: validity and reliability in adult intensive care unit patients. Am J Respir Crit Care Med 2002;166:1338-1344.',
    ),
    compute:
      'var r = u.getValueFromRadio("rass");' +
      out(
        'r > 0 ? "+" + r : String(r)',
        '"RASS"',
        '(r >= 1 ? "Agitated (+1 to +4)." : r === 0 ? "Alert and calm." : r >= -3 ? "Sedated (&minus;1 to &minus;3)." : "Deeply sedated or unarousable (&minus;4 to &minus;5): reassess later before a delirium assessment.") + (r >= -3 ? " Delirium can be assessed (for example CAM-ICU)." : "")',
      ),
  }),
  calculator({
    id: 124,
    name: 'ROX Index',
    title: 'ROX Index for High-Flow Nasal Oxygen',
    description: 'Risk that high-flow nasal oxygen fails and intubation is needed, from SpO₂, FiO₂ and respiratory rate.',
    specialties: ['Pulmonology', 'Emergency Medicine'],
    tags: 'rox index high flow nasal cannula hfnc intubation respiratory failure pneumonia critical care',
    fields:
      numberField('sat', 'SpO<sub>2</sub>', '%', { kind: 'check' }) +
      numberField('fio2', 'FiO<sub>2</sub>', '%', { kind: 'check' }) +
      numberField('rr', 'Respiratory rate', 'breaths/min', { kind: 'check' }),
    about: cite(
      'ROX = (SpO<sub>2</sub> / FiO<sub>2</sub> as a fraction) / respiratory rate. 4.88 or more at 2, 6 or 12 hours of high-flow therapy: lower risk of intubation. Under 2.85 at 2 hours, 3.47 at 6 hours or 3.85 at 12 hours: high risk of failure.',
      'Roca O et al. An index combining respiratory rate and oxygenation to predict outcome of nasal high-flow therapy. Am J Respir Crit Care Med 2019;199:1368-1376.',
    ),
    compute:
      'var fio2 = u.getValue("fio2") / 100, rr = u.getValue("rr"); if (!(fio2 > 0) || !(rr > 0)) { u.clearOutputRegions(); return; }' +
      'var rox = u.shiftRndUnshift(u.getValue("sat") / fio2 / rr, 2);' +
      out(
        'rox',
        '""',
        band(
          'rox',
          [
            [
              3.85,
              'Under 3.85: high risk of high-flow failure (at 12 hours; limits 2.85 at 2 hours, 3.47 at 6 hours); consider intubation.',
            ],
            [4.88, '3.85 to 4.87: indeterminate; reassess within 1 to 2 hours.'],
          ],
          '4.88 or more: lower risk of intubation.',
        ),
      ),
  }),
  calculator({
    id: 125,
    name: 'Oxygenation Index',
    title: 'Oxygenation Index (OI)',
    description: 'Severity of hypoxaemic respiratory failure on invasive ventilation, used in children and neonates.',
    specialties: ['Pediatrics', 'Pulmonology'],
    tags: 'oxygenation index oi pards ards mean airway pressure ventilation neonate ecmo critical care',
    units: true,
    fields:
      numberField('fio2', 'FiO<sub>2</sub>', '%', { kind: 'check' }) +
      numberField('mawp', 'Mean airway pressure', 'cm H<sub>2</sub>O', limits(1, 3, 40, 60)) +
      numberField('pao2', 'PaO<sub>2</sub>', 'mm Hg', { si: 'kPa' }),
    about: cite(
      'OI = FiO<sub>2</sub> (%) &times; mean airway pressure (cm H<sub>2</sub>O) / PaO<sub>2</sub> (mm Hg). Paediatric ARDS (PALICC 2015): mild 4 to under 8, moderate 8 to under 16, severe 16 or more.',
      'Pediatric Acute Lung Injury Consensus Conference Group. Pediatric acute respiratory distress syndrome: consensus recommendations. Pediatr Crit Care Med 2015;16:428-439.',
    ),
    compute:
      'var pao2 = u.getValueConvertedToUS("pao2"); if (!(pao2 > 0)) { u.clearOutputRegions(); return; }' +
      'var oi = u.shiftRndUnshift(u.getValue("fio2") * u.getValue("mawp") / pao2, 1);' +
      out(
        'oi',
        '""',
        band(
          'oi',
          [
            [4, 'Under 4: below the paediatric ARDS range.'],
            [8, 'Mild paediatric ARDS range (4 to under 8).'],
            [16, 'Moderate paediatric ARDS range (8 to under 16).'],
          ],
          'Severe paediatric ARDS range (16 or more).',
        ),
      ),
  }),
  calculator({
    id: 126,
    name: 'SIRS Criteria',
    title: 'Systemic Inflammatory Response Syndrome (SIRS) Criteria',
    description: 'The four SIRS criteria of the 1992 sepsis consensus.',
    specialties: ['Infectious Disease', 'Emergency Medicine', 'Internal Medicine'],
    tags: 'sirs systemic inflammatory response syndrome sepsis infection criteria critical care',
    fields:
      finding('temp', 'Temperature over 38 &deg;C (100.4 &deg;F) or under 36 &deg;C (96.8 &deg;F)') +
      finding('hr', 'Heart rate over 90/min') +
      finding('rr', 'Respiratory rate over 20/min, or PaCO<sub>2</sub> under 32 mm Hg (4.3 kPa)') +
      finding('wbc', 'White cell count over 12 or under 4 &times;10<sup>9</sup>/L, or over 10% immature (band) forms'),
    about: cite(
      'SIRS: 2 or more of the four criteria. In 1992, SIRS with a confirmed infection defined sepsis; Sepsis-3 (2016) replaced this with organ dysfunction (SOFA).',
      'Bone RC et al. Definitions for sepsis and organ failure and guidelines for the use of innovative therapies in sepsis. Chest 1992;101:1644-1655.',
    ),
    compute:
      'var score = points(u);' +
      out('score', '"criteria met"', 'score >= 2 ? "SIRS present (2 or more criteria)." : "SIRS absent (under 2 criteria)."'),
  }),
  calculator({
    id: 127,
    name: 'MEWS',
    title: 'Modified Early Warning Score (MEWS)',
    description: 'Bedside score of vital signs that flags medical patients at risk of deterioration.',
    specialties: ['Internal Medicine', 'Emergency Medicine'],
    tags: 'mews modified early warning score deterioration vital signs track trigger',
    fields:
      choice('sbp', 'Systolic BP (mm Hg)', [
        [3, '70 or less (3)'],
        [2, '71 to 80 (2)'],
        [1, '81 to 100 (1)'],
        [0, '101 to 199 (0)'],
        ['2.0', '200 or more (2)'],
      ]) +
      choice('hr', 'Heart rate (beats/min)', [
        [2, '40 or less (2)'],
        [1, '41 to 50 (1)'],
        [0, '51 to 100 (0)'],
        ['1.0', '101 to 110 (1)'],
        ['2.0', '111 to 129 (2)'],
        [3, '130 or more (3)'],
      ]) +
      choice('rr', 'Respiratory rate (breaths/min)', [
        [2, 'Under 9 (2)'],
        [0, '9 to 14 (0)'],
        [1, '15 to 20 (1)'],
        ['2.0', '21 to 29 (2)'],
        [3, '30 or more (3)'],
      ]) +
      choice('temp', 'Temperature', [
        [2, 'Under 35 &deg;C (95 &deg;F) (2)'],
        [0, '35 to 38.4 &deg;C (95 to 101.1 &deg;F) (0)'],
        ['2.0', '38.5 &deg;C (101.3 &deg;F) or more (2)'],
      ]) +
      choice('avpu', 'AVPU', [
        [0, 'Alert (0)'],
        [1, 'Reacts to voice (1)'],
        [2, 'Reacts to pain (2)'],
        [3, 'Unresponsive (3)'],
      ]),
    about: cite(
      'Sum of the five parameters (0 to 14). A score of 5 or more was associated with a higher risk of death and of admission to intensive or high-dependency care.',
      'Subbe CP, Kruger M, Rutherford P, Gemmel L. Validation of a modified Early Warning Score in medical admissions. QJM 2001;94:521-526.',
    ),
    compute: scored(
      [[5, 'Under 5: lower risk; continue routine observations.']],
      '5 or more: higher risk of death and ICU/HDU admission; urgent medical review.',
    ),
  }),
  calculator({
    id: 128,
    name: 'APACHE II',
    title: 'APACHE II Score',
    description: 'Severity of illness in the first 24 hours of intensive care, from physiology, age and chronic health.',
    specialties: ['Pulmonology', 'Internal Medicine'],
    tags: 'apache ii apache 2 acute physiology chronic health evaluation icu severity mortality critical care',
    units: true,
    fields:
      '<p class="calc-hint">Enter the worst value of the first 24 hours in intensive care.</p>' +
      temperature +
      numberField('map', 'Mean arterial pressure', 'mm Hg', { kind: 'check' }) +
      numberField('hr', 'Heart rate', 'beats/min', { kind: 'check' }) +
      numberField('rr', 'Respiratory rate', 'breaths/min', { kind: 'check' }) +
      numberField('fio2', 'FiO<sub>2</sub>', '%', { kind: 'check' }) +
      numberField('pao2', 'PaO<sub>2</sub>', 'mm Hg', { si: 'kPa' }) +
      numberField('paco2', 'PaCO<sub>2</sub>', 'mm Hg', { si: 'kPa' }) +
      numberField('ph', 'Arterial pH', '', { kind: 'check' }) +
      numberField('na', 'Sodium', 'mmol/L', { kind: 'check' }) +
      numberField('k', 'Potassium', 'mmol/L', { kind: 'check' }) +
      numberField('cr', 'Creatinine', 'mg/dL', { si: '&micro;mol/L' }) +
      finding('arf', 'Acute renal failure (creatinine points doubled)') +
      numberField('hct', 'Haematocrit', '%', { kind: 'check' }) +
      numberField('wbc_k', 'White cell count', '&times;10<sup>3</sup>/&micro;L', {
        ...limits(0, 0.5, 100, 500),
        si: '&times;10<sup>9</sup>/L',
      }) +
      numberField('gcs', 'Glasgow Coma Scale', 'points', { kind: 'check' }) +
      numberField('age', 'Age', 'years', { kind: 'check' }) +
      choice(
        'chronic',
        'Severe organ insufficiency or immunocompromise',
        [
          [0, 'None (0)'],
          [2, 'Yes, elective postoperative admission (2)'],
          [5, 'Yes, non-operative or emergency postoperative admission (5)'],
        ],
        0,
      ),
    about: cite(
      'Twelve physiological values scored 0 to 4 by their distance from normal (temperature in &deg;C, to 0.1; creatinine in mg/dL, doubled in acute renal failure), plus 15 &minus; GCS, age (44 or under 0, 45 to 54 2, 55 to 64 3, 65 to 74 5, 75 or over 6) and chronic health (0 to 5); 0 to 71. Oxygenation: with FiO<sub>2</sub> of 50% or more, the A-a gradient (FiO<sub>2</sub> &times; 713 &minus; PaCO<sub>2</sub> / 0.8 &minus; PaO<sub>2</sub>, mm Hg) scores 200 to 349 2, 350 to 499 3, 500 or more 4; below 50%, PaO<sub>2</sub> over 70 0, 61 to 70 1, 55 to 60 3, under 55 4. Approximate hospital death rates in the derivation paper, non-operative / postoperative: 0 to 4, 4% / 1%; 5 to 9, 8% / 3%; 10 to 14, 15% / 7%; 15 to 19, 24% / 12%; 20 to 24, 40% / 30%; 25 to 29, 55% / 35%; 30 to 34, 73% / 73%; 35 or more, 85% / 88%.',
      'Knaus WA, Draper EA, Wagner DP, Zimmerman JE. APACHE II: a severity of disease classification system. Crit Care Med 1985;13:818-829.',
    ),
    compute:
      'var t = ' +
      tempC +
      ', map = u.round(u.getValue("map")), hr = u.round(u.getValue("hr")), rr = u.round(u.getValue("rr")), fio2 = u.getValue("fio2") / 100;' +
      'var pao2 = u.getValueConvertedToUS("pao2"), paco2 = u.getValueConvertedToUS("paco2"), ph = u.shiftRndUnshift(u.getValue("ph"), 2), na = u.round(u.getValue("na"));' +
      'var k = u.shiftRndUnshift(u.getValue("k"), 1), cr = u.shiftRndUnshift(u.getValueConvertedToUS("cr"), 2), hct = u.shiftRndUnshift(u.getValue("hct"), 1), wbc = u.shiftRndUnshift(u.getValue("wbc_k"), 1);' +
      'var gcs = u.round(u.getValue("gcs")), age = u.round(u.getValue("age")); var oxygen;' +
      'if (fio2 >= 0.5) { var aa = u.round(fio2 * 713 - paco2 / 0.8 - pao2); oxygen = aa >= 500 ? 4 : aa >= 350 ? 3 : aa >= 200 ? 2 : 0; }' +
      'else { var po = u.round(pao2); oxygen = po > 70 ? 0 : po >= 61 ? 1 : po >= 55 ? 3 : 4; }' +
      'var renal = (cr >= 3.5 ? 4 : cr >= 2 ? 3 : cr >= 1.5 ? 2 : cr >= 0.6 ? 0 : 2) * (u.getValueFromRadio("arf") === 1 ? 2 : 1);' +
      'var score = (t >= 41 ? 4 : t >= 39 ? 3 : t >= 38.5 ? 1 : t >= 36 ? 0 : t >= 34 ? 1 : t >= 32 ? 2 : t >= 30 ? 3 : 4)' +
      ' + (map >= 160 ? 4 : map >= 130 ? 3 : map >= 110 ? 2 : map >= 70 ? 0 : map >= 50 ? 2 : 4)' +
      ' + (hr >= 180 ? 4 : hr >= 140 ? 3 : hr >= 110 ? 2 : hr >= 70 ? 0 : hr >= 55 ? 2 : hr >= 40 ? 3 : 4)' +
      ' + (rr >= 50 ? 4 : rr >= 35 ? 3 : rr >= 25 ? 1 : rr >= 12 ? 0 : rr >= 10 ? 1 : rr >= 6 ? 2 : 4) + oxygen' +
      ' + (ph >= 7.7 ? 4 : ph >= 7.6 ? 3 : ph >= 7.5 ? 1 : ph >= 7.33 ? 0 : ph >= 7.25 ? 2 : ph >= 7.15 ? 3 : 4)' +
      ' + (na >= 180 ? 4 : na >= 160 ? 3 : na >= 155 ? 2 : na >= 150 ? 1 : na >= 130 ? 0 : na >= 120 ? 2 : na >= 111 ? 3 : 4)' +
      ' + (k >= 7 ? 4 : k >= 6 ? 3 : k >= 5.5 ? 1 : k >= 3.5 ? 0 : k >= 3 ? 1 : k >= 2.5 ? 2 : 4) + renal' +
      ' + (hct >= 60 ? 4 : hct >= 50 ? 2 : hct >= 46 ? 1 : hct >= 30 ? 0 : hct >= 20 ? 2 : 4)' +
      ' + (wbc >= 40 ? 4 : wbc >= 20 ? 2 : wbc >= 15 ? 1 : wbc >= 3 ? 0 : wbc >= 1 ? 2 : 4)' +
      ' + (15 - gcs) + (age <= 44 ? 0 : age <= 54 ? 2 : age <= 64 ? 3 : age <= 74 ? 5 : 6) + u.getValueFromRadio("chronic");' +
      out(
        'score',
        '"points"',
        band(
          'score',
          [
            [5, '0 to 4: hospital death about 4% non-operative, 1% postoperative.'],
            [10, '5 to 9: about 8% / 3%.'],
            [15, '10 to 14: about 15% / 7%.'],
            [20, '15 to 19: about 24% / 12%.'],
            [25, '20 to 24: about 40% / 30%.'],
            [30, '25 to 29: about 55% / 35%.'],
            [35, '30 to 34: about 73% / 73%.'],
          ],
          '35 or more: about 85% / 88%.',
        ),
      ),
  }),
  calculator({
    id: 130,
    name: 'NIHSS',
    title: 'NIH Stroke Scale (NIHSS)',
    description: 'Severity of the neurological deficit in acute stroke, from 11 examined items.',
    specialties: ['Neurology', 'Emergency Medicine'],
    tags: 'nihss nih stroke scale acute stroke thrombolysis thrombectomy deficit',
    fields:
      choice('loc', '1a. Level of consciousness', [
        [0, 'Alert (0)'],
        [1, 'Not alert, arousable by minor stimulation (1)'],
        [2, 'Not alert, needs repeated or painful stimulation (2)'],
        [3, 'Reflex responses only, or unresponsive (3)'],
      ]) +
      choice('questions', '1b. Questions (month, age)', [
        [0, 'Both correct (0)'],
        [1, 'One correct (1)'],
        [2, 'Neither correct (2)'],
      ]) +
      choice('commands', '1c. Commands (open and close eyes, grip and release)', [
        [0, 'Both correct (0)'],
        [1, 'One correct (1)'],
        [2, 'Neither correct (2)'],
      ]) +
      choice('gaze', '2. Best gaze', [
        [0, 'Normal (0)'],
        [1, 'Partial gaze palsy (1)'],
        [2, 'Forced deviation or total gaze paresis (2)'],
      ]) +
      choice('visual', '3. Visual fields', [
        [0, 'No visual loss (0)'],
        [1, 'Partial hemianopia (1)'],
        [2, 'Complete hemianopia (2)'],
        [3, 'Bilateral hemianopia, including cortical blindness (3)'],
      ]) +
      choice('facial', '4. Facial palsy', [
        [0, 'Normal (0)'],
        [1, 'Minor (1)'],
        [2, 'Partial (2)'],
        [3, 'Complete (3)'],
      ]) +
      (['arml', 'armr', 'legl', 'legr'] as const)
        .map((name, index) =>
          choice(name, `${['5a. Left arm', '5b. Right arm', '6a. Left leg', '6b. Right leg'][index]} motor`, [
            [0, 'No drift (0)'],
            [1, 'Drift (1)'],
            [2, 'Some effort against gravity (2)'],
            [3, 'No effort against gravity (3)'],
            [4, 'No movement (4)'],
          ]),
        )
        .join('') +
      choice('ataxia', '7. Limb ataxia', [
        [0, 'Absent (0)'],
        [1, 'In one limb (1)'],
        [2, 'In two limbs (2)'],
      ]) +
      choice('sensory', '8. Sensory', [
        [0, 'Normal (0)'],
        [1, 'Mild to moderate loss (1)'],
        [2, 'Severe to total loss (2)'],
      ]) +
      choice('language', '9. Best language', [
        [0, 'No aphasia (0)'],
        [1, 'Mild to moderate aphasia (1)'],
        [2, 'Severe aphasia (2)'],
        [3, 'Mute or global aphasia (3)'],
      ]) +
      choice('dysarthria', '10. Dysarthria', [
        [0, 'Normal (0)'],
        [1, 'Mild to moderate (1)'],
        [2, 'Severe (2)'],
      ]) +
      choice('extinction', '11. Extinction and inattention', [
        [0, 'None (0)'],
        [1, 'In one modality (1)'],
        [2, 'Profound, or in more than one modality (2)'],
      ]),
    about: cite(
      'Sum of the 15 item scores (0 to 42); an untestable limb (amputation, joint fusion) scores 0. Severity bands in common use (not part of the scale): 0 no stroke symptoms, 1 to 4 minor, 5 to 15 moderate, 16 to 20 moderate to severe, 21 to 42 severe.',
      'Brott T et al. Measurements of acute cerebral infarction: a clinical examination scale. Stroke 1989;20:864-870.',
      'The 15-item NIHSS as distributed by the NINDS (the original 1989 scale with the later item wording).',
    ),
    compute: scored(
      [
        [1, 'No stroke symptoms (0).'],
        [5, 'Minor stroke (1 to 4).'],
        [16, 'Moderate stroke (5 to 15).'],
        [21, 'Moderate to severe stroke (16 to 20).'],
      ],
      'Severe stroke (21 to 42).',
    ),
  }),
  calculator({
    id: 131,
    name: 'ABCD2',
    title: 'ABCD² Score for Transient Ischaemic Attack',
    description: 'Early stroke risk after a transient ischaemic attack.',
    specialties: ['Neurology', 'Emergency Medicine', 'Family Medicine'],
    tags: 'abcd2 abcd tia transient ischemic attack stroke risk',
    fields:
      criterion('age', 'Age 60 or over', 1) +
      criterion('bp', 'Blood pressure 140/90 mm Hg or more at first assessment', 1) +
      choice('clinical', 'Clinical features', [
        [0, 'Other (0)'],
        [1, 'Speech disturbance without weakness (1)'],
        [2, 'Unilateral weakness (2)'],
      ]) +
      choice('duration', 'Duration of symptoms', [
        [0, 'Under 10 minutes (0)'],
        [1, '10 to 59 minutes (1)'],
        [2, '60 minutes or more (2)'],
      ]) +
      criterion('diabetes', 'Diabetes', 1),
    about: cite(
      'Points as shown (0 to 7). Two-day stroke risk in the validation cohorts: 0 to 3 low, 1.0%; 4 to 5 moderate, 4.1%; 6 to 7 high, 8.1%.',
      'Johnston SC et al. Validation and refinement of scores to predict very early stroke risk after transient ischaemic attack. Lancet 2007;369:283-292.',
    ),
    compute: scored(
      [
        [4, 'Low risk (0 to 3): 2-day stroke risk 1.0%.'],
        [6, 'Moderate risk (4 to 5): 2-day stroke risk 4.1%.'],
      ],
      'High risk (6 to 7): 2-day stroke risk 8.1%.',
    ),
  }),
  calculator({
    id: 132,
    name: 'ICH Score',
    title: 'ICH Score for Intracerebral Haemorrhage',
    description: 'Thirty-day mortality in spontaneous intracerebral haemorrhage.',
    specialties: ['Neurology', 'Emergency Medicine'],
    tags: 'ich score intracerebral hemorrhage haemorrhage stroke mortality',
    fields:
      choice('gcs', 'Glasgow Coma Scale', [
        [0, '13 to 15 (0)'],
        [1, '5 to 12 (1)'],
        [2, '3 to 4 (2)'],
      ]) +
      criterion('volume', 'Haematoma volume 30 mL or more', 1) +
      criterion('ivh', 'Intraventricular haemorrhage', 1) +
      criterion('infratentorial', 'Infratentorial origin', 1) +
      criterion('age', 'Age 80 or over', 1),
    about: cite(
      'Points as shown (0 to 6). Thirty-day mortality in the derivation cohort: 0, 0%; 1, 13%; 2, 26%; 3, 72%; 4, 97%; 5, 100%; no patient scored 6 (expected 100%).',
      'Hemphill JC 3rd, Bonovich DC, Besmertis L, Manley GT, Johnston SC. The ICH score: a simple, reliable grading scale for intracerebral hemorrhage. Stroke 2001;32:891-897.',
    ),
    compute:
      'var score = points(u);' +
      out('score', '"points"', '"30-day mortality " + ["0", "13", "26", "72", "97", "100", "100 (expected)"][score] + "%."'),
  }),
  calculator({
    id: 133,
    name: 'Hunt and Hess',
    title: 'Hunt and Hess Grade for Subarachnoid Haemorrhage',
    description: 'Clinical grade of aneurysmal subarachnoid haemorrhage.',
    specialties: ['Neurology', 'Emergency Medicine'],
    tags: 'hunt hess subarachnoid hemorrhage haemorrhage sah aneurysm grade',
    fields:
      choice('grade', 'Clinical condition', [
        [1, 'Asymptomatic, or minimal headache and slight nuchal rigidity (1)'],
        [2, 'Moderate to severe headache, nuchal rigidity, no deficit other than a cranial nerve palsy (2)'],
        [3, 'Drowsiness, confusion or a mild focal deficit (3)'],
        [4, 'Stupor, moderate to severe hemiparesis, possibly early decerebrate rigidity and vegetative disturbance (4)'],
        [5, 'Deep coma, decerebrate rigidity, moribund (5)'],
      ]) +
      criterion(
        'systemic',
        'Serious systemic disease (hypertension, diabetes, severe arteriosclerosis, chronic pulmonary disease) or severe vasospasm on angiography',
        1,
      ),
    about: cite(
      'Grade 1 to 5 by the clinical condition; serious systemic disease or severe vasospasm moves the patient one grade worse (at most 5). Grades 1 to 3 are often called good grade, 4 to 5 poor grade.',
      'Hunt WE, Hess RM. Surgical risk as related to time of intervention in the repair of intracranial aneurysms. J Neurosurg 1968;28:14-20.',
    ),
    compute:
      'var grade = Math.min(5, u.getValueFromRadio("grade") + u.getValueFromRadio("systemic"));' +
      out(
        'grade',
        '"(Hunt and Hess grade)"',
        'grade <= 3 ? "Good grade (1 to 3)." : "Poor grade (4 to 5): high surgical risk; outcome poor without intensive care."',
      ),
  }),
  calculator({
    id: 134,
    name: 'Modified Rankin Scale',
    title: 'Modified Rankin Scale (mRS)',
    description: 'Degree of disability or dependence in daily activities after a stroke.',
    specialties: ['Neurology', 'Geriatrics'],
    tags: 'mrs modified rankin scale disability stroke outcome function',
    fields: choice('mrs', 'The patient&rsquo;s condition', [
      [0, 'No symptoms at all (0)'],
      [1, 'No significant disability despite symptoms; carries out all usual duties and activities (1)'],
      [2, 'Slight disability; unable to do all previous activities, but looks after own affairs without help (2)'],
      [3, 'Moderate disability; needs some help, but walks without help (3)'],
      [4, 'Moderately severe disability; unable to walk or attend to own bodily needs without help (4)'],
      [5, 'Severe disability; bedridden, incontinent, needs constant nursing care (5)'],
      [6, 'Dead (6)'],
    ]),
    about: cite(
      'A single grade from 0 to 6. In stroke trials, 0 to 2 is usually counted as functional independence.',
      'van Swieten JC, Koudstaal PJ, Visser MC, Schouten HJ, van Gijn J. Interobserver agreement for the assessment of handicap in stroke patients. Stroke 1988;19:604-607.',
    ),
    compute:
      'var grade = u.getValueFromRadio("mrs");' +
      out('grade', '"(mRS)"', 'grade <= 2 ? "Functionally independent (0 to 2)." : grade <= 5 ? "Dependent (3 to 5)." : "Dead (6)."'),
  }),
  calculator({
    id: 140,
    name: 'PESI',
    title: 'Pulmonary Embolism Severity Index (PESI)',
    description: 'Thirty-day mortality in acute pulmonary embolism, to find patients for outpatient care.',
    specialties: ['Pulmonology', 'Emergency Medicine', 'Internal Medicine'],
    tags: 'pesi pulmonary embolism severity index mortality outpatient pe',
    fields:
      numberField('age', 'Age', 'years', { kind: 'check' }) +
      criterion('male', 'Male sex', 10) +
      criterion('cancer', 'Cancer', 30) +
      criterion('chf', 'Chronic heart failure', 10) +
      criterion('lung', 'Chronic lung disease', 10) +
      criterion('hr', 'Pulse 110/min or more', 20) +
      criterion('sbp', 'Systolic BP under 100 mm Hg', 30) +
      criterion('rr', 'Respiratory rate 30/min or more', 20) +
      criterion('temp', 'Temperature under 36 &deg;C (96.8 &deg;F)', 20) +
      criterion('mental', 'Altered mental status (disorientation, lethargy, stupor or coma)', 60) +
      criterion('sat', 'Arterial oxygen saturation under 90%', 20),
    about: cite(
      'Age in years plus the points shown. Class I 65 or less (30-day mortality 0 to 1.6%), II 66 to 85 (1.7 to 3.5%), III 86 to 105 (3.2 to 7.1%), IV 106 to 125 (4.0 to 11.4%), V over 125 (10.0 to 24.5%). Classes I and II are low risk.',
      'Aujesky D et al. Derivation and validation of a prognostic model for pulmonary embolism. Am J Respir Crit Care Med 2005;172:1041-1046.',
    ),
    compute:
      'var score = u.round(u.getValue("age")) + points(u);' +
      out(
        'score',
        '"points"',
        band(
          'score',
          [
            [66, 'Class I (65 or less): very low risk, 30-day mortality 0 to 1.6%.'],
            [86, 'Class II (66 to 85): low risk, 1.7 to 3.5%.'],
            [106, 'Class III (86 to 105): intermediate risk, 3.2 to 7.1%.'],
            [126, 'Class IV (106 to 125): high risk, 4.0 to 11.4%.'],
          ],
          'Class V (over 125): very high risk, 10.0 to 24.5%.',
        ),
      ),
  }),
  calculator({
    id: 141,
    name: 'sPESI',
    title: 'Simplified Pulmonary Embolism Severity Index (sPESI)',
    description: 'Six-item version of PESI for thirty-day mortality in acute pulmonary embolism.',
    specialties: ['Pulmonology', 'Emergency Medicine', 'Internal Medicine'],
    tags: 'spesi simplified pulmonary embolism severity index pesi mortality pe',
    fields:
      criterion('age', 'Age over 80', 1) +
      criterion('cancer', 'Cancer', 1) +
      criterion('cardiopulmonary', 'Chronic heart failure or chronic lung disease', 1) +
      criterion('hr', 'Pulse 110/min or more', 1) +
      criterion('sbp', 'Systolic BP under 100 mm Hg', 1) +
      criterion('sat', 'Arterial oxygen saturation under 90%', 1),
    about: cite(
      'One point for each (0 to 6). 0: low risk, 30-day mortality 1.0%; 1 or more: high risk, 10.9%.',
      'Jim&eacute;nez D et al. Simplification of the pulmonary embolism severity index for prognostication in patients with acute symptomatic pulmonary embolism. Arch Intern Med 2010;170:1383-1389.',
    ),
    compute:
      'var score = points(u);' +
      out('score', '"points"', 'score === 0 ? "Low risk (0): 30-day mortality 1.0%." : "High risk (1 or more): 30-day mortality 10.9%."'),
  }),
  calculator({
    id: 142,
    name: 'Revised Geneva',
    title: 'Revised Geneva Score for Pulmonary Embolism',
    description: 'Clinical probability of pulmonary embolism from items that need no judgement of the physician.',
    specialties: ['Pulmonology', 'Emergency Medicine'],
    tags: 'revised geneva score pulmonary embolism pe probability',
    fields:
      criterion('age', 'Age over 65', 1) +
      criterion('previous', 'Previous DVT or PE', 3) +
      criterion('surgery', 'Surgery under general anaesthesia or lower-limb fracture within 1 month', 2) +
      criterion('cancer', 'Active malignancy (or considered cured under 1 year)', 2) +
      criterion('pain', 'Unilateral lower-limb pain', 3) +
      criterion('haemoptysis', 'Haemoptysis', 2) +
      choice('hr', 'Heart rate', [
        [0, 'Under 75/min (0)'],
        [3, '75 to 94/min (+3)'],
        [5, '95/min or more (+5)'],
      ]) +
      criterion('palpation', 'Pain on deep venous palpation of the lower limb and unilateral oedema', 4),
    about: cite(
      'Points as shown (0 to 25). Low probability 0 to 3 (PE prevalence 8%), intermediate 4 to 10 (28%), high 11 or more (74%).',
      'Le Gal G et al. Prediction of pulmonary embolism in the emergency department: the revised Geneva score. Ann Intern Med 2006;144:165-171.',
    ),
    compute: scored(
      [
        [4, 'Low probability (0 to 3): PE prevalence 8%.'],
        [11, 'Intermediate probability (4 to 10): PE prevalence 28%.'],
      ],
      'High probability (11 or more): PE prevalence 74%.',
    ),
  }),
  calculator({
    id: 143,
    name: 'BODE Index',
    title: 'BODE Index for COPD',
    description: 'Risk of death in COPD from BMI, airflow obstruction, dyspnoea and exercise capacity.',
    specialties: ['Pulmonology', 'Internal Medicine'],
    tags: 'bode index copd mortality fev1 six minute walk dyspnea mmrc bmi',
    units: true,
    fields:
      numberField('fev1', 'FEV<sub>1</sub> after bronchodilator', '% predicted', limits(5, 10, 130, 150)) +
      numberField('walk', 'Six-minute walk distance', 'ft', {
        // Refused over 1200 m, warned under 10 m and over 900 m.
        ...limits(0, 10 / 0.3048, 900 / 0.3048, 1200 / 0.3048),
        kind: 'convert',
        si: 'm',
        factor: 0.3048,
      }) +
      choice('mmrc', 'Dyspnoea (modified MRC scale)', [
        [0, '0: breathless only with strenuous exercise (0)'],
        ['0.0', '1: short of breath hurrying on the level or up a slight hill (0)'],
        [1, '2: walks slower than people of the same age, or stops for breath at own pace (1)'],
        [2, '3: stops for breath after about 100 m or a few minutes on the level (2)'],
        [3, '4: too breathless to leave the house, or breathless when dressing (3)'],
      ]) +
      numberField('bmi', 'Body-mass index', 'kg/m<sup>2</sup>', limits(8, 13, 60, 90)),
    about: cite(
      'FEV<sub>1</sub> (% predicted): 65 or more 0, 50 to 64 1, 36 to 49 2, 35 or less 3. Six-minute walk (m): 350 or more 0, 250 to 349 1, 150 to 249 2, 149 or less 3. mMRC: 0 to 1 0, 2 1, 3 2, 4 3. BMI: over 21 0, 21 or less 1. Total 0 to 10; quartiles 0 to 2, 3 to 4, 5 to 6, 7 to 10. Each point raised the hazard of death from any cause by a factor of 1.34.',
      'Celli BR et al. The body-mass index, airflow obstruction, dyspnea, and exercise capacity index in chronic obstructive pulmonary disease. N Engl J Med 2004;350:1005-1012.',
    ),
    compute:
      'var fev1 = u.round(u.getValue("fev1")), metres = u.round(u.getValueConvertedToSI("walk")), bmi = u.shiftRndUnshift(u.getValue("bmi"), 1);' +
      'var score = (fev1 >= 65 ? 0 : fev1 >= 50 ? 1 : fev1 >= 36 ? 2 : 3) + (metres >= 350 ? 0 : metres >= 250 ? 1 : metres >= 150 ? 2 : 3) + u.getValueFromRadio("mmrc") + (bmi > 21 ? 0 : 1);' +
      out(
        'score',
        '"points"',
        band(
          'score',
          [
            [3, 'Quartile 1 (0 to 2): lowest mortality.'],
            [5, 'Quartile 2 (3 to 4).'],
            [7, 'Quartile 3 (5 to 6).'],
          ],
          'Quartile 4 (7 to 10): highest mortality; about 80% died within 52 months in the derivation cohort.',
        ),
      ),
  }),
  calculator({
    id: 144,
    name: 'STOP-Bang',
    title: 'STOP-Bang Questionnaire for Obstructive Sleep Apnoea',
    description: 'Screening for moderate to severe obstructive sleep apnoea, for example before surgery.',
    specialties: ['Pulmonology', 'Family Medicine', 'Internal Medicine'],
    tags: 'stop-bang stop bang obstructive sleep apnea apnoea osa screening preoperative snoring',
    fields:
      criterion('snoring', 'Snoring loudly (heard through closed doors)', 1) +
      criterion('tired', 'Tired, fatigued or sleepy during the day', 1) +
      criterion('observed', 'Observed to stop breathing or choke during sleep', 1) +
      criterion('pressure', 'High blood pressure, treated or not', 1) +
      criterion('bmi', 'BMI over 35 kg/m<sup>2</sup>', 1) +
      criterion('age', 'Age over 50', 1) +
      criterion('neck', 'Neck circumference over 40 cm (16 in)', 1) +
      criterion('male', 'Male sex', 1),
    about: cite(
      'One point for each (0 to 8). Risk of moderate to severe OSA: 0 to 2 low, 3 to 4 intermediate, 5 to 8 high; also high with 2 or more of the four STOP items plus male sex, BMI over 35 or neck over 40 cm.',
      'Chung F et al. STOP questionnaire: a tool to screen patients for obstructive sleep apnea. Anesthesiology 2008;108:812-821. Risk groups: Chung F, Abdullah HR, Liao P. STOP-Bang questionnaire: a practical approach to screen for obstructive sleep apnea. Chest 2016;149:631-638.',
    ),
    compute:
      'var score = points(u); var stop = u.getValueFromRadio("snoring") + u.getValueFromRadio("tired") + u.getValueFromRadio("observed") + u.getValueFromRadio("pressure");' +
      'var other = u.getValueFromRadio("male") + u.getValueFromRadio("bmi") + u.getValueFromRadio("neck");' +
      out(
        'score',
        '"points"',
        'score >= 5 ? "High risk of moderate to severe OSA (5 to 8)." : score >= 3 && stop >= 2 && other > 0 ? "High risk of moderate to severe OSA (2 or more STOP items with male sex, BMI over 35 or neck over 40 cm)." : score >= 3 ? "Intermediate risk (3 to 4)." : "Low risk (0 to 2)."',
      ),
  }),
  calculator({
    id: 145,
    name: "Light's Criteria",
    title: "Light's Criteria for Pleural Effusion",
    description: 'Whether a pleural effusion is an exudate or a transudate.',
    specialties: ['Pulmonology', 'Internal Medicine'],
    tags: 'light criteria pleural effusion exudate transudate thoracentesis ldh protein',
    units: true,
    regions: 4,
    fields:
      numberField('protein_pleura', 'Pleural fluid protein', 'g/dL', { si: 'g/L' }) +
      numberField('protein_serum', 'Serum total protein', 'g/dL', { si: 'g/L' }) +
      numberField('ldh_pleura', 'Pleural fluid LDH', 'U/L', { kind: 'check' }) +
      numberField('ldh', 'Serum LDH', 'U/L', { kind: 'check' }) +
      numberField('ldh_labmax', 'Upper limit of normal of serum LDH', 'U/L', { kind: 'check' }),
    about: cite(
      'Exudate if any: pleural/serum protein over 0.5; pleural/serum LDH over 0.6; pleural LDH over two thirds of the upper limit of normal of serum LDH. Ratios are shown to two decimals and judged as shown.',
      'Light RW, Macgregor MI, Luchsinger PC, Ball WC Jr. Pleural effusions: the diagnostic separation of transudates and exudates. Ann Intern Med 1972;77:507-513.',
    ),
    compute:
      'var sp = u.getValue("protein_serum"), sl = u.getValue("ldh"), ul = u.getValue("ldh_labmax"); if (!(sp > 0) || !(sl > 0) || !(ul > 0)) { u.clearOutputRegions(); return; }' +
      'var protein = u.shiftRndUnshift(u.getValue("protein_pleura") / sp, 2), ldh = u.shiftRndUnshift(u.getValue("ldh_pleura") / sl, 2), upper = u.shiftRndUnshift(u.getValue("ldh_pleura") / ul, 2);' +
      'var met = (protein > 0.5 ? 1 : 0) + (ldh > 0.6 ? 1 : 0) + (upper > 2 / 3 ? 1 : 0);' +
      out('met', '"of 3 criteria met"', 'met > 0 ? "Exudate." : "Transudate."', 1) +
      out('protein', '"protein ratio"', 'protein > 0.5 ? "Over 0.5: exudative." : "0.5 or less."', 2) +
      out('ldh', '"LDH ratio"', 'ldh > 0.6 ? "Over 0.6: exudative." : "0.6 or less."', 3) +
      out('upper', '"of the upper limit of serum LDH"', 'upper > 2 / 3 ? "Over two thirds: exudative." : "Two thirds or less."', 4),
  }),
];
