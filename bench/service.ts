// Service benchmark: autocannon on loopback against a database of 60,000 items from the bulk
// generator, next to a bare Node http server that answers a fixed JSONP envelope of the same size
// as the pocket guide list. Runs alternate with the bare server's, round after round, and every
// figure is the median over the rounds; ratios are taken within a round.
// Run: node --import tsx bench/service.ts   (part of `npm run bench`; about two minutes)
import { existsSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashPassword, newGuid } from '../service/auth';
import { createStore, type Store } from '../service/db';
import { defaultSearchThreads } from '../service/search-pool';
import { buildBulkDatabase, searchTerms } from '../service/seed/bulk';
import { createServer, DEFAULT_APP_TOKEN } from '../service/server';
import { openLoadGenerator } from './autocannon';
import { recordResults } from './results';

const ITEMS = 60000;
const CONNECTIONS = 32;
// Load comes from several client threads in a process of their own, so the client is not what
// limits the rate and shares no thread with the servers measured here.
const CLIENT_THREADS = 4;
/**
 * One generator serves every load() call below, warm-up and measured alike, and stays open until
 * the last round is done.
 */
const generator = openLoadGenerator();
/**
 * An unset or empty variable falls back to the default. With both defaults, five runs (the bare
 * server and four service runs) of 2 s over 5 rounds make 50 s of measured load.
 */
const SECONDS = Number(process.env.BENCH_SECONDS || 2);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 5);
const TARGETS = { pocketcardsRatio: 0.8, searchP99Ms: 10 };
/**
 * `as const` keeps `item` a fixed pair, so its type and id can be read by index. The notes are
 * written only together with the user, so changing the count or password here needs
 * data/bench.sqlite deleted to take effect.
 */
const NOTES_USER = { email: 'bench-notes@example.org', password: 'bench notes password', notes: 200, item: ['pocketcard', '101'] as const };

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dbPath = path.join(root, 'data', 'bench.sqlite');
// The tracking record the app sends with every request, so the service parses what it really gets.
const tracking = 't_data[screen_name]=Pocket%20Guide&t_data[client_id]=5f0c0e4e-1d2b-4c3a-9e8f-7a6b5c4d3e2f&t_data[app_name]=Pellora'
  + '&t_data[app_id]=com.pellora.app&t_data[app_version]=1.2&t_data[screen_width]=375&t_data[screen_height]=667';
/**
 * `params` goes into the URL as it stands, so callers encode their own values. The callback name
 * and the trailing `_` are fixed, which makes equal parameters give identical URLs.
 */
const query = (params: string, token = DEFAULT_APP_TOKEN) => `/api/?jsoncallback=jQuery1234_5678&${params}&token=${token}&${tracking}&_=1700000000000`;

