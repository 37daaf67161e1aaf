// Answers of content actions kept as finished JSON bytes, each for a bounded time: content may be
// changed in a database that several instances share, and each instance keeps its own answers, so
// a change shows everywhere once the lifetime has passed.
import type { ParamRecord } from './params';

// Parameters that vary per request without changing the answer.
const IGNORED = new Set(['token', 't_data', 'jsoncallback', '_', 'action']);

export function createAnswerCache(capacity: number, lifetimeMs: number, clock: () => number = Date.now) {
  const entries = new Map<string, { value: Buffer; until: number }>();
  return {
    /** A key from the action, the parameters that shape the answer, and the host (media addresses). */
    key(action: string, params: ParamRecord, baseUrl: string): string {
      const shaping = Object.keys(params).filter((name) => !IGNORED.has(name)).sort()
        .map((name) => [name, params[name]]);
      return `${action}\n${baseUrl}\n${JSON.stringify(shaping)}`;
    },
    get(key: string): Buffer | undefined {
      const entry = entries.get(key);
      if (entry === undefined) return undefined;
      entries.delete(key);
      if (entry.until <= clock()) return undefined;
      // Most recently used entries stay longest.
      entries.set(key, entry);
      return entry.value;
    },
    set(key: string, value: Buffer): void {
      if (key.length > 2000 || lifetimeMs === 0) return;
      entries.delete(key);
      entries.set(key, { value, until: clock() + lifetimeMs });
      if (entries.size > capacity) entries.delete(entries.keys().next().value!);
    },
  };
}
