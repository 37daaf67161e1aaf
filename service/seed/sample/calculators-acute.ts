// Calculators of acute care: cardiology, emergency medicine, critical care, neurology and pulmonology.
// Scores whose limits are printed in one unit system compare in that system after converting, rounded
// to the precision the limits are printed to, so a unit switch never changes a score.
import type { CalculatorRecord } from '../types';
import { calculator, choice, criterion, numberField } from './calculator-parts';

/** Script text: the result, units and message of one region. */
function out(value: string, units: string, message: string, region = 1): string {
  return `u.setOutputValue(${value}, ${region}); u.setOutputUnits(${units}, ${region}); u.setOutputMessage(${message}, ${region});`;
}

/** Script text: the first message whose limit the value is below, else the last. */
function band(value: string, steps: ReadonlyArray<readonly [number, string]>, last: string): string {
  return steps.reduceRight((rest, [limit, text]) => `${value} < ${limit} ? ${JSON.stringify(text)} : ${rest}`, JSON.stringify(last));
}

function cite(formula: string, source: string, version = ''): string {
  return `<p class="calc-formula">${formula}</p>${version === '' ? '' : `<p class="calc-version">${version}</p>`}<p class="calc-source">Source: ${source}</p>`;
}

/** A finding of a decision rule: absent until the user says it is present; it carries no points. */
function finding(name: string, label: string): string {
  return choice(name, label, [[0, 'No'], [1, 'Yes']], 0);
}

/** Script text of a point score: the sum of every choice, banded. */
function scored(steps: ReadonlyArray<readonly [number, string]>, last: string): string {
  return 'var score = u.shiftRndUnshift(points(u), 1);' + out('score', '"points"', band('score', steps, last));
}

interface OwnLimits {
  /** Refused outside these (in the field's SI unit for temperature). */
  error: readonly [number, number];
  /** Warned outside these. */
  warn: readonly [number, number];
  si?: string;
  hint?: string;
  /** A temperature: °F in US units, °C in SI; limits are in °C. */
  temperature?: boolean;
}

/** A number input whose limits the calculator checks itself, for quantities the measurement table lacks. */
function ownField(id: string, label: string, unit: string, limits: OwnLimits): string {
  const si = limits.si ?? unit;
  const units = unit === si ? ` <span class="calc-unit">(${unit})</span>` : ` <span class="calc-unit label-US">(${unit})</span><span class="calc-unit label-SI">(${si})</span>`;
  const hint = limits.hint ? `<span class="help-block calc-hint">${limits.hint}</span>` : '';
  return `<div class="form-group"><label for="${id}">${label}${units}</label>`
    + `<input type="text" inputmode="decimal" autocomplete="off" id="${id}" class="form-control mc-r mc-i" data-error="${limits.error.join(' ')}" data-warn="${limits.warn.join(' ')}"${limits.temperature ? ' data-temperature="1"' : ''}>`
    + `${hint}<span class="own-m help-block"></span></div>`;
}

const temperature = ownField('tempc', 'Temperature', '&deg;F', { si: '&deg;C', temperature: true, error: [20, 46], warn: [32, 42] });

// Checks the fields of `ownField` (writing their messages), converts a temperature field when the units
// change, and reads a temperature in °C to the tenth of a degree that its limits are printed to.
const ownChecks = 'function own() { var fine = true; document.querySelectorAll("input[data-error]").forEach(function (field) {'
  + 'var m = field.parentElement.querySelector(".own-m"); m.textContent = ""; m.classList.remove("text-warning", "text-danger"); if (field.value.trim() === "") return;'
  + 'var v = calc_util.getValue(field.id); if (field.dataset.temperature && s !== "SI") v = (v - 32) * 5 / 9;'
  + 'var e = field.dataset.error.split(" ").map(Number), w = field.dataset.warn.split(" ").map(Number);'
  + 'if (isNaN(v) || v < e[0] || v > e[1]) { fine = false; m.textContent = "Not a possible value here; check the entry."; m.classList.add("text-danger"); }'
  + 'else if (v < w[0] || v > w[1]) { m.textContent = "Unusual value; check the entry."; m.classList.add("text-warning"); } }); return fine; }'
  + 'document.querySelectorAll("input[data-error]").forEach(function (field) { field.addEventListener("input", own); });'
  + 'function tempC() { var v = calc_util.getValue("tempc"); return Math.round((s === "SI" ? v : (v - 32) * 5 / 9) * 10) / 10; }'
  + 'var som = document.getElementById("som"); var shown = som ? som.value : "US";'
  + 'if (som) som.addEventListener("change", function () { var t = document.getElementById("tempc");'
  + 'if (t && t.value.trim() !== "" && !isNaN(calc_util.getValue("tempc")) && som.value !== shown) { var v = calc_util.getValue("tempc");'
  + 't.value = String(Math.round((som.value === "SI" ? (v - 32) * 5 / 9 : v * 9 / 5 + 32) * 10) / 10); } shown = som.value; });';

/** Compute prefix for calculators with own fields: nothing is shown while one of them is refused. */
const ownFirst = 'if (!own()) { u.clearOutputRegions(); return; }';

