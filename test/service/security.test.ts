import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_TOKEN, PASSWORD, at, encode, jsonp, post, signUp, startServer, type TestServer } from './helpers';

const logLines: string[] = [];
let server: TestServer;
let owner: string;
let intruder: string;
let ownerNote: string;

beforeAll(async () => {
  server = await startServer({ logger: { level: 'info', stream: { write: (line: string) => logLines.push(line) } } });
  owner = await signUp(server.app, 'owner@example.org');
  intruder = await signUp(server.app, 'intruder@example.org');
  const notes = await jsonp(server.app, {
    action: 'note',
    contentType: 'pocketcard',
    contentId: '101',
    actionType: 'post',
    textNote: 'private',
    token: owner,
  });
  ownerNote = (notes.output as unknown as { noteId: string }[])[0]!.noteId;
  await jsonp(server.app, { action: 'library', actionType: 'add', type: 'pocketcard', id: '101', token: owner });
});
afterAll(async () => server.close());

/** What a refused request must leave untouched: the owner's notes, library and profile, and the password. */
async function ownerState() {
  const notes = await jsonp(server.app, { action: 'note', contentType: 'pocketcard', contentId: '101', token: owner });
  const library = await jsonp(server.app, { action: 'library', token: owner });
  const login = await post(server.app, { action: 'login', email: 'owner@example.org', password: PASSWORD });
  // Signs out again: sessions are bounded per account, and this check must not end the owner's own.
  await post(server.app, { action: 'logout', token: at(login.output, 'user.token') as string });
  return { notes: notes.output, library: library.output, user: { ...(login.output.user as object), token: undefined } };
}

describe("personal data is reached only with its owner's token", () => {
  const expired = 'e'.repeat(64);
  const callers: [string, () => Record<string, string>][] = [
    ['no token', () => ({})],
    ['an empty token', () => ({ token: '' })],
    ['the application token', () => ({ token: APP_TOKEN })],
    ['a token nobody holds', () => ({ token: expired })],
    ['a malformed token', () => ({ token: "x' OR '1'='1" })],
  ];
  const attempts: [string, () => Record<string, string | Record<string, string>>][] = [
    ['list notes', () => ({ action: 'note', contentType: 'pocketcard', contentId: '101' })],
    ['edit a note', () => ({ action: 'note', actionType: 'put', noteId: ownerNote, textNote: 'defaced' })],
    ['delete a note', () => ({ action: 'note', actionType: 'delete', noteId: ownerNote })],
    ['add to the library', () => ({ action: 'library', actionType: 'add', type: 'drug', id: '99901-0110' })],
    ['edit the profile', () => ({ action: 'editUser', first_name: 'Mallory', meta: { disable_analytics: '1' } })],
    ['change the password', () => ({ action: 'changePassword', password: PASSWORD, new: 'taken over!!', conf: 'taken over!!' })],
  ];

  it.each(callers.flatMap(([who, token]) => attempts.map(([what, params]) => [who, what, token, params] as const)))(
    'with %s, %s is refused and changes nothing',
    async (_who, _what, token, params) => {
      const before = await ownerState();
      const answer = await post(server.app, { ...params(), ...token() });
      expect(answer.error).toEqual({ error: 'Permission denied.' });
      expect(await ownerState()).toEqual(before);
    },
  );

  it.each([
    ['edit', { actionType: 'put', textNote: 'defaced' }],
    ['delete', { actionType: 'delete' }],
  ])("another user cannot %s someone else's note", async (_what, change) => {
    const before = await ownerState();
    const answer = await post(server.app, { action: 'note', noteId: ownerNote, ...change, token: intruder });
    expect(answer.error).toEqual({ error: 'Permission denied.' });
    expect(await ownerState()).toEqual(before);
  });

  it('another user sees only their own notes and library', async () => {
    const notes = await jsonp(server.app, { action: 'note', contentType: 'pocketcard', contentId: '101', token: intruder });
    expect(notes.output).toEqual([]);
    expect((await jsonp(server.app, { action: 'library', token: intruder })).output).toEqual([]);
  });

  it('an expired session reads content but reaches nothing personal', async () => {
    const token = await signUp(server.app, 'expiring@example.org');
    // Age this one session past its expiry, as time would.
    await server.database.execute(
      "UPDATE sessions SET expires_at = 1 WHERE user_id = (SELECT id FROM users WHERE email = 'expiring@example.org')",
    );
    expect((await jsonp(server.app, { action: 'getPocketcard', id: '101', token })).error).toEqual({});
    expect((await jsonp(server.app, { action: 'library', token })).error).toEqual({ error: 'Permission denied.' });
    expect((await jsonp(server.app, { action: 'checkSession', t: token })).output).toEqual({ loggedIn: false });
  });

  it('content needs at least the application token', async () => {
    expect((await post(server.app, { action: 'getPocketcards' })).error).toEqual({ error: 'Permission denied.' });
    expect((await post(server.app, { action: 'getPocketcards', token: 'abc' })).error).toEqual({ error: 'Permission denied.' });
  });
});

