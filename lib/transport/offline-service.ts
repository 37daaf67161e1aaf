// The offline service the transport hands requests to while the device is offline. The calculator
// work registers its server with `provide`; until then offline requests get no answer at all.
import { errorText, type Envelope } from '../core/envelope';
import { deparam, requestFlag, type ParsedQuery } from '../core/encode';

/** Answers one encoded request (no tracking suffix), calling `done` at most once with an envelope. */
export type OfflineServer = (query: string, done: (answer: Envelope) => void) => void;

/**
 * Hears each offline request that will not be answered as the service would: `null` when the server
 * does not serve its action (no answer will come), or the failed envelope it answered with.
 */
export type MissedListener = (answer: Envelope | null) => void;

const silent: OfflineServer = () => {};
const servesNothing = (): boolean => false;

let server: OfflineServer = silent;
let serves: (action: string) => boolean = servesNothing;
let missed: MissedListener | null = null;
let currentRequest: ParsedQuery = {};

export const offlineService = {
  /** Installs the server that answers offline requests; `servesAction` names the actions it answers. */
  provide(answering: OfflineServer, servesAction: (action: string) => boolean = () => true): void {
    server = answering;
    serves = servesAction;
  },
  /** Goes back to answering nothing. */
  reset(): void {
    server = silent;
    serves = servesNothing;
    missed = null;
    currentRequest = {};
  },
  /** Installs the one listener for requests that go unanswered or fail while offline. */
  onMissed(listener: MissedListener | null): void {
    missed = listener;
  },
  answer(query: string, done: (answer: Envelope) => void): void {
    const action = deparam(query).action;
    if (!serves(typeof action === 'string' ? action : '')) missed?.(null);
    server(query, (answer) => {
      if (errorText(answer) !== '') missed?.(answer);
      done(answer);
    });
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
