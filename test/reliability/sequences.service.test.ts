// Several users at once, each running a random sequence of account and personal-data actions;
// after every step and at the end, what the service answers must match a model of what each user
// has done: a user sees only their own notes and library, the library keeps every item added,
// a sign-out or a password change ends exactly the sessions it should, an old password fails.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { actions } from '../../service/actions';
import { ok } from '../../service/actions/types';
import { at, encode, startServer, type Envelope, type TestServer } from '../service/helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => server.close());

const USERS = 3;
const ITEMS: [string, string][] = [
  ['pocketcard', '101'],
  ['pocketcard', '102'],
  ['drug', '99901-0110'],
  ['drug', '99901-0220'],
];
// Sign-in failures lock an address after five; the sequences stay below that.
const FAILED_SIGN_INS = 4;
const NO_SUCH_NOTE = '999999999';
const SOMEONE_ELSES = 'Permission denied.';

type Step =
  | { kind: 'signup' }
  | { kind: 'login'; stale: boolean }
  | { kind: 'library'; token: TokenPick; item: number }
  | { kind: 'post'; token: TokenPick; item: number; text: string }
  | { kind: 'edit'; token: TokenPick; note: number; text: string }
  | { kind: 'delete'; token: TokenPick; note: number }
  | { kind: 'meddle'; token: TokenPick; victim: number; note: number; edit: boolean }
  | { kind: 'password'; token: TokenPick }
  | { kind: 'logout'; token: TokenPick };
type TokenPick = number | null;

const index = fc.nat({ max: 40 });
// Null names the user's latest token, the one a device would send; any other number one issued earlier.
const tokenPick = fc.option(index, { freq: 2 });
const noteText = fc.oneof(
  fc.string({ unit: 'grapheme', minLength: 1, maxLength: 40 }),
  fc.constantFrom('line one\r\nline two', '<b>bold</b> & "quoted"', '   ', ' padded ', 'dose: 5 mg/kg'),
);
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constant({ kind: 'signup' as const }),
  fc.record({ kind: fc.constant('login' as const), stale: fc.boolean() }),
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('library' as const), token: tokenPick, item: fc.nat({ max: ITEMS.length - 1 }) }) },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('post' as const), token: tokenPick, item: fc.nat({ max: ITEMS.length - 1 }), text: noteText }),
  },
  fc.record({ kind: fc.constant('edit' as const), token: tokenPick, note: index, text: noteText }),
  fc.record({ kind: fc.constant('delete' as const), token: tokenPick, note: index }),
  fc.record({
    kind: fc.constant('meddle' as const),
    token: tokenPick,
    victim: fc.nat({ max: USERS - 1 }),
    note: index,
    edit: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('password' as const), token: index }),
  fc.record({ kind: fc.constant('logout' as const), token: index }),
);
// Most users start signed up and signed in; then, each round, some users act at the same time, and a
// user's own steps stay in order.
const plan = fc.record({
  ready: fc.array(fc.boolean(), { minLength: USERS, maxLength: USERS }).map((flags) => flags.map((flag, number) => flag || number === 0)),
  rounds: fc.array(fc.array(fc.option(step, { freq: 3 }), { minLength: USERS, maxLength: USERS }), { minLength: 1, maxLength: 14 }),
});

interface ModelNote {
  id: string;
  item: number;
  text: string;
}

/** What one user has done, as the service should remember it. */
interface User {
  email: string;
  address: string;
  signedUp: boolean;
  password: string;
  oldPasswords: string[];
  /** Every token issued, in order, with whether it should still be live. */
  tokens: { token: string; live: boolean }[];
  library: Set<number>;
  notes: ModelNote[];
  failedSignIns: number;
}

let runs = 0;

async function call(user: User, params: Record<string, string>): Promise<Envelope> {
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/',
    remoteAddress: user.address,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: encode(params),
  });
  expect(response.statusCode).toBe(200);
  return response.json() as Envelope;
}

/** The token a step names: one of the user's, live or not, or a token nobody holds. */
function tokenOf(user: User, pick: TokenPick): { token: string; live: boolean; entry?: User['tokens'][number] } {
  if (user.tokens.length === 0) return { token: 'f'.repeat(64), live: false };
  const entry = pick === null ? user.tokens.at(-1)! : user.tokens[pick % user.tokens.length]!;
  return { token: entry.token, live: entry.live, entry };
}

