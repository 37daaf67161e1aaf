// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { format } from '../../../lib/format';
import type { Envelope } from '../../../lib/core/envelope';

const answer = (output: unknown): Envelope => ({ error: {}, output });

describe('result formatters', () => {
  it.each([
    ['calculators skip entries without a title and keep the order', format.calculators,
      answer({ calculator: [{ title: 'BMI', description: 'Body mass', key: 'bmi' }, { description: 'group heading' }, { title: 'APGAR', key: 7 }] }),
      [
        { name: 'BMI', description: 'Body mass', id: 'bmi', image: false, type: 'calculator' },
        { name: 'APGAR', description: '', id: 7, image: false, type: 'calculator' },
      ]],
    ['calculatorSearch reads only the exact group', format.calculatorSearch,
      answer({ calculator: { exact: [{ title: 'CHADS', key: 'c' }], partial: [{ title: 'Other', key: 'o' }] } }),
      [{ name: 'CHADS', description: '', id: 'c', image: false, type: 'calculator' }]],
    ['trials', format.trials, answer({ trials: [{ title: 'T', description: 'D', id: 'NCT1' }] }),
      [{ name: 'T', description: 'D', id: 'NCT1', image: false, type: 'trial' }]],
    ['drugs prefer cleanName, fall back to name, keep a picture address', format.drugs,
      answer({ drugs: [
        { cleanName: 'Aspirin', name: 'ASPIRIN 81', ingredients: 'aspirin', productCode: 'p1', img: 'https://img.example/p1.jpg' },
        { name: 'Ibuprofen', ingredients: 'ibuprofen', productCode: 'p2', img: '' },
        { cleanName: '', name: 'unused', productCode: 'p3' },
      ] }),
      [
        { name: 'Aspirin', description: 'Ingredients: aspirin', id: 'p1', image: 'https://img.example/p1.jpg', type: 'drug' },
        { name: 'Ibuprofen', description: 'Ingredients: ibuprofen', id: 'p2', image: false, type: 'drug' },
        { name: '', description: 'Ingredients: ', id: 'p3', image: false, type: 'drug' },
      ]],
    ['epss walks the output itself', format.epss, answer([{ title: 'Screening', text: '<b>Grade B</b>', id: 3 }]),
      [{ name: 'Screening', description: '<b>Grade B</b>', id: 3, image: false, type: 'epss' }]],
    ['medline', format.medline, answer({ result: { data: { articles: [{ title: 'A', author: 'Smith J', pubmedId: '123' }] } } }),
      [{ name: 'A', description: 'Smith J', id: '123', image: false, type: 'medline' }]],
    ['medline_related', format.medline_related, answer({ related: [{ title: 'R', author: 'Doe', pubmedId: 9 }] }),
      [{ name: 'R', description: 'Doe', id: 9, image: false, type: 'medline' }]],
    ['a measure always has an empty description', format.measure, answer({ measures: [{ title: 'M', description: 'ignored', id: 'm1' }] }),
      [{ name: 'M', description: '', id: 'm1', image: false, type: 'measure' }]],
    ['a pocket guide lists its organizations, each followed by a line feed', format.freePocketcards,
      answer({ pocketcards: [{ name: 'Asthma', organizations: [{ name: 'A' }, { name: 'B' }], id: 5, logo: 'https://logo.example/a.png' }, { name: 'Bare', id: 6 }] }),
      [
        { name: 'Asthma', description: 'A\nB\n', id: 5, image: 'https://logo.example/a.png', type: 'pocketcard' },
        { name: 'Bare', description: '', id: 6, image: false, type: 'pocketcard' },
      ]],
    ['summaries prefer titles and decode entities', format.summaries,
      answer({ titles: [{ title: 'Heart &amp; <i>lung</i>', authoringOrganization: 'AHA &#8211; ACC', id: 1 }], summaries: [{ title: 'latest', id: 2 }] }),
      [{ name: 'Heart & lung', description: 'AHA – ACC', id: 1, image: false, type: 'summary' }]],
    ['a decoded summary description cannot turn into live markup', format.summaries,
      answer({ titles: [{ title: 'T', authoringOrganization: '&lt;img src=x onerror=alert(1)&gt; &amp; Co', id: 1 }] }),
      [{ name: 'T', description: '&lt;img src=x onerror=alert(1)&gt; &amp; Co', id: 1, image: false, type: 'summary' }]],
    ['summaries fall back to the latest-summaries list', format.summaries, answer({ summaries: [{ title: 'latest', id: 2 }] }),
      [{ name: 'latest', description: '', id: 2, image: false, type: 'summary' }]],
    ['a missing list gives no items', format.trials, answer({}), []],
    ['a missing output gives no items', format.epss, { error: {} }, []],
  ])('%s', (_case, formatter, input, expected) => {
    expect(formatter(input)).toEqual(expected);
  });

  it('walks a map with whole-number keys first, rising, then the others as stored', () => {
    const trials = { z: { title: 'z' }, 10: { title: '10' }, 2: { title: '2' }, a: { title: 'a' } };
    expect(format.trials(answer({ trials })).map((item) => item.name)).toEqual(['2', '10', 'z', 'a']);
  });

  it('pocketcards is the same formatter as freePocketcards', () => {
    expect(format.pocketcards).toBe(format.freePocketcards);
  });

  it('myLibrary takes the records, leaves out untitled ones, keeps their own type and hasNotes', () => {
    expect(format.myLibrary([
      { title: 'Guide', description: 'd', id: 1, image: 'https://x.example/l.png', type: 'pocketcard', hasNotes: true },
      { title: '', id: 2, type: 'drug' },
      { id: 3, type: 'drug' },
      { title: 'Calc', id: 'bmi', type: 'calculators' },
    ])).toEqual([
      { name: 'Guide', description: 'd', id: 1, image: 'https://x.example/l.png', type: 'pocketcard', hasNotes: true },
      { name: 'Calc', description: '', id: 'bmi', image: false, type: 'calculators', hasNotes: undefined },
    ]);
  });

  describe('universalSearch', () => {
    const hit = (fields: Record<string, unknown>) => format.universalSearch(answer({ data: [{ title: 'T', id: 1, ...fields }] }))[0]!;

    it.each([
      ['an entity and a bold tag are decoded and removed, then "..."', { description: 'Salt &amp; <b>pepper</b>' }, 'Salt & pepper...'],
      ['an empty description is just "..."', { description: '' }, '...'],
      ['a missing description is just "..."', {}, '...'],
      ['the cut counts 100 decoded characters', { description: `<p>${'é'.repeat(120)}</p>` }, `${'é'.repeat(100)}...`],
      ['the cut counts characters, not code units', { description: '😀'.repeat(101) }, `${'😀'.repeat(100)}...`],
    ])('%s', (_case, fields, description) => {
      expect(hit(fields).description).toBe(description);
    });

    it.each([
      ['the first content type wins', { guideline_content_type: ['drug', 'summary'], img: 'drug' }, 'drug', 'drug'],
      ['without content types the thumbnail name is the type', { img: 'calculator' }, 'calculator', 'calculator'],
      ['an empty content-type list falls back to img', { guideline_content_type: [], img: 'summary' }, 'summary', 'summary'],
      ['neither gives type false and no image', {}, false, false],
    ])('%s', (_case, fields, type, image) => {
      const item = hit(fields);
      expect([item.type, item.image]).toEqual([type, image]);
    });
  });
});
