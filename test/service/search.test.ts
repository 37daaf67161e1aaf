import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { at, jsonp, startServer, testDatabase, type TestDatabase, type TestServer } from './helpers';
import type { Store } from '../../service/db';
import { textMatch } from '../../service/fts';
import { sampleContent } from '../../service/seed/sample';
import { loadContent } from '../../service/seed/load';
import { searchContent } from '../fixtures/search-content';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => server.close());

const ids = (list: unknown, field = 'id') => (list as Record<string, string>[]).map((entry) => entry[field]);

describe('universal search', () => {
  it('pages through the hits twenty at a time with the same total', async () => {
    const first = await jsonp(server.app, { action: 'universalSearch', term: 'sample', retstart: '0' });
    const count = first.output.count as number;
    expect(count).toBeGreaterThan(20);
    expect(first.output.data).toHaveLength(20);
    const second = await jsonp(server.app, { action: 'universalSearch', term: 'sample', retstart: '20' });
    expect(second.output.meta).toEqual({ term: 'sample', count, max: 20, start: 20 });
    expect((second.output.data as unknown[]).length).toBe(Math.min(20, count - 20));
    expect(ids(second.output.data).filter((id) => ids(first.output.data).includes(id))).toEqual([]);
    const beyond = await jsonp(server.app, { action: 'universalSearch', term: 'sample', retstart: String(count + 40) });
    expect(beyond.output).toMatchObject({ count, data: [] });
  });

  it('ranks title matches first and limits the search to the given types', async () => {
    const answer = await jsonp(server.app, { action: 'universalSearch', term: 'asthma', retstart: '0', dataSource: ['pocketcard'] });
    const hits = answer.output.data as { title: string; img: string; guideline_content_type: string[] }[];
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.every((hit) => hit.guideline_content_type[0] === 'pocketcard')).toBe(true);
    expect(hits[0]!.title).toMatch(/Asthma/);
    expect(hits[0]!.img).toMatch(/^http:\/\/.+\/media\/pocketcard\/103\.svg$/);
  });

  it('finds words whatever their inflection', async () => {
    const answer = await jsonp(server.app, { action: 'universalSearch', term: 'exacerbation', retstart: '0' });
    expect(answer.output.count).toBeGreaterThan(0);
  });

  it('answers a term without words with no hits', async () => {
    expect((await jsonp(server.app, { action: 'universalSearch', term: '  ', retstart: '0' })).output).toMatchObject({
      count: 0,
      data: [],
    });
  });

  it('refuses an unknown content type', async () => {
    expect((await jsonp(server.app, { action: 'universalSearch', term: 'asthma', dataSource: ['recipes'] })).error).toHaveProperty(
      'dataSource',
    );
  });
});

