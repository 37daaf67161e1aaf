// The app's one client of the content service: an operation per action, parameters in the order the
// service expects, the authorising token, and a per-run cache of a few list answers.
import { settings } from '../platform/build-settings';
import { api } from './api';
import type { FormRecord, FormValue } from './core/encode';
import type { Envelope } from './core/envelope';
import { Preferences, type PreferencesRecord } from './preferences';
import { trackingHooks } from './tracking-hooks';

/** Hears the whole answer record of a successful request. Failed requests call nothing. */
export type Completion<Output = unknown> = (answer: Envelope<Output>) => void;

/** A content reference as My Library sends it. */
export interface LibraryItem {
  type: string;
  id: string | number;
}

interface PocketcardListOutput {
  pocketcards?: Array<{ isBundle?: unknown } & Record<string, unknown>>;
}

/** The trial search fields that are sent, in this order, when they hold a value. */
const trialFields = [
  'recr', 'rslt', 'type', 'state1', 'cntry1', 'state2', 'cntry2', 'state3', 'cntry3',
  'gndr', 'age', 'phase', 'rcv_s', 'rcv_e', 'lup_s', 'lup_e',
] as const;

function isFilled(value: FormValue): boolean {
  return (typeof value === 'string' || Array.isArray(value)) && value.length > 0;
}

/** The record's members whose value is a non-empty text or list, in the record's order. */
function filledMembers(record: FormRecord): FormRecord {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => isFilled(value)));
}

/** The MEDLINE search expression: the term, then value[field] for each other filled field, joined by +AND+. */
export function medlineExpression(record: FormRecord): string {
  const term = record.term;
  let expression = typeof term === 'string' || typeof term === 'number' ? encodeURIComponent(String(term)) : '';
  for (const [name, value] of Object.entries(record)) {
    if (name === 'term' || typeof value !== 'string' || value === '') continue;
    if (expression !== '') expression += '+AND+';
    expression += `${encodeURIComponent(value)}[${name}]`;
  }
  return expression;
}

function resetSelects(formClass: string): void {
  document.querySelectorAll<HTMLSelectElement>(`form.${formClass} select`).forEach((select) => {
    select.value = '';
  });
}

export class Orvo {
  /** The application token, identifying the app to the service. */
  readonly apiToken: string;
  /** The token sent with every request: the user's when signed in at creation, else `apiToken`. */
  readonly token: string;
  /** The last successful answer of each cached action, by action name. */
  readonly cache = new Map<string, Envelope>();

  constructor(prefs?: PreferencesRecord | null) {
    this.apiToken = settings.appToken;
    const userToken = prefs?.token;
    this.token = userToken ? String(userToken) : this.apiToken;
  }

  private send<Output>(request: FormRecord, completion: Completion<Output>): void {
    api.call(request, completion as Completion);
  }

  /** Marks the start of a content view for usage tracking, then fetches the item. */
  private fetchItem<Output>(screenName: string, request: FormRecord, completion: Completion<Output>): void {
    trackingHooks.clear_tracking_data();
    trackingHooks.set_viewing_content();
    trackingHooks.set_tracking_data('screen_name', screenName);
    this.send(request, completion);
  }

  // Cached list actions.

  /** Answers from the cache when it holds the action; else asks and caches a successful answer. */
  get<Output = unknown>(action: string, completion: Completion<Output>): void {
    const cached = this.cache.get(action);
    if (cached) {
      completion(cached as Envelope<Output>);
      return;
    }
    api.call({ action, token: this.token }, (answer) => {
      this.cache.set(action, answer);
      completion(answer as Envelope<Output>);
    });
  }

  appSlides<Output = unknown>(completion: Completion<Output>): void {
    this.get('appSlides', completion);
  }

  getFreePocketcards<Output = unknown>(completion: Completion<Output>): void {
    this.get('getFreePocketcards', completion);
  }

  getNewSummaries<Output = unknown>(completion: Completion<Output>): void {
    this.get('getNewSummaries', completion);
  }

  getPocketcards<Output = unknown>(completion: Completion<Output>): void {
    this.get('getPocketcards', completion);
  }

  getSummaries<Output = unknown>(completion: Completion<Output>): void {
    this.get('getSummaries', completion);
  }

  /** The same list as `getSummaries`, from the same cache entry. */
  popularSummaries<Output = unknown>(completion: Completion<Output>): void {
    this.get('getSummaries', completion);
  }

  getCalculatorsFull<Output = unknown>(completion: Completion<Output>): void {
    this.get('getCalculatorsFull', completion);
  }

