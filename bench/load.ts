// Load test: 64 connections on loopback for 60 s against the service in its own process, each
// connection one user cycling through cached lists, item reads, searches, note writes, note lists
// and sign-ins. Afterwards every write the service accepted is looked for in the database.
// Run: npm run loadtest   (about 80 s; LOAD_SECONDS=N changes the measured run's length)
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashPassword, newGuid } from '../service/auth';
import { createStore } from '../service/db';
import { buildBulkDatabase, searchTerms } from '../service/seed/bulk';
import { DEFAULT_APP_TOKEN } from '../service/server';
import { autocannon, type LoadClient, type LoadRequest, type LoadResult } from './autocannon';
import { recordResults } from './results';

const CONNECTIONS = 64;
const SECONDS = Number(process.env.LOAD_SECONDS || 60);
const WARM_UP_SECONDS = 5;
const ITEMS = 20000;
const NOTE_ITEMS = 8;
// Rounds of the request cycle per sign-in.
const SIGN_IN_EVERY = 4;
const PASSWORD = 'load test password';
// Live memory after a collection may grow this much over the run before it counts as a leak.
const MEMORY_ALLOWANCE = { ratio: 1.25, bytes: 16 * 1024 * 1024 };

const here = path.dirname(fileURLToPath(import.meta.url));
const dir = mkdtempSync(path.join(tmpdir(), 'pellora-load-'));
const dbPath = path.join(dir, 'load.sqlite');

interface Memory {
  heapUsed: number;
  rss: number;
}

/** The database, its users and the ids the requests use; written before the service starts. */
async function prepare() {
  await buildBulkDatabase(dbPath, ITEMS);
  const store = createStore(dbPath);
  // Created here rather than signed up: sign-ups from one address are throttled.
  const credentials = await Promise.all(Array.from({ length: CONNECTIONS }, () => hashPassword(PASSWORD)));
  const now = Math.floor(Date.now() / 1000);
  const userIds = await store.transaction(async (tx) => {
    const ids: number[] = [];
    for (const [index, { hash, salt }] of credentials.entries()) {
      ids.push(
        await tx.createUser({
          guid: newGuid(),
          email: `load-${index}@example.org`,
          password_hash: hash,
          password_salt: salt,
          first_name: 'Load',
          last_name: `User ${index}`,
          company: '',
          phone: '',
          zip: '10001',
          country: '',
          profession: 'Pharmacist',
          specialty: '',
          specialty_2: '',
          meta: '{}',
          created_at: now,
          updated_at: now,
        }),
      );
    }
    return ids;
  });
  const summaries = (await store.summaries({ order: 'popular' }, 200, 0)).rows.map((row) => row.ref);
  await store.close();
  return { userIds, summaries, noteItems: summaries.slice(0, NOTE_ITEMS) };
}

function startService(): Promise<{ child: ChildProcess; url: string }> {
  const child = fork(path.join(here, 'serve.ts'), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    env: { ...process.env, PELLORA_DB: dbPath },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve({ child, url: (message as { url: string }).url }));
    child.once('exit', (code) => reject(new Error(`the service stopped with ${code}`)));
  });
}

function memoryOf(child: ChildProcess): Promise<Memory> {
  return new Promise((resolve) => {
    child.once('message', (message) => resolve(message as Memory));
    child.send('memory');
  });
}

const { userIds, summaries, noteItems } = await prepare();
const { child, url } = await startService();

const form = (params: Record<string, string>) => new URLSearchParams(params).toString();
const jsonp = (params: Record<string, string>) =>
  `/api/?jsoncallback=jQuery1234_5678&${form(params)}&t_data[screen_name]=Load&_=1700000000000`;
const postForm = (body: string): LoadRequest => ({
  method: 'POST',
  path: '/api/',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body,
});
const envelope = (body: string) => JSON.parse(body) as { error: Record<string, string>; output: Record<string, unknown> };

async function signIn(user: number): Promise<string> {
  const response = await fetch(`${url}/api/`, {
    method: 'POST',
    body: new URLSearchParams({ action: 'login', email: `load-${user}@example.org`, password: PASSWORD }),
  });
  const answer = envelope(await response.text());
  const token = (answer.output.user as { token?: string } | undefined)?.token;
  if (!token) throw new Error(`bench/load: sign-in failed: ${JSON.stringify(answer.error)}`);
  return token;
}
const tokens = await Promise.all(userIds.map((_, user) => signIn(user)));

