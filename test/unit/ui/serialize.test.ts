// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { serializeObject } from '../../../lib/forms/form';
import { namePath } from '../../../lib/core/serialize';

function read(markup: string): unknown {
  const form = document.createElement('form');
  form.innerHTML = markup;
  return serializeObject(form);
}

describe('serializeObject', () => {
  it.each([
    [
      'two fields named with "[]" make a list',
      '<input name="dataSource[]" value="a"><input name="dataSource[]" value="b">',
      { dataSource: ['a', 'b'] },
    ],
    [
      'a bracketed word makes a nested record',
      '<input name="meta[disable_analytics]" value="1"><input name="meta[x1]" value="2">',
      { meta: { disable_analytics: '1', x1: '2' } },
    ],
    ['digits are positions in a list', '<input name="rows[1]" value="b"><input name="rows[0]" value="a">', { rows: ['a', 'b'] }],
    [
      'deeper paths nest records and lists',
      '<input name="a[b][]" value="1"><input name="a[b][]" value="2"><input name="a[c][d]" value="3">',
      { a: { b: ['1', '2'], c: { d: '3' } } },
    ],
    [
      '"[]" counts separately per path',
      '<input name="x[]" value="1"><input name="y[]" value="2"><input name="x[]" value="3">',
      { x: ['1', '3'], y: ['2'] },
    ],
    ['a later value for the same name wins', '<input name="term" value="first"><input name="term" value="second">', { term: 'second' }],
    [
      'names that start with a digit or hold a hyphen are skipped',
      '<input name="1st" value="x"><input name="a-b" value="y"><input name="ok_1" value="z">',
      { ok_1: 'z' },
    ],
    ['a bracket group with other characters is skipped', '<input name="a[b-c]" value="x"><input name="a[ ]" value="y">', {}],
    ['an empty text field gives the empty text', '<input name="au" value="">', { au: '' }],
    [
      'unticked checks, disabled and unnamed fields give nothing',
      '<input type="checkbox" name="mh" value="human"><input type="radio" name="r" value="1" checked><input name="off" value="x" disabled><fieldset disabled><input name="inner" value="y"></fieldset><input value="anon">',
      { r: '1' },
    ],
    [
      'each selected option of a drop-down is a pair',
      '<select name="s[]" multiple><option selected>a</option><option>b</option><option selected value="c">C</option></select><select name="one"><option value="x">X</option></select>',
      { s: ['a', 'c'], one: 'x' },
    ],
    [
      'buttons and file inputs give nothing',
      '<button name="go" value="1">Go</button><input type="submit" name="s" value="1"><input type="file" name="f"><textarea name="t">note</textarea>',
      { t: 'note' },
    ],
  ])('%s', (_case, markup, expected) => {
    expect(read(markup)).toEqual(expected);
  });

  it('a "__proto__" key is an own key of the result and pollutes nothing', () => {
    const result = read('<input name="a[__proto__][polluted]" value="yes">') as { a: Record<string, unknown> };
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(result.a, '__proto__')).toBe(true);
  });

  it('names the correct use when given something other than a form', () => {
    expect(() => serializeObject(document.createElement('div') as unknown as HTMLFormElement)).toThrow(/pass a form element/);
  });

  it.each([
    ['plain', [{ key: 'plain' }]],
    ['a[]', [{ key: 'a' }, { push: true }]],
    ['a[12][k]', [{ key: 'a' }, { index: 12 }, { key: 'k' }]],
    ['_a', null],
  ])('the path of %j', (name, expected) => {
    expect(namePath(name)).toEqual(expected);
  });
});
