// Sample pocket guide: asthma in adults and adolescents. Written for this library from commonly taught practice.
import type { PocketcardRecord } from '../types';
import { glossaryOf } from './glossary';

export const asthma: PocketcardRecord = {
  ref: '103',
  name: 'Asthma in Adults and Adolescents',
  description: 'Confirming asthma, assessing control, stepwise inhaled therapy, inhaler technique and managing exacerbations.',
  organizations: ['Respiratory Health Society'],
  specialties: ['Pulmonology', 'Family Medicine', 'Internal Medicine'],
  isFree: false,
  isBundle: false,
  published: '2024-11-05',
  tint: '#d35400',
  cover_color: 'lt-orange',
  cover:
    '<h1>Asthma in Adults and Adolescents</h1><p>Ages 12 and over</p>' +
    '<p class="cover-note">Sample pocket guide of the Pellora reference library</p><p><i class="fa fa-chevron-down"></i></p>',
  sections: [
    {
      id: 'diagnosis',
      name: 'Diagnosis',
      color: 'lt-orange',
      content:
        '<p>Asthma is likely with variable respiratory symptoms (wheeze, breathlessness, chest tightness, cough) <em>and</em> documented variable expiratory airflow limitation.</p>' +
        '<ul><li>Spirometry: FEV1/FVC below the lower limit of normal confirms obstruction.</li>' +
        '<li>Bronchodilator responsiveness: FEV1 rises by more than 12% and 200 mL after a SABA.</li>' +
        '<li>PEF variability: average daily diurnal variability above 10% over 2 weeks.</li>' +
        '<li>FeNO above 50 ppb supports type 2 inflammation but does not by itself confirm asthma.</li>' +
        '<li>Consider alternatives: COPD in smokers over 40, vocal cord dysfunction, HF, bronchiectasis.</li></ul>' +
        '<p>Code as <a href="pellora://icd10_tree?code=J45">J45</a>.</p>',
    },
    {
      id: 'control',
      name: 'Assessing Control',
      color: 'blue',
      content:
        '<p>In the past 4 weeks, has the patient had:</p><ul>' +
        '<li>daytime symptoms more than twice a week?</li><li>any night waking due to asthma?</li>' +
        '<li>reliever needed more than twice a week?</li><li>any activity limitation due to asthma?</li></ul>' +
        '<table class="staticTable"><thead><tr><th>Answers "yes"</th><th>Level of control</th></tr></thead><tbody>' +
        '<tr><td>none</td><td>well controlled</td></tr><tr><td>1–2</td><td>partly controlled</td></tr>' +
        '<tr><td>3–4</td><td>uncontrolled</td></tr></tbody></table>' +
        '<ul><li>An ACT score of 19 or less, or an ACQ score of 1.5 or more, also points to poor control.</li>' +
        '<li>Risk factors for exacerbations: one or more in the last year, high reliever use, low FEV1, smoking, poor adherence or technique.</li></ul>',
    },
    {
      id: 'treatment',
      name: 'Stepwise Treatment',
      color: 'green',
      content:
        '<p>SABA-only treatment is no longer recommended for adults and adolescents: every patient should receive ICS-containing treatment.</p>',
      parts: [
        {
          id: 'treatment-track1',
          name: 'Preferred track: ICS-formoterol reliever',
          content:
            '<table class="staticTable"><thead><tr><th>Step</th><th>Treatment</th></tr></thead><tbody>' +
            '<tr><td>1–2</td><td>low-dose ICS-formoterol as needed</td></tr>' +
            '<tr><td>3</td><td>low-dose MART</td></tr>' +
            '<tr><td>4</td><td>medium-dose MART</td></tr>' +
            '<tr><td>5</td><td>add LAMA; refer for phenotyping and consider biologics; high-dose ICS-formoterol</td></tr></tbody></table>',
        },
        {
          id: 'treatment-track2',
          name: 'Alternative track: SABA reliever',
          content:
            '<ul><li>Step 1: take ICS whenever SABA is taken.</li><li>Step 2: daily low-dose ICS.</li>' +
            '<li>Step 3: low-dose ICS-LABA.</li><li>Step 4: medium or high-dose ICS-LABA.</li>' +
            '<li>Step 5: add LAMA, refer; LTRA is a less effective add-on (warn about mood and sleep effects).</li></ul>',
        },
        {
          id: 'treatment-review',
          name: 'Review and adjust',
          content:
            '<ul><li>Before stepping up: check inhaler technique, adherence, exposures (smoking, allergens, NSAID sensitivity), comorbidities such as rhinitis, obesity (BMI), OSA and reflux.</li>' +
            '<li>Step down after 3 months of good control, keeping ICS.</li>' +
            '<li>Give every patient a written action plan.</li></ul>',
        },
      ],
    },
    {
      id: 'inhalers',
      name: 'Inhaler Technique',
      color: 'cyan',
      content:
        '<ul><li>MDI: shake, breathe out fully, seal lips, press while starting a slow deep breath, hold the breath for 10 seconds. A spacer helps coordination.</li>' +
        '<li>DPI: load, breathe out away from the device, breathe in quickly and deeply, hold the breath.</li>' +
        '<li>Rinse the mouth after ICS to reduce thrush and hoarseness.</li>' +
        '<li>Ask the patient to show their technique at every visit.</li></ul>',
    },
    {
      id: 'exacerbations',
      name: 'Exacerbations',
      color: 'red',
      content:
        '<table class="staticTable"><thead><tr><th>Feature</th><th>Mild or moderate</th><th>Severe</th></tr></thead><tbody>' +
        '<tr><td>Talks in</td><td>phrases</td><td>words</td></tr><tr><td>RR</td><td>raised</td><td>above 30/min</td></tr>' +
        '<tr><td>Pulse</td><td>100–120/min</td><td>above 120/min</td></tr>' +
        '<tr><td>SpO2 on air</td><td>90–95%</td><td>below 90%</td></tr>' +
        '<tr><td>PEF</td><td>above 50% of best</td><td>50% or less</td></tr></tbody></table>' +
        '<ul><li>SABA 4–10 puffs by MDI and spacer every 20 minutes for the first hour.</li>' +
        '<li>Controlled oxygen to SpO2 93–95%.</li>' +
        '<li>OCS: prednisolone 40–50 mg PO daily for 5–7 days.</li>' +
        '<li>Severe: add ipratropium, consider IV magnesium; transfer for ICU care if drowsy, confused or with a silent chest.</li>' +
        '<li>CXR only when a complication or alternative diagnosis is suspected; a viral PCR test when it changes management.</li>' +
        '<li>After discharge: review within a week and step up controller treatment.</li></ul>',
    },
  ],
  glossary: glossaryOf([
    'ACQ',
    'ACT',
    'COPD',
    'DPI',
    'FeNO',
    'FEV1',
    'FVC',
    'ICS',
    'LABA',
    'LAMA',
    'LTRA',
    'MART',
    'MDI',
    'OCS',
    'PEF',
    'SABA',
    'SpO2',
    'BMI',
    'OSA',
    'ICU',
    'IV',
    'PO',
    'BID',
    'RR',
    'CXR',
    'ECG',
    'NSAID',
    'CRP',
    'PCR',
    'HF',
  ]),
  sponsorship: '',
};
