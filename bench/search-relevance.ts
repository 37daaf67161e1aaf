// Search relevance: the judged queries of search-judgements.ts against the sample content on both
// engines, scored as MRR of the first best item, nDCG@5, and misspellings whose best item comes in
// the top three (following the suggestion as the app does when a term finds nothing). Then the
// universal search on the bulk database, one request at a time, on SQLite and on a PostgreSQL copy
// in runs alternated between them: each run's slowest term, p50 and p99 for terms that find enough,
// and the p50 and p99 of misspelt ones (which cost the suggestion's look-up).
// Run: node --import tsx bench/search-relevance.ts   (part of `npm run bench`; about a minute)
//      with --speed, the bulk database's latency alone (for runs alternated with another build)
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { postgresBinaries, startCluster } from '../scripts/postgres-cluster';
import { createStore, openStore } from '../service/db';
import { copyContent } from '../service/db/postgres/copy';
import { seedIfEmpty } from '../service/seed';
import { buildBulkDatabase, searchTerms } from '../service/seed/bulk';
import { createServer, DEFAULT_APP_TOKEN } from '../service/server';
import { describeSpread, loadAverage, MIN_PAIRS, paired, round, spread, type Spread } from './pairs';
import { pairedFigure, recordResults, type Figure } from './results';
import { JUDGED, type Judged } from './search-judgements';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bulkPath = process.env.PELLORA_BENCH_DB ?? path.join(root, 'data', 'bench.sqlite');
const TARGETS = { mrr: 0.9, ndcg: 0.85, misspelt: 8 };
const SLOWEST_TARGET_MS = 5;
// Runs of the 400 terms per engine, alternated: enough for a median and its range on a busy host.
const SPEED_RUNS = MIN_PAIRS;

interface Answer {
  count: number;
  hits: string[];
  suggestion?: string;
}

async function search(app: FastifyInstance, term: string): Promise<Answer> {
  const url = `/api/?jsoncallback=cb&action=universalSearch&term=${encodeURIComponent(term)}&retstart=0&token=${DEFAULT_APP_TOKEN}`;
  const body = (await app.inject({ method: 'GET', url })).body;
  const envelope = JSON.parse(/^\/\*\*\/cb\(([\s\S]*)\);$/.exec(body)?.[1] ?? 'null') as {
    output?: { count: number; data: { id: string; guideline_content_type: string[] }[]; suggestion?: string };
  } | null;
  const output = envelope?.output;
  if (!output) throw new Error(`search-relevance: no answer for "${term}": ${body.slice(0, 200)}`);
  return {
    count: output.count,
    hits: output.data.map((hit) => `${hit.guideline_content_type[0]}:${hit.id}`),
    ...(output.suggestion ? { suggestion: output.suggestion } : {}),
  };
}

/** The hits the app shows: those of the term, or of the suggestion when the term found nothing. */
async function shown(app: FastifyInstance, term: string): Promise<string[]> {
  const answer = await search(app, term);
  if (answer.count === 0 && answer.suggestion) return (await search(app, answer.suggestion)).hits;
  return answer.hits;
}

function scores(judged: Judged, hits: string[]): { reciprocal: number; ndcg: number; bestInThree: boolean } {
  const best = Math.max(...Object.values(judged.grades));
  const first = hits.findIndex((hit) => judged.grades[hit] === best);
  const gain = (grade: number) => 2 ** grade - 1;
  const dcg = hits.slice(0, 5).reduce((sum, hit, index) => sum + gain(judged.grades[hit] ?? 0) / Math.log2(index + 2), 0);
  const ideal = Object.values(judged.grades)
    .sort((a, b) => b - a)
    .slice(0, 5)
    .reduce((sum, grade, index) => sum + gain(grade) / Math.log2(index + 2), 0);
  return { reciprocal: first < 0 ? 0 : 1 / (first + 1), ndcg: dcg / ideal, bestInThree: first >= 0 && first < 3 };
}

interface Relevance {
  mrr: number;
  ndcg: number;
  misspelt: number;
  misspellings: number;
  misses: string[];
}

async function relevance(app: FastifyInstance): Promise<Relevance> {
  let reciprocal = 0;
  let ndcg = 0;
  let misspelt = 0;
  const misses: string[] = [];
  for (const judged of JUDGED) {
    const hits = await shown(app, judged.term);
    const score = scores(judged, hits);
    reciprocal += score.reciprocal;
    ndcg += score.ndcg;
    if (judged.kind === 'misspelling' && score.bestInThree) misspelt += 1;
    if (score.reciprocal < 1)
      misses.push(`${judged.term} (${score.reciprocal === 0 ? 'best not found' : `best at ${Math.round(1 / score.reciprocal)}`})`);
  }
  return {
    mrr: reciprocal / JUDGED.length,
    ndcg: ndcg / JUDGED.length,
    misspelt,
    misspellings: JUDGED.filter((judged) => judged.kind === 'misspelling').length,
    misses,
  };
}

