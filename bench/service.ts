// Service benchmark: autocannon on loopback against a database of 60,000 items from the bulk
// generator, next to a bare Node http server that answers a fixed JSONP envelope of the same size.
// Run: node --import tsx bench/service.ts   (part of `npm run bench`; about a minute)
import { existsSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStore } from '../service/db';
import { defaultSearchThreads } from '../service/search-pool';
import { buildBulkDatabase, searchTerms } from '../service/seed/bulk';
import { createServer, DEFAULT_APP_TOKEN } from '../service/server';

// The parts of autocannon's interface used here (the package ships no types).
interface LoadRequest {
  method: string;
  path: string;
}
interface LoadResult {
  requests: { average: number };
  latency: { p50: number; p99: number };
  throughput: { average: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}
const autocannon = createRequire(import.meta.url)('autocannon') as (options: {
  url: string; connections: number; duration: number; workers: number; requests: LoadRequest[];
}) => Promise<LoadResult>;

const ITEMS = 60000;
const CONNECTIONS = 32;
// Load comes from several client threads, so the client is not what limits the rate.
const CLIENT_THREADS = 4;
const SECONDS = Number(process.env.BENCH_SECONDS || 10);
const TARGETS = { pocketcardsRatio: 0.5, searchP99Ms: 25 };

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dbPath = path.join(root, 'data', 'bench.sqlite');
// The tracking record the app sends with every request, so the service parses what it really gets.
const tracking = 't_data[screen_name]=Pocket%20Guide&t_data[client_id]=5f0c0e4e-1d2b-4c3a-9e8f-7a6b5c4d3e2f&t_data[app_name]=Pellora'
  + '&t_data[app_id]=com.pellora.app&t_data[app_version]=1.2&t_data[screen_width]=375&t_data[screen_height]=667';
const query = (params: string) => `/api/?jsoncallback=jQuery1234_5678&${params}&token=${DEFAULT_APP_TOKEN}&${tracking}&_=1700000000000`;

async function bulkDatabase(): Promise<void> {
  if (existsSync(dbPath)) {
    const store = createStore(dbPath);
    const count = await store.contentCount();
    await store.close();
    if (count >= 50000) return;
  }
  const started = Date.now();
  await buildBulkDatabase(dbPath, ITEMS);
  console.log(`built ${dbPath} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function listen(server: http.Server): Promise<string> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));
}

interface Measured {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
  bytes: number;
}

/** Load on the server at `base`; each connection cycles through the given paths in turn. */
async function load(base: string, paths: string[], seconds: number): Promise<Measured> {
  const result = await autocannon({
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
    bytes: result.throughput.average,
  };
}

await bulkDatabase();
const threads = defaultSearchThreads();
const app = await createServer({ dbPath, logger: false, searchThreads: threads });
const serviceUrl = await app.listen({ host: '127.0.0.1', port: 0 });

const pocketcardsPath = query('action=getPocketcards');
const sample = await fetch(`${serviceUrl}${pocketcardsPath}`);
const fixedBody = Buffer.from(await sample.text());
const bare = http.createServer((_request, response) => {
  response.writeHead(200, { 'content-type': 'application/javascript; charset=utf-8', 'content-length': fixedBody.length });
  response.end(fixedBody);
});
const bareUrl = await listen(bare);

const searchPaths = searchTerms(400).map((term) => query(`action=universalSearch&term=${encodeURIComponent(term).replace(/%20/g, '+')}&retstart=0`));

console.log(`${ITEMS} synthetic items, ${CONNECTIONS} connections from ${CLIENT_THREADS} client threads, ${SECONDS} s per run, ${threads} search threads, answer of ${fixedBody.length} bytes`);
await load(serviceUrl, [pocketcardsPath], 2);
await load(serviceUrl, searchPaths, 2);
await load(bareUrl, [pocketcardsPath], 2);

const bareRun = await load(bareUrl, [pocketcardsPath], SECONDS);
const pocketcardsRun = await load(serviceUrl, [pocketcardsPath], SECONDS);
const searchRun = await load(serviceUrl, searchPaths, SECONDS);

await app.close();
bare.close();

const ratio = pocketcardsRun.rps / bareRun.rps;
const rows: [string, Measured][] = [['bare http, fixed JSONP', bareRun], ['getPocketcards', pocketcardsRun], ['universalSearch, two words', searchRun]];
console.log('\nrun                          req/s    p50 ms   p99 ms   errors  non-2xx');
for (const [name, run] of rows) {
  console.log(`${name.padEnd(27)} ${run.rps.toFixed(0).padStart(7)} ${String(run.p50).padStart(8)} ${String(run.p99).padStart(8)} ${String(run.errors).padStart(8)} ${String(run.non2xx).padStart(8)}`);
}
const checks = [
  [`getPocketcards at ${ratio.toFixed(2)}x the bare server (target at least ${TARGETS.pocketcardsRatio}x)`, ratio >= TARGETS.pocketcardsRatio],
  [`universalSearch p99 ${searchRun.p99} ms (target under ${TARGETS.searchP99Ms} ms)`, searchRun.p99 < TARGETS.searchP99Ms],
  [`no errors and no non-2xx answers`, rows.every(([, run]) => run.errors === 0 && run.non2xx === 0)],
] as const;
console.log('');
for (const [text, passed] of checks) console.log(`${passed ? 'PASS' : 'FAIL'}  ${text}`);
process.exit(checks.every(([, passed]) => passed) ? 0 : 1);
