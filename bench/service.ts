// Service benchmark: autocannon on loopback against a database of 60,000 items from the bulk
// generator, next to a bare Node http server that answers a fixed JSONP envelope of the same size
// as the pocket guide list. Runs interleave with the bare server's, round after round (the order
// reversed each round), and every ratio is the median of the rounds' ratios with its range. This
// process (the service and the bare server, loaded one at a time) and the load generator run on
// disjoint cores.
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
import { coreList, pin, splitCores } from './cores';
import { describeSpread, interleaved, loadAverage, paired, pairCount } from './pairs';
import { pairedFigure, recordResults } from './results';

const ITEMS = 60000;
const CONNECTIONS = 32;
// Load comes from several client threads in a process of their own, so the client is not what
// limits the rate and shares no thread with the servers measured here.
const CLIENT_THREADS = 4;
const cores = splitCores({ service: 2, loadGenerator: 1 });
const generator = openLoadGenerator(cores.loadGenerator);
pin(process.pid, cores.service);
const SECONDS = Number(process.env.BENCH_SECONDS || 2);
const ROUNDS = pairCount(process.env.BENCH_ROUNDS);
const TARGETS = { pocketcardsRatio: 0.9, searchP99Ms: 10 };
const NOTES_USER = { email: 'bench-notes@example.org', password: 'bench notes password', notes: 200, item: ['pocketcard', '101'] as const };

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dbPath = path.join(root, 'data', 'bench.sqlite');
// The tracking record the app sends with every request, so the service parses what it really gets.
const tracking =
  't_data[screen_name]=Pocket%20Guide&t_data[client_id]=5f0c0e4e-1d2b-4c3a-9e8f-7a6b5c4d3e2f&t_data[app_name]=Pellora' +
  '&t_data[app_id]=com.pellora.app&t_data[app_version]=1.2&t_data[screen_width]=375&t_data[screen_height]=667';
const query = (params: string, token = DEFAULT_APP_TOKEN) =>
  `/api/?jsoncallback=jQuery1234_5678&${params}&token=${token}&${tracking}&_=1700000000000`;

