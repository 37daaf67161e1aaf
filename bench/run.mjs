// `npm run bench`: every benchmark, one after the other. Not part of `npm test`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const benches = ['bench/startup.ts', 'bench/lighthouse.ts', 'bench/service.ts', 'bench/service-engines.ts', 'bench/params.ts', 'bench/pocketguide.ts',
  'bench/interaction.ts', 'bench/memory.ts', 'bench/offline-calculators.ts'].filter((file) => existsSync(path.join(root, file)));
let failed = false;
for (const file of benches) {
  console.log(`\n=== ${file} ===`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, file)], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) failed = true;
}
// The summary table at the top of bench/README.md, from the figures just written.
const summary = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, 'bench/summary.ts')], { cwd: root, stdio: 'inherit' });
if (summary.status !== 0) failed = true;
process.exit(failed ? 1 : 0);
