// Sample pocket guide: community-acquired pneumonia in adults. Written for this library from commonly taught practice.
import type { PocketcardRecord } from '../types';
import { glossaryOf } from './glossary';

export const pneumonia: PocketcardRecord = {
  ref: '104',
  name: 'Community-Acquired Pneumonia in Adults',
  description: 'Diagnosis, severity scoring with CURB-65, empiric antibiotics for outpatients and inpatients, duration and follow-up.',
  organizations: ['Infectious Disease Practice Network'],
  specialties: ['Infectious Disease', 'Emergency Medicine', 'Internal Medicine'],
  isFree: false,
  isBundle: false,
  published: '2024-09-18',
  tint: '#16a085',
  cover_color: 'green',
  cover:
    '<h1>Community-Acquired Pneumonia</h1><p>Adults in outpatient and hospital care</p>' +
    '<p class="cover-note">Sample pocket guide of the Pellora reference library</p><p><i class="fa fa-chevron-down"></i></p>',
  sections: [
    {
      id: 'diagnosis',
      name: 'Diagnosis',
      color: 'lt-orange',
      content:
        '<ul><li>Suspect CAP with acute cough plus fever, breathlessness, pleuritic pain or new focal chest signs.</li>' +
        '<li>Confirm with a CXR; a new infiltrate defines pneumonia.</li>' +
        '<li>CRP below 20 mg/L with no signs makes pneumonia unlikely; above 100 mg/L makes it likely.</li>' +
        '<li>Check RR, BP, SpO2 and mental state in everyone.</li>' +
        '<li>Inpatients with severe CAP, or risk factors for MRSA or Pseudomonas: blood and sputum cultures; urinary pneumococcal and Legionella antigens in severe disease; influenza and SARS-CoV-2 PCR when circulating.</li></ul>' +
        '<p>Code as <a href="pellora://icd10_tree?code=J18.9">J18.9</a> when the organism is not known.</p>',
    },
    {
      id: 'severity',
      name: 'Severity Assessment',
      color: 'red',
      content:
        '<p>CURB-65: one point for each of</p><table class="staticTable"><tbody>' +
        '<tr><td>C</td><td>new confusion</td></tr><tr><td>U</td><td>urea above 7 mmol/L (BUN above 19 mg/dL)</td></tr>' +
        '<tr><td>R</td><td>RR 30/min or more</td></tr><tr><td>B</td><td>SBP below 90 or DBP 60 mm Hg or less</td></tr>' +
        '<tr><td>65</td><td>age 65 or older</td></tr></tbody></table>' +
        '<table class="staticTable"><thead><tr><th>Score</th><th>30-day mortality</th><th>Usual setting</th></tr></thead><tbody>' +
        '<tr><td>0–1</td><td>below 3%</td><td>home treatment</td></tr>' +
        '<tr><td>2</td><td>about 9%</td><td>short admission or closely supervised outpatient care</td></tr>' +
        '<tr><td>3–5</td><td>15–40%</td><td>hospital; consider ICU at 4–5</td></tr></tbody></table>' +
        '<ul><li>The PSI is an alternative with more variables.</li>' +
        '<li>Clinical judgment overrides scores: hypoxemia (SpO2 below 92%), inability to take PO drugs and social needs also favour admission.</li>' +
        '<li>Severe CAP: septic shock needing vasopressors or respiratory failure needing ventilation, or three minor criteria (RR 30 or more, confusion, BUN 20 mg/dL or more, multilobar infiltrates, hypotension needing fluids, low platelets, low white cells, hypothermia): ICU.</li></ul>',
    },
    {
      id: 'outpatient',
      name: 'Outpatient Treatment',
      color: 'green',
      content:
        '<table class="staticTable"><thead><tr><th>Patient</th><th>Empiric regimen</th></tr></thead><tbody>' +
        '<tr><td>No comorbidities, no recent antibiotics</td><td>amoxicillin 1 g PO TID, or doxycycline 100 mg PO BID; a macrolide only where pneumococcal macrolide resistance is below 25%</td></tr>' +
        '<tr><td>Comorbidities (chronic heart, lung, liver or kidney disease such as COPD, HF or CKD; T2D; alcohol use disorder; asplenia)</td><td>amoxicillin-clavulanate or a second or third generation cephalosporin, <em>plus</em> a macrolide or doxycycline; or a respiratory fluoroquinolone alone</td></tr></tbody></table>' +
        '<ul><li>Adjust doses for eGFR; avoid fluoroquinolones when other choices exist.</li>' +
        '<li>Advise fluids and paracetamol; NSAID use is best limited in older adults and with CKD or HTN.</li>' +
        '<li>Many patients have a BMI or frailty that makes review at 48 hours sensible.</li></ul>',
    },
    {
      id: 'inpatient',
      name: 'Inpatient Treatment',
      color: 'blue',
      content:
        '<ul><li>Non-severe: a beta-lactam (ceftriaxone 1–2 g IV daily, or ampicillin-sulbactam) plus a macrolide; or a respiratory fluoroquinolone.</li>' +
        '<li>Severe: a beta-lactam plus a macrolide, or a beta-lactam plus a respiratory fluoroquinolone.</li>' +
        '<li>Add MRSA or Pseudomonas cover only with prior respiratory isolation of these organisms, or recent hospitalisation with IV antibiotics and local risk; obtain cultures and stop cover when they are negative.</li>' +
        '<li>Steroids: consider in severe CAP without influenza; avoid routine OCS use in non-severe disease. Patients on ICS for COPD keep them.</li>' +
        '<li>Watch for AKI, and repeat an ECG when giving macrolides or fluoroquinolones to patients with QT risk.</li>' +
        '<li>Switch from IV to PO once afebrile, haemodynamically stable and able to swallow.</li></ul>',
    },
    {
      id: 'duration',
      name: 'Duration and Follow-Up',
      color: 'grey',
      content:
        '<ul><li>Treat for at least 5 days, and until stable for 48 hours; longer for MRSA, Pseudomonas, empyema or abscess.</li>' +
        '<li>Procalcitonin can support stopping but not the decision to start.</li>' +
        '<li>Symptoms settle over weeks: fever in 3 days, cough and tiredness can last 6 weeks.</li>' +
        '<li>A follow-up CXR is not needed routinely when symptoms resolve; consider it at 6–8 weeks in smokers over 50 or with persistent signs.</li>' +
        '<li>Offer pneumococcal and influenza vaccines.</li></ul>',
    },
  ],
  glossary: glossaryOf([
    'CAP',
    'CRP',
    'CURB-65',
    'CXR',
    'ICU',
    'IV',
    'MRSA',
    'PCR',
    'PO',
    'PSI',
    'RR',
    'BID',
    'TID',
    'SpO2',
    'BUN',
    'BP',
    'SBP',
    'DBP',
    'COPD',
    'CKD',
    'HF',
    'AKI',
    'ECG',
    'eGFR',
    'T2D',
    'NSAID',
    'OCS',
    'ICS',
    'HTN',
    'BMI',
  ]),
  sponsorship: '',
};
