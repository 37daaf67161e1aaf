// The bulk generator: fills a database with tens of thousands of synthetic items for benchmarks.
// Run: node --import tsx service/seed/bulk.ts [--items 60000] [--db data/bench.sqlite] [--force]
// The database starts with the sample content, so every screen also finds the real examples.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createStore, type Store } from '../db';
import { contentWriter, loadContent } from './load';
import { sampleContent } from './sample';
import type { SeedContent } from './types';

/** A small deterministic random source, so two runs build the same database. */
function randomSource(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (below: number) => Math.floor(next() * below),
    /** Early entries of a list come up far more often than late ones, as words do in real text. */
    skewed: <T>(list: readonly T[]) => list[Math.floor(list.length * next() ** 1.4)]!,
    pick: <T>(list: readonly T[]) => list[Math.floor(list.length * next())]!,
  };
}
type Random = ReturnType<typeof randomSource>;

const CONDITIONS = [
  'hypertension',
  'diabetes',
  'asthma',
  'pneumonia',
  'heart failure',
  'atrial fibrillation',
  'chronic kidney disease',
  'depression',
  'anxiety',
  'obesity',
  'osteoporosis',
  'migraine',
  'epilepsy',
  'stroke',
  'sepsis',
  'influenza',
  'tuberculosis',
  'hepatitis',
  'cirrhosis',
  'pancreatitis',
  'anemia',
  'hypothyroidism',
  'gout',
  'psoriasis',
  'eczema',
  'glaucoma',
  'cataract',
  'dementia',
  'parkinsonism',
  'schizophrenia',
  'bronchiolitis',
  'otitis media',
  'pharyngitis',
  'cellulitis',
  'urinary tract infection',
  'endometriosis',
  'preeclampsia',
  'melanoma',
  'lymphoma',
  'leukemia',
  'colorectal cancer',
  'breast cancer',
  'prostate cancer',
  'lung cancer',
  'venous thromboembolism',
  'angina',
  'myocardial infarction',
  'peripheral artery disease',
  'aortic stenosis',
  'cardiomyopathy',
  'hyperlipidemia',
  'insomnia',
  'obstructive sleep apnea',
  'rheumatoid arthritis',
  'osteoarthritis',
  'lupus',
  'celiac disease',
  'crohn disease',
  'ulcerative colitis',
  'diverticulitis',
  'appendicitis',
  'kidney stones',
  'bacterial vaginosis',
  'chlamydia',
  'syphilis',
  'hiv infection',
  'malaria',
  'dengue',
  'measles',
  'pertussis',
  'concussion',
  'low back pain',
  'fibromyalgia',
  'sickle cell disease',
  'hemophilia',
  'cystic fibrosis',
  'bronchiectasis',
  'sarcoidosis',
];
const MODIFIERS = [
  'acute',
  'chronic',
  'severe',
  'mild',
  'recurrent',
  'resistant',
  'early',
  'advanced',
  'pediatric',
  'adult',
  'older adult',
  'pregnancy-associated',
  'community',
  'hospital',
  'uncomplicated',
  'complicated',
  'primary',
  'secondary',
  'refractory',
  'stable',
  'persistent',
  'intermittent',
];
const ASPECTS = [
  'diagnosis',
  'treatment',
  'screening',
  'prevention',
  'management',
  'prognosis',
  'risk assessment',
  'monitoring',
  'follow-up',
  'referral',
  'pharmacotherapy',
  'lifestyle intervention',
  'imaging',
  'laboratory testing',
  'self-management',
  'rehabilitation',
  'palliative care',
  'vaccination',
  'counseling',
  'surgical options',
  'dose adjustment',
  'adverse effects',
  'quality improvement',
  'telehealth',
];
const FILLER = [
  'patients',
  'clinicians',
  'evidence',
  'outcomes',
  'randomized',
  'cohort',
  'risk',
  'benefit',
  'harm',
  'dose',
  'weeks',
  'months',
  'years',
  'primary care',
  'emergency',
  'inpatient',
  'outpatient',
  'guideline',
  'recommendation',
  'quality',
  'mortality',
  'hospitalization',
  'symptoms',
  'therapy',
  'combination',
  'placebo',
  'adherence',
  'education',
  'nurse-led',
  'pharmacist',
  'digital',
  'cost',
  'access',
  'biomarker',
  'ultrasound',
  'tomography',
  'genetic',
  'frailty',
  'comorbidity',
  'infection',
  'inflammation',
  'renal',
  'hepatic',
  'cardiac',
  'pulmonary',
  'neurologic',
  'metabolic',
  'maternal',
  'neonatal',
  'adolescent',
  'elderly',
  'rural',
  'urban',
  'registry',
  'trial',
];
const DRUG_NAMES = [
  'lisinopril',
  'losartan',
  'amlodipine',
  'metoprolol',
  'atorvastatin',
  'rosuvastatin',
  'metformin',
  'empagliflozin',
  'semaglutide',
  'insulin glargine',
  'levothyroxine',
  'sertraline',
  'escitalopram',
  'bupropion',
  'omeprazole',
  'pantoprazole',
  'amoxicillin',
  'azithromycin',
  'doxycycline',
  'ceftriaxone',
  'apixaban',
  'warfarin',
  'furosemide',
  'spironolactone',
  'hydrochlorothiazide',
  'prednisone',
  'albuterol',
  'budesonide',
  'montelukast',
  'gabapentin',
  'pregabalin',
  'tramadol',
  'oxycodone',
  'ibuprofen',
  'naproxen',
  'acetaminophen',
  'allopurinol',
  'tamsulosin',
  'finasteride',
  'alendronate',
  'clopidogrel',
  'carvedilol',
  'diltiazem',
  'venlafaxine',
  'quetiapine',
  'lamotrigine',
  'valacyclovir',
];
const SHAPES = ['C48348', 'C48345', 'C48336', 'C48347', 'C48351', 'C48343', 'C48350', 'C48338'];
const COLORS = ['C48325', 'C48325', 'C48325', 'C48330', 'C48331', 'C48328', 'C48333', 'C48329', 'C48326', 'C48327', 'C48332', 'C48324'];
const DEAS = ['NULL', 'NULL', 'NULL', 'NULL', 'NULL', 'NULL', 'C48675', 'C48676', 'C48677', 'C48679'];
const RECRUITMENT = [
  'Recruiting',
  'Not yet recruiting',
  'Active, not recruiting',
  'Completed',
  'Completed',
  'Enrolling by invitation',
  'Suspended',
  'Terminated',
  'Withdrawn',
  'Available',
];
const PLACES: [string, string][] = [
  ['NA:US', 'NA:US:CA'],
  ['NA:US', 'NA:US:NY'],
  ['NA:US', 'NA:US:TX'],
  ['NA:US', 'NA:US:MA'],
  ['NA:US', 'NA:US:IL'],
  ['NA:US', ''],
  ['NA:CA', 'NA:CA:ON'],
  ['EU:GB', ''],
  ['EU:DE', ''],
  ['EU:FR', ''],
  ['PA:AU', 'PA:AU:VC'],
  ['ES:JP', ''],
  ['SS:IN', ''],
  ['SA:BR', ''],
];
const PUB_TYPES = [
  'Journal Article',
  'Randomized Controlled Trial',
  'Review',
  'Meta Analysis',
  'Observational Study',
  'Editorial',
  'Letter',
  'Practice Guideline',
];
const JOURNALS = [
  'J Clin Pract Res',
  'Prim Care Evid',
  'Cardiol Outcomes Q',
  'Respir Med Rep',
  'Endocr Pract Lett',
  'Infect Dis Pract',
  'Pediatr Evid Rev',
];
const LAST_NAMES = [
  'Smith',
  'Garcia',
  'Chen',
  'Patel',
  'Okafor',
  'Nakamura',
  'Rossi',
  'Dubois',
  'Kowalski',
  'Hughes',
  'Andersen',
  'Iyer',
  'Alvarez',
  'Mbeki',
  'Lindqvist',
  'Svensson',
];
const COLOR_CLASSES = ['lt-orange', 'blue', 'red', 'green', 'cyan', 'orange', 'grey', 'purple'];