export const acuteCalculators: CalculatorRecord[] = [
  calculator({
    id: 101, name: 'HEART Score', title: 'HEART Score for Major Cardiac Events',
    description: 'Six-week risk of a major adverse cardiac event in emergency department chest pain.',
    specialties: ['Cardiology', 'Emergency Medicine'], tags: 'heart score chest pain acs mace troponin acute coronary syndrome',
    fields: choice('history', 'History', [[0, 'Slightly suspicious (0)'], [1, 'Moderately suspicious (1)'], [2, 'Highly suspicious (2)']])
      + choice('ecg', 'ECG', [[0, 'Normal (0)'], [1, 'Non-specific repolarisation disturbance (1)'], [2, 'Significant ST deviation (2)']])
      + choice('age', 'Age', [[0, 'Under 45 (0)'], [1, '45 to 64 (1)'], [2, '65 or over (2)']])
      + choice('risk', 'Risk factors (hypertension, hypercholesterolaemia, diabetes, obesity, smoking, family history)',
        [[0, 'None known (0)'], [1, '1 or 2 (1)'], [2, '3 or more, or known atherosclerotic disease (2)']])
      + choice('troponin', 'Initial troponin', [[0, 'At or below the normal limit (0)'], [1, '1 to 3 times the normal limit (1)'], [2, 'More than 3 times the normal limit (2)']]),
    about: cite('Sum of History, ECG, Age, Risk factors and Troponin, each 0 to 2 (0 to 10). Six-week major adverse cardiac events in the validation cohort: 0 to 3, 1.7%; 4 to 6, 16.6%; 7 to 10, 50.1%.',
      'Six AJ, Backus BE, Kelder JC. Chest pain in the emergency room: value of the HEART score. Neth Heart J 2008;16:191-196. Event rates: Backus BE et al. A prospective validation of the HEART score for chest pain patients at the emergency department. Int J Cardiol 2013;168:2153-2158.'),
    compute: scored([[4, 'Low risk (0 to 3): six-week MACE 1.7%; candidate for early discharge.'], [7, 'Moderate risk (4 to 6): six-week MACE 16.6%; observe and investigate further.']],
      'High risk (7 to 10): six-week MACE 50.1%; early invasive strategy.'),
  }),
  calculator({
    id: 102, name: 'TIMI UA/NSTEMI', title: 'TIMI Risk Score for UA/NSTEMI',
    description: 'Fourteen-day risk of death, myocardial infarction or urgent revascularisation in unstable angina or NSTEMI.',
    specialties: ['Cardiology', 'Emergency Medicine'], tags: 'timi ua nstemi unstable angina acute coronary syndrome acs risk',
    fields: criterion('age', 'Age 65 or over', 1) + criterion('factors', '3 or more risk factors for coronary disease (family history, hypertension, hypercholesterolaemia, diabetes, current smoking)', 1)
      + criterion('cad', 'Known coronary stenosis of 50% or more', 1) + criterion('aspirin', 'Aspirin use in the past 7 days', 1)
      + criterion('angina', 'Severe angina (2 or more episodes in 24 hours)', 1) + criterion('st', 'ST deviation of 0.5 mm or more', 1)
      + criterion('marker', 'Raised cardiac marker', 1),
    about: cite('One point for each feature (0 to 7). Fourteen-day death, new or recurrent MI, or severe recurrent ischaemia needing urgent revascularisation: 0 to 1, 4.7%; 2, 8.3%; 3, 13.2%; 4, 19.9%; 5, 26.2%; 6 to 7, 40.9%.',
      'Antman EM et al. The TIMI risk score for unstable angina/non-ST elevation MI: a method for prognostication and therapeutic decision making. JAMA 2000;284:835-842.'),
    compute: 'var score = points(u); var risk = ["4.7", "4.7", "8.3", "13.2", "19.9", "26.2", "40.9", "40.9"][score];'
      + out('score', '"points"', '(score <= 2 ? "Low risk" : score <= 4 ? "Intermediate risk" : "High risk") + ": 14-day risk of death, MI or urgent revascularisation " + risk + "%."'),
  }),
  calculator({
    id: 103, name: 'TIMI STEMI', title: 'TIMI Risk Score for STEMI',
    description: 'Thirty-day mortality in ST-elevation myocardial infarction, at presentation.',
    specialties: ['Cardiology', 'Emergency Medicine'], tags: 'timi stemi st elevation myocardial infarction mortality acs',
    fields: choice('age', 'Age', [[0, 'Under 65 (0)'], [2, '65 to 74 (+2)'], [3, '75 or over (+3)']], 0)
      + criterion('history', 'Diabetes, hypertension or angina', 1) + criterion('sbp', 'Systolic BP under 100 mm Hg', 3)
      + criterion('hr', 'Heart rate over 100/min', 2) + criterion('killip', 'Killip class II to IV', 2) + criterion('weight', 'Weight under 67 kg (148 lb)', 1)
      + criterion('anterior', 'Anterior ST elevation or left bundle branch block', 1) + criterion('time', 'Time to treatment over 4 hours', 1),
    about: cite('Points as shown (0 to 14). Thirty-day mortality: 0, 0.8%; 1, 1.6%; 2, 2.2%; 3, 4.4%; 4, 7.3%; 5, 12.4%; 6, 16.1%; 7, 23.4%; 8, 26.8%; over 8, 35.9%.',
      'Morrow DA et al. TIMI risk score for ST-elevation myocardial infarction: a convenient, bedside, clinical score for risk assessment at presentation. Circulation 2000;102:2031-2037.'),
    compute: 'var score = points(u); var risk = ["0.8", "1.6", "2.2", "4.4", "7.3", "12.4", "16.1", "23.4", "26.8"][score] || "35.9";'
      + out('score', '"points"', '"30-day mortality " + risk + "%" + (score > 8 ? " (over 8 points)." : ".")'),
  }),
  calculator({
    id: 104, name: 'Shock Index', title: 'Shock Index',
    description: 'Heart rate divided by systolic blood pressure, an early sign of hypovolaemia and shock.',
    specialties: ['Emergency Medicine', 'Cardiology', 'Pulmonology'], tags: 'shock index heart rate systolic hypovolemia haemorrhage trauma sepsis critical care',
    fields: numberField('hr', 'Heart rate', 'beats/min', { kind: 'check' }) + numberField('sbp', 'Systolic blood pressure', 'mm Hg', { kind: 'check' }),
    about: cite('Shock index = heart rate / systolic blood pressure. About 0.5 to 0.7 in healthy adults; 1.0 or more suggests shock, with higher mortality and transfusion need.',
      'Allg&ouml;wer M, Burri C. &laquo;Schockindex&raquo;. Dtsch Med Wochenschr 1967;92:1947-1950.'),
    compute: 'var index = u.shiftRndUnshift(u.getValue("hr") / u.getValue("sbp"), 2);'
      + out('index', '""', band('index', [[0.7, 'Within the normal range (about 0.5 to 0.7).'], [1, 'Raised (0.7 to 0.99): possible early haemodynamic compromise; reassess.']], '1.0 or more: suggests shock; higher mortality and transfusion need.')),
  }),
  calculator({
    id: 105, name: 'RCRI', title: 'Revised Cardiac Risk Index (Lee)',
    description: 'Risk of major cardiac complications after non-cardiac surgery.',
    specialties: ['Cardiology', 'Internal Medicine', 'Geriatrics'], tags: 'rcri lee revised cardiac risk index preoperative perioperative surgery',
    fields: criterion('surgery', 'High-risk surgery (intraperitoneal, intrathoracic or suprainguinal vascular)', 1) + criterion('ihd', 'Ischaemic heart disease', 1)
      + criterion('chf', 'Congestive heart failure', 1) + criterion('cvd', 'Cerebrovascular disease (stroke or TIA)', 1)
      + criterion('insulin', 'Diabetes treated with insulin', 1) + criterion('cr', 'Preoperative creatinine over 2 mg/dL (177 &micro;mol/L)', 1),
    about: cite('One point for each predictor (0 to 6). Major cardiac complications (MI, pulmonary oedema, ventricular fibrillation or cardiac arrest, complete heart block) in the validation cohort: 0, 0.4%; 1, 0.9%; 2, 6.6%; 3 or more, 11%.',
      'Lee TH et al. Derivation and prospective validation of a simple index for prediction of cardiac risk of major noncardiac surgery. Circulation 1999;100:1043-1049.'),
    compute: 'var score = points(u); var risk = ["0.4", "0.9", "6.6"][score] || "11";'
      + out('score', '"points"', '(score <= 1 ? "Low risk" : "Elevated risk") + ": major cardiac complications " + risk + "%" + (score >= 3 ? " (3 or more predictors)." : ".")'),
  }),
  calculator({
    id: 106, name: 'Duke Treadmill Score', title: 'Duke Treadmill Score',
    description: 'Prognosis from a Bruce-protocol exercise test: exercise time, ST deviation and angina.',
    specialties: ['Cardiology'], tags: 'duke treadmill score exercise stress test bruce angina st depression',
    fields: ownField('extime', 'Exercise time (Bruce protocol)', 'min', { error: [0, 40], warn: [1, 25] })
      + ownField('stdev', 'Largest ST deviation, other than in aVR', 'mm', { error: [0, 15], warn: [0, 6] })
      + choice('angina', 'Angina during the test', [[0, 'None (0)'], [1, 'Non-limiting (1)'], [2, 'Exercise-limiting (2)']]),
    about: cite('Duke treadmill score = exercise time (min) &minus; 5 &times; ST deviation (mm) &minus; 4 &times; angina index. 5 or more low risk; &minus;10 to 4 moderate risk; &minus;11 or less high risk.',
      'Mark DB et al. Exercise treadmill score for predicting prognosis in coronary artery disease. Ann Intern Med 1987;106:793-800. Risk groups: Mark DB et al. Prognostic value of a treadmill exercise score in outpatients with suspected coronary artery disease. N Engl J Med 1991;325:849-853.'),
    setup: ownChecks,
    compute: ownFirst + 'var score = u.shiftRndUnshift(u.getValue("extime") - 5 * u.getValue("stdev") - 4 * u.getValueFromRadio("angina"), 1);'
      + out('score', '"points"', band('score', [[-10.95, 'High risk (&minus;11 or less): annual cardiac mortality about 5%.'], [4.95, 'Moderate risk (&minus;10 to 4).']], 'Low risk (5 or more): annual cardiac mortality about 0.25%.')),
  }),
  calculator({
    id: 107, name: 'ASCVD Risk', title: 'ASCVD 10-Year Risk (Pooled Cohort Equations)',
    description: 'Ten-year risk of a first atherosclerotic cardiovascular event for adults 40 to 79 without known ASCVD.',
    specialties: ['Cardiology', 'Family Medicine', 'Internal Medicine', 'Endocrinology'], tags: 'ascvd pooled cohort equations pce cardiovascular risk statin cholesterol prevention',
    units: true,
    fields: ownField('pce_age', 'Age', 'years', { error: [40, 79], warn: [40, 79], hint: 'The equations are valid from 40 to 79.' })
      + choice('sex', 'Sex', [[1, 'Male'], [2, 'Female']]) + choice('race', 'Race', [[1, 'White or other'], [2, 'African American']])
      + numberField('chol_total_ascvd', 'Total cholesterol', 'mg/dL', { si: 'mmol/L' }) + numberField('chol_hdl_ascvd', 'HDL cholesterol', 'mg/dL', { si: 'mmol/L' })
      + numberField('sbp_ascvd', 'Systolic blood pressure', 'mm Hg', { kind: 'check' })
      + finding('treated', 'On treatment for high blood pressure') + finding('diabetes', 'Diabetes') + finding('smoker', 'Current smoker'),
    about: cite('Risk = 1 &minus; S<sub>0</sub><sup>exp(&Sigma; &minus; mean)</sup>, where &Sigma; sums the sex- and race-specific coefficients times ln age, ln total cholesterol, ln HDL, ln systolic BP (treated or untreated), smoking and diabetes, with their interaction terms; cholesterol in mg/dL. Under 5% low, 5 to 7.4% borderline, 7.5 to 19.9% intermediate, 20% or more high.',
      'Goff DC Jr et al. 2013 ACC/AHA guideline on the assessment of cardiovascular risk. Circulation 2014;129(25 Suppl 2):S49-S73. Risk groups: Grundy SM et al. 2018 AHA/ACC guideline on the management of blood cholesterol. Circulation 2019;139:e1082-e1143.',
      'Computes the 2013 pooled cohort equations (not the 2018 revised or the 2023 PREVENT equations).'),
    setup: ownChecks,
    compute: ownFirst + 'var a = Math.log(u.getValue("pce_age")), c = Math.log(u.getValueConvertedToUS("chol_total_ascvd")), h = Math.log(u.getValueConvertedToUS("chol_hdl_ascvd"));'
      + 'var treated = u.getValueFromRadio("treated") === 1, bp = Math.log(u.getValue("sbp_ascvd")), sm = u.getValueFromRadio("smoker"), dm = u.getValueFromRadio("diabetes");'
      + 'var female = u.getValueFromRadio("sex") === 2, black = u.getValueFromRadio("race") === 2; var sum, s0, mean;'
      + 'if (female && !black) { sum = -29.799 * a + 4.884 * a * a + 13.54 * c - 3.114 * a * c - 13.578 * h + 3.149 * a * h + (treated ? 2.019 : 1.957) * bp + 7.574 * sm - 1.665 * a * sm + 0.661 * dm; s0 = 0.9665; mean = -29.18; }'
      + 'else if (female) { sum = 17.114 * a + 0.94 * c - 18.92 * h + 4.475 * a * h + (treated ? 29.291 * bp - 6.432 * a * bp : 27.82 * bp - 6.087 * a * bp) + 0.691 * sm + 0.874 * dm; s0 = 0.9533; mean = 86.61; }'
      + 'else if (!black) { sum = 12.344 * a + 11.853 * c - 2.664 * a * c - 7.99 * h + 1.769 * a * h + (treated ? 1.797 : 1.764) * bp + 7.837 * sm - 1.795 * a * sm + 0.658 * dm; s0 = 0.9144; mean = 61.18; }'
      + 'else { sum = 2.469 * a + 0.302 * c - 0.307 * h + (treated ? 1.916 : 1.809) * bp + 0.549 * sm + 0.645 * dm; s0 = 0.8954; mean = 19.54; }'
      + 'var risk = u.shiftRndUnshift(100 * (1 - Math.pow(s0, Math.exp(sum - mean))), 1);'
      + out('risk', '"% over 10 years"', band('risk', [[5, 'Low risk (under 5%).'], [7.5, 'Borderline risk (5 to 7.4%).'], [20, 'Intermediate risk (7.5 to 19.9%): moderate-intensity statin favoured after a risk discussion.']], 'High risk (20% or more): high-intensity statin favoured.')),
  }),
  calculator({
    id: 110, name: 'Canadian CT Head Rule', title: 'Canadian CT Head Rule',
    description: 'Which adults with minor head injury need a CT of the head.',
    specialties: ['Emergency Medicine', 'Neurology'], tags: 'canadian ct head rule minor head injury trauma imaging concussion',
    fields: '<p class="calc-hint">For patients 16 or over with minor head injury (witnessed loss of consciousness, amnesia or disorientation, GCS 13 to 15), without anticoagulation or seizure.</p>'
      + finding('gcs', 'GCS under 15 two hours after the injury') + finding('open', 'Suspected open or depressed skull fracture')
      + finding('basal', 'Any sign of basal skull fracture (haemotympanum, raccoon eyes, CSF otorrhoea or rhinorrhoea, Battle&rsquo;s sign)')
      + finding('vomiting', 'Vomiting 2 or more times') + finding('age', 'Age 65 or over')
      + finding('amnesia', 'Amnesia for events before the impact of 30 minutes or more')
      + finding('mechanism', 'Dangerous mechanism (pedestrian struck, occupant ejected, fall from over 3 feet or 5 stairs)'),
    about: cite('High risk (for neurosurgical intervention): GCS under 15 at 2 hours, suspected open or depressed fracture, signs of basal skull fracture, 2 or more vomits, age 65 or over. Medium risk (for brain injury on CT): retrograde amnesia of 30 minutes or more, dangerous mechanism. CT is indicated with any finding.',
      'Stiell IG et al. The Canadian CT Head Rule for patients with minor head injury. Lancet 2001;357:1391-1396.'),
    compute: 'var high = u.getValueFromRadio("gcs") + u.getValueFromRadio("open") + u.getValueFromRadio("basal") + u.getValueFromRadio("vomiting") + u.getValueFromRadio("age");'
      + 'var medium = u.getValueFromRadio("amnesia") + u.getValueFromRadio("mechanism");'
      + out('high + medium', '"findings present"', 'high > 0 ? "High risk: CT head is indicated; risk of needing neurosurgical intervention." : medium > 0 ? "Medium risk: CT head is indicated; risk of brain injury on CT." : "No finding of the rule: CT head is not required by the rule."'),
  }),
  calculator({
    id: 111, name: 'Canadian C-Spine Rule', title: 'Canadian C-Spine Rule',
    description: 'Which alert, stable adult trauma patients need cervical spine imaging.',
    specialties: ['Emergency Medicine'], tags: 'canadian c-spine rule cervical spine trauma imaging radiography neck',
    fields: '<p class="calc-hint">For alert (GCS 15), stable adults after trauma with a possible neck injury.</p>'
      + finding('age', 'Age 65 or over') + finding('mechanism', 'Dangerous mechanism (fall from 3 feet or 5 stairs, axial load, high-speed or rollover collision, ejection, motorised recreational vehicle, bicycle collision)')
      + finding('paraesthesia', 'Paraesthesia in the extremities')
      + finding('lowrisk', 'Any low-risk factor: simple rear-end collision, sitting in the emergency department, ambulatory at any time, delayed onset of neck pain, or no midline cervical tenderness')
      + finding('rotate', 'Able to rotate the neck actively 45&deg; left and right'),
    about: cite('Imaging if any high-risk factor (age 65 or over, dangerous mechanism, paraesthesia); else if no low-risk factor allows a safe range-of-motion assessment; else if the patient cannot actively rotate the neck 45&deg; left and right. Otherwise no imaging.',
      'Stiell IG et al. The Canadian C-spine rule for radiography in alert and stable trauma patients. JAMA 2001;286:1841-1848.'),
    compute: 'var high = u.getValueFromRadio("age") + u.getValueFromRadio("mechanism") + u.getValueFromRadio("paraesthesia");'
      + 'var imaging = high > 0 || u.getValueFromRadio("lowrisk") === 0 || u.getValueFromRadio("rotate") === 0;'
      + out('high', '"high-risk factors"', 'high > 0 ? "Imaging indicated: a high-risk factor is present." : u.getValueFromRadio("lowrisk") === 0 ? "Imaging indicated: no low-risk factor allows a range-of-motion assessment." : imaging ? "Imaging indicated: unable to rotate the neck 45&deg; left and right." : "No imaging needed by the rule."'),
  }),
  calculator({
    id: 112, name: 'NEXUS', title: 'NEXUS Criteria for Cervical Spine Imaging',
    description: 'Low-risk criteria that rule out cervical spine injury after blunt trauma without imaging.',
    specialties: ['Emergency Medicine'], tags: 'nexus cervical spine c-spine trauma imaging low risk criteria neck',
    fields: finding('midline', 'Posterior midline cervical tenderness') + finding('focal', 'Focal neurological deficit')
      + finding('alert', 'Altered level of alertness') + finding('intoxication', 'Evidence of intoxication') + finding('distracting', 'Painful distracting injury'),
    about: cite('Imaging is not needed when all five are absent: no midline cervical tenderness, no focal neurological deficit, normal alertness, no intoxication, no painful distracting injury.',
      'Hoffman JR et al. Validity of a set of clinical criteria to rule out injury to the cervical spine in patients with blunt trauma. N Engl J Med 2000;343:94-99.'),
    compute: 'var score = points(u);'
      + out('score', '"criteria present"', 'score === 0 ? "Low risk: all five criteria absent; cervical spine imaging is not needed." : "Not low risk: cervical spine imaging is indicated."'),
  }),
  calculator({
    id: 113, name: 'Ottawa Ankle Rule', title: 'Ottawa Ankle and Foot Rules',
    description: 'Which acute ankle and midfoot injuries need radiographs.',
    specialties: ['Emergency Medicine', 'Family Medicine'], tags: 'ottawa ankle foot rule radiography x-ray sprain fracture injury',
    regions: 2,
    fields: finding('malleolar', 'Pain in the malleolar zone') + finding('lateral', 'Bone tenderness at the posterior edge or tip of the lateral malleolus (distal 6 cm)')
      + finding('medial', 'Bone tenderness at the posterior edge or tip of the medial malleolus (distal 6 cm)')
      + finding('midfoot', 'Pain in the midfoot zone') + finding('fifth', 'Bone tenderness at the base of the fifth metatarsal') + finding('navicular', 'Bone tenderness at the navicular')
      + finding('weight', 'Unable to bear weight (4 steps) both immediately and in the emergency department'),
    about: cite('Ankle series if there is malleolar-zone pain and any of: lateral or medial malleolar bone tenderness, inability to bear weight. Foot series if there is midfoot-zone pain and any of: tenderness at the base of the fifth metatarsal or the navicular, inability to bear weight.',
      'Stiell IG et al. Decision rules for the use of radiography in acute ankle injuries: refinement and prospective validation. JAMA 1993;269:1127-1132.'),
    compute: 'var weight = u.getValueFromRadio("weight"); var ankle = u.getValueFromRadio("lateral") + u.getValueFromRadio("medial") + weight;'
      + 'var foot = u.getValueFromRadio("fifth") + u.getValueFromRadio("navicular") + weight;'
      + out('ankle', '"ankle findings"', 'u.getValueFromRadio("malleolar") === 1 && ankle > 0 ? "Ankle radiographs indicated." : "No ankle radiographs needed by the rule."', 1)
      + out('foot', '"foot findings"', 'u.getValueFromRadio("midfoot") === 1 && foot > 0 ? "Foot radiographs indicated." : "No foot radiographs needed by the rule."', 2),
  }),
  calculator({
    id: 114, name: 'Ottawa Knee Rule', title: 'Ottawa Knee Rule',
    description: 'Which acute knee injuries need radiographs.',
    specialties: ['Emergency Medicine', 'Family Medicine'], tags: 'ottawa knee rule radiography x-ray injury fracture',
    fields: finding('age', 'Age 55 or over') + finding('patella', 'Isolated tenderness of the patella (no other bone tenderness)')
      + finding('fibula', 'Tenderness at the head of the fibula') + finding('flex', 'Unable to flex the knee to 90&deg;')
      + finding('weight', 'Unable to bear weight (4 steps) both immediately and in the emergency department'),
    about: cite('Knee radiographs are indicated with any one finding.',
      'Stiell IG et al. Prospective validation of a decision rule for the use of radiography in acute knee injuries. JAMA 1996;275:611-615.'),
    compute: 'var score = points(u);'
      + out('score', '"findings present"', 'score > 0 ? "Knee radiographs indicated." : "No knee radiographs needed by the rule."'),
  }),
  calculator({
    id: 115, name: 'PECARN Head Injury, under 2', title: 'PECARN Head Injury Rule, Children under 2 Years',
    description: 'Risk of clinically important brain injury after head trauma in children under 2, to guide CT.',
    specialties: ['Pediatrics', 'Emergency Medicine'], tags: 'pecarn head injury trauma children infant ct imaging tbi minor',
    fields: '<p class="calc-hint">For children under 2 years with GCS 14 or 15 within 24 hours of head trauma.</p>'
      + finding('gcs', 'GCS 14, or other signs of altered mental status (agitation, somnolence, repetitive questioning, slow response)')
      + finding('fracture', 'Palpable skull fracture')
      + finding('haematoma', 'Occipital, parietal or temporal scalp haematoma') + finding('loc', 'Loss of consciousness for 5 seconds or more')
      + finding('mechanism', 'Severe mechanism (ejection, rollover or death in a collision; unhelmeted pedestrian or cyclist struck; fall over 3 feet; head struck by a high-impact object)')
      + finding('acting', 'Not acting normally according to the parent'),
    about: cite('CT recommended with altered mental status or a palpable skull fracture (clinically important brain injury 4.4%). Otherwise, with any of scalp haematoma (not frontal), loss of consciousness 5 seconds or more, severe mechanism or not acting normally: observation or CT (0.9%). With none: CT not recommended (under 0.02%).',
      'Kuppermann N et al. Identification of children at very low risk of clinically-important brain injuries after head trauma: a prospective cohort study. Lancet 2009;374:1160-1170.'),
    compute: 'var high = u.getValueFromRadio("gcs") + u.getValueFromRadio("fracture"); var other = u.getValueFromRadio("haematoma") + u.getValueFromRadio("loc") + u.getValueFromRadio("mechanism") + u.getValueFromRadio("acting");'
      + out('high + other', '"findings present"', 'high > 0 ? "CT recommended: risk of clinically important brain injury 4.4%." : other > 0 ? "Observation or CT, by clinician experience, number of findings, worsening and parental preference: risk 0.9%." : "CT not recommended: risk under 0.02%."'),
  }),
  calculator({
    id: 116, name: 'PECARN Head Injury, 2 or over', title: 'PECARN Head Injury Rule, Children 2 Years or Older',
    description: 'Risk of clinically important brain injury after head trauma in children 2 to 17, to guide CT.',
    specialties: ['Pediatrics', 'Emergency Medicine'], tags: 'pecarn head injury trauma children ct imaging tbi minor',
    fields: '<p class="calc-hint">For children 2 to 17 years with GCS 14 or 15 within 24 hours of head trauma.</p>'
      + finding('gcs', 'GCS 14, or other signs of altered mental status (agitation, somnolence, repetitive questioning, slow response)')
      + finding('basal', 'Signs of basal skull fracture')
      + finding('loc', 'Any loss of consciousness') + finding('vomiting', 'Vomiting')
      + finding('mechanism', 'Severe mechanism (ejection, rollover or death in a collision; unhelmeted pedestrian or cyclist struck; fall over 5 feet; head struck by a high-impact object)')
      + finding('headache', 'Severe headache'),
    about: cite('CT recommended with altered mental status or signs of basal skull fracture (clinically important brain injury 4.3%). Otherwise, with any of loss of consciousness, vomiting, severe mechanism or severe headache: observation or CT (0.9%). With none: CT not recommended (under 0.05%).',
      'Kuppermann N et al. Identification of children at very low risk of clinically-important brain injuries after head trauma: a prospective cohort study. Lancet 2009;374:1160-1170.'),
    compute: 'var high = u.getValueFromRadio("gcs") + u.getValueFromRadio("basal"); var other = u.getValueFromRadio("loc") + u.getValueFromRadio("vomiting") + u.getValueFromRadio("mechanism") + u.getValueFromRadio("headache");'
      + out('high + other', '"findings present"', 'high > 0 ? "CT recommended: risk of clinically important brain injury 4.3%." : other > 0 ? "Observation or CT, by clinician experience, number of findings, worsening and parental preference: risk 0.9%." : "CT not recommended: risk under 0.05%."'),
  }),
  calculator({
    id: 117, name: 'San Francisco Syncope Rule', title: 'San Francisco Syncope Rule',
    description: 'Risk of a serious outcome within 7 days after syncope in the emergency department.',
    specialties: ['Emergency Medicine', 'Cardiology'], tags: 'san francisco syncope rule chess faint collapse',
    fields: finding('chf', 'History of congestive heart failure') + finding('hct', 'Haematocrit under 30%')
      + finding('ecg', 'Abnormal ECG (non-sinus rhythm or new changes)') + finding('sob', 'Shortness of breath') + finding('sbp', 'Systolic BP under 90 mm Hg at triage'),
    about: cite('CHESS: congestive heart failure, haematocrit under 30%, ECG abnormal, shortness of breath, systolic BP under 90 mm Hg. Any one marks high risk of a serious outcome within 7 days (derivation sensitivity 96%, specificity 62%).',
      'Quinn JV et al. Derivation of the San Francisco Syncope Rule to predict patients with short-term serious outcomes. Ann Emerg Med 2004;43:224-232.'),
    compute: 'var score = points(u);'
      + out('score', '"criteria present"', 'score > 0 ? "High risk of a serious outcome within 7 days." : "Low risk by the rule: no criterion present."'),
  }),
  calculator({
    id: 118, name: 'Alvarado Score', title: 'Alvarado Score for Acute Appendicitis',
    description: 'Likelihood of acute appendicitis from symptoms, signs and the white cell count.',
    specialties: ['Emergency Medicine', 'Pediatrics', 'Gastroenterology'], tags: 'alvarado mantrels appendicitis abdominal pain right lower quadrant',
    fields: criterion('migration', 'Migration of pain to the right lower quadrant', 1) + criterion('anorexia', 'Anorexia (or acetone in the urine)', 1)
      + criterion('nausea', 'Nausea or vomiting', 1) + criterion('tender', 'Tenderness in the right lower quadrant', 2) + criterion('rebound', 'Rebound tenderness', 1)
      + criterion('fever', 'Temperature 37.3 &deg;C (99.1 &deg;F) or more', 1) + criterion('wbc', 'White cell count over 10 &times;10<sup>9</sup>/L (10,000/&micro;L)', 2)
      + criterion('shift', 'Left shift (neutrophils over 75%)', 1),
    about: cite('MANTRELS: points as shown (0 to 10). 1 to 4 appendicitis unlikely; 5 to 6 compatible with appendicitis; 7 to 8 probable; 9 to 10 very probable.',
      'Alvarado A. A practical score for the early diagnosis of acute appendicitis. Ann Emerg Med 1986;15:557-564.'),
    compute: scored([[5, 'Appendicitis unlikely (0 to 4).'], [7, 'Compatible with appendicitis (5 to 6): observe or image.'], [9, 'Appendicitis probable (7 to 8).']], 'Appendicitis very probable (9 to 10).'),
  }),
  calculator({
    id: 119, name: 'Parkland Formula', title: 'Parkland Formula for Burn Resuscitation',
    description: 'Crystalloid volume for the first 24 hours after a major burn.',
    specialties: ['Emergency Medicine', 'Pulmonology'], tags: 'parkland baxter burn fluid resuscitation ringer lactate tbsa critical care',
    units: true, regions: 3,
    fields: numberField('weight', 'Weight', 'lb', { si: 'kg' })
      + numberField('burn', 'Burned body surface area (partial and full thickness)', '%', { kind: 'check' }),
    about: cite('Crystalloid (Ringer&rsquo;s lactate) in the first 24 hours = 4 mL &times; weight (kg) &times; % body surface burned; half in the first 8 hours from the time of the burn, half over the next 16 hours. Titrate to urine output (0.5 mL/kg/h in adults).',
      'Baxter CR, Shires T. Physiological response to crystalloid resuscitation of severe burns. Ann N Y Acad Sci 1968;150:874-894.'),
    compute: 'var kg = u.getValueConvertedToSI("weight"); var total = Math.round(4 * kg * u.getValue("burn"));'
      + 'if (!(kg > 0)) { u.clearOutputRegions(); return; }'
      + out('total', '"mL in 24 hours"', '"Total crystalloid for the first 24 hours."', 1)
      + out('Math.round(total / 2 / 8)', '"mL/h for the first 8 hours"', '"Half the volume (" + Math.round(total / 2) + " mL) from the time of the burn."', 2)
      + out('Math.round(total / 2 / 16)', '"mL/h for the next 16 hours"', '"The other half over the next 16 hours."', 3),
  }),
  calculator({
    id: 120, name: 'NEWS2', title: 'National Early Warning Score 2 (NEWS2)',
    description: 'Acute illness severity from six physiological measurements, with the clinical response it calls for.',
    specialties: ['Emergency Medicine', 'Internal Medicine', 'Pulmonology'], tags: 'news2 news national early warning score deterioration vital signs track trigger critical care',
    units: true,
    fields: numberField('rr', 'Respiratory rate', 'breaths/min', { kind: 'check' })
      + choice('scale', 'SpO<sub>2</sub> scale', [[1, 'Scale 1'], [2, 'Scale 2 (target 88 to 92%, hypercapnic respiratory failure)']], 1)
      + numberField('sat', 'SpO<sub>2</sub>', '%', { kind: 'check' })
      + choice('o2', 'Air or oxygen', [[0, 'Air'], [2, 'Oxygen']], 0)
      + numberField('sbp', 'Systolic blood pressure', 'mm Hg', { kind: 'check' }) + numberField('hr', 'Pulse', 'beats/min', { kind: 'check' })
      + choice('cvpu', 'Consciousness', [[0, 'Alert'], [3, 'New confusion, or responds to voice or pain, or unresponsive']], 0) + temperature,
    about: cite('Respiratory rate: 8 or less 3, 9 to 11 1, 12 to 20 0, 21 to 24 2, 25 or more 3. SpO<sub>2</sub> scale 1: 91 or less 3, 92 to 93 2, 94 to 95 1, 96 or more 0; scale 2: 83 or less 3, 84 to 85 2, 86 to 87 1, 88 to 92 (or 93 or more on air) 0, on oxygen 93 to 94 1, 95 to 96 2, 97 or more 3. Oxygen 2. Systolic BP: 90 or less 3, 91 to 100 2, 101 to 110 1, 111 to 219 0, 220 or more 3. Pulse: 40 or less 3, 41 to 50 1, 51 to 90 0, 91 to 110 1, 111 to 130 2, 131 or more 3. Confusion or not alert 3. Temperature: 35.0 &deg;C or less 3, 35.1 to 36.0 1, 36.1 to 38.0 0, 38.1 to 39.0 1, 39.1 or more 2. Aggregate 0 to 4 low, a single parameter of 3 low-medium, 5 to 6 medium, 7 or more high.',
      'Royal College of Physicians. National Early Warning Score (NEWS) 2: standardising the assessment of acute-illness severity in the NHS. Updated report of a working party. London: RCP, 2017.',
      'NEWS2 (2017), which added SpO<sub>2</sub> scale 2 and new confusion to the 2012 NEWS.'),
    setup: ownChecks,
    compute: ownFirst + 'var rr = u.round(u.getValue("rr")), sat = u.round(u.getValue("sat")), sbp = u.round(u.getValue("sbp")), hr = u.round(u.getValue("hr")), t = tempC();'
      + 'var oxygen = u.getValueFromRadio("o2") > 0; var parts = [rr <= 8 ? 3 : rr <= 11 ? 1 : rr <= 20 ? 0 : rr <= 24 ? 2 : 3,'
      + 'u.getValueFromRadio("scale") === 2 ? (sat <= 83 ? 3 : sat <= 85 ? 2 : sat <= 87 ? 1 : sat <= 92 || !oxygen ? 0 : sat <= 94 ? 1 : sat <= 96 ? 2 : 3) : (sat <= 91 ? 3 : sat <= 93 ? 2 : sat <= 95 ? 1 : 0),'
      + 'u.getValueFromRadio("o2"), sbp <= 90 ? 3 : sbp <= 100 ? 2 : sbp <= 110 ? 1 : sbp <= 219 ? 0 : 3,'
      + 'hr <= 40 ? 3 : hr <= 50 ? 1 : hr <= 90 ? 0 : hr <= 110 ? 1 : hr <= 130 ? 2 : 3, u.getValueFromRadio("cvpu"),'
      + 't <= 35 ? 3 : t <= 36 ? 1 : t <= 38 ? 0 : t <= 39 ? 1 : 2];'
      + 'var score = parts.reduce(function (a, b) { return a + b; }, 0); var single = parts.indexOf(3) >= 0;'
      + out('score', '"points"', 'score >= 7 ? "High (7 or more): emergency response; continuous monitoring and critical care assessment." : score >= 5 ? "Medium (5 to 6): urgent response; review by a clinician with competence in acute illness." : single ? "Low-medium (a single parameter scoring 3): urgent ward-based response." : score >= 1 ? "Low (1 to 4): ward-based response; monitor at least every 4 to 6 hours." : "Low (0): routine monitoring, at least every 12 hours."'),
  }),
];
