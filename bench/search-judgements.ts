// Queries a clinician would type, each with the items they would want, graded from what the items
// are about (3: what they came for; 2: clearly useful; 1: related). Written from the content's
// subjects before the search was run on them. Items are named "type:ref".

export type QueryKind = 'disease' | 'drug' | 'calculator' | 'screening' | 'abbreviation' | 'spelling' | 'phrase' | 'misspelling';

export interface Judged {
  term: string;
  kind: QueryKind;
  grades: Record<string, 1 | 2 | 3>;
}

const S = {
  hypertension: 'summary:5b31ba4ae843f',
  diabetesDrugs: 'summary:5b31ba4ae8440',
  prediabetes: 'summary:5b31ba4ae8441',
  asthma: 'summary:5b31ba4ae8442',
  pneumonia: 'summary:5b31ba4ae8443',
  fever: 'summary:5b31ba4ae8444',
  pregnancy: 'summary:5b31ba4ae8445',
  depression: 'summary:5b31ba4ae8446',
  ckd: 'summary:5b31ba4ae8447',
  mi: 'summary:5b31ba4ae8448',
  af: 'summary:5b31ba4ae8449',
  uti: 'summary:5b31ba4ae844a',
  colorectal: 'summary:5b31ba4ae844b',
  falls: 'summary:5b31ba4ae844c',
};
const P = {
  hypertension: 'pocketcard:101',
  diabetes: 'pocketcard:102',
  asthma: 'pocketcard:103',
  pneumonia: 'pocketcard:104',
  hfref: 'pocketcard:105',
  af: 'pocketcard:106',
  lipids: 'pocketcard:107',
  depression: 'pocketcard:108',
  fever: 'pocketcard:109',
  prenatal: 'pocketcard:110',
  ckd: 'pocketcard:111',
};

