// Sample pocket guide: hypertension in adults. Written for this library; thresholds follow common adult practice.
import type { PocketcardRecord } from '../types';
import { glossaryOf } from './glossary';

export const hypertension: PocketcardRecord = {
  ref: '101',
  name: 'Hypertension in Adults',
  description: 'Measuring, confirming, evaluating and treating high blood pressure in adults, with drug choices and follow-up.',
  organizations: ['Council on Cardiovascular Practice', 'Primary Care Guidelines Alliance'],
  specialties: ['Cardiology', 'Internal Medicine', 'Family Medicine'],
  isFree: true,
  isBundle: false,
  published: '2025-03-14',
  tint: '#c0392b',
  cover_color: 'red',
  cover:
    '<h1>Hypertension in Adults</h1><p>Diagnosis, evaluation and treatment at the point of care</p>' +
    '<p class="cover-note">Sample pocket guide of the Pellora reference library</p><p><i class="fa fa-chevron-down"></i></p>',
  sections: [
    {
      id: 'classification',
      name: 'Classification',
      color: 'red',
      content:
        '<p>Classify by the average of at least two careful readings taken on at least two occasions.</p>' +
        '<table class="staticTable"><thead><tr><th>Category</th><th>SBP (mm Hg)</th><th></th><th>DBP (mm Hg)</th></tr></thead><tbody>' +
        '<tr><td>Normal</td><td>&lt;120</td><td>and</td><td>&lt;80</td></tr>' +
        '<tr><td>Elevated</td><td>120–129</td><td>and</td><td>&lt;80</td></tr>' +
        '<tr><td>Stage 1 HTN</td><td>130–139</td><td>or</td><td>80–89</td></tr>' +
        '<tr><td>Stage 2 HTN</td><td>≥140</td><td>or</td><td>≥90</td></tr>' +
        '<tr><td>Severe (check for organ damage)</td><td>&gt;180</td><td>and/or</td><td>&gt;120</td></tr>' +
        '</tbody></table><p>When SBP and DBP fall in different categories, use the higher one.</p>',
      parts: [
        {
          id: 'classification-measuring',
          name: 'Measuring blood pressure',
          content:
            '<ul><li>Patient seated for 5 minutes, back supported, feet flat, arm supported at heart level.</li>' +
            '<li>No caffeine, exercise or smoking in the 30 minutes before.</li>' +
            '<li>Use a validated device and a cuff whose bladder encircles 80% of the arm.</li>' +
            '<li>Measure both arms at the first visit and use the arm with the higher BP afterwards.</li>' +
            '<li>Take 2–3 readings 1 minute apart and average them.</li></ul>',
        },
        {
          id: 'classification-confirming',
          name: 'Confirming the diagnosis',
          content:
            '<p>Confirm office readings outside the office before starting lifelong treatment when possible.</p>' +
            '<table class="staticTable"><thead><tr><th>Method</th><th>Threshold corresponding to office 130/80</th></tr></thead><tbody>' +
            '<tr><td>HBPM (average of twice-daily readings over 7 days)</td><td>130/80</td></tr>' +
            '<tr><td>ABPM, daytime average</td><td>130/80</td></tr>' +
            '<tr><td>ABPM, 24-hour average</td><td>125/75</td></tr>' +
            '<tr><td>ABPM, night-time average</td><td>110/65</td></tr></tbody></table>' +
            '<ul><li>White-coat HTN: high office BP with normal HBPM or ABPM values.</li>' +
            '<li>Masked HTN: normal office BP with high out-of-office values; consider it when office readings are in the elevated range.</li></ul>',
        },
      ],
    },
    {
      id: 'evaluation',
      name: 'Evaluation',
      color: 'blue',
      content:
        '<p>Every adult with newly diagnosed HTN needs a basic work-up to stage cardiovascular risk and look for organ damage.</p>' +
        '<ul><li>Fasting glucose or A1C, and a lipid profile to estimate ASCVD risk.</li>' +
        '<li>Serum creatinine with eGFR, sodium, potassium and calcium.</li>' +
        '<li>Urinalysis and UACR.</li><li>Thyroid-stimulating hormone.</li>' +
        '<li>12-lead ECG; look for LVH and signs of previous MI.</li>' +
        '<li>BMI and waist circumference.</li></ul>',
      parts: [
        {
          id: 'evaluation-secondary',
          name: 'When to look for a secondary cause',
          content:
            '<ul><li>Onset before age 30, or abrupt onset or worsening of previously controlled BP.</li>' +
            '<li>Resistant HTN (see Follow-up).</li><li>Unprovoked or diuretic-induced hypokalemia: screen for primary aldosteronism.</li>' +
            '<li>Snoring, witnessed apneas or daytime sleepiness: consider OSA.</li>' +
            '<li>Rise in creatinine of more than 30% after starting an ACE inhibitor or ARB: consider renal artery stenosis.</li>' +
            '<li>Episodic headache, palpitations and sweating: consider pheochromocytoma.</li>' +
            '<li>Review drugs that raise BP: NSAID use, decongestants, oral contraceptives, stimulants, some antidepressants.</li></ul>',
        },
      ],
    },
    {
      id: 'treatment',
      name: 'Treatment',
      color: 'green',
      content:
        '<ul><li>Start drug treatment at ≥140/90 for everyone, and at ≥130/80 with clinical ASCVD, diabetes, CKD or an estimated 10-year risk of 10% or more.</li>' +
        '<li>Target for most adults: below 130/80, if tolerated.</li>' +
        '<li>Stage 2 HTN, or BP more than 20/10 above target: start with two first-line drugs of different classes, preferably in one pill.</li></ul>',
      parts: [
        {
          id: 'treatment-lifestyle',
          name: 'Lifestyle measures (for everyone)',
          content:
            '<table class="staticTable"><thead><tr><th>Measure</th><th>Approximate SBP reduction</th></tr></thead><tbody>' +
            '<tr><td>Weight loss toward a healthy BMI</td><td>about 1 mm Hg per kg lost</td></tr>' +
            '<tr><td>DASH-style eating pattern</td><td>11 mm Hg</td></tr>' +
            '<tr><td>Sodium under 1500 mg a day, or at least 1000 mg less than now</td><td>5–6 mm Hg</td></tr>' +
            '<tr><td>Potassium-rich diet (unless CKD or drugs that raise potassium)</td><td>4–5 mm Hg</td></tr>' +
            '<tr><td>Aerobic activity 90–150 minutes a week</td><td>5–8 mm Hg</td></tr>' +
            '<tr><td>Alcohol: at most 2 drinks a day for men, 1 for women</td><td>4 mm Hg</td></tr></tbody></table>',
        },
        {
          id: 'treatment-drugs',
          name: 'First-line drugs',
          content:
            '<table class="staticTable"><thead><tr><th>Class</th><th>Examples, usual daily dose</th><th>Watch for</th></tr></thead><tbody>' +
            '<tr><td>Thiazide-type diuretic</td><td>chlorthalidone 12.5–25 mg; hydrochlorothiazide 25–50 mg</td><td>low sodium and potassium, gout, glucose</td></tr>' +
            '<tr><td>ACE inhibitor</td><td>lisinopril 10–40 mg; ramipril 2.5–10 mg</td><td>cough, angioedema, potassium, creatinine</td></tr>' +
            '<tr><td>ARB</td><td>losartan 50–100 mg; valsartan 80–320 mg</td><td>potassium, creatinine</td></tr>' +
            '<tr><td>Dihydropyridine CCB</td><td>amlodipine 2.5–10 mg</td><td>ankle oedema</td></tr></tbody></table>' +
            '<p>Do not combine an ACE inhibitor with an ARB. See the drug monograph of <a href="pellora://drug?id=99901-0110">lisinopril 10 mg</a>.</p>',
        },
        {
          id: 'treatment-special',
          name: 'Choosing for particular patients',
          content:
            '<ul><li>CKD with albuminuria (UACR 300 mg/g or more, or 30 mg/g with diabetes): ACE inhibitor or ARB.</li>' +
            '<li>HFrEF: ACE inhibitor or ARB (or an angiotensin receptor–neprilysin inhibitor), beta-blocker, mineralocorticoid antagonist; avoid non-dihydropyridine CCB.</li>' +
            '<li>After MI: beta-blocker plus ACE inhibitor or ARB.</li>' +
            '<li>Black adults without HF or CKD: thiazide-type diuretic or CCB as the first drug.</li>' +
            '<li>Pregnancy or planning it: labetalol, nifedipine extended-release or methyldopa; ACE inhibitor and ARB are contraindicated.</li>' +
            '<li>After stroke or TIA: treat once stable, aiming below 130/80.</li></ul>' +
            '<p>Code essential HTN as <a href="pellora://icd10_tree?code=I10">I10</a>.</p>',
        },
      ],
    },
    {
      id: 'follow-up',
      name: 'Follow-up',
      color: 'cyan',
      content:
        '<ul><li>Recheck monthly after a change in treatment until the target is reached, then every 3–6 months.</li>' +
        '<li>Check potassium and creatinine 2–4 weeks after starting or increasing an ACE inhibitor, ARB or diuretic. A rise in creatinine of up to 30% is expected; more calls for review.</li>' +
        '<li>Encourage HBPM and bring the readings to each visit.</li>' +
        '<li>Resistant HTN: above target despite three drugs of different classes at good doses, one of them a diuretic. Confirm adherence and out-of-office readings, then add spironolactone if potassium and eGFR allow.</li></ul>' +
        '<p>Mean arterial pressure: <a href="pellora://calculator?id=2">MAP calculator</a>.</p>',
    },
    {
      id: 'urgent',
      name: 'Severe Hypertension',
      color: 'orange',
      content:
        '<ul><li>BP above 180/120 <strong>with</strong> acute organ damage (encephalopathy, stroke, acute coronary syndrome, acute HF, aortic dissection, AKI, eclampsia) is a hypertensive emergency: admit to the ICU for IV treatment.</li>' +
        '<li>Lower SBP by no more than 25% in the first hour, then toward 160/100 over the next 2–6 hours, then to normal over 24–48 hours.</li>' +
        '<li>Exceptions: aortic dissection (SBP below 120 within 20 minutes) and severe pre-eclampsia.</li>' +
        '<li>BP above 180/120 <strong>without</strong> organ damage: no emergency IV treatment; restart or intensify PO drugs and review within a week.</li></ul>',
    },
  ],
  glossary: glossaryOf([
    'ABPM',
    'ACE',
    'ACE inhibitor',
    'ARB',
    'ASCVD',
    'BMI',
    'BP',
    'BUN',
    'CCB',
    'CKD',
    'DBP',
    'eGFR',
    'ECG',
    'HBPM',
    'HF',
    'HFrEF',
    'HTN',
    'LVH',
    'MI',
    'NSAID',
    'OSA',
    'SBP',
    'TIA',
    'UACR',
    'A1C',
    'ICU',
    'IV',
    'PO',
    'AKI',
    'LDL-C',
    'T2D',
  ]),
  sponsorship: '<div class="sponsorship-note"><p>This sample guide is part of the Pellora demonstration library.</p></div>',
};
