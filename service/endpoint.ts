// The endpoint `/api/` as the framework routes it: parameters from the address and the body, the
// JSONP callback, and the action's answer.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { actions } from './actions';
import type { ActionCall, AnswerAction } from './action-answer';
import { errorAnswer, sendAnswer } from './answer-writer';
import { InputError, parseForm, type ParamRecord } from './params';

// A JSONP callback must be a plain identifier, so the answer can only ever call a function.
export const CALLBACK_PATTERN = /^[A-Za-z_$][A-Za-z0-9_$]{0,99}$/;

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Scheme and host for the addresses an answer names; a host that is not a plain name or address is not echoed. */
export function baseOf(protocol: string, host: string | undefined): string {
  return `${protocol}://${host && HOST_PATTERN.test(host) ? host : '127.0.0.1'}`;
}

/** Parameters from the address and, for form bodies, from the body too. */
function readParams(request: FastifyRequest): ParamRecord {
  const question = request.url.indexOf('?');
  const params = parseForm(question < 0 ? '' : request.url.slice(question + 1));
  if (typeof request.body === 'string' && request.body !== '') parseForm(request.body, params);
  return params;
}

/**
 * The JSONP callback of an address whose parameters could not be parsed: its one `jsoncallback`
 * pair, read on its own. Null when it is missing, given twice, or not a plain identifier.
 */
function readableCallback(url: string): string | null {
  const question = url.indexOf('?');
  const pairs = question < 0 ? [] : url.slice(question + 1).split('&');
  const names: string[] = [];
  for (const pair of pairs) {
    const equals = pair.indexOf('=');
    if (equals < 0 || pair.slice(0, equals) !== 'jsoncallback') continue;
    names.push(pair.slice(equals + 1));
  }
  return names.length === 1 && CALLBACK_PATTERN.test(names[0]!) ? names[0]! : null;
}

/** The route handler of the endpoint, for GET and POST alike. */
export function createEndpoint(answerAction: AnswerAction) {
  return async function endpoint(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    let callback: string | null = null;
    let params: ParamRecord;
    try {
      params = readParams(request);
    } catch (error) {
      if (!(error instanceof InputError)) throw error;
      // A page waiting on a JSONP answer learns of the failure only through its callback: a 400 would
      // reach it as a script error, so a callback that can still be read gets the envelope.
      const fallback = request.method === 'GET' ? readableCallback(request.url) : null;
      return sendAnswer(reply, errorAnswer(error.field, error.message), fallback, fallback === null ? 400 : 200);
    }
    if (request.method === 'GET' && params.jsoncallback !== undefined) {
      const name = params.jsoncallback;
      if (typeof name !== 'string' || !CALLBACK_PATTERN.test(name)) {
        return reply
          .code(400)
          .header('X-Content-Type-Options', 'nosniff')
          .type('text/plain; charset=utf-8')
          .send('The callback name is not allowed.');
      }
      callback = name;
    }
    const actionName = typeof params.action === 'string' ? params.action : '';
    const definition = Object.hasOwn(actions, actionName) ? actions[actionName] : undefined;
    if (!definition) return sendAnswer(reply, errorAnswer('action', 'Unknown action.'), callback);
    // Kept answers are found again by the address of a GET only.
    const url = request.method === 'GET' ? request.url : '';
    const call: ActionCall = { url, params, base: baseOf(request.protocol, request.host), ip: request.ip, log: request.log };
    return sendAnswer(reply, await answerAction(definition, actionName, call), callback);
  };
}
