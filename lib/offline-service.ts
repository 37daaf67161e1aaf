// The offline service the transport hands requests to while the device is offline. The calculator
// work registers its server with `provide`; until then offline requests get no answer at all.
import type { Envelope } from './core/envelope';
import { requestFlag, type ParsedQuery } from './core/encode';

/** Answers one encoded request (no tracking suffix), calling `done` at most once with an envelope. */
export type OfflineServer = (query: string, done: (answer: Envelope) => void) => void;

const silent: OfflineServer = () => {};

let server: OfflineServer = silent;
let currentRequest: ParsedQuery = {};

export const offlineService = {
  /** Installs the server that answers offline requests. */
  provide(answering: OfflineServer): void {
    server = answering;
  },
  /** Goes back to answering nothing. */
  reset(): void {
    server = silent;
    currentRequest = {};
  },
  answer(query: string, done: (answer: Envelope) => void): void {
    server(query, done);
  },
  /** Records the parsed request being answered; each offline request replaces the last. */
  setCurrentRequest(request: ParsedQuery): void {
    currentRequest = request;
  },
  currentRequest(): ParsedQuery {
    return currentRequest;
  },
  /** True when the current request has the member with a value that is not empty, false or "false". */
  __(name: string): boolean {
    return requestFlag(currentRequest, name);
  },
};
