// Builds the app once before the browser tests run; afterwards checks what every app session sent and
// kept, and that no session left its loader up once its answers were in.
import { readSettings, buildApp } from '../../scripts/build.mjs';
import { checkRecords, readRecords } from './wire-check';
import { clearWireRecords, wireDir } from './wire-record';
import { checkLoader, clearLoaderRecords, readLoaderRecords } from './loader-check';

export default async function setup(): Promise<() => void> {
  clearWireRecords();
  clearLoaderRecords();
  if (process.env.PELLORA_SKIP_BUILD !== '1') await buildApp({ minify: true });
  return function teardown() {
    const records = readRecords(wireDir);
    const problems = checkRecords(records, readSettings().PELLORA_APP_TOKEN);
    const loaderRecords = readLoaderRecords();
    const loaderProblems = checkLoader(loaderRecords);
    const reports = [
      ...(problems.length > 0
        ? [`What the app sent or kept in ${records.length} recorded sessions breaks the rules:\n${problems.join('\n')}`]
        : []),
      ...(loaderProblems.length > 0
        ? [`The loader outstayed the answers in ${loaderRecords.length} recorded sessions:\n${loaderProblems.join('\n')}`]
        : []),
    ];
    if (reports.length > 0) {
      // Vitest reports an error thrown here but still exits 0, so the failure is set on the process too.
      process.exitCode = 1;
      throw new Error(reports.join('\n'));
    }
  };
}
