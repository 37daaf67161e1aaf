// The command that moves content from a SQLite file into an empty PostgreSQL database.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStore } from '../../service/db';
import { textMatch } from '../../service/fts';
import { seedIfEmpty } from '../../service/seed';
import { ENGINE, testDatabase, type TestDatabase } from './helpers';

const run = promisify(execFile);
const script = path.resolve('service/copy-to-postgres.ts');
const command = (env: Record<string, string>, ...args: string[]) =>
  run(process.execPath, ['--import', 'tsx', script, ...args], { env: { PATH: process.env.PATH ?? '', ...env } }).then(
    (done) => ({ code: 0, out: done.stdout, err: done.stderr }),
    (failed: { code: number; stdout: string; stderr: string }) => ({ code: failed.code, out: failed.stdout, err: failed.stderr }),
  );

let dir: string;
let source: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'pellora-copy-'));
  source = path.join(dir, 'sample.sqlite');
  const store = createStore(source);
  await seedIfEmpty(store);
  await store.close();
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('copy:postgres', () => {
  // The refusals need no database; they run once, in the SQLite run.
  it.skipIf(ENGINE === 'postgres').each([
    ['no target', {}, [], /set PELLORA_DATABASE_URL/],
    ['a target that is not PostgreSQL', { PELLORA_DATABASE_URL: 'mysql://x@localhost/db' }, [], /set PELLORA_DATABASE_URL/],
    [
      'a missing SQLite file',
      { PELLORA_DATABASE_URL: 'postgres://u:p@127.0.0.1:1/db' },
      ['--from', '/nonexistent/file.sqlite'],
      /no SQLite file at/,
    ],
  ])('refuses %s with a one-line message', async (_name, env, args, message) => {
    const result = await command(env as Record<string, string>, ...args);
    expect(result.code).toBe(1);
    expect(result.err).toMatch(message);
  });

  it.skipIf(ENGINE === 'postgres')('never prints the password of an unreachable target', async () => {
    const result = await command({ PELLORA_DATABASE_URL: 'postgres://user:s3cret-word@127.0.0.1:1/db' }, '--from', source);
    expect(result.code).toBe(1);
    expect(result.out + result.err).not.toContain('s3cret-word');
  });

  describe.skipIf(ENGINE !== 'postgres')('on PostgreSQL', () => {
    let target: TestDatabase;
    beforeAll(async () => {
      target = await testDatabase({ empty: true });
    });
    afterAll(() => target.drop());

    it('copies every item into an empty database, which then answers searches, and refuses a second copy', async () => {
      const first = await command(target.env, '--from', source);
      expect(first.err).toBe('');
      const copied = Number(/(\d+) items copied/.exec(first.out)?.[1]);
      const sqlite = createStore(source);
      const postgres = await target.open();
      try {
        expect(copied).toBeGreaterThan(0);
        expect(await postgres.contentCount()).toBe(await sqlite.contentCount());
        const match = textMatch('hypertension')!;
        expect((await postgres.universal(match, [], 5, 0)).count).toBe((await sqlite.universal(match, [], 5, 0)).count);
      } finally {
        await sqlite.close();
        await postgres.close();
      }
      const second = await command(target.env, '--from', source);
      expect(second.code).toBe(1);
      expect(second.err).toMatch(/already holds content/);
    });
  });
});