function report(engine: string, found: Relevance): void {
  console.log(
    `${engine}: MRR ${found.mrr.toFixed(3)}, nDCG@5 ${found.ndcg.toFixed(3)}, misspellings with the best item in the top three ${found.misspelt} of ${found.misspellings}`,
  );
  if (found.misses.length) console.log(`  not first: ${found.misses.join('; ')}`);
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;
}

/** One pass over the terms: each term's time in ms. */
async function pass(app: FastifyInstance, terms: string[]): Promise<Map<string, number>> {
  const times = new Map<string, number>();
  for (const term of terms) {
    const started = process.hrtime.bigint();
    await search(app, term);
    times.set(term, Number(process.hrtime.bigint() - started) / 1e6);
  }
  return times;
}

interface Speed {
  /** The term slowest at the median of its runs, with that median and the range of its runs. */
  slowestTerm: string;
  slowest: Spread;
  /** That term's time in each run, in the order of the runs. */
  slowestRuns: number[];
  /** Each run's p50 and p99: their medians and ranges. */
  p50: Spread;
  p99: Spread;
}

function summarise(runs: Map<string, number>[]): Speed {
  const terms = [...runs[0]!.keys()];
  const byTerm = terms.map((term) => [term, spread(runs.map((run) => run.get(term)!))] as const);
  // One run's pause (a collection, the neighbours) lands on whichever term was running; a term's
  // median over the runs is its own cost.
  const [slowestTerm, slowest] = byTerm.reduce((worst, entry) => (entry[1].median > worst[1].median ? entry : worst));
  const sorted = runs.map((run) => [...run.values()].sort((a, b) => a - b));
  const percentiles = (share: number) => spread(sorted.map((times) => percentile(times, share)));
  return { slowestTerm, slowest, slowestRuns: runs.map((run) => run.get(slowestTerm)!), p50: percentiles(0.5), p99: percentiles(0.99) };
}

async function latency(app: FastifyInstance, terms: string[], rounds: number): Promise<{ p50: number; p99: number }> {
  await pass(app, terms);
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) times.push(...(await pass(app, terms)).values());
  times.sort((a, b) => a - b);
  return { p50: Number(percentile(times, 0.5).toFixed(2)), p99: Number(percentile(times, 0.99).toFixed(2)) };
}

/** Runs of the terms on each engine after a warm-up pass, alternated and the order swapped each round. */
async function engineRuns(apps: Record<string, FastifyInstance>, terms: string[], rounds: number): Promise<Record<string, Speed>> {
  const names = Object.keys(apps);
  for (const name of names) await pass(apps[name]!, terms);
  const runs: Record<string, Map<string, number>[]> = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round < rounds; round += 1) {
    for (const name of round % 2 ? [...names].reverse() : names) runs[name]!.push(await pass(apps[name]!, terms));
  }
  return Object.fromEntries(names.map((name) => [name, summarise(runs[name]!)]));
}

/** The bulk database copied into a throw-away PostgreSQL cluster, vacuumed as a settled deployment is. */
async function bulkPostgres(): Promise<{ url: string; stop: () => void }> {
  const cluster = await startCluster({ fast: true });
  try {
    const admin = new pg.Client({ connectionString: cluster.adminUrl });
    await admin.connect();
    await admin.query('CREATE DATABASE bulk');
    await admin.end();
    await copyContent(bulkPath, cluster.urlOf('bulk'));
    const client = new pg.Client({ connectionString: cluster.urlOf('bulk') });
    await client.connect();
    await client.query('VACUUM (ANALYZE)');
    await client.end();
    return { url: cluster.urlOf('bulk'), stop: () => cluster.stop() };
  } catch (error) {
    cluster.stop();
    throw error;
  }
}

const section: Record<string, Figure | string | number> = {};
const checks: [string, boolean][] = [];
const record = (engine: string, found: Relevance) => {
  report(engine, found);
  section[`${engine} MRR`] = {
    value: Number(found.mrr.toFixed(3)),
    unit: '',
    target: `at least ${TARGETS.mrr}`,
    met: found.mrr >= TARGETS.mrr,
  };
  section[`${engine} nDCG@5`] = {
    value: Number(found.ndcg.toFixed(3)),
    unit: '',
    target: `at least ${TARGETS.ndcg}`,
    met: found.ndcg >= TARGETS.ndcg,
  };
  section[`${engine} misspellings top 3`] = {
    value: found.misspelt,
    unit: `of ${found.misspellings}`,
    target: `at least ${TARGETS.misspelt}`,
    met: found.misspelt >= TARGETS.misspelt,
  };
  checks.push([`${engine} relevance`, found.mrr >= TARGETS.mrr && found.ndcg >= TARGETS.ndcg && found.misspelt >= TARGETS.misspelt]);
};

