import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RESET_ANSWER, RESET_DONE, RESET_LAPSED } from '../../service/actions/accounts-reset';
import { hashToken } from '../../service/auth';
import { APP_TOKEN, PASSWORD, at, encode, jsonp, post, signUp, startServer, type Envelope, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => server.close());

const registration = {
  action: 'signup',
  first_name: 'Grace',
  last_name: 'Hopper',
  email: 'grace@example.org',
  zip: '10001',
  password: PASSWORD,
  conf: PASSWORD,
  profession: 'Physician',
  specialty: 'Cardiology',
};

describe('registration', () => {
  it('keys each refusal by the field at fault', async () => {
    const answer = await post(server.app, {
      ...registration,
      email: 'not-an-address',
      password: 'short',
      conf: 'short',
      profession: 'Astronaut',
      first_name: '',
    });
    expect(Object.keys(answer.error).sort()).toEqual(['email', 'first_name', 'password', 'profession']);
  });

  it.each([
    ['passwords that differ', { conf: 'another long password' }, 'conf'],
    ['a profession that needs a specialty without one', { specialty: '' }, 'specialty'],
    ['an unknown specialty', { specialty: 'Astrology' }, 'specialty'],
    ['a missing ZIP code', { zip: '' }, 'zip'],
  ])('refuses %s', async (_case, change, field) => {
    const answer = await post(server.app, { ...registration, email: `refused-${field}@example.org`, ...change });
    expect(Object.keys(answer.error)).toEqual([field]);
  });

  it('creates the account once and refuses the same address again, in any letter case', async () => {
    const created = await post(server.app, registration);
    expect(created.error).toEqual({});
    expect(at(created.output, 'user.email')).toBe('grace@example.org');
    expect(at(created.output, 'user.token')).toBeUndefined();
    const again = await post(server.app, { ...registration, email: 'GRACE@example.org' });
    expect(again.error).toEqual({ email: 'This email address is already registered.' });
  });

  it('stores the password as a salted hash only', async () => {
    await post(server.app, { ...registration, email: 'twin1@example.org' });
    await post(server.app, { ...registration, email: 'twin2@example.org' });
    const store = await server.database.open();
    const [one, two] = [(await store.userByEmail('twin1@example.org'))!, (await store.userByEmail('twin2@example.org'))!];
    await store.close();
    expect(one.password_hash.toString('utf8')).not.toContain(PASSWORD);
    expect(one.password_salt.equals(two.password_salt)).toBe(false);
    expect(one.password_hash.equals(two.password_hash)).toBe(false);
  });
});

describe('sign-in and the session', () => {
  it('answers the user record with a token, the library and the profile', async () => {
    await post(server.app, { ...registration, email: 'signin@example.org' });
    const answer = await post(server.app, { action: 'login', email: 'signin@example.org', password: PASSWORD, create_login_token: '1' });
    expect(answer.error).toEqual({});
    expect(answer.output).toMatchObject({
      user: {
        token: expect.stringMatching(/^[0-9a-f]{64}$/),
        logged_in: true,
        guid: expect.stringMatching(/^[0-9a-f-]{36}$/),
        first_name: 'Grace',
        last_name: 'Hopper',
        email: 'signin@example.org',
        zip: '10001',
        profession: 'Physician',
        specialty: 'Cardiology',
        meta: { disable_analytics: '0', disable_mixpanel: '0', receive_gdpr_email: '0' },
      },
      library: [],
      create_login_token: true,
    });
    const token = at(answer.output, 'user.token') as string;
    expect((await jsonp(server.app, { action: 'checkSession', t: token })).output).toEqual({ loggedIn: true });
  });

  it.each([
    ['a wrong password', { email: 'signin@example.org', password: 'wrong password!' }],
    ['an unknown address', { email: 'nobody@example.org', password: PASSWORD }],
  ])('refuses %s with the same message', async (_case, credentials) => {
    const answer = await post(server.app, { action: 'login', ...credentials });
    expect(answer.error).toEqual({ error: 'The email address or password is not correct.' });
    expect(answer.output).toEqual({});
  });

  it('reports no session for a missing, malformed or unknown token', async () => {
    for (const t of ['', 'abc', 'f'.repeat(64), APP_TOKEN]) {
      expect((await jsonp(server.app, { action: 'checkSession', t })).output).toEqual({ loggedIn: false });
    }
  });
});

