// How universal search orders and widens what it finds, on the sample content: title before body,
// guidance before literature, phrase before scattered words, the words clinicians type, and
// "Did you mean" for a misspelt term. Runs on both engines.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { textMatch } from '../../service/fts';
import { SYNONYM_GROUPS, alternatives } from '../../service/search-synonyms';
import { editDistance } from '../../service/suggest';
import { ENGINE, jsonp, startServer, testDatabase, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});

interface Answer {
  count: number;
  hits: string[];
  suggestion?: string;
}

async function search(term: string, dataSource: string[] = []): Promise<Answer> {
  const { output } = await jsonp(server.app, {
    action: 'universalSearch',
    term,
    retstart: '0',
    ...(dataSource.length ? { dataSource } : {}),
  });
  const data = output.data as { id: string; guideline_content_type: string[] }[];
  return {
    count: output.count as number,
    hits: data.map((hit) => `${hit.guideline_content_type[0]}:${hit.id}`),
    ...(typeof output.suggestion === 'string' ? { suggestion: output.suggestion } : {}),
  };
}

const rank = (answer: Answer, item: string) => answer.hits.indexOf(item);

describe('ranking', () => {
  it('puts a topic whose title is the term above long bodies that mention it', async () => {
    const answer = await search('atrial fibrillation');
    expect(answer.hits.slice(0, 2)).toEqual(['summary:5b31ba4ae8449', 'pocketcard:106']);
    // The levothyroxine label only mentions it deep in its text.
    expect(rank(answer, 'drug:99902-0150')).toBeGreaterThan(rank(answer, 'calculator:13'));
  });

  it('lists guidance before trials and citations whose titles hold the term as well', async () => {
    const answer = await search('hypertension');
    expect(answer.hits.slice(0, 2)).toEqual(['summary:5b31ba4ae843f', 'pocketcard:101']);
    expect(rank(answer, 'trial:NCT99000001')).toBeGreaterThan(rank(answer, 'epss:201'));
  });

  it('ranks a title holding the term as typed above one holding only its stem', async () => {
    const answer = await search('hypertension', ['summary']);
    expect(rank(answer, 'summary:5b31ba4ae843f')).toBeLessThan(rank(answer, 'summary:5b31ba4ae8445'));
  });

  it('ranks the words as a phrase above the words apart', async () => {
    // "Chronic Kidney Disease" holds the phrase; the SGLT2 citation holds "kidney" and "disease" apart too but later.
    const answer = await search('kidney disease');
    expect(answer.hits.slice(0, 2)).toEqual(['summary:5b31ba4ae8447', 'pocketcard:111']);
  });

  it('takes items missing one word when too few hold every word, below those that hold all', async () => {
    // Nothing holds all four words; the colorectal items hold three of them.
    const answer = await search('colorectal cancer screening tomography');
    expect(answer.hits[0]).toBe('summary:5b31ba4ae844b');
    expect(answer.hits).toEqual(expect.arrayContaining(['epss:202', 'epss:203', 'epss:204']));
  });

  it('pages a widened search without gaps or repeats', async () => {
    const database = await testDatabase();
    const store = await database.open();
    try {
      for (const term of ['colorectal cancer screening tomography', 'pulmonary embolsim']) {
        const match = textMatch(term)!;
        const whole = await store.universal(match, [], 5000, 0);
        expect(whole.complete, term).toBeLessThan(3);
        const paged = [];
        for (let offset = 0; offset < whole.count; offset += 2) paged.push(...(await store.universal(match, [], 2, offset)).rows);
        expect(paged, term).toEqual(whole.rows);
      }
    } finally {
      await store.close();
      await database.drop();
    }
  });

  it('does not let a pocket guide bundle lead on an abbreviation its text merely uses', async () => {
    const answer = await search('HTN');
    expect(answer.hits.slice(0, 2)).toEqual(['summary:5b31ba4ae843f', 'pocketcard:101']);
    expect(rank(answer, 'pocketcard:112')).toBeGreaterThan(3);
  });
});