describe('per-type searches by each filter', () => {
  it.each([
    ['ingredient', { ingredient: 'metformin' }, ['99901-0220']],
    ['imprint without spaces', { imprint: 'ng110' }, ['99901-0110']],
    ['shape and colour', { shape: 'C48351', color: 'C48329' }, ['99903-0450']],
    ['size within 2 mm', { size: '19.00', shape: 'C48336' }, ['99902-0360', '99902-0470', '99904-0130']],
    ['size over 20 mm', { size: '21.00' }, ['99902-0470']],
    ['score', { score: '2', color: 'C48331' }, ['99903-0305', '99903-0125']],
    ['inactive ingredient', { inactive: 'docusate' }, ['99903-0305']],
    ['label author', { author: 'Halcyon', dea: 'C48677' }, ['99903-0305']],
    ['DEA schedule', { dea: 'C48675' }, ['99903-0205']],
    ['non-scheduled with unknown score', { dea: 'NULL', score: '0', imprint: 'RG' }, ['99901-0220', '99902-0250']],
  ])('findDrug by %s', async (_name, filter, expected) => {
    const answer = await jsonp(server.app, { action: 'findDrug', ...filter });
    expect(ids(answer.output.drugs, 'productCode').sort()).toEqual([...expected].sort());
  });

  it.each([
    ['recruitment status', { recr: 'Recruiting' }, ['NCT99000001', 'NCT99000008', 'NCT99000009', 'NCT99000014']],
    ['open studies', { recr: 'Open', type: 'Obsr' }, ['NCT99000008']],
    ['closed studies', { recr: 'Closed', type: 'Obsr' }, ['NCT99000013']],
    ['results', { rslt: 'With' }, ['NCT99000003', 'NCT99000004', 'NCT99000010']],
    ['study type', { type: 'Expn' }, ['NCT99000011']],
    ['state', { state1: 'NA:US:MN' }, ['NCT99000001']],
    ['country', { cntry1: 'EU:GB' }, ['NCT99000005', 'NCT99000014']],
    ['either of two places', { cntry1: 'EU:SE', state2: 'NA:US:MD', cntry2: 'NA:US' }, []],
    ['gender', { gndr: 'Male', term: 'aneurysm' }, ['NCT99000013']],
    ['age group', { age: '0', term: 'pneumonia' }, ['NCT99000004']],
    ['phase 0', { phase: '4' }, ['NCT99000007']],
    ['phase 1', { phase: '0' }, ['NCT99000006']],
    ['first received', { rcv_s: '2025-01-01', rcv_e: '2025-12-31' }, ['NCT99000007']],
    ['last updated', { lup_e: '2022-12-31' }, ['NCT99000004', 'NCT99000006']],
  ])('searchTrials by %s', async (_name, filter, expected) => {
    const answer = await jsonp(server.app, { action: 'searchTrials', term: '', ...filter });
    expect(ids(answer.output.trials).sort()).toEqual([...expected].sort());
  });

  it('lists every location filter as a separate requirement', async () => {
    const answer = await jsonp(server.app, { action: 'searchTrials', term: '', cntry1: 'EU:GB', state2: 'PA:AU:SW' });
    expect(ids(answer.output.trials)).toEqual(['NCT99000014']);
  });

  it.each([
    ['a 50-year-old man who smokes', { age: '50', sex: 'Male', tobacco: 'Y' }, ['212'], ['205', '213']],
    ['a 22-year-old sexually active woman', { age: '22', sex: 'Female', sexuallyActive: 'Y' }, ['214', '205'], ['212']],
    ['a 22-year-old woman not sexually active', { age: '22', sex: 'Female', sexuallyActive: 'N' }, ['205'], ['214']],
    ['a 70-year-old man', { age: '70', sex: 'Male', tobacco: 'N' }, ['216', '218'], ['213', '215']],
  ])('searchePSS for %s', async (_name, filter, included, excluded) => {
    const answer = await jsonp(server.app, { action: 'searchePSS', ...filter });
    const found = ids(answer.output.specificRecommendations);
    for (const id of included) expect(found).toContain(id);
    for (const id of excluded) expect(found).not.toContain(id);
  });

  it('lists every grade A to I', async () => {
    const grades = new Set(
      ((await jsonp(server.app, { action: 'browseePSS' })).output as unknown as { grade: string }[]).map((entry) => entry.grade),
    );
    expect([...grades].sort()).toEqual(['A', 'B', 'C', 'D', 'I']);
  });

  it.each([
    ['keyword and author with initial', 'blood+AND+Smith%20J[au]', ['90000001', '90000010']],
    ['author without initials', 'Smith[au]', ['90000001', '90000002', '90000003', '90000010']],
    ['journal', 'Infect%20Dis[jt]', ['90000008', '90000009']],
    ['publication type', 'pneumonia+AND+Randomized%20Controlled%20Trial[pt]', ['90000008']],
    ['date lower bound', 'asthma+AND+2023%20Jan%2001[dp]', ['90000006']],
    ['keyword alone', 'salt', ['90000012']],
    ['humans only', 'salt+AND+human[mh]', []],
    ['MeSH heading', 'Albuminuria[mh]', ['90000011']],
    ['language', 'Rossi[au]+AND+spa[la]', ['90000011']],
    ['English only', 'Rossi[au]+AND+eng[la]', ['90000004']],
  ])('searchMedlinePubMed by %s', async (_name, expression, expected) => {
    const answer = await jsonp(server.app, { action: 'searchMedlinePubMed', term: expression, s: expression });
    expect(ids(at(answer.output, 'result.data.articles'), 'pubmedId').sort()).toEqual([...expected].sort());
  });

  it('refuses an unknown field tag in the expression', async () => {
    expect((await jsonp(server.app, { action: 'searchMedlinePubMed', term: 'asthma+AND+x[zz]' })).error).toHaveProperty('term');
  });

  it('narrows a clinical search by emphasis', async () => {
    const broad = await jsonp(server.app, {
      action: 'pubmedClinicalSearch',
      term: 'blood pressure',
      category: 'therapy',
      emphasis: 'completeness',
    });
    const narrow = await jsonp(server.app, {
      action: 'pubmedClinicalSearch',
      term: 'blood pressure',
      category: 'therapy',
      emphasis: 'precision',
    });
    const diagnosis = await jsonp(server.app, {
      action: 'pubmedClinicalSearch',
      term: 'blood pressure',
      category: 'diagnosis',
      emphasis: 'completeness',
    });
    expect(ids(at(broad.output, 'result.data.articles'), 'pubmedId').sort()).toEqual(['90000001', '90000010']);
    expect(ids(at(narrow.output, 'result.data.articles'), 'pubmedId')).toEqual(['90000001']);
    expect(ids(at(diagnosis.output, 'result.data.articles'), 'pubmedId')).toEqual(['90000003']);
  });

  it('lists the measures of one organization', async () => {
    const organizations = (await jsonp(server.app, { action: 'getMeasureMeta', type: 'organizations' })).output as unknown as {
      id: string;
      name: string;
    }[];
    const hospitals = organizations.find((organization) => organization.name === 'Hospital Outcomes Program')!;
    const answer = await jsonp(server.app, { action: 'getMeasures', organization: hospitals.id });
    expect(ids(answer.output.measures).sort()).toEqual(['411', '412', '414']);
  });

  it.each([
    ['title', { term: 'kidney', type: 'title' }, ['5b31ba4ae8447']],
    ['disease', { term: 'diabetes', type: 'disease' }, ['5b31ba4ae8440', '5b31ba4ae8441']],
    ['category', { term: 'screening', type: 'category' }, ['5b31ba4ae8441', '5b31ba4ae844b']],
  ])('searchSummaries by %s', async (_name, filter, expected) => {
    const answer = await jsonp(server.app, { action: 'searchSummaries', ...filter });
    expect(ids(answer.output.titles).sort()).toEqual(expected);
  });

  it('lists summaries by specialty and by organization name', async () => {
    const bySpecialty = await jsonp(server.app, { action: 'getSummariesForSpecialty', specialty: 'Nephrology' });
    expect(ids(bySpecialty.output.titles)).toEqual(['5b31ba4ae8447']);
    const byOrganization = await jsonp(server.app, {
      action: 'getSummariesForOrganization',
      organization: 'Infectious Disease Practice Network',
    });
    expect(ids(byOrganization.output.titles).sort()).toEqual(['5b31ba4ae8443', '5b31ba4ae844a']);
  });

  it('filters calculators by specialty and searches them by keyword', async () => {
    const { calculators } = sampleContent;
    const psychiatry = calculators.filter((record) => record.specialties.includes('Psychiatry')).map((record) => record.key);
    expect(psychiatry.length).toBeGreaterThan(1);
    expect(ids((await jsonp(server.app, { action: 'getCalculators', specialty: 'Psychiatry' })).output.calculator, 'key').sort()).toEqual(
      psychiatry.sort(),
    );
    expect(((await jsonp(server.app, { action: 'getCalculators', specialty: '' })).output.calculator as unknown[]).length).toBe(
      calculators.length,
    );
    // BMI first; the BODE index, which scores BMI, may follow it.
    expect(
      ids(at((await jsonp(server.app, { action: 'searchCalculators', term: 'body mass index' })).output, 'calculator.exact'), 'key')[0],
    ).toBe('1');
  });

  it('marks bundles in the organization lists, for the app to leave out', async () => {
    const answer = await jsonp(server.app, { action: 'getPocketcards', organization: String(2) });
    const bundles = (answer.output.pocketcards as { isBundle: boolean; id: string }[]).filter((guide) => guide.isBundle);
    expect(bundles.map((guide) => guide.id)).toEqual(['112']);
  });
});

