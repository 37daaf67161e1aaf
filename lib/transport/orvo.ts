// The app's one client of the content service: an operation per action, parameters in the order the
// service expects, the authorising token, and a per-run cache of a few list answers.
import { isActionName, outputs, type ActionName, type Output, type Outputs } from '../../contract/actions';
import { decode } from '../../contract/decode';
import type { Envelope } from '../../contract/envelope';
import { settings } from '../../platform/build-settings';
import { api, transportMessages } from './api';
import type { FormRecord, FormValue } from '../core/encode';
import { readPreferences, type PreferencesRecord } from '../storage/preferences';
import { trackingHooks } from './tracking-hooks';
import { sessionGate } from './session-gate';

/**
 * Hears the whole answer record of a successful request, its `output` decoded by the action's contract.
 * A failed request, or an answer that breaks the contract, goes to the operation's failure function, or
 * to the page's listener for failures nobody asked to hear (`onUnheardFailure`).
 */
export type Completion<Answer> = (answer: Envelope<Answer>) => void;

/** Hears a refused or failed request: the service's error map, or the transport's own under "service". */
export type Failure = (answer: Envelope) => void;

let unheardFailure: Failure = () => undefined;

/** Installs the one listener for failures of operations given no failure function (the page's notice). */
export function onUnheardFailure(listener: Failure): void {
  unheardFailure = listener;
}

/** A caller of a cached action waiting for the answer already asked for. */
interface Waiter<Action extends ActionName> {
  completion: Completion<Output<Action>>;
  failure?: Failure;
}

/** A search record sent under its own action; Load More keeps it and sends it again. */
export type SearchRecord<Action extends ActionName> = FormRecord & { action: Action };

/** A content reference as My Library sends it. */
export interface LibraryItem {
  type: string;
  id: string | number;
}

