// Request parameters: parsing the bracketed form encoding and validating values at the edge.

/** A parsed parameter: a text, a list, or a record of further parameters. */
export type Param = string | Param[] | ParamRecord;
export interface ParamRecord {
  [name: string]: Param;
}

/** Raised for input that fails validation; the field names the parameter at fault. */
export class InputError extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

// Bounds that keep a hostile query from building huge structures.
const MAX_PAIRS = 2000;
const MAX_DEPTH = 4;
const MAX_INDEX = 500;
const MAX_KEY_LENGTH = 200;
// List slots one text may add beyond one per byte: a single list may reach its highest index.
// Dense and appended lists never need more than a slot per byte, so only sparse indexes meet the bound.
const SPARE_SLOTS = MAX_INDEX + 1;
// Records (named members, `a[b][c]`) one text may create: every action takes at most a record or two,
// and a body of deep distinct records would otherwise cost several times a flat one to build.
const MAX_RECORDS = 256;

// Keys that would reach the prototype chain if used as plain record members.
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function decode(text: string): string {
  if (!text.includes('%') && !text.includes('+')) return text;
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    throw new InputError('query', 'The request is not properly encoded.');
  }
}

function newRecord(): ParamRecord {
  return Object.create(null) as ParamRecord;
}

/** Splits `a[b][]` into ['a', 'b', '']; a key without a well-formed path is one part. */
function keyPath(key: string): string[] {
  const open = key.indexOf('[');
  if (open <= 0 || !key.endsWith(']')) return [key];
  const parts = [key.slice(0, open)];
  const rest = key.slice(open);
  const pattern = /\[([^[\]]*)\]/g;
  let consumed = 0;
  for (let match = pattern.exec(rest); match; match = pattern.exec(rest)) {
    if (match.index !== consumed) return [key];
    parts.push(match[1]!);
    consumed = pattern.lastIndex;
  }
  return consumed === rest.length ? parts : [key];
}

/** How many more list slots (holes included) and records the text being parsed may create. */
interface SlotBudget {
  left: number;
  records: number;
  /** Set once an index skips past the end of its list, leaving holes to fill. */
  sparse: boolean;
}

function store(target: ParamRecord, path: string[], value: string, budget: SlotBudget): void {
  if (path.length > MAX_DEPTH + 1) throw new InputError(path[0]!, 'The parameter is nested too deeply.');
  for (const part of path) {
    if (FORBIDDEN_KEYS.has(part)) throw new InputError(path[0]!, 'The parameter name is not allowed.');
  }
  let node: ParamRecord | Param[] = target;
  for (let index = 0; index < path.length; index += 1) {
    const part = path[index]!;
    const last = index === path.length - 1;
    const next = path[index + 1];
    if (Array.isArray(node)) {
      const slot = part === '' ? node.length : Number(part);
      if (!/^\d*$/.test(part) || slot > MAX_INDEX) throw new InputError(path[0]!, 'The list index is not allowed.');
      // Every slot below a new index is filled later, so the slots are paid for before they exist.
      if (slot >= node.length) {
        if (slot > node.length) budget.sparse = true;
        budget.left -= slot + 1 - node.length;
        if (budget.left < 0) throw new InputError('query', 'The request has too many list entries.');
      }
      if (last) {
        node[slot] = value;
        return;
      }
      node = descend(node, slot, next!, path[0]!, budget);
    } else {
      if (last) {
        const existing = node[part];
        if (existing === undefined) node[part] = value;
        else if (Array.isArray(existing)) existing.push(value);
        else if (typeof existing === 'string') node[part] = [existing, value];
        else throw new InputError(path[0]!, 'The parameter is given both as a record and as a text.');
        return;
      }
      node = descend(node, part, next!, path[0]!, budget);
    }
  }
}

// Steps into a container's member, creating a list or record as the next path part asks.
function descend(
  node: ParamRecord | Param[],
  member: string | number,
  next: string,
  field: string,
  budget: SlotBudget,
): ParamRecord | Param[] {
  const container = node as Record<string | number, Param | undefined>;
  const existing = container[member];
  const wantsList = next === '' || /^\d+$/.test(next);
  if (existing === undefined) {
    if (!wantsList) {
      budget.records -= 1;
      if (budget.records < 0) throw new InputError('query', 'The request has too many records.');
    }
    const created: ParamRecord | Param[] = wantsList ? [] : newRecord();
    container[member] = created;
    return created;
  }
  if (typeof existing === 'string') throw new InputError(field, 'The parameter is given both as a text and as a record.');
  if (Array.isArray(existing) && !wantsList) throw new InputError(field, 'The parameter is given both as a list and as a record.');
  return existing;
}

/** Parses form-encoded text (`a=1&rec[x]=2&list[]=3`) into `into`, later pairs adding to earlier ones. */
export function parseForm(text: string, into: ParamRecord = newRecord()): ParamRecord {
  if (text === '') return into;
  const pieces = text.split('&');
  if (pieces.length > MAX_PAIRS) throw new InputError('query', 'The request has too many parameters.');
  const budget: SlotBudget = { left: text.length + SPARE_SLOTS, records: MAX_RECORDS, sparse: false };
  for (const piece of pieces) {
    if (piece === '') continue;
    const equals = piece.indexOf('=');
    const rawKey = equals < 0 ? piece : piece.slice(0, equals);
    const key = decode(rawKey);
    if (key === '') continue;
    if (key.length > MAX_KEY_LENGTH) throw new InputError('query', 'A parameter name is too long.');
    const value = equals < 0 ? '' : decode(piece.slice(equals + 1));
    store(into, keyPath(key), value, budget);
  }
  // Holes left by sparse indexes read as empty texts.
  if (budget.sparse) fillHoles(into);
  return into;
}

