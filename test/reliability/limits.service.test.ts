// Bounds on what one account or one client can make the service keep and answer, probed through
// the endpoint as an outsider would, each at its real default.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken, newToken } from '../../service/auth';
import { DEFAULT_LIMITS } from '../../service/limits';
import { PASSWORD, at, encode, jsonp, post, signUp, startServer, type Envelope, type TestServer } from '../service/helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => server.close());

interface Note {
  noteId: string;
  textNote: string;
}

async function note(token: string, params: Record<string, string>): Promise<Envelope & { notes: Note[] }> {
  const answer = await post(server.app, { action: 'note', token, ...params });
  return { ...answer, notes: Array.isArray(answer.output) ? (answer.output as Note[]) : [] };
}

/** Writes notes straight into the database, as months of use would have. */
async function storeNotes(email: string, count: number, item: [string, string], text = 'n'): Promise<void> {
  const store = await server.database.open();
  const user = (await store.userByEmail(email))!;
  await store.transaction(async (tx) => {
    for (let index = 0; index < count; index += 1) await tx.addNote(user.id, item[0], item[1], text, 1_700_000_000 + index);
  });
  await store.close();
}

describe('notes', () => {
  it.each([
    ['a note of exactly 10,000 characters is stored', 10_000, true],
    ['a note of 10,001 characters is refused', 10_001, false],
  ])('%s', async (_case, length, stored) => {
    const token = await signUp(server.app, `length-${length}@example.org`);
    const answer = await note(token, { actionType: 'post', contentType: 'drug', contentId: '99901-0110', textNote: 'x'.repeat(length) });
    if (stored) expect(answer.notes.map((entry) => entry.textNote.length)).toEqual([length]);
    else expect(answer.error).toEqual({ textNote: 'A note may have at most 10000 characters.' });
  });

  it("refuses a new note past the account's bound, and takes one again once a note is deleted", async () => {
    const email = 'prolific@example.org';
    const token = await signUp(server.app, email);
    await storeNotes(email, DEFAULT_LIMITS.notesPerUser - 1, ['pocketcard', '102']);
    const last = await note(token, { actionType: 'post', contentType: 'drug', contentId: '99901-0110', textNote: 'the last one' });
    expect(last.error).toEqual({});
    const over = await note(token, { actionType: 'post', contentType: 'drug', contentId: '99901-0220', textNote: 'one too many' });
    expect(over.error.textNote).toMatch(/2,000 notes/);
    expect((await note(token, { contentType: 'drug', contentId: '99901-0220' })).notes).toEqual([]);
    // Editing is still allowed at the bound; deleting makes room.
    const noteId = last.notes[0]!.noteId;
    expect((await note(token, { actionType: 'put', noteId, textNote: 'edited' })).error).toEqual({});
    expect((await note(token, { actionType: 'delete', noteId })).error).toEqual({});
    expect((await note(token, { actionType: 'post', contentType: 'drug', contentId: '99901-0220', textNote: 'room again' })).error).toEqual(
      {},
    );
  });

  it('keeps every answer about one item bounded, however many large notes are written on it', async () => {
    const token = await signUp(server.app, 'filler@example.org');
    const item = { contentType: 'pocketcard', contentId: '101' };
    const full = 'é'.repeat(10_000);
    let largest = 0;
    let refusal: Envelope | undefined;
    for (let attempt = 0; attempt < 30 && !refusal; attempt += 1) {
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: encode({ action: 'note', token, actionType: 'post', ...item, textNote: full }),
      });
      largest = Math.max(largest, response.rawPayload.length);
      const answer = response.json() as Envelope;
      if (Object.keys(answer.error).length) refusal = answer;
    }
    expect(refusal?.error.textNote).toMatch(/at most 100,000 characters together/);
    const kept = (await note(token, item)).notes;
    expect(kept).toHaveLength(DEFAULT_LIMITS.noteCharactersPerItem / full.length);
    // Two bytes a character in UTF-8, with room for the per-note fields.
    expect(largest).toBeLessThan(2 * DEFAULT_LIMITS.noteCharactersPerItem + 10_000);
    // A full item refuses even a short note and a longer edit, but takes a shorter one; other items are open.
    expect((await note(token, { actionType: 'post', ...item, textNote: 'x' })).error.textNote).toBeDefined();
    const noteId = kept[0]!.noteId;
    expect((await note(token, { actionType: 'put', noteId, textNote: `${full}!` })).error.textNote).toBeDefined();
    expect((await note(token, { actionType: 'put', noteId, textNote: 'shortened' })).error).toEqual({});
    expect((await note(token, { actionType: 'put', noteId, textNote: 'x'.repeat(9000) })).error).toEqual({});
    expect((await note(token, { actionType: 'post', contentType: 'pocketcard', contentId: '102', textNote: full })).error).toEqual({});
  });

  it('lets an item already beyond the bound be trimmed, but not grown', async () => {
    const email = 'legacy@example.org';
    const token = await signUp(server.app, email);
    await storeNotes(email, 11, ['pocketcard', '103'], 'y'.repeat(10_000));
    const [first] = (await note(token, { contentType: 'pocketcard', contentId: '103' })).notes;
    expect((await note(token, { actionType: 'put', noteId: first!.noteId, textNote: 'z'.repeat(10_000) })).error).toEqual({});
    expect((await note(token, { actionType: 'put', noteId: first!.noteId, textNote: 'short' })).error).toEqual({});
    expect((await note(token, { actionType: 'put', noteId: first!.noteId, textNote: 'longer than short' })).error.textNote).toBeDefined();
  });
});

