// Answers of the content lists the library screens browse.
import { array, boolean, dictionary, number, object, string, type Infer } from './decode';
import { entryList, epssEntry, feedEntry, id, namedRef, names, pocketcardEntry, summaryEntry, text, type NamedRef } from './entries';

export const appSlidesOutput = object({ slides: array(object({ id: string, title: string, text: string, image: string })) });
export type AppSlidesOutput = Infer<typeof appSlidesOutput>;

export const pocketcardsOutput = object({ pocketcards: entryList(pocketcardEntry) });
export type PocketcardsOutput = Infer<typeof pocketcardsOutput>;

export const professionsOutput = object({ professions: array(object({ name: string, requireSpecialty: boolean })) });
export type ProfessionsOutput = Infer<typeof professionsOutput>;

/** Names of the specialties that have content of one type. */
export const specialtyNamesOutput = object({ specialties: array(string) });
export type SpecialtyNamesOutput = Infer<typeof specialtyNamesOutput>;

export const calculatorSpecialtiesOutput = object({ calculator_specialties: array(string) });
export type CalculatorSpecialtiesOutput = Infer<typeof calculatorSpecialtiesOutput>;

export const authoringOrganizationsOutput = object({ authoringOrganizations: array(string) });
export type AuthoringOrganizationsOutput = Infer<typeof authoringOrganizationsOutput>;

export const organizationsOutput = object({ organizations: array(namedRef) });
export type OrganizationsOutput = Infer<typeof organizationsOutput>;

export const specialtiesOutput = object({ specialties: array(namedRef) });
export type SpecialtiesOutput = Infer<typeof specialtiesOutput>;

/** The measure organizations: the output is the list itself. */
export const measureMetaOutput = array(namedRef);
export type MeasureMetaOutput = NamedRef[];

/** Every recommendation: the output is the list itself. */
export const browseEpssOutput = entryList(epssEntry);
export type BrowseEpssOutput = Infer<typeof browseEpssOutput>;

export const summariesOutput = object({ summaries: entryList(summaryEntry) });
export type SummariesOutput = Infer<typeof summariesOutput>;

/** A calculator's whole record, as the offline copy keeps it. */
export const calculatorFull = object({
  id,
  key: id,
  name: string,
  title: text,
  url: string,
  description: text,
  specialties: names,
  html: string,
  tags: string,
  timestamp: number,
});
export type CalculatorFull = Infer<typeof calculatorFull>;

/** Every calculator by its key; one that cannot be read is skipped, the others are kept. */
export const calculatorsFullOutput = object({ calculator: dictionary(calculatorFull) });
export type CalculatorsFullOutput = Infer<typeof calculatorsFullOutput>;

export const latestFeedOutput = object({ feed: array(feedEntry) });
export type LatestFeedOutput = Infer<typeof latestFeedOutput>;

/** The feed of the user's specialty (empty when none), or the latest when it has nothing. */
export const myFeedOutput = object({ feed: array(feedEntry), specialty: string });
export type MyFeedOutput = Infer<typeof myFeedOutput>;

/** The code's place in the tree, from its chapter down to the codes below it, as markup. */
export const icd10TreeOutput = object({ icd10: string });
export type Icd10TreeOutput = Infer<typeof icd10TreeOutput>;
