import { describe, expect, it } from 'vitest';
import { parseMedlineExpression } from '../../service/actions/search-medline';
import { matchAll } from '../../service/fts';
import { InputError, parseForm } from '../../service/params';
import { redactUrl } from '../../service/redact';

describe('form parameters', () => {
  it('reads texts, lists, records and lists of records as the app encodes them', () => {
    const params = parseForm(
      'action=getCalculator&id=7&list[]=a&list[]=b&rec[x]=1&rows[0][name]=a&rows[1][name]=b&flag=true&empty=&plus=two+words',
    );
    expect(JSON.parse(JSON.stringify(params))).toEqual({
      action: 'getCalculator',
      id: '7',
      list: ['a', 'b'],
      rec: { x: '1' },
      rows: [{ name: 'a' }, { name: 'b' }],
      flag: 'true',
      empty: '',
      plus: 'two words',
    });
  });

  it('adds the body to the address, a repeated plain name becoming a list', () => {
    const params = parseForm('a=2&b=3', parseForm('a=1'));
    expect(params.a).toEqual(['1', '2']);
    expect(params.b).toBe('3');
  });

  it('keeps a bracketed name that is not a path as a plain name', () => {
    expect(Object.keys(parseForm('a]b=1&[x]=2&c[d=3'))).toEqual(['a]b', '[x]', 'c[d']);
  });

  it('keeps lists as sent: dense indexes in index order, appends in arrival order, holes as empty texts', () => {
    const params = parseForm('a[1]=y&a[0]=x&b[]=1&b[]=2&c[2]=z&rows[1][n]=q&rows[0][n]=p');
    expect(JSON.parse(JSON.stringify(params))).toEqual({ a: ['x', 'y'], b: ['1', '2'], c: ['', '', 'z'], rows: [{ n: 'p' }, { n: 'q' }] });
  });

  it.each([
    ['appended', Array.from({ length: 2000 }, (_, index) => `b${index % 4}[]=1`).join('&')],
    ['nested four deep', Array.from({ length: 2000 }, (_, index) => `a[${index % 500}][${Math.floor(index / 500)}][0][0]=1`).join('&')],
  ])('never refuses %s lists of dense indexes, however many', (_case, query) => {
    expect(() => parseForm(query)).not.toThrow();
  });

  it('reads a list of as many records as a request needs', () => {
    const params = parseForm(Array.from({ length: 200 }, (_, index) => `rows[${index}][n]=${index}`).join('&'));
    expect((params.rows as Array<{ n: string }>)[199]).toEqual({ n: '199' });
  });

  it.each([
    ['a bad escape', 'a=%zz'],
    [
      'sparse indexes that would fill far more slots than the text has bytes',
      Array.from({ length: 8 }, (_, index) => `a[500][${index}][500]=1`).join('&'),
    ],
    ['a prototype key', 'constructor[prototype][x]=1'],
    ['deep nesting', 'a[b][c][d][e][f]=1'],
    ['a text turning into a record', 'a=1&a[b]=2'],
    ['more distinct records than any action takes', Array.from({ length: 300 }, (_, index) => `a[b${index}][c]=1`).join('&')],
  ])('refuses %s', (_case, query) => {
    expect(() => parseForm(query)).toThrow(InputError);
  });
});

describe('full-text expressions', () => {
  it.each([
    ['asthma inhaler', '{title description search_text} : ("asthma" AND "inhaler")'],
    ['"NEAR(x, y)" OR *', '{title description search_text} : ("near" AND "x" AND "y" AND "or")'],
    ['Côte d’Ivoire', '{title description search_text} : ("côte" AND "d" AND "ivoire")'],
    ['HTN control', '{title description search_text} : (("htn" OR "hypertension" OR "high blood pressure") AND "control")'],
    ['  *()  ', null],
  ])('%j becomes %j', (term, expected) => {
    expect(matchAll(term)).toBe(expected);
  });

  it('limits a search to the title column', () => {
    expect(matchAll('kidney disease', 'title')).toBe('title : ("kidney" AND "disease")');
  });
});

describe('the MEDLINE search expression', () => {
  it('splits keywords and tagged fields', () => {
    expect(parseMedlineExpression('asthma+AND+Smith%20J[au]+AND+eng[la]+AND+2024%20Feb%2005[dp]+AND+human[mh]')).toEqual({
      keywords: 'asthma',
      filter: { authors: [{ lastName: 'Smith', initials: 'J' }], language: 'eng', dateFrom: '2024-02-05', humans: true },
    });
  });

  it('reads a percent sign that is not an escape as itself', () => {
    expect(parseMedlineExpression('100%25+AND+50%[jt]').filter.journal).toBe('50%');
  });
});

describe('redacting logged addresses', () => {
  it('masks secret parameters however they are written and leaves the rest', () => {
    expect(redactUrl('/api/?action=login&email=a%40b.c&password=hunter2&t_data%5Bapi_token%5D=abc&token=xyz&t=1&new=n&conf=c')).toBe(
      '/api/?action=login&email=a%40b.c&password=[redacted]&t_data%5Bapi_token%5D=[redacted]&token=[redacted]&t=[redacted]&new=[redacted]&conf=[redacted]',
    );
  });
});
