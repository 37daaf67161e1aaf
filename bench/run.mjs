// @ts-check
// `npm run bench`: every benchmark, in two lanes run side by side on disjoint cores: the browser
// benchmarks one after the other on a few cores, the service benchmarks one after the other on the
// rest (each splits its lane's cores among its own processes); then the engines' throughput rounds
// alone on the whole machine, since three instances with their database and load need all of it.
// Not part of `npm test`.
// The wall time of each and of the whole suite is recorded too: the suite must fit in 10 minutes.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { buildApp } from '../scripts/build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SUITE_LIMIT_S = 600;
/** @typedef {{ file: string; args?: string[]; name?: string }} Bench */
const present = (/** @type {Array<string | Bench>} */ list) =>
  list.map((entry) => (typeof entry === 'string' ? { file: entry } : entry)).filter((entry) => existsSync(path.join(root, entry.file)));
// Chromium on a slowed CPU, each figure paired with its own baseline page.
const browserBenches = present(['bench/startup.ts', 'bench/lighthouse.ts', 'bench/pocketguide.ts', 'bench/interaction.ts']);
// The service under load, on SQLite and PostgreSQL, with universal search at a fixed rate; then two
// short browser benchmarks, once the lane's cores are free of service processes, to even the lanes.
const serviceBenches = present([
  'bench/search-relevance.ts',
  'bench/params.ts',
  'bench/service.ts',
  { file: 'bench/service-engines.ts', args: ['--search-rate'], name: 'search-rate' },
  'bench/memory.ts',
  'bench/offline-calculators.ts',
]);
const wholeMachine = present([{ file: 'bench/service-engines.ts', args: ['--throughput'], name: 'service-engines' }]);

/** The cores this process may use, as the kernel lists them. */
function allowedCores() {
  const line = /Cpus_allowed_list:\s*(\S+)/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1] ?? '';
  return line
    .split(',')
    .filter(Boolean)
    .flatMap((part) => {
      const [from = 0, to = from] = part.split('-').map(Number);
      return Array.from({ length: to - from + 1 }, (_, index) => from + index);
    })
    .slice(0, availableParallelism());
}

// A fifth of the cores (3 of 15) for the browser lane: its benchmarks pace themselves by a slowed CPU
// and a simulated network, not by the cores they have. On fewer than 8 cores the lanes run in turn.
const cores = allowedCores();
const browserShare = Math.max(2, Math.round(cores.length / 5));
const sideBySide = cores.length >= 8;
const lanes = sideBySide
  ? { browser: cores.slice(0, browserShare), service: cores.slice(browserShare) }
  : { browser: cores, service: cores };

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

let failed = false;
/** @type {Record<string, number>} */
const seconds = {};
const suiteStart = Date.now();

// The bulk database the service benchmarks share, built once when it is missing or small; a
// current one is used as it is (the engines benchmark's PostgreSQL copy is kept by its content).
const bulk = path.join(root, 'data', 'bench.sqlite');
const bulkItems = () => {
  if (!existsSync(bulk)) return 0;
  const db = new Database(bulk, { readonly: true });
  try {
    return Number(db.prepare('SELECT count(*) FROM items').pluck().get());
  } catch {
    return 0;
  } finally {
    db.close();
  }
};
if (bulkItems() < 50000) {
  console.log('\n=== the bulk database ===');
  const seeded = spawnSync(process.execPath, ['--import', 'tsx', 'service/seed/bulk.ts', '--force'], { cwd: root, stdio: 'inherit' });
  if (seeded.status !== 0) failed = true;
  seconds.seed = Math.round((Date.now() - suiteStart) / 1000);
}

// The builds, once for the whole suite. The benchmarks that open the app through the browser-test
// harness load www/, built as the browser tests build it; start-up and Lighthouse serve the app from a
// service of their own, so they share one build made for the port their service will listen on.
console.log('\n=== builds ===');
const buildStart = Date.now();
const siteDir = mkdtempSync(path.join(tmpdir(), 'pellora-bench-site-'));
const sitePort = await freePort();
await buildApp({ minify: true });
cpSync(path.join(root, 'www/img'), path.join(siteDir, 'img'), { recursive: true });
await buildApp({ outDir: siteDir, env: { ...process.env, PELLORA_API_URL: `http://127.0.0.1:${sitePort}/api/` } });
seconds.builds = Math.round((Date.now() - buildStart) / 1000);
const env = { ...process.env, PELLORA_BENCH_SITE: siteDir, PELLORA_BENCH_SITE_PORT: String(sitePort) };

/**
 * One benchmark on the given cores; its output is held and printed whole when it ends, so the two
 * lanes' lines do not mix.
 * @param {Bench} entry @param {number[]} on
 * @returns {Promise<number | null>}
 */
function bench({ file, args = [], name = path.basename(file, '.ts') }, on) {
  return new Promise((resolve) => {
    const started = Date.now();
    console.log(`--- ${[file, ...args].join(' ')} started on cores ${coreList(on)}`);
    const child = spawn('taskset', ['-c', coreList(on), process.execPath, '--import', 'tsx', path.join(root, file), ...args], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    /** @type {Buffer[]} */
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      const took = Math.round((Date.now() - started) / 1000);
      seconds[name] = took;
      process.stdout.write(`\n=== ${[file, ...args].join(' ')} (${took} s, exit ${code}) ===\n${Buffer.concat(output).toString()}`);
      resolve(code);
    });
  });
}

/** "0-3,8": the form taskset takes. @param {number[]} list */
function coreList(list) {
  /** @type {string[]} */
  const parts = [];
  for (let index = 0; index < list.length;) {
    let end = index;
    while (end + 1 < list.length && list[end + 1] === (list[end] ?? 0) + 1) end += 1;
    parts.push(end === index ? String(list[index]) : `${list[index]}-${list[end]}`);
    index = end + 1;
  }
  return parts.join(',');
}

/** @param {string} name @param {Bench[]} entries @param {number[]} on */
async function lane(name, entries, on) {
  const started = Date.now();
  for (const entry of entries) if ((await bench(entry, on)) !== 0) failed = true;
  seconds[name] = Math.round((Date.now() - started) / 1000);
}

try {
  if (sideBySide) {
    await Promise.all([lane('browserLane', browserBenches, lanes.browser), lane('serviceLane', serviceBenches, lanes.service)]);
  } else {
    await lane('browserLane', browserBenches, lanes.browser);
    await lane('serviceLane', serviceBenches, lanes.service);
  }
  await lane('wholeMachine', wholeMachine, cores);
} finally {
  rmSync(siteDir, { recursive: true, force: true });
}
const total = Math.round((Date.now() - suiteStart) / 1000);
console.log(
  `\nSuite: ${total} s (${Object.entries(seconds)
    .map(([name, s]) => `${name} ${s} s`)
    .join(', ')})`,
);
/** @param {string} file @param {string[]} [args] */
const tsx = (file, args = []) =>
  spawnSync(process.execPath, ['--import', 'tsx', path.join(root, file), ...args], { cwd: root, stdio: 'inherit', env });
const recorded = tsx('bench/suite-time.ts', [JSON.stringify({ total, limit: SUITE_LIMIT_S, seconds })]);
// The summary table at the top of bench/README.md, from the figures just written.
const summary = tsx('bench/summary.ts');
if (recorded.status !== 0 || summary.status !== 0) failed = true;
process.exit(failed ? 1 : 0);
