// Answers of content actions kept as finished JSON bytes, each for a bounded time: content may be
// changed in a database that several instances share, and each instance keeps its own answers, so
// a change shows everywhere once the lifetime has passed.
import type { ParamRecord } from './params';

// Parameters that vary per request without changing the answer.
const IGNORED = new Set(['token', 't_data', 'jsoncallback', '_', 'action']);

export function createAnswerCache(capacity: number, lifetimeMs: number, clock: () => number = Date.now) {
  const entries = new Map<string, { value: Buffer; until: number; placed: number }>();
  // Entries set or moved to the newest end so far. One placed within the last half of the capacity
  // is among the newest half, far from eviction, so a read of a much-read answer moves nothing.
  let placements = 0;
  const place = (key: string, entry: { value: Buffer; until: number; placed: number }) => {
    entries.delete(key);
    entry.placed = placements++;
    entries.set(key, entry);
  };
  return {
    /** A key from the action, the parameters that shape the answer, and the host (media addresses). */
    key(action: string, params: ParamRecord, baseUrl: string): string {
      const shaping = Object.keys(params)
        .filter((name) => !IGNORED.has(name))
        .sort()
        .map((name) => [name, params[name]]);
      return `${action}\n${baseUrl}\n${JSON.stringify(shaping)}`;
    },
    get(key: string): Buffer | undefined {
      const entry = entries.get(key);
      if (entry === undefined) return undefined;
      if (entry.until <= clock()) {
        entries.delete(key);
        return undefined;
      }
      // Most recently used entries stay longest.
      if (placements - entry.placed > capacity / 2) place(key, entry);
      return entry.value;
    },
    set(key: string, value: Buffer): void {
      if (key.length > 2000 || lifetimeMs === 0) return;
      place(key, { value, until: clock() + lifetimeMs, placed: 0 });
      if (entries.size > capacity) entries.delete(entries.keys().next().value!);
    },
  };
}

/** A GET the kept answers may serve from its raw address alone. */
export interface PreparedRequest {
  /** The host and the pairs that shape the answer, exactly as sent. */
  key: string;
  callback: string | null;
}

// Names are read in place, character by character: a plain name is a letter and up to 99 more letters,
// digits or "_"; a field of the tracking record is "t_data[" such a word of 1 to 100 characters "]".
const TRACKING_OPEN = 't_data[';
const MOST_NAME = 100;
const CACHE_BUSTER = /^\d{0,20}$/;
const CALLBACK = /^[A-Za-z_$][A-Za-z0-9_$]{0,99}$/;
const MOST_PAIRS = 100;

function decodes(value: string): boolean {
  try {
    decodeURIComponent(value);
    return true;
  } catch {
    return false;
  }
}

/** Whether the name of the pair at `at`, which ends before `equals`, is exactly `name`. */
const named = (url: string, at: number, equals: number, name: string) => equals - at === name.length && url.startsWith(name, at);

const isLetter = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
const isWordCharacter = (code: number) => isLetter(code) || (code >= 48 && code <= 57) || code === 95;

/** Whether url[from, to) is 1 to MOST_NAME letters, digits or "_". */
function isWord(url: string, from: number, to: number): boolean {
  if (to <= from || to - from > MOST_NAME) return false;
  for (let index = from; index < to; index += 1) if (!isWordCharacter(url.charCodeAt(index))) return false;
  return true;
}

const isPlainName = (url: string, at: number, equals: number) => isLetter(url.charCodeAt(at)) && isWord(url, at, equals);

const isTrackingName = (url: string, at: number, equals: number) =>
  url.startsWith(TRACKING_OPEN, at) && url.charCodeAt(equals - 1) === 93 && isWord(url, at + TRACKING_OPEN.length, equals - 1);

/**
 * The key of a GET address that needs no parsing to be answered from a kept answer: plain
 * parameter names, the tracking record, exactly one token the caller vouches for, at most one
 * plain callback and a numeric cache-buster. Anything else (brackets, escapes in names, repeated
 * tokens, broken escapes) is null and takes the full path. Two addresses with one key differ only
 * in pairs the answer ignores, so the full path would answer both alike.
 */
export function preparedRequest(url: string, baseUrl: string, isToken: (token: string) => boolean): PreparedRequest | null {
  const question = url.indexOf('?');
  if (!((question === 5 && url.startsWith('/api/')) || (question === 4 && url.startsWith('/api')))) return null;
  let token: string | null = null;
  let tokens = 0;
  let callback: string | null = null;
  let callbacks = 0;
  let key = `${baseUrl}\n`;
  let shaping = 0;
  // The first "%" at or after the current pair's "=", found again only once a pair has passed it, so a
  // long address is scanned once.
  let percent = url.indexOf('%', question);
  // Pair by pair in place: a kept answer's repeat is read on every request, so nothing is cut that is not kept.
  let pairs = 0;
  for (let at = question + 1; at <= url.length; pairs += 1) {
    if (pairs === MOST_PAIRS) return null;
    const ampersand = url.indexOf('&', at);
    const end = ampersand < 0 ? url.length : ampersand;
    const equals = url.indexOf('=', at);
    if (equals < 0 || equals > end) return null;
    if (percent >= 0 && percent < equals) percent = url.indexOf('%', equals);
    const escaped = percent >= 0 && percent < end;
    if (named(url, at, equals, 'token')) {
      tokens += 1;
      token ??= url.slice(equals + 1, end);
    } else if (named(url, at, equals, 'jsoncallback')) {
      callbacks += 1;
      callback = url.slice(equals + 1, end);
    } else if (named(url, at, equals, '_')) {
      if (!CACHE_BUSTER.test(url.slice(equals + 1, end))) return null;
    } else if (isTrackingName(url, at, equals)) {
      if (escaped && !decodes(url.slice(equals + 1, end))) return null;
    } else if (isPlainName(url, at, equals) && !named(url, at, equals, 't_data') && (!escaped || decodes(url.slice(equals + 1, end)))) {
      key += shaping++ === 0 ? url.slice(at, end) : `&${url.slice(at, end)}`;
    } else {
      return null;
    }
    at = end + 1;
  }
  if (tokens !== 1 || !isToken(token!) || callbacks > 1) return null;
  if (callback !== null && !CALLBACK.test(callback)) return null;
  return { key, callback };
}