/** The bulk database, built when missing or too small, with one user who has written many notes on one item. */
async function benchDatabase(): Promise<void> {
  let store: Store | undefined = existsSync(dbPath) ? createStore(dbPath) : undefined;
  if (!store || (await store.contentCount()) < 50000) {
    await store?.close();
    const started = Date.now();
    await buildBulkDatabase(dbPath, ITEMS);
    console.log(`built ${dbPath} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    store = createStore(dbPath);
  }
  if (!(await store.userByEmail(NOTES_USER.email))) {
    const { hash, salt } = await hashPassword(NOTES_USER.password);
    const now = Math.floor(Date.now() / 1000);
    await store.transaction(async (writer) => {
      const id = await writer.createUser({
        guid: newGuid(),
        email: NOTES_USER.email,
        password_hash: hash,
        password_salt: salt,
        first_name: 'Bench',
        last_name: 'Notes',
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
      });
      for (let index = 0; index < NOTES_USER.notes; index += 1) {
        await writer.addNote(
          id,
          NOTES_USER.item[0],
          NOTES_USER.item[1],
          `Note ${index + 1}: check renal function before the next dose; recheck potassium in a week.`,
          now + index,
        );
      }
    });
  }
  await store.close();
}

function listen(server: http.Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
  );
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
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
}

/** The request paths of each measured run against a service, whatever its storage engine. */
async function serviceRuns(serviceUrl: string, store: Store): Promise<Record<string, string[]>> {
  const summaries = (await store.summaries({ order: 'popular' }, 400, 0)).rows.map((row) => query(`action=getSummary&id=${row.ref}`));
  const searches = searchTerms(400).map((term) =>
    query(`action=universalSearch&term=${encodeURIComponent(term).replace(/%20/g, '+')}&retstart=0`),
  );
  const login = await fetch(`${serviceUrl}/api/`, {
    method: 'POST',
    body: new URLSearchParams({ action: 'login', email: NOTES_USER.email, password: NOTES_USER.password }),
  });
  const token = ((await login.json()) as { output: { user?: { token: string } } }).output.user?.token;
  if (!token) throw new Error('bench/service: the notes user could not sign in');
  const notes = query(`action=note&contentType=${NOTES_USER.item[0]}&contentId=${NOTES_USER.item[1]}`, token);
  return {
    getPocketcards: [query('action=getPocketcards')],
    'getSummary by id': summaries,
    'universalSearch, two words': searches,
    [`note list, ${NOTES_USER.notes} notes`]: [notes],
  };
}

await benchDatabase();
// The main thread and the search threads within the service's own cores.
const threads = Math.min(defaultSearchThreads(), Math.max(1, cores.service.length - 1));
const app = await createServer({ dbPath, logger: false, searchThreads: threads });
const serviceUrl = await app.listen({ host: '127.0.0.1', port: 0 });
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

console.log(
  `${ITEMS} synthetic items, ${CONNECTIONS} connections from ${CLIENT_THREADS} client threads, ${ROUNDS} interleaved rounds of ${SECONDS} s per run, ` +
    `${threads} search threads, pocket guide list of ${fixedBody.length} bytes`,
);
console.log(
  `cores: service and bare server ${coreList(cores.service)} (loaded one at a time), load generator ${coreList(cores.loadGenerator)}`,
);
await load(bareUrl, runs.getPocketcards!, 2);
for (const paths of Object.values(runs)) await load(serviceUrl, paths, 2);

const ended = loadAverage();
const measured = await interleaved(ROUNDS, {
  [BARE]: () => load(bareUrl, runs.getPocketcards!, SECONDS),
  ...Object.fromEntries(Object.entries(runs).map(([name, paths]) => [name, () => load(serviceUrl, paths, SECONDS)])),
} as Record<string, () => Promise<Measured>>);
const loadAvg = ended();
await app.close();
bare.close();
generator.close();

const bareRounds = measured[BARE]!;
const summary = Object.entries(measured).map(([name, rounds]) => ({
  name,
  rps: paired(
    rounds.map((run) => run.rps),
    bareRounds.map((run) => run.rps),
  ),
  p50: paired(
    rounds.map((run) => run.p50),
    bareRounds.map((run) => run.p50),
  ),
  p99: paired(
    rounds.map((run) => run.p99),
    bareRounds.map((run) => run.p99),
  ),
  errors: rounds.reduce((sum, run) => sum + run.errors + run.non2xx, 0),
}));
console.log(
  `\nrun (medians of ${ROUNDS} rounds)       req/s   × bare (range)        p50 ms   p99 ms   errors   load average ${loadAvg.start} → ${loadAvg.end}`,
);
for (const row of summary) {
  console.log(
    `${row.name.padEnd(32)} ${row.rps.candidate.median.toFixed(0).padStart(7)}   ${describeSpread(row.rps.ratio).padEnd(18)} ${String(row.p50.candidate.median).padStart(8)} ${String(row.p99.candidate.median).padStart(8)} ${String(row.errors).padStart(8)}`,
  );
}
const byName = (name: string) => summary.find((row) => row.name === name)!;
const pocketcards = byName('getPocketcards');
const search = byName('universalSearch, two words');
const checks = [
  [
    `getPocketcards at ${describeSpread(pocketcards.rps.ratio)}x the bare server (target at least ${TARGETS.pocketcardsRatio}x)`,
    pocketcards.rps.ratio.median >= TARGETS.pocketcardsRatio,
  ],
  [
    `universalSearch p99 ${search.p99.candidate.median} ms (rounds ${search.p99.candidate.min}–${search.p99.candidate.max}; target under ${TARGETS.searchP99Ms} ms)`,
    search.p99.candidate.median < TARGETS.searchP99Ms,
  ],
  [`no errors and no non-2xx answers`, summary.every((row) => row.errors === 0)],
] as const;
console.log('');
for (const [text, passed] of checks) console.log(`${passed ? 'PASS' : 'FAIL'}  ${text}`);

recordResults('service', {
  items: ITEMS,
  connections: CONNECTIONS,
  rounds: ROUNDS,
  secondsPerRun: SECONDS,
  cores: `service and bare server ${coreList(cores.service)}, load generator ${coreList(cores.loadGenerator)}`,
  ...Object.fromEntries(
    summary
      .filter((row) => row.name !== BARE)
      .map((row) => [
        row.name,
        pairedFigure(
          row.rps,
          'req/s',
          loadAvg,
          0,
          row === pocketcards ? { target: `at least ${TARGETS.pocketcardsRatio}x`, met: checks[0][1] } : undefined,
        ),
      ]),
  ),
  // The p99 beside the bare server's in the same rounds.
  'universalSearch p99': pairedFigure(search.p99, 'ms', loadAvg, 1, { target: `under ${TARGETS.searchP99Ms} ms`, met: checks[1][1] }),
  errors: { value: summary.reduce((sum, row) => sum + row.errors, 0), unit: 'requests', target: '0', met: checks[2][1] },
});
process.exit(checks.every(([, passed]) => passed) ? 0 : 1);