// Word stems and endings that make a few hundred distinct technical words, as real abstracts have.
const STEMS = [
  'cardio',
  'neuro',
  'hepato',
  'nephro',
  'pneumo',
  'gastro',
  'dermato',
  'osteo',
  'hemato',
  'immuno',
  'endo',
  'myo',
  'angio',
  'broncho',
  'cysto',
  'arthro',
  'encephalo',
  'lympho',
  'thrombo',
  'glyco',
];
const ENDINGS = [
  'pathy',
  'genic',
  'logy',
  'itis',
  'lysis',
  'plasty',
  'scopy',
  'tomy',
  'emia',
  'algia',
  'trophic',
  'static',
  'cyte',
  'kinase',
  'receptor',
  'peptide',
  'toxicity',
  'genesis',
  'metry',
  'sclerosis',
];
const TECHNICAL = STEMS.flatMap((stem) => ENDINGS.map((ending) => `${stem}${ending}`));

/** What one synthetic item is about; its words come mostly from its own topic, as real text does. */
interface Topic {
  condition: string;
  modifier: string;
  aspect: string;
}

function topic(random: Random): Topic {
  return { condition: random.skewed(CONDITIONS), modifier: random.skewed(MODIFIERS), aspect: random.skewed(ASPECTS) };
}

