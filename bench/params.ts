// Parameter-parser probe: a form body of sparse list indexes against a flat body of the same size,
// through the parser alone and as whole POSTs over loopback.
// Run: node --import tsx bench/params.ts   (part of `npm run bench`; a few seconds)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { InputError, parseForm } from '../service/params';
import { createServer } from '../service/server';
import { describeSpread, interleaved, loadAverage, median, paired } from './pairs';

const PAIRS = 2000;
const RUNS = 40;
// A sparse body may cost at most this many times a flat body of the same size.
const TARGET_RATIO = 2;

const bracket = (index: number | string) => `%5B${index}%5D`;

// Each pair names a fresh inner list whose only member sits at the highest allowed index: about 1.1 million slots.
const sparseBody = Array.from(
  { length: PAIRS },
  (_, pair) => `a${bracket(500)}${bracket(Math.floor(pair / 4))}${bracket(pair % 500)}${bracket(500)}=1`,
).join('&');
const size = sparseBody.length;

/** `count` pairs built by `pair`, each value padded so the whole body is `bytes` long. */
function padded(count: number, pair: (index: number) => string, bytes = size): string {
  const names = Array.from({ length: count }, (_, index) => `${pair(index)}=`);
  const spare = bytes - names.join('&').length;
  return names.map((name, index) => name + 'x'.repeat(Math.floor(spare / count) + (index < spare % count ? 1 : 0))).join('&');
}

// Close to the most slots a body of this size may create: as many sparse pairs as fit, flat pairs for the rest.
const sparseHead = sparseBody.split('&').slice(0, Math.floor(size / 700));
const fittingBody = `${sparseHead.join('&')}&${padded(PAIRS - sparseHead.length, (index) => `p${index}`, size - sparseHead.join('&').length - 1)}`;

// Distinct four-level records (`a[bN][c][d]=…`): three new records a pair, past the record budget.
const recordsBody = padded(PAIRS, (index) => `a${bracket(`b${index}`)}${bracket('c')}${bracket('d')}`);
// As many such records as the budget allows, flat pairs for the rest.
const recordsHead = Array.from({ length: 85 }, (_, index) => `a${bracket(`b${index}`)}${bracket('c')}${bracket('d')}=1`).join('&');
const recordsWithinBody = `${recordsHead}&${padded(PAIRS - 85, (index) => `p${index}`, size - recordsHead.length - 1)}`;
// Any shape of body may cost at most this many times a flat body of the same size.
const RECORDS_TARGET_RATIO = 1.5;

const bodies: [string, string][] = [
  ['flat names', padded(PAIRS, (index) => `p${index}`)],
  ['dense nested lists', padded(PAIRS, (index) => `a${bracket(Math.floor(index / 40))}${bracket(index % 40)}`)],
  ['sparse, within bound', fittingBody],
  ['sparse list indexes', sparseBody],
  ['records, within bound', recordsWithinBody],
  ['deep distinct records', recordsBody],
];

function parseOnce(body: string): { ms: number; outcome: string } {
  const started = performance.now();
  let outcome = 'parsed';
  try {
    parseForm(body);
  } catch (error) {
    if (!(error instanceof InputError)) throw error;
    outcome = `refused: ${error.message}`;
  }
  return { ms: performance.now() - started, outcome };
}

const dir = mkdtempSync(path.join(tmpdir(), 'pellora-bench-params-'));
const app = await createServer({ dbPath: path.join(dir, 'bench.sqlite'), logger: false });
const address = await app.listen({ host: '127.0.0.1', port: 0 });

async function postOnce(body: string): Promise<{ ms: number; status: number }> {
  const started = performance.now();
  const response = await fetch(`${address}/api/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  await response.arrayBuffer();
  return { ms: performance.now() - started, status: response.status };
}

if (bodies.some(([, body]) => body.length !== size)) throw new Error('bench/params: the bodies differ in size');
console.log(
  `bodies of ${size} bytes, ${PAIRS} pairs each; ${RUNS} interleaved rounds (every body once a round) after ${RUNS / 4} warm-up rounds`,
);
console.log('\nbody                   parse ms   parse max   POST ms   status  parser outcome');
const ended = loadAverage();
const rounds = await interleaved(
  RUNS,
  Object.fromEntries(bodies.map(([name, body]) => [name, async () => ({ parse: parseOnce(body), post: await postOnce(body) })])),
  RUNS / 4,
);
const load = ended();
for (const [name] of bodies) {
  const parses = rounds[name]!.map((run) => run.parse);
  const posts = rounds[name]!.map((run) => run.post);
  console.log(
    `${name.padEnd(22)} ${median(parses.map((parse) => parse.ms))
      .toFixed(3)
      .padStart(8)} ${Math.max(...parses.map((parse) => parse.ms))
      .toFixed(3)
      .padStart(11)} ` +
      `${median(posts.map((post) => post.ms))
        .toFixed(3)
        .padStart(9)} ${String(posts[0]!.status).padStart(8)}  ${parses[0]!.outcome}`,
  );
}
console.log(`load average ${load.start} → ${load.end}`);
const postMs = (name: string) => rounds[name]!.map((run) => run.post.ms);

await app.close();
rmSync(dir, { recursive: true, force: true });

let passed = true;
console.log('');
for (const [name, target] of [
  ['sparse, within bound', TARGET_RATIO],
  ['sparse list indexes', TARGET_RATIO],
  ['records, within bound', RECORDS_TARGET_RATIO],
  ['deep distinct records', RECORDS_TARGET_RATIO],
] as const) {
  const { ratio } = paired(postMs(name), postMs('flat names'));
  passed &&= ratio.median <= target;
  console.log(
    `${ratio.median <= target ? 'PASS' : 'FAIL'}  a POST of ${name} costs ${describeSpread(ratio)}x a flat POST of the same size, median of ${RUNS} pairs (target at most ${target}x)`,
  );
}
process.exit(passed ? 0 : 1);
