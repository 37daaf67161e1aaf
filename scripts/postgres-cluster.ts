// A PostgreSQL cluster for tests and benchmarks: Debian's server binaries, a free port on 127.0.0.1,
// its data in a temporary folder removed again on stop, or kept in a folder the caller names so that
// the next start finds what was loaded into it. initdb refuses to run as root, so as root the cluster
// runs as the `postgres` system user.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** The folder of `initdb` and `pg_ctl`: PELLORA_PG_BIN, else the newest /usr/lib/postgresql/<version>/bin. */
export function postgresBinaries(): string | undefined {
  const given = process.env.PELLORA_PG_BIN;
  if (given) return existsSync(path.join(given, 'initdb')) ? given : undefined;
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return undefined;
  const versions = readdirSync(base)
    .filter((name) => /^\d+$/.test(name))
    .sort((a, b) => Number(b) - Number(a));
  for (const version of versions) {
    const bin = path.join(base, version, 'bin');
    if (existsSync(path.join(bin, 'initdb')) && existsSync(path.join(bin, 'pg_ctl'))) return bin;
  }
  return undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface Cluster {
  /** A folder of the cluster's own, removed with it (a kept cluster's scratch folder is removed, its data stays). */
  dataDir: string;
  /** True when a kept cluster's data was there already. */
  reused: boolean;
  /** The superuser's address of the `postgres` database. */
  adminUrl: string;
  /** The address of a database of the cluster. */
  urlOf(database: string): string;
  stop(): void;
}

export interface ClusterOptions {
  /** Trades durability of the cluster itself for speed (tests): no fsync, no full-page writes. */
  fast?: boolean;
  maxConnections?: number;
  /**
   * Keeps the cluster's data in this folder: made (and owned by the server's user) when missing, left
   * in place on stop, and started again as it is when it already holds a cluster.
   */
  keepIn?: string;
}

/** Starts a cluster; throws when no PostgreSQL binaries are installed. */
export async function startCluster(options: ClusterOptions = {}): Promise<Cluster> {
  const bin = postgresBinaries();
  if (!bin) throw new Error('startCluster: no PostgreSQL server binaries (initdb) found; install the postgresql package');
  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(path.join(tmpdir(), 'pellora-pg-'));
  const data = options.keepIn ?? path.join(dir, 'data');
  const reused = options.keepIn !== undefined && existsSync(path.join(data, 'PG_VERSION'));
  if (options.keepIn && !reused) mkdirSync(data, { recursive: true, mode: 0o700 });
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    chownSync(dir, uid, gid);
    if (options.keepIn && !reused) chownSync(data, uid, gid);
  }
  const run = (program: string, args: string[]) => {
    const command = asRoot
      ? (['runuser', ['-u', 'postgres', '--', path.join(bin, program), ...args]] as const)
      : ([path.join(bin, program), args] as const);
    const result = spawnSync(command[0], [...command[1]], { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`${program} failed: ${result.stderr || result.stdout || result.error?.message}`);
  };
  try {
    if (!reused) run('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '--encoding=UTF8', '--locale=C', '--no-sync']);
    const port = await freePort();
    const settings = [
      "-c listen_addresses='127.0.0.1'",
      `-p ${port}`,
      `-k ${dir}`,
      `-c max_connections=${options.maxConnections ?? 300}`,
      ...(options.fast ? ['-c fsync=off', '-c full_page_writes=off', '-c synchronous_commit=off'] : []),
    ];
    run('pg_ctl', ['-D', data, '-l', path.join(dir, 'server.log'), '-w', '-t', '60', '-o', settings.join(' '), 'start']);
    const urlOf = (database: string) => `postgres://postgres@127.0.0.1:${port}/${database}`;
    return {
      dataDir: dir,
      reused,
      adminUrl: urlOf('postgres'),
      urlOf,
      stop() {
        try {
          // A kept cluster shuts down cleanly, so its next start has nothing to recover.
          run('pg_ctl', ['-D', data, '-m', options.keepIn ? 'fast' : 'immediate', '-w', 'stop']);
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    if (options.keepIn && !reused) rmSync(data, { recursive: true, force: true });
    throw error;
  }
}