describe('sign-out', () => {
  it("ends only the caller's own session, and answers an unknown token the same", async () => {
    await post(server.app, { ...registration, email: 'leaver@example.org' });
    const signIn = async () =>
      at((await post(server.app, { action: 'login', email: 'leaver@example.org', password: PASSWORD })).output, 'user.token') as string;
    const [leaving, staying] = [await signIn(), await signIn()];
    expect(await post(server.app, { action: 'logout', token: leaving })).toEqual({ error: {}, output: { loggedOut: true } });
    expect((await jsonp(server.app, { action: 'checkSession', t: leaving })).output).toEqual({ loggedIn: false });
    expect((await jsonp(server.app, { action: 'checkSession', t: staying })).output).toEqual({ loggedIn: true });
    for (const token of [leaving, 'f'.repeat(64), APP_TOKEN, '']) {
      expect(await post(server.app, { action: 'logout', token })).toEqual({ error: {}, output: { loggedOut: true } });
    }
  });
});

describe('sign-in throttling', () => {
  const LOCKED = /Too many failed sign-ins/;

  /** A sign-in as sent from the given client address. */
  async function signIn(email: string, password: string, from: string): Promise<Envelope> {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/',
      remoteAddress: from,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: encode({ action: 'login', email, password }),
    });
    return response.json() as Envelope;
  }

  it("locks out the address that keeps guessing, even with the right password, and never the owner's device", async () => {
    const email = 'targeted@example.org';
    await signUp(server.app, email);
    for (let attempt = 0; attempt < 5; attempt += 1) await signIn(email, 'guess number x', '198.51.100.7');
    expect((await signIn(email, PASSWORD, '198.51.100.7')).error.error).toMatch(LOCKED);
    expect((await signIn(email, PASSWORD, '203.0.113.9')).error).toEqual({});
    expect((await signIn(email, PASSWORD, '198.51.100.7')).error.error).toMatch(LOCKED);
  });

  it('holds back every address that failed on a locked account, while the owner still gets in', async () => {
    const email = 'swarmed@example.org';
    await signUp(server.app, email);
    const swarm = ['198.51.100.21', '198.51.100.22', '198.51.100.23', '198.51.100.24', '198.51.100.25'];
    for (const from of swarm) await signIn(email, 'guess number y', from);
    expect((await signIn(email, PASSWORD, swarm[0]!)).error.error).toMatch(LOCKED);
    // A newcomer gets one guess; failing it holds the newcomer back too, and lifts nothing.
    expect((await signIn(email, 'guess number z', '198.51.100.26')).error.error).toMatch(/not correct/);
    expect((await signIn(email, PASSWORD, '198.51.100.26')).error.error).toMatch(LOCKED);
    expect((await signIn(email, PASSWORD, swarm[1]!)).error.error).toMatch(LOCKED);
    expect((await signIn(email, PASSWORD, '203.0.113.10')).error).toEqual({});
  });
});