async function relevanceRuns(): Promise<void> {
  const sqlitePath = path.join(dir, 'sample.sqlite');
  const seeded = createStore(sqlitePath);
  await seedIfEmpty(seeded);
  await seeded.close();
  const sqlite = await createServer({ dbPath: sqlitePath, searchThreads: 0, logger: false });
  record('sqlite', await relevance(sqlite));
  await sqlite.close();

  if (postgresBinaries()) {
    const cluster = await startCluster({ fast: true });
    try {
      const admin = new pg.Client({ connectionString: cluster.adminUrl });
      await admin.connect();
      await admin.query('CREATE DATABASE relevance');
      await admin.end();
      const store = await openStore({ databaseUrl: cluster.urlOf('relevance'), poolSize: 2 });
      await seedIfEmpty(store);
      await store.close();
      const postgres = await createServer({ databaseUrl: cluster.urlOf('relevance'), searchThreads: 0, logger: false });
      record('postgres', await relevance(postgres));
      await postgres.close();
    } finally {
      cluster.stop();
    }
  } else {
    console.log('PostgreSQL is not installed (no initdb found): SKIPPING the PostgreSQL relevance run.');
  }
}

const speedOnly = process.argv.includes('--speed');
const dir = mkdtempSync(path.join(tmpdir(), 'pellora-relevance-'));
try {
  if (!speedOnly) await relevanceRuns();
  if (!existsSync(bulkPath)) await buildBulkDatabase(bulkPath, 60000);
  const postgres = postgresBinaries() ? await bulkPostgres() : undefined;
  if (!postgres) console.log('PostgreSQL is not installed (no initdb found): SKIPPING the PostgreSQL speed run.');
  try {
    const apps: Record<string, FastifyInstance> = { sqlite: await createServer({ dbPath: bulkPath, searchThreads: 0, logger: false }) };
    // One connection, as a search thread holds.
    if (postgres) apps.postgres = await createServer({ databaseUrl: postgres.url, poolSize: 1, searchThreads: 0, logger: false });
    const load = loadAverage();
    const runs = await engineRuns(apps, searchTerms(400), SPEED_RUNS);
    const loadAverages = load();
    const misspelt = JUDGED.filter((judged) => judged.kind === 'misspelling').map((judged) => judged.term);
    for (const [engine, app] of Object.entries(apps)) {
      const { slowest, slowestTerm, p50, p99 } = runs[engine]!;
      const wrong = await latency(app, misspelt, engine === 'sqlite' ? 30 : 10);
      console.log(
        `bulk ${engine} universalSearch, one at a time, ${SPEED_RUNS} runs of the 400 two-word terms: slowest term "${slowestTerm}" ${describeSpread(slowest)} ms, p50 ${describeSpread(p50)} ms, p99 ${describeSpread(p99)} ms (medians of the runs, ranges in brackets); misspelt terms p50 ${wrong.p50} ms, p99 ${wrong.p99} ms`,
      );
      const prefix = engine === 'sqlite' ? 'bulk' : `bulk ${engine}`;
      const judged = { target: `at most ${SLOWEST_TARGET_MS} ms`, met: slowest.median <= SLOWEST_TARGET_MS };
      // PostgreSQL's runs pair with SQLite's of the same rounds, the engine whose design it follows.
      section[`${engine} slowest search term`] =
        engine === 'sqlite'
          ? { value: round(slowest.median), unit: 'ms', spread: [round(slowest.min), round(slowest.max)], load: loadAverages, ...judged }
          : pairedFigure(paired(runs[engine]!.slowestRuns, runs.sqlite!.slowestRuns), 'ms', loadAverages, 2, judged);
      section[`${prefix} search p50`] = { value: round(p50.median), unit: 'ms' };
      section[`${prefix} search p99`] = { value: round(p99.median), unit: 'ms' };
      section[`${prefix} misspelt search p50`] = { value: wrong.p50, unit: 'ms' };
      section[`${prefix} misspelt search p99`] = { value: wrong.p99, unit: 'ms' };
      checks.push([`${engine} slowest search term`, slowest.median <= SLOWEST_TARGET_MS]);
    }
    for (const app of Object.values(apps)) await app.close();
  } finally {
    postgres?.stop();
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

if (!speedOnly) recordResults('search-relevance', section);
for (const [name, met] of checks) console.log(`${met ? 'met' : 'MISSED'}: ${name}`);
process.exit(checks.every(([, met]) => met) ? 0 : 1);
