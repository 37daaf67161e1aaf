// Requests answered before the framework sees them, whose routing, parsing and hooks would cost the one
// main thread more than the rest of such a request: repeats of plain GETs whose answers are kept, and
// the search the app sends as the user types. Each answers exactly as the full path would; anything
// either path is unsure of takes the full path.
import type http from 'node:http';
import type { FastifyBaseLogger } from 'fastify';
import { actions } from './actions';
import type { ActionCall, AnswerAction } from './action-answer';
import { answerBytes, errorAnswer, UNREADABLE, writeRawAnswer } from './answer-writer';
import { baseOf, CALLBACK_PATTERN } from './endpoint';
import type { KeptAnswers } from './kept-answers';
import { parseForm, type ParamRecord } from './params';
import { forwardedClient, type TrustsHop } from './proxy-trust';

const DIRECT_ACTIONS = new Set(['universalSearch']);
const DIRECT_HINT = 'action=universalSearch';

export interface FastPathSettings {
  kept: KeptAnswers;
  answerAction: AnswerAction;
  log: FastifyBaseLogger;
  /** Once closing, every request takes the framework's path, which refuses new ones. */
  closing: () => boolean;
  /** The proxies that may name the client; null when none are trusted. */
  trusts: TrustsHop | null;
}

/** Answers a request that needs no framework; false when it must take the full path. */
export type FastPath = (request: http.IncomingMessage, response: http.ServerResponse) => boolean;

// The service speaks plain HTTP only; a trusted proxy may say how the client reached it.
function rawClient(request: http.IncomingMessage, trusts: TrustsHop | null): { ip: string; base: string } {
  if (trusts === null) return { ip: request.socket.remoteAddress ?? '', base: baseOf('http', request.headers.host) };
  const { ip, protocol, host } = forwardedClient(request, trusts);
  return { ip, base: baseOf(protocol, host) };
}

/** The scheme and host a repeat's answer names; unless a proxy is trusted, the client's address is not read. */
function rawBase(request: http.IncomingMessage, trusts: TrustsHop | null): string {
  return trusts === null ? baseOf('http', request.headers.host) : rawClient(request, trusts).base;
}

const hasBody = (request: http.IncomingMessage) => Boolean(request.headers['content-length'] || request.headers['transfer-encoding']);

export function createFastPath(settings: FastPathSettings): FastPath {
  const { kept, answerAction, log, closing, trusts } = settings;

  /** A kept answer for a repeat of a plain GET, straight from its prepared bytes. */
  function answerPrepared(request: http.IncomingMessage, response: http.ServerResponse): boolean {
    if (hasBody(request)) return false;
    const found = kept.repeat(request, rawBase(request, trusts));
    if (!found) return false;
    writeRawAnswer(request, response, log, found.json, found.callback);
    return true;
  }

  /**
   * A GET of one of the direct actions: the address is parsed once, by our parser, and the action
   * answered as the endpoint answers it. Whatever the endpoint refuses before an action runs (an
   * address that does not parse, a callback that is not allowed) takes the full path.
   */
  function answerDirect(request: http.IncomingMessage, response: http.ServerResponse): boolean {
    if (closing() || request.method !== 'GET' || hasBody(request) || !request.url) return false;
    const { url } = request;
    const question = url.indexOf('?');
    const route = url.slice(0, question);
    if (question < 0 || (route !== '/api/' && route !== '/api')) return false;
    let params: ParamRecord;
    try {
      params = parseForm(url.slice(question + 1));
    } catch {
      return false;
    }
    const callback = params.jsoncallback ?? null;
    if (callback !== null && (typeof callback !== 'string' || !CALLBACK_PATTERN.test(callback))) return false;
    const actionName = params.action;
    if (typeof actionName !== 'string' || !DIRECT_ACTIONS.has(actionName)) return false;
    const definition = actions[actionName];
    if (!definition) return false;
    const { ip, base } = rawClient(request, trusts);
    const call: ActionCall = { url, params, base, ip, log };
    answerAction(definition, actionName, call).then(
      (json) => writeRawAnswer(request, response, log, json, callback),
      // As the framework's error handler answers a failure outside the action.
      (error: unknown) => {
        log.error({ err: error }, 'request failed');
        writeRawAnswer(request, response, log, answerBytes(errorAnswer('error', UNREADABLE)), null, 400);
      },
    );
    return true;
  }

  // Only an address that names a direct action as written is parsed for one; answerDirect decides
  // from the parsed address, and anything it declines takes the full path.
  return (request, response) => (request.url?.includes(DIRECT_HINT) ? answerDirect(request, response) : answerPrepared(request, response));
}
