// The contract against the real service: the app's own client sends each action to the reference
// service over HTTP, decodes the real answer, and the formatters turn it into list items.
import type { AddressInfo } from 'node:net';
import { JSDOM } from 'jsdom';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { outputs, type ActionName, type Output } from '../../contract/actions';
import type { Envelope } from '../../contract/envelope';
import type { CalculatorSearchOutput, CalculatorsOutput } from '../../contract/search';
import { actions } from '../../service/actions';
import { api } from '../../lib/transport/api';
import type { ListItem } from '../../lib/components/types';
import { format } from '../../lib/components/format';
import { Orvo, type Completion } from '../../lib/transport/orvo';
import { sessionGate } from '../../lib/transport/session-gate';
import { signUp, startServer, type TestServer } from './helpers';

let server: TestServer;
let userToken: string;
const realCall = api.call;
const realUrl = api.url;
const realLongQuery = api.longQuery;

beforeAll(async () => {
  server = await startServer();
  userToken = await signUp(server.app, 'contract@example.org');
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  api.url = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/api/`;
  // Every request goes as a POST, which needs no document to run a script in.
  api.longQuery = 0;
  // The service runs in this process, so this is Node rather than a page (a page's globals break the service's
  // own buffers): the transport asks whether the browser is online and ties a request to the page's loader,
  // and two formatters parse markup.
  const page = new JSDOM('').window;
  vi.stubGlobal('navigator', { onLine: true });
  vi.stubGlobal('DOMParser', page.DOMParser);
  vi.stubGlobal('document', page.document);
  // The user's session is live: their own requests go at once, as after start-up's check.
  sessionGate.settle();
});
afterAll(async () => {
  sessionGate.reset();
  api.url = realUrl;
  api.longQuery = realLongQuery;
  await server.close();
});
afterEach(() => vi.restoreAllMocks());
afterAll(() => vi.unstubAllGlobals());

interface Exchange<Output> {
  raw: Envelope;
  answer: Envelope<Output>;
}

/**
 * Sends through the client and the real transport; resolves with the raw answer the transport received and
 * the answer the completion heard. The spy only looks: the real transport sends and the client decodes.
 */
function exchange<Output>(sent: readonly string[], send: (done: Completion<Output>) => void): Promise<Exchange<Output>> {
  return new Promise((resolve, reject) => {
    const warn = vi.spyOn(console, 'warn');
    let heard: Envelope<Output> | undefined;
    vi.spyOn(api, 'call').mockImplementationOnce((request, success) =>
      realCall.call(
        api,
        request,
        (raw) => {
          if (typeof request === 'string' || !sent.includes(String(request.action))) reject(new Error(`sent ${JSON.stringify(request)}`));
          success?.(raw);
          if (heard) resolve({ raw, answer: heard });
          else reject(new Error(`the completion was not called: ${warn.mock.calls.map((call) => String(call[0])).join(' ')}`));
        },
        (raw) => reject(new Error(`the service refused: ${JSON.stringify(raw.error)}`)),
      ),
    );
    send((answer) => {
      heard = answer;
    });
  });
}

interface Case {
  name: string;
  run(orvo: Orvo): Promise<void>;
}

/**
 * One client operation: its decoded answer equals the real one member for member (the contract names
 * everything the service sends), its list is not empty, and its formatter makes one full item per entry.
 */
function listCase<Action extends ActionName>(
  name: string,
  sent: readonly Action[],
  send: (orvo: Orvo, done: Completion<Output<Action>>) => void,
  list: (output: Output<Action>) => readonly unknown[] | Readonly<Record<string, unknown>>,
  formatter?: (answer: Envelope<Output<Action>>) => ListItem[],
): Case {
  return {
    name,
    async run(orvo) {
      const { raw, answer } = await exchange<Output<Action>>(sent, (done) => send(orvo, done));
      expect(answer.output).toEqual(raw.output);
      const entries = Object.values(list(answer.output!));
      expect(entries.length).toBeGreaterThan(0);
      if (!formatter) return;
      const items = formatter(answer);
      expect(items).toHaveLength(entries.length);
      for (const item of items) {
        expect(item.name, JSON.stringify(item)).not.toBe('');
        expect(item.id, JSON.stringify(item)).not.toBe('');
        expect(item.type, JSON.stringify(item)).toEqual(expect.any(String));
      }
    },
  };
}

/** An item fetch: its decoded answer equals the real one. */
function itemCase<Action extends ActionName>(
  name: string,
  sent: Action,
  send: (orvo: Orvo, done: Completion<Output<Action>>) => void,
): Case {
  return {
    name,
    async run(orvo) {
      const { raw, answer } = await exchange<Output<Action>>([sent], (done) => send(orvo, done));
      expect(answer.output).toEqual(raw.output);
    },
  };
}

/** A calculator search answers a plain list without a term and groups its hits with one. */
type CalculatorAnswer = CalculatorsOutput | CalculatorSearchOutput;
const calculatorEntries = (output: CalculatorAnswer) => ('exact' in output.calculator ? output.calculator.exact : output.calculator);
function calculatorItems({ output }: Envelope<CalculatorAnswer>): ListItem[] {
  if (output === undefined) return [];
  return 'exact' in output.calculator
    ? format.calculatorSearch({ output: { ...output, calculator: output.calculator } })
    : format.calculators({ output: { ...output, calculator: output.calculator } });
}

const lists: Case[] = [
  listCase(
    'appSlides',
    ['appSlides'],
    (o, done) => o.appSlides(done),
    (output) => output.slides,
  ),
  listCase(
    'getFreePocketcards',
    ['getFreePocketcards'],
    (o, done) => o.getFreePocketcards(done),
    (output) => output.pocketcards,
    format.freePocketcards,
  ),
  listCase(
    'getPocketcards',
    ['getPocketcards'],
    (o, done) => o.getPocketcards(done),
    (output) => output.pocketcards,
    format.pocketcards,
  ),
  listCase(
    'getLatestPocketcards',
    ['getPocketcards'],
    (o, done) => o.getLatestPocketcards(done),
    (output) => output.pocketcards,
    format.pocketcards,
  ),
  listCase(
    'forYourSpecialty',
    ['getPocketcards'],
    (o, done) => o.forYourSpecialty(done, { specialty: 'Cardiology' }),
    (output) => output.pocketcards,
    format.pocketcards,
  ),
  listCase(
    'getPocketcardsForSpecialty',
    ['getPocketcards'],
    (o, done) => o.getPocketcardsForSpecialty('Cardiology', done),
    (output) => output.pocketcards,
    format.pocketcards,
  ),
  listCase(
    'getNewSummaries',
    ['getNewSummaries'],
    (o, done) => o.getNewSummaries(done),
    (output) => output.summaries,
    format.summaries,
  ),
  listCase(
    'getSummaries',
    ['getSummaries'],
    (o, done) => o.getSummaries(done),
    (output) => output.summaries,
    format.summaries,
  ),
  listCase(
    'getCalculatorsFull',
    ['getCalculatorsFull'],
    (o, done) => o.getCalculatorsFull(done),
    (output) => output.calculator,
    format.calculators,
  ),
  listCase(
    'get getOurProfessions',
    ['getOurProfessions'],
    (o, done) => o.get('getOurProfessions', done),
    (output) => output.professions,
  ),
  listCase(
    'getPocketcardSpecialties',
    ['getPocketcardSpecialties'],
    (o, done) => o.getPocketcardSpecialties(done),
    (output) => output.specialties,
  ),
  listCase(
    'get getCalculatorSpecialties',
    ['getCalculatorSpecialties'],
    (o, done) => o.get('getCalculatorSpecialties', done),
    (output) => output.calculator_specialties,
  ),
  listCase(
    'get getSpecialties',
    ['getSpecialties'],
    (o, done) => o.get('getSpecialties', done),
    (output) => output.specialties,
  ),
  listCase(
    'get getOrganizations',
    ['getOrganizations'],
    (o, done) => o.get('getOrganizations', done),
    (output) => output.authoringOrganizations,
  ),
  listCase(
    'getOurOrganizations',
    ['getOurOrganizations'],
    (o, done) => o.getOurOrganizations(done),
    (output) => output.organizations,
  ),
  listCase(
    'getOurSpecialties',
    ['getOurSpecialties'],
    (o, done) => o.getOurSpecialties(done),
    (output) => output.specialties,
  ),
  listCase(
    'getMeasureMeta',
    ['getMeasureMeta'],
    (o, done) => o.getMeasureMeta('organizations', done),
    (output) => output,
  ),
  listCase(
    'getAllEpss',
    ['browseePSS'],
    (o, done) => o.getAllEpss(done),
    (output) => output,
    format.epss,
  ),
  listCase(
    'latestFeed',
    ['latestFeed'],
    (o, done) => o.latestFeed(done),
    (output) => output.feed,
  ),
  listCase(
    'myFeed',
    ['myFeed'],
    (o, done) => o.myFeed(done),
    (output) => output.feed,
  ),
  listCase(
    'universalSearch',
    ['universalSearch'],
    (o, done) => o.universalSearch('blood pressure', undefined, 0, done),
    (output) => output.data,
    format.universalSearch,
  ),
  listCase(
    'universalSearch of one type',
    ['universalSearch'],
    (o, done) => o.universalSearch('asthma', ['pocketcard'], 0, done),
    (output) => output.data,
    format.universalSearch,
  ),
  listCase(
    'searchCalculators without a term',
    ['getCalculators', 'searchCalculators'],
    (o, done) => o.searchCalculators({ specialty: 'Cardiology' }, done),
    calculatorEntries,
    calculatorItems,
  ),
  listCase(
    'searchCalculators with a term',
    ['getCalculators', 'searchCalculators'],
    (o, done) => o.searchCalculators({ term: 'creatinine' }, done),
    calculatorEntries,
    calculatorItems,
  ),
  listCase(
    'searchTrials',
    ['searchTrials'],
    (o, done) => o.searchTrials({ term: 'diabetes' }, done),
    (output) => output.trials,
    format.trials,
  ),
  listCase(
    'searchDrugs',
    ['findDrug'],
    (o, done) => o.searchDrugs({ ingredient: 'lisinopril' }, done),
    (output) => output.drugs,
    format.drugs,
  ),
  listCase(
    'searchePSS',
    ['searchePSS'],
    (o, done) => o.searchePSS({ age: '50' }, done),
    (output) => output.specificRecommendations,
  ),
  listCase(
    'searchMedline',
    ['searchMedlinePubMed'],
    (o, done) => o.searchMedline({ term: 'asthma' }, done),
    (output) => output.result.data.articles,
    format.medline,
  ),
  listCase(
    'searchMedlineClinical',
    ['pubmedClinicalSearch'],
    (o, done) => o.searchMedlineClinical({ term: 'pneumonia', category: 'therapy', emphasis: 'completeness' }, done),
    (output) => output.result.data.articles,
    format.medline,
  ),
  listCase(
    'getMedlineRelated',
    ['getPubMedRelated'],
    (o, done) => o.getMedlineRelated('90000001', done),
    (output) => output.related,
    format.medline_related,
  ),
  listCase(
    'searchMeasures',
    ['getMeasures'],
    (o, done) => o.searchMeasures({}, done),
    (output) => output.measures,
    format.measure,
  ),
  listCase(
    'formSearch of summaries',
    ['searchSummaries'],
    (o, done) => o.formSearch({ action: 'searchSummaries', term: 'hypertension', type: 'title' }, done),
    (output) => output.titles,
    format.summaries,
  ),
  listCase(
    'formSearch by specialty',
    ['getSummariesForSpecialty'],
    (o, done) => o.formSearch({ action: 'getSummariesForSpecialty', specialty: 'Cardiology' }, done),
    (output) => output.titles,
    format.summaries,
  ),
  listCase(
    'formSearch by organization',
    ['getSummariesForOrganization'],
    (o, done) => o.formSearch({ action: 'getSummariesForOrganization', organization: 'Council on Cardiovascular Practice' }, done),
    (output) => output.titles,
    format.summaries,
  ),
];

const items: Case[] = [
  itemCase('getPocketcard', 'getPocketcard', (o, done) => o.getPocketcard('101', done)),
  itemCase('getDrug', 'getDrug', (o, done) => o.getDrug('99901-0110', done)),
  itemCase('getSummary', 'getSummary', (o, done) => o.getSummary('5b31ba4ae843f', done)),
  itemCase('getCalculator', 'getCalculator', (o, done) => o.getCalculator('1', done)),
  itemCase('getMeasure', 'getMeasure', (o, done) => o.getMeasure('412', done)),
  itemCase('getTrial', 'getTrial', (o, done) => o.getTrial('NCT99000001', done)),
  itemCase('getEpss', 'getePSS', (o, done) => o.getEpss('201', done)),
  itemCase('getMedline', 'getPubMedArticle', (o, done) => o.getMedline('90000001', done)),
  itemCase('getIcd10_tree', 'getICD10Tree', (o, done) => o.getIcd10_tree('E11.21', done)),
];

describe('the contract against the reference service', () => {
  it('names every action the service answers, and no other', () => {
    expect(Object.keys(outputs).sort()).toEqual(Object.keys(actions).sort());
  });

  it.each(lists.map((entry) => [entry.name, entry] as const))(
    '%s decodes without loss and formats one item per entry',
    async (_name, entry) => {
      await entry.run(new Orvo(null));
    },
  );

  it.each(items.map((entry) => [entry.name, entry] as const))('%s decodes without loss', async (_name, entry) => {
    await entry.run(new Orvo(null));
  });

  it.each(
    [
      listCase(
        'addToLibrary',
        ['library'],
        (o, done) => o.addToLibrary({ type: 'drug', id: '99901-0110' }, done),
        (output) => output,
        (answer) => format.myLibrary(answer.output ?? []),
      ),
      listCase(
        'notes',
        ['note'],
        (o, done) => o.notes({ contentType: 'drug', contentId: '99901-0110', actionType: 'post', textNote: 'Check the dose' }, done),
        (output) => output,
      ),
    ].map((entry) => [entry.name, entry] as const),
  )('%s of the signed-in user decodes without loss', async (_name, entry) => {
    await entry.run(new Orvo({ token: userToken }));
  });
});
