// Reference lists of the sample content: organizations, specialties, professions and the tour slides.
// The organizations are invented for this sample library.

export const organizations = [
  { name: 'Council on Cardiovascular Practice', abbr: 'CCP' },
  { name: 'Primary Care Guidelines Alliance', abbr: 'PCGA' },
  { name: 'Society for Endocrine and Metabolic Care', abbr: 'SEMC' },
  { name: 'Infectious Disease Practice Network', abbr: 'IDPN' },
  { name: 'Pediatric Care Collaborative', abbr: 'PCC' },
  { name: 'Respiratory Health Society', abbr: 'RHS' },
  { name: "Women's Health Practice Council", abbr: 'WHPC' },
  { name: 'Behavioral Health Guidelines Group', abbr: 'BHGG' },
  { name: 'Kidney Care Consortium', abbr: 'KCC' },
  { name: 'National Quality Measures Forum', abbr: 'NQMF' },
  { name: 'Health Plan Quality Alliance', abbr: 'HPQA' },
  { name: 'Hospital Outcomes Program', abbr: 'HOP' },
];

export const specialties = [
  'Cardiology',
  'Emergency Medicine',
  'Endocrinology',
  'Family Medicine',
  'Gastroenterology',
  'Geriatrics',
  'Infectious Disease',
  'Internal Medicine',
  'Nephrology',
  'Neurology',
  'Obstetrics and Gynecology',
  'Oncology',
  'Pediatrics',
  'Psychiatry',
  'Pulmonology',
  'Critical Care',
  'Pharmacology',
  'Toxicology',
];

export const professions = [
  { name: 'Physician', requireSpecialty: true },
  { name: 'Resident', requireSpecialty: true },
  { name: 'Nurse Practitioner', requireSpecialty: true },
  { name: 'Physician Assistant', requireSpecialty: true },
  { name: 'Registered Nurse', requireSpecialty: false },
  { name: 'Pharmacist', requireSpecialty: false },
  { name: 'Medical Student', requireSpecialty: false },
  { name: 'Other Healthcare Professional', requireSpecialty: false },
];

export const slides = [
  {
    title: 'Your clinical library',
    text: 'Guideline summaries, pocket guides, drugs, calculators and more, searchable from one box.',
    image: 'summary',
  },
  { title: 'Pocket guides', text: 'Compact references with a table of contents and tap-to-explain abbreviations.', image: 'pocketcard' },
  { title: 'Works offline', text: 'Keep your library and calculators on the device for the ward and the clinic.', image: 'calculator' },
];
