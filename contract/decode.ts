// Small decoder combinators: each checks an unknown value against one shape and returns a fresh value
// holding only the members the shape names, so the type of an answer is derived from its decoder.

/** Where a value broke its shape: the path of the bad member, what was expected and what came. */
export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`${path}: expected ${expected}, got ${actual}`);
    this.name = 'DecodeError';
  }
}

/** Checks `value` (found at `path`) and returns it as a `T`, or throws a DecodeError. */
export type Decoder<T> = (value: unknown, path: string) => T;

/** The type a decoder yields. */
export type Infer<D> = D extends Decoder<infer T> ? T : never;

type Shape = Record<string, Decoder<unknown>>;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a record';
  if (typeof value === 'number') return `number ${String(value)}`;
  return `${typeof value} ${JSON.stringify(value)}`.slice(0, 60);
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function primitive<T>(expected: string, test: (value: unknown) => value is T): Decoder<T> {
  return (value, path) => {
    if (!test(value)) throw new DecodeError(path, expected, kindOf(value));
    return value;
  };
}

export const string: Decoder<string> = primitive('a text', (value): value is string => typeof value === 'string');
export const number: Decoder<number> = primitive(
  'a number',
  (value): value is number => typeof value === 'number' && Number.isFinite(value),
);
export const boolean: Decoder<boolean> = primitive('true or false', (value): value is boolean => typeof value === 'boolean');

/** A text or a finite number, kept as it came. */
export const textOrNumber: Decoder<string | number> = primitive(
  'a text or a number',
  (value): value is string | number => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)),
);

/** A text or a finite number, read as text: ids travel as either and are compared as text. */
export const asText: Decoder<string> = (value, path) => String(textOrNumber(value, path));

/** A number, or a text of digits (a time stamp sent as text), read as a number. */
export const numeric: Decoder<number> = (value, path) => {
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return number(value, path);
};

/** One of the given texts, numbers or truth values. */
export function literal<const Values extends readonly (string | number | boolean)[]>(...values: Values): Decoder<Values[number]> {
  const expected = `one of ${values.map((value) => JSON.stringify(value)).join(', ')}`;
  return primitive(expected, (value): value is Values[number] => values.includes(value as Values[number]));
}

/** Reads each entry; one that breaks its shape is left out and logged, so the others still count. */
function entriesOf<T>(entries: ReadonlyArray<[string, unknown]>, item: Decoder<T>, path: string): T[] {
  const kept: T[] = [];
  for (const [key, entry] of entries) {
    const read = decode(item, entry, `${path}.${key}`);
    if (read.ok) kept.push(read.value);
    else skipped(path, key, read.error);
  }
  return kept;
}

function skipped(path: string, key: string, error: DecodeError): void {
  console.warn(`Skipped entry ${key} of ${path}: ${error.message}`);
}

/** A list; an entry that breaks its shape is skipped (logged with its index and path). */
export function array<T>(item: Decoder<T>): Decoder<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) throw new DecodeError(path, 'a list', kindOf(value));
    return entriesOf(
      value.map((entry, index) => [String(index), entry]),
      item,
      path,
    );
  };
}

/** A decoder that also knows what an absent member stands for. */
type Defaulted<T> = Decoder<T> & { whenAbsent: () => T };

function isDefaulted(decoder: Decoder<unknown>): decoder is Defaulted<unknown> {
  return typeof (decoder as Partial<Defaulted<unknown>>).whenAbsent === 'function';
}

/**
 * A member the readers tolerate missing: when absent it reads as `fallback` (a fresh copy each time),
 * so the type stays whole for the service, which always sends it, while the page copes with a peer that doesn't.
 */
export function orAbsent<T>(decoder: Decoder<T>, fallback: () => T): Decoder<T> {
  const defaulted: Defaulted<T> = Object.assign((value: unknown, path: string) => decoder(value, path), { whenAbsent: fallback });
  return defaulted;
}

/**
 * A list, or a map whose values are walked in the language's key order (whole-number keys rising, then as
 * stored); entries that break their shape are skipped and logged.
 */
export function listed<T>(item: Decoder<T>): Decoder<T[]> {
  return (value, path) => {
    if (Array.isArray(value)) return array(item)(value, path);
    if (!isPlainRecord(value)) throw new DecodeError(path, 'a list', kindOf(value));
    return entriesOf(Object.entries(value), item, path);
  };
}

/** A map from any key to values of one shape; a value that breaks it is skipped and logged. */
export function dictionary<T>(item: Decoder<T>): Decoder<Record<string, T>> {
  return (value, path) => {
    if (!isPlainRecord(value)) throw new DecodeError(path, 'a record', kindOf(value));
    const result: Record<string, T> = {};
    for (const [key, entry] of Object.entries(value)) {
      const read = decode(item, entry, `${path}.${key}`);
      if (read.ok) result[key] = read.value;
      else skipped(path, key, read.error);
    }
    return result;
  };
}

type Read<Required extends Shape, Optional extends Shape> = Simplify<
  { [K in keyof Required]: Infer<Required[K]> } & { [K in keyof Optional]?: Infer<Optional[K]> }
>;

function readMembers(
  value: unknown,
  path: string,
  required: Shape,
  optional: Shape,
  result: Record<string, unknown>,
): Record<string, unknown> {
  if (!isPlainRecord(value)) throw new DecodeError(path, 'a record', kindOf(value));
  for (const [key, member] of Object.entries(required)) {
    if (!Object.prototype.hasOwnProperty.call(value, key) || value[key] === undefined) {
      if (!isDefaulted(member)) throw new DecodeError(`${path}.${key}`, 'a member', 'nothing');
      result[key] = member.whenAbsent();
    } else {
      result[key] = member(value[key], `${path}.${key}`);
    }
  }
  for (const [key, member] of Object.entries(optional)) {
    if (Object.prototype.hasOwnProperty.call(value, key) && value[key] !== undefined) result[key] = member(value[key], `${path}.${key}`);
  }
  return result;
}

/** A record with the `required` members and, where present, the `optional` ones; other members are dropped. */
export function object<Required extends Shape, Optional extends Shape = Record<never, never>>(
  required: Required,
  optional?: Optional,
): Decoder<Read<Required, Optional>> {
  return (value, path) => readMembers(value, path, required, optional ?? {}, {}) as Read<Required, Optional>;
}

/**
 * As `object`, but the members the shape does not name are kept as they came: for records the app keeps
 * or merges as received, where a later reader may need what this one does not.
 */
export function openObject<Required extends Shape, Optional extends Shape = Record<never, never>>(
  required: Required,
  optional?: Optional,
): Decoder<Read<Required, Optional> & { readonly [other: string]: unknown }> {
  return (value, path) => {
    const others = isPlainRecord(value) ? { ...value } : {};
    return readMembers(value, path, required, optional ?? {}, others) as Read<Required, Optional> & { readonly [other: string]: unknown };
  };
}

export type Decoded<T> = { ok: true; value: T } | { ok: false; error: DecodeError };

/** Runs a decoder without throwing; `path` names the root in error paths. */
export function decode<T>(decoder: Decoder<T>, value: unknown, path = 'output'): Decoded<T> {
  try {
    return { ok: true, value: decoder(value, path) };
  } catch (error) {
    if (error instanceof DecodeError) return { ok: false, error };
    throw error;
  }
}
