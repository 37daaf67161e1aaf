// Answers written as JSON that also reads as a script, with pieces spliced in as finished text.
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { RawJson, answerJson } from '../../service/answer-json';

const hits = [{ id: '1', title: 'Line\u2028and paragraph\u2029separators', tags: ['a"b', 'c\\d'] }];
const raw = () => new RawJson<typeof hits>(answerJson(hits));

describe('an answer as JSON text', () => {
  it.each([
    ['with no raw pieces', { error: {}, output: { data: hits } }, { error: {}, output: { data: hits } }],
    [
      'with a raw piece inside',
      { error: {}, output: { count: 1, data: raw(), meta: { term: 'x\u2028y' } } },
      { error: {}, output: { count: 1, data: hits, meta: { term: 'x\u2028y' } } },
    ],
    ['with raw pieces in a list and at the top', [raw(), { again: raw() }], [hits, { again: hits }]],
  ])('%s reads as a script and as JSON the same as the plain value', (_case, value, plain) => {
    const text = answerJson(value);
    expect(text).toBe(
      JSON.stringify(plain)
        .replace(/\u2028/g, '\\u2028')
        .replace(/\u2029/g, '\\u2029'),
    );
    expect(text).not.toMatch(/[\u2028\u2029]/);
    expect(runInNewContext(`(${text})`)).toEqual(plain);
    expect(JSON.parse(text)).toEqual(plain);
  });

  it('leaves texts alone that look like the stand-in for a raw piece', () => {
    const lookalike = { term: '\u0000abc:0', other: '"\\u0000:0"', data: raw() };
    expect(JSON.parse(answerJson(lookalike))).toEqual({ term: '\u0000abc:0', other: '"\\u0000:0"', data: hits });
  });
});
