import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { at, jsonp, post, signUp, startServer, type TestServer } from './helpers';

let server: TestServer;
let userToken: string;
beforeAll(async () => {
  server = await startServer();
  userToken = await signUp(server.app, 'reader@example.org');
});
afterAll(async () => server.close());

type Case = [action: string, params: Record<string, string | string[]>, paths: string[]];

// Each action with the answer fields the screens read ("list.0.field" reads the first entry).
const contentCases: Case[] = [
  ['appSlides', {}, ['slides.0.title', 'slides.0.text']],
  [
    'getFreePocketcards',
    {},
    ['pocketcards.0.id', 'pocketcards.0.name', 'pocketcards.0.logo', 'pocketcards.0.organizations.0.name', 'pocketcards.0.isBundle'],
  ],
  [
    'getPocketcards',
    {},
    ['pocketcards.0.id', 'pocketcards.0.name', 'pocketcards.0.logo', 'pocketcards.0.organizations.0.name', 'pocketcards.0.isBundle'],
  ],
  ['getPocketcards', { sortByDate: '1' }, ['pocketcards.0.id']],
  ['getPocketcards', { specialty: 'Cardiology' }, ['pocketcards.0.id']],
  ['getPocketcards', { organization: '1' }, ['pocketcards.0.id']],
  ['getNewSummaries', {}, ['summaries.0.id', 'summaries.0.title', 'summaries.0.authoringOrganization']],
  ['getSummaries', {}, ['summaries.0.id', 'summaries.0.title', 'summaries.0.authoringOrganization']],
  [
    'getCalculatorsFull',
    {},
    [
      'calculator.1.id',
      'calculator.1.key',
      'calculator.1.name',
      'calculator.1.title',
      'calculator.1.url',
      'calculator.1.description',
      'calculator.1.specialties',
      'calculator.1.html',
      'calculator.1.tags',
      'calculator.1.timestamp',
    ],
  ],
  ['getOurProfessions', {}, ['professions.0.name', 'professions.0.requireSpecialty']],
  ['getPocketcardSpecialties', {}, ['specialties.0']],
  ['getCalculatorSpecialties', {}, ['calculator_specialties.0']],
  ['getSpecialties', {}, ['specialties.0']],
  ['getOrganizations', {}, ['authoringOrganizations.0']],
  ['getOurOrganizations', {}, ['organizations.0.id', 'organizations.0.name']],
  ['getOurSpecialties', {}, ['specialties.0.id', 'specialties.0.name']],
  ['browseePSS', {}, ['0.id', '0.title', '0.text', '0.grade']],
  ['latestFeed', {}, ['feed.0.id', 'feed.0.type', 'feed.0.title']],
  ['myFeed', {}, ['feed.0.id', 'feed.0.type']],
  ['getMeasureMeta', { type: 'organizations' }, ['0.id', '0.name']],
  [
    'getPocketcard',
    { id: '101' },
    [
      'data.pocketcard.name',
      'data.pocketcard.cover',
      'data.pocketcard.cover_color',
      'data.pocketcard.sections.0.id',
      'data.pocketcard.sections.0.name',
      'data.pocketcard.sections.0.color',
      'data.pocketcard.sections.0.content',
      'data.pocketcard.sections.0.parts.0.id',
      'data.pocketcard.sections.0.parts.0.name',
      'data.pocketcard.sections.0.parts.0.content',
      'data.pocketcard.meta.Popup.HTN',
      'data.pocketcard.sponsorship',
      'nav.0.id',
      'nav.0.name',
      'nav.0.parts.0.id',
      'html_preview',
    ],
  ],
  ['getDrug', { prodCode: '99901-0110' }, ['productCode', 'cleanName', 'ingredients', 'img', 'pill.imprint', 'html', 'html_preview']],
  ['getSummary', { id: '5b31ba4ae843f' }, ['title', 'authoringOrganization', 'html', 'html_preview']],
  [
    'getCalculator',
    { compressed: '1', id: '1' },
    ['id', 'name', 'title', 'url', 'description', 'specialties', 'calculator', 'tags', 'timestamp', 'html_preview'],
  ],
  ['getMeasure', { id: '412' }, ['title', 'organization', 'html', 'html_preview']],
  ['getTrial', { id: 'NCT99000001' }, ['title', 'recruitment', 'phase', 'locations.0.place', 'html', 'html_preview']],
  [
    'getePSS',
    { id: '201' },
    [
      'title',
      'grade',
      'gradeText',
      'text',
      'servFreq',
      'riskText',
      'clinical',
      'rationale',
      'tools.0.url',
      'tools.0.title',
      'html_preview',
    ],
  ],
  [
    'getPubMedArticle',
    { id: '90000001' },
    [
      'article.data.title',
      'article.data.html',
      'article.data.authors.0.firstName',
      'article.data.authors.0.initial',
      'article.data.source.abbr',
      'article.data.source.date.Year',
      'article.data.source.date.Month',
      'article.data.source.date.Day',
      'article.data.pubType',
      'article.data.language',
      'article.data.pubmedId',
      'html_preview',
    ],
  ],
  ['getPubMedRelated', { id: '90000001' }, ['related.0.title', 'related.0.author', 'related.0.pubmedId']],
  ['getICD10Tree', { code: 'E11.21' }, ['icd10']],
];

