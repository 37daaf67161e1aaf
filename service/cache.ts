// Answers of content actions kept as finished JSON bytes: content changes only when the database is
// re-seeded, which happens with the service stopped, so kept answers never go stale.
import type { ParamRecord } from './params';

// Parameters that vary per request without changing the answer.
const IGNORED = new Set(['token', 't_data', 'jsoncallback', '_', 'action']);

export function createAnswerCache(capacity: number) {
  const entries = new Map<string, Buffer>();
  return {
    /** A key from the action, the parameters that shape the answer, and the host (media addresses). */
    key(action: string, params: ParamRecord, baseUrl: string): string {
      const shaping = Object.keys(params).filter((name) => !IGNORED.has(name)).sort()
        .map((name) => [name, params[name]]);
      return `${action}\n${baseUrl}\n${JSON.stringify(shaping)}`;
    },
    get(key: string): Buffer | undefined {
      const value = entries.get(key);
      if (value !== undefined) {
        // Most recently used entries stay longest.
        entries.delete(key);
        entries.set(key, value);
      }
      return value;
    },
    set(key: string, value: Buffer): void {
      if (key.length > 2000) return;
      entries.delete(key);
      entries.set(key, value);
      if (entries.size > capacity) entries.delete(entries.keys().next().value!);
    },
  };
}
