// The service on each engine with the same bulk content: SQLite, PostgreSQL with one instance, and
// PostgreSQL with three instances on one database behind the same load. Instances run as their own
// processes, as in production; a throw-away PostgreSQL cluster holds the copied content. Every figure
// is the median of interleaved rounds, each round loading every engine and set of instances once, the
// order reversed each round. The load generator, PostgreSQL and each instance run on cores of their
// own, so three instances against one measures the design rather than the neighbours.
// Then universal search at a fixed rate on the same cluster and copy: the service on SQLite and on
// PostgreSQL against a bare Node http server sending a search answer's bytes at the same rate, open
// loop (bench/open-loop.mjs), each request timed from when it was due.
// Run on its own: node --import tsx bench/service-engines.ts (about 5 minutes); --throughput or
// --search-rate runs one part alone, as `npm run bench` does (the fixed-rate part beside the browser
// benchmarks, the throughput part afterwards on the whole machine). Both reuse one kept copy of the content.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import pg from 'pg';
import { postgresBinaries, startCluster } from '../scripts/postgres-cluster';
import { copyContent } from '../service/db/postgres/copy';
import { buildBulkDatabase, searchTerms } from '../service/seed/bulk';
import { DEFAULT_APP_TOKEN } from '../service/server';
import { openLoadGenerator } from './autocannon';
import { allowedCores, coreList, onCores, pin, pinTree, splitCores } from './cores';
import { cpuUse, sampleCpu, type CpuUse } from './cpu-time';
import { describeSpread, interleaved, loadAverage, median, paired, pairCount, type LoadAverage, type Paired } from './pairs';
import { pairedFigure, recordResults, type Figure } from './results';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dbPath = path.join(root, 'data', 'bench.sqlite');
const CONNECTIONS = 32;
// A second a run: 30,000 requests or more at 32 connections, and the rounds' spread no wider than at 2 s.
const SECONDS = Number(process.env.BENCH_ENGINE_SECONDS || 1);
const ROUNDS = pairCount(process.env.BENCH_ROUNDS);
const RATE = Number(process.env.BENCH_SEARCH_RATE || 500);
// 1,500 searches a run, so a run's p99 is its 15th slowest answer.
const RATE_SECONDS = Number(process.env.BENCH_SEARCH_SECONDS || 3);
const part = process.argv.includes('--search-rate') ? 'rate' : process.argv.includes('--throughput') ? 'throughput' : 'both';

/**
 * One set for the load generator, one for PostgreSQL and one for each of three instances, the three
 * of equal size; the SQLite instance and the single PostgreSQL one share the first instance's set,
 * loaded one at a time. The rest goes to the generator and PostgreSQL, four to five: on 15 cores,
 * three instances' read mix held a generator of 3 at 2.8 of its cores while the instances idled, and
 * PostgreSQL used 2.1 cores for one instance's read mix, so twice that needs about 4.2.
 */
function engineCores(all = allowedCores()) {
  const each = Math.max(1, Math.floor(all.length / 6));
  const rest = all.length > 3 * each ? all.slice(3 * each) : all;
  return {
    ...splitCores({ loadGenerator: 4, postgres: 5 }, rest),
    first: all.slice(0, each),
    second: all.slice(each, 2 * each),
    third: all.slice(2 * each, 3 * each),
  };
}
const cores = engineCores();
// The fixed-rate searches: one instance at a time on most of the cores (with the bare server), the
// open-loop generator on two; PostgreSQL answers one instance's searches here.
const rateLayout = splitCores({ instance: 7, postgres: 3, loadGenerator: 2 });
// Each instance searches with as many threads as it has cores.
const SEARCH_THREADS = String(cores.first.length);
const TARGETS = { searchP99Ms: 25, threeInstancesRatio: 2, sqliteRateP99Ms: 15, postgresRateP99Ms: 25 };
const PASSWORD = 'benchmark password';