const searchCases: Case[] = [
  [
    'universalSearch',
    { term: 'blood pressure', retstart: '0' },
    ['count', 'data.0.title', 'data.0.description', 'data.0.id', 'data.0.img', 'data.0.guideline_content_type.0', 'meta'],
  ],
  ['universalSearch', { term: 'asthma', retstart: '0', dataSource: ['pocketcard'] }, ['count', 'data.0.id', 'meta']],
  [
    'searchCalculators',
    { term: 'creatinine' },
    ['calculator.exact.0.key', 'calculator.exact.0.title', 'calculator.exact.0.description', 'meta'],
  ],
  [
    'getCalculators',
    { specialty: 'Cardiology' },
    ['calculator.0.name', 'calculator.0.title', 'calculator.0.description', 'calculator.0.specialties', 'calculator.0.key', 'meta'],
  ],
  ['searchTrials', { term: 'diabetes' }, ['trials.0.id', 'trials.0.title', 'trials.0.description', 'meta']],
  [
    'findDrug',
    { ingredient: 'lisinopril' },
    ['drugs.0.cleanName', 'drugs.0.name', 'drugs.0.ingredients', 'drugs.0.productCode', 'drugs.0.img', 'meta'],
  ],
  [
    'searchePSS',
    { age: '50' },
    [
      'specificRecommendations.0.title',
      'specificRecommendations.0.text',
      'specificRecommendations.0.id',
      'specificRecommendations.0.grade',
      'meta',
    ],
  ],
  [
    'searchMedlinePubMed',
    { term: 'asthma', s: 'asthma' },
    ['result.data.articles.0.title', 'result.data.articles.0.author', 'result.data.articles.0.pubmedId', 'meta'],
  ],
  [
    'pubmedClinicalSearch',
    { term: 'pneumonia', category: 'therapy', emphasis: 'completeness' },
    ['result.data.articles.0.pubmedId', 'meta'],
  ],
  ['getMeasures', {}, ['measures.0.id', 'measures.0.title', 'meta']],
  ['searchSummaries', { term: 'hypertension', type: 'title' }, ['titles.0.id', 'titles.0.title', 'titles.0.authoringOrganization', 'meta']],
  ['getSummariesForSpecialty', { specialty: 'Cardiology' }, ['titles.0.id', 'meta']],
  ['getSummariesForOrganization', { organization: 'Council on Cardiovascular Practice' }, ['titles.0.id', 'meta']],
];

