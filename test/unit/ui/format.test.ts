// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { outputs } from '../../../contract/actions';
import type { CalculatorFull } from '../../../contract/content';
import { decode } from '../../../contract/decode';
import type { Envelope } from '../../../contract/envelope';
import { format } from '../../../lib/components/format';
import type { ListItem } from '../../../lib/components/types';
import { entry, meta } from '../../fixtures/entries';

const answer = <Output>(output: Output): Envelope<Output> => ({ error: {}, output });

const full = (key: string, title: string): CalculatorFull => ({
  id: key,
  key,
  name: key,
  title,
  url: `calculator/${key}`,
  description: '',
  specialties: [],
  html: '',
  tags: '',
  timestamp: 0,
});

describe('result formatters', () => {
  it.each<[string, () => ListItem[], ListItem[]]>([
    [
      'calculators skip entries without a title and keep the order',
      () =>
        format.calculators(
          answer({
            calculator: [
              entry.calculator({ title: 'BMI', description: 'Body mass', key: 'bmi' }),
              entry.calculator({ description: 'group heading' }),
              entry.calculator({ title: 'APGAR', key: 'apgar' }),
            ],
            meta,
          }),
        ),
      [
        { name: 'BMI', description: 'Body mass', id: 'bmi', image: false, type: 'calculator' },
        { name: 'APGAR', description: '', id: 'apgar', image: false, type: 'calculator' },
      ],
    ],
    [
      'calculators walk the full map with whole-number keys first, rising, then the others as stored',
      () =>
        format.calculators(answer({ calculator: { z: full('z', 'Z'), 10: full('10', 'Ten'), 2: full('2', 'Two'), a: full('a', 'A') } })),
      [
        { name: 'Two', description: '', id: '2', image: false, type: 'calculator' },
        { name: 'Ten', description: '', id: '10', image: false, type: 'calculator' },
        { name: 'Z', description: '', id: 'z', image: false, type: 'calculator' },
        { name: 'A', description: '', id: 'a', image: false, type: 'calculator' },
      ],
    ],
    [
      'calculatorSearch reads the exact group',
      () => format.calculatorSearch(answer({ calculator: { exact: [entry.calculator({ title: 'CHADS', key: 'c' })] }, meta })),
      [{ name: 'CHADS', description: '', id: 'c', image: false, type: 'calculator' }],
    ],
    [
      'trials',
      () => format.trials(answer({ trials: [entry.trial({ title: 'T', description: 'D', id: 'NCT1' })], meta })),
      [{ name: 'T', description: 'D', id: 'NCT1', image: false, type: 'trial' }],
    ],
    [
      'drugs are headed by the cleaned name and keep a picture address',
      () =>
        format.drugs(
          answer({
            drugs: [
              entry.drug({
                cleanName: 'Aspirin',
                name: 'ASPIRIN 81',
                ingredients: 'aspirin',
                productCode: 'p1',
                img: 'https://img.example/p1.svg',
              }),
              entry.drug({ cleanName: 'Ibuprofen', ingredients: 'ibuprofen', productCode: 'p2' }),
            ],
            meta,
          }),
        ),
      [
        { name: 'Aspirin', description: 'Ingredients: aspirin', id: 'p1', image: 'https://img.example/p1.svg', type: 'drug' },
        { name: 'Ibuprofen', description: 'Ingredients: ibuprofen', id: 'p2', image: false, type: 'drug' },
      ],
    ],
    [
      'epss walks the output itself',
      () => format.epss(answer([entry.epss({ title: 'Screening', text: '<b>Grade B</b>', id: '3' })])),
      [{ name: 'Screening', description: '<b>Grade B</b>', id: '3', image: false, type: 'epss' }],
    ],
    [
      'medline',
      () =>
        format.medline(
          answer({ result: { data: { articles: [entry.article({ title: 'A', author: 'Smith J', pubmedId: '123' })], count: 1 } }, meta }),
        ),
      [{ name: 'A', description: 'Smith J', id: '123', image: false, type: 'medline' }],
    ],
    [
      'medline_related',
      () => format.medline_related(answer({ related: [entry.article({ title: 'R', author: 'Doe', pubmedId: '9' })] })),
      [{ name: 'R', description: 'Doe', id: '9', image: false, type: 'medline' }],
    ],
    [
      'a measure always has an empty description',
      () => format.measure(answer({ measures: [entry.measure({ title: 'M', organization: 'ignored', id: 'm1' })], meta })),
      [{ name: 'M', description: '', id: 'm1', image: false, type: 'measure' }],
    ],
    [
      'a pocket guide lists its organizations, each followed by a line feed',
      () =>
        format.freePocketcards(
          answer({
            pocketcards: [
              entry.pocketcard({
                name: 'Asthma',
                organizations: [
                  { id: '1', name: 'A' },
                  { id: '2', name: 'B' },
                ],
                id: '5',
                logo: 'https://logo.example/a.svg',
              }),
              entry.pocketcard({ name: 'Bare', id: '6' }),
            ],
          }),
        ),
      [
        { name: 'Asthma', description: 'A\nB\n', id: '5', image: 'https://logo.example/a.svg', type: 'pocketcard' },
        { name: 'Bare', description: '', id: '6', image: false, type: 'pocketcard' },
      ],
    ],
    [
      'summaries decode entities in titles',
      () =>
        format.summaries(
          answer({
            titles: [entry.summary({ title: 'Heart &amp; <i>lung</i>', authoringOrganization: 'AHA &#8211; ACC', id: '1' })],
            meta,
          }),
        ),
      [{ name: 'Heart & lung', description: 'AHA – ACC', id: '1', image: false, type: 'summary' }],
    ],
    [
      'a decoded summary description cannot turn into live markup',
      () =>
        format.summaries(
          answer({
            titles: [entry.summary({ title: 'T', authoringOrganization: '&lt;img src=x onerror=alert(1)&gt; &amp; Co', id: '1' })],
            meta,
          }),
        ),
      [{ name: 'T', description: '&lt;img src=x onerror=alert(1)&gt; &amp; Co', id: '1', image: false, type: 'summary' }],
    ],
    [
      'summaries read the latest-summaries list too',
      () => format.summaries(answer({ summaries: [entry.summary({ title: 'latest', id: '2' })] })),
      [{ name: 'latest', description: '', id: '2', image: false, type: 'summary' }],
    ],
    ['a missing output gives no items', () => format.epss({ error: {} }), []],
  ])('%s', (_case, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('pocketcards is the same formatter as freePocketcards', () => {
    expect(format.pocketcards).toBe(format.freePocketcards);
  });

  it('myLibrary takes the records, leaves out untitled ones, keeps their own type and hasNotes', () => {
    expect(
      format.myLibrary([
        entry.library({ title: 'Guide', description: 'd', id: '1', image: 'https://x.example/l.svg', type: 'pocketcard', hasNotes: true }),
        entry.library({ title: '', id: '2', type: 'drug' }),
        entry.library({ title: 'Calc', id: 'bmi', type: 'calculators' }),
      ]),
    ).toEqual([
      { name: 'Guide', description: 'd', id: '1', image: 'https://x.example/l.svg', type: 'pocketcard', hasNotes: true },
      { name: 'Calc', description: '', id: 'bmi', image: false, type: 'calculators', hasNotes: false },
    ]);
  });

  describe('universalSearch', () => {
    const hit = (fields: Parameters<typeof entry.hit>[0]) =>
      format.universalSearch(answer({ count: 1, data: [entry.hit({ title: 'T', id: '1', ...fields })], meta }))[0]!;

    it.each([
      ['an entity and a bold tag are decoded and removed, then "..."', 'Salt &amp; <b>pepper</b>', 'Salt & pepper...'],
      ['an empty description is just "..."', '', '...'],
      ['the cut counts 100 decoded characters', `<p>${'é'.repeat(120)}</p>`, `${'é'.repeat(100)}...`],
      ['the cut counts characters, not code units', '😀'.repeat(101), `${'😀'.repeat(100)}...`],
    ])('%s', (_case, description, expected) => {
      expect(hit({ description }).description).toBe(expected);
    });

    it.each<[string, Parameters<typeof entry.hit>[0], string | false, string | false]>([
      ['the first content type wins', { guideline_content_type: ['drug', 'summary'], img: 'drug' }, 'drug', 'drug'],
      ['an empty content-type list falls back to img', { guideline_content_type: [], img: 'summary' }, 'summary', 'summary'],
      ['neither gives type false and no image', {}, false, false],
    ])('%s', (_case, fields, type, image) => {
      const item = hit(fields);
      expect([item.type, item.image]).toEqual([type, image]);
    });
  });
});

// What the client hands the formatters after decoding an answer in which a peer left members out.
function decoded<Action extends keyof typeof outputs>(action: Action, output: unknown) {
  const result = decode(outputs[action], output);
  if (!result.ok) throw result.error;
  return answer(result.value);
}

describe('answers with members left out still decode, and format with those fields empty', () => {
  it.each<[string, () => ListItem[], ListItem[]]>([
    [
      'a calculator group heading without a title is skipped, not the whole list',
      () =>
        format.calculators(
          decoded('getCalculators', {
            calculator: [
              { name: 'h', specialties: [] },
              { key: 'bmi', name: 'bmi', title: 'BMI', specialties: [] },
            ],
            meta,
          }),
        ),
      [{ name: 'BMI', description: '', id: 'bmi', image: false, type: 'calculator' }],
    ],
    [
      'a drug without cleanName is headed by its name; one without img gets no image',
      () => format.drugs(decoded('findDrug', { drugs: [{ productCode: 'p', name: 'ASPIRIN 81', ingredients: 'aspirin' }], meta })),
      [{ name: 'ASPIRIN 81', description: 'Ingredients: aspirin', id: 'p', image: false, type: 'drug' }],
    ],
    ['an absent list gives no items', () => format.trials(decoded('searchTrials', { meta })), []],
    [
      'a list sent as a map is walked in key order',
      () =>
        format.medline_related(
          decoded('getPubMedRelated', {
            related: { b: { pubmedId: '2', title: 'B', source: '' }, 1: { pubmedId: '1', title: 'A', source: '' } },
          }),
        ),
      [
        { name: 'A', description: '', id: '1', image: false, type: 'medline' },
        { name: 'B', description: '', id: '2', image: false, type: 'medline' },
      ],
    ],
    [
      'a search hit with neither content types nor img has type false',
      () => format.universalSearch(decoded('universalSearch', { count: 1, data: [{ id: '7', title: 'T' }], meta })),
      [{ name: 'T', description: '...', id: '7', image: false, type: false }],
    ],
  ])('%s', (_case, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('a pocket guide without isBundle decodes without one, so the organization filter can tell it from a single guide', () => {
    const output = decode(outputs.getPocketcards, {
      pocketcards: [{ id: '1', name: 'G', description: '', specialties: [], isFree: true, date: '' }],
    });
    expect(output.ok && output.value.pocketcards[0]).toMatchObject({ id: '1', logo: '', organizations: [] });
    expect(output.ok && 'isBundle' in output.value.pocketcards[0]!).toBe(false);
  });

  it('an entry with a member of the wrong kind is left out, the others are listed', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const result = decode(outputs.findDrug, { drugs: [{ productCode: { code: 5 } }, { productCode: 6, cleanName: 'B' }], meta });
    expect(result.ok && format.drugs({ output: result.value })).toEqual([
      { name: 'B', description: 'Ingredients: ', id: '6', image: false, type: 'drug' },
    ]);
    expect(warn.mock.calls[0]![0]).toContain('output.drugs.0.productCode');
    warn.mockRestore();
  });
});
