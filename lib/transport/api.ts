// The one request transport to the content service: JSONP for queries that carry no more than the
// application token, a form-encoded POST for long queries and for anything carrying a user's token or a
// password, and the offline service while offline.
import { bridge } from '../../platform/current-bridge';
import { pageChrome } from '../chrome/page-chrome';
import { settings } from '../../platform/build-settings';
import { deparam, encodeForm, type FormRecord } from '../core/encode';
import { earlySessionCheck, postForm, sessionCheckBody, sessionCheckTimeout } from './early-session-check';
import { processResponse, type Envelope } from '../core/envelope';
import { isRecord } from '../core/record';
import { offlineService } from './offline-service';
import { trackingHooks } from './tracking-hooks';

/** A request: a record of parameters (with `action`), or a query text the caller encoded. */
export type ApiRequest = FormRecord | string;
export type AnswerHandler<Output = unknown> = (answer: Envelope<Output>) => void;

/** Messages of the envelopes the transport makes itself, under the `error` key "service". */
export const transportMessages = {
  unreachable: 'The content service could not be reached. Trying again may help.',
  unreadable: 'The content service sent an answer that could not be read. Trying again may help.',
} as const;

// Requests with any of these go in a POST body: an address ends up in logs, proxies and history.
const secretActions = new Set(['login', 'signup', 'changePassword', 'logout']);
const secretFields = ['password', 'new', 'conf'];
// Fields that name who is asking; anything in them but the application token is a user's bearer secret.
const tokenFields = ['token', 't'];

function holdsUserToken(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(holdsUserToken);
  return value !== undefined && value !== null && value !== false && value !== '' && String(value) !== settings.appToken;
}

function carriesSecret(fields: Record<string, unknown>): boolean {
  const has = (name: string): boolean => Object.prototype.hasOwnProperty.call(fields, name);
  return (
    secretActions.has(String(fields.action)) ||
    secretFields.some(has) ||
    tokenFields.some((name) => has(name) && holdsUserToken(fields[name]))
  );
}

function transportFailure(message: string): Envelope {
  return { error: { service: message }, output: {} };
}

/** The answer as an envelope; JSON text is parsed, anything that is not a record is unreadable. */
function readAnswer(payload: unknown): Envelope {
  let value = payload;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return transportFailure(transportMessages.unreadable);
    }
  }
  return isRecord(value) ? (value as Envelope) : transportFailure(transportMessages.unreadable);
}

function trackingSuffix(): string {
  const record = trackingHooks.get_tracking_data();
  return Object.keys(record).length > 0 ? `&${encodeForm({ t_data: record })}` : '';
}

let sequence = 0;

// Script elements of the JSONP requests under way. A broken answer fails as script in the page; its
// error is the request's own failure (the load event that follows reports it unreadable), so it is
// logged here instead of reaching the console as an uncaught exception.
const pendingScripts = new Set<Element>();
let watchingScriptErrors = false;

function watchScriptErrors(): void {
  if (watchingScriptErrors) return;
  watchingScriptErrors = true;
  window.addEventListener('error', (event) => {
    const script = document.currentScript;
    if (!script || !pendingScripts.has(script)) return;
    event.preventDefault();
    console.warn('api: the content service sent an answer that is not a script call:', event.message);
  });
}

/** A script request whose script element and global callback go away however it ends. */
function jsonp(query: string, done: (answer: Envelope) => void): void {
  sequence += 1;
  const name = `pelloraJsonp${Date.now()}_${sequence}`;
  const scope = window as unknown as Record<string, unknown>;
  const script = document.createElement('script');
  let finished = false;
  const finish = (answer: Envelope): void => {
    if (finished) return;
    finished = true;
    clearTimeout(limit.timer);
    pendingScripts.delete(script);
    script.remove();
    delete scope[name];
    done(answer);
  };
  // Armed once the request has left.
  const limit: { timer?: ReturnType<typeof setTimeout> } = {};
  scope[name] = (payload: unknown) => finish(readAnswer(payload));
  script.onerror = () => finish(transportFailure(transportMessages.unreachable));
  // A script that ran without calling back was not the envelope.
  script.onload = () => finish(transportFailure(transportMessages.unreadable));
  watchScriptErrors();
  pendingScripts.add(script);
  script.src = `${api.url}?jsoncallback=${name}&${query}${trackingSuffix()}&_=${Date.now()}`;
  // The request leaves first, its time limit after it.
  (document.head ?? document.documentElement).appendChild(script);
  if (finished) return;
  limit.timer = setTimeout(() => {
    finish(transportFailure(transportMessages.unreachable));
    // A removed script still runs once its answer arrives: a late answer finds a callback that does
    // nothing and goes away, instead of failing on a name that is no longer defined.
    const forget = (): void => {
      delete scope[name];
    };
    scope[name] = forget;
    script.onload = forget;
    script.onerror = forget;
  }, api.requestTimeout);
}

/** A pending answer body, bounded by `timeout` (then `abort` ends its request); `done` hears the envelope. */
function awaitAnswer(text: Promise<string>, timeout: number, abort: () => void, done: (answer: Envelope) => void): void {
  const timer = setTimeout(abort, timeout);
  text
    .then(readAnswer, () => transportFailure(transportMessages.unreachable))
    .then((answer) => {
      clearTimeout(timer);
      done(answer);
    });
}

