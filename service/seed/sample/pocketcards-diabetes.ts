// Sample pocket guide: type 2 diabetes in adults. Written for this library from commonly taught practice.
import type { PocketcardRecord } from '../types';
import { glossaryOf } from './glossary';

export const diabetes: PocketcardRecord = {
  ref: '102',
  name: 'Type 2 Diabetes Management',
  description: 'Diagnosis, glycemic targets, choosing glucose-lowering drugs, complication screening and hypoglycemia in adults.',
  organizations: ['Society for Endocrine and Metabolic Care', 'Primary Care Guidelines Alliance'],
  specialties: ['Endocrinology', 'Family Medicine', 'Internal Medicine'],
  isFree: true,
  isBundle: false,
  published: '2025-01-20',
  tint: '#8e44ad',
  cover_color: 'purple',
  cover:
    '<h1>Type 2 Diabetes Management</h1><p>From diagnosis to cardiorenal protection</p>' +
    '<p class="cover-note">Sample pocket guide of the Pellora reference library</p><p><i class="fa fa-chevron-down"></i></p>',
  sections: [
    {
      id: 'diagnosis',
      name: 'Diagnosis',
      color: 'purple',
      content:
        '<table class="staticTable"><thead><tr><th>Test</th><th>Prediabetes</th><th>Diabetes</th></tr></thead><tbody>' +
        '<tr><td>A1C</td><td>5.7–6.4%</td><td>≥6.5%</td></tr>' +
        '<tr><td>FPG</td><td>100–125 mg/dL</td><td>≥126 mg/dL</td></tr>' +
        '<tr><td>2-hour glucose in a 75 g OGTT</td><td>140–199 mg/dL</td><td>≥200 mg/dL</td></tr>' +
        '<tr><td>Random glucose with classic symptoms</td><td>–</td><td>≥200 mg/dL</td></tr></tbody></table>' +
        '<ul><li>Without unequivocal hyperglycemia, confirm with a second abnormal result, from the same sample or a repeat test.</li>' +
        '<li>A1C is unreliable with anemia, hemoglobin variants, recent transfusion, pregnancy and advanced CKD.</li>' +
        '<li>Screen adults from age 35, and earlier with overweight (BMI 25 or more, 23 in Asian Americans) plus a risk factor.</li></ul>' +
        '<p>Code as <a href="pellora://icd10_tree?code=E11">E11</a> and its subcodes.</p>',
    },
    {
      id: 'targets',
      name: 'Targets',
      color: 'blue',
      content:
        '<table class="staticTable"><thead><tr><th>Measure</th><th>Usual target</th></tr></thead><tbody>' +
        '<tr><td>A1C</td><td>below 7% for most adults; below 8% with limited life expectancy or frequent hypoglycemia</td></tr>' +
        '<tr><td>Pre-meal capillary glucose (SMBG)</td><td>80–130 mg/dL</td></tr>' +
        '<tr><td>Peak after meals</td><td>below 180 mg/dL</td></tr>' +
        '<tr><td>CGM time in range 70–180 mg/dL</td><td>more than 70%, with under 4% below 70 mg/dL</td></tr>' +
        '<tr><td>BP</td><td>below 130/80</td></tr>' +
        '<tr><td>LDL-C</td><td>below 100 mg/dL; below 70 mg/dL at high risk; below 55 mg/dL with ASCVD</td></tr></tbody></table>',
    },
    {
      id: 'therapy',
      name: 'Glucose-Lowering Therapy',
      color: 'green',
      content:
        '<ul><li>Everyone: MNT, 150 minutes a week of moderate activity, weight management and diabetes self-management education.</li>' +
        '<li>Choose drugs by comorbidities first, then by weight goals, hypoglycemia risk, cost and preference.</li></ul>',
      parts: [
        {
          id: 'therapy-cardiorenal',
          name: 'Agents with cardiorenal benefit',
          content:
            '<ul><li>ASCVD or high cardiovascular risk: GLP-1 RA or SGLT2 inhibitor with proven benefit, whatever the A1C.</li>' +
            '<li>HF (especially HFrEF): SGLT2 inhibitor.</li>' +
            '<li>CKD with eGFR 20 or more: SGLT2 inhibitor; add a GLP-1 RA if further lowering is needed.</li>' +
            '<li>Obesity: GLP-1 RA or a dual GIP/GLP-1 agonist for substantial weight loss.</li></ul>',
        },
        {
          id: 'therapy-metformin',
          name: 'Metformin',
          content:
            '<ul><li>Start 500 mg once or twice daily with meals; increase over weeks to 1000 mg BID as tolerated.</li>' +
            '<li>eGFR 30–44: do not start; if already taking, reduce to at most 1000 mg daily. eGFR below 30: stop.</li>' +
            '<li>Hold for iodinated contrast when eGFR is 30–60, and during acute illness with risk of AKI.</li>' +
            '<li>Check vitamin B12 periodically with long-term use.</li></ul>' +
            '<p>Monograph: <a href="pellora://drug?id=99901-0220">metformin 500 mg</a>.</p>',
        },
        {
          id: 'therapy-others',
          name: 'Other oral agents',
          content:
            '<table class="staticTable"><thead><tr><th>Class</th><th>A1C effect</th><th>Notes</th></tr></thead><tbody>' +
            '<tr><td>DPP-4 inhibitor</td><td>moderate</td><td>weight neutral; do not combine with a GLP-1 RA</td></tr>' +
            '<tr><td>Sulfonylurea</td><td>high</td><td>hypoglycemia and weight gain; low cost</td></tr>' +
            '<tr><td>TZD (pioglitazone)</td><td>high</td><td>fluid retention; avoid with HF</td></tr></tbody></table>',
        },
        {
          id: 'therapy-insulin',
          name: 'Starting basal insulin',
          content:
            '<ul><li>Consider insulin when A1C is above 10%, glucose is 300 mg/dL or more, or there are catabolic symptoms.</li>' +
            '<li>Start 10 units a day or 0.1–0.2 units/kg a day at bedtime.</li>' +
            '<li>Raise by 2 units every 3 days until the FPG target is met without hypoglycemia.</li>' +
            '<li>Basal dose above 0.5 units/kg a day without reaching targets: add a GLP-1 RA or mealtime insulin.</li></ul>',
        },
      ],
    },
    {
      id: 'complications',
      name: 'Complication Screening',
      color: 'cyan',
      content:
        '<ul><li>Every visit: BP, weight or BMI, foot inspection when at risk.</li>' +
        '<li>Every 3–6 months: A1C (every 3 months when not at target).</li>' +
        '<li>Every year: UACR and eGFR, lipid profile, comprehensive foot examination with monofilament, dilated eye examination (every 1–2 years when previous ones were normal).</li>' +
        '<li>Statin for ages 40–75 regardless of risk; high-intensity with ASCVD.</li>' +
        '<li>ACE inhibitor or ARB for HTN with albuminuria.</li>' +
        '<li>Screen for depression, diabetes distress and OSA symptoms when suspected.</li></ul>',
    },
    {
      id: 'hypoglycemia',
      name: 'Hypoglycemia and Sick Days',
      color: 'red',
      content:
        '<table class="staticTable"><thead><tr><th>Level</th><th>Definition</th></tr></thead><tbody>' +
        '<tr><td>Level 1</td><td>glucose 54–69 mg/dL</td></tr><tr><td>Level 2</td><td>glucose below 54 mg/dL</td></tr>' +
        '<tr><td>Level 3</td><td>severe, needs help from another person</td></tr></tbody></table>' +
        '<ul><li>Treat with 15–20 g of fast-acting glucose PO; recheck after 15 minutes and repeat if still low.</li>' +
        '<li>Unable to swallow: glucagon, or IV dextrose in hospital.</li>' +
        '<li>Sick days: keep drinking fluids, check glucose more often, pause SGLT2 inhibitors and metformin while unable to eat or drink; seek care for persistent vomiting or ketones.</li>' +
        '<li>SGLT2 inhibitors can cause DKA with near-normal glucose; think of it in an unwell patient. Very high glucose with dehydration and confusion suggests HHS.</li>' +
        '<li>An ECG is worth taking when potassium is abnormal.</li></ul>',
    },
  ],
  glossary: glossaryOf([
    'A1C',
    'ASCVD',
    'BMI',
    'BP',
    'CGM',
    'CKD',
    'DKA',
    'DPP-4',
    'eGFR',
    'FPG',
    'GLP-1 RA',
    'HF',
    'HHS',
    'MNT',
    'OGTT',
    'SGLT2',
    'SMBG',
    'TZD',
    'T2D',
    'UACR',
    'LDL-C',
    'MI',
    'HTN',
    'ACE inhibitor',
    'ARB',
    'AKI',
    'IV',
    'PO',
    'BID',
    'ECG',
    'HFrEF',
    'OSA',
  ]),
  sponsorship: '',
};
