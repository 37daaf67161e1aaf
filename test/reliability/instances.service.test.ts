// Several service instances on one PostgreSQL database: whatever one instance writes or decides
// (sessions, locks, notes, the library) holds on the others, under concurrency and after a crash.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { APP_TOKEN, ENGINE, PASSWORD, testDatabase, type TestDatabase } from '../service/helpers';
import { call, killAll, startProcess, stopProcess, until, type Running } from '../service/processes';

const LOCKED = /Too many failed sign-ins/;
const ITEMS = [
  ['pocketcard', '101'],
  ['pocketcard', '103'],
  ['drug', '99901-0110'],
  ['drug', '99901-0220'],
] as const;

let database: TestDatabase;
let instances: Running[];

async function signUp(address: string, email: string): Promise<void> {
  const answer = await call(address, {
    action: 'signup',
    first_name: 'Ada',
    last_name: 'Lovelace',
    email,
    zip: '02139',
    password: PASSWORD,
    conf: PASSWORD,
    profession: 'Registered Nurse',
  });
  expect(answer.error).toEqual({});
}

async function signIn(address: string, email: string, password = PASSWORD) {
  return call(address, { action: 'login', email, password, create_login_token: '1' });
}

async function tokenOf(address: string, email: string): Promise<string> {
  const answer = await signIn(address, email);
  const token = (answer.output.user as { token?: string } | undefined)?.token;
  if (typeof token !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(answer.error)}`);
  return token;
}

async function notesOf(address: string, token: string, item: readonly [string, string]): Promise<{ noteId: string; textNote: string }[]> {
  const answer = await call(address, { action: 'note', contentType: item[0], contentId: item[1], token });
  expect(answer.error).toEqual({});
  return answer.output as unknown as { noteId: string; textNote: string }[];
}

describe.skipIf(ENGINE !== 'postgres')('three instances on one database', () => {
  beforeAll(async () => {
    database = await testDatabase();
    instances = await Promise.all([1, 2, 3].map(() => startProcess({ ...database.env, PELLORA_POOL_SIZE: '4' })));
  }, 60000);
  afterAll(async () => {
    await Promise.all(instances.map((instance) => stopProcess(instance.child)));
    await database.drop();
  });

  it('keeps every note and library entry written through all three at once, once each, with owner checks', async () => {
    const [first, second, third] = instances.map((instance) => instance.address) as [string, string, string];
    await signUp(first, 'shared1@example.org');
    await signUp(first, 'shared2@example.org');
    const owner = await tokenOf(second, 'shared1@example.org');
    const other = await tokenOf(second, 'shared2@example.org');

    const writes: Promise<unknown>[] = [];
    for (let index = 0; index < 60; index += 1) {
      const address = instances[index % 3]!.address;
      const item = ITEMS[index % ITEMS.length]!;
      writes.push(
        call(address, {
          action: 'note',
          actionType: 'post',
          contentType: item[0],
          contentId: item[1],
          textNote: `note ${index}`,
          token: owner,
        }),
      );
      // Every instance adds every item, many times over, at the same moment.
      writes.push(call(address, { action: 'library', actionType: 'add', type: item[0], id: item[1], token: owner }));
    }
    const answers = (await Promise.all(writes)) as { error: Record<string, string> }[];
    expect(answers.filter((answer) => Object.keys(answer.error).length > 0)).toEqual([]);

    const texts = (await Promise.all(ITEMS.map((item) => notesOf(third, owner, item))))
      .flat()
      .map((note) => note.textNote)
      .sort();
    expect(texts).toEqual(Array.from({ length: 60 }, (_, index) => `note ${index}`).sort());
    const library = await call(third, { action: 'library', token: owner });
    expect((library.output as unknown as unknown[]).length).toBe(ITEMS.length);

    // The other user sees none of it, and cannot change it through any instance.
    expect(await notesOf(first, other, ITEMS[0])).toEqual([]);
    const [target] = await notesOf(third, owner, ITEMS[0]);
    for (const address of [first, second, third]) {
      const refused = await call(address, { action: 'note', actionType: 'delete', noteId: target!.noteId, token: other });
      expect(refused.error).toEqual({ error: 'Permission denied.' });
    }
    expect((await notesOf(second, owner, ITEMS[0])).map((note) => note.noteId)).toContain(target!.noteId);
  }, 60000);

  it('ends the sessions on every instance when the password changes on one', async () => {
    const [first, second, third] = instances.map((instance) => instance.address) as [string, string, string];
    await signUp(first, 'changer@example.org');
    const kept = await tokenOf(first, 'changer@example.org');
    const elsewhere = await tokenOf(third, 'changer@example.org');
    expect((await call(second, { action: 'library', token: elsewhere })).error).toEqual({});
    const changed = await call(first, {
      action: 'changePassword',
      password: PASSWORD,
      new: 'a new long password',
      conf: 'a new long password',
      token: kept,
    });
    expect(changed.error).toEqual({});
    for (const address of [first, second, third]) {
      expect((await call(address, { action: 'library', token: elsewhere })).error).toEqual({ error: 'Permission denied.' });
      expect((await call(address, { action: 'library', token: kept })).error).toEqual({});
    }
  }, 60000);

  it('holds a sign-in lock set through one instance on the others, even when the guesses arrive at once', async () => {
    const [first, second, third] = instances.map((instance) => instance.address) as [string, string, string];
    await signUp(first, 'guessed@example.org');
    // Five wrong guesses spread over the three instances at the same moment: every one counts.
    const guesses = await Promise.all(
      [0, 1, 2, 3, 4].map((index) => signIn(instances[index % 3]!.address, 'guessed@example.org', 'wrong password')),
    );
    expect(guesses.every((answer) => Object.keys(answer.error).length > 0)).toBe(true);
    for (const address of [second, third, first]) {
      expect((await signIn(address, 'guessed@example.org')).error.error).toMatch(LOCKED);
    }
  }, 60000);
});

describe.skipIf(ENGINE !== 'postgres')('instances starting at once', () => {
  afterEach(killAll);

  it('migrate and seed an empty database once between them', async () => {
    const empty = await testDatabase({ empty: true });
    const seeded = await testDatabase();
    try {
      const started = await Promise.all([1, 2, 3].map(() => startProcess(empty.env)));
      for (const instance of started) {
        const guides = await call(instance.address, { action: 'getPocketcards', token: APP_TOKEN });
        expect((guides.output.pocketcards as unknown[]).length).toBe(12);
      }
      const [store, reference] = await Promise.all([empty.open(), seeded.open()]);
      expect(await store.contentCount()).toBe(await reference.contentCount());
      expect((await store.slides()).length).toBe((await reference.slides()).length);
      await Promise.all([store.close(), reference.close()]);
      await Promise.all(started.map((instance) => stopProcess(instance.child)));
    } finally {
      await Promise.all([empty.drop(), seeded.drop()]);
    }
  }, 60000);
});

describe('an instance killed during writes', () => {
  afterEach(killAll);

  it('loses no write it acknowledged', async () => {
    const data = await testDatabase();
    try {
      const victim = await startProcess(data.env);
      await signUp(victim.address, 'crash@example.org');
      const token = await tokenOf(victim.address, 'crash@example.org');
      const acknowledged: string[] = [];
      let stopped = false;
      // Four writers at a time until the kill; a write counts only once its answer arrived.
      const writer = async (lane: number) => {
        for (let index = 0; !stopped; index += 1) {
          const text = `lane ${lane} note ${index}`;
          try {
            const answer = await call(victim.address, {
              action: 'note',
              actionType: 'post',
              contentType: 'drug',
              contentId: '99901-0110',
              textNote: text,
              token,
            });
            if (Object.keys(answer.error).length === 0) acknowledged.push(text);
          } catch {
            return;
          }
        }
      };
      const lanes = [0, 1, 2, 3].map(writer);
      await until(() => acknowledged.length >= 20, 40000);
      victim.child.kill('SIGKILL');
      stopped = true;
      await Promise.all(lanes);
      expect(acknowledged.length).toBeGreaterThanOrEqual(20);

      const survivor = await startProcess(data.env);
      const again = await tokenOf(survivor.address, 'crash@example.org');
      const kept = new Set((await notesOf(survivor.address, again, ['drug', '99901-0110'])).map((note) => note.textNote));
      expect(acknowledged.filter((text) => !kept.has(text))).toEqual([]);
      await stopProcess(survivor.child);
    } finally {
      await data.drop();
    }
  }, 60000);
});

describe('the health route and start-up errors', () => {
  afterEach(killAll);

  it('answers while the database answers', async () => {
    const data = await testDatabase();
    try {
      const running = await startProcess(data.env);
      const response = await fetch(`${running.address}health`);
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ ok: true, engine: ENGINE });
      expect((await call(running.address, { action: 'getPocketcards', token: APP_TOKEN })).error).toEqual({});
      expect(await stopProcess(running.child)).toBe(0);
    } finally {
      await data.drop();
    }
  }, 60000);

  it('finishes the requests in flight when told to stop, then exits cleanly', async () => {
    const data = await testDatabase();
    try {
      // The request log shows when each request has arrived.
      const running = await startProcess({ ...data.env, LOG_LEVEL: 'info' });
      await signUp(running.address, 'stopping@example.org');
      const arrived = () => running.output().split('incoming request').length - 1;
      const before = arrived();
      // Sign-ins spend tens of milliseconds hashing, so these are still running when the signal comes.
      const inFlight = [0, 1, 2, 3, 4, 5].map(() => signIn(running.address, 'stopping@example.org'));
      await until(() => arrived() >= before + 6);
      const exit = stopProcess(running.child);
      const answers = await Promise.all(inFlight);
      expect(answers.map((answer) => answer.error)).toEqual(answers.map(() => ({})));
      expect(await exit).toBe(0);
    } finally {
      await data.drop();
    }
  }, 60000);

  it.each([
    [
      'an address where nothing listens',
      'postgres://pellora@127.0.0.1:1/pellora',
      /Cannot open the PostgreSQL database at postgres:\/\/pellora@127\.0\.0\.1:1\/pellora: nothing accepts connections/,
    ],
    [
      'an address that is not PostgreSQL',
      'mysql://127.0.0.1/pellora',
      /PELLORA_DATABASE_URL is "mysql:\/\/127.0.0.1\/pellora": expected a PostgreSQL address/,
    ],
  ])(
    'stops with a plain message for %s',
    async (_name, url, message) => {
      await expect(startProcess({ PELLORA_DATABASE_URL: url })).rejects.toThrow(message);
    },
    60000,
  );

  it.skipIf(ENGINE !== 'postgres')(
    'stops with a plain message for a database that does not exist',
    async () => {
      const data = await testDatabase();
      await data.drop();
      await expect(startProcess(data.env)).rejects.toThrow(/that database does not exist/);
    },
    60000,
  );
});