describe('every action answers the fields its screen reads', () => {
  it.each([...contentCases, ...searchCases])('%s %j', async (action, params, paths) => {
    const answer = await jsonp(server.app, { action, ...params });
    expect(answer.error).toEqual({});
    for (const path of paths) expect(at(answer.output, path), path).toBeDefined();
  });

  it.each(searchCases)('%s %j carries the paging record', async (action, params) => {
    const answer = await jsonp(server.app, { action, ...params });
    expect(answer.output.meta).toEqual({ term: expect.any(String), count: expect.any(Number), max: 20, start: 0 });
  });

  it('answers a POST with a form body like the JSONP request', async () => {
    const viaScript = await jsonp(server.app, { action: 'getPocketcard', id: '101' });
    const viaForm = await post(server.app, { action: 'getPocketcard', id: '101', token: '0123456789abcdef0123456789abcdef01234567' });
    expect(viaForm).toEqual(viaScript);
  });

  it('answers the user-scoped actions for a signed-in user', async () => {
    const library = await jsonp(server.app, { action: 'library', actionType: 'add', type: 'calculator', id: '1', token: userToken });
    expect(library.output).toEqual([
      expect.objectContaining({
        id: '1',
        title: expect.any(String),
        description: expect.any(String),
        image: '',
        type: 'calculators',
        timestamp: expect.any(Number),
        hasNotes: false,
      }),
    ]);
    const notes = await jsonp(server.app, {
      action: 'note',
      contentId: '101',
      contentType: 'pocketcard',
      actionType: 'post',
      textNote: 'Check potassium',
      token: userToken,
    });
    expect(notes.output).toEqual([
      { noteId: expect.any(String), createdAt: expect.any(Number), textNote: 'Check potassium', updatedAt: expect.any(Number) },
    ]);
    const session = await jsonp(server.app, { action: 'checkSession', t: userToken });
    expect(session.output).toEqual({ loggedIn: true });
  });

  it('a pocket guide approved by two organizations lists both', async () => {
    const answer = await jsonp(server.app, { action: 'getPocketcards' });
    const guide = (answer.output.pocketcards as { id: string; organizations: { name: string }[] }[]).find((entry) => entry.id === '101');
    expect(guide?.organizations.map((organization) => organization.name)).toEqual([
      'Council on Cardiovascular Practice',
      'Primary Care Guidelines Alliance',
    ]);
  });

  it('gives a missing item an error entry named after its parameter', async () => {
    expect((await jsonp(server.app, { action: 'getDrug', prodCode: 'nothing-here' })).error).toEqual({
      prodCode: 'The item could not be found.',
    });
    expect((await jsonp(server.app, { action: 'getCalculator', id: '999' })).error).toEqual({ id: 'Calculator not found' });
    expect((await jsonp(server.app, { action: 'getCalculator', id: 'false' })).error).toEqual({ error: 'Please provide an id.' });
    expect((await jsonp(server.app, { action: 'getMeasureMeta', type: 'colours' })).error).toHaveProperty('type');
  });

  it('finds a calculator by name without regard to case', async () => {
    expect(at((await jsonp(server.app, { action: 'getCalculator', name: 'bmi' })).output, 'key')).toBe('1');
  });

  it('serves the pictures its answers point to', async () => {
    const drug = await jsonp(server.app, { action: 'getDrug', prodCode: '99901-0110' });
    const picture = await server.app.inject({ url: new URL(String(drug.output.img)).pathname });
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect(picture.body).toContain('NG 110');
    const guide = await jsonp(server.app, { action: 'getPocketcard', id: '101' });
    const cover = /src="([^"]+)"/.exec(String(at(guide.output, 'data.pocketcard.cover')))![1]!;
    expect((await server.app.inject({ url: new URL(cover).pathname })).statusCode).toBe(200);
    expect((await server.app.inject({ url: '/media/pill/unknown.svg' })).statusCode).toBe(404);
  });
});