function fillHoles(node: Param): void {
  if (typeof node === 'string') return;
  if (Array.isArray(node)) {
    for (let index = 0; index < node.length; index += 1) {
      if (node[index] === undefined) node[index] = '';
      else fillHoles(node[index]!);
    }
    return;
  }
  for (const key of Object.keys(node)) fillHoles(node[key]!);
}

// ---- Validation at the edge ---------------------------------------------------------------

interface TextRule {
  max?: number;
  required?: boolean;
  pattern?: RegExp;
}

/** A text parameter, trimmed; lists and records are refused; empty when absent. */
export function text(params: ParamRecord, name: string, rule: TextRule = {}): string {
  const value = params[name];
  if (value === undefined) {
    if (rule.required) throw new InputError(name, `The field ${name} is required.`);
    return '';
  }
  if (typeof value !== 'string') throw new InputError(name, `The field ${name} must be a single text.`);
  const trimmed = value.trim();
  if (rule.required && trimmed === '') throw new InputError(name, `The field ${name} is required.`);
  if (trimmed.length > (rule.max ?? 500)) throw new InputError(name, `The field ${name} is too long.`);
  if (rule.pattern && trimmed !== '' && !rule.pattern.test(trimmed)) throw new InputError(name, `The field ${name} is not valid.`);
  return trimmed;
}

/** A whole number within bounds; empty or absent gives the fallback. */
export function integer(params: ParamRecord, name: string, rule: { min: number; max: number; fallback: number }): number {
  const raw = text(params, name, { max: 20 });
  if (raw === '') return rule.fallback;
  if (!/^-?\d+$/.test(raw)) throw new InputError(name, `The field ${name} must be a whole number.`);
  const value = Number(raw);
  if (value < rule.min || value > rule.max) throw new InputError(name, `The field ${name} is out of range.`);
  return value;
}

/** One of a fixed set of texts (compared without case); empty gives ''. */
export function choice<T extends string>(params: ParamRecord, name: string, allowed: readonly T[]): T | '' {
  const raw = text(params, name, { max: 100 });
  if (raw === '') return '';
  const found = allowed.find((option) => option.toLowerCase() === raw.toLowerCase());
  if (found === undefined) throw new InputError(name, `The field ${name} must be one of: ${allowed.join(', ')}.`);
  return found;
}

/** A truth value sent as "true"/"1"/"on" or "false"/"0"/empty. */
export function flag(params: ParamRecord, name: string): boolean {
  const raw = text(params, name, { max: 10 }).toLowerCase();
  if (raw === '' || raw === 'false' || raw === '0' || raw === 'off' || raw === 'no') return false;
  if (raw === 'true' || raw === '1' || raw === 'on' || raw === 'yes') return true;
  throw new InputError(name, `The field ${name} must be true or false.`);
}

/** A list of texts: a repeated `name[]`, a single text, or absent (empty list). */
export function textList(params: ParamRecord, name: string, rule: { max?: number; maxItems?: number } = {}): string[] {
  const value = params[name];
  if (value === undefined) return [];
  const items = typeof value === 'string' ? [value] : Array.isArray(value) ? value : Object.values(value);
  if (items.length > (rule.maxItems ?? 50)) throw new InputError(name, `The field ${name} has too many entries.`);
  return items
    .map((item) => {
      if (typeof item !== 'string') throw new InputError(name, `The field ${name} must be a list of texts.`);
      const trimmed = item.trim();
      if (trimmed.length > (rule.max ?? 200)) throw new InputError(name, `An entry of ${name} is too long.`);
      return trimmed;
    })
    .filter((item) => item !== '');
}

/** A record of texts (`name[key]=value`); absent gives an empty record. Nested values are refused. */
export function textRecord(params: ParamRecord, name: string, rule: { maxKeys?: number; max?: number } = {}): Record<string, string> {
  const value = params[name];
  if (value === undefined || value === '') return {};
  if (typeof value === 'string' || Array.isArray(value)) throw new InputError(name, `The field ${name} must be a record.`);
  const keys = Object.keys(value);
  if (keys.length > (rule.maxKeys ?? 60)) throw new InputError(name, `The field ${name} has too many members.`);
  const result: Record<string, string> = {};
  for (const key of keys) {
    const member = value[key]!;
    if (typeof member !== 'string') throw new InputError(name, `The member ${key} of ${name} must be a text.`);
    if (member.length > (rule.max ?? 1000)) throw new InputError(name, `The member ${key} of ${name} is too long.`);
    result[key] = member;
  }
  return result;
}

/** A secret such as a password: taken exactly as sent (not trimmed), bounded in length. */
export function secret(params: ParamRecord, name: string, rule: { max: number; required?: boolean } = { max: 200 }): string {
  const value = params[name];
  if (value === undefined || value === '') {
    if (rule.required) throw new InputError(name, `The field ${name} is required.`);
    return '';
  }
  if (typeof value !== 'string') throw new InputError(name, `The field ${name} must be a single text.`);
  if (value.length > rule.max) throw new InputError(name, `The field ${name} is too long.`);
  return value;
}