describe('account editing', () => {
  it('changes the profile fields sent and keeps the others', async () => {
    const token = await signUp(server.app, 'editor@example.org');
    const answer = await post(server.app, {
      action: 'editUser',
      token,
      company: 'Analytical Engines',
      country: 'GB',
      phone: '+44 20 7946 0000',
    });
    expect(answer.error).toEqual({});
    expect(answer.output.user).toMatchObject({
      company: 'Analytical Engines',
      country: 'GB',
      first_name: 'Ada',
      email: 'editor@example.org',
      token,
    });
  });

  it('stores the tracking choices and refuses unknown ones', async () => {
    const token = await signUp(server.app, 'tracking@example.org');
    const answer = await post(server.app, {
      action: 'editUser',
      token,
      meta: { disable_analytics: '1', disable_mixpanel: '0', receive_gdpr_email: '1' },
    });
    expect(at(answer.output, 'user.meta')).toEqual({ disable_analytics: '1', disable_mixpanel: '0', receive_gdpr_email: '1' });
    expect((await post(server.app, { action: 'editUser', token, meta: { sell_my_data: '1' } })).error).toHaveProperty('meta');
  });

  it('refuses an empty required field or an address in use, changing nothing', async () => {
    const token = await signUp(server.app, 'careful@example.org');
    await signUp(server.app, 'taken@example.org');
    expect((await post(server.app, { action: 'editUser', token, first_name: '', company: 'Kept Out' })).error).toHaveProperty('first_name');
    expect((await post(server.app, { action: 'editUser', token, email: 'taken@example.org' })).error).toEqual({
      email: 'This email address is already registered.',
    });
    const login = await post(server.app, { action: 'login', email: 'careful@example.org', password: PASSWORD });
    expect(at(login.output, 'user.company')).toBe('');
  });

  it('requires a specialty when the new profession needs one', async () => {
    const token = await signUp(server.app, 'nurse@example.org');
    expect((await post(server.app, { action: 'editUser', token, profession: 'Physician', specialty: '' })).error).toHaveProperty(
      'specialty',
    );
    expect((await post(server.app, { action: 'editUser', token, profession: 'Physician', specialty: 'Neurology' })).error).toEqual({});
  });
});

describe('password changes and resets', () => {
  it('changes the password after checking the current one, and ends other sessions', async () => {
    const email = 'changer@example.org';
    const token = await signUp(server.app, email);
    const other = at((await post(server.app, { action: 'login', email, password: PASSWORD })).output, 'user.token') as string;
    expect(
      (
        await post(server.app, {
          action: 'changePassword',
          token,
          password: 'not the password',
          new: 'a new long secret',
          conf: 'a new long secret',
        })
      ).error,
    ).toEqual({ password: 'The current password is not correct.' });
    expect(
      (await post(server.app, { action: 'changePassword', token, password: PASSWORD, new: 'a new long secret', conf: 'something else' }))
        .error,
    ).toEqual({ conf: 'The passwords do not match.' });
    const changed = await post(server.app, {
      action: 'changePassword',
      token,
      password: PASSWORD,
      new: 'a new long secret',
      conf: 'a new long secret',
    });
    expect(changed.output).toEqual({ password: 'Your password has been changed.' });
    expect((await jsonp(server.app, { action: 'checkSession', t: token })).output).toEqual({ loggedIn: true });
    expect((await jsonp(server.app, { action: 'checkSession', t: other })).output).toEqual({ loggedIn: false });
    expect((await post(server.app, { action: 'login', email, password: 'a new long secret' })).error).toEqual({});
  });

  it('answers the same text whether or not the address is registered, and writes the message to the outbox', async () => {
    await signUp(server.app, 'forgetful@example.org');
    const known = await jsonp(server.app, { action: 'forgotPassword', email: 'forgetful@example.org' });
    const unknown = await jsonp(server.app, { action: 'forgotPassword', email: 'stranger@example.org' });
    expect(known).toEqual(unknown);
    expect(known.output).toEqual({ passwordReset: RESET_ANSWER });
    const store = await server.database.open();
    const outbox = await store.outbox();
    await store.close();
    expect(outbox.map((message) => message.recipient)).toEqual(['forgetful@example.org']);
    expect(outbox[0]!.body).toMatch(/reset\?token=[0-9a-f]{64}/);
  });
});

