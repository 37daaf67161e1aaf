// Shorter sample pocket guides and one bundle, written for this library.
import type { PocketcardRecord, PocketcardSection } from '../types';
import { glossaryOf } from './glossary';

interface ShortGuide {
  ref: string;
  name: string;
  description: string;
  organizations: string[];
  specialties: string[];
  isFree?: boolean;
  isBundle?: boolean;
  published: string;
  tint: string;
  color: string;
  sections: PocketcardSection[];
  terms: string[];
}

function guide(short: ShortGuide): PocketcardRecord {
  return {
    ref: short.ref,
    name: short.name,
    description: short.description,
    organizations: short.organizations,
    specialties: short.specialties,
    isFree: short.isFree ?? false,
    isBundle: short.isBundle ?? false,
    published: short.published,
    tint: short.tint,
    cover_color: short.color,
    cover: `<h1>${short.name}</h1><p class="cover-note">Sample pocket guide of the Pellora reference library</p><p><i class="fa fa-chevron-down"></i></p>`,
    sections: short.sections,
    glossary: glossaryOf(short.terms),
    sponsorship: '',
  };
}

const list = (items: string[]) => `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;

export const shortGuides: PocketcardRecord[] = [
  guide({
    ref: '105',
    name: 'Heart Failure with Reduced Ejection Fraction',
    description: 'The four pillars of guideline-directed therapy, titration and monitoring.',
    organizations: ['Council on Cardiovascular Practice'],
    specialties: ['Cardiology', 'Internal Medicine'],
    isFree: true,
    published: '2025-02-10',
    tint: '#2c3e50',
    color: 'blue',
    terms: ['HF', 'HFrEF', 'ACE inhibitor', 'ARB', 'SGLT2', 'eGFR', 'BP', 'ECG', 'CKD', 'NSAID'],
    sections: [
      {
        id: 'pillars',
        name: 'Four Pillars',
        color: 'blue',
        content: list([
          'Angiotensin receptor–neprilysin inhibitor (or an ACE inhibitor or ARB when not possible).',
          'Evidence-based beta-blocker: bisoprolol, carvedilol or metoprolol succinate.',
          'Mineralocorticoid receptor antagonist when potassium is below 5.0 mmol/L and eGFR above 30.',
          'SGLT2 inhibitor, whether or not the patient has diabetes.',
        ]),
      },
      {
        id: 'titration',
        name: 'Titration',
        color: 'green',
        content: list([
          'Start all four early, at low doses, and raise every 1–2 weeks toward target doses as BP and heart rate allow.',
          'Check potassium and creatinine 1–2 weeks after each change.',
          'Loop diuretics relieve congestion; adjust to weight and symptoms.',
          'Avoid NSAID use, non-dihydropyridine calcium channel blockers and TZD drugs in HFrEF.',
        ]),
      },
      {
        id: 'monitoring',
        name: 'Monitoring',
        color: 'cyan',
        content: list([
          'Daily weights at home; a gain of 2 kg in 3 days calls for review.',
          'ECG and echocardiogram after 3 months of optimal therapy to judge device therapy.',
          'CKD is common; a modest fall in eGFR after starting therapy is expected.',
        ]),
      },
    ],
  }),
  guide({
    ref: '106',
    name: 'Atrial Fibrillation: Stroke Prevention',
    description: 'Estimating stroke risk, choosing an anticoagulant and rate control.',
    organizations: ['Council on Cardiovascular Practice'],
    specialties: ['Cardiology', 'Geriatrics'],
    published: '2024-12-02',
    tint: '#e74c3c',
    color: 'red',
    terms: ['BP', 'HF', 'HTN', 'TIA', 'CKD', 'eGFR', 'ECG', 'NSAID'],
    sections: [
      {
        id: 'risk',
        name: 'Stroke Risk',
        color: 'red',
        content:
          '<p>CHA2DS2-VASc score:</p><table class="staticTable"><tbody>' +
          '<tr><td>Congestive HF</td><td>1</td></tr><tr><td>HTN</td><td>1</td></tr><tr><td>Age 75 or older</td><td>2</td></tr>' +
          '<tr><td>Diabetes</td><td>1</td></tr><tr><td>Stroke, TIA or thromboembolism</td><td>2</td></tr>' +
          '<tr><td>Vascular disease</td><td>1</td></tr><tr><td>Age 65–74</td><td>1</td></tr><tr><td>Female sex</td><td>1</td></tr></tbody></table>' +
          list(['Offer anticoagulation at a score of 2 or more in men and 3 or more in women; consider it at 1 in men and 2 in women.']),
      },
      {
        id: 'anticoagulants',
        name: 'Anticoagulants',
        color: 'purple',
        content: list([
          'Direct oral anticoagulants are preferred over warfarin except with mechanical valves or moderate to severe mitral stenosis.',
          'Dose by age, weight and creatinine clearance; CKD with low eGFR needs dose review.',
          'Address bleeding risks: uncontrolled BP, NSAID use, alcohol, interacting drugs.',
        ]),
      },
      {
        id: 'rate',
        name: 'Rate Control',
        color: 'green',
        content: list([
          'Beta-blocker or diltiazem or verapamil (not in HF with reduced ejection fraction); digoxin as an add-on.',
          'Aim for a resting heart rate below 110/min, lower if symptoms persist.',
          'Confirm the rhythm with a 12-lead ECG.',
        ]),
      },
    ],
  }),
  guide({
    ref: '107',
    name: 'Lipid Management',
    description: 'Who needs a statin, statin intensity, and add-on therapy.',
    organizations: ['Council on Cardiovascular Practice', 'Primary Care Guidelines Alliance'],
    specialties: ['Cardiology', 'Family Medicine', 'Endocrinology'],
    published: '2024-10-21',
    tint: '#f39c12',
    color: 'orange',
    terms: ['ASCVD', 'LDL-C', 'CKD', 'T2D', 'A1C'],
    sections: [
      {
        id: 'who',
        name: 'Who Needs a Statin',
        color: 'orange',
        content: list([
          'Clinical ASCVD: high-intensity statin.',
          'LDL-C of 190 mg/dL or more: high-intensity statin without risk calculation.',
          'Diabetes (T2D) aged 40–75: at least moderate intensity.',
          'Ages 40–75 with a 10-year ASCVD risk of 7.5% or more: discuss and usually start a moderate-intensity statin.',
        ]),
      },
      {
        id: 'intensity',
        name: 'Statin Intensity',
        color: 'blue',
        content:
          '<table class="staticTable"><thead><tr><th>Intensity</th><th>LDL-C lowering</th><th>Examples</th></tr></thead><tbody>' +
          '<tr><td>High</td><td>50% or more</td><td>atorvastatin 40–80 mg; rosuvastatin 20–40 mg</td></tr>' +
          '<tr><td>Moderate</td><td>30–49%</td><td>atorvastatin 10–20 mg; rosuvastatin 5–10 mg; simvastatin 20–40 mg</td></tr></tbody></table>',
      },
      {
        id: 'addon',
        name: 'Add-on Therapy',
        color: 'green',
        content: list([
          'Recheck LDL-C 4–12 weeks after starting, then every 3–12 months.',
          'With ASCVD and LDL-C still 70 mg/dL or more on a maximal statin: add ezetimibe, then a PCSK9 inhibitor.',
          'Muscle symptoms: check adherence and thyroid function, try another statin or a lower dose.',
        ]),
      },
    ],
  }),
  guide({
    ref: '108',
    name: 'Depression in Primary Care',
    description: 'Screening with the PHQ-9, first-line treatment and follow-up.',
    organizations: ['Behavioral Health Guidelines Group'],
    specialties: ['Psychiatry', 'Family Medicine'],
    isFree: true,
    published: '2025-04-02',
    tint: '#34495e',
    color: 'grey',
    terms: ['ECG', 'NSAID'],
    sections: [
      {
        id: 'screening',
        name: 'Screening',
        color: 'grey',
        content:
          '<table class="staticTable"><thead><tr><th>PHQ-9 score</th><th>Severity</th></tr></thead><tbody>' +
          '<tr><td>5–9</td><td>mild</td></tr><tr><td>10–14</td><td>moderate</td></tr><tr><td>15–19</td><td>moderately severe</td></tr><tr><td>20–27</td><td>severe</td></tr></tbody></table>' +
          list(['Always ask about suicidal thoughts; item 9 positive needs same-day assessment.']),
      },
      {
        id: 'treatment',
        name: 'Treatment',
        color: 'green',
        content: list([
          'Mild: guided self-help, psychotherapy, physical activity.',
          'Moderate to severe: psychotherapy, an SSRI such as sertraline, or both.',
          'SSRIs with NSAID use raise bleeding risk; consider gastroprotection.',
          'Citalopram prolongs the QT interval at higher doses; check an ECG when there is cardiac risk.',
        ]),
      },
      {
        id: 'follow-up',
        name: 'Follow-Up',
        color: 'cyan',
        content: list([
          'Review within 2–4 weeks of starting treatment, then every 4–8 weeks.',
          'Response is a fall in PHQ-9 of 50% or more; remission is a score below 5.',
          'Continue an antidepressant for at least 6–12 months after remission.',
        ]),
      },
    ],
  }),
  guide({
    ref: '109',
    name: 'Fever in Children Under 5',
    description: 'Traffic-light assessment of a febrile child and when to refer.',
    organizations: ['Pediatric Care Collaborative'],
    specialties: ['Pediatrics', 'Emergency Medicine'],
    published: '2024-08-30',
    tint: '#27ae60',
    color: 'green',
    terms: ['RR', 'SpO2', 'CRP'],
    sections: [
      {
        id: 'red',
        name: 'Red Features',
        color: 'red',
        content: list([
          'Pale, mottled or blue skin; no response to social cues; weak, high-pitched or continuous cry.',
          'Grunting, RR above 60/min, moderate or severe chest indrawing; SpO2 below 90%.',
          'Non-blanching rash, bulging fontanelle, neck stiffness, focal seizures.',
          'Age under 3 months with a temperature of 38 °C or more.',
        ]),
      },
      {
        id: 'amber',
        name: 'Amber Features',
        color: 'orange',
        content: list([
          'Not responding normally, reduced activity, nasal flaring.',
          'Age 3–6 months with a temperature of 39 °C or more; fever for 5 days or more.',
          'Dry mucous membranes, poor feeding, reduced urine output.',
        ]),
      },
      {
        id: 'action',
        name: 'Action',
        color: 'green',
        content: list([
          'Any red feature: urgent hospital assessment.',
          'Amber features: face-to-face review and a safety-net plan, or referral.',
          'CRP and urine testing guide the search for serious bacterial infection.',
        ]),
      },
    ],
  }),
  guide({
    ref: '110',
    name: 'Prenatal Care Visits',
    description: 'What to do at each stage of an uncomplicated pregnancy.',
    organizations: ["Women's Health Practice Council"],
    specialties: ['Obstetrics and Gynecology', 'Family Medicine'],
    published: '2024-07-15',
    tint: '#c2185b',
    color: 'purple',
    terms: ['BP', 'BMI', 'HTN', 'ACE inhibitor', 'ARB'],
    sections: [
      {
        id: 'first',
        name: 'First Trimester',
        color: 'purple',
        content: list([
          'Confirm dates; folic acid 400 µg daily; review drugs (stop any ACE inhibitor or ARB).',
          'Blood group and antibodies, full blood count, rubella immunity, syphilis, HIV and hepatitis B.',
          'Record BP and BMI; offer aneuploidy screening.',
          'Low-dose aspirin from 12 weeks when at high risk of pre-eclampsia, such as chronic HTN.',
        ]),
      },
      {
        id: 'second',
        name: 'Second Trimester',
        color: 'blue',
        content: list([
          'Anatomy scan at 18–22 weeks.',
          'Screen for gestational diabetes at 24–28 weeks.',
          'Tdap vaccine from 27 weeks; influenza vaccine in season.',
        ]),
      },
      {
        id: 'third',
        name: 'Third Trimester',
        color: 'green',
        content: list([
          'Group B streptococcus screening at 36–37 weeks.',
          'Check fetal position at 36 weeks; discuss birth plans.',
          'New BP of 140/90 or more after 20 weeks needs assessment for pre-eclampsia.',
        ]),
      },
    ],
  }),
  guide({
    ref: '111',
    name: 'Chronic Kidney Disease',
    description: 'Staging by eGFR and albuminuria, slowing progression and when to refer.',
    organizations: ['Kidney Care Consortium'],
    specialties: ['Nephrology', 'Internal Medicine'],
    published: '2025-05-06',
    tint: '#2980b9',
    color: 'cyan',
    terms: ['CKD', 'eGFR', 'UACR', 'ACE inhibitor', 'ARB', 'SGLT2', 'BP', 'NSAID', 'AKI'],
    sections: [
      {
        id: 'staging',
        name: 'Staging',
        color: 'cyan',
        content:
          '<table class="staticTable"><thead><tr><th>Stage</th><th>eGFR</th></tr></thead><tbody>' +
          '<tr><td>G1</td><td>90 or more</td></tr><tr><td>G2</td><td>60–89</td></tr><tr><td>G3a</td><td>45–59</td></tr>' +
          '<tr><td>G3b</td><td>30–44</td></tr><tr><td>G4</td><td>15–29</td></tr><tr><td>G5</td><td>below 15</td></tr></tbody></table>' +
          list(['Albuminuria by UACR: A1 below 30, A2 30–300, A3 above 300 mg/g.', 'CKD needs abnormality for more than 3 months.']),
      },
      {
        id: 'slowing',
        name: 'Slowing Progression',
        color: 'green',
        content: list([
          'ACE inhibitor or ARB at the highest tolerated dose with albuminuria.',
          'SGLT2 inhibitor for eGFR of 20 or more.',
          'BP target below 120–130 systolic when tolerated.',
          'Avoid NSAID use and nephrotoxins; plan around contrast to prevent AKI.',
        ]),
      },
      {
        id: 'referral',
        name: 'When to Refer',
        color: 'orange',
        content: list([
          'eGFR below 30, or a sustained fall of 25% or more.',
          'UACR above 300 mg/g, or hematuria with albuminuria.',
          'Refractory potassium or BP problems.',
        ]),
      },
    ],
  }),
  guide({
    ref: '112',
    name: 'Primary Care Essentials Bundle',
    description: 'A bundle of the hypertension, diabetes, lipid and depression pocket guides.',
    organizations: ['Primary Care Guidelines Alliance'],
    specialties: ['Family Medicine', 'Internal Medicine'],
    isBundle: true,
    published: '2025-05-20',
    tint: '#7f8c8d',
    color: 'grey',
    terms: ['HTN', 'T2D'],
    sections: [
      {
        id: 'contents',
        name: 'Contents',
        color: 'grey',
        content: list([
          '<a href="pellora://pocketcard?id=101">Hypertension in Adults</a> (HTN)',
          '<a href="pellora://pocketcard?id=102">Type 2 Diabetes Management</a> (T2D)',
          '<a href="pellora://pocketcard?id=107">Lipid Management</a>',
          '<a href="pellora://pocketcard?id=108">Depression in Primary Care</a>',
        ]),
      },
    ],
  }),
];
