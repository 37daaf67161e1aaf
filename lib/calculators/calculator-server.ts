// The offline service: answers the calculator actions from the copy kept in the collection `server`,
// reading the whole copy again for every request. Any other action gets no answer at all.
// Before a download (no `calculators` record) or when the copy cannot be read, the calculator actions
// answer with the `offline` error, so every caller goes down its failure path instead of waiting.
import { calculatorFull, type CalculatorFull } from '../../contract/content';
import { array, decode, dictionary, string } from '../../contract/decode';
import type { Envelope } from '../core/envelope';
import { deparam, requestFlag, type ParsedQuery } from '../core/encode';
import { simpleDBPersistent } from '../storage/simpleDBPersistent';

export const serverMessages = {
  notFound: 'Calculator not found',
  noId: 'Please provide an id.',
  notDownloaded: 'Calculators are not on this device yet: download them in Settings while online.',
} as const;

type Store = Record<string, unknown>;
type Action = (server: Server) => void;

const storedCalculators = dictionary(calculatorFull);
const storedSpecialties = array(string);

/** A list record: `key` identifies the calculator, as the browse list expects. */
function entryOf(record: CalculatorFull): Record<string, unknown> {
  return { name: record.name, title: record.title, description: record.description, specialties: record.specialties, key: record.key };
}

function listMeta(count: number, term = ''): Record<string, unknown> {
  return { term, count, max: count, start: 0 };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const actions: Readonly<Record<string, Action>> = {
  getCalculator(server) {
    const calculators = server.needCalculators();
    if (!calculators) return;
    const { request } = server;
    let found: CalculatorFull | undefined;
    if (requestFlag(request, 'id')) {
      const id = text(request.id);
      found = Object.prototype.hasOwnProperty.call(calculators, id) ? calculators[id] : undefined;
    } else if (requestFlag(request, 'name')) {
      const name = text(request.name).toLowerCase();
      for (const record of Object.values(calculators)) if (record.name.toLowerCase() === name) found = record;
    } else {
      server.response.error.error = serverMessages.noId;
      return;
    }
    if (!found) {
      server.response.error.id = serverMessages.notFound;
      return;
    }
    Object.assign(server.response.output, {
      id: found.id,
      key: found.key,
      name: found.name,
      title: found.title,
      url: found.url,
      description: found.description,
      specialties: found.specialties,
      calculator: found.html,
      tags: found.tags,
      timestamp: found.timestamp,
      html_preview: '',
    });
  },

  getCalculators(server) {
    const calculators = server.needCalculators();
    if (!calculators) return;
    const filter = requestFlag(server.request, 'specialty') ? text(server.request.specialty) : undefined;
    const list = Object.values(calculators)
      .filter((record) => filter === undefined || record.specialties.includes(filter))
      .map(entryOf);
    Object.assign(server.response.output, { calculator: list, meta: listMeta(list.length) });
  },

  // The calculator screen's keyword search: every calculator whose name, title, description or tags
  // hold each word of the term.
  searchCalculators(server) {
    const calculators = server.needCalculators();
    if (!calculators) return;
    const term = text(server.request.term);
    const words = term
      .toLowerCase()
      .split(/\s+/)
      .filter((word) => word !== '');
    const exact = Object.values(calculators)
      .filter((record) => {
        const haystack = `${record.name} ${record.title} ${record.description} ${record.tags}`.toLowerCase();
        return words.length > 0 && words.every((word) => haystack.includes(word));
      })
      .map(entryOf);
    Object.assign(server.response.output, { calculator: { exact }, meta: listMeta(exact.length, term) });
  },

  getCalculatorSpecialties(server) {
    const decoded = decode(storedSpecialties, server.calculatorSpecialties);
    if (!decoded.ok) {
      server.response.error.offline = serverMessages.notDownloaded;
      return;
    }
    server.response.output.calculator_specialties = decoded.value;
  },
};

export class Server {
  calculators: unknown;
  calculatorSpecialties: unknown;
  request: ParsedQuery = {};
  response: { error: Record<string, string>; output: Record<string, unknown> } = { error: {}, output: {} };

  /** Reads the copy, then answers the request through `done` (or not at all for other actions). */
  constructor(query: string, done: (answer: Envelope) => void, store = new simpleDBPersistent('server')) {
    const answer = (records: Store): void => {
      this.calculators = records.calculators;
      this.calculatorSpecialties = records.calculatorSpecialties;
      this.request = deparam(query);
      const data = this.request.data;
      if (Array.isArray(data)) this.request.data = Object.fromEntries(data.map((item, index) => [String(index), item]));
      const action = text(this.request.action);
      const run = Object.prototype.hasOwnProperty.call(actions, action) ? actions[action] : undefined;
      if (!run) return;
      run(this);
      done(this.response);
    };
    store.get(
      undefined,
      (records) => answer(typeof records === 'object' && records !== null ? { ...records } : {}),
      () => answer({}),
    );
  }

  /** The stored calculators, or undefined with the `offline` error set when there are none to read. */
  needCalculators(): Record<string, CalculatorFull> | undefined {
    const decoded = decode(storedCalculators, this.calculators);
    if (decoded.ok) return decoded.value;
    this.response.error.offline = serverMessages.notDownloaded;
    return undefined;
  }
}

/** True for the actions the offline server answers; every other action gets no answer offline. */
export function servesOffline(action: string): boolean {
  return Object.prototype.hasOwnProperty.call(actions, action);
}

/** The offline server as the transport calls it. */
export function answerOffline(query: string, done: (answer: Envelope) => void): void {
  new Server(query, done);
}