describe('the reset link', () => {
  it('points under the account site of the settings, whatever host the request names', async () => {
    const own = await startServer({ accountUrl: 'https://accounts.example.org/pellora/' });
    try {
      await signUp(own.app, 'hosted@example.org');
      const response = await own.app.inject({
        url: `/api/?jsoncallback=cb&${encode({ action: 'forgotPassword', email: 'hosted@example.org', token: APP_TOKEN })}&_=1`,
        headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
      });
      expect(response.body).toContain(RESET_ANSWER);
      const store = await own.database.open();
      const [message] = await store.outbox();
      await store.close();
      expect(message!.body).toMatch(/\nhttps:\/\/accounts\.example\.org\/pellora\/reset\?token=[0-9a-f]{64}\n/);
      expect(message!.body).not.toContain('evil.example');
    } finally {
      await own.close();
    }
  });
});

describe('library, notes and tracking', () => {
  it('adds items to the library once each, with notes marked', async () => {
    const token = await signUp(server.app, 'librarian@example.org');
    await jsonp(server.app, {
      action: 'note',
      contentType: 'drug',
      contentId: '99901-0110',
      actionType: 'post',
      textNote: 'Watch potassium',
      token,
    });
    await jsonp(server.app, { action: 'library', actionType: 'add', type: 'pocketcard', id: '101', token });
    await jsonp(server.app, { action: 'library', actionType: 'add', type: 'drug', id: '99901-0110', token });
    const answer = await jsonp(server.app, { action: 'library', actionType: 'add', type: 'pocketcard', id: '101', token });
    expect(answer.output).toEqual([
      expect.objectContaining({
        id: '101',
        type: 'pocketcard',
        hasNotes: false,
        image: expect.stringContaining('/media/pocketcard/101.svg'),
      }),
      expect.objectContaining({ id: '99901-0110', type: 'drug', hasNotes: true }),
    ]);
    expect(
      (await jsonp(server.app, { action: 'library', actionType: 'add', type: 'drug', id: 'no-such-drug', token })).error,
    ).toHaveProperty('id');
    const login = await post(server.app, { action: 'login', email: 'librarian@example.org', password: PASSWORD });
    expect((login.output.library as unknown[]).length).toBe(2);
  });

  it('lists, edits and deletes notes in writing order', async () => {
    const token = await signUp(server.app, 'writer@example.org');
    const item = { contentId: '103', contentType: 'pocketcard', token };
    await jsonp(server.app, { action: 'note', ...item, actionType: 'post', textNote: 'first <b>note</b>' });
    const listed = await jsonp(server.app, { action: 'note', ...item, actionType: 'post', textNote: 'second' });
    const [first, second] = listed.output as unknown as { noteId: string; textNote: string }[];
    expect([first!.textNote, second!.textNote]).toEqual(['first <b>note</b>', 'second']);
    await jsonp(server.app, { action: 'note', actionType: 'put', noteId: first!.noteId, textNote: 'edited', token });
    await jsonp(server.app, { action: 'note', actionType: 'delete', noteId: second!.noteId, token });
    const after = await jsonp(server.app, { action: 'note', ...item });
    expect((after.output as unknown as { textNote: string }[]).map((note) => note.textNote)).toEqual(['edited']);
    expect((await jsonp(server.app, { action: 'note', ...item, actionType: 'post' })).error).toHaveProperty('textNote');
  });

  it('stores the tracking record of a track request, and nothing of it elsewhere', async () => {
    const before = await server.database.open();
    const earlier = (await before.trackingEvents()).length;
    await before.close();
    await jsonp(server.app, { action: 'getPocketcards' });
    const answer = await server.app.inject({
      url: `/api/?jsoncallback=cb&action=track&t_data[screen_name]=Pocket+Guide&t_data[client_id]=c0ffee00-0000-4000-8000-000000000000&t_data[api_token]=${APP_TOKEN}&t_data[timing_time]=42&_=1`,
    });
    expect(answer.body).toContain('"tracked":true');
    const refused = await server.app.inject({ url: '/api/?action=track&t_data[screen_name]=Forged&t_data[api_token]=0000' });
    expect(refused.json().error).toEqual({ error: 'Permission denied.' });
    const store = await server.database.open();
    const events = (await store.trackingEvents()).slice(earlier);
    await store.close();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ screen_name: 'Pocket Guide', client_id: 'c0ffee00-0000-4000-8000-000000000000' });
    expect(JSON.parse(events[0]!.fields)).not.toHaveProperty('api_token');
  });
});

