import { describe, expect, it } from 'vitest';
import { fillRecord, fillTemplate } from '../../../lib/core/fill';

describe('template filling', () => {
  it.each([
    ['a missing key becomes empty', 'Hello [first] [last]', { first: 'Ann' }, 'Hello Ann '],
    ['every occurrence of a name is replaced', '[a]-[a]', { a: 1 }, '1-1'],
    ['a text without placeholders is used as written', '<b>plain</b>', { a: 1 }, '<b>plain</b>'],
    ['null and undefined values are empty', '[a][b]', { a: null, b: undefined }, ''],
    ['replacement patterns in values are taken literally', '[v]', { v: '$& $1 $$' }, '$& $1 $$'],
    ['a filled-in value is not read as a placeholder', '[a][b]', { a: '[b]', b: 'x' }, '[b]x'],
    ['inherited members are not keys of the record', '[toString]', {}, ''],
  ])('%s', (_case, text, record, expected) => {
    expect(fillRecord(text, record)).toBe(expected);
  });

  it.each([
    ['a list is filled once per record and joined', { template: '[name]', data: [{ name: 'x' }, { name: 'y' }] }, 'xy'],
    ['an empty list gives nothing', { template: '[name]', data: [] }, ''],
    ['before and after wrap the result', { template: '[v]', data: { v: 2 }, before: '(', after: ')' }, '(2)'],
    ['data false leaves placeholders unchanged', { template: '<i>[name]</i>', data: false as const }, '<i>[name]</i>'],
    ['no template gives the wrapping alone', { before: '<p>', after: '</p>' }, '<p></p>'],
  ])('%s', (_case, options, expected) => {
    expect(fillTemplate(options)).toBe(expected);
  });

  it('names the correct use when data is neither false, a record nor a list', () => {
    expect(() => fillTemplate({ template: '[a]', data: 'a' as never })).toThrow(/`data` must be false, a record or a list/);
  });
});