describe('the type words of the index', () => {
  it('are not matched by a search for the word itself', async () => {
    const answer = await jsonp(server.app, { action: 'universalSearch', term: 'trial', retstart: '0', dataSource: ['trial'] });
    const everyTrial = await jsonp(server.app, { action: 'searchTrials', term: '' });
    expect(answer.output.count).toBeLessThan(everyTrial.output.meta ? (everyTrial.output.meta as { count: number }).count : 0);
  });
});

describe('searches on worker threads', () => {
  it('answer exactly as searches in the main thread', async () => {
    const threaded = await startServer({ searchThreads: 2 });
    try {
      const requests: Record<string, string | string[]>[] = [
        { action: 'universalSearch', term: 'blood pressure', retstart: '20' },
        { action: 'universalSearch', term: 'asthma', dataSource: ['pocketcard', 'summary'] },
        { action: 'searchTrials', term: 'diabetes', recr: 'Open' },
        { action: 'searchMedlinePubMed', term: 'pneumonia+AND+Randomized%20Controlled%20Trial[pt]' },
        { action: 'searchSummaries', term: 'kidney', type: 'title' },
      ];
      const answers = await Promise.all(requests.map((request) => jsonp(threaded.app, request)));
      for (const [index, request] of requests.entries()) {
        expect(answers[index]).toEqual(await jsonp(server.app, request));
      }
    } finally {
      await threaded.close();
    }
  });
});