/** What the clients saw: answers by kind, refusals by message, and every note write the service accepted. */
const seen = {
  serverErrors: 0,
  byKind: {} as Record<string, number>,
  refusals: {} as Record<string, number>,
  accepted: new Set<string>(),
  /** Writes sent whose answer never came: the run ended first. */
  unanswered: new Set<string>(),
  signIns: 0,
};

function count(kind: string, status: number): void {
  seen.byKind[kind] = (seen.byKind[kind] ?? 0) + 1;
  if (status >= 500) seen.serverErrors += 1;
}

function refusal(kind: string, error: Record<string, string>): boolean {
  const messages = Object.values(error);
  if (messages.length === 0) return false;
  for (const message of messages) seen.refusals[`${kind}: ${message}`] = (seen.refusals[`${kind}: ${message}`] ?? 0) + 1;
  return true;
}

const pick = <T>(list: readonly T[]) => list[Math.floor(Math.random() * list.length)]!;
const terms = searchTerms(400);

/** The requests of one connection, speaking for one user; it keeps the token of its latest sign-in. */
function cycle(user: number): LoadRequest[] {
  const state = { serial: 0, pending: '' };
  const read = (kind: string, params: () => Record<string, string>): LoadRequest => ({
    method: 'GET',
    path: '/',
    setupRequest: (request) => ({ ...request, path: jsonp(params()) }),
    onResponse: (status) => count(kind, status),
  });
  const summary = read('getSummary', () => ({ action: 'getSummary', id: pick(summaries), token: DEFAULT_APP_TOKEN }));
  const search = read('universalSearch', () => ({ action: 'universalSearch', term: pick(terms), retstart: '0', token: DEFAULT_APP_TOKEN }));
  return [
    {
      method: 'GET',
      path: jsonp({ action: 'getPocketcards', token: DEFAULT_APP_TOKEN }),
      onResponse: (status) => count('getPocketcards', status),
    },
    summary,
    search,
    {
      ...postForm(''),
      setupRequest: (request) => {
        state.serial += 1;
        state.pending = `load ${user} ${Date.now()} ${state.serial}`;
        seen.unanswered.add(state.pending);
        const item = noteItems[state.serial % noteItems.length]!;
        return {
          ...request,
          body: form({
            action: 'note',
            actionType: 'post',
            contentType: 'summary',
            contentId: item,
            textNote: state.pending,
            token: tokens[user]!,
          }),
        };
      },
      onResponse: (status, body) => {
        count('note post', status);
        seen.unanswered.delete(state.pending);
        if (status < 500 && !refusal('note post', envelope(body).error)) seen.accepted.add(state.pending);
      },
    },
    read('note list', () => ({ action: 'note', contentType: 'summary', contentId: pick(noteItems), token: tokens[user]! })),
    summary,
    search,
    {
      ...postForm(form({ action: 'login', email: `load-${user}@example.org`, password: PASSWORD, create_login_token: '1' })),
      // A sign-in costs a deliberately slow password hash: one every few rounds, as devices sign in now and then.
      setupRequest: (request) => (state.serial % SIGN_IN_EVERY === 0 ? request : undefined),
      onResponse: (status, body) => {
        count('login', status);
        if (status >= 500) return;
        const answer = envelope(body);
        const token = (answer.output.user as { token?: string } | undefined)?.token;
        if (!refusal('login', answer.error) && token) {
          tokens[user] = token;
          seen.signIns += 1;
        }
      },
    },
  ];
}

async function run(seconds: number): Promise<LoadResult> {
  let next = 0;
  return autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    timeout: 20,
    requests: [{ method: 'GET', path: '/' }],
    setupClient: (client: LoadClient) => {
      client.setRequests(cycle(next % CONNECTIONS));
      next += 1;
    },
  });
}

console.log(`${ITEMS} synthetic items, ${CONNECTIONS} connections (one user each), ${WARM_UP_SECONDS} s warm-up, ${SECONDS} s measured`);
await run(WARM_UP_SECONDS);
const memoryStart = await memoryOf(child);
const samples: Memory[] = [];
const sampler = setInterval(() => void memoryOf(child).then((sample) => samples.push(sample)), 10_000);
const result = await run(SECONDS);
clearInterval(sampler);
const memoryEnd = await memoryOf(child);
child.send('close');
await new Promise((resolve) => child.once('exit', resolve));

// Every accepted write once, nothing else: read back through the store, user by user and item by item.
const store = createStore(dbPath);
const stored = new Map<string, number>();
for (const userId of userIds) {
  for (const item of noteItems) {
    for (const note of await store.notes(userId, 'summary', item)) stored.set(note.text, (stored.get(note.text) ?? 0) + 1);
  }
}
const integrity = await store.integrityCheck();
const totalNotes = await store.countNotes();
await store.close();
rmSync(dir, { recursive: true, force: true });