describe('the words clinicians type', () => {
  it.each([
    ['DM2', 'pocketcard:102'],
    ['T2DM', 'summary:5b31ba4ae8440'],
    ['CKD', 'summary:5b31ba4ae8447'],
    ['CAP', 'summary:5b31ba4ae8443'],
    ['MI', 'summary:5b31ba4ae8448'],
    ['PE', 'calculator:16'],
    ['DVT', 'calculator:15'],
    ['UTI', 'summary:5b31ba4ae844a'],
    ['haemoglobin A1c', 'measure:402'],
    ['oesophageal reflux', 'drug:99902-0360'],
    ['paediatric fever', 'summary:5b31ba4ae8444'],
    ['colon cancer screening', 'epss:202'],
    ['lung cancer screening smoker', 'epss:212'],
    ['asthmas', 'summary:5b31ba4ae8442'],
  ])('%j finds %s in its first three', async (term, item) => {
    const answer = await search(term);
    expect(rank(answer, item)).toBeGreaterThanOrEqual(0);
    expect(rank(answer, item)).toBeLessThan(3);
  });

  // One case per group: each member reads as every member of its group.
  it.each(SYNONYM_GROUPS.map((group) => [group.join(' / '), group] as const))('%s', (_name, group) => {
    const expected = group.map((member) => member.split(' '));
    for (const member of group) expect(alternatives(member.split(' '))).toEqual([expected]);
  });

  it('widens only the words that spell a member, the longest first', () => {
    expect(alternatives(['colon', 'cancer', 'in', 'af'])).toEqual([
      [
        ['colon', 'cancer'],
        ['colorectal', 'cancer'],
        ['bowel', 'cancer'],
      ],
      [['in']],
      [['af'], ['afib'], ['atrial', 'fibrillation']],
    ]);
    expect(textMatch('HTN')).toEqual({ words: ['htn'] });
  });
});

describe('Did you mean', () => {
  it.each([
    ['diabetis', 'diabetes'],
    ['pnuemonia', 'pneumonia'],
    ['asthama', 'asthma'],
    ['cholestrol', 'cholesterol'],
    ['hypertenshun', 'hypertension'],
  ])('suggests %j for %j, which finds nothing', async (term, suggestion) => {
    expect(await search(term)).toMatchObject({ count: 0, suggestion });
  });

  it('suggests for a term that finds little, correcting only the unknown word', async () => {
    expect(await search('pulmonary embolsim')).toMatchObject({ suggestion: 'pulmonary embolism' });
  });

  it('suggests nothing for a term that finds enough, nor for one with no close word', async () => {
    expect(await search('asthma')).not.toHaveProperty('suggestion');
    expect(await search('xqzvw')).toEqual({ count: 0, hits: [] });
  });

  // SQLite keeps the words until the content changes; PostgreSQL keeps them for a while only.
  it.skipIf(ENGINE !== 'sqlite')('looks again once another connection has added content', async () => {
    const database = await testDatabase();
    const [reader, writer] = [await database.open(), await database.open()];
    const words = async () => (await reader.vocabulary(['z'])).map((entry) => entry.word);
    try {
      expect(await words()).not.toContain('zolmitriptan');
      await writer.addItem({
        type: 'drug',
        ref: 'zolmitriptan-2-5',
        title: 'Zolmitriptan 2.5 mg',
        description: 'Tablets',
        body: {},
        searchText: '',
        publishedAt: 0,
      });
      expect(await words()).toContain('zolmitriptan');
    } finally {
      await Promise.all([reader.close(), writer.close()]);
      await database.drop();
    }
  });

  it.each([
    ['metfromin', 'metformin', 1],
    ['asthama', 'asthma', 1],
    ['hypertenshun', 'hypertension', 2],
    ['abc', 'xyz', 3],
  ])('counts %j to %j as %i edits', (a, b, edits) => {
    expect(editDistance(a, b, 3)).toBe(edits);
  });
});