describe('the reset page', () => {
  const linkOf = async (address: string): Promise<string> => {
    await jsonp(server.app, { action: 'forgotPassword', email: address });
    const store = await server.database.open();
    const messages = await store.outbox();
    await store.close();
    const body = messages.filter((message) => message.recipient === address).at(-1)!.body;
    const link = new URL(/\n(http\S+reset\?token=[0-9a-f]{64})\n/.exec(body)![1]!);
    return link.pathname + link.search;
  };
  const submit = (address: string, fields: Record<string, string>) =>
    server.app.inject({
      method: 'POST',
      url: address.split('?')[0]!,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: encode(fields),
    });

  it('sets the new password from the message link once, ends every session, and refuses the link after', async () => {
    const email = 'reset@example.org';
    const session = await signUp(server.app, email);
    const link = await linkOf(email);
    const token = new URLSearchParams(link.split('?')[1]).get('token')!;

    const shown = await server.app.inject({ url: link });
    expect(shown.statusCode).toBe(200);
    expect(shown.headers['referrer-policy']).toBe('no-referrer');
    expect(shown.body).toContain(`name="token" value="${token}"`);

    const weak = await submit(link, { token, new: 'short', conf: 'short' });
    expect(weak.statusCode).toBe(400);
    expect(weak.body).toContain('<form');
    const mismatched = await submit(link, { token, new: 'a new long secret', conf: 'another long secret' });
    expect(mismatched.body).toContain('The passwords do not match.');

    const done = await submit(link, { token, new: 'a new long secret', conf: 'a new long secret' });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain(RESET_DONE);
    expect((await jsonp(server.app, { action: 'checkSession', t: session })).output).toEqual({ loggedIn: false });
    expect((await post(server.app, { action: 'login', email, password: PASSWORD })).error).not.toEqual({});
    expect((await post(server.app, { action: 'login', email, password: 'a new long secret' })).error).toEqual({});

    const again = await submit(link, { token, new: 'a third long secret', conf: 'a third long secret' });
    expect(again.statusCode).toBe(400);
    expect(again.body).toContain('already been used or has lapsed');
    expect((await post(server.app, { action: 'login', email, password: 'a new long secret' })).error).toEqual({});
  });

  it('refuses a lapsed link and a token that was never given', async () => {
    const email = 'lapsed@example.org';
    await signUp(server.app, email);
    const store = await server.database.open();
    const user = (await store.userByEmail(email))!;
    const token = 'ab'.repeat(32);
    await store.addPasswordReset(hashToken(token), user.id, 1, 2);
    await store.close();
    for (const candidate of [token, 'cd'.repeat(32)]) {
      const answer = await post(server.app, {
        action: 'resetPassword',
        token: candidate,
        new: 'a new long secret',
        conf: 'a new long secret',
      });
      expect(answer.error).toEqual({ token: RESET_LAPSED });
    }
    expect((await server.app.inject({ url: '/account/reset?token=<script>' })).body).not.toContain('<script>');
  });

  it('greets by a first name cut to one short line', async () => {
    const email = 'long-name@example.org';
    await signUp(server.app, email, { first_name: `Ann\r\nBcc: someone@example.org ${'x'.repeat(60)}` });
    await jsonp(server.app, { action: 'forgotPassword', email });
    const store = await server.database.open();
    const message = (await store.outbox()).find((entry) => entry.recipient === email)!;
    await store.close();
    const greeting = message.body.split('\n')[0]!;
    expect(greeting.length).toBeLessThan(60);
    expect(greeting).toMatch(/^Hello Ann Bcc: someone@example\.org x+…,$/);
  });
});
