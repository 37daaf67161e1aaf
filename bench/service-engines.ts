// The service on each engine with the same bulk content: SQLite, PostgreSQL with one instance, and
// PostgreSQL with three instances on one database behind the same load. Instances run as their own
// processes, as in production; a throw-away PostgreSQL cluster holds the copied content.
// Run on its own: node --import tsx bench/service-engines.ts (part of `npm run bench`; about 2 minutes).
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import pg from 'pg';
import { postgresBinaries, startCluster } from '../scripts/postgres-cluster';
import { copyContent } from '../service/db/postgres/copy';
import { buildBulkDatabase, searchTerms } from '../service/seed/bulk';
import { DEFAULT_APP_TOKEN } from '../service/server';
import { openLoadGenerator } from './autocannon';
import { cpuUse, sampleCpu, type CpuUse } from './cpu-time';
import { recordResults, type Figure } from './results';


const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dbPath = path.join(root, 'data', 'bench.sqlite');
const CONNECTIONS = 32;
const SECONDS = Number(process.env.BENCH_ENGINE_SECONDS || 4);
const TARGETS = { searchP99Ms: 25, threeInstancesRatio: 2 };
const PASSWORD = 'benchmark password';

// The warm-up of a set of instances before it is measured: windows of 2 s until two in a row are no
// more than 5 % faster than the best before them, for at most 20 s (one window for one instance).
const WARM_UP_WINDOW_SECONDS = 2;
const WARM_UP_MOST_WINDOWS = 10;
const WARM_UP_STEADY = 1.05;
const tracking = 't_data[screen_name]=Pocket%20Guide&t_data[client_id]=5f0c0e4e-1d2b-4c3a-9e8f-7a6b5c4d3e2f&t_data[app_name]=Pellora';
const query = (params: string, token = DEFAULT_APP_TOKEN) => `/api/?jsoncallback=jQuery1234_5678&${params}&token=${token}&${tracking}&_=1700000000000`;

interface Instance {
  child: ChildProcess;
  address: string;
}

function startInstance(env: Record<string, string>): Promise<Instance> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
      cwd: root,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Pellora is running at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match) resolve({ child, address: match[1]! });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => reject(new Error(`the service stopped (${code}):\n${output}`)));
  });
}

function stopInstance(instance: Instance): Promise<void> {
  return new Promise((resolve) => {
    instance.child.removeAllListeners('exit');
    instance.child.once('exit', () => resolve());
    instance.child.kill('SIGTERM');
  });
}

interface Measured {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  cpu?: CpuUse;
}

// CPU time is read from a moment after the load has started, once every connection is busy.
const RAMP_MS = 500;

/** The same load spread over the instances, each taking its share of the connections. */
async function load(instances: Instance[], paths: string[], seconds: number): Promise<Measured> {
  const share = Math.ceil(CONNECTIONS / instances.length);
  const sampler = sampleCpu(instances.map((instance) => instance.child.pid!));
  const results = await Promise.all(instances.map((instance) => generator.run({
    url: instance.address, connections: share, duration: seconds, workers: Math.max(1, Math.floor(4 / instances.length) + 1),
    requests: paths.map((requestPath) => ({ method: 'GET', path: requestPath })),
  })));
  const samples = sampler.stop();
  const from = Math.max(...results.map((result) => new Date(result.start).getTime())) + RAMP_MS;
  const to = Math.min(...results.map((result) => new Date(result.finish).getTime()));
  return {
    cpu: cpuUse(samples, from, to),
    rps: results.reduce((sum, result) => sum + result.requests.average, 0),
    p50: Math.max(...results.map((result) => result.latency.p50)),
    p99: Math.max(...results.map((result) => result.latency.p99)),
    errors: results.reduce((sum, result) => sum + result.errors + result.timeouts + result.non2xx, 0),
  };
}

async function post(address: string, params: Record<string, string>): Promise<{ error: Record<string, string>; output: Record<string, unknown> }> {
  const response = await fetch(`${address}/api/`, {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(params).toString(),
  });
  return response.json() as Promise<{ error: Record<string, string>; output: Record<string, unknown> }>;
}

/** A signed-in user with twenty notes on one summary; answers the token. */
async function noteTaker(address: string, email: string, summaryRef: string): Promise<string> {
  await post(address, { action: 'signup', first_name: 'Bench', last_name: 'Mark', email, zip: '02139', password: PASSWORD, conf: PASSWORD, profession: 'Pharmacist' });
  const login = await post(address, { action: 'login', email, password: PASSWORD, create_login_token: '1' });
  const token = (login.output.user as { token: string }).token;
  for (let index = 0; index < 20; index += 1) {
    await post(address, { action: 'note', actionType: 'post', contentType: 'summary', contentId: summaryRef, textNote: `Bench note ${index}`, token });
  }
  return token;
}

