// The coded values the app's search forms send, and the words shown for them.

export const SHAPES: Record<string, string> = {
  C48335: 'Bullet',
  C48336: 'Capsule',
  C48337: 'Clover',
  C48338: 'Diamond',
  C48339: 'Double Circle',
  C48340: 'Freeform',
  C48341: 'Gear',
  C48342: 'Heptagon (7 sides)',
  C48343: 'Hexagon (6 sides)',
  C48344: 'Octagon (8 sides)',
  C48345: 'Oval',
  C48346: 'Pentagon (5 sides)',
  C48347: 'Rectangle',
  C48348: 'Round',
  C48349: 'Semi-circle',
  C48350: 'Square',
  C48351: 'Tear',
  C48352: 'Trapezoid',
  C48353: 'Triangle',
};

export const COLORS: Record<string, string> = {
  C48323: 'Black',
  C48333: 'Blue',
  C48332: 'Brown',
  C48324: 'Gray',
  C48329: 'Green',
  C48331: 'Orange',
  C48328: 'Pink',
  C48327: 'Purple',
  C48326: 'Red',
  C48334: 'Turquoise',
  C48325: 'White',
  C48330: 'Yellow',
};

/** Colours of the drawn pill pictures. */
export const COLOR_FILLS: Record<string, string> = {
  C48323: '#2b2b2b',
  C48333: '#4a7fd0',
  C48332: '#8a5a34',
  C48324: '#a3a3a3',
  C48329: '#4fa66a',
  C48331: '#f0913a',
  C48328: '#f2a7c0',
  C48327: '#8c62b8',
  C48326: '#d9473f',
  C48334: '#3cc2c0',
  C48325: '#f7f7f2',
  C48330: '#f3d54e',
};

export const DEA: Record<string, string> = {
  NULL: 'Non-scheduled',
  C48672: 'CI',
  C48675: 'CII',
  C48676: 'CIII',
  C48677: 'CIV',
  C48679: 'CV',
};

/** Phase codes: "4" is phase 0, "0" to "3" are phases 1 to 4. */
export const PHASES: Record<string, string> = { 4: 'Phase 0', 0: 'Phase 1', 1: 'Phase 2', 2: 'Phase 3', 3: 'Phase 4' };

export const STUDY_TYPES: Record<string, string> = {
  Intr: 'Interventional',
  Obsr: 'Observational',
  PReg: 'Patient Registry',
  Expn: 'Expanded Access',
};

export const RECRUITMENT = [
  'Recruiting',
  'Not yet recruiting',
  'Available',
  'Active, not recruiting',
  'Completed',
  'Enrolling by invitation',
  'Suspended',
  'Terminated',
  'Withdrawn',
  'No longer available',
  'Temporarily not available',
] as const;

/** The grouped choices of the recruitment filter. */
export const RECRUITMENT_GROUPS: Record<string, readonly string[]> = {
  Open: ['Recruiting', 'Not yet recruiting', 'Available', 'Enrolling by invitation'],
  Closed: [
    'Active, not recruiting',
    'Completed',
    'Suspended',
    'Terminated',
    'Withdrawn',
    'No longer available',
    'Temporarily not available',
  ],
};

/** Age groups of the trial filter: child, adult, senior. */
export const AGE_GROUPS: Record<string, { min: number; max: number }> = {
  0: { min: 0, max: 17 },
  1: { min: 18, max: 65 },
  2: { min: 66, max: 120 },
};

export const PUBLICATION_TYPES = [
  'Journal Article',
  'Clinical Trial',
  'Randomized Controlled Trial',
  'Controlled Clinical Trial',
  'Meta Analysis',
  'Review',
  'Practice Guideline',
  'Clinical Conference',
  'Editorial',
  'Letter',
  'News',
  'Systematic Review',
  'Observational Study',
] as const;

export const CLINICAL_CATEGORIES = ['therapy', 'diagnosis', 'etiology', 'prognosis', 'clinical prediction guides'] as const;

const COUNTRIES: Record<string, string> = {
  'NA:US': 'United States',
  'NA:CA': 'Canada',
  'NA:MX': 'Mexico',
  'EU:GB': 'United Kingdom',
  'EU:DE': 'Germany',
  'EU:FR': 'France',
  'EU:ES': 'Spain',
  'EU:IT': 'Italy',
  'EU:NL': 'Netherlands',
  'EU:SE': 'Sweden',
  'EU:PL': 'Poland',
  'PA:AU': 'Australia',
  'PA:NZ': 'New Zealand',
  'SS:IN': 'India',
  'ES:JP': 'Japan',
  'ES:CN': 'China',
  'ES:KR': 'Korea, Republic of',
  'SA:BR': 'Brazil',
  'SA:AR': 'Argentina',
  'AF:ZA': 'South Africa',
  'AF:KE': 'Kenya',
  'ME:IL': 'Israel',
};

const STATES: Record<string, string> = {
  'NA:US:CA': 'California',
  'NA:US:NY': 'New York',
  'NA:US:TX': 'Texas',
  'NA:US:MA': 'Massachusetts',
  'NA:US:IL': 'Illinois',
  'NA:US:PA': 'Pennsylvania',
  'NA:US:OH': 'Ohio',
  'NA:US:MN': 'Minnesota',
  'NA:US:WA': 'Washington',
  'NA:US:FL': 'Florida',
  'NA:US:GA': 'Georgia',
  'NA:US:NC': 'North Carolina',
  'NA:US:MD': 'Maryland',
  'NA:US:CO': 'Colorado',
  'NA:US:TN': 'Tennessee',
  'NA:US:MI': 'Michigan',
  'NA:US:DC': 'District of Columbia',
  'NA:CA:ON': 'Ontario',
  'NA:CA:QC': 'Quebec',
  'NA:CA:BC': 'British Columbia',
  'NA:CA:AB': 'Alberta',
  'PA:AU:SW': 'New South Wales',
  'PA:AU:VC': 'Victoria',
  'PA:AU:QL': 'Queensland',
};

export const COUNTRY_CODES = Object.keys(COUNTRIES);
export const STATE_CODES = Object.keys(STATES);

export const labels = {
  shape: (code: string) => SHAPES[code] ?? '',
  color: (code: string) => COLORS[code] ?? '',
  dea: (code: string) => DEA[code] ?? 'Non-scheduled',
  phase: (code: string) => PHASES[code] ?? '',
  studyType: (code: string) => STUDY_TYPES[code] ?? code,
  country: (code: string) => COUNTRIES[code] ?? code,
  place(country: string, state?: string): string {
    const countryName = COUNTRIES[country] ?? country;
    return state ? `${STATES[state] ?? state}, ${countryName}` : countryName;
  },
};
