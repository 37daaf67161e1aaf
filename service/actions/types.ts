// The shape every action handler shares: what it is given and what it answers.
import type { Store } from '../db';
import type { ParamRecord } from '../params';

/** Who is calling, as established from the request's token. */
export type Caller =
  | { kind: 'user'; userId: number; token: string }
  | { kind: 'app' }
  | { kind: 'anonymous' };

export interface ActionContext {
  params: ParamRecord;
  store: Store;
  /** The caller as told by `token`; user-scoped actions insist on `kind: 'user'`. */
  caller: Caller;
  /** Scheme and host the request came in on, for addresses of media the service serves. */
  baseUrl: string;
  /** Client address, for throttling. */
  clientAddress: string;
}

/** The envelope every action answers: `error` is empty on success. */
export interface Answer {
  error: Record<string, string>;
  output: unknown;
}

export type ActionHandler = (context: ActionContext) => Answer;

/** How much of a token an action needs. */
export type Access = 'none' | 'content' | 'user';

export interface ActionDefinition {
  access: Access;
  handle: ActionHandler;
}

export type ActionTable = Record<string, ActionDefinition>;

/** A successful answer. */
export function ok(output: unknown): Answer {
  return { error: {}, output };
}

/** A refused answer with its messages keyed by field (or by "error"). */
export function refused(error: Record<string, string>, output: unknown = {}): Answer {
  return { error, output };
}

export const PERMISSION_DENIED = 'Permission denied.';