/** The trial search fields that are sent, in this order, when they hold a value. */
const trialFields = [
  'recr',
  'rslt',
  'type',
  'state1',
  'cntry1',
  'state2',
  'cntry2',
  'state3',
  'cntry3',
  'gndr',
  'age',
  'phase',
  'rcv_s',
  'rcv_e',
  'lup_s',
  'lup_e',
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

/** The answer with its `output` decoded, or undefined (logged) when the output breaks the action's contract. */
function decodeAnswer<Action extends ActionName>(action: Action, answer: Envelope): Envelope<Output<Action>> | undefined {
  const decoded = decode(outputs[action], answer.output);
  if (decoded.ok) return { ...answer, output: decoded.value };
  const { path, expected, actual } = decoded.error;
  console.warn(`Orvo: the answer to "${action}" breaks its contract at ${path}: expected ${expected}, got ${actual}; it was dropped.`);
  return undefined;
}

/** The actions that act for the signed-in user; the service refuses them any token but a live session's. */
const userActions: ReadonlySet<ActionName> = new Set<ActionName>(['library', 'note', 'editUser', 'changePassword']);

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
  readonly cache: { [Action in ActionName]?: Envelope<Outputs[Action]> } = {};
  /** The callers waiting for a cached action's answer that is on its way, by action name. */
  private readonly inFlight: { [Action in ActionName]?: Array<Waiter<Action>> } = {};

  constructor(prefs?: PreferencesRecord | null) {
    this.apiToken = settings.appToken;
    const userToken = prefs?.token;
    this.token = userToken ? String(userToken) : this.apiToken;
  }

  /**
   * Sends the request; the completion hears a successful answer whose output keeps the action's
   * contract, `failure` (else the page's listener) a refused or failed one; a broken answer counts as failed.
   */
  private send<Action extends ActionName>(
    action: Action,
    request: FormRecord,
    completion: Completion<Output<Action>>,
    failure?: Failure,
  ): void {
    const fail = (answer: Envelope): void => (failure ?? unheardFailure)(answer);
    const call = (): void =>
      api.call(
        request,
        (answer) => {
          const decoded = decodeAnswer(action, answer);
          if (decoded) completion(decoded);
          else fail({ error: { service: transportMessages.unreadable }, output: {} });
        },
        fail,
      );
    // A user's own request waits until start-up knows the session: an automatic sign-in may replace it.
    if (userActions.has(action) && this.token !== this.apiToken) sessionGate.whenSettled(call);
    else call();
  }

  /** Marks the start of a content view for usage tracking, then fetches the item. */
  private fetchItem<Action extends ActionName>(
    screenName: string,
    action: Action,
    request: FormRecord,
    completion: Completion<Output<Action>>,
  ): void {
    trackingHooks.clear_tracking_data();
    trackingHooks.set_viewing_content();
    trackingHooks.set_tracking_data('screen_name', screenName);
    this.send(action, request, completion);
  }

  /** Sends a whole search record under the action it carries, with the token written into it. */
  private sendRecord<Action extends ActionName>(
    action: Action,
    record: FormRecord,
    completion: Completion<Output<Action>>,
    failure?: Failure,
  ): void {
    record.token = this.token;
    this.send(action, record, completion, failure);
  }

  // Cached list actions.

  /**
   * Answers from the cache when it holds the action; else asks and caches a successful answer. Callers
   * that come while the action is already being asked wait for that answer instead of asking again, and
   * hear its failure too, each through its own failure function.
   */
  get<Action extends ActionName>(action: Action, completion: Completion<Output<Action>>, failure?: Failure): void {
    const cached = this.cache[action];
    if (cached) {
      completion(cached);
      return;
    }
    // Seen through the one action, the entries have that action's answer type.
    const entries: { [Name in Action]?: Envelope<Outputs[Name]> } = this.cache;
    const waiting: { [Name in Action]?: Array<Waiter<Name>> } = this.inFlight;
    const joined = waiting[action];
    if (joined) {
      joined.push({ completion, failure });
      return;
    }
    const waiters: Array<Waiter<Action>> = [{ completion, failure }];
    // Offline, an action the device cannot answer gets no answer at all: nobody may wait on it.
    if (api.checkConnection()) waiting[action] = waiters;
    const done = (): void => {
      if (waiting[action] === waiters) delete waiting[action];
    };
    this.send(
      action,
      { action, token: this.token },
      (answer) => {
        done();
        entries[action] = answer;
        for (const waiter of waiters) waiter.completion(answer);
      },
      (answer) => {
        done();
        for (const waiter of waiters) (waiter.failure ?? unheardFailure)(answer);
      },
    );
  }

  appSlides(completion: Completion<Output<'appSlides'>>): void {
    this.get('appSlides', completion);
  }

  getFreePocketcards(completion: Completion<Output<'getFreePocketcards'>>): void {
    this.get('getFreePocketcards', completion);
  }

  getNewSummaries(completion: Completion<Output<'getNewSummaries'>>): void {
    this.get('getNewSummaries', completion);
  }

  getPocketcards(completion: Completion<Output<'getPocketcards'>>): void {
    this.get('getPocketcards', completion);
  }

  getSummaries(completion: Completion<Output<'getSummaries'>>): void {
    this.get('getSummaries', completion);
  }

  /** The same list as `getSummaries`, from the same cache entry. */
  popularSummaries(completion: Completion<Output<'getSummaries'>>): void {
    this.get('getSummaries', completion);
  }

  getCalculatorsFull(completion: Completion<Output<'getCalculatorsFull'>>): void {
    this.get('getCalculatorsFull', completion);
  }

  // Uncached actions without arguments.

  getOurOrganizations(completion: Completion<Output<'getOurOrganizations'>>): void {
    this.send('getOurOrganizations', { action: 'getOurOrganizations', token: this.token }, completion);
  }

  getOurSpecialties(completion: Completion<Output<'getOurSpecialties'>>): void {
    this.send('getOurSpecialties', { action: 'getOurSpecialties', token: this.token }, completion);
  }

  /** Always asks; `get('getPocketcardSpecialties')` is the cached form. */
  getPocketcardSpecialties(completion: Completion<Output<'getPocketcardSpecialties'>>): void {
    this.send('getPocketcardSpecialties', { action: 'getPocketcardSpecialties', token: this.token }, completion);
  }

  getAllEpss(completion: Completion<Output<'browseePSS'>>): void {
    this.send('browseePSS', { action: 'browseePSS', token: this.token }, completion);
  }

  myFeed(completion: Completion<Output<'myFeed'>>): void {
    this.send('myFeed', { action: 'myFeed', token: this.token }, completion);
  }

  latestFeed(completion: Completion<Output<'latestFeed'>>): void {
    this.send('latestFeed', { action: 'latestFeed', token: this.token }, completion);
  }

  getLatestPocketcards(completion: Completion<Output<'getPocketcards'>>): void {
    this.send('getPocketcards', { action: 'getPocketcards', sortByDate: '1', token: this.token }, completion);
  }

  // Item fetches, found by name as "get" + content type.

  getPocketcard(id: string | number, completion: Completion<Output<'getPocketcard'>>): void {
    this.fetchItem('Pocket Guide', 'getPocketcard', { action: 'getPocketcard', id, token: this.token }, completion);
  }

  getDrug(id: string | number, completion: Completion<Output<'getDrug'>>): void {
    this.fetchItem('Drug Information', 'getDrug', { action: 'getDrug', prodCode: id, token: this.token }, completion);
  }

  getSummary(id: string | number, completion: Completion<Output<'getSummary'>>): void {
    this.fetchItem('Guideline Summary', 'getSummary', { action: 'getSummary', token: this.token, id }, completion);
  }

  getCalculator(id: string | number, completion: Completion<Output<'getCalculator'>>): void {
    this.fetchItem('Calculator', 'getCalculator', { compressed: '1', action: 'getCalculator', token: this.token, id }, completion);
  }

  getMeasure(id: string | number, completion: Completion<Output<'getMeasure'>>): void {
    this.fetchItem('Quality Measure', 'getMeasure', { action: 'getMeasure', token: this.token, id }, completion);
  }

  getTrial(id: string | number, completion: Completion<Output<'getTrial'>>): void {
    this.fetchItem('Clinical Trial', 'getTrial', { action: 'getTrial', token: this.token, id }, completion);
  }

  getEpss(id: string | number, completion: Completion<Output<'getePSS'>>): void {
    this.fetchItem('USPSTF Recommendation', 'getePSS', { action: 'getePSS', token: this.token, id }, completion);
  }

  getMedline(id: string | number, completion: Completion<Output<'getPubMedArticle'>>): void {
    this.fetchItem('Medline/Pubmed', 'getPubMedArticle', { action: 'getPubMedArticle', token: this.token, id }, completion);
  }

  // Actions with arguments.

  addToLibrary(item: LibraryItem, completion: Completion<Output<'library'>>, failure?: Failure): void {
    this.send('library', { action: 'library', actionType: 'add', type: item.type, id: item.id, token: this.token }, completion, failure);
  }

  /** Pocket guides of the record's specialty, or of the user's own. The completion comes first. */
  forYourSpecialty(completion: Completion<Output<'getPocketcards'>>, record?: { specialty?: FormValue } | null): void {
    const specialty = record && record.specialty !== undefined ? record.specialty : readPreferences().specialty;
    this.send('getPocketcards', { action: 'getPocketcards', token: this.token, specialty }, completion);
  }

  getIcd10_tree(code: string, completion: Completion<Output<'getICD10Tree'>>): void {
    this.send('getICD10Tree', { action: 'getICD10Tree', token: this.token, code }, completion);
  }

  getMeasureMeta(type: string, completion: Completion<Output<'getMeasureMeta'>>): void {
    this.send('getMeasureMeta', { action: 'getMeasureMeta', type, token: this.token }, completion);
  }

  /** The organization's pocket guides, without bundles and without guides that do not say. */
  getPocketcardsForOrganization(organization: string, completion: Completion<Output<'getPocketcards'>>): void {
    this.send('getPocketcards', { action: 'getPocketcards', organization, token: this.token }, (answer) => {
      const pocketcards = (answer.output?.pocketcards ?? []).filter((card) => card.isBundle === false);
      completion({ output: { pocketcards } });
    });
  }

  getPocketcardsForSpecialty(specialty: string, completion: Completion<Output<'getPocketcards'>>): void {
    this.send('getPocketcards', { action: 'getPocketcards', specialty, token: this.token }, completion);
  }

  getMedlineRelated(id: string | number, completion: Completion<Output<'getPubMedRelated'>>): void {
    this.send('getPubMedRelated', { action: 'getPubMedRelated', id, token: this.token }, completion);
  }

  /** Searches every type, or the types of `filter`; `dataSource` is sent only with a filter. */
  universalSearch(
    term: string,
    filter: string | string[] | null | undefined,
    start: number | string,
    completion: Completion<Output<'universalSearch'>>,
  ): void {
    const request: FormRecord = { action: 'universalSearch', token: this.token, term, retstart: start };
    if (filter !== undefined && filter !== null && filter.length > 0) request.dataSource = filter;
    this.send('universalSearch', request, completion);
  }

  forgotPassword(email: string, completion: Completion<Output<'forgotPassword'>>): void {
    this.send('forgotPassword', { action: 'forgotPassword', token: this.token, email }, completion);
  }

  /** A note request: the record's non-empty members and numbers, then the token that says whose notes. */
  notes(record: FormRecord, completion: Completion<Output<'note'>>): void {
    const request: FormRecord = { action: 'note' };
    for (const [name, value] of Object.entries(record)) {
      if (isFilled(value) || typeof value === 'number') request[name] = value;
    }
    request.token = this.token;
    this.send('note', request, completion);
  }

  // Searches and forms. Where a record is sent whole, `action` and `token` are written into it.

  searchCalculators(record: FormRecord, completion: Completion<Output<'searchCalculators' | 'getCalculators'>>, failure?: Failure): void {
    const action = Object.prototype.hasOwnProperty.call(record, 'term') ? 'searchCalculators' : 'getCalculators';
    record.action = action;
    this.sendRecord(action, record, completion, failure);
  }

  searchTrials(record: FormRecord, completion: Completion<Output<'searchTrials'>>, failure?: Failure): void {
    const request: FormRecord = { action: 'searchTrials', token: this.token, term: record.term };
    for (const field of trialFields) {
      if (isFilled(record[field])) request[field] = record[field];
    }
    this.send('searchTrials', request, completion, failure);
  }

  searchDrugs(record: FormRecord, completion: Completion<Output<'findDrug'>>, failure?: Failure): void {
    this.send('findDrug', { action: 'findDrug', token: this.token, ...filledMembers(record) }, completion, failure);
  }

  searchePSS(record: FormRecord, completion: Completion<Output<'searchePSS'>>, failure?: Failure): void {
    this.send('searchePSS', { action: 'searchePSS', token: this.token, ...filledMembers(record) }, completion, failure);
  }

  searchMedline(record: FormRecord, completion: Completion<Output<'searchMedlinePubMed'>>, failure?: Failure): void {
    const expression = medlineExpression(record);
    this.send(
      'searchMedlinePubMed',
      { action: 'searchMedlinePubMed', token: this.token, term: expression, s: expression },
      completion,
      failure,
    );
  }

  searchMedlineClinical(record: FormRecord, completion: Completion<Output<'pubmedClinicalSearch'>>, failure?: Failure): void {
    record.action = 'pubmedClinicalSearch';
    this.sendRecord('pubmedClinicalSearch', record, completion, failure);
  }

  searchMeasures(record: FormRecord, completion: Completion<Output<'getMeasures'>>, failure?: Failure): void {
    record.action = 'getMeasures';
    this.sendRecord('getMeasures', record, completion, failure);
  }

  /** Sends a search record under its own `action`; Load More re-sends the same record. */
  formSearch<Action extends ActionName>(record: SearchRecord<Action>, completion: Completion<Output<Action>>, failure?: Failure): void {
    const action: unknown = record.action;
    if (typeof action !== 'string' || action === '') {
      throw new Error('Orvo.formSearch: the record must carry its own action, e.g. { action: "searchSummaries", ... }');
    }
    if (!isActionName(action)) throw new Error(`Orvo.formSearch: "${action}" is not an action of the content service`);
    this.sendRecord(record.action, record, completion, failure);
  }

  /** The summary screen's filters: by specialty or organization (clearing the other), else the latest. */
  summaryFilter(
    record: FormRecord,
    completion: Completion<Output<'getSummariesForSpecialty' | 'getSummariesForOrganization' | 'getSummaries'>>,
    failure?: Failure,
  ): void {
    if (record.action === 'getSummariesForSpecialty' && isFilled(record.specialty)) {
      resetSelects('summaryOrganizationFilter');
      this.sendRecord('getSummariesForSpecialty', record, completion, failure);
    } else if (record.action === 'getSummariesForOrganization' && isFilled(record.organization)) {
      resetSelects('summarySpecialtyFilter');
      this.sendRecord('getSummariesForOrganization', record, completion, failure);
    } else {
      this.get('getSummaries', completion, failure);
    }
  }

  /** A sign-in: the record carries `email`, `password`, `action` and perhaps `create_login_token`; no token. */
  login(record: FormRecord, completion: Completion<Output<'login'>>, failure: Failure): void {
    this.send('login', { ...record, action: 'login' }, completion, failure);
  }

  /** A registration; `failure` hears the refusal with its messages keyed by field. */
  signup(record: FormRecord, completion: Completion<Output<'signup'>>, failure: Failure): void {
    this.send('signup', { ...record, action: 'signup' }, completion, failure);
  }

  /** Ends the session of the given user token on the service; nobody waits for the answer. */
  logout(token: string): void {
    api.sendAndForget({ action: 'logout', token });
  }

  editUser(record: FormRecord, completion: Completion<Output<'editUser'>>, failure?: Failure): void {
    record.token = this.token;
    record.action = 'editUser';
    this.send('editUser', record, completion, failure);
  }

  changePassword(record: FormRecord, completion: Completion<Output<'changePassword'>>, failure?: Failure): void {
    record.token = this.token;
    record.action = 'changePassword';
    this.send('changePassword', record, completion, failure);
  }
}