export const JUDGED: Judged[] = [
  // Diseases
  {
    term: 'hypertension',
    kind: 'disease',
    grades: { [S.hypertension]: 3, [P.hypertension]: 3, 'epss:201': 2, 'measure:401': 2, 'trial:NCT99000001': 1, 'medline:90000001': 1 },
  },
  { term: 'atrial fibrillation', kind: 'disease', grades: { [S.af]: 3, [P.af]: 3, 'calculator:13': 2, 'calculator:14': 1 } },
  { term: 'sepsis', kind: 'disease', grades: { 'calculator:18': 3 } },
  {
    term: 'asthma',
    kind: 'disease',
    grades: { [S.asthma]: 3, [P.asthma]: 3, 'trial:NCT99000003': 1, 'medline:90000006': 1, 'medline:90000007': 1 },
  },
  {
    term: 'community acquired pneumonia',
    kind: 'disease',
    grades: { [S.pneumonia]: 3, [P.pneumonia]: 3, 'calculator:17': 2, 'medline:90000008': 1, 'trial:NCT99000004': 1 },
  },
  {
    term: 'chronic kidney disease',
    kind: 'disease',
    grades: { [S.ckd]: 3, [P.ckd]: 3, 'calculator:9': 2, 'measure:413': 1, 'medline:90000004': 1 },
  },
  { term: 'heart failure', kind: 'disease', grades: { [P.hfref]: 3, 'trial:NCT99000005': 1 } },
  {
    term: 'depression',
    kind: 'disease',
    grades: {
      [S.depression]: 3,
      [P.depression]: 3,
      'epss:211': 2,
      'measure:407': 2,
      'measure:408': 1,
      'trial:NCT99000010': 1,
      'medline:90000013': 1,
    },
  },
  { term: 'urinary tract infection', kind: 'disease', grades: { [S.uti]: 3 } },
  {
    term: 'type 2 diabetes',
    kind: 'disease',
    grades: { [S.diabetesDrugs]: 3, [P.diabetes]: 3, [S.prediabetes]: 2, 'trial:NCT99000002': 1, 'medline:90000004': 1 },
  },
  { term: 'myocardial infarction', kind: 'disease', grades: { [S.mi]: 3 } },
  { term: 'falls in older adults', kind: 'disease', grades: { [S.falls]: 3 } },
  { term: 'pre-eclampsia', kind: 'disease', grades: { [S.pregnancy]: 3, 'trial:NCT99000009': 2 } },
  { term: 'cirrhosis', kind: 'disease', grades: { 'calculator:20': 3, 'calculator:21': 2 } },
  { term: 'fever in children', kind: 'disease', grades: { [P.fever]: 3, [S.fever]: 3, 'trial:NCT99000014': 1 } },
  // Drugs
  { term: 'metformin', kind: 'drug', grades: { 'drug:99901-0220': 3, 'medline:90000005': 1 } },
  { term: 'lisinopril', kind: 'drug', grades: { 'drug:99901-0110': 3 } },
  { term: 'atorvastatin', kind: 'drug', grades: { 'drug:99901-0330': 3 } },
  { term: 'sertraline', kind: 'drug', grades: { 'drug:99902-0250': 3 } },
  { term: 'amoxicillin', kind: 'drug', grades: { 'drug:99902-0470': 3, 'trial:NCT99000004': 1 } },
  { term: 'omeprazole', kind: 'drug', grades: { 'drug:99902-0360': 3 } },
  // Calculator needs
  { term: 'body mass index', kind: 'calculator', grades: { 'calculator:1': 3 } },
  { term: 'creatinine clearance', kind: 'calculator', grades: { 'calculator:3': 3 } },
  { term: 'anion gap', kind: 'calculator', grades: { 'calculator:5': 3 } },
  { term: 'qt interval', kind: 'calculator', grades: { 'calculator:10': 3 } },
  { term: 'stroke risk atrial fibrillation', kind: 'calculator', grades: { 'calculator:13': 3, [P.af]: 2, [S.af]: 2 } },
  { term: 'glasgow coma scale', kind: 'calculator', grades: { 'calculator:19': 3 } },
  { term: 'corrected calcium', kind: 'calculator', grades: { 'calculator:6': 3 } },
  // Screening questions
  { term: 'lung cancer screening', kind: 'screening', grades: { 'epss:212': 3 } },
  {
    term: 'colon cancer screening',
    kind: 'screening',
    grades: { 'epss:202': 3, 'epss:203': 3, [S.colorectal]: 3, 'measure:404': 2, 'epss:204': 2 },
  },
  { term: 'breast cancer screening', kind: 'screening', grades: { 'epss:210': 3, 'measure:403': 2 } },
  { term: 'lung cancer screening smoker', kind: 'screening', grades: { 'epss:212': 3, 'epss:207': 1 } },
  { term: 'abdominal aortic aneurysm', kind: 'screening', grades: { 'epss:213': 3, 'trial:NCT99000013': 1 } },
  { term: 'prostate cancer screening', kind: 'screening', grades: { 'epss:215': 3, 'epss:216': 2 } },
  // Abbreviations
  { term: 'HTN', kind: 'abbreviation', grades: { [S.hypertension]: 3, [P.hypertension]: 3, 'epss:201': 2, 'measure:401': 2 } },
  { term: 'AF', kind: 'abbreviation', grades: { [S.af]: 3, [P.af]: 3, 'calculator:13': 2 } },
  { term: 'DM2', kind: 'abbreviation', grades: { [P.diabetes]: 3, [S.diabetesDrugs]: 3, [S.prediabetes]: 2 } },
  { term: 'T2DM', kind: 'abbreviation', grades: { [P.diabetes]: 3, [S.diabetesDrugs]: 3, [S.prediabetes]: 2 } },
  { term: 'CKD', kind: 'abbreviation', grades: { [S.ckd]: 3, [P.ckd]: 3, 'calculator:9': 2 } },
  { term: 'CAP', kind: 'abbreviation', grades: { [S.pneumonia]: 3, [P.pneumonia]: 3, 'calculator:17': 2 } },
  { term: 'MI', kind: 'abbreviation', grades: { [S.mi]: 3 } },
  { term: 'PE', kind: 'abbreviation', grades: { 'calculator:16': 3, 'calculator:23': 3 } },
  { term: 'DVT', kind: 'abbreviation', grades: { 'calculator:15': 3 } },
  { term: 'UTI', kind: 'abbreviation', grades: { [S.uti]: 3 } },
  { term: 'HFrEF', kind: 'abbreviation', grades: { [P.hfref]: 3, 'trial:NCT99000005': 2 } },
  { term: 'COPD', kind: 'abbreviation', grades: { [P.asthma]: 2, [P.pneumonia]: 2 } },
  // British spellings
  { term: 'haemoglobin A1c', kind: 'spelling', grades: { 'measure:402': 3, [P.diabetes]: 2 } },
  { term: 'oesophageal reflux', kind: 'spelling', grades: { 'drug:99902-0360': 3, [P.asthma]: 1 } },
  { term: 'paediatric fever', kind: 'spelling', grades: { [P.fever]: 3, [S.fever]: 3, 'trial:NCT99000014': 2 } },
  { term: 'anaemia', kind: 'spelling', grades: { [P.diabetes]: 2 } },
  // Phrases
  { term: 'high blood pressure', kind: 'phrase', grades: { [S.hypertension]: 3, [P.hypertension]: 3, 'measure:401': 3, 'epss:201': 2 } },
  { term: 'kidney disease', kind: 'phrase', grades: { [S.ckd]: 3, [P.ckd]: 3, 'trial:NCT99000012': 1 } },
  { term: 'heart failure reduced ejection fraction', kind: 'phrase', grades: { [P.hfref]: 3, 'trial:NCT99000005': 2 } },
  // Misspellings
  { term: 'diabetis', kind: 'misspelling', grades: { [P.diabetes]: 3, [S.diabetesDrugs]: 3, [S.prediabetes]: 2 } },
  { term: 'pnuemonia', kind: 'misspelling', grades: { [S.pneumonia]: 3, [P.pneumonia]: 3, 'calculator:17': 2 } },
  { term: 'asthama', kind: 'misspelling', grades: { [S.asthma]: 3, [P.asthma]: 3 } },
  { term: 'cholestrol', kind: 'misspelling', grades: { 'calculator:12': 3, [P.lipids]: 3 } },
  { term: 'hypertenshun', kind: 'misspelling', grades: { [S.hypertension]: 3, [P.hypertension]: 3 } },
  { term: 'atrial fibrilation', kind: 'misspelling', grades: { [S.af]: 3, [P.af]: 3, 'calculator:13': 2 } },
  { term: 'depresion', kind: 'misspelling', grades: { [S.depression]: 3, [P.depression]: 3 } },
  { term: 'metfromin', kind: 'misspelling', grades: { 'drug:99901-0220': 3 } },
  { term: 'amoxicilin', kind: 'misspelling', grades: { 'drug:99902-0470': 3 } },
  { term: 'pulmonary embolsim', kind: 'misspelling', grades: { 'calculator:16': 3, 'calculator:23': 3 } },
  { term: 'cirrosis', kind: 'misspelling', grades: { 'calculator:20': 3 } },
  { term: 'lisinipril', kind: 'misspelling', grades: { 'drug:99901-0110': 3 } },
];
