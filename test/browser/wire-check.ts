// What the browser suite's pages sent and kept, checked once the suite has run: no user token or password
// in any address, no password in browser storage, and no request the page's policy refused.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** One page session's record, as the harness writes it. */
export interface WireRecord {
  /** The test file that opened the session. */
  origin: string;
  requests: Array<{ method: string; url: string; body: string | null }>;
  /** Browser storage as text, one entry per page that was read. */
  storage: string[];
  /** Console messages in which the page's policy refused something. */
  violations: string[];
  /** Secrets the test itself put in place (stored preferences, saved credentials). */
  seeded: { tokens: string[]; passwords: string[] };
}

const TOKEN_FIELDS = new Set(['token', 't']);
const PASSWORD_FIELDS = new Set(['password', 'new', 'conf']);
// Shorter secrets would match by chance; for them only the parameter itself is checked.
const SHORTEST_SEARCHED = 6;

function pairs(text: string): Array<[string, string]> {
  return Array.from(new URLSearchParams(text).entries());
}

function queryOf(url: string): string {
  const question = url.indexOf('?');
  return question < 0 ? '' : url.slice(question + 1);
}

/** The last bracketed part of a name, or the name: `t_data[token]` gives `token`. */
function fieldName(name: string): string {
  return /\[([^[\]]*)\]$/.exec(name)?.[1] ?? name;
}

/** Every user token and password that any session sent, was given or had seeded. */
export function secretsOf(records: readonly WireRecord[], appToken: string): { tokens: Set<string>; passwords: Set<string> } {
  const tokens = new Set<string>();
  const passwords = new Set<string>();
  for (const record of records) {
    record.seeded.tokens.forEach((token) => tokens.add(token));
    record.seeded.passwords.forEach((password) => passwords.add(password));
    for (const request of record.requests) {
      for (const [name, value] of [...pairs(queryOf(request.url)), ...pairs(request.body ?? '')]) {
        if (value === '') continue;
        if (TOKEN_FIELDS.has(name) && value !== appToken && value !== 'false') tokens.add(value);
        if (PASSWORD_FIELDS.has(name)) passwords.add(value);
      }
    }
  }
  return { tokens, passwords };
}

function spellings(secret: string): string[] {
  return [...new Set([secret, encodeURIComponent(secret), encodeURIComponent(secret).replace(/%20/g, '+')])];
}

/** Every spelling of every secret long enough to search for; a secret can be long, so each is encoded once. */
function needlesOf(secrets: Iterable<string>): string[] {
  return [...new Set([...secrets].filter((secret) => secret.length >= SHORTEST_SEARCHED).flatMap(spellings))];
}

function holdsAny(text: string, needles: readonly string[]): boolean {
  return needles.some((needle) => text.includes(needle));
}

/** Each fault found, as a line naming the test file and what leaked where. */
export function checkRecords(records: readonly WireRecord[], appToken: string): string[] {
  const { tokens, passwords } = secretsOf(records, appToken);
  const secretNeedles = needlesOf([...tokens, ...passwords]);
  const passwordNeedles = needlesOf(passwords);
  const problems: string[] = [];
  for (const record of records) {
    for (const request of record.requests) {
      const fields = pairs(queryOf(request.url)).map(([name, value]) => [fieldName(name), value] as const);
      const userToken = fields.find(([name, value]) => TOKEN_FIELDS.has(name) && value !== '' && value !== appToken && value !== 'false');
      const password = fields.find(([name]) => PASSWORD_FIELDS.has(name));
      const leaked = holdsAny(request.url, secretNeedles);
      if (userToken || password || leaked) problems.push(`${record.origin}: a secret in the address ${request.method} ${request.url}`);
    }
    for (const stored of record.storage) {
      if (holdsAny(stored, passwordNeedles)) problems.push(`${record.origin}: a password in browser storage`);
    }
    for (const violation of record.violations) problems.push(`${record.origin}: the page's policy refused: ${violation}`);
  }
  return problems;
}

/** All records the harness wrote into `dir`. */
export function readRecords(dir: string): WireRecord[] {
  let names: string[];
  try {
    names = readdirSync(dir).filter((name) => name.endsWith('.json'));
  } catch {
    return [];
  }
  return names.map((name) => JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as WireRecord);
}
