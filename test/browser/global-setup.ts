// Builds the app once before the browser tests run; afterwards checks what every app session sent and kept.
import { readSettings, buildApp } from '../../scripts/build.mjs';
import { checkRecords, readRecords } from './wire-check';
import { clearWireRecords, wireDir } from './wire-record';

export default async function setup(): Promise<() => void> {
  clearWireRecords();
  if (process.env.PELLORA_SKIP_BUILD !== '1') await buildApp({ minify: true });
  return function teardown() {
    const records = readRecords(wireDir);
    const problems = checkRecords(records, readSettings().PELLORA_APP_TOKEN);
    if (problems.length > 0) {
      // Vitest reports an error thrown here but still exits 0, so the failure is set on the process too.
      process.exitCode = 1;
      throw new Error(`What the app sent or kept in ${records.length} recorded sessions breaks the rules:\n${problems.join('\n')}`);
    }
  };
}