/** The bulk database, built when missing or too small, with one user who has written many notes on one item. */
async function benchDatabase(): Promise<void> {
  let store: Store | undefined = existsSync(dbPath) ? createStore(dbPath) : undefined;
  // A database left by an earlier run is reused from 50,000 items up. Below that the store is
  // closed before the builder works on the same path, then opened again.
  if (!store || await store.contentCount() < 50000) {
    await store?.close();
    const started = Date.now();
    await buildBulkDatabase(dbPath, ITEMS);
    console.log(`built ${dbPath} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    store = createStore(dbPath);
  }
  if (!(await store.userByEmail(NOTES_USER.email))) {
    const { hash, salt } = await hashPassword(NOTES_USER.password);
    const now = Math.floor(Date.now() / 1000);
    // The check above looks only for the user, so one stored without notes would pass as complete
    // on the next run. Writing both in a single transaction keeps them together.
    await store.transaction(async (writer) => {
      const id = await writer.createUser({
        guid: newGuid(), email: NOTES_USER.email, password_hash: hash, password_salt: salt, first_name: 'Bench', last_name: 'Notes', company: '', phone: '',
        zip: '10001', country: '', profession: 'Pharmacist', specialty: '', specialty_2: '', meta: '{}', created_at: now, updated_at: now,
      });
      for (let index = 0; index < NOTES_USER.notes; index += 1) {
        // Adding the index spaces the times one second apart: the first note gets `now`, the 200th
        // `now + 199`.
        await writer.addNote(id, NOTES_USER.item[0], NOTES_USER.item[1], `Note ${index + 1}: check renal function before the next dose; recheck potassium in a week.`, now + index);
      }
    });
  }
  await store.close();
}

function listen(server: http.Server): Promise<string> {
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening; hence the URL is built in the callback.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));
}

interface Measured {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
}

/** Load on the server at `base`; each connection cycles through the given paths in turn. */
async function load(base: string, paths: string[], seconds: number): Promise<Measured> {
  const result = await generator.run({
    url: base,
    connections: CONNECTIONS,
    duration: seconds,
    workers: CLIENT_THREADS,
    requests: paths.map((requestPath) => ({ method: 'GET', path: requestPath })),
  });
  // Timeouts count as errors here. Answers outside 2xx stay separate until the summary adds the
  // two.
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, errors: result.errors + result.timeouts, non2xx: result.non2xx };
}

/** The request paths of each measured run against a service, whatever its storage engine. */
async function serviceRuns(serviceUrl: string, store: Store): Promise<Record<string, string[]>> {
  const summaries = (await store.summaries({ order: 'popular' }, 400, 0)).rows.map((row) => query(`action=getSummary&id=${row.ref}`));
  // Spaces are sent as plus signs, as a form would: "heart failure" becomes heart%20failure and
  // then heart+failure.
  const searches = searchTerms(400).map((term) => query(`action=universalSearch&term=${encodeURIComponent(term).replace(/%20/g, '+')}&retstart=0`));
  // Signing in goes through the running service over HTTP, so the server must already be listening
  // when this function is called.
  const login = await fetch(`${serviceUrl}/api/`, { method: 'POST', body: new URLSearchParams({ action: 'login', email: NOTES_USER.email, password: NOTES_USER.password }) });
  const token = ((await login.json()) as { output: { user?: { token: string } } }).output.user?.token;
  // Without this stop, an undefined token would make query() fall back to its default app token,
  // and the run would not be made as the notes user.
  if (!token) throw new Error('bench/service: the notes user could not sign in');
  const notes = query(`action=note&contentType=${NOTES_USER.item[0]}&contentId=${NOTES_USER.item[1]}`, token);
  // The keys are the labels in the table and the recorded results, and their order is the order of
  // the runs. Two of them are looked up by exact text further down, so rename them in both places.
  return {
    getPocketcards: [query('action=getPocketcards')],
    'getSummary by id': summaries,
    'universalSearch, two words': searches,
    [`note list, ${NOTES_USER.notes} notes`]: [notes],
  };
}

/**
 * Sorts a copy, leaving the caller's order alone, which matters where rounds are paired by index.
 * [3, 1, 2] gives 2 and [4, 1, 3, 2] gives 2.5; an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

await benchDatabase();
const threads = defaultSearchThreads();
const app = await createServer({ dbPath, logger: false, searchThreads: threads });
const serviceUrl = await app.listen({ host: '127.0.0.1', port: 0 });
/**
 * This second, read-only handle is needed only to pick the summary ids, and it is closed before
 * any load starts.
 */
const store = createStore(dbPath, { readonly: true });
const runs = await serviceRuns(serviceUrl, store);
await store.close();

const sample = await fetch(`${serviceUrl}${runs.getPocketcards![0]}`);
/**
 * Held as bytes, so the length sent as content-length is a byte count and nothing is encoded again
 * per request.
 */
const fixedBody = Buffer.from(await sample.text());
const bare = http.createServer((_request, response) => {
  response.writeHead(200, { 'content-type': 'application/javascript; charset=utf-8', 'content-length': fixedBody.length });
  response.end(fixedBody);
});
const bareUrl = await listen(bare);
const BARE = 'bare http, fixed JSONP';

console.log(`${ITEMS} synthetic items, ${CONNECTIONS} connections from ${CLIENT_THREADS} client threads, ${ROUNDS} rounds of ${SECONDS} s per run, `
  + `${threads} search threads, pocket guide list of ${fixedBody.length} bytes`);
// Two seconds on each server and path set as warm-up; these results are dropped.
await load(bareUrl, runs.getPocketcards!, 2);
for (const paths of Object.values(runs)) await load(serviceUrl, paths, 2);

/**
 * The bare server goes in first, and a Map keeps insertion order, so it also heads the printed
 * table.
 */
const measured = new Map<string, Measured[]>([[BARE, []], ...Object.keys(runs).map((name) => [name, []] as [string, Measured[]])]);
for (let round = 0; round < ROUNDS; round += 1) {
  measured.get(BARE)!.push(await load(bareUrl, runs.getPocketcards!, SECONDS));
  // Each run is awaited before the next begins, so no two compete for the machine.
  for (const [name, paths] of Object.entries(runs)) measured.get(name)!.push(await load(serviceUrl, paths, SECONDS));
}
await app.close();
bare.close();
generator.close();

const bareRounds = measured.get(BARE)!;
/**
 * Each ratio divides a run by the bare run of the same round, and the median comes after: 34,000
 * against 40,000 req/s gives 0.85 for that round. The bare row therefore shows 1.00. Errors are
 * summed over the rounds, so a single bad answer remains visible.
 */
const summary = [...measured].map(([name, rounds]) => ({
  name,
  rps: median(rounds.map((run) => run.rps)),
  ratio: median(rounds.map((run, round) => run.rps / bareRounds[round]!.rps)),
  p50: median(rounds.map((run) => run.p50)),
  p99: median(rounds.map((run) => run.p99)),
  errors: rounds.reduce((sum, run) => sum + run.errors + run.non2xx, 0),
}));
console.log(`\nrun (medians of ${ROUNDS})              req/s   × bare   p50 ms   p99 ms   errors`);
for (const row of summary) {
  console.log(`${row.name.padEnd(32)} ${row.rps.toFixed(0).padStart(7)} ${row.ratio.toFixed(2).padStart(8)} ${String(row.p50).padStart(8)} ${String(row.p99).padStart(8)} ${String(row.errors).padStart(8)}`);
}
const byName = (name: string) => summary.find((row) => row.name === name)!;
const pocketcards = byName('getPocketcards');
const search = byName('universalSearch, two words');
/**
 * The recorded results below read these entries by position, so keep their order. The ratio target
 * is inclusive, while a p99 of exactly 10 ms fails.
 */
const checks = [
  [`getPocketcards at ${pocketcards.ratio.toFixed(2)}x the bare server (target at least ${TARGETS.pocketcardsRatio}x)`, pocketcards.ratio >= TARGETS.pocketcardsRatio],
  [`universalSearch p99 ${search.p99} ms (target under ${TARGETS.searchP99Ms} ms)`, search.p99 < TARGETS.searchP99Ms],
  [`no errors and no non-2xx answers`, summary.every((row) => row.errors === 0)],
] as const;
console.log('');
for (const [text, passed] of checks) console.log(`${passed ? 'PASS' : 'FAIL'}  ${text}`);

recordResults('service', {
  items: ITEMS,
  connections: CONNECTIONS,
  rounds: ROUNDS,
  secondsPerRun: SECONDS,
  ...Object.fromEntries(summary.map((row) => [row.name, {
    value: Math.round(row.rps), unit: 'req/s', baseline: Math.round(byName(BARE).rps), ratio: Number(row.ratio.toFixed(2)),
    ...(row === pocketcards ? { target: `at least ${TARGETS.pocketcardsRatio}x`, met: checks[0][1] } : {}),
  }])),
  'universalSearch p99': { value: search.p99, unit: 'ms', target: `under ${TARGETS.searchP99Ms} ms`, met: checks[1][1] },
  errors: { value: summary.reduce((sum, row) => sum + row.errors, 0), unit: 'requests', target: '0', met: checks[2][1] },
});
// A single failed check makes the exit status 1, so a calling script can tell.
process.exit(checks.every(([, passed]) => passed) ? 0 : 1);
