// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { CalculatorFull } from '../../../contract/content';
import { Server, serverMessages } from '../../../lib/calculators/calculator-server';
import type { Envelope } from '../../../lib/core/envelope';
import { simpleDBPersistent } from '../../../lib/storage/simpleDBPersistent';

function calculator(key: string, name: string, specialties: string[]): CalculatorFull {
  return {
    id: key,
    key,
    name,
    title: `${name} title`,
    url: `calculator/${key}`,
    description: `About ${name}`,
    specialties,
    html: `<p>${name}</p>`,
    tags: `${name.toLowerCase()} tag${key}`,
    timestamp: 1700000000 + Number(key),
  };
}

const stored = {
  '4': calculator('4', 'bmi', ['Endocrinology', 'Family Medicine']),
  '7': calculator('7', 'MAP', ['Cardiology']),
  '9': calculator('9', 'Bmi', ['Pediatrics']),
};

let store: simpleDBPersistent;

/** The envelope the server answers, or "no answer" when it calls nothing within a tick. */
function ask(query: string): Promise<Envelope | 'no answer'> {
  return new Promise((resolve) => {
    new Server(query, resolve, store);
    setTimeout(() => resolve('no answer'), 20);
  });
}

beforeEach(() => {
  localStorage.clear();
  store = new simpleDBPersistent('server', null);
});

describe('the offline server before any download', () => {
  it.each(['action=getCalculator&id=4', 'action=getCalculators', 'action=getCalculatorSpecialties'])(
    'answers %s with an error',
    async (query) => {
      expect(await ask(query)).toEqual({ error: { offline: serverMessages.notDownloaded }, output: {} });
    },
  );
});

describe('the offline server with calculators downloaded', () => {
  beforeEach(() => {
    store.put('calculators', stored);
    store.put('calculatorSpecialties', ['Cardiology', 'Endocrinology']);
  });

  it('finds a calculator by id and answers its whole record', async () => {
    expect(await ask('action=getCalculator&id=7&token=x')).toEqual({
      error: {},
      output: {
        id: '7',
        key: '7',
        name: 'MAP',
        title: 'MAP title',
        url: 'calculator/7',
        description: 'About MAP',
        specialties: ['Cardiology'],
        calculator: '<p>MAP</p>',
        tags: 'map tag7',
        timestamp: 1700000007,
        html_preview: '',
      },
    });
  });

  it.each([
    ['id before name, even when the name would match', 'action=getCalculator&id=5&name=MAP', { id: serverMessages.notFound }, undefined],
    ['a name in any case, the last match in the store', 'action=getCalculator&name=BMI', {}, '9'],
    ['a name after an id of "false"', 'action=getCalculator&id=false&name=map', {}, '7'],
    ['an unknown name', 'action=getCalculator&name=nothing', { id: serverMessages.notFound }, undefined],
    ['an id of "false" and no name', 'action=getCalculator&id=false', { error: serverMessages.noId }, undefined],
    ['an empty id', 'action=getCalculator&id=', { error: serverMessages.noId }, undefined],
  ])('getCalculator: %s', async (_, query, error, key) => {
    const answer = await ask(query);
    expect(answer).not.toBe('no answer');
    const envelope = answer as Envelope<{ key?: string }>;
    expect(envelope.error).toEqual(error);
    expect(envelope.output?.key).toBe(key);
  });

  it.each([
    ['no filter', 'action=getCalculators', ['4', '7', '9']],
    ['an empty filter', 'action=getCalculators&specialty=', ['4', '7', '9']],
    ['a first listed specialty', 'action=getCalculators&specialty=Endocrinology', ['4']],
    ['a later listed specialty', 'action=getCalculators&specialty=Family%20Medicine', ['4']],
    ['an exact match only', 'action=getCalculators&specialty=cardiology', []],
    ['a specialty nobody lists', 'action=getCalculators&specialty=Dermatology', []],
  ])('getCalculators with %s', async (_, query, keys) => {
    const answer = (await ask(query)) as Envelope<{ calculator: Array<Record<string, unknown>> }>;
    expect(answer.error).toEqual({});
    expect(answer.output!.calculator.map((entry) => entry.key)).toEqual(keys);
    for (const entry of answer.output!.calculator) {
      expect(Object.keys(entry).sort()).toEqual(['description', 'key', 'name', 'specialties', 'title']);
    }
  });

  it('getCalculatorSpecialties answers the stored list', async () => {
    expect(await ask('action=getCalculatorSpecialties')).toEqual({
      error: {},
      output: { calculator_specialties: ['Cardiology', 'Endocrinology'] },
    });
  });

  it('a keyword search lists the calculators holding every word', async () => {
    const answer = (await ask('action=searchCalculators&term=bmi+tag9')) as Envelope<{ calculator: { exact: Array<{ key: string }> } }>;
    expect(answer.output!.calculator.exact.map((entry) => entry.key)).toEqual(['9']);
  });

  it('another action gets no answer', async () => {
    expect(await ask('action=getDrug&id=4')).toBe('no answer');
  });

  it('turns a list in data into a map by position', () => {
    const server = new Server('action=other&data[]=a&data[]=b', () => {}, store);
    expect(server.request.data).toEqual({ 0: 'a', 1: 'b' });
  });
});