  // Uncached actions without arguments.

  getOurOrganizations<Output = unknown>(completion: Completion<Output>): void {
    this.send({ action: 'getOurOrganizations', token: this.token }, completion);
  }

  getOurSpecialties<Output = unknown>(completion: Completion<Output>): void {
    this.send({ action: 'getOurSpecialties', token: this.token }, completion);
  }

  /** Always asks; `get('getPocketcardSpecialties')` is the cached form. */
  getPocketcardSpecialties<Output = unknown>(completion: Completion<Output>): void {
    this.send({ action: 'getPocketcardSpecialties', token: this.token }, completion);
  }

  getAllEpss<Output = unknown>(completion: Completion<Output>): void {
    this.send({ action: 'browseePSS', token: this.token }, completion);
  }

  myFeed<Output = unknown>(completion: Completion<Output>): void {
    this.send({ action: 'myFeed', token: this.token }, completion);
  }

  latestFeed<Output = unknown>(completion: Completion<Output>): void {
    this.send({ action: 'latestFeed', token: this.token }, completion);
  }

  getLatestPocketcards<Output = unknown>(completion: Completion<Output>): void {
    this.send({ action: 'getPocketcards', sortByDate: '1', token: this.token }, completion);
  }

  // Item fetches, found by name as "get" + content type.

  getPocketcard<Output = unknown>(id: string | number, completion: Completion<Output>): void {
    this.fetchItem('Pocket Guide', { action: 'getPocketcard', id, token: this.token }, completion);
  }

  getDrug<Output = unknown>(id: string | number, completion: Completion<Output>): void {
    this.fetchItem('Drug Information', { action: 'getDrug', prodCode: id, token: this.token }, completion);
  }

  getSummary<Output = unknown>(id: string | number, completion: Completion<Output>): void {
    this.fetchItem('Guideline Summary', { action: 'getSummary', token: this.token, id }, completion);
  }

  getCalculator<Output = unknown>(id: string | number, completion: Completion<Output>): void {
    this.fetchItem('Calculator', { compressed: '1', action: 'getCalculator', token: this.token, id }, completion);
  }

  getMeasure<Output = unknown>(id: string | number, completion: Completion<Output>): void {
    this.fetchItem('Quality Measure', { action: 'getMeasure', token: this.token, id }, completion);
  }

  getTrial<Output = unknown>(id: string | number, completion: Completion<Output>): void {
    this.fetchItem('Clinical Trial', { action: 'getTrial', token: this.token, id }, completion);
  }

  getEpss<Output = unknown>(id: string | number, completion: Completion<Output>): void {
    this.fetchItem('USPSTF Recommendation', { action: 'getePSS', token: this.token, id }, completion);
  }

  getMedline<Output = unknown>(id: string | number, completion: Completion<Output>): void {
    this.fetchItem('Medline/Pubmed', { action: 'getPubMedArticle', token: this.token, id }, completion);
  }

  // Actions with arguments.

  addToLibrary<Output = unknown>(item: LibraryItem, completion: Completion<Output>): void {
    this.send({ action: 'library', actionType: 'add', type: item.type, id: item.id, token: this.token }, completion);
  }

  /** Pocket guides of the record's specialty, or of the user's own. The completion comes first. */
  forYourSpecialty<Output = unknown>(completion: Completion<Output>, record?: { specialty?: FormValue } | null): void {
    const specialty = record && record.specialty !== undefined ? record.specialty : new Preferences().specialty;
    this.send({ action: 'getPocketcards', token: this.token, specialty }, completion);
  }

  getIcd10_tree<Output = unknown>(code: string, completion: Completion<Output>): void {
    this.send({ action: 'getICD10Tree', token: this.token, code }, completion);
  }

  getMeasureMeta<Output = unknown>(type: string, completion: Completion<Output>): void {
    this.send({ action: 'getMeasureMeta', type, token: this.token }, completion);
  }

  /** The organization's pocket guides, without bundles and without guides that do not say. */
  getPocketcardsForOrganization(organization: string, completion: Completion<{ pocketcards: NonNullable<PocketcardListOutput['pocketcards']> }>): void {
    this.send<PocketcardListOutput>({ action: 'getPocketcards', organization, token: this.token }, (answer) => {
      const listed = Array.isArray(answer.output?.pocketcards) ? answer.output.pocketcards : [];
      const pocketcards = listed.filter((card) => Object.prototype.hasOwnProperty.call(card, 'isBundle') && card.isBundle === false);
      completion({ output: { pocketcards } });
    });
  }