describe('universal search over hits of equal rank', () => {
  // Twenty-five pocket guides whose texts differ only in a number rank alike for "asthma guide".
  let database: TestDatabase;
  let store: Store;
  beforeAll(async () => {
    database = await testDatabase({ empty: true });
    store = await database.open();
    await loadContent(store, searchContent);
  });
  afterAll(async () => {
    await store.close();
    await database.drop();
  });

  it('pages through them in the order of one long page, each hit once, with only what a hit shows', async () => {
    const match = textMatch('asthma guide')!;
    const whole = await store.universal(match, ['pocketcard'], 5000, 0);
    expect(whole.count).toBe(25);
    expect(Object.keys(whole.rows[0]!).sort()).toEqual(['description', 'id', 'ref', 'title', 'type']);
    const paged: string[] = [];
    for (let offset = 0; offset < whole.count; offset += 4) {
      const page = await store.universal(match, ['pocketcard'], 4, offset);
      expect(page.count).toBe(25);
      paged.push(...page.rows.map((row) => row.ref));
    }
    expect(paged).toEqual(whole.rows.map((row) => row.ref));
    expect(new Set(paged).size).toBe(25);
    // Hits of equal rank keep the order in which the items were stored.
    expect(whole.rows.map((row) => row.id)).toEqual(whole.rows.map((row) => row.id).sort((a, b) => a - b));
    expect(await store.universal(match, ['pocketcard'], 4, 40)).toEqual({ count: 25, complete: 25, rows: [] });
  });
});