function sentence(random: Random, words: number, about: Topic = topic(random)): string {
  const parts: string[] = [];
  for (let index = 0; index < words; index += 1) {
    const roll = random.next();
    if (roll < 0.08) parts.push(about.condition);
    else if (roll < 0.12) parts.push(about.aspect);
    else if (roll < 0.15) parts.push(about.modifier);
    else if (roll < 0.55) parts.push(random.skewed(FILLER));
    else if (roll < 0.9) parts.push(random.pick(TECHNICAL));
    else parts.push(String(1 + random.int(2000)));
  }
  const text = parts.join(' ');
  return `${text[0]!.toUpperCase()}${text.slice(1)}.`;
}

function capitalised(text: string): string {
  return text.replace(/(^|\s)([a-z])/g, (_match, space: string, letter: string) => `${space}${letter.toUpperCase()}`);
}

function title(about: Topic): string {
  return capitalised(`${about.modifier} ${about.condition}: ${about.aspect}`);
}

function date(random: Random, fromYear: number): string {
  const year = fromYear + random.int(2025 - fromYear + 1);
  return `${year}-${String(1 + random.int(12)).padStart(2, '0')}-${String(1 + random.int(28)).padStart(2, '0')}`;
}

/** The share of each type in a bulk database of `total` items. */
function plan(total: number): Record<string, number> {
  const shares = {
    pocketcard: 0.005,
    calculator: 0.003,
    summary: 0.23,
    drug: 0.13,
    epss: 0.025,
    measure: 0.05,
    medline: 0.375,
    trial: 0.182,
  };
  return Object.fromEntries(Object.entries(shares).map(([type, share]) => [type, Math.max(1, Math.round(total * share))]));
}

