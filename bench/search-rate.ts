// Universal search at a fixed rate, uncached (the service keeps no search answers): the service as its
// own process on the bulk database, SQLite and then PostgreSQL, against a bare Node http server
// answering the same rate with a search answer's bytes. Rounds alternate between the two; each
// figure is the median of the rounds' p99 with its range. The load is open-loop (bench/open-loop.mjs):
// each request is timed from when it was due, so a slow answer cannot hold back the next.
// Service, PostgreSQL and load generator run on disjoint cores, printed with the figures.
// Run: node --import tsx bench/search-rate.ts   (about four minutes)
import { execFile, execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import pg from 'pg';
import { postgresBinaries, startCluster, type Cluster } from '../scripts/postgres-cluster';
import { copyContent } from '../service/db/postgres/copy';
import { buildBulkDatabase, searchTerms } from '../service/seed/bulk';
import { DEFAULT_APP_TOKEN } from '../service/server';
import { recordResults, type Figure } from './results';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dbPath = path.join(root, 'data', 'bench.sqlite');
const RATE = Number(process.env.BENCH_SEARCH_RATE || 500);
const SECONDS = Number(process.env.BENCH_SEARCH_SECONDS || 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 9);
const TARGETS = { sqlite: 15, postgres: 25 };
const run = promisify(execFile);

// Cores: the load generator the last three, PostgreSQL the three before, the service the rest.
const cores = os.availableParallelism();
const range = (from: number, to: number) => `${Math.max(0, from)}-${Math.max(0, to)}`;
const CORES = { generator: range(cores - 3, cores - 1), postgres: range(cores - 6, cores - 4), service: range(0, cores - 7) };

const query = (params: string) => `/api/?jsoncallback=jQuery1234_5678&${params}&token=${DEFAULT_APP_TOKEN}&_=1700000000000`;
const scratch = mkdtempSync(path.join(os.tmpdir(), 'pellora-search-rate-'));
const pathsFile = path.join(scratch, 'paths.json');
writeFileSync(
  pathsFile,
  JSON.stringify(
    searchTerms(400).map((term) => query(`action=universalSearch&term=${encodeURIComponent(term).replace(/%20/g, '+')}&retstart=0`)),
  ),
);

function startService(env: Record<string, string>): Promise<{ child: ChildProcess; address: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn('taskset', ['-c', CORES.service, process.execPath, '--import', 'tsx', 'service/main.ts'], {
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

function stopService(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function p99At(url: string): Promise<number> {
  const { stdout } = await run('taskset', [
    '-c',
    CORES.generator,
    process.execPath,
    path.join(root, 'bench', 'open-loop.mjs'),
    url,
    String(RATE),
    String(SECONDS),
    pathsFile,
  ]);
  const result = JSON.parse(stdout) as { p99: number; errors: number };
  if (result.errors) throw new Error(`bench/search-rate: ${result.errors} failed requests at ${url}`);
  return result.p99;
}

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Rounds of the service and the bare server in turn, the order flipped each round. */
async function measure(engine: 'sqlite' | 'postgres', env: Record<string, string>): Promise<Record<string, Figure>> {
  const service = await startService(env);
  const sample = Buffer.from(
    await (await fetch(`${service.address}${(JSON.parse(readFileSync(pathsFile, 'utf8')) as string[])[0]}`)).text(),
  );
  const bare = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/javascript; charset=utf-8', 'content-length': sample.length });
    response.end(sample);
  });
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', () => resolve()));
  const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}`;
  try {
    await p99At(service.address);
    await p99At(bareUrl);
    const rounds: { service: number; bare: number }[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const first = round % 2 === 0 ? await p99At(service.address) : NaN;
      const bareP99 = await p99At(bareUrl);
      rounds.push({ service: Number.isNaN(first) ? await p99At(service.address) : first, bare: bareP99 });
    }
    const p99s = rounds.map((one) => one.service);
    const value = middle(p99s);
    const figure: Figure = {
      value: Number(value.toFixed(2)),
      unit: 'ms',
      baseline: Number(middle(rounds.map((one) => one.bare)).toFixed(2)),
      target: `at most ${TARGETS[engine]} ms`,
      met: value <= TARGETS[engine],
    };
    console.log(
      `${engine}: universalSearch p99 at ${RATE}/s ${value.toFixed(2)} ms (${Math.min(...p99s).toFixed(2)}–${Math.max(...p99s).toFixed(2)}), ` +
        `bare server ${figure.baseline} ms, ${ROUNDS} rounds of ${SECONDS} s`,
    );
    return { [`${engine} universalSearch p99 at ${RATE}/s`]: figure };
  } finally {
    bare.close();
    await stopService(service.child);
  }
}

// The bench process serves the bare answers, so it shares the service's cores, not the generator's.
execFileSync('taskset', ['-a', '-c', '-p', CORES.service, String(process.pid)], { stdio: 'ignore' });
if (!existsSync(dbPath)) await buildBulkDatabase(dbPath, 60000);
const loads = [os.loadavg()[0]!];
console.log(`cores: service and bare server ${CORES.service}, PostgreSQL ${CORES.postgres}, load generator ${CORES.generator}`);
const figures: Record<string, Figure> = {};
let cluster: Cluster | undefined;
try {
  const copy = path.join(scratch, 'bench.sqlite');
  const source = new (await import('better-sqlite3')).default(dbPath, { readonly: true });
  await source.backup(copy);
  source.close();
  Object.assign(figures, await measure('sqlite', { PELLORA_DB: copy }));
  if (postgresBinaries()) {
    cluster = await startCluster({ maxConnections: 100 });
    execFileSync(
      'taskset',
      ['-a', '-c', '-p', CORES.postgres, readFileSync(path.join(cluster.dataDir, 'data', 'postmaster.pid'), 'utf8').split('\n')[0]!],
      { stdio: 'ignore' },
    );
    const admin = new pg.Client({ connectionString: cluster.adminUrl });
    await admin.connect();
    await admin.query('CREATE DATABASE bench');
    await admin.end();
    await copyContent(dbPath, cluster.urlOf('bench'));
    const vacuum = new pg.Client({ connectionString: cluster.urlOf('bench') });
    await vacuum.connect();
    await vacuum.query('VACUUM (ANALYZE)');
    await vacuum.end();
    Object.assign(figures, await measure('postgres', { PELLORA_DATABASE_URL: cluster.urlOf('bench'), PELLORA_POOL_SIZE: '16' }));
  } else {
    console.log('PostgreSQL is not installed (no initdb found): SKIPPING its run.');
  }
} finally {
  cluster?.stop();
  rmSync(scratch, { recursive: true, force: true });
}
loads.push(os.loadavg()[0]!);
console.log(`load average ${loads.map((load) => load.toFixed(1)).join(' → ')}`);
recordResults('search-rate', {
  rate: RATE,
  rounds: ROUNDS,
  secondsPerRun: SECONDS,
  cores: `service ${CORES.service}, PostgreSQL ${CORES.postgres}, load ${CORES.generator}`,
  loadAverage: loads.map((load) => load.toFixed(1)).join(' → '),
  ...figures,
});
const missed = Object.entries(figures).filter(([, figure]) => !figure.met);
for (const [name, figure] of Object.entries(figures)) console.log(`${figure.met ? 'met' : 'MISSED'}: ${name}`);
process.exit(missed.length ? 1 : 0);
