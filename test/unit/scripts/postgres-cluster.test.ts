// A kept cluster outlives its stop: the benchmarks start it again on the content loaded into it.
import { chmodSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { postgresBinaries, startCluster, type Cluster } from '../../../scripts/postgres-cluster';

async function query<T>(url: string, text: string): Promise<T[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query(text)).rows as T[];
  } finally {
    await client.end();
  }
}

describe.skipIf(postgresBinaries() === undefined)('a cluster kept in a folder', () => {
  const running = new Set<Cluster>();
  const folders: string[] = [];
  const start = async (keepIn?: string): Promise<Cluster> => {
    const cluster = await startCluster({ fast: true, keepIn });
    running.add(cluster);
    return cluster;
  };
  const stop = (cluster: Cluster) => {
    running.delete(cluster);
    cluster.stop();
  };
  afterEach(() => {
    for (const cluster of running) stop(cluster);
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  it('is started again with what was written into it, and a throw-away one is gone after stop', async () => {
    const parent = mkdtempSync(path.join(tmpdir(), 'pellora-kept-'));
    folders.push(parent);
    // The server runs as its own user, which must reach the folder (made for root alone).
    chmodSync(parent, 0o755);
    const kept = path.join(parent, 'cluster');

    const first = await start(kept);
    expect(first.reused).toBe(false);
    await query(first.adminUrl, 'CREATE TABLE kept (word text)');
    await query(first.adminUrl, "INSERT INTO kept VALUES ('still here')");
    stop(first);
    expect(existsSync(path.join(kept, 'PG_VERSION'))).toBe(true);
    expect(existsSync(first.dataDir)).toBe(false);

    const again = await start(kept);
    expect(again.reused).toBe(true);
    expect(await query<{ word: string }>(again.adminUrl, 'SELECT word FROM kept')).toEqual([{ word: 'still here' }]);
    stop(again);

    const throwAway = await start();
    expect(throwAway.reused).toBe(false);
    stop(throwAway);
    expect(existsSync(throwAway.dataDir)).toBe(false);
  }, 60000);
});