/** A form-encoded POST with a time limit; the answer body is the JSON envelope. */
function post(body: string, timeout: number, done: (answer: Envelope) => void): void {
  const controller = new AbortController();
  awaitAnswer(postForm(api.url, body, controller.signal), timeout, () => controller.abort(), done);
}

/**
 * A request sent while the page's loader is up, or in the run of script that raises it: the loader
 * stands for it. Once the loader has given up on its timer the user may go to another screen; an answer
 * that comes after that is dropped, so it cannot fill and mark a screen the user has left. One that
 * comes while the user still waits on the same screen is used as ever.
 */
interface LoaderTie {
  covered: boolean;
  /** The count of pane switches when the loader gave up; null while it has not. */
  switchesAtGiveUp: number | null;
}
const loaderTies = new Set<LoaderTie>();
// Sent in the current run of script while the loader was down: a "show" later in the run covers them.
let sentThisRun: LoaderTie[] = [];
let paneSwitches = 0;
let watchingLoader = false;

function tieToLoader(): LoaderTie {
  if (!watchingLoader) {
    watchingLoader = true;
    document.addEventListener('shown.bs.tab', () => (paneSwitches += 1));
    pageChrome.watchLoader(
      () => sentThisRun.forEach((tie) => (tie.covered = true)),
      () => {
        for (const tie of loaderTies) {
          if (!tie.covered) continue;
          loaderTies.delete(tie);
          tie.switchesAtGiveUp = paneSwitches;
        }
      },
    );
  }
  const tie: LoaderTie = { covered: pageChrome.isLoading(), switchesAtGiveUp: null };
  loaderTies.add(tie);
  if (!tie.covered) {
    if (sentThisRun.length === 0) queueMicrotask(() => (sentThisRun = []));
    sentThisRun.push(tie);
  }
  return tie;
}

/** Whether the user has left the screen since the loader gave up on this request. */
function leftSince(tie: LoaderTie | undefined): boolean {
  return tie !== undefined && tie.switchesAtGiveUp !== null && tie.switchesAtGiveUp !== paneSwitches;
}

export const api = {
  /** The content service endpoint; every request goes here. */
  url: settings.apiUrl,
  /** Milliseconds a JSONP or POST request may take before the failure function hears "unreachable". */
  requestTimeout: 20000,
  /** Milliseconds the session check waits before it counts as signed out. */
  sessionCheckTimeout,
  /** Queries of this many characters or more go as a POST. */
  longQuery: 7000,

  /** Sends a request; `success` hears an answer that passes the envelope test, `failure` any other. */
  call(request: ApiRequest, success?: AnswerHandler, failure?: AnswerHandler): void {
    const query = typeof request === 'string' ? request : encodeForm(request);
    const settle = (answer: Envelope): void => {
      if (processResponse(answer)) success?.(answer);
      else failure?.(answer);
    };
    if (!api.checkConnection()) {
      offlineService.answer(query, settle);
      return;
    }
    const fields = typeof request === 'string' ? deparam(request) : request;
    const tie = success || failure ? tieToLoader() : undefined;
    const heard = (answer: Envelope): void => {
      if (tie) loaderTies.delete(tie);
      if (!leftSince(tie)) settle(answer);
    };
    if (query.length >= api.longQuery || carriesSecret(fields)) {
      post(query + trackingSuffix(), api.requestTimeout, heard);
    } else {
      jsonp(query, heard);
    }
  },

  /**
   * Sends a request as a POST that nobody waits for and that outlives the page (`keepalive`), so a
   * reload right after it does not cancel it. Offline it is not sent.
   */
  sendAndForget(request: FormRecord): void {
    if (!api.checkConnection()) return;
    fetch(api.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: encodeForm(request) + trackingSuffix(),
      keepalive: true,
    }).catch((error: unknown) => console.warn('api: a request nobody waits for failed:', error));
  },

  /** True when online: not forced offline, and the bridge (container) or the browser has a network. */
  checkConnection(): boolean {
    if (globalThis.myOffline === true) return false;
    if (globalThis.inContainer === true) return bridge.networkType() !== 'none';
    return navigator.onLine;
  },

  /**
   * The session check: asks `checkSession` with `t` and hands `done` whether the service still knows
   * the token. It is bounded: offline, an error, a failed envelope or no answer within
   * `sessionCheckTimeout` all give false. `done` is always called once, never before this returns.
   */
  checkSession(token: unknown, done: (loggedIn: boolean) => void): void {
    if (!api.checkConnection()) {
      queueMicrotask(() => done(false));
      return;
    }
    const body = sessionCheckBody(token);
    const settle = (answer: Envelope): void => {
      done(processResponse(answer) && isRecord(answer.output) && answer.output.loggedIn === true);
    };
    // The head script's check, when it asked exactly this, is already on its way.
    const early = earlySessionCheck.take(api.url, body);
    if (early) awaitAnswer(early.text, api.sessionCheckTimeout, early.abort, settle);
    else post(body, api.sessionCheckTimeout, settle);
  },
};