describe('hostile search terms', () => {
  const terms = [
    '"',
    'NEAR(',
    '*',
    'asthma*',
    '"unbalanced',
    'title:asthma',
    'a AND OR NOT b',
    '(((',
    '^',
    '-',
    "' OR 1=1 --",
    '\u0000',
    '🙂 asthma',
    'x'.repeat(300),
  ];
  const searches: [string, (term: string) => Record<string, string>][] = [
    ['universalSearch', (term) => ({ action: 'universalSearch', term, retstart: '0' })],
    ['searchCalculators', (term) => ({ action: 'searchCalculators', term })],
    ['searchTrials', (term) => ({ action: 'searchTrials', term })],
    ['searchSummaries', (term) => ({ action: 'searchSummaries', term, type: 'title' })],
    ['searchSummaries by disease', (term) => ({ action: 'searchSummaries', term, type: 'disease' })],
    ['pubmedClinicalSearch', (term) => ({ action: 'pubmedClinicalSearch', term })],
    ['searchMedlinePubMed', (term) => ({ action: 'searchMedlinePubMed', term: encodeURIComponent(term) })],
    ['findDrug', (term) => ({ action: 'findDrug', ingredient: term.slice(0, 200), imprint: term.slice(0, 40) })],
  ];

  it.each(searches.flatMap(([name, build]) => terms.map((term) => [name, term, build] as const)))(
    '%s with %j answers without error',
    async (_name, term, build) => {
      const answer = await jsonp(server.app, build(term));
      expect(answer.error).toEqual({});
    },
  );

  it('treats a LIKE wildcard as a plain character', async () => {
    expect((await jsonp(server.app, { action: 'findDrug', ingredient: '%' })).output.drugs).toEqual([]);
    expect((await jsonp(server.app, { action: 'searchSummaries', term: '_', type: 'category' })).output.titles).toEqual([]);
  });

  it('finds nothing with an injected filter value and leaves the data alone', async () => {
    const answer = await jsonp(server.app, { action: 'getSummariesForSpecialty', specialty: "' OR 1=1; DROP TABLE items; --" });
    expect(answer.output.titles).toEqual([]);
    expect(((await jsonp(server.app, { action: 'getPocketcards' })).output.pocketcards as unknown[]).length).toBe(12);
  });
});

describe('malformed and oversized requests get error envelopes', () => {
  it.each([
    ['an item id with quotes', { action: 'getDrug', prodCode: "1' OR '1'='1" }, 'prodCode'],
    ['a list where a text belongs', { action: 'universalSearch', 'term[]': 'a' }, 'term'],
    ['a record where a text belongs', { action: 'getPocketcard', 'id[x]': '1' }, 'id'],
    ['an over-long term', { action: 'universalSearch', term: 'a'.repeat(301) }, 'term'],
    ['a negative page start', { action: 'universalSearch', term: 'asthma', retstart: '-20' }, 'retstart'],
    ['a non-numeric page start', { action: 'universalSearch', term: 'asthma', retstart: 'twenty' }, 'retstart'],
    ['an unknown pill colour code', { action: 'findDrug', color: 'C99999' }, 'color'],
    ['an impossible date', { action: 'searchTrials', rcv_s: '2024-02-31x' }, 'rcv_s'],
    ['an unknown ePSS sex', { action: 'searchePSS', sex: 'Other' }, 'sex'],
    ['a note without an item', { action: 'note' }, 'contentType'],
  ])('%s', async (_case, params, field) => {
    const response = await server.app.inject({ url: `/api/?jsoncallback=cb&${encode({ token: owner, ...params })}&_=1` });
    expect(response.statusCode).toBe(200);
    const envelope = JSON.parse(/^\/\*\*\/cb\(([\s\S]*)\);$/.exec(response.body)![1]!) as { error: Record<string, string> };
    expect(envelope.error).toHaveProperty(field);
  });

  it('ignores a body that is not form-encoded', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: `/api/?action=getPocketcard&id=101&token=${APP_TOKEN}`,
      headers: { 'content-type': 'application/json' },
      payload: '{"id": "not json',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json().output.data.pocketcard.name).toBe('Hypertension in Adults');
  });

  it('answers a body with too many parameters with an error envelope', async () => {
    const payload = Array.from({ length: 3000 }, (_, index) => `p${index}=1`).join('&');
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toHaveProperty('query');
  });
});

describe('the request log', () => {
  it('never holds passwords or tokens, wherever they were sent', async () => {
    const secretPassword = 'Sup3r-Secret-Passw0rd';
    await post(server.app, {
      action: 'signup',
      first_name: 'Log',
      last_name: 'Test',
      email: 'logs@example.org',
      zip: '12345',
      password: secretPassword,
      conf: secretPassword,
      profession: 'Pharmacist',
    });
    const login = await server.app.inject({
      method: 'POST',
      url: `/api/?${encode({ action: 'login', email: 'logs@example.org', password: secretPassword, create_login_token: '1' })}`,
    });
    const token = login.json().output.user.token as string;
    await server.app.inject({ url: `/api/?jsoncallback=cb&${encode({ action: 'checkSession', t: token })}&_=1` });
    await server.app.inject({ url: `/api/?jsoncallback=cb&${encode({ action: 'library', token })}&t_data[api_token]=${APP_TOKEN}&_=1` });
    await server.app.inject({
      method: 'POST',
      url: `/api/?${encode({ action: 'changePassword', password: secretPassword, new: 'N3w-Secret-Value', conf: 'N3w-Secret-Value', token })}`,
    });
    await server.app.inject({ url: `/api/?action=getDrug&prodCode=%25%25&token=${token}` });

    const log = logLines.join('\n');
    expect(log).toContain('/api/');
    expect(log).toContain('[redacted]');
    for (const secret of [secretPassword, 'N3w-Secret-Value', token, owner, intruder, APP_TOKEN, PASSWORD]) {
      expect(log).not.toContain(secret);
      expect(log).not.toContain(encodeURIComponent(secret));
    }
    expect(at(login.json(), 'output.user.logged_in')).toBe(true);
  });
});
