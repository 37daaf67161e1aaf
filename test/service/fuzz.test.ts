import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { actions } from '../../service/actions';
import { ACTION_FAILED } from '../../service/server';
import { APP_TOKEN, jsonp, signUp, startServer, type TestServer } from './helpers';

let server: TestServer;
let fuzzerToken: string;
let bystanderToken: string;

beforeAll(async () => {
  server = await startServer();
  fuzzerToken = await signUp(server.app, 'fuzzer@example.org');
  bystanderToken = await signUp(server.app, 'bystander@example.org');
  await jsonp(server.app, {
    action: 'note',
    contentType: 'drug',
    contentId: '99901-0220',
    actionType: 'post',
    textNote: 'kept',
    token: bystanderToken,
  });
});
afterAll(async () => server.close());

// Names the actions read, so random requests often reach the validation of real parameters.
const knownNames = [
  'id',
  'prodCode',
  'code',
  'term',
  's',
  'retstart',
  'dataSource',
  'specialty',
  'organization',
  'sortByDate',
  'type',
  'name',
  'compressed',
  'recr',
  'rslt',
  'state1',
  'cntry1',
  'state2',
  'cntry2',
  'state3',
  'cntry3',
  'gndr',
  'age',
  'phase',
  'rcv_s',
  'rcv_e',
  'lup_s',
  'lup_e',
  'ingredient',
  'imprint',
  'shape',
  'color',
  'size',
  'score',
  'inactive',
  'author',
  'dea',
  'sex',
  'tobacco',
  'sexuallyActive',
  'category',
  'emphasis',
  'email',
  'password',
  'conf',
  'new',
  'create_login_token',
  'first_name',
  'last_name',
  'zip',
  'profession',
  'country',
  'meta',
  'actionType',
  'contentId',
  'contentType',
  'noteId',
  'textNote',
  't',
  't_data',
];

const text = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.constantFrom(
    '',
    'false',
    'true',
    '0',
    '-1',
    '1e309',
    'NaN',
    '101',
    '99901-0110',
    'C48325',
    'NA:US:CA',
    '2024-02-30',
    '"',
    'NEAR(',
    '*',
    '%',
    '[',
    ']',
    '&',
    '=',
  ),
);
const value = fc.oneof(
  { weight: 4, arbitrary: text.map((single) => ({ kind: 'text' as const, single })) },
  { weight: 1, arbitrary: fc.array(text, { maxLength: 4 }).map((list) => ({ kind: 'list' as const, list })) },
  {
    weight: 1,
    arbitrary: fc
      .dictionary(fc.constantFrom('a', 'disable_analytics', 'x', '0', 'api_token', 'screen_name'), text, { maxKeys: 3 })
      .map((record) => ({ kind: 'record' as const, record })),
  },
);
const parameters = fc.dictionary(fc.oneof(fc.constantFrom(...knownNames), fc.string({ minLength: 1, maxLength: 8 })), value, {
  maxKeys: 6,
});
const token = fc.constantFrom('app', 'user', 'none', 'junk');
const transport = fc.constantFrom('jsonp', 'post-body', 'post-address');

function encodeParams(
  action: string,
  params: Record<string, { kind: string; single?: string; list?: string[]; record?: Record<string, string> }>,
  tokenKind: string,
): string {
  const pairs: string[] = [`action=${encodeURIComponent(action)}`];
  const add = (name: string, item: string) => pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(item)}`);
  for (const [name, param] of Object.entries(params)) {
    if (param.kind === 'text') add(name, param.single!);
    else if (param.kind === 'list') param.list!.forEach((item) => add(`${name}[]`, item));
    else Object.entries(param.record!).forEach(([key, item]) => add(`${name}[${key}]`, item));
  }
  const tokens: Record<string, string> = { app: APP_TOKEN, user: fuzzerToken, none: '', junk: 'f'.repeat(64) };
  if (tokenKind !== 'none') add('token', tokens[tokenKind]!);
  return pairs.join('&');
}

/** A random request to one of the named actions, checked: no 5xx, an envelope, and no action that threw. */
function requestProperty(names: string[]) {
  return fc.asyncProperty(fc.constantFrom(...names), parameters, token, transport, async (action, params, tokenKind, how) => {
    const query = encodeParams(action, params, tokenKind);
    const response =
      how === 'jsonp'
        ? await server.app.inject({ url: `/api/?jsoncallback=cb&${query}&_=1` })
        : how === 'post-body'
          ? await server.app.inject({
              method: 'POST',
              url: '/api/',
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              payload: query,
            })
          : await server.app.inject({ method: 'POST', url: `/api/?${query}` });
    expect(response.statusCode).toBeLessThan(500);
    const body = how === 'jsonp' && response.statusCode === 200 ? /^\/\*\*\/cb\(([\s\S]*)\);$/.exec(response.body)?.[1] : response.body;
    const envelope = JSON.parse(body ?? 'null') as { error: Record<string, unknown>; output: unknown };
    expect(typeof envelope.error).toBe('object');
    expect(envelope).toHaveProperty('output');
    // The server turns an exception into this answer, so it marks an action that crashed.
    expect(Object.values(envelope.error)).not.toContain(ACTION_FAILED);
  });
}

describe('random parameters to every action', () => {
  it('never answer 5xx, always answer an envelope, never crash an action, and leave the database intact', async () => {
    const names = [...Object.keys(actions), 'noSuchAction', ''];
    const store = await server.database.open();
    const contentBefore = await store.contentCount();
    await fc.assert(requestProperty(names), { numRuns: 1000 });
    expect(await store.integrityCheck()).toBe('ok');
    expect(await store.contentCount()).toBe(contentBefore);
    await store.close();
    const bystander = await jsonp(server.app, { action: 'note', contentType: 'drug', contentId: '99901-0220', token: bystanderToken });
    expect((bystander.output as unknown as { textNote: string }[]).map((note) => note.textNote)).toEqual(['kept']);
  }, 120000);

  it('catch an action that throws, though the server answers it with a 200 envelope', async () => {
    actions.fuzzThrows = {
      access: 'none',
      handle: () => {
        throw new Error('a deliberate fault');
      },
    };
    try {
      const failure = await fc.assert(requestProperty(['fuzzThrows']), { numRuns: 5 }).then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toMatchObject({ cause: { message: expect.stringContaining(ACTION_FAILED) } });
    } finally {
      delete actions.fuzzThrows;
    }
  });
});