const itemKey = (item: number) => `${ITEMS[item]![0]}:${ITEMS[item]![1]}`;

function expectNotes(answer: Envelope, user: User, item: number): void {
  expect(answer.error).toEqual({});
  const listed = (answer.output as unknown as { noteId: string; textNote: string }[]).map((note) => [note.noteId, note.textNote]);
  expect(listed).toEqual(user.notes.filter((note) => note.item === item).map((note) => [note.id, note.text]));
}

function expectLibrary(entries: unknown, user: User): void {
  const listed = (entries as { type: string; id: string }[]).map((entry) => `${entry.type}:${entry.id}`).sort();
  expect(listed).toEqual([...user.library].map(itemKey).sort());
}

async function run(user: User, users: User[], current: Step): Promise<void> {
  switch (current.kind) {
    case 'signup': {
      const answer = await call(user, {
        action: 'signup',
        first_name: 'Seq',
        last_name: 'User',
        email: user.email,
        zip: '10001',
        password: user.password,
        conf: user.password,
        profession: 'Pharmacist',
      });
      expect(answer.error).toEqual(user.signedUp ? { email: 'This email address is already registered.' } : {});
      user.signedUp = true;
      return;
    }
    case 'login': {
      const stale = current.stale && user.oldPasswords.length > 0;
      const fails = !user.signedUp || stale;
      // Past the allowance of failures a sign-in is made with the right password, if there is one.
      if (fails && user.failedSignIns >= FAILED_SIGN_INS) return;
      const password = stale ? user.oldPasswords.at(-1)! : user.password;
      const answer = await call(user, { action: 'login', email: user.email, password, create_login_token: '1' });
      if (fails) {
        user.failedSignIns += 1;
        expect(answer.error).toEqual({ error: 'The email address or password is not correct.' });
        return;
      }
      expect(answer.error).toEqual({});
      user.tokens.push({ token: at(answer.output, 'user.token') as string, live: true });
      expectLibrary(answer.output.library, user);
      return;
    }
    case 'library': {
      const { token, live } = tokenOf(user, current.token);
      const [type, id] = ITEMS[current.item]!;
      const answer = await call(user, { action: 'library', actionType: 'add', type, id, token });
      if (!live) return void expect(answer.error).toEqual({ error: SOMEONE_ELSES });
      user.library.add(current.item);
      expect(answer.error).toEqual({});
      expectLibrary(answer.output, user);
      return;
    }
    case 'post': {
      const { token, live } = tokenOf(user, current.token);
      const [contentType, contentId] = ITEMS[current.item]!;
      const answer = await call(user, { action: 'note', actionType: 'post', contentType, contentId, textNote: current.text, token });
      if (!live) return void expect(answer.error).toEqual({ error: SOMEONE_ELSES });
      const text = current.text.replace(/\r\n/g, '\n');
      if (text.trim() === '') return void expect(Object.keys(answer.error)).toEqual(['textNote']);
      const known = new Set(user.notes.map((note) => note.id));
      const added = (answer.output as unknown as { noteId: string }[]).filter((note) => !known.has(note.noteId));
      expect(added).toHaveLength(1);
      user.notes.push({ id: added[0]!.noteId, item: current.item, text });
      expectNotes(answer, user, current.item);
      return;
    }
    case 'edit':
    case 'delete': {
      const { token, live } = tokenOf(user, current.token);
      const target = user.notes.length ? user.notes[current.note % user.notes.length]! : undefined;
      const noteId = target?.id ?? NO_SUCH_NOTE;
      const answer = await call(
        user,
        current.kind === 'edit'
          ? { action: 'note', actionType: 'put', noteId, textNote: current.text, token }
          : { action: 'note', actionType: 'delete', noteId, token },
      );
      if (!live || !target) return void expect(answer.error).toEqual({ error: SOMEONE_ELSES });
      if (current.kind === 'delete') {
        user.notes.splice(user.notes.indexOf(target), 1);
      } else {
        const text = current.text.replace(/\r\n/g, '\n');
        if (text.trim() === '') return void expect(Object.keys(answer.error)).toEqual(['textNote']);
        target.text = text;
      }
      expectNotes(answer, user, target.item);
      return;
    }
    case 'meddle': {
      const victim = users[current.victim] === user ? users[(current.victim + 1) % users.length]! : users[current.victim]!;
      const { token } = tokenOf(user, current.token);
      const target = victim.notes.length ? victim.notes[current.note % victim.notes.length]!.id : NO_SUCH_NOTE;
      const answer = await call(
        user,
        current.edit
          ? { action: 'note', actionType: 'put', noteId: target, textNote: 'meddled', token }
          : { action: 'note', actionType: 'delete', noteId: target, token },
      );
      expect(answer.error).toEqual({ error: SOMEONE_ELSES });
      return;
    }
    case 'password': {
      const { token, live, entry } = tokenOf(user, current.token);
      const next = `new password ${user.oldPasswords.length + 1}`;
      const answer = await call(user, { action: 'changePassword', password: user.password, new: next, conf: next, token });
      if (!live) return void expect(answer.error).toEqual({ error: SOMEONE_ELSES });
      expect(answer.error).toEqual({});
      user.oldPasswords.push(user.password);
      user.password = next;
      for (const other of user.tokens) other.live &&= other === entry;
      return;
    }
    case 'logout': {
      const { token, entry } = tokenOf(user, current.token);
      expect(await call(user, { action: 'logout', token })).toEqual({ error: {}, output: { loggedOut: true } });
      if (entry) entry.live = false;
      return;
    }
  }
}

