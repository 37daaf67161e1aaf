// The service's wire format: application/x-www-form-urlencoded with bracketed nesting, both ways.

/** A value the form encoding can carry. */
export type FormValue = string | number | boolean | null | undefined | FormValue[] | FormRecord;
export interface FormRecord {
  [name: string]: FormValue;
}

/** A decoded query: texts, lists (from `name[]` or repeated names) and records (from `name[field]`). */
export type ParsedValue = string | ParsedValue[] | ParsedQuery;
export interface ParsedQuery {
  [name: string]: ParsedValue;
}

function encodePart(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function isContainer(value: FormValue): value is FormValue[] | FormRecord {
  return typeof value === 'object' && value !== null;
}

function plainText(value: string | number | boolean | null | undefined): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

function addPairs(pairs: string[], name: string, value: FormValue): void {
  if (Array.isArray(value)) {
    // Plain members repeat as name[]; nested ones need their index to stay together.
    value.forEach((member, index) => addPairs(pairs, isContainer(member) ? `${name}[${index}]` : `${name}[]`, member));
  } else if (isContainer(value)) {
    for (const [field, member] of Object.entries(value)) addPairs(pairs, `${name}[${field}]`, member);
  } else {
    pairs.push(`${encodePart(name)}=${encodePart(plainText(value))}`);
  }
}

/** Encodes a request record as a query text, parameters in the record's order. */
export function encodeForm(record: FormRecord): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(record)) addPairs(pairs, name, value);
  return pairs.join('&');
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is kept as written rather than losing the whole request.
    return text;
  }
}

/** Splits a key such as a[b][] into its path a, b, ""; a plain key gives null. */
function keyPath(key: string): string[] | null {
  const open = key.indexOf('[');
  if (open < 0 || !key.endsWith(']')) return null;
  const path = [key.slice(0, open)];
  for (const match of key.slice(open).matchAll(/\[([^\]]*)\]/g)) path.push(match[1]!);
  return path;
}

type Container = ParsedQuery | ParsedValue[];

function isIndex(part: string | undefined): boolean {
  return part === '' || (part !== undefined && /^\d+$/.test(part));
}

function slotOf(node: Container, part: string): string | number {
  if (Array.isArray(node)) return part === '' ? node.length : /^\d+$/.test(part) ? Number(part) : part;
  return part;
}

// Names that would reach an object's prototype instead of a member of its own.
const prototypeKeys = new Set(['__proto__', 'constructor', 'prototype']);

function storePath(result: ParsedQuery, path: string[], value: string): void {
  let node: Container = result;
  path.forEach((part, step) => {
    const slot = slotOf(node, part);
    const members = node as Record<string | number, ParsedValue>;
    if (step === path.length - 1) {
      members[slot] = value;
      return;
    }
    // Only the node's own members are walked into; an inherited one is replaced by a fresh container.
    const existing = Object.prototype.hasOwnProperty.call(members, slot) ? members[slot] : undefined;
    if (typeof existing !== 'object') members[slot] = isIndex(path[step + 1]) ? [] : {};
    node = members[slot] as Container;
  });
}

/** Parses a query text into a record; values stay texts. Keys naming a prototype are dropped. */
export function deparam(query: string): ParsedQuery {
  const result: ParsedQuery = {};
  for (const piece of query.replace(/\+/g, ' ').split('&')) {
    const [rawKey = '', rawValue] = piece.split('=');
    const key = decodePart(rawKey);
    if (key === '') continue;
    const value = rawValue === undefined ? '' : decodePart(rawValue);
    const path = keyPath(key);
    if ((path ?? [key]).some((part) => prototypeKeys.has(part))) continue;
    if (path) {
      storePath(result, path, value);
    } else if (!Object.prototype.hasOwnProperty.call(result, key)) {
      result[key] = value;
    } else {
      const existing = result[key]!;
      result[key] = Array.isArray(existing) ? [...existing, value] : [existing, value];
    }
  }
  return result;
}

/** The request-flag test: the member is there and is not empty, false or "false". */
export function requestFlag(request: ParsedQuery | FormRecord, name: string): boolean {
  if (!Object.prototype.hasOwnProperty.call(request, name)) return false;
  const value = request[name];
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 'false';
}
