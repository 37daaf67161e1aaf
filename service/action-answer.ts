// An action's answer as envelope bytes, whichever path its request took: who is asking, whether
// they may, a kept answer if there is one, and the action itself.
import type { FastifyBaseLogger } from 'fastify';
import { PERMISSION_DENIED, type ActionDefinition } from './actions/types';
import { answerBytes, errorAnswer } from './answer-writer';
import { identify, nowSeconds } from './auth';
import type { Store } from './db';
import type { KeptAnswers, Made } from './kept-answers';
import type { ServiceLimits } from './limits';
import { InputError, type ParamRecord } from './params';
import type { SearchRunner } from './search-pool';

/** The generic answer when an action fails in a way its author did not foresee. */
export const ACTION_FAILED = 'The request could not be completed.';

/** What an action needs of its request, whichever path the request took. */
export interface ActionCall {
  /** The address of a GET, under which a kept answer is found again; empty otherwise. */
  url: string;
  params: ParamRecord;
  base: string;
  ip: string;
  log: FastifyBaseLogger;
}

/** What every action is answered with, fixed when the service starts. */
export interface ActionSettings {
  store: Store;
  search: SearchRunner;
  appToken: string;
  accountUrl: string;
  limits: ServiceLimits;
  isAppToken: (token: string) => boolean;
  kept: KeptAnswers;
}

export type AnswerAction = (definition: ActionDefinition, actionName: string, call: ActionCall) => Promise<Buffer>;

export function createActionAnswer(settings: ActionSettings): AnswerAction {
  const { store, search, appToken, accountUrl, limits, isAppToken, kept } = settings;
  return async (definition, actionName, call) => {
    const { params, base } = call;
    const token = typeof params.token === 'string' ? params.token.trim() : '';
    const caller = await identify(store, token, appToken);
    const allowed =
      definition.access === 'none' ||
      (definition.access === 'content' && caller.kind !== 'anonymous') ||
      (definition.access === 'user' && caller.kind === 'user');
    if (!allowed) return answerBytes(errorAnswer('error', PERMISSION_DENIED));

    const make = async (): Promise<Made> => {
      try {
        const answer = await definition.handle({
          params,
          store,
          search,
          caller,
          baseUrl: base,
          accountUrl,
          clientAddress: call.ip,
          limits,
          now: nowSeconds(),
          isAppToken,
        });
        return { json: answerBytes(answer), keep: Object.keys(answer.error).length === 0 };
      } catch (error) {
        if (error instanceof InputError) return { json: answerBytes(errorAnswer(error.field, error.message)), keep: false };
        call.log.error({ err: error, action: actionName }, 'action failed');
        return { json: answerBytes(errorAnswer('error', ACTION_FAILED)), keep: false };
      }
    };
    return definition.cacheable ? kept.answer(actionName, params, base, call.url, make) : (await make()).json;
  };
}
