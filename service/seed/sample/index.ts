// The sample content of a fresh database, gathered from the files beside this one.
import type { SeedContent } from '../types';
import { articles } from './articles';
import { calculators } from './calculators';
import { clinicCalculators } from './calculators-clinic';
import { acuteCalculators } from './calculators-acute';
import { drugs } from './drugs';
import { epss } from './epss';
import { icd10 } from './icd10';
import { measures } from './measures';
import { asthma } from './pocketcards-asthma';
import { diabetes } from './pocketcards-diabetes';
import { hypertension } from './pocketcards-hypertension';
import { pneumonia } from './pocketcards-pneumonia';
import { shortGuides } from './pocketcards-short';
import { organizations, professions, slides, specialties } from './reference';
import { summaries } from './summaries';
import { trials } from './trials';

export const sampleContent: SeedContent = {
  organizations,
  specialties,
  professions,
  slides,
  pocketcards: [hypertension, diabetes, asthma, pneumonia, ...shortGuides],
  drugs,
  epss,
  measures,
  articles,
  trials,
  summaries,
  calculators: [...calculators, ...acuteCalculators, ...clinicCalculators],
  icd10,
};