const lost = [...seen.accepted].filter((text) => !stored.has(text)).length;
const duplicated = [...stored.values()].filter((times) => times > 1).length;
const unexpected = [...stored.keys()].filter((text) => !seen.accepted.has(text) && !seen.unanswered.has(text)).length;
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
const heapPeak = Math.max(memoryStart.heapUsed, memoryEnd.heapUsed, ...samples.map((sample) => sample.heapUsed));
const heapLimit = Math.max(memoryStart.heapUsed * MEMORY_ALLOWANCE.ratio, memoryStart.heapUsed + MEMORY_ALLOWANCE.bytes);

console.log(
  `\n${result.requests.total} requests, ${result.requests.average.toFixed(0)} req/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`,
);
console.log(
  `answers by kind (warm-up included): ${Object.entries(seen.byKind)
    .map(([kind, number]) => `${kind} ${number}`)
    .join(', ')}`,
);
console.log(
  `status codes: ${Object.entries(result.statusCodeStats)
    .map(([code, { count: number }]) => `${code} ×${number}`)
    .join(', ')}`,
);
console.log(
  `refusals: ${
    Object.entries(seen.refusals)
      .map(([what, number]) => `${what} ×${number}`)
      .join('; ') || 'none'
  }`,
);
console.log(
  `note writes accepted ${seen.accepted.size}, unanswered when the run stopped ${seen.unanswered.size}; stored ${stored.size} (all notes ${totalNotes}); ` +
    `lost ${lost}, duplicated ${duplicated}, stored though refused ${unexpected}`,
);
console.log(`sign-ins ${seen.signIns}; database check: ${integrity}`);
console.log(
  `service memory after collection: heap ${mb(memoryStart.heapUsed)} MB at start, ${mb(memoryEnd.heapUsed)} MB at end, peak sample ${mb(heapPeak)} MB; ` +
    `rss ${mb(memoryStart.rss)} → ${mb(memoryEnd.rss)} MB`,
);

const checks: [string, boolean][] = [
  [
    `no 5xx answers (${seen.serverErrors}) and no connection errors or timeouts (${result.errors + result.timeouts})`,
    seen.serverErrors === 0 && result.errors + result.timeouts === 0,
  ],
  [
    `every accepted note stored exactly once (lost ${lost}, duplicated ${duplicated}, unexpected ${unexpected})`,
    lost === 0 && duplicated === 0 && unexpected === 0 && stored.size === totalNotes,
  ],
  [`no refusals but the service's own bounds`, Object.keys(seen.refusals).every((what) => /at most|the most one account/.test(what))],
  [`live heap at the end ${mb(memoryEnd.heapUsed)} MB, within ${mb(heapLimit)} MB`, memoryEnd.heapUsed <= heapLimit],
  [`database check ok`, integrity === 'ok'],
];
console.log('');
for (const [text, passed] of checks) console.log(`${passed ? 'PASS' : 'FAIL'}  ${text}`);

recordResults('load', {
  connections: CONNECTIONS,
  seconds: SECONDS,
  requests: result.requests.total,
  requestsPerSecond: { value: Math.round(result.requests.average), unit: 'req/s' },
  p99: { value: result.latency.p99, unit: 'ms' },
  serverErrors: { value: seen.serverErrors, unit: 'answers', target: '0', met: seen.serverErrors === 0 },
  notesAccepted: seen.accepted.size,
  notesLost: { value: lost, unit: 'notes', target: '0', met: lost === 0 },
  notesDuplicated: { value: duplicated, unit: 'notes', target: '0', met: duplicated === 0 },
  heapStart: { value: Number(mb(memoryStart.heapUsed)), unit: 'MB' },
  heapEnd: {
    value: Number(mb(memoryEnd.heapUsed)),
    unit: 'MB',
    baseline: Number(mb(memoryStart.heapUsed)),
    ratio: Number((memoryEnd.heapUsed / memoryStart.heapUsed).toFixed(2)),
    target: `at most ${MEMORY_ALLOWANCE.ratio}x or +${MEMORY_ALLOWANCE.bytes / 1024 / 1024} MB`,
    met: memoryEnd.heapUsed <= heapLimit,
  },
  passed: checks.every(([, passed]) => passed),
});
process.exit(checks.every(([, passed]) => passed) ? 0 : 1);