describe('the library', () => {
  it('refuses an item past the bound and keeps every item it already holds', async () => {
    const email = 'collector@example.org';
    const token = await signUp(server.app, email);
    const store = await server.database.open();
    const user = (await store.userByEmail(email))!;
    // Synthetic items stand in for a large catalogue.
    await store.transaction(async (tx) => {
      for (let index = 0; index < DEFAULT_LIMITS.libraryPerUser; index += 1) {
        const itemId = await tx.addItem({
          type: 'summary',
          ref: `bulk-${index}`,
          title: `Summary ${index}`,
          description: '',
          body: {},
          searchText: '',
          publishedAt: 1,
        });
        await tx.addToLibrary(user.id, itemId, 1_700_000_000);
      }
    });
    await store.close();
    const again = await post(server.app, { action: 'library', actionType: 'add', type: 'summary', id: 'bulk-0', token });
    expect(again.error).toEqual({});
    const over = await post(server.app, { action: 'library', actionType: 'add', type: 'pocketcard', id: '101', token });
    expect(over.error.id).toMatch(/at most 1,000 items/);
    const library = (await post(server.app, { action: 'library', token })).output as unknown as { id: string }[];
    expect(library).toHaveLength(DEFAULT_LIMITS.libraryPerUser);
    expect(library.map((entry) => entry.id)).not.toContain('101');
  });
});

describe('sessions', () => {
  const signIn = async (email: string) =>
    at((await post(server.app, { action: 'login', email, password: PASSWORD })).output, 'user.token') as string;
  const live = async (token: string) => at((await jsonp(server.app, { action: 'checkSession', t: token })).output, 'loggedIn');

  it('ends the oldest sessions of an account first when a sign-in goes past the bound', async () => {
    const email = 'many-devices@example.org';
    const recent = await signUp(server.app, email);
    const store = await server.database.open();
    const user = (await store.userByEmail(email))!;
    const now = Math.floor(Date.now() / 1000);
    // Sessions from earlier sign-ins, oldest first: with the sign-up's and a new one, two too many.
    const earlier = Array.from({ length: DEFAULT_LIMITS.sessionsPerUser }, () => newToken());
    for (const [index, token] of earlier.entries()) await store.createSession(hashToken(token), user.id, now - 1000 + index, now + 3600);
    await store.close();
    const fresh = await signIn(email);
    const states = await Promise.all([fresh, recent, ...earlier].map(live));
    expect(states).toEqual([true, true, false, false, ...earlier.slice(2).map(() => true)]);
  });

  it('keeps no more than the bound when many sign-ins arrive at once', async () => {
    const email = 'scripted@example.org';
    await signUp(server.app, email);
    const tokens = await Promise.all(Array.from({ length: DEFAULT_LIMITS.sessionsPerUser + 16 }, () => signIn(email)));
    const states = await Promise.all(tokens.map(live));
    expect(states.filter(Boolean)).toHaveLength(DEFAULT_LIMITS.sessionsPerUser);
  });
});

describe('sign-up', () => {
  let throttled: TestServer;
  beforeAll(async () => {
    throttled = await startServer({ limits: DEFAULT_LIMITS });
  });
  afterAll(async () => throttled.close());

  async function register(email: string, from: string, password = PASSWORD): Promise<Envelope> {
    const response = await throttled.app.inject({
      method: 'POST',
      url: '/api/',
      remoteAddress: from,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: encode({
        action: 'signup',
        first_name: 'Sam',
        last_name: 'Pell',
        email,
        zip: '10001',
        password,
        conf: password,
        profession: 'Pharmacist',
      }),
    });
    return response.json() as Envelope;
  }

  it('holds back a client address after its allowance of attempts, refused ones included, and no other address', async () => {
    const from = '198.51.100.40';
    const allowance = DEFAULT_LIMITS.signups.failures;
    for (let attempt = 1; attempt < allowance; attempt += 1) {
      expect((await register(`short-${attempt}@example.org`, from, 'short')).error).toHaveProperty('password');
    }
    expect((await register('last@example.org', from)).error).toEqual({});
    expect((await register('held@example.org', from)).error).toEqual({ error: expect.stringMatching(/Too many registrations/) });
    const store = await throttled.database.open();
    expect(await store.userByEmail('held@example.org')).toBeUndefined();
    await store.close();
    expect((await register('elsewhere@example.org', '203.0.113.40')).error).toEqual({});
  });
});

describe('a JSONP request whose parameters cannot be parsed', () => {
  const broken: [string, string][] = [
    ['a broken percent escape', 'term=%E0%A4%A'],
    ['a prototype key', '__proto__[polluted]=1'],
    ['a list index past the bound', 'list[99999]=1'],
  ];

  it.each(broken)('with %s still calls back with an error envelope', async (_case, fault) => {
    const response = await server.app.inject({ url: `/api/?jsoncallback=jQuery_7&action=universalSearch&${fault}&_=1` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/javascript');
    const calls: Envelope[] = [];
    new Function('jQuery_7', response.body)((envelope: Envelope) => calls.push(envelope));
    expect(calls).toHaveLength(1);
    expect(Object.values(calls[0]!.error).join('')).not.toBe('');
  });

  it.each([
    ['a callback that is not a plain name', 'jsoncallback=alert(1)//&term=%E0%A4%A'],
    ['a callback given twice', 'jsoncallback=a&jsoncallback=b&term=%E0%A4%A'],
    ['a broken callback', 'jsoncallback=%E0%A4%A'],
  ])('with %s answers 400 and no script', async (_case, query) => {
    const response = await server.app.inject({ url: `/api/?action=appSlides&${query}` });
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toContain('application/json');
  });
});
