// The decoder combinators themselves, then each answer the app must read as a peer may send it.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { outputs } from '../../../contract/actions';
import {
  array,
  asText,
  boolean,
  decode,
  dictionary,
  listed,
  number,
  numeric,
  object,
  openObject,
  orAbsent,
  string,
  textOrNumber,
  type Decoder,
} from '../../../contract/decode';

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
});

/** The decoded value, or the failing path and message. */
function read<T>(decoder: Decoder<T>, value: unknown): T | string {
  const result = decode(decoder, value);
  return result.ok ? result.value : `refused: ${result.error.message}`;
}

const shape = object({ id: string, size: orAbsent(number, () => 0) }, { note: string });

describe('the combinators', () => {
  it.each<[string, Decoder<unknown>, unknown, unknown]>([
    ['a required member', shape, { id: 'a' }, { id: 'a', size: 0 }],
    ['a required member missing', shape, { size: 1 }, 'refused: output.id: expected a member, got nothing'],
    ['a required member of the wrong kind', shape, { id: 1 }, 'refused: output.id: expected a text, got number 1'],
    ['a defaulted member present', shape, { id: 'a', size: 3 }, { id: 'a', size: 3 }],
    ['a defaulted member of the wrong kind', shape, { id: 'a', size: '3' }, 'refused: output.size: expected a number, got string "3"'],
    ['an optional member present', shape, { id: 'a', note: 'n' }, { id: 'a', size: 0, note: 'n' }],
    ['an optional member undefined', shape, { id: 'a', note: undefined }, { id: 'a', size: 0 }],
    ['an optional member of the wrong kind', shape, { id: 'a', note: null }, 'refused: output.note: expected a text, got null'],
    ['extra members dropped', shape, { id: 'a', extra: 1 }, { id: 'a', size: 0 }],
    ['extra members kept by an open record', openObject({ id: string }), { id: 'a', extra: { deep: 1 } }, { id: 'a', extra: { deep: 1 } }],
    ['an open record still checks its members', openObject({ id: string }), { id: 2 }, 'refused: output.id: expected a text, got number 2'],
    ['a list where a record belongs', shape, [], 'refused: output: expected a record, got a list'],
    ['NaN is not a number', number, Number.NaN, 'refused: output: expected a number, got number NaN'],
    ['Infinity is not a number', number, Number.POSITIVE_INFINITY, 'refused: output: expected a number, got number Infinity'],
    ['a text or number: text', textOrNumber, 'x', 'x'],
    ['a text or number: number kept as a number', textOrNumber, 7, 7],
    ['a text or number: not NaN', textOrNumber, Number.NaN, 'refused: output: expected a text or a number, got number NaN'],
    ['a text or number: not a truth value', textOrNumber, true, 'refused: output: expected a text or a number, got boolean true'],
    ['an id read as text', asText, 12, '12'],
    ['a time stamp as digits', numeric, '1700000000', 1700000000],
    ['a time stamp that is not a number', numeric, 'soon', 'refused: output: expected a number, got string "soon"'],
    ['a list', array(number), [1, 2], [1, 2]],
    ['a list that is a map is refused by array', array(number), { 0: 1 }, 'refused: output: expected a list, got a record'],
    ['a listed map, in key order', listed(number), { b: 3, 1: 2, 0: 1 }, [1, 2, 3]],
    ['a listed value that is neither', listed(number), 'x', 'refused: output: expected a list, got string "x"'],
    ['a dictionary', dictionary(boolean), { a: true }, { a: true }],
  ])('%s', (_case, decoder, value, expected) => {
    expect(read(decoder, value)).toEqual(expected);
  });

  it.each<[string, Decoder<unknown>, unknown, unknown, string]>([
    [
      'a list',
      array(shape),
      [{ id: 'a' }, { id: 3 }, { id: 'c' }],
      [
        { id: 'a', size: 0 },
        { id: 'c', size: 0 },
      ],
      'entry 1 of output: output.1.id: expected a text',
    ],
    ['a listed map', listed(shape), { x: { id: 'a' }, y: {} }, [{ id: 'a', size: 0 }], 'entry y of output: output.y.id: expected a member'],
    ['a dictionary', dictionary(number), { a: 1, b: 'two' }, { a: 1 }, 'entry b of output: output.b: expected a number'],
  ])('in %s, an entry that breaks its shape is skipped and logged with its index and path', (_case, decoder, value, expected, logged) => {
    expect(read(decoder, value)).toEqual(expected);
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]![0]).toContain(logged);
  });
});

