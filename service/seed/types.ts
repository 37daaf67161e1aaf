// The records that describe content, as the seed files write them and as item bodies store them.
import type { NewDrug } from '../db/rows';

export interface PocketcardPart {
  id: string;
  name: string;
  content: string;
}

export interface PocketcardSection {
  id: string;
  name: string;
  color: string;
  content: string;
  parts?: PocketcardPart[];
}

export interface PocketcardRecord {
  ref: string;
  name: string;
  description: string;
  organizations: string[];
  specialties: string[];
  isFree: boolean;
  isBundle: boolean;
  published: string;
  /** Colour of the generated logo and cover. */
  tint: string;
  cover: string;
  cover_color: string;
  sections: PocketcardSection[];
  glossary: Record<string, string>;
  sponsorship: string;
}

/** A drug label: the pill identifier's facts (shape, colour and the rest are its feature codes) and the label text. */
export interface DrugRecord extends NewDrug {
  productCode: string;
  name: string;
  cleanName: string;
  strength: string;
  form: string;
  published: string;
  sections: { title: string; html: string }[];
}

export interface EpssRecord {
  ref: string;
  title: string;
  grade: 'A' | 'B' | 'C' | 'D' | 'I';
  text: string;
  servFreq?: string;
  riskText?: string;
  clinical: string;
  rationale?: string;
  tools: { url: string; title: string; text?: string }[];
  minAge: number;
  maxAge: number;
  sex: 'all' | 'male' | 'female';
  tobacco: '' | 'Y' | 'N';
  sexuallyActive: '' | 'Y' | 'N';
  published: string;
}

export interface MeasureRecord {
  ref: string;
  title: string;
  organization: string;
  domain: string;
  description: string;
  numerator: string;
  denominator: string;
  exclusions: string;
  rationale: string;
  published: string;
}

export interface ArticleRecord {
  pubmedId: string;
  title: string;
  abstract: string[];
  authors: { lastName: string; initials: string }[];
  journalAbbr: string;
  journalTitle: string;
  /** Publication date as YYYY-MM-DD; month and day may be unknown ("00"). */
  date: string;
  pubTypes: string[];
  language: string;
  humans: boolean;
  mesh: string[];
  clinicalCategory: string;
  related: string[];
}

export interface TrialRecord {
  ref: string;
  title: string;
  description: string;
  conditions: string[];
  interventions: string[];
  sponsor: string;
  /** Recruitment status as the trial tables write it ("Recruiting", "Completed", ...). */
  recruitment: string;
  hasResults: boolean;
  /** Study type code: Intr, Obsr, PReg, Expn. */
  studyType: string;
  gender: 'All' | 'Female' | 'Male';
  minAge: number;
  maxAge: number;
  /** Phase code: "4" is phase 0, "0" to "3" are phases 1 to 4; empty for none. */
  phase: string;
  firstReceived: string;
  lastUpdated: string;
  enrollment: number;
  /** Locations as "REGION:CC" with an optional state "REGION:CC:ST". */
  locations: { country: string; state?: string; facility: string }[];
}

export interface SummaryRecord {
  ref: string;
  title: string;
  organization: string;
  specialties: string[];
  category: string;
  disease: string;
  published: string;
  popularity: number;
  sections: { title: string; html: string }[];
}

export interface CalculatorRecord {
  id: number;
  key: string;
  name: string;
  title: string;
  description: string;
  specialties: string[];
  tags: string;
  html: string;
  published: string;
}

export interface Icd10Record {
  code: string;
  title: string;
  parent: string | null;
}

export interface SlideRecord {
  title: string;
  text: string;
  image: string;
}

/** Everything the sample content holds. */
export interface SeedContent {
  organizations: { name: string; abbr: string }[];
  specialties: string[];
  professions: { name: string; requireSpecialty: boolean }[];
  slides: SlideRecord[];
  pocketcards: PocketcardRecord[];
  drugs: DrugRecord[];
  epss: EpssRecord[];
  measures: MeasureRecord[];
  articles: ArticleRecord[];
  trials: TrialRecord[];
  summaries: SummaryRecord[];
  calculators: CalculatorRecord[];
  icd10: Icd10Record[];
}