/** Everything the service holds for the user, read back and compared with the model. */
async function settle(user: User): Promise<void> {
  for (const { token, live } of user.tokens) {
    expect((await call(user, { action: 'checkSession', t: token })).output).toEqual({ loggedIn: live });
  }
  if (!user.signedUp) return;
  if (user.oldPasswords.length && user.failedSignIns < FAILED_SIGN_INS) {
    const old = await call(user, { action: 'login', email: user.email, password: user.oldPasswords.at(-1)! });
    expect(old.error).toEqual({ error: 'The email address or password is not correct.' });
  }
  const login = await call(user, { action: 'login', email: user.email, password: user.password });
  expect(login.error).toEqual({});
  const token = at(login.output, 'user.token') as string;
  expectLibrary(login.output.library, user);
  for (let item = 0; item < ITEMS.length; item += 1) {
    const [contentType, contentId] = ITEMS[item]!;
    expectNotes(await call(user, { action: 'note', contentType, contentId, token }), user, item);
  }
}

const sequences = fc.asyncProperty(plan, async ({ ready, rounds }) => {
  runs += 1;
  const users: User[] = Array.from({ length: USERS }, (_, number) => ({
    email: `seq-${runs}-${number}@example.org`,
    // An address of its own per user and run, so sign-in failures of one never throttle another.
    address: `10.${runs % 250}.${Math.floor(runs / 250)}.${number + 1}`,
    signedUp: false,
    password: 'first password',
    oldPasswords: [],
    tokens: [],
    library: new Set(),
    notes: [],
    failedSignIns: 0,
  }));
  await Promise.all(
    users.map(async (user, number) => {
      if (!ready[number]) return;
      await run(user, users, { kind: 'signup' });
      await run(user, users, { kind: 'login', stale: false });
    }),
  );
  for (const round of rounds) {
    await Promise.all(round.map((current, number) => (current === null ? undefined : run(users[number]!, users, current))));
  }
  for (const user of users) await settle(user);
});

describe('random sequences of actions from several users at once', () => {
  it("keep every user's notes, library and sessions as that user left them", async () => {
    await fc.assert(sequences, { numRuns: 15 });
  }, 300_000);

  it.each([
    ['a sign-out that ends nothing', 'logout', () => ok({ loggedOut: true })],
    ['a library that forgets its oldest item', 'library', undefined],
  ] as const)(
    'catch %s',
    async (_case, name, replacement) => {
      const original = actions[name]!;
      actions[name] = {
        ...original,
        handle:
          replacement ??
          (async (context) => {
            const answer = await original.handle(context);
            const list = answer.output as unknown[];
            return list.length > 1 ? ok(list.slice(1)) : answer;
          }),
      };
      try {
        const failure = await fc.assert(sequences, { numRuns: 200, endOnFailure: true }).then(
          () => null,
          (error: unknown) => error,
        );
        expect(failure).not.toBeNull();
      } finally {
        actions[name] = original;
      }
    },
    300_000,
  );
});
