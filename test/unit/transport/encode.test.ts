/*
 * Checks the conversion between parameter records and form-encoded query text in both directions,
 * and the reading of a flag from a record. Most encoding cases compare decoded text to stay
 * readable; one compares the exact escapes. The parsing cases add malformed input and names that
 * could reach a prototype. A round trip joins both directions, and it holds for records whose
 * leaves are texts, because parsing yields nothing but texts.
 */
import { describe, expect, it } from 'vitest';
import { deparam, encodeForm, requestFlag, type FormRecord } from '../../../lib/core/encode';

/**
 * The plus signs are replaced before decoding, so an escaped plus (%2B) still comes out as a plus
 * and not as a space.
 */
const decoded = (query: string): string => decodeURIComponent(query.replace(/\+/g, ' '));

describe('encodeForm', () => {
  // Plain list members are written without an index, while records in a list need one to keep
  // their fields together. An absent value still sends its name, but an empty list or record
  // leaves no trace.
  it.each<[string, FormRecord, string]>([
    ['plain members in order, a space as +', { action: 'search', term: 'heart failure' }, 'action=search&term=heart failure'],
    ['nested records with the field in brackets', { rec: { x: 1, y: { z: 'a' } } }, 'rec[x]=1&rec[y][z]=a'],
    ['lists of plain values as name[]', { list: ['a', 'b'] }, 'list[]=a&list[]=b'],
    ['lists of records with index and field', { rows: [{ id: 1 }, { id: 2, n: 'b' }] }, 'rows[0][id]=1&rows[1][id]=2&rows[1][n]=b'],
    ['absent values as empty texts', { a: null, b: undefined, c: '' }, 'a=&b=&c='],
    ['truth values as true and false', { yes: true, no: false }, 'yes=true&no=false'],
    ['empty lists and records as nothing', { a: [], b: {}, c: 'x' }, 'c=x'],
  ])('encodes %s', (_name, record, expected) => {
    expect(decoded(encodeForm(record))).toBe(expected);
  });

  it('percent-encodes names and values so they survive the trip', () => {
    const query = encodeForm({ 'q&a': 'x=1&y', note: 'café 100%' });
    // The é becomes the two UTF-8 bytes C3 and A9, the space a plus and the percent sign %25.
    expect(query).toBe('q%26a=x%3D1%26y&note=caf%C3%A9+100%25');
    expect(deparam(query)).toEqual({ 'q&a': 'x=1&y', note: 'café 100%' });
  });
});

describe('deparam', () => {
  it('parses plain members, list members and record members', () => {
    expect(deparam('action=getCalculator&id=7&list[]=a&list[]=b&rec[x]=1')).toEqual({
      action: 'getCalculator',
      id: '7',
      list: ['a', 'b'],
      rec: { x: '1' },
    });
  });

  // Malformed input never throws: a piece is skipped, shortened or kept as written. A bare % would
  // make decodeURIComponent fail, so that text has to be passed through.
  it.each<[string, string, unknown]>([
    ['a repeated plain key becomes a list', 'a=1&a=2&a=3', { a: ['1', '2', '3'] }],
    ['a piece with an empty key is skipped', '=1&b=2&&', { b: '2' }],
    ['a key without a value gets an empty text', 'flag&x=', { flag: '', x: '' }],
    ['text after a second = is dropped', 'a=1=2', { a: '1' }],
    ['numeric parts make lists', 'rows[0][id]=1&rows[1][id]=2', { rows: [{ id: '1' }, { id: '2' }] }],
    ['deep paths make records', 'a[b][c]=x', { a: { b: { c: 'x' } } }],
    ['+ is a space and escapes are decoded', 'term=heart+failure%21', { term: 'heart failure!' }],
    ['a stray % is kept as written', 'term=100%', { term: '100%' }],
  ])('%s', (_name, query, expected) => {
    expect(deparam(query)).toEqual(expected);
  });

  it.each([
    '__proto__[polluted]=yes',
    'constructor[prototype][polluted]=yes',
    'a[__proto__][polluted]=yes',
    'list[][__proto__][polluted]=yes',
    '__proto__=yes&prototype=yes&constructor=yes',
  ])('%s reaches no prototype and keeps no member named after one', (query) => {
    // Declared outside the try block because the result is examined after the clean-up. The
    // prototype checks have to run before it, as it would erase what they look for.
    let parsed: ReturnType<typeof deparam>;
    try {
      parsed = deparam(`${query}&kept=1`);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(([] as unknown as Record<string, unknown>).polluted).toBeUndefined();
    } finally {
      // A failing parser must not leave the pollution behind for the other cases.
      delete (Object.prototype as Record<string, unknown>).polluted;
      delete (Array.prototype as unknown as Record<string, unknown>).polluted;
    }
    expect(JSON.stringify(parsed)).not.toMatch(/__proto__|prototype|constructor|polluted/);
    // The dangerous piece is dropped alone; parsing goes on with the rest of the query.
    expect(parsed.kept).toBe('1');
  });

  it('a key named like an inherited member becomes an own member', () => {
    expect(deparam('toString[a]=1&hasOwnProperty=2')).toEqual({ toString: { a: '1' }, hasOwnProperty: '2' });
  });

  it('reads back what encodeForm writes', () => {
    const record = { action: 'note', data: [{ id: '1', tags: ['a', 'b'] }], meta: { name: 'x y' } };
    expect(deparam(encodeForm(record))).toEqual(record);
  });
});

describe('requestFlag', () => {
  it.each<[unknown, boolean]>([
    ['1', true],
    ['yes', true],
    ['', false],
    ['false', false],
    [false, false],
    [undefined, false],
  ])('a member of %j counts as %s', (value, expected) => {
    // The text "false" counts as false just like the real value, while other non-empty texts count
    // as true.
    expect(requestFlag({ flag: value as string }, 'flag')).toBe(expected);
  });

  it('is false for a member that is missing', () => {
    expect(requestFlag({}, 'flag')).toBe(false);
  });
});
