// The shape every action handler shares: what it is given and what it answers.
import type { Store } from '../db';
import type { ServiceLimits } from '../limits';
import type { ParamRecord } from '../params';
import type { SearchRunner } from '../search-pool';

/** Who is calling, as established from the request's token. */
export type Caller =
  | { kind: 'user'; userId: number; token: string }
  | { kind: 'app' }
  /** A user token that has expired or been revoked. */
  | { kind: 'lapsed' }
  | { kind: 'anonymous' };

export interface ActionContext {
  params: ParamRecord;
  store: Store;
  /** Ranked full-text searches, possibly answered by other threads. */
  search: SearchRunner;
  /** The caller as told by `token`; user-scoped actions insist on `kind: 'user'`. */
  caller: Caller;
  /** Scheme and host the request came in on, for addresses of media the service serves. */
  baseUrl: string;
  /** The account site, ending in `/`; fixed by the service's settings, never taken from the request. */
  accountUrl: string;
  /** Client address, for throttling. */
  clientAddress: string;
  /** What one account or client may make the service keep. */
  limits: ServiceLimits;
  /** Seconds since the epoch at the start of the request. */
  now: number;
  /** True when the text is the application token (compared in constant time). */
  isAppToken(token: string): boolean;
}

/** The envelope every action answers: `error` is empty on success. */
export interface Answer {
  error: Record<string, string>;
  output: unknown;
}

export type ActionHandler = (context: ActionContext) => Answer | Promise<Answer>;

/** How much of a token an action needs. */
export type Access = 'none' | 'content' | 'user';

export interface ActionDefinition {
  access: Access;
  handle: ActionHandler;
  /** The answer depends only on the parameters (and the host), so it may be kept and served again. */
  cacheable?: boolean;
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