  getPocketcardsForSpecialty<Output = unknown>(specialty: string, completion: Completion<Output>): void {
    this.send({ action: 'getPocketcards', specialty, token: this.token }, completion);
  }

  getMedlineRelated<Output = unknown>(id: string | number, completion: Completion<Output>): void {
    this.send({ action: 'getPubMedRelated', id, token: this.token }, completion);
  }

  /** Searches every type, or the types of `filter`; `dataSource` is sent only with a filter. */
  universalSearch<Output = unknown>(term: string, filter: string | string[] | null | undefined, start: number | string, completion: Completion<Output>): void {
    const request: FormRecord = { action: 'universalSearch', token: this.token, term, retstart: start };
    if (filter !== undefined && filter !== null && filter.length > 0) request.dataSource = filter;
    this.send(request, completion);
  }

  forgotPassword<Output = unknown>(email: string, completion: Completion<Output>): void {
    this.send({ action: 'forgotPassword', token: this.token, email }, completion);
  }

  /** A note request: the record's non-empty members and numbers, then the token that says whose notes. */
  notes<Output = unknown>(record: FormRecord, completion: Completion<Output>): void {
    const request: FormRecord = { action: 'note' };
    for (const [name, value] of Object.entries(record)) {
      if (isFilled(value) || typeof value === 'number') request[name] = value;
    }
    request.token = this.token;
    this.send(request, completion);
  }

  // Searches and forms. Where a record is sent whole, `action` and `token` are written into it.

  searchCalculators<Output = unknown>(record: FormRecord, completion: Completion<Output>): void {
    record.action = Object.prototype.hasOwnProperty.call(record, 'term') ? 'searchCalculators' : 'getCalculators';
    record.token = this.token;
    this.send(record, completion);
  }

  searchTrials<Output = unknown>(record: FormRecord, completion: Completion<Output>): void {
    const request: FormRecord = { action: 'searchTrials', token: this.token, term: record.term };
    for (const field of trialFields) {
      if (isFilled(record[field])) request[field] = record[field];
    }
    this.send(request, completion);
  }

  searchDrugs<Output = unknown>(record: FormRecord, completion: Completion<Output>): void {
    this.send({ action: 'findDrug', token: this.token, ...filledMembers(record) }, completion);
  }

  searchePSS<Output = unknown>(record: FormRecord, completion: Completion<Output>): void {
    this.send({ action: 'searchePSS', token: this.token, ...filledMembers(record) }, completion);
  }

  searchMedline<Output = unknown>(record: FormRecord, completion: Completion<Output>): void {
    const expression = medlineExpression(record);
    this.send({ action: 'searchMedlinePubMed', token: this.token, term: expression, s: expression }, completion);
  }

  searchMedlineClinical<Output = unknown>(record: FormRecord, completion: Completion<Output>): void {
    record.action = 'pubmedClinicalSearch';
    record.token = this.token;
    this.send(record, completion);
  }

  searchMeasures<Output = unknown>(record: FormRecord, completion: Completion<Output>): void {
    record.action = 'getMeasures';
    record.token = this.token;
    this.send(record, completion);
  }

  /** Sends a search record under its own `action`; Load More re-sends the same record. */
  formSearch<Output = unknown>(record: FormRecord, completion: Completion<Output>): void {
    if (typeof record.action !== 'string' || record.action === '') {
      throw new Error('Orvo.formSearch: the record must carry its own action, e.g. { action: "searchSummaries", ... }');
    }
    record.token = this.token;
    this.send(record, completion);
  }

  /** The summary screen's filters: by specialty or organization (clearing the other), else the latest. */
  summaryFilter<Output = unknown>(record: FormRecord, completion: Completion<Output>): void {
    if (record.action === 'getSummariesForSpecialty' && isFilled(record.specialty)) {
      resetSelects('summaryOrganizationFilter');
      this.formSearch(record, completion);
    } else if (record.action === 'getSummariesForOrganization' && isFilled(record.organization)) {
      resetSelects('summarySpecialtyFilter');
      this.formSearch(record, completion);
    } else {
      this.getSummaries(completion);
    }
  }

  editUser<Output = unknown>(record: FormRecord, completion: Completion<Output>): void {
    record.token = this.token;
    record.action = 'editUser';
    this.send(record, completion);
  }

  changePassword<Output = unknown>(record: FormRecord, completion: Completion<Output>): void {
    record.token = this.token;
    record.action = 'changePassword';
    this.send(record, completion);
  }
}
