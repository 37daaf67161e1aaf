// @ts-check
// `npm run bench`: every benchmark, one after the other. Not part of `npm test`.
// The wall time of each and of the whole suite is recorded too: the suite must fit in 10 minutes.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../scripts/build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SUITE_LIMIT_S = 600;
const benches = [
  'bench/startup.ts',
  'bench/lighthouse.ts',
  'bench/service.ts',
  'bench/service-engines.ts',
  'bench/search-relevance.ts',
  'bench/params.ts',
  'bench/pocketguide.ts',
  'bench/interaction.ts',
  'bench/memory.ts',
  'bench/offline-calculators.ts',
].filter((file) => existsSync(path.join(root, file)));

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

// The builds, once for the whole suite. The benchmarks that open the app through the browser-test
// harness load www/, built as the browser tests build it; start-up and Lighthouse serve the app from a
// service of their own, so they share one build made for the port their service will listen on.
console.log('\n=== builds ===');
const siteDir = mkdtempSync(path.join(tmpdir(), 'pellora-bench-site-'));
const sitePort = await freePort();
await buildApp({ minify: true });
cpSync(path.join(root, 'www/img'), path.join(siteDir, 'img'), { recursive: true });
await buildApp({ outDir: siteDir, env: { ...process.env, PELLORA_API_URL: `http://127.0.0.1:${sitePort}/api/` } });
seconds.builds = Math.round((Date.now() - suiteStart) / 1000);
const env = { ...process.env, PELLORA_BENCH_SITE: siteDir, PELLORA_BENCH_SITE_PORT: String(sitePort) };
/** @param {string} file @param {string[]} [args] */
const tsx = (file, args = []) =>
  spawnSync(process.execPath, ['--import', 'tsx', path.join(root, file), ...args], { cwd: root, stdio: 'inherit', env });

try {
  for (const file of benches) {
    console.log(`\n=== ${file} ===`);
    const started = Date.now();
    const run = tsx(file);
    seconds[path.basename(file, '.ts')] = Math.round((Date.now() - started) / 1000);
    if (run.status !== 0) failed = true;
  }
} finally {
  rmSync(siteDir, { recursive: true, force: true });
}
const total = Math.round((Date.now() - suiteStart) / 1000);
console.log(
  `\nSuite: ${total} s (${Object.entries(seconds)
    .map(([name, s]) => `${name} ${s} s`)
    .join(', ')})`,
);
const recorded = tsx('bench/suite-time.ts', [JSON.stringify({ total, limit: SUITE_LIMIT_S, seconds })]);
// The summary table at the top of bench/README.md, from the figures just written.
const summary = tsx('bench/summary.ts');
if (recorded.status !== 0 || summary.status !== 0) failed = true;
process.exit(failed ? 1 : 0);
