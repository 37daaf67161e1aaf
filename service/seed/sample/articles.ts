// Sample MEDLINE-style citations. Every article, author, journal and identifier is invented for
// this library; each abstract says so in its last line.
import type { ArticleRecord } from '../types';

const SAMPLE = 'Sample record written for the Pellora reference library; not a real publication.';

type Input = Omit<ArticleRecord, 'abstract' | 'language' | 'humans'> & { abstract: string[]; language?: string; humans?: boolean };

function article(input: Input): ArticleRecord {
  return { language: 'eng', humans: true, ...input, abstract: [...input.abstract, SAMPLE] };
}

export const articles: ArticleRecord[] = [
  article({
    pubmedId: '90000001', title: 'Home blood pressure telemonitoring versus usual care in uncontrolled hypertension: a randomized trial',
    authors: [{ lastName: 'Smith', initials: 'JA' }, { lastName: 'Okafor', initials: 'CN' }, { lastName: 'Lindqvist', initials: 'E' }],
    journalAbbr: 'J Clin Pract Res', journalTitle: 'Journal of Clinical Practice Research', date: '2024-03-12',
    pubTypes: ['Journal Article', 'Randomized Controlled Trial'], mesh: ['Hypertension', 'Telemedicine', 'Blood Pressure Monitoring, Ambulatory', 'Humans'],
    clinicalCategory: 'therapy', related: ['90000002', '90000003', '90000010'],
    abstract: [
      'Background: Home monitoring with remote review may help adults whose blood pressure stays above target.',
      'Methods: 612 adults with office systolic pressure of 140 mm Hg or more were assigned to telemonitoring with pharmacist-led titration or to usual care for 12 months.',
      'Results: Mean systolic pressure fell by 14.2 mm Hg with telemonitoring and by 7.9 mm Hg with usual care (difference 6.3 mm Hg; 95% CI 4.1 to 8.5).',
      'Conclusions: Telemonitoring with structured titration improved blood pressure control over one year.',
    ],
  }),
  article({
    pubmedId: '90000002', title: 'Chlorthalidone compared with hydrochlorothiazide for cardiovascular outcomes: a meta-analysis',
    authors: [{ lastName: 'Nakamura', initials: 'H' }, { lastName: 'Smith', initials: 'JA' }],
    journalAbbr: 'Cardiol Outcomes Q', journalTitle: 'Cardiology Outcomes Quarterly', date: '2023-09-00',
    pubTypes: ['Journal Article', 'Meta Analysis'], mesh: ['Hypertension', 'Diuretics', 'Chlorthalidone', 'Hydrochlorothiazide', 'Humans'],
    clinicalCategory: 'therapy', related: ['90000001'],
    abstract: [
      'Background: It is debated whether chlorthalidone prevents more cardiovascular events than hydrochlorothiazide.',
      'Methods: We pooled 9 trials and cohort studies including 48,000 adults treated for hypertension.',
      'Results: Cardiovascular events did not differ significantly (hazard ratio 0.96; 95% CI 0.88 to 1.05); hypokalemia was more frequent with chlorthalidone.',
      'Conclusions: Either diuretic is reasonable; electrolyte monitoring matters with chlorthalidone.',
    ],
  }),
  article({
    pubmedId: '90000003', title: 'Diagnostic accuracy of automated office blood pressure against ambulatory monitoring',
    authors: [{ lastName: 'Garcia', initials: 'M' }, { lastName: 'Patel', initials: 'R' }, { lastName: 'Smith', initials: 'K' }],
    journalAbbr: 'Prim Care Evid', journalTitle: 'Primary Care Evidence', date: '2022-06-21',
    pubTypes: ['Journal Article', 'Observational Study'], mesh: ['Hypertension', 'Blood Pressure Determination', 'Sensitivity and Specificity', 'Humans'],
    clinicalCategory: 'diagnosis', related: ['90000001'],
    abstract: [
      'Background: Unattended automated office readings might reduce white-coat effects.',
      'Methods: 1,150 adults had automated office readings and 24-hour ambulatory monitoring within two weeks.',
      'Results: Against daytime ambulatory values of 135/85 mm Hg, automated office readings had a sensitivity of 79% and a specificity of 82%.',
      'Conclusions: Automated office measurement agrees reasonably with ambulatory monitoring but does not replace it for confirmation.',
    ],
  }),
  article({
    pubmedId: '90000004', title: 'SGLT2 inhibitors and kidney outcomes in type 2 diabetes with moderate chronic kidney disease',
    authors: [{ lastName: 'Andersen', initials: 'LK' }, { lastName: 'Chen', initials: 'W' }, { lastName: 'Mbeki', initials: 'T' }, { lastName: 'Rossi', initials: 'F' }],
    journalAbbr: 'Endocr Pract Lett', journalTitle: 'Endocrine Practice Letters', date: '2024-01-08',
    pubTypes: ['Journal Article', 'Systematic Review'], mesh: ['Diabetes Mellitus, Type 2', 'Renal Insufficiency, Chronic', 'Sodium-Glucose Transporter 2 Inhibitors', 'Humans'],
    clinicalCategory: 'therapy', related: ['90000005', '90000011'],
    abstract: [
      'Background: Kidney benefits of SGLT2 inhibitors at lower eGFR need confirmation.',
      'Methods: Systematic review of 6 randomized trials in adults with type 2 diabetes and eGFR 25 to 60.',
      'Results: SGLT2 inhibitors reduced the composite of sustained eGFR decline, kidney failure or renal death by 33% (relative risk 0.67; 95% CI 0.59 to 0.76).',
      'Conclusions: Benefit was consistent across eGFR subgroups down to 25.',
    ],
  }),
  article({
    pubmedId: '90000005', title: 'Metformin continuation and lactic acidosis in patients with stage 3 chronic kidney disease',
    authors: [{ lastName: 'Chen', initials: 'W' }, { lastName: 'Dubois', initials: 'A' }],
    journalAbbr: 'Endocr Pract Lett', journalTitle: 'Endocrine Practice Letters', date: '2021-11-15',
    pubTypes: ['Journal Article', 'Observational Study'], mesh: ['Metformin', 'Acidosis, Lactic', 'Renal Insufficiency, Chronic', 'Humans'],
    clinicalCategory: 'etiology', related: ['90000004'],
    abstract: [
      'Background: Fear of lactic acidosis leads clinicians to stop metformin when kidney function falls.',
      'Methods: Cohort of 74,000 adults with type 2 diabetes and eGFR 30 to 59 followed for a median of 4.1 years.',
      'Results: Lactic acidosis was rare and not more frequent with metformin at eGFR 45 to 59; risk rose below 30.',
      'Conclusions: Metformin with dose reduction appears safe in stage 3a chronic kidney disease.',
    ],
  }),
  article({
    pubmedId: '90000006', title: 'As-needed budesonide-formoterol versus maintenance inhaled corticosteroid in mild asthma',
    authors: [{ lastName: 'Okafor', initials: 'CN' }, { lastName: 'Hughes', initials: 'P' }, { lastName: 'Svensson', initials: 'B' }],
    journalAbbr: 'Respir Med Rep', journalTitle: 'Respiratory Medicine Reports', date: '2023-04-02',
    pubTypes: ['Journal Article', 'Randomized Controlled Trial'], mesh: ['Asthma', 'Budesonide, Formoterol Fumarate Drug Combination', 'Adrenal Cortex Hormones', 'Humans'],
    clinicalCategory: 'therapy', related: ['90000007'],
    abstract: [
      'Background: Many adults with mild asthma do not take daily inhaled corticosteroid.',
      'Methods: 890 adults with mild asthma received as-needed budesonide-formoterol or twice-daily budesonide with as-needed terbutaline for 52 weeks.',
      'Results: Severe exacerbation rates were similar (rate ratio 0.91; 95% CI 0.70 to 1.18) with 52% less steroid exposure in the as-needed group.',
      'Conclusions: As-needed combination therapy is an effective alternative to daily maintenance in mild asthma.',
    ],
  }),
  article({
    pubmedId: '90000007', title: 'Fractional exhaled nitric oxide to guide asthma diagnosis in primary care',
    authors: [{ lastName: 'Hughes', initials: 'P' }, { lastName: 'Kowalski', initials: 'J' }],
    journalAbbr: 'Prim Care Evid', journalTitle: 'Primary Care Evidence', date: '2020-02-00',
    pubTypes: ['Journal Article'], mesh: ['Asthma', 'Nitric Oxide', 'Breath Tests', 'Humans'],
    clinicalCategory: 'diagnosis', related: ['90000006'],
    abstract: [
      'Background: Confirming asthma is hard when spirometry is normal between symptoms.',
      'Methods: 402 adults with suspected asthma had FeNO testing followed by a reference diagnostic work-up.',
      'Results: A FeNO of 50 ppb or more had a specificity of 90% and a sensitivity of 38%.',
      'Conclusions: High FeNO supports the diagnosis, but a low value does not exclude asthma.',
    ],
  }),
  article({
    pubmedId: '90000008', title: 'Five versus ten days of antibiotics for community-acquired pneumonia in hospitalised adults',
    authors: [{ lastName: 'Dubois', initials: 'A' }, { lastName: 'Garcia', initials: 'M' }, { lastName: 'Iyer', initials: 'S' }],
    journalAbbr: 'Infect Dis Pract', journalTitle: 'Infectious Disease Practice', date: '2022-10-30',
    pubTypes: ['Journal Article', 'Randomized Controlled Trial'], mesh: ['Pneumonia', 'Community-Acquired Infections', 'Anti-Bacterial Agents', 'Humans'],
    clinicalCategory: 'therapy', related: ['90000009'],
    abstract: [
      'Background: Shorter antibiotic courses could reduce adverse effects and resistance.',
      'Methods: 310 adults clinically stable by day 5 were assigned to stop antibiotics or to continue to day 10.',
      'Results: Clinical cure at day 30 was 88.9% with 5 days and 89.6% with 10 days (non-inferiority met); diarrhea was less frequent with the short course.',
      'Conclusions: Stopping at 5 days in stable patients is as effective as 10 days.',
    ],
  }),
  article({
    pubmedId: '90000009', title: 'CURB-65 and the Pneumonia Severity Index for predicting 30-day mortality: a prospective cohort',
    authors: [{ lastName: 'Iyer', initials: 'S' }, { lastName: 'Mbeki', initials: 'T' }],
    journalAbbr: 'Infect Dis Pract', journalTitle: 'Infectious Disease Practice', date: '2019-07-17',
    pubTypes: ['Journal Article', 'Observational Study'], mesh: ['Pneumonia', 'Severity of Illness Index', 'Prognosis', 'Humans'],
    clinicalCategory: 'prognosis', related: ['90000008'],
    abstract: [
      'Background: Severity scores help decide the site of care in pneumonia.',
      'Methods: 2,030 adults presenting with pneumonia were scored on arrival and followed for 30 days.',
      'Results: Areas under the curve were 0.78 for CURB-65 and 0.81 for the Pneumonia Severity Index; both identified low-risk patients well.',
      'Conclusions: Both scores predict mortality; CURB-65 is simpler at the bedside.',
    ],
  }),
  article({
    pubmedId: '90000010', title: 'Sodium reduction and blood pressure in older adults: a crossover feeding study',
    authors: [{ lastName: 'Lindqvist', initials: 'E' }, { lastName: 'Smith', initials: 'JA' }, { lastName: 'Nakamura', initials: 'H' }],
    journalAbbr: 'J Clin Pract Res', journalTitle: 'Journal of Clinical Practice Research', date: '2023-12-05',
    pubTypes: ['Journal Article', 'Controlled Clinical Trial'], mesh: ['Sodium, Dietary', 'Blood Pressure', 'Aged', 'Humans'],
    clinicalCategory: 'therapy', related: ['90000001'],
    abstract: [
      'Background: The effect of sodium reduction in adults over 65 is uncertain.',
      'Methods: 180 adults aged 65 to 85 ate a low-sodium and a usual-sodium diet for one week each, in random order.',
      'Results: Systolic pressure was 7.1 mm Hg lower on the low-sodium diet, with similar effects in people taking antihypertensive drugs.',
      'Conclusions: Reducing sodium lowers blood pressure substantially in older adults.',
    ],
  }),
  article({
    pubmedId: '90000011', title: 'Reducción de la albuminuria con antagonistas del receptor mineralocorticoide no esteroideos',
    authors: [{ lastName: 'Rossi', initials: 'F' }, { lastName: 'Alvarez', initials: 'MJ' }],
    journalAbbr: 'Rev Med Clin Ej', journalTitle: 'Revista de Medicina Clínica de Ejemplo', date: '2022-03-00', language: 'spa',
    pubTypes: ['Journal Article', 'Review'], mesh: ['Diabetic Nephropathies', 'Mineralocorticoid Receptor Antagonists', 'Albuminuria', 'Humans'],
    clinicalCategory: 'therapy', related: ['90000004'],
    abstract: [
      'Antecedentes: Los antagonistas no esteroideos del receptor mineralocorticoide reducen la albuminuria en la enfermedad renal diabética.',
      'Métodos: Revisión narrativa de ensayos publicados.',
      'Resultados: La albuminuria disminuyó alrededor de un tercio, con hiperpotasemia manejable.',
      'Conclusiones: Son una opción añadida a los inhibidores del sistema renina-angiotensina.',
    ],
  }),
  article({
    pubmedId: '90000012', title: 'Effects of a high-salt diet on vascular stiffness in a rodent model',
    authors: [{ lastName: 'Kowalski', initials: 'J' }, { lastName: 'Chen', initials: 'W' }],
    journalAbbr: 'Exp Vasc Biol', journalTitle: 'Experimental Vascular Biology', date: '2021-05-19', humans: false,
    pubTypes: ['Journal Article'], mesh: ['Sodium Chloride, Dietary', 'Vascular Stiffness', 'Rats', 'Animals'],
    clinicalCategory: 'etiology', related: ['90000010'],
    abstract: [
      'Background: Salt may stiffen arteries independently of blood pressure.',
      'Methods: Rats received a high-salt or normal diet for 8 weeks; pulse wave velocity and aortic histology were measured.',
      'Results: Pulse wave velocity rose by 18% on the high-salt diet with increased aortic collagen.',
      'Conclusions: High salt intake stiffens the aorta in this model.',
    ],
  }),
  article({
    pubmedId: '90000013', title: 'Practice guideline summary: screening for depression in adolescents',
    authors: [{ lastName: 'Patel', initials: 'R' }, { lastName: 'Svensson', initials: 'B' }],
    journalAbbr: 'Pediatr Evid Rev', journalTitle: 'Pediatric Evidence Review', date: '2024-06-11',
    pubTypes: ['Practice Guideline'], mesh: ['Depression', 'Adolescent', 'Mass Screening', 'Humans'],
    clinicalCategory: 'diagnosis', related: [],
    abstract: [
      'Purpose: To summarise recommendations on screening adolescents for major depressive disorder.',
      'Recommendations: Screen adolescents aged 12 to 18 with a validated questionnaire when systems for diagnosis, treatment and follow-up are in place.',
      'Implementation: Positive screens need a clinical interview and a safety assessment.',
    ],
  }),
  article({
    pubmedId: '90000014', title: 'A clinical prediction rule for streptococcal pharyngitis in adults: external validation',
    authors: [{ lastName: 'Alvarez', initials: 'MJ' }, { lastName: 'Hughes', initials: 'P' }, { lastName: 'Garcia', initials: 'M' }],
    journalAbbr: 'Prim Care Evid', journalTitle: 'Primary Care Evidence', date: '2023-08-23',
    pubTypes: ['Journal Article', 'Observational Study'], mesh: ['Pharyngitis', 'Streptococcal Infections', 'Decision Support Techniques', 'Humans'],
    clinicalCategory: 'clinical prediction guides', related: [],
    abstract: [
      'Background: Prediction rules can reduce unnecessary antibiotic use in sore throat.',
      'Methods: 1,420 adults with sore throat were scored with a four-item rule and tested by culture.',
      'Results: Scores of 0 to 1 had a probability of streptococcal infection below 10%; scores of 4 had 52%.',
      'Conclusions: The rule safely identifies adults who need neither testing nor antibiotics.',
    ],
  }),
];