/** Writes `total` synthetic items (besides whatever the store holds) in batches of one transaction each. */
export async function generateBulk(
  store: Store,
  total: number,
  seed = 20250101,
  reference: SeedContent = sampleContent,
): Promise<Record<string, number>> {
  const random = randomSource(seed);
  const counts = plan(total);
  const organizations = reference.organizations.map((organization) => organization.name);
  const specialties = reference.specialties;
  const measureOrganizations = ['National Quality Measures Forum', 'Health Plan Quality Alliance', 'Hospital Outcomes Program'];
  type Writer = ReturnType<typeof contentWriter>;
  const batch = async (count: number, make: (write: Writer, index: number, tx: Store) => Promise<void>) => {
    for (let start = 0; start < count; start += 2000) {
      await store.transaction(async (tx) => {
        const write = contentWriter(tx);
        for (let index = start; index < Math.min(count, start + 2000); index += 1) await make(write, index, tx);
      });
    }
  };

  await batch(counts.pocketcard!, async (write, index) => {
    const about = topic(random);
    const name = title(about);
    await write.pocketcard({
      ref: `b${index + 1}`,
      name,
      description: sentence(random, 14, about),
      organizations: [random.pick(organizations)],
      specialties: [random.pick(specialties), random.pick(specialties)].filter((value, position, list) => list.indexOf(value) === position),
      isFree: random.next() < 0.1,
      isBundle: random.next() < 0.05,
      published: date(random, 2015),
      tint: `#${random.int(0xffffff).toString(16).padStart(6, '0')}`,
      cover: `<h1>${name}</h1>`,
      cover_color: random.pick(COLOR_CLASSES),
      sections: [1, 2, 3].map((section) => ({
        id: `s${section}`,
        name: capitalised(random.skewed(ASPECTS)),
        color: random.pick(COLOR_CLASSES),
        content: `<ul><li>${sentence(random, 16, about)}</li><li>${sentence(random, 12, about)}</li></ul>`,
      })),
      glossary: {},
      sponsorship: '',
    });
  });
  await batch(counts.calculator!, async (write, index) => {
    const about = topic(random);
    const name = `${capitalised(about.condition)} score ${index + 1}`;
    await write.calculator({
      id: 1000 + index,
      key: `b${index + 1}`,
      name,
      title: name,
      description: sentence(random, 12, about),
      specialties: [random.pick(specialties)],
      tags: `${about.condition} ${about.aspect}`,
      html: '<form></form><div id="interpretation"></div>',
      published: date(random, 2015),
    });
  });
  await batch(counts.summary!, async (write, index) => {
    const about = topic(random);
    const disease = about.condition;
    await write.summary({
      ref: `b${(index + 1).toString(16).padStart(12, '0')}`,
      title: title(about),
      organization: random.pick(organizations),
      specialties: [random.pick(specialties)],
      category: capitalised(random.pick(['treatment', 'diagnosis', 'screening', 'prevention', 'management'])),
      disease: capitalised(disease),
      published: date(random, 2010),
      popularity: random.int(1000),
      sections: [
        { title: 'Key Recommendations', html: `<ul><li>${sentence(random, 18, about)}</li><li>${sentence(random, 18, about)}</li></ul>` },
        { title: 'Evidence', html: `<p>${sentence(random, 30, about)}</p>` },
      ],
    });
  });
  await batch(counts.drug!, async (write, index) => {
    const about = topic(random);
    const ingredient = random.skewed(DRUG_NAMES);
    const strength = `${random.pick([1, 2.5, 5, 10, 20, 25, 40, 50, 100, 250, 500])} mg`;
    await write.drug({
      productCode: `88${String(index).padStart(3, '0').slice(-3)}-${String(index).padStart(5, '0')}`,
      name: `${capitalised(ingredient)} ${strength} tablet`,
      cleanName: `${capitalised(ingredient)} ${strength}`,
      ingredients: ingredient,
      strength,
      form: random.pick(['Tablet', 'Capsule', 'Tablet, film coated']),
      inactive: random.pick([
        'lactose monohydrate, magnesium stearate',
        'microcrystalline cellulose, povidone',
        'corn starch, talc, titanium dioxide',
      ]),
      imprint: `${random.pick(['BK', 'RX', 'MG', 'ZT'])}${random.int(999)}`,
      shape: random.pick(SHAPES),
      color: random.pick(COLORS),
      sizeMm: 5 + random.int(16),
      score: 1 + random.int(2),
      author: `Bulk Labeler ${1 + random.int(40)}`,
      dea: random.pick(DEAS),
      published: date(random, 2012),
      sections: [{ title: 'Indications', html: `<p>${sentence(random, 20, about)}</p>` }],
    });
  });
  await batch(counts.epss!, async (write, index) => {
    const about = topic(random);
    const minAge = random.pick([0, 18, 40, 50, 65]);
    await write.epss({
      ref: `b${index + 1}`,
      title: title(about),
      grade: random.pick(['A', 'B', 'C', 'D', 'I'] as const),
      text: sentence(random, 20, about),
      clinical: `<li>${sentence(random, 15, about)}</li>`,
      tools: [],
      minAge,
      maxAge: minAge + random.pick([10, 25, 50, 100]),
      sex: random.pick(['all', 'all', 'male', 'female'] as const),
      tobacco: random.pick(['', '', 'Y'] as const),
      sexuallyActive: random.pick(['', '', 'Y'] as const),
      published: date(random, 2012),
    });
  });
  await batch(counts.measure!, async (write, index) => {
    const about = topic(random);
    await write.measure({
      ref: `b${index + 1}`,
      title: title(about),
      organization: random.pick(measureOrganizations),
      domain: random.pick(['Prevention', 'Effective Clinical Care', 'Patient Safety']),
      description: sentence(random, 20, about),
      numerator: sentence(random, 12, about),
      denominator: sentence(random, 12, about),
      exclusions: sentence(random, 8, about),
      rationale: sentence(random, 10, about),
      published: date(random, 2012),
    });
  });
  const articleIds: string[] = [];
  await batch(counts.medline!, async (write, index) => {
    const about = topic(random);
    const pubmedId = String(80000000 + index);
    articleIds.push(pubmedId);
    await write.article({
      pubmedId,
      title: title(about),
      abstract: [sentence(random, 25, about), sentence(random, 25, about), sentence(random, 20, about)],
      authors: [0, 1, 2]
        .slice(0, 1 + random.int(3))
        .map(() => ({ lastName: random.skewed(LAST_NAMES), initials: String.fromCharCode(65 + random.int(26)) })),
      journalAbbr: random.pick(JOURNALS),
      journalTitle: 'Synthetic Journal',
      date: date(random, 1995),
      pubTypes: [random.pick(PUB_TYPES)],
      language: random.next() < 0.9 ? 'eng' : random.pick(['spa', 'fre', 'ger']),
      humans: random.next() < 0.92,
      mesh: [about.condition],
      clinicalCategory: random.pick(['therapy', 'diagnosis', 'etiology', 'prognosis', 'clinical prediction guides']),
      related: [],
    });
  });
  // A few related articles each, among the bulk ones.
  await batch(Math.min(articleIds.length, 5000), async (_write, index, tx) => {
    const itemId = (await tx.itemIdByRef('medline', articleIds[index]!))!;
    for (let link = 0; link < 3; link += 1) {
      await tx.addArticleRelated(itemId, (await tx.itemIdByRef('medline', random.pick(articleIds)))!, link);
    }
  });
  await batch(counts.trial!, async (write, index) => {
    const about = topic(random);
    const minAge = random.pick([0, 12, 18, 18, 18, 40, 65]);
    const place = random.pick(PLACES);
    await write.trial({
      ref: `NCT88${String(index).padStart(6, '0')}`,
      title: title(about),
      description: sentence(random, 22, about),
      conditions: [capitalised(about.condition)],
      interventions: [`Drug: ${random.skewed(DRUG_NAMES)}`],
      sponsor: random.pick(organizations),
      recruitment: random.pick(RECRUITMENT),
      hasResults: random.next() < 0.3,
      studyType: random.pick(['Intr', 'Intr', 'Intr', 'Obsr', 'PReg', 'Expn']),
      gender: random.pick(['All', 'All', 'All', 'Female', 'Male'] as const),
      minAge,
      maxAge: Math.min(120, minAge + random.pick([5, 17, 47, 100])),
      phase: random.pick(['', '4', '0', '1', '2', '3']),
      firstReceived: date(random, 2005),
      lastUpdated: date(random, 2018),
      enrollment: random.int(5000),
      locations: [{ country: place[0], ...(place[1] ? { state: place[1] } : {}), facility: `Site ${1 + random.int(500)}` }],
    });
  });
  return counts;
}