// The warm-up of a set of instances before it is measured: windows of 1 s until two in a row are no
// more than 5 % faster than the best before them, for at most 8 s.
const WARM_UP_WINDOW_SECONDS = 1;
const WARM_UP_MOST_WINDOWS = 8;
const WARM_UP_STEADY = 1.05;
// Each of three instances is loaded as one alone is, with as many connections: an even split of one
// instance's load left each of the three waiting on the round trips of its few connections, and the
// ratio measured the load rather than the instances. Client threads: more than one instance's
// heaviest load used (2.3 cores, getPocketcards), six for three; each thread started adds about 0.1 s
// to a run.
const CLIENT_THREADS = { one: 3, eachOfThree: 2 };
const tracking = 't_data[screen_name]=Pocket%20Guide&t_data[client_id]=5f0c0e4e-1d2b-4c3a-9e8f-7a6b5c4d3e2f&t_data[app_name]=Pellora';
const query = (params: string, token = DEFAULT_APP_TOKEN) =>
  `/api/?jsoncallback=jQuery1234_5678&${params}&token=${token}&${tracking}&_=1700000000000`;

interface Instance {
  child: ChildProcess;
  address: string;
}

function startInstance(env: Record<string, string>, on: number[]): Promise<Instance> {
  return new Promise((resolve, reject) => {
    // taskset runs the service in its own process, so the pid is the service's.
    const [command, args] = onCores(on, process.execPath, ['--import', 'tsx', 'service/main.ts']);
    const child = spawn(command, args, {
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
  /** Cores the load generator used: near its set's size, it and not the service set the pace. */
  generatorCores?: number;
}

// CPU time is read from a moment after the load has started, once every connection is busy.
const RAMP_MS = 250;

/** The load on each of the instances at once, each taking as much as one alone. */
async function load(instances: Instance[], paths: string[], seconds: number): Promise<Measured> {
  const sampler = sampleCpu(
    instances.map((instance) => instance.child.pid!),
    postgresPid,
  );
  const generatorSampler = sampleCpu(generator.pid === undefined ? [] : [generator.pid], null);
  const results = await Promise.all(
    instances.map((instance) =>
      generator.run({
        url: instance.address,
        connections: CONNECTIONS,
        duration: seconds,
        workers: instances.length === 1 ? CLIENT_THREADS.one : CLIENT_THREADS.eachOfThree,
        requests: paths.map((requestPath) => ({ method: 'GET', path: requestPath })),
      }),
    ),
  );
  const samples = sampler.stop();
  const generatorSamples = generatorSampler.stop();
  const from = Math.max(...results.map((result) => new Date(result.start).getTime())) + RAMP_MS;
  const to = Math.min(...results.map((result) => new Date(result.finish).getTime()));
  const generatorUse = cpuUse(generatorSamples, from, to);
  // Requests over the run's own length: a run of a second or two has too few one-second buckets for their average.
  const elapsed = (result: { start: Date | string; finish: Date | string }) =>
    (new Date(result.finish).getTime() - new Date(result.start).getTime()) / 1000;
  return {
    cpu: cpuUse(samples, from, to),
    ...(generatorUse ? { generatorCores: generatorUse.mainThread + generatorUse.otherThreads } : {}),
    rps: results.reduce((sum, result) => sum + result.requests.total / elapsed(result), 0),
    p50: Math.max(...results.map((result) => result.latency.p50)),
    p99: Math.max(...results.map((result) => result.latency.p99)),
    errors: results.reduce((sum, result) => sum + result.errors + result.timeouts + result.non2xx, 0),
  };
}

async function post(
  address: string,
  params: Record<string, string>,
): Promise<{ error: Record<string, string>; output: Record<string, unknown> }> {
  const response = await fetch(`${address}/api/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(params).toString(),
  });
  return response.json() as Promise<{ error: Record<string, string>; output: Record<string, unknown> }>;
}

/** A signed-in user with twenty notes on one summary; answers the token. */
async function noteTaker(address: string, email: string, summaryRef: string): Promise<string> {
  await post(address, {
    action: 'signup',
    first_name: 'Bench',
    last_name: 'Mark',
    email,
    zip: '02139',
    password: PASSWORD,
    conf: PASSWORD,
    profession: 'Pharmacist',
  });
  const login = await post(address, { action: 'login', email, password: PASSWORD, create_login_token: '1' });
  const token = (login.output.user as { token: string }).token;
  for (let index = 0; index < 20; index += 1) {
    await post(address, {
      action: 'note',
      actionType: 'post',
      contentType: 'summary',
      contentId: summaryRef,
      textNote: `Bench note ${index}`,
      token,
    });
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
  const seen: number[] = [];
  for (let window = 0; window < mostWindows && flat < 2; window += 1) {
    const { rps } = await load(instances, paths, WARM_UP_WINDOW_SECONDS);
    seen.push(Math.round(rps));
    flat = rps < best * WARM_UP_STEADY ? flat + 1 : 0;
    best = Math.max(best, rps);
  }
  console.log(`warm-up of ${instances.length} instance${instances.length > 1 ? 's' : ''}: ${seen.join(', ')} req/s`);
}

type Scenario = 'getPocketcards' | 'getSummary' | 'universalSearch' | 'note list' | 'read mix';

async function scenarioPaths(instance: Instance, summaryRefs: string[], searchPaths: string[]): Promise<Record<Scenario, string[]>> {
  const token = await noteTaker(instance.address, `bench-${Date.now()}@example.org`, summaryRefs[0]!);
  const paths: Record<Scenario, string[]> = {
    getPocketcards: [query('action=getPocketcards')],
    getSummary: summaryRefs.map((ref) => query(`action=getSummary&id=${ref}`)),
    universalSearch: searchPaths,
    'note list': [query(`action=note&contentType=summary&contentId=${summaryRefs[0]}`, token)],
    'read mix': [],
  };
  paths['read mix'] = searchPaths
    .slice(0, 100)
    .flatMap((search, index) => [
      paths.getPocketcards[0]!,
      paths.getSummary[index % paths.getSummary.length]!,
      search,
      paths['note list'][0]!,
    ]);
  return paths;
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
      return count >= 50000
        ? (db.prepare("SELECT ref FROM items WHERE type = 'summary' ORDER BY id LIMIT 200").pluck().all() as string[])
        : [];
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
const PERSONAL = new Set([
  'users',
  'sessions',
  'login_failures',
  'password_resets',
  'outbox',
  'library_entries',
  'notes',
  'tracking_events',
]);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => (entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)]));
}

function keptClusterFolder(): string {
  const hash = createHash('sha256');
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const tables = db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND sql NOT LIKE 'CREATE VIRTUAL%' ORDER BY name",
      )
      .pluck()
      .all() as string[];
    for (const table of tables.filter((name) => !PERSONAL.has(name) && !name.includes('_fts'))) {
      hash.update(`${table} ${String(db.prepare(`SELECT count(*) FROM ${table}`).pluck().get())}\n`);
    }
    hash.update(
      JSON.stringify(db.prepare('SELECT max(id), sum(length(title)), sum(length(body)), total(published_at) FROM items').raw().get()),
    );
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

const execFileAsync = promisify(execFile);

interface OpenLoop {
  p50: number;
  p99: number;
  errors: number;
  sent: number;
}

/** One open-loop run at the fixed rate, from the load generator's cores. */
async function fixedRate(address: string, pathsFile: string, seconds = RATE_SECONDS): Promise<OpenLoop> {
  const [command, args] = onCores(rateLayout.loadGenerator, process.execPath, [
    path.join(root, 'bench', 'open-loop.mjs'),
    address,
    String(RATE),
    String(seconds),
    pathsFile,
  ]);
  const { stdout } = await execFileAsync(command, args);
  return JSON.parse(stdout) as OpenLoop;
}

/**
 * Terms as people repeat them: the n-th of the benchmark's terms asked in proportion to 1/n (Zipf,
 * s = 1), drawn from a fixed seed so every run asks the same sequence.
 */
function repeatedTerms(paths: string[], count: number): string[] {
  const cumulative: number[] = [];
  paths.forEach((_, index) => cumulative.push((cumulative[index - 1] ?? 0) + 1 / (index + 1)));
  const total = cumulative[cumulative.length - 1]!;
  let state = 0x9e3779b9;
  const next = () => {
    // xorshift32: any fixed sequence will do, so long as it is the same every run.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
  return Array.from({ length: count }, () => {
    const at = next() * total;
    return paths[
      Math.min(
        paths.length - 1,
        cumulative.findIndex((sum) => sum >= at),
      )
    ]!;
  });
}

const RATE_SIDES = [
  'SQLite, every term new',
  'SQLite, repeated terms',
  'PostgreSQL, every term new',
  'PostgreSQL, repeated terms',
  'bare server',
] as const;
type RateSide = (typeof RATE_SIDES)[number];

/**
 * Universal search at the fixed rate: an instance on SQLite, one on PostgreSQL and a bare server
 * sending a search answer's bytes, in interleaved rounds. Each stream is the benchmark's 400 terms,
 * in turn or repeated as people repeat them; the service keeps no search answers, so each is made anew.
 */
async function searchRate(
  sqliteEnv: Record<string, string>,
  pgEnv: Record<string, string>,
): Promise<{ runs: Record<RateSide, OpenLoop[]>; load: LoadAverage }> {
  // The bare server answers in this process, on the cores the instance being measured has.
  pin(process.pid, rateLayout.instance);
  if (postgresPid !== undefined) pinTree(postgresPid, rateLayout.postgres);
  const threaded = { PELLORA_SEARCH_THREADS: String(rateLayout.instance.length) };
  const everyTerm = path.join(scratch, 'every-term.json');
  const repeated = path.join(scratch, 'repeated.json');
  writeFileSync(everyTerm, JSON.stringify(searchPaths));
  writeFileSync(repeated, JSON.stringify(repeatedTerms(searchPaths, Math.round(RATE * RATE_SECONDS))));
  const sqlite = await startInstance({ ...sqliteEnv, ...threaded }, rateLayout.instance);
  const postgres = await startInstance({ ...pgEnv, ...threaded }, rateLayout.instance);
  const sample = Buffer.from(await (await fetch(`${sqlite.address}${searchPaths[0]}`)).arrayBuffer());
  const bare = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/javascript; charset=utf-8', 'content-length': sample.length });
    response.end(sample);
  });
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', () => resolve()));
  const bareAddress = `http://127.0.0.1:${(bare.address() as AddressInfo).port}`;
  try {
    // Compiled code and each database's caches, before anything is recorded.
    await fixedRate(sqlite.address, everyTerm, 2);
    await fixedRate(postgres.address, everyTerm, 2);
    await fixedRate(bareAddress, everyTerm, 1);
    const ended = loadAverage();
    const runs = await interleaved(ROUNDS, {
      'SQLite, every term new': () => fixedRate(sqlite.address, everyTerm),
      'SQLite, repeated terms': () => fixedRate(sqlite.address, repeated),
      'PostgreSQL, every term new': () => fixedRate(postgres.address, everyTerm),
      'PostgreSQL, repeated terms': () => fixedRate(postgres.address, repeated),
      'bare server': () => fixedRate(bareAddress, everyTerm),
    } satisfies Record<RateSide, () => Promise<OpenLoop>>);
    return { runs, load: ended() };
  } finally {
    bare.close();
    await Promise.all([sqlite, postgres].map(stopInstance));
  }
}

function rateFiguresOf(runs: Record<RateSide, OpenLoop[]>, load: LoadAverage): Record<string, Figure> {
  const bare = runs['bare server'].map((run) => run.p99);
  const figures: Record<string, Figure> = {};
  console.log(
    `\nuniversalSearch at ${RATE}/s, open loop, ${ROUNDS} interleaved rounds of ${RATE_SECONDS} s; load average ${load.start} → ${load.end}`,
  );
  console.log(
    `cores: instance and bare server ${coreList(rateLayout.instance)} (${rateLayout.instance.length} search threads), PostgreSQL ${coreList(rateLayout.postgres)}, load generator ${coreList(rateLayout.loadGenerator)}`,
  );
  for (const side of RATE_SIDES.filter((name) => name !== 'bare server')) {
    const result = paired(
      runs[side].map((run) => run.p99),
      bare,
    );
    const engine = side.startsWith('SQLite') ? 'sqlite' : 'postgres';
    const limit = engine === 'sqlite' ? TARGETS.sqliteRateP99Ms : TARGETS.postgresRateP99Ms;
    const fresh = side.endsWith('every term new');
    const judged = fresh
      ? { target: `at most ${limit} ms`, met: result.candidate.median <= limit }
      : { target: 'reported beside every term new' };
    const name = `${engine} universalSearch p99 at ${RATE}/s${fresh ? '' : ', repeated terms'}`;
    figures[name] = { ...pairedFigure(result, 'ms', load, 2), ...judged };
    console.log(
      `${fresh ? ('met' in judged && judged.met ? 'PASS' : 'FAIL') : '    '}  ${side}: p99 ${describeSpread(result.candidate)} ms against the bare server's ${describeSpread(result.baseline)} ms; p50 ${median(runs[side].map((run) => run.p50)).toFixed(2)} ms`,
    );
  }
  return figures;
}

const refs = await bulkSummaries();
const searchPaths = searchTerms(400).map((term) =>
  query(`action=universalSearch&term=${encodeURIComponent(term).replace(/%20/g, '+')}&retstart=0`),
);

const generator = openLoadGenerator(cores.loadGenerator);
const kept = keptClusterFolder();
// While another run of this checkout's benchmarks holds the kept cluster, this one copies into a
// throw-away cluster of its own.
const keepIn = serverRunsOn(kept) ? undefined : kept;
const copiedMark = path.join(kept, COPIED);
let cluster = await startCluster({ maxConnections: 200, keepIn });
let postgresPid: number | undefined;
// The server's socket lock in the cluster's own folder names its pid, wherever its data is kept.
const pinCluster = () => {
  const lock = readdirSync(cluster.dataDir).find((name) => /^\.s\.PGSQL\.\d+\.lock$/.test(name));
  if (!lock) throw new Error('no PostgreSQL socket lock in the cluster folder');
  postgresPid = Number(readFileSync(path.join(cluster.dataDir, lock), 'utf8').split('\n')[0]);
  pinTree(postgresPid, cores.postgres);
};
pinCluster();
// This process only hands out work during the throughput rounds; it keeps off the instances' cores.
pin(process.pid, cores.loadGenerator);
const scratch = mkdtempSync(path.join(os.tmpdir(), 'pellora-search-rate-'));
const all: Scenario[] = ['getPocketcards', 'getSummary', 'universalSearch', 'note list', 'read mix'];
const threeScenarios: Scenario[] = ['universalSearch', 'read mix'];
let runs: Record<string, Measured[]> = {};
let loadAvg: LoadAverage = { start: 0, end: 0 };
let rateRuns: Record<RateSide, OpenLoop[]> | undefined;
let rateLoad: LoadAverage = { start: 0, end: 0 };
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
      pinCluster();
    }
    await admin(cluster.adminUrl, [`CREATE DATABASE ${CONTENT}`]);
    items = await copyContent(dbPath, cluster.urlOf(CONTENT));
    // A database made from a template has no table statistics, so autovacuum never visits it: the
    // content is vacuumed once here, so that every run's database starts vacuumed instead of setting
    // hint bits on its first reads while it is measured.
    await admin(cluster.urlOf(CONTENT), ['VACUUM (ANALYZE)']);
    if (keepIn) writeFileSync(copiedMark, `${items}\n`);
    console.log(
      `copied ${items} items into PostgreSQL in ${((Date.now() - started) / 1000).toFixed(1)} s${keepIn ? ` (kept in ${path.relative(root, kept)} for the next run)` : ''}`,
    );
  }
  // Each run writes users and notes into a database made from the content one, never into it.
  await admin(cluster.adminUrl, ['DROP DATABASE IF EXISTS bench', `CREATE DATABASE bench TEMPLATE ${CONTENT} STRATEGY FILE_COPY`]);
  const databaseUrl = cluster.urlOf('bench');
  if (reused)
    console.log(
      `reused the PostgreSQL copy of ${items} items in ${path.relative(root, kept)}; its run's database made in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );

  // The SQLite file is copied first, so notes written here leave the shared bulk file as it was.
  const sqliteCopy = path.join(cluster.dataDir, 'bench-copy.sqlite');
  const source = new Database(dbPath, { readonly: true });
  await source.backup(sqliteCopy);
  source.close();
  const pgEnv = { PELLORA_DATABASE_URL: databaseUrl, PELLORA_POOL_SIZE: '16' };
  if (part !== 'rate') {
    const throughputStart = Date.now();
    const threaded = { PELLORA_SEARCH_THREADS: SEARCH_THREADS };
    const sqlite = await startInstance({ PELLORA_DB: sqliteCopy, ...threaded }, cores.first);
    const three = await Promise.all([cores.first, cores.second, cores.third].map((on) => startInstance({ ...pgEnv, ...threaded }, on)));
    const one = [three[0]!];
    try {
      const sqlitePaths = await scenarioPaths(sqlite, refs, searchPaths);
      const pgPaths = await scenarioPaths(one[0]!, refs, searchPaths);
      // A service warms for 10–20 s (compiled code, pooled connections, each backend's caches), and
      // three instances, each taking a third of the requests, warm more slowly than one.
      await warmUp([sqlite], sqlitePaths['read mix'], WARM_UP_MOST_WINDOWS);
      await warmUp(one, pgPaths['read mix'], WARM_UP_MOST_WINDOWS);
      await warmUp(three, pgPaths['read mix'], WARM_UP_MOST_WINDOWS);
      const ended = loadAverage();
      const roundsStart = Date.now();
      runs = await interleaved(ROUNDS, {
        ...Object.fromEntries(all.map((scenario) => [`SQLite: ${scenario}`, () => load([sqlite], sqlitePaths[scenario], SECONDS)])),
        ...Object.fromEntries(all.map((scenario) => [`PostgreSQL, 1 instance: ${scenario}`, () => load(one, pgPaths[scenario], SECONDS)])),
        ...Object.fromEntries(
          threeScenarios.map((scenario) => [`PostgreSQL, 3 instances: ${scenario}`, () => load(three, pgPaths[scenario], SECONDS)]),
        ),
      } as Record<string, () => Promise<Measured>>);
      loadAvg = ended();
      const runCount = Object.values(runs).flat().length;
      console.log(`${runCount} runs of ${SECONDS} s in ${Math.round((Date.now() - roundsStart) / 1000)} s`);
    } finally {
      await Promise.all([sqlite, ...three].map(stopInstance));
    }
    console.log(`throughput: warm-ups and ${ROUNDS} rounds in ${Math.round((Date.now() - throughputStart) / 1000)} s`);
  }
  if (part !== 'throughput') {
    const rateStart = Date.now();
    const measured = await searchRate({ PELLORA_DB: sqliteCopy }, pgEnv);
    rateRuns = measured.runs;
    rateLoad = measured.load;
    console.log(`fixed rate: warm-up and ${ROUNDS} rounds in ${Math.round((Date.now() - rateStart) / 1000)} s`);
  }
  await admin(cluster.adminUrl, ['DROP DATABASE bench']);
} finally {
  cluster.stop();
  generator.close();
  rmSync(scratch, { recursive: true, force: true });
}

let rateMet = true;
if (rateRuns) {
  const rateFigures = rateFiguresOf(rateRuns, rateLoad);
  const rateErrors = Object.values(rateRuns)
    .flat()
    .reduce((sum, run) => sum + run.errors, 0);
  recordResults('search-rate', {
    rate: RATE,
    rounds: ROUNDS,
    secondsPerRun: RATE_SECONDS,
    cores: `instance and bare server ${coreList(rateLayout.instance)}, PostgreSQL ${coreList(rateLayout.postgres)}, load generator ${coreList(rateLayout.loadGenerator)}`,
    ...rateFigures,
    errors: { value: rateErrors, unit: 'requests', target: '0', met: rateErrors === 0 },
  });
  rateMet = rateErrors === 0 && Object.values(rateFigures).every((figure) => figure.met !== false);
}
if (part === 'rate') process.exit(rateMet ? 0 : 1);

const pairsOf = (candidate: string, baseline: string, read: (run: Measured) => number): Paired =>
  paired(runs[candidate]!.map(read), runs[baseline]!.map(read));
console.log(
  `\n${items} items, ${CONNECTIONS} connections in all, ${ROUNDS} interleaved rounds of ${SECONDS} s per run; load average ${loadAvg.start} → ${loadAvg.end}`,
);
console.log(
  `cores: load generator ${coreList(cores.loadGenerator)}, PostgreSQL ${coreList(cores.postgres)}, instances ${coreList(cores.first)} (SQLite and the first PostgreSQL one) / ${coreList(cores.second)} / ${coreList(cores.third)}; ${SEARCH_THREADS} search threads each`,
);
console.log(
  'run (medians of the rounds)                   req/s    p50 ms   p99 ms   errors   cores in use: main thread / other threads / PostgreSQL / load generator',
);
const coreUse = (list: Measured[], read: (use: CpuUse) => number) => {
  const values = list.flatMap((run) => (run.cpu ? [read(run.cpu)] : []));
  return values.length ? median(values) : undefined;
};
const generatorUse = (list: Measured[]) => {
  const values = list.flatMap((run) => (run.generatorCores === undefined ? [] : [run.generatorCores]));
  return values.length ? median(values) : undefined;
};
const cpuText = (value: number | undefined) => (value === undefined ? '?' : value.toFixed(2));
for (const [name, list] of Object.entries(runs)) {
  console.log(
    `${name.padEnd(44)} ${median(list.map((run) => run.rps))
      .toFixed(0)
      .padStart(
        7,
      )} ${String(median(list.map((run) => run.p50))).padStart(8)} ${String(median(list.map((run) => run.p99))).padStart(8)} ${String(list.reduce((sum, run) => sum + run.errors, 0)).padStart(8)}` +
      `   ${cpuText(coreUse(list, (use) => use.mainThread))} / ${cpuText(coreUse(list, (use) => use.otherThreads))} / ${cpuText(coreUse(list, (use) => use.postgres))} / ${cpuText(generatorUse(list))}`,
  );
}
const searchP99 = pairsOf('PostgreSQL, 1 instance: universalSearch', 'SQLite: universalSearch', (run) => run.p99);
const scaling = pairsOf('PostgreSQL, 3 instances: read mix', 'PostgreSQL, 1 instance: read mix', (run) => run.rps);
const errorCount = Object.values(runs)
  .flat()
  .reduce((sum, run) => sum + run.errors, 0);
const checks = [
  [
    `PostgreSQL universalSearch p99 ${searchP99.candidate.median} ms (rounds ${searchP99.candidate.min}–${searchP99.candidate.max}) at ${CONNECTIONS} connections (target under ${TARGETS.searchP99Ms} ms)`,
    searchP99.candidate.median < TARGETS.searchP99Ms,
  ],
  [
    `three instances at ${describeSpread(scaling.ratio)}x one instance's req/s for the read mix (target at least ${TARGETS.threeInstancesRatio}x)`,
    scaling.ratio.median >= TARGETS.threeInstancesRatio,
  ],
  ['no errors and no non-2xx answers', errorCount === 0],
] as const;
console.log('');
for (const [text, passed] of checks) console.log(`${passed ? 'PASS' : 'FAIL'}  ${text}`);

recordResults('service-engines', {
  items,
  connections: CONNECTIONS,
  seconds: SECONDS,
  rounds: ROUNDS,
  cores: `load generator ${coreList(cores.loadGenerator)}, PostgreSQL ${coreList(cores.postgres)}, instances ${coreList(cores.first)} / ${coreList(cores.second)} / ${coreList(cores.third)}`,
  ...Object.fromEntries(
    all.map((scenario) => [
      `postgres ${scenario}`,
      pairedFigure(
        pairsOf(`PostgreSQL, 1 instance: ${scenario}`, `SQLite: ${scenario}`, (run) => run.rps),
        'req/s',
        loadAvg,
        0,
      ),
    ]),
  ),
  ...Object.fromEntries(
    all
      .filter((scenario) => scenario !== 'universalSearch')
      .map((scenario) => [
        `postgres ${scenario} p99`,
        pairedFigure(
          pairsOf(`PostgreSQL, 1 instance: ${scenario}`, `SQLite: ${scenario}`, (run) => run.p99),
          'ms',
          loadAvg,
        ),
      ]),
  ),
  'postgres universalSearch p99': pairedFigure(searchP99, 'ms', loadAvg, 1, {
    target: `under ${TARGETS.searchP99Ms} ms`,
    met: checks[0][1],
  }),
  // Whether the load generator or PostgreSQL, rather than the instances, set the pace of the read mix.
  ...Object.fromEntries(
    (['PostgreSQL, 1 instance', 'PostgreSQL, 3 instances'] as const).flatMap((label) => {
      const list = runs[`${label}: read mix`]!;
      const short = label.endsWith('1 instance') ? 'one instance' : 'three instances';
      return [
        [
          `${short} read mix load generator`,
          { value: Number((generatorUse(list) ?? Number.NaN).toFixed(2)), unit: `of ${cores.loadGenerator.length} cores` },
        ],
        [
          `${short} read mix database`,
          { value: Number((coreUse(list, (use) => use.postgres) ?? Number.NaN).toFixed(2)), unit: `of ${cores.postgres.length} cores` },
        ],
      ];
    }),
  ),
  'three instances read mix': pairedFigure(scaling, 'req/s', loadAvg, 0, {
    target: `at least ${TARGETS.threeInstancesRatio}x one instance`,
    met: checks[1][1],
  }),
  'three instances universalSearch p99': pairedFigure(
    pairsOf('PostgreSQL, 3 instances: universalSearch', 'PostgreSQL, 1 instance: universalSearch', (run) => run.p99),
    'ms',
    loadAvg,
  ),
  errors: { value: errorCount, unit: 'requests', target: '0', met: errorCount === 0 },
  // Where one instance's searches wait: its main thread, its search threads, or the database.
  ...Object.fromEntries(
    (
      [
        ['sqlite', 'SQLite'],
        ['postgres', 'PostgreSQL, 1 instance'],
      ] as const
    ).flatMap(([engine, label]) => {
      const list = runs[`${label}: universalSearch`]!;
      const cpu = (read: (use: CpuUse) => number) => Number((coreUse(list, read) ?? Number.NaN).toFixed(2));
      return [
        [`${engine} universalSearch main thread`, { value: cpu((use) => use.mainThread), unit: 'cores' }],
        [`${engine} universalSearch other threads`, { value: cpu((use) => use.otherThreads), unit: 'cores' }],
        ...(engine === 'postgres' ? [[`${engine} universalSearch database`, { value: cpu((use) => use.postgres), unit: 'cores' }]] : []),
      ];
    }),
  ),
});
process.exit(rateMet && checks.every(([, passed]) => passed) ? 0 : 1);
