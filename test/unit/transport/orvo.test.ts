// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, transportMessages, type AnswerHandler } from '../../../lib/transport/api';
import type { FormRecord } from '../../../lib/core/encode';
import type { Envelope } from '../../../lib/core/envelope';
import { medlineExpression, onUnheardFailure, Orvo, type SearchRecord } from '../../../lib/transport/orvo';
import { Preferences, type PreferencesRecord } from '../../../lib/storage/preferences';
import { trackingHooks } from '../../../lib/transport/tracking-hooks';
import { sessionGate } from '../../../lib/transport/session-gate';
import { entry } from '../../fixtures/entries';
import { settings } from '../../../platform/build-settings';

const userToken = 'user-token';

interface Sent {
  request: FormRecord;
  answer: (envelope: Envelope) => void;
}

let sent: Sent[];

beforeEach(() => {
  sent = [];
  localStorage.clear();
  globalThis.userId = 'orvoUser';
  vi.spyOn(api, 'call').mockImplementation((request, success?: AnswerHandler, failure?: AnswerHandler) => {
    sent.push({
      request: request as FormRecord,
      // The transport's envelope test decides which handler hears the answer.
      answer: (envelope) => (envelope.error && Object.keys(envelope.error).length ? failure : success)?.(envelope),
    });
  });
});