const library = (entries: unknown) => read(outputs.library, entries);

describe('answers as the design allows them', () => {
  it('a library with a sample guide, a numeric id and a text time stamp keeps every entry and what it did not name', () => {
    const entries = [
      { id: 'g1', type: 'pocketcardSample', title: 'Sample guide', description: '', image: '', timestamp: 5, folder: 'x' },
      { id: 42, type: 'summary', title: 'Numbered', description: 'd', image: '', timestamp: '1700000000' },
      { id: 'bad', type: 'summary', title: 'Broken stamp', timestamp: 'soon' },
    ];
    expect(library(entries)).toEqual([
      { id: 'g1', type: 'pocketcardSample', title: 'Sample guide', description: '', image: '', timestamp: 5, hasNotes: false, folder: 'x' },
      { id: 42, type: 'summary', title: 'Numbered', description: 'd', image: '', timestamp: 1700000000, hasNotes: false },
    ]);
    expect(warn.mock.calls[0]![0]).toContain('output.2.timestamp');
  });

  it('a universal-search hit with a numeric id is read with the id as text', () => {
    const answer = {
      count: 1,
      data: [{ id: 17, title: 'Asthma', description: '', img: '', guideline_content_type: ['summary'] }],
      meta: { term: 'a', count: 1, max: 20, start: 0 },
    };
    const output = read(outputs.universalSearch, answer);
    expect(typeof output === 'object' && output.data.map((hit) => hit.id)).toEqual(['17']);
  });

  it('a pocket guide without nav, glossary, cover or sponsorship reads them as empty', () => {
    const answer = {
      id: 3,
      title: 'G',
      data: { pocketcard: { id: 3, name: 'G', sections: [{ id: 's', name: 'S', color: 'red', content: '<p>x</p>' }] } },
    };
    expect(read(outputs.getPocketcard, answer)).toEqual({
      id: '3',
      title: 'G',
      html_preview: '',
      nav: [],
      data: {
        pocketcard: {
          id: '3',
          name: 'G',
          cover: '',
          cover_color: '',
          sections: [{ id: 's', name: 'S', color: 'red', content: '<p>x</p>' }],
          meta: { Popup: {} },
          sponsorship: '',
          organizations: [],
          specialties: [],
          isFree: false,
        },
      },
    });
  });

  it('a sign-in user with a numeric tracking choice and no company is kept as received', () => {
    const user = {
      token: 't',
      logged_in: true,
      guid: 'g',
      email: 'a@b.c',
      meta: { disable_mixpanel: 1, disable_analytics: '0' },
      role: 'x',
    };
    const output = read(outputs.login, { user, library: [], create_login_token: false });
    expect(typeof output === 'object' && output.user).toEqual(user);
    expect(read(outputs.login, { user: { ...user, logged_in: false }, library: [] })).toMatch(/^refused: output\.user\.logged_in/);
  });

  it('a calculator without specialties is kept for the offline copy, with none', () => {
    const calculator = {
      id: 9,
      key: 'crcl',
      name: 'CrCl',
      title: 'CrCl',
      url: '',
      description: '',
      html: '<form></form>',
      tags: '',
      timestamp: 1,
    };
    const output = read(outputs.getCalculatorsFull, { calculator: { crcl: calculator, broken: { id: 'b' } } });
    expect(output).toEqual({ calculator: { crcl: { ...calculator, id: '9', specialties: [] } } });
  });
});
