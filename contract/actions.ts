// The catalogue: every action the service answers and the decoder of its `output`.
import * as accounts from './accounts';
import * as content from './content';
import type { Decoder, Infer } from './decode';
import * as items from './items';
import * as personal from './personal';
import * as search from './search';
import * as tracking from './tracking';

const catalogue = {
  // Content lists.
  appSlides: content.appSlidesOutput,
  getFreePocketcards: content.pocketcardsOutput,
  getPocketcards: content.pocketcardsOutput,
  getOurProfessions: content.professionsOutput,
  getPocketcardSpecialties: content.specialtyNamesOutput,
  getCalculatorSpecialties: content.calculatorSpecialtiesOutput,
  getSpecialties: content.specialtyNamesOutput,
  getOrganizations: content.authoringOrganizationsOutput,
  getOurOrganizations: content.organizationsOutput,
  getOurSpecialties: content.specialtiesOutput,
  getMeasureMeta: content.measureMetaOutput,
  browseePSS: content.browseEpssOutput,
  getNewSummaries: content.summariesOutput,
  getSummaries: content.summariesOutput,
  getCalculatorsFull: content.calculatorsFullOutput,
  latestFeed: content.latestFeedOutput,
  myFeed: content.myFeedOutput,
  getICD10Tree: content.icd10TreeOutput,
  // Single items.
  getPocketcard: items.pocketcardItemOutput,
  getDrug: items.drugItemOutput,
  getSummary: items.summaryItemOutput,
  getCalculator: items.calculatorItemOutput,
  getMeasure: items.measureItemOutput,
  getTrial: items.trialItemOutput,
  getePSS: items.epssItemOutput,
  getPubMedArticle: items.articleItemOutput,
  getPubMedRelated: items.relatedArticlesOutput,
  // Searches.
  universalSearch: search.universalSearchOutput,
  searchCalculators: search.calculatorSearchOutput,
  getCalculators: search.calculatorsOutput,
  searchTrials: search.trialsOutput,
  findDrug: search.drugsOutput,
  searchePSS: search.epssSearchOutput,
  searchMedlinePubMed: search.articlesOutput,
  pubmedClinicalSearch: search.articlesOutput,
  getMeasures: search.measuresOutput,
  searchSummaries: search.summaryTitlesOutput,
  getSummariesForSpecialty: search.summaryTitlesOutput,
  getSummariesForOrganization: search.summaryTitlesOutput,
  // Accounts.
  login: accounts.loginOutput,
  signup: accounts.signupOutput,
  checkSession: accounts.checkSessionOutput,
  logout: accounts.logoutOutput,
  editUser: accounts.editUserOutput,
  changePassword: accounts.changePasswordOutput,
  resetPassword: accounts.resetPasswordOutput,
  forgotPassword: accounts.forgotPasswordOutput,
  // Personal data and usage reports.
  library: personal.libraryOutput,
  note: personal.notesOutput,
  track: tracking.trackOutput,
} satisfies Record<string, Decoder<unknown>>;

export type ActionName = keyof typeof catalogue;

/** The `output` of a successful answer, by action. */
export type Outputs = { [Action in ActionName]: Infer<(typeof catalogue)[Action]> };
export type Output<Action extends ActionName> = Outputs[Action];

/** The decoder of each action's `output`, typed so that a generic action name finds its own. */
export const outputs: { readonly [Action in ActionName]: Decoder<Outputs[Action]> } = catalogue;

/** True when the text names an action of the catalogue. */
export function isActionName(name: unknown): name is ActionName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(outputs, name);
}