afterEach(() => {
  trackingHooks.reset();
  sessionGate.reset();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** The parameters of the last request, in order. */
const lastParameters = (): Array<[string, unknown]> => Object.entries(sent.at(-1)!.request);

describe('token', () => {
  it.each<[string, PreferencesRecord | null, string]>([
    ['a signed-in user sends the user token', { token: userToken }, userToken],
    ['a false token sends the application token', { token: false }, settings.appToken],
    ['an empty token sends the application token', { token: '' }, settings.appToken],
    ['no preferences send the application token', null, settings.appToken],
  ])('%s', (_name, prefs, expected) => {
    const orvo = new Orvo(prefs);
    expect(orvo.apiToken).toBe(settings.appToken);
    orvo.myFeed(() => {});
    expect(sent[0]!.request.token).toBe(expected);
  });

  it('is fixed at creation', () => {
    const prefs = { token: userToken as string | false };
    const orvo = new Orvo(prefs);
    prefs.token = false;
    orvo.myFeed(() => {});
    expect(sent[0]!.request.token).toBe(userToken);
  });
});

describe("the user's own requests", () => {
  it("wait for the session to be settled; content requests and the application token's go at once", () => {
    const orvo = new Orvo({ token: userToken });
    orvo.addToLibrary({ type: 'summary', id: 7 }, () => {});
    orvo.getFreePocketcards(() => {});
    orvo.notes({ id: '7', type: 'summary' }, () => {});
    orvo.universalSearch('asthma', null, 0, () => {});
    new Orvo(null).notes({ id: '7' }, () => {});
    const actions = () => sent.map(({ request }) => `${String(request.action)} ${String(request.token)}`);
    expect(actions()).toEqual(['getFreePocketcards user-token', 'universalSearch user-token', `note ${settings.appToken}`]);
    sessionGate.settle();
    expect(actions().slice(3)).toEqual(['library user-token', 'note user-token']);
    orvo.editUser({ first_name: 'Ada' }, () => {});
    expect(actions().at(-1)).toBe('editUser user-token');
  });
});

// Which action each operation sends is proved against the real service (test/service/contract.test.ts);
// these are the operations whose parameter order, or whose treatment of the caller's record, is their own.
describe('parameter order', () => {
  const t = userToken;
  // The user's own requests go once the session is known; here it is.
  beforeEach(() => sessionGate.settle());
  const done = (): void => {};
  it.each<[string, (orvo: Orvo) => void, Array<[string, unknown]>]>([
    [
      'getLatestPocketcards',
      (o) => o.getLatestPocketcards(done),
      [
        ['action', 'getPocketcards'],
        ['sortByDate', '1'],
        ['token', t],
      ],
    ],
    [
      'getPocketcard',
      (o) => o.getPocketcard(5, done),
      [
        ['action', 'getPocketcard'],
        ['id', 5],
        ['token', t],
      ],
    ],
    [
      'getDrug',
      (o) => o.getDrug('D1', done),
      [
        ['action', 'getDrug'],
        ['prodCode', 'D1'],
        ['token', t],
      ],
    ],
    [
      'getSummary',
      (o) => o.getSummary(9, done),
      [
        ['action', 'getSummary'],
        ['token', t],
        ['id', 9],
      ],
    ],
    [
      'getCalculator',
      (o) => o.getCalculator('bmi', done),
      [
        ['compressed', '1'],
        ['action', 'getCalculator'],
        ['token', t],
        ['id', 'bmi'],
      ],
    ],
    [
      'addToLibrary',
      (o) => o.addToLibrary({ id: 5, type: 'summary' }, done),
      [
        ['action', 'library'],
        ['actionType', 'add'],
        ['type', 'summary'],
        ['id', 5],
        ['token', t],
      ],
    ],
    [
      'forYourSpecialty with a record',
      (o) => o.forYourSpecialty(done, { specialty: 'Cardiology' }),
      [
        ['action', 'getPocketcards'],
        ['token', t],
        ['specialty', 'Cardiology'],
      ],
    ],
    [
      'getIcd10_tree',
      (o) => o.getIcd10_tree('I10', done),
      [
        ['action', 'getICD10Tree'],
        ['token', t],
        ['code', 'I10'],
      ],
    ],
    [
      'getMeasureMeta',
      (o) => o.getMeasureMeta('nqf', done),
      [
        ['action', 'getMeasureMeta'],
        ['type', 'nqf'],
        ['token', t],
      ],
    ],
    [
      'getPocketcardsForOrganization',
      (o) => o.getPocketcardsForOrganization('AAFP', done),
      [
        ['action', 'getPocketcards'],
        ['organization', 'AAFP'],
        ['token', t],
      ],
    ],
    [
      'getPocketcardsForSpecialty',
      (o) => o.getPocketcardsForSpecialty('Oncology', done),
      [
        ['action', 'getPocketcards'],
        ['specialty', 'Oncology'],
        ['token', t],
      ],
    ],
    [
      'getMedlineRelated',
      (o) => o.getMedlineRelated(77, done),
      [
        ['action', 'getPubMedRelated'],
        ['id', 77],
        ['token', t],
      ],
    ],
    [
      'universalSearch without a filter',
      (o) => o.universalSearch('asthma', undefined, 0, done),
      [
        ['action', 'universalSearch'],
        ['token', t],
        ['term', 'asthma'],
        ['retstart', 0],
      ],
    ],
    [
      'universalSearch with filters',
      (o) => o.universalSearch('asthma', ['drug', 'trial'], 20, done),
      [
        ['action', 'universalSearch'],
        ['token', t],
        ['term', 'asthma'],
        ['retstart', 20],
        ['dataSource', ['drug', 'trial']],
      ],
    ],
    [
      'forgotPassword',
      (o) => o.forgotPassword('a@b.c', done),
      [
        ['action', 'forgotPassword'],
        ['token', t],
        ['email', 'a@b.c'],
      ],
    ],
    [
      'notes, with the token that says whose notes',
      (o) => o.notes({ contentId: 12, contentType: 'pocketcard', actionType: 'post', textNote: 'Hi', noteId: '' }, done),
      [
        ['action', 'note'],
        ['contentId', 12],
        ['contentType', 'pocketcard'],
        ['actionType', 'post'],
        ['textNote', 'Hi'],
        ['token', t],
      ],
    ],
    [
      'searchCalculators without a term',
      (o) => o.searchCalculators({ specialty: 'Cardiology' }, done),
      [
        ['specialty', 'Cardiology'],
        ['action', 'getCalculators'],
        ['token', t],
      ],
    ],
    [
      'searchCalculators with an empty term',
      (o) => o.searchCalculators({ term: '' }, done),
      [
        ['term', ''],
        ['action', 'searchCalculators'],
        ['token', t],
      ],
    ],
    [
      'searchTrials with only a term and an empty field',
      (o) => o.searchTrials({ state1: '', term: 'asthma' }, done),
      [
        ['action', 'searchTrials'],
        ['token', t],
        ['term', 'asthma'],
      ],
    ],
    [
      'searchTrials in its own field order',
      (o) => o.searchTrials({ lup_e: '2020', other: 'x', recr: 'Open', phase: ['1', '2'], age: 3, term: 'flu' }, done),
      [
        ['action', 'searchTrials'],
        ['token', t],
        ['term', 'flu'],
        ['recr', 'Open'],
        ['phase', ['1', '2']],
        ['lup_e', '2020'],
      ],
    ],
    [
      'searchDrugs',
      (o) => o.searchDrugs({ imprint: 'M 5', color: '', shape: ['round'], size: 7, scored: true }, done),
      [
        ['action', 'findDrug'],
        ['token', t],
        ['imprint', 'M 5'],
        ['shape', ['round']],
      ],
    ],
    [
      'searchePSS',
      (o) => o.searchePSS({ age: '40', sex: '', pregnant: 'N' }, done),
      [
        ['action', 'searchePSS'],
        ['token', t],
        ['age', '40'],
        ['pregnant', 'N'],
      ],
    ],
    [
      'searchMedline',
      (o) => o.searchMedline({ term: 'asthma', au: 'Smith J', la: 'eng' }, done),
      [
        ['action', 'searchMedlinePubMed'],
        ['token', t],
        ['term', 'asthma+AND+Smith%20J[au]+AND+eng[la]'],
        ['s', 'asthma+AND+Smith%20J[au]+AND+eng[la]'],
      ],
    ],
    [
      'searchMedlineClinical',
      (o) => o.searchMedlineClinical({ term: 'x', category: 'therapy' }, done),
      [
        ['term', 'x'],
        ['category', 'therapy'],
        ['action', 'pubmedClinicalSearch'],
        ['token', t],
      ],
    ],
    [
      'searchMeasures',
      (o) => o.searchMeasures({ term: 'x' }, done),
      [
        ['term', 'x'],
        ['action', 'getMeasures'],
        ['token', t],
      ],
    ],
    [
      'formSearch',
      (o) => o.formSearch({ action: 'searchSummaries', term: 'x' }, done),
      [
        ['action', 'searchSummaries'],
        ['term', 'x'],
        ['token', t],
      ],
    ],
    [
      'editUser',
      (o) => o.editUser({ first_name: 'A', zip: '1' }, done),
      [
        ['first_name', 'A'],
        ['zip', '1'],
        ['token', t],
        ['action', 'editUser'],
      ],
    ],
    [
      'changePassword',
      (o) => o.changePassword({ password: 'a', new: 'b', conf: 'b' }, done),
      [
        ['password', 'a'],
        ['new', 'b'],
        ['conf', 'b'],
        ['token', t],
        ['action', 'changePassword'],
      ],
    ],
  ])('%s', (_name, invoke, expected) => {
    invoke(new Orvo({ token: t }));
    expect(sent).toHaveLength(1);
    expect(lastParameters()).toEqual(expected);
  });

  it('forYourSpecialty without a record sends the preference specialty', () => {
    new Preferences({ specialty: 'Pediatrics' });
    new Orvo({ token: userToken }).forYourSpecialty(() => {});
    expect(lastParameters()).toEqual([
      ['action', 'getPocketcards'],
      ['token', userToken],
      ['specialty', 'Pediatrics'],
    ]);
  });

  it("writes action and token into the caller's record, keeping members that were there in place", () => {
    const orvo = new Orvo({ token: userToken });
    const record: FormRecord = { token: 'old', action: 'stale', term: 'x' };
    orvo.searchMeasures(record, () => {});
    expect(Object.entries(record)).toEqual([
      ['token', userToken],
      ['action', 'getMeasures'],
      ['term', 'x'],
    ]);
    const search: SearchRecord<'searchSummaries'> = { action: 'searchSummaries', term: 'x' };
    orvo.formSearch(search, () => {});
    orvo.formSearch(search, () => {});
    expect(sent.map((request) => request.request.action)).toEqual(['getMeasures', 'searchSummaries', 'searchSummaries']);
    expect(search.token).toBe(userToken);
  });

  it('refuses a formSearch record without its own action, or with one the service does not answer', () => {
    // A remembered record may come from anywhere; the type alone does not guard it.
    const orvo = new Orvo(null);
    // @ts-expect-error: no action
    expect(() => orvo.formSearch({ term: 'x' }, () => {})).toThrow(/must carry its own action/);
    // @ts-expect-error: not an action of the catalogue
    expect(() => orvo.formSearch({ action: 'searchEverything', term: 'x' }, () => {})).toThrow(/"searchEverything" is not an action/);
    expect(sent).toHaveLength(0);
  });
});

describe('cache', () => {
  it('answers popularSummaries from the getSummaries answer without a second request', () => {
    const orvo = new Orvo(null);
    const first = vi.fn();
    const second = vi.fn();
    orvo.getSummaries(first);
    const answer = { error: {}, output: { summaries: [entry.summary({ id: '1', title: 'Asthma' })] } };
    sent[0]!.answer(answer);
    orvo.popularSummaries(second);
    expect(sent).toHaveLength(1);
    expect(first).toHaveBeenCalledWith(answer);
    expect(second).toHaveBeenCalledWith(answer);
  });

  it('fills only through the cached operations: the uncached getPocketcardSpecialties asks every time', () => {
    const orvo = new Orvo(null);
    orvo.getPocketcardSpecialties(() => {});
    sent[0]!.answer({ output: { specialties: ['a'] } });
    orvo.get('getPocketcardSpecialties', () => {});
    expect(sent).toHaveLength(2);
    sent[1]!.answer({ output: { specialties: ['b'] } });
    const later = vi.fn();
    orvo.get('getPocketcardSpecialties', later);
    orvo.getPocketcardSpecialties(() => {});
    expect(sent).toHaveLength(3);
    expect(later).toHaveBeenCalledWith({ output: { specialties: ['b'] } });
  });

  it('never caches a failure; the failure function hears it, else the listener for unheard failures', () => {
    const orvo = new Orvo(null);
    const completion = vi.fn();
    const failure = vi.fn();
    const unheard = vi.fn();
    onUnheardFailure(unheard);
    orvo.get('appSlides', completion, failure);
    sent[0]!.answer({ error: { token: 'Permission denied.' } });
    orvo.get('appSlides', completion);
    sent[1]!.answer({ output: { slides: 'not a list' } });
    expect(sent).toHaveLength(2);
    expect(completion).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledWith({ error: { token: 'Permission denied.' } });
    expect(unheard).toHaveBeenCalledWith({ error: { service: transportMessages.unreadable }, output: {} });
    onUnheardFailure(() => undefined);
  });

  it('joins a caller to the request already on its way: one request, both hear the answer, later ones the cache', () => {
    const orvo = new Orvo(null);
    const slides = { output: { slides: [{ id: '1', title: '', text: '', image: '' }] } };
    const first = vi.fn();
    const second = vi.fn();
    orvo.getFreePocketcards(() => {});
    orvo.appSlides(first);
    orvo.get('appSlides', second);
    expect(sent.map((request) => request.request.action)).toEqual(['getFreePocketcards', 'appSlides']);
    sent[1]!.answer(slides);
    expect(first).toHaveBeenCalledWith(slides);
    expect(second).toHaveBeenCalledWith(slides);
    const later = vi.fn();
    orvo.appSlides(later);
    expect(sent).toHaveLength(2);
    expect(later).toHaveBeenCalledWith(slides);
  });

  it('joins nothing while offline, where an action the device does not serve is never answered', () => {
    const orvo = new Orvo(null);
    globalThis.myOffline = true;
    try {
      orvo.getNewSummaries(() => {});
      orvo.getNewSummaries(() => {});
    } finally {
      globalThis.myOffline = false;
    }
    orvo.getNewSummaries(() => {});
    expect(sent).toHaveLength(3);
  });

  it("gives a joined request's failure to every caller, each through its own failure function, and asks again after", () => {
    const orvo = new Orvo(null);
    const unheard = vi.fn();
    onUnheardFailure(unheard);
    const own = vi.fn();
    const completion = vi.fn();
    orvo.get('appSlides', completion, own);
    orvo.get('appSlides', completion);
    const refusal = { error: { token: 'Permission denied.' } };
    sent[0]!.answer(refusal);
    expect(own).toHaveBeenCalledWith(refusal);
    expect(unheard).toHaveBeenCalledWith(refusal);
    expect(completion).not.toHaveBeenCalled();
    orvo.get('appSlides', completion);
    expect(sent).toHaveLength(2);
    onUnheardFailure(() => undefined);
  });
});

describe('item fetches', () => {
  it('clear the tracking record, mark content viewed and set screen_name before sending', () => {
    const steps: string[] = [];
    trackingHooks.provide({
      clear_tracking_data: () => steps.push('clear'),
      set_viewing_content: () => steps.push('viewing'),
      set_tracking_data: (name, value) => steps.push(`${name}=${value}`),
    });
    vi.mocked(api.call).mockImplementation(() => void steps.push('send'));
    new Orvo(null).getCalculator('bmi', () => {});
    expect(steps).toEqual(['clear', 'viewing', 'screen_name=Calculator', 'send']);
  });

  it.each<[keyof Orvo, string]>([
    ['getPocketcard', 'Pocket Guide'],
    ['getDrug', 'Drug Information'],
    ['getSummary', 'Guideline Summary'],
    ['getCalculator', 'Calculator'],
    ['getMeasure', 'Quality Measure'],
    ['getTrial', 'Clinical Trial'],
    ['getEpss', 'USPSTF Recommendation'],
    ['getMedline', 'Medline/Pubmed'],
  ])('%s sets the screen name "%s"', (operation, screenName) => {
    const names: unknown[] = [];
    trackingHooks.provide({ set_tracking_data: (name, value) => void (name === 'screen_name' && names.push(value)) });
    (new Orvo(null)[operation] as (id: number, completion: () => void) => void)(1, () => {});
    expect(names).toEqual([screenName]);
  });
});

describe('getPocketcardsForOrganization', () => {
  it('keeps only guides whose isBundle is present and false, in order', () => {
    const completion = vi.fn();
    new Orvo(null).getPocketcardsForOrganization('AAFP', completion);
    const card = (id: string, isBundle: boolean) => entry.pocketcard({ id, isBundle });
    sent[0]!.answer({ error: {}, output: { pocketcards: [card('1', false), card('2', true), card('3', false)] } });
    expect(completion).toHaveBeenCalledWith({ output: { pocketcards: [card('1', false), card('3', false)] } });
  });
});

describe('summaryFilter', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <form class="summarySpecialtyFilter"><select><option value=""></option><option value="Cardiology">C</option></select></form>
      <form class="summaryOrganizationFilter"><select><option value=""></option><option value="AAFP">A</option></select></form>`;
    document.querySelector<HTMLSelectElement>('.summarySpecialtyFilter select')!.value = 'Cardiology';
    document.querySelector<HTMLSelectElement>('.summaryOrganizationFilter select')!.value = 'AAFP';
  });
  const selected = (formClass: string): string => document.querySelector<HTMLSelectElement>(`.${formClass} select`)!.value;

  it('by specialty resets the organization drop-down and sends the record', () => {
    new Orvo(null).summaryFilter({ action: 'getSummariesForSpecialty', specialty: 'Cardiology' }, () => {});
    expect(lastParameters()).toEqual([
      ['action', 'getSummariesForSpecialty'],
      ['specialty', 'Cardiology'],
      ['token', settings.appToken],
    ]);
    expect([selected('summarySpecialtyFilter'), selected('summaryOrganizationFilter')]).toEqual(['Cardiology', '']);
  });

  it('by organization resets the specialty drop-down and sends the record', () => {
    new Orvo(null).summaryFilter({ action: 'getSummariesForOrganization', organization: 'AAFP' }, () => {});
    expect(sent[0]!.request.action).toBe('getSummariesForOrganization');
    expect([selected('summarySpecialtyFilter'), selected('summaryOrganizationFilter')]).toEqual(['', 'AAFP']);
  });

  it('with an empty choice falls back to the cached latest summaries', () => {
    new Orvo(null).summaryFilter({ action: 'getSummariesForSpecialty', specialty: '' }, () => {});
    expect(lastParameters()).toEqual([
      ['action', 'getSummaries'],
      ['token', settings.appToken],
    ]);
    expect(selected('summaryOrganizationFilter')).toBe('AAFP');
  });
});

describe('medlineExpression', () => {
  it.each<[FormRecord, string]>([
    [{ term: 'asthma', au: 'Smith J', la: 'eng' }, 'asthma+AND+Smith%20J[au]+AND+eng[la]'],
    [{ term: '', au: 'Smith J' }, 'Smith%20J[au]'],
    [{ term: 'a&b', la: '', dp: 2020 }, 'a%26b'],
  ])('%j gives %s', (record, expected) => {
    expect(medlineExpression(record)).toBe(expected);
  });
});

describe('an answer that breaks its contract', () => {
  const card = entry.pocketcard({ id: '1', name: 'Asthma' });
  // The formatters tolerate a missing name; nothing reads a guide whose publication date is missing.
  const undated = Object.fromEntries(Object.entries(card).filter(([member]) => member !== 'date'));
  it.each<[string, unknown, string]>([
    ['a list that is not a list', { pocketcards: 'none' }, 'output.pocketcards: expected a list, got string "none"'],
    ['a list where a record belongs', [card], 'output: expected a record, got a list'],
  ])('with %s reaches no completion, is not cached, and logs the action and the path', (_case, output, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const orvo = new Orvo(null);
    const completion = vi.fn();
    orvo.getFreePocketcards(completion);
    sent[0]!.answer({ error: {}, output });
    expect(completion).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]![0]).toContain('"getFreePocketcards"');
    expect(warn.mock.calls[0]![0]).toContain(logged);
    orvo.getFreePocketcards(completion);
    expect(sent).toHaveLength(2);
  });

  it.each<[string, unknown, string]>([
    ['a missing member', undated, 'entry 1 of output.pocketcards: output.pocketcards.1.date: expected a member, got nothing'],
    [
      'a member of the wrong type',
      { ...card, isFree: 'yes' },
      'entry 1 of output.pocketcards: output.pocketcards.1.isFree: expected true or false',
    ],
  ])('with an entry with %s, the other entries reach the completion and the entry is logged by index and path', (_case, broken, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const completion = vi.fn();
    new Orvo(null).getFreePocketcards(completion);
    sent[0]!.answer({ error: {}, output: { pocketcards: [card, broken, { ...card, id: 3 }] } });
    expect(completion.mock.calls[0]![0].output.pocketcards.map((guide: { id: string }) => guide.id)).toEqual(['1', '3']);
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]![0]).toContain(logged);
  });

  it('an uncached operation drops it the same way', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const completion = vi.fn();
    new Orvo(null).getDrug('D1', completion);
    sent[0]!.answer({ error: {}, output: { productCode: 'D1' } });
    expect(completion).not.toHaveBeenCalled();
    expect(warn.mock.calls[0]![0]).toMatch(/"getDrug".*output\.id: expected a member/);
  });
});