/**
 * Loads fresh instances with the read mix until they stop getting faster. A service warms for 10–20 s
 * (compiled code, pooled connections, each database backend's caches), and three instances, each
 * taking a third of the requests, warm more slowly than one: a fixed short warm-up measured three
 * instances still warming against one already warm.
 */
async function warmUp(instances: Instance[], paths: string[], mostWindows: number): Promise<void> {
  let best = 0;
  let flat = 0;
  for (let window = 0; window < mostWindows && flat < 2; window += 1) {
    const { rps } = await load(instances, paths, WARM_UP_WINDOW_SECONDS);
    flat = rps < best * WARM_UP_STEADY ? flat + 1 : 0;
    best = Math.max(best, rps);
  }
}

type Scenario = 'getPocketcards' | 'getSummary' | 'universalSearch' | 'note list' | 'read mix';

async function measureAll(instances: Instance[], summaryRefs: string[], searchPaths: string[], scenarios: Scenario[]): Promise<Record<string, Measured>> {
  const token = await noteTaker(instances[0]!.address, `bench-${Date.now()}@example.org`, summaryRefs[0]!);
  const paths: Record<Scenario, string[]> = {
    getPocketcards: [query('action=getPocketcards')],
    getSummary: summaryRefs.map((ref) => query(`action=getSummary&id=${ref}`)),
    universalSearch: searchPaths,
    'note list': [query(`action=note&contentType=summary&contentId=${summaryRefs[0]}`, token)],
    'read mix': [],
  };
  paths['read mix'] = searchPaths.slice(0, 100).flatMap((search, index) => [
    paths.getPocketcards[0]!, paths.getSummary[index % paths.getSummary.length]!, search, paths['note list'][0]!,
  ]);
  // One instance is measured last on its read mix, after the other runs have warmed it; three are
  // measured on it first, so they warm until they are steady.
  await warmUp(instances, paths['read mix'], instances.length > 1 ? WARM_UP_MOST_WINDOWS : 1);
  const measured: Record<string, Measured> = {};
  for (const scenario of scenarios) measured[scenario] = await load(instances, paths[scenario], SECONDS);
  return measured;
}

if (!postgresBinaries()) {
  console.log('PostgreSQL is not installed (no initdb found): SKIPPING the engine comparison.');
  process.exit(0);
}

/** Summary ids of the bulk database, built first when it is missing or small. */
async function bulkSummaries(): Promise<string[]> {
  const read = () => {
    const db = new Database(dbPath, { readonly: true, fileMustExist: true });
    try {
      const count = db.prepare('SELECT count(*) FROM items').pluck().get() as number;
      return count >= 50000 ? db.prepare("SELECT ref FROM items WHERE type = 'summary' ORDER BY id LIMIT 200").pluck().all() as string[] : [];
    } finally {
      db.close();
    }
  };
  const found = existsSync(dbPath) ? read() : [];
  if (found.length) return found;
  await buildBulkDatabase(dbPath, 60000);
  return read();
}

// Copying the bulk content into PostgreSQL takes about half a minute, so the cluster holding the copy
// is kept under data/ and reused while it would be copied from the same content by the same code: its
// folder is named by the content of the SQLite file's copied tables, the copy and schema code, and the
// server binaries.
const CONTENT = 'bench_content';
const COPIED = 'copied-items';
// Tables the copy leaves out; what the benchmarks write goes here, so it does not name the content.
const PERSONAL = new Set(['users', 'sessions', 'login_failures', 'password_resets', 'outbox', 'library_entries', 'notes', 'tracking_events']);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => (entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)]));
}

function keptClusterFolder(): string {
  const hash = createHash('sha256');
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND sql NOT LIKE 'CREATE VIRTUAL%' ORDER BY name")
      .pluck().all() as string[];
    for (const table of tables.filter((name) => !PERSONAL.has(name) && !name.includes('_fts'))) {
      hash.update(`${table} ${String(db.prepare(`SELECT count(*) FROM ${table}`).pluck().get())}\n`);
    }
    hash.update(JSON.stringify(db.prepare('SELECT max(id), sum(length(title)), sum(length(body)), total(published_at) FROM items').raw().get()));
  } finally {
    db.close();
  }
  for (const file of [...filesUnder(path.join(root, 'service/db/postgres')), ...filesUnder(path.join(root, 'service/migrations'))]) {
    hash.update(path.relative(root, file)).update(readFileSync(file));
  }
  hash.update(`${postgresBinaries() ?? ''} vacuumed`);
  const name = `postgres-bench-${hash.digest('hex').slice(0, 16)}`;
  // Copies made from other content or code are of no further use, unless a server still runs on one.
  for (const entry of readdirSync(path.join(root, 'data'))) {
    const folder = path.join(root, 'data', entry);
    if (entry.startsWith('postgres-bench-') && entry !== name && !serverRunsOn(folder)) rmSync(folder, { recursive: true, force: true });
  }
  return path.join(root, 'data', name);
}

