// Runs the full-text searches: in the calling thread, or spread over worker threads that each hold
// a read-only connection. Ranking every match is CPU work; threads let searches proceed side by side.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { ContentType, Store, StoreSettings, TextMatch } from './db';
import { DEFAULT_POOL_SIZE } from './db/postgres';
import { hitPage, type HitPage } from './search-hits';

export const SEARCH_METHODS = ['universal', 'trials', 'articles', 'summaries'] as const;
export type SearchMethod = (typeof SEARCH_METHODS)[number];

export type HitArgs = [match: TextMatch, types: ContentType[], limit: number, offset: number, baseUrl: string];

export type SearchRequest =
  { id: number; method: SearchMethod; args: unknown[] } | { id: number; method: 'hits'; args: HitArgs } | { method: 'close' };

// How long a thread may take to close its connections before it is stopped.
const CLOSE_MS = 2000;
export type SearchReply = { id: number; result: unknown; error?: undefined } | { id: number; error: string; result?: undefined };

export interface SearchRunner {
  run<M extends SearchMethod>(method: M, ...args: Parameters<Store[M]>): Promise<Awaited<ReturnType<Store[M]>>>;
  /** A page of universal-search hits as finished JSON text. */
  hits(...args: HitArgs): Promise<HitPage>;
  close(): Promise<void>;
}

/** Searches answered by the given store in this thread. */
export function inProcessSearch(store: Store): SearchRunner {
  return {
    async run(method, ...args) {
      return (store[method] as (...values: unknown[]) => never)(...args);
    },
    async hits(...args) {
      return hitPage(store, ...args);
    },
    async close() {},
  };
}

/** A sensible number of search threads for this machine: all cores but one, at most eight. */
export function defaultSearchThreads(): number {
  return Math.max(1, Math.min(8, cpus().length - 1));
}

/** Address of tsx's module API for `import`, read from the package's own export map. */
function tsxModuleApi(): string {
  const manifestPath = createRequire(import.meta.url).resolve('tsx/package.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as { exports: Record<string, { import: { default: string } }> };
  return pathToFileURL(path.join(path.dirname(manifestPath), manifest.exports['./esm/api']!.import.default)).href;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** What a search thread opens: a read-only SQLite connection, or a small PostgreSQL pool of its own. */
export type ThreadStore = { dbPath: string } | { databaseUrl: string; poolSize: number };

/**
 * A pool of `size` search threads over the database the settings name. On PostgreSQL the threads
 * share out the instance's pool size among them (at least one connection each), beside the main
 * thread's own pool, so driver work and the hits' JSON stay off the thread that serves requests.
 */
export function createSearchPool(settings: StoreSettings, size: number): SearchRunner {
  if (!Number.isInteger(size) || size < 1) throw new Error('createSearchPool: size must be a whole number of at least 1');
  const opened: ThreadStore =
    'dbPath' in settings
      ? { dbPath: settings.dbPath }
      : { databaseUrl: settings.databaseUrl, poolSize: Math.max(1, Math.ceil((settings.poolSize ?? DEFAULT_POOL_SIZE) / size)) };
  const workerData = { store: opened };
  const typescript = import.meta.url.endsWith('.ts');
  const script = new URL(typescript ? './search-worker.ts' : './search-worker.js', import.meta.url);
  // Run from source, a thread first loads the TypeScript loader and then the worker module through it.
  const start = (): Worker => {
    if (!typescript) return new Worker(script, { workerData });
    const api = tsxModuleApi();
    const bootstrap = `import(${JSON.stringify(api)}).then((tsx) => tsx.tsImport(${JSON.stringify(script.href)}, ${JSON.stringify(import.meta.url)}))`;
    return new Worker(bootstrap, { eval: true, workerData });
  };
  let closing = false;
  let nextId = 1;

  interface Slot {
    worker: Worker;
    pending: Map<number, Pending>;
  }

  function spawn(): Slot {
    const slot: Slot = { worker: start(), pending: new Map() };
    slot.worker.on('message', (reply: SearchReply) => {
      const waiting = slot.pending.get(reply.id);
      if (!waiting) return;
      slot.pending.delete(reply.id);
      if (reply.error !== undefined) waiting.reject(new Error(reply.error));
      else waiting.resolve(reply.result);
    });
    const fail = (error: Error) => {
      for (const waiting of slot.pending.values()) waiting.reject(error);
      slot.pending.clear();
      // A thread that died is replaced, so one bad moment does not shrink the pool for good.
      if (!closing) slots[slots.indexOf(slot)] = spawn();
    };
    slot.worker.on('error', fail);
    slot.worker.on('exit', (code) => {
      if (!closing) fail(new Error(`search thread stopped with code ${code}`));
    });
    return slot;
  }

  const slots: Slot[] = Array.from({ length: size }, spawn);

  // What a thread answers is what the store's method (or hitPage) returned, copied across.
  function send<T>(request: (id: number) => SearchRequest): Promise<T> {
    if (closing) return Promise.reject(new Error('the search pool is closed'));
    // The thread with the fewest searches waiting takes the next one.
    const slot = slots.reduce((best, candidate) => (candidate.pending.size < best.pending.size ? candidate : best));
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      slot.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      slot.worker.postMessage(request(id));
    });
  }

  return {
    run(method, ...args) {
      return send((id) => ({ id, method, args }));
    },
    async hits(...args) {
      return send<HitPage>((id) => ({ id, method: 'hits', args }));
    },
    async close() {
      closing = true;
      await Promise.all(
        slots.map(async (slot) => {
          let late: NodeJS.Timeout | undefined;
          const ended = new Promise<void>((resolve) => {
            slot.worker.once('exit', () => resolve());
            late = setTimeout(() => void slot.worker.terminate().finally(resolve), CLOSE_MS);
          });
          slot.worker.postMessage({ method: 'close' } satisfies SearchRequest);
          await ended;
          clearTimeout(late);
        }),
      );
    },
  };
}
