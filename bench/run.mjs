// `npm run bench`: every benchmark, one after the other. Not part of `npm test`.
// The wall time of each and of the whole suite is recorded too: the suite must fit in 10 minutes.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SUITE_LIMIT_S = 600;
const benches = ['bench/startup.ts', 'bench/lighthouse.ts', 'bench/service.ts', 'bench/service-engines.ts', 'bench/params.ts', 'bench/pocketguide.ts',
  'bench/interaction.ts', 'bench/memory.ts', 'bench/offline-calculators.ts'].filter((file) => existsSync(path.join(root, file)));
const tsx = (file, args = []) => spawnSync(process.execPath, ['--import', 'tsx', path.join(root, file), ...args], { cwd: root, stdio: 'inherit' });

let failed = false;
const seconds = {};
const suiteStart = Date.now();
for (const file of benches) {
  console.log(`\n=== ${file} ===`);
  const started = Date.now();
  const run = tsx(file);
  seconds[path.basename(file, '.ts')] = Math.round((Date.now() - started) / 1000);
  if (run.status !== 0) failed = true;
}
const total = Math.round((Date.now() - suiteStart) / 1000);
console.log(`\nSuite: ${total} s (${Object.entries(seconds).map(([name, s]) => `${name} ${s} s`).join(', ')})`);
const recorded = tsx('bench/suite-time.ts', [JSON.stringify({ total, limit: SUITE_LIMIT_S, seconds })]);
// The summary table at the top of bench/README.md, from the figures just written.
const summary = tsx('bench/summary.ts');
if (recorded.status !== 0 || summary.status !== 0) failed = true;
process.exit(failed ? 1 : 0);