/** Two-word searches of the kind clinicians type, drawn from the generator's own topics. */
export function searchTerms(count: number, seed = 7): string[] {
  const random = randomSource(seed);
  const singleWord = CONDITIONS.filter((condition) => !condition.includes(' '));
  const terms = new Set<string>();
  while (terms.size < count) {
    const roll = random.next();
    const condition = random.pick(singleWord);
    const other =
      roll < 0.5
        ? random.pick(MODIFIERS.filter((modifier) => !modifier.includes(' ') && !modifier.includes('-')))
        : random.pick(ASPECTS.filter((aspect) => !aspect.includes(' ')));
    terms.add(roll < 0.5 ? `${other} ${condition}` : `${condition} ${other}`);
  }
  return [...terms];
}

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/** Builds a bulk database at `dbPath` from nothing: the sample content and `total` synthetic items. */
export async function buildBulkDatabase(dbPath: string, total: number): Promise<Record<string, number>> {
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true });
  mkdirSync(path.dirname(dbPath), { recursive: true });
  const store = createStore(dbPath);
  try {
    await loadContent(store, sampleContent);
    const counts = await generateBulk(store, total);
    await store.optimize();
    return counts;
  } finally {
    await store.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  const dbPath = path.resolve(argument('db') ?? path.join(root, 'data', 'bench.sqlite'));
  const total = Number(argument('items') ?? 60000);
  if (!Number.isInteger(total) || total < 1 || total > 2_000_000) {
    console.error('--items must be a whole number between 1 and 2000000');
    process.exit(1);
  }
  if (existsSync(dbPath) && !process.argv.includes('--force')) {
    console.error(`${dbPath} exists; add --force to replace it`);
    process.exit(1);
  }
  const started = Date.now();
  const counts = await buildBulkDatabase(dbPath, total);
  console.log(
    `Wrote ${Object.values(counts).reduce((sum, count) => sum + count, 0)} synthetic items to ${dbPath} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  console.log(
    Object.entries(counts)
      .map(([type, count]) => `${type} ${count}`)
      .join(', '),
  );
}