function serverRunsOn(folder: string): boolean {
  const lock = path.join(folder, 'postmaster.pid');
  if (!existsSync(lock)) return false;
  try {
    process.kill(Number(readFileSync(lock, 'utf8').split('\n')[0]), 0);
    return true;
  } catch {
    return false;
  }
}

async function admin(adminUrl: string, statements: string[]): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    for (const statement of statements) await client.query(statement);
  } finally {
    await client.end();
  }
}

const refs = await bulkSummaries();
const searchPaths = searchTerms(400).map((term) => query(`action=universalSearch&term=${encodeURIComponent(term).replace(/%20/g, '+')}&retstart=0`));

const generator = openLoadGenerator();
const kept = keptClusterFolder();
// While another run of this checkout's benchmarks holds the kept cluster, this one copies into a
// throw-away cluster of its own.
const keepIn = serverRunsOn(kept) ? undefined : kept;
const copiedMark = path.join(kept, COPIED);
let cluster = await startCluster({ maxConnections: 200, keepIn });
const rows: [string, Measured][] = [];
let sqliteRuns: Record<string, Measured>;
let oneRuns: Record<string, Measured>;
let threeRuns: Record<string, Measured>;
let items = 0;
try {
  const started = Date.now();
  const reused = cluster.reused && existsSync(copiedMark);
  if (reused) {
    items = Number(readFileSync(copiedMark, 'utf8'));
  } else {
    // A cluster left half made by an interrupted run is made afresh.
    if (cluster.reused) {
      cluster.stop();
      rmSync(kept, { recursive: true, force: true });
      cluster = await startCluster({ maxConnections: 200, keepIn });
    }
    await admin(cluster.adminUrl, [`CREATE DATABASE ${CONTENT}`]);
    items = await copyContent(dbPath, cluster.urlOf(CONTENT));
    // A database made from a template has no table statistics, so autovacuum never visits it: the
    // content is vacuumed once here, so that every run's database starts vacuumed instead of setting
    // hint bits on its first reads while it is measured.
    await admin(cluster.urlOf(CONTENT), ['VACUUM (ANALYZE)']);
    if (keepIn) writeFileSync(copiedMark, `${items}\n`);
    console.log(`copied ${items} items into PostgreSQL in ${((Date.now() - started) / 1000).toFixed(1)} s${keepIn ? ` (kept in ${path.relative(root, kept)} for the next run)` : ''}`);
  }
  // Each run writes users and notes into a database made from the content one, never into it.
  await admin(cluster.adminUrl, ['DROP DATABASE IF EXISTS bench', `CREATE DATABASE bench TEMPLATE ${CONTENT} STRATEGY FILE_COPY`]);
  const databaseUrl = cluster.urlOf('bench');
  if (reused) console.log(`reused the PostgreSQL copy of ${items} items in ${path.relative(root, kept)}; its run's database made in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const all: Scenario[] = ['getPocketcards', 'getSummary', 'universalSearch', 'note list', 'read mix'];
  // The SQLite file is copied first, so notes written here leave the shared bulk file as it was.
  const sqliteCopy = path.join(cluster.dataDir, 'bench-copy.sqlite');
  const source = new Database(dbPath, { readonly: true });
  await source.backup(sqliteCopy);
  source.close();
  let instances = [await startInstance({ PELLORA_DB: sqliteCopy })];
  sqliteRuns = await measureAll(instances, refs, searchPaths, all);
  await Promise.all(instances.map(stopInstance));

  instances = [await startInstance({ PELLORA_DATABASE_URL: databaseUrl, PELLORA_POOL_SIZE: '16' })];
  oneRuns = await measureAll(instances, refs, searchPaths, all);
  await Promise.all(instances.map(stopInstance));

  // Three instances on one machine share its cores, as three machines would not: each gets its share of
  // search threads instead of the one instance's whole default.
  const threadsEach = String(Math.max(1, Math.floor((os.cpus().length - 1) / 3)));
  instances = await Promise.all([1, 2, 3].map(() => startInstance({ PELLORA_DATABASE_URL: databaseUrl, PELLORA_POOL_SIZE: '16', PELLORA_SEARCH_THREADS: threadsEach })));
  threeRuns = await measureAll(instances, refs, searchPaths, ['universalSearch', 'read mix']);
  await Promise.all(instances.map(stopInstance));
  await admin(cluster.adminUrl, ['DROP DATABASE bench']);
} finally {
  cluster.stop();
  generator.close();
}

for (const [engine, runs] of [['SQLite', sqliteRuns], ['PostgreSQL, 1 instance', oneRuns], ['PostgreSQL, 3 instances', threeRuns]] as const) {
  for (const [scenario, run] of Object.entries(runs)) rows.push([`${engine}: ${scenario}`, run]);
}
console.log(`\n${items} items, ${CONNECTIONS} connections in all, ${SECONDS} s per run`);
console.log('run                                           req/s    p50 ms   p99 ms   errors   cores in use: main thread / other threads / PostgreSQL');
const cores = (value: number | undefined) => (value === undefined ? '?' : value.toFixed(2));
for (const [name, run] of rows) {
  console.log(`${name.padEnd(44)} ${run.rps.toFixed(0).padStart(7)} ${String(run.p50).padStart(8)} ${String(run.p99).padStart(8)} ${String(run.errors).padStart(8)}`
    + `   ${cores(run.cpu?.mainThread)} / ${cores(run.cpu?.otherThreads)} / ${cores(run.cpu?.postgres)}`);
}
const searchP99 = oneRuns['universalSearch']!.p99;
const ratio = threeRuns['read mix']!.rps / oneRuns['read mix']!.rps;
const checks = [
  [`PostgreSQL universalSearch p99 ${searchP99} ms at ${CONNECTIONS} connections (target under ${TARGETS.searchP99Ms} ms)`, searchP99 < TARGETS.searchP99Ms],
  [`three instances at ${ratio.toFixed(2)}x one instance's req/s for the read mix (target at least ${TARGETS.threeInstancesRatio}x)`, ratio >= TARGETS.threeInstancesRatio],
  ['no errors and no non-2xx answers', rows.every(([, run]) => run.errors === 0)],
] as const;
console.log('');
for (const [text, passed] of checks) console.log(`${passed ? 'PASS' : 'FAIL'}  ${text}`);

const figure = (run: Measured, baseline?: Measured): Figure => ({
  value: Math.round(run.rps), unit: 'req/s', ...(baseline ? { baseline: Math.round(baseline.rps), ratio: Number((run.rps / baseline.rps).toFixed(2)) } : {}),
});
recordResults('service-engines', {
  items, connections: CONNECTIONS, seconds: SECONDS,
  ...Object.fromEntries(Object.entries(oneRuns).map(([scenario, run]) => [`postgres ${scenario}`, figure(run, sqliteRuns[scenario])])),
  ...Object.fromEntries(Object.entries(oneRuns).map(([scenario, run]) => [`postgres ${scenario} p99`, { value: run.p99, unit: 'ms', baseline: sqliteRuns[scenario]!.p99 }])),
  'postgres universalSearch p99': { value: searchP99, unit: 'ms', target: `under ${TARGETS.searchP99Ms} ms`, met: searchP99 < TARGETS.searchP99Ms },
  'three instances read mix': { ...figure(threeRuns['read mix']!, oneRuns['read mix']), target: `at least ${TARGETS.threeInstancesRatio}x one instance`, met: ratio >= TARGETS.threeInstancesRatio },
  'three instances universalSearch p99': { value: threeRuns['universalSearch']!.p99, unit: 'ms' },
  // Where one instance's searches wait: its main thread, its search threads, or the database.
  ...Object.fromEntries(([['sqlite', sqliteRuns], ['postgres', oneRuns]] as const).flatMap(([engine, runs]) => {
    const use = runs['universalSearch']!.cpu;
    return use ? [
      [`${engine} universalSearch main thread`, { value: Number(use.mainThread.toFixed(2)), unit: 'cores' }],
      [`${engine} universalSearch other threads`, { value: Number(use.otherThreads.toFixed(2)), unit: 'cores' }],
      ...(engine === 'postgres' ? [[`${engine} universalSearch database`, { value: Number(use.postgres.toFixed(2)), unit: 'cores' }]] : []),
    ] : [];
  })),
});
process.exit(checks.every(([, passed]) => passed) ? 0 : 1);
