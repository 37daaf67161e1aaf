// The kept answers of list actions, found by their parameters or, for a plain GET answered before,
// by its raw address; and the answers on their way, so that many asking at once are answered once.
import { createAnswerCache, preparedRequest, type PreparedRequest } from './cache';
import type { ParamRecord } from './params';

const CAPACITY = 500;

/** An answer made for a key that may be kept, and whether it may. */
export interface Made {
  json: Buffer;
  keep: boolean;
}

/** A repeat of a plain GET that its kept answer can serve. */
export interface Repeat {
  json: Buffer;
  callback: string | null;
}

export interface KeptAnswers {
  /** The kept answer for a GET by its raw address alone; null when the request must take the full path. */
  repeat(request: { method?: string | undefined; url?: string | undefined }, base: string): Repeat | null;
  /**
   * The answer of a cacheable call: kept, on its way, or made now. `url` is the address of a GET
   * (empty otherwise), under which the answer is found again.
   */
  answer(action: string, params: ParamRecord, base: string, url: string, make: () => Promise<Made>): Promise<Buffer>;
}

/** `readsContent` vouches for a token by its form alone, as a repeat is answered before anyone is identified. */
export function createKeptAnswers(lifetimeMs: number, readsContent: (token: string) => boolean): KeptAnswers {
  const cache = createAnswerCache(CAPACITY, lifetimeMs);
  // The same kept answers again, found by the raw address of a plain GET that has been answered before.
  const prepared = createAnswerCache(CAPACITY, lifetimeMs);
  // Answers on their way for keys that may be kept: a request for one waits for it instead of asking the
  // database again, as many would at once when a much-read answer's lifetime ends.
  const making = new Map<string, Promise<Made>>();

  const preparedOf = (method: string | undefined, url: string | undefined, base: string): PreparedRequest | null =>
    method === 'GET' && url ? preparedRequest(url, base, readsContent) : null;

  return {
    repeat(request, base) {
      const found = preparedOf(request.method, request.url, base);
      const json = found && prepared.get(found.key);
      return found && json ? { json, callback: found.callback } : null;
    },

    async answer(action, params, base, url, make) {
      const key = cache.key(action, params, base);
      const kept = cache.get(key);
      const repeat = preparedOf('GET', url, base);
      if (kept !== undefined) {
        if (repeat) prepared.set(repeat.key, kept);
        return kept;
      }
      let pending = making.get(key);
      if (!pending) {
        pending = make()
          .then((result) => {
            if (result.keep) cache.set(key, result.json);
            return result;
          })
          .finally(() => making.delete(key));
        making.set(key, pending);
      }
      const { json, keep } = await pending;
      if (keep && repeat) prepared.set(repeat.key, json);
      return json;
    },
  };
}
