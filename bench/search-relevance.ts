// Search relevance: the judged queries of search-judgements.ts against the sample content on both
// engines, scored as MRR of the first best item, nDCG@5, and misspellings whose best item comes in
// the top three (following the suggestion as the app does when a term finds nothing). Then the
// universal search's p50 and p99 on the bulk database, one request at a time, for terms that find
// enough and for misspelt ones (which cost the suggestion's look-up).
// Run: node --import tsx bench/search-relevance.ts   (part of `npm run bench`; under a minute)
//      with --speed, the bulk database's latency alone (for runs alternated with another build)
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { postgresBinaries, startCluster } from '../scripts/postgres-cluster';
import { createStore, openStore } from '../service/db';
import { seedIfEmpty } from '../service/seed';
import { buildBulkDatabase, searchTerms } from '../service/seed/bulk';
import { createServer, DEFAULT_APP_TOKEN } from '../service/server';
import { recordResults, type Figure } from './results';
import { JUDGED, type Judged } from './search-judgements';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bulkPath = process.env.PELLORA_BENCH_DB ?? path.join(root, 'data', 'bench.sqlite');
const TARGETS = { mrr: 0.9, ndcg: 0.85, misspelt: 8 };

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

async function latency(app: FastifyInstance, terms: string[], rounds: number): Promise<{ p50: number; p99: number }> {
  for (const term of terms) await search(app, term);
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const term of terms) {
      const started = process.hrtime.bigint();
      await search(app, term);
      times.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
  }
  times.sort((a, b) => a - b);
  return { p50: Number(percentile(times, 0.5).toFixed(2)), p99: Number(percentile(times, 0.99).toFixed(2)) };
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
  const bulk = await createServer({ dbPath: bulkPath, searchThreads: 0, logger: false });
  const enough = await latency(bulk, searchTerms(400), 3);
  const misspelt = await latency(
    bulk,
    JUDGED.filter((judged) => judged.kind === 'misspelling').map((judged) => judged.term),
    30,
  );
  await bulk.close();
  console.log(
    `bulk SQLite universalSearch, one at a time: 400 two-word terms p50 ${enough.p50} ms, p99 ${enough.p99} ms; misspelt terms p50 ${misspelt.p50} ms, p99 ${misspelt.p99} ms`,
  );
  section['bulk search p50'] = { value: enough.p50, unit: 'ms' };
  section['bulk search p99'] = { value: enough.p99, unit: 'ms' };
  section['bulk misspelt search p50'] = { value: misspelt.p50, unit: 'ms' };
  section['bulk misspelt search p99'] = { value: misspelt.p99, unit: 'ms' };
} finally {
  rmSync(dir, { recursive: true, force: true });
}

if (!speedOnly) recordResults('search-relevance', section);
for (const [name, met] of checks) console.log(`${met ? 'met' : 'MISSED'}: ${name}`);
process.exit(checks.every(([, met]) => met) ? 0 : 1);
