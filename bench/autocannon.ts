// The parts of autocannon's interface the service benchmarks use (the package ships no types).
import { fork } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { pin } from './cores';

export interface LoadRequest {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /**
   * Changes the request just before it is sent; per connection, so it may read that connection's
   * state. Nothing returned skips the rest of the cycle: the connection starts it again.
   */
  setupRequest?: (request: LoadRequest) => LoadRequest | undefined;
  onResponse?: (status: number, body: string) => void;
}

/** One connection of a run; its requests may be replaced when it is set up. */
export interface LoadClient {
  setRequests(requests: LoadRequest[]): void;
}

export interface LoadOptions {
  url: string;
  connections: number;
  duration: number;
  /** Client threads; functions in requests need none (they run in this thread). */
  workers?: number;
  requests: LoadRequest[];
  setupClient?: (client: LoadClient) => void;
  timeout?: number;
}

interface Histogram {
  average: number;
  p50: number;
  p99: number;
  max: number;
}

export interface LoadResult {
  /** When the run began and ended (a date, or its ISO text once it has crossed to another process). */
  start: Date | string;
  finish: Date | string;
  requests: Histogram & { total: number };
  latency: Histogram;
  throughput: Histogram;
  errors: number;
  timeouts: number;
  non2xx: number;
  statusCodeStats: Record<string, { count: number }>;
}

export const autocannon = createRequire(import.meta.url)('autocannon') as (options: LoadOptions) => Promise<LoadResult>;

/** A load whose requests are plain data, so it can be handed to another process. */
export type PlainLoadOptions = Pick<LoadOptions, 'url' | 'connections' | 'duration' | 'workers'> & {
  requests: Pick<LoadRequest, 'method' | 'path'>[];
};

export interface LoadGenerator {
  /** The generator's process, whose CPU time says whether it is the limit. */
  pid: number | undefined;
  run(options: PlainLoadOptions): Promise<LoadResult>;
  close(): void;
}

type ClientReply = { id: number } & ({ result: LoadResult; error?: undefined } | { error: string; result?: undefined });

/**
 * The load generator in a process of its own: its threads start without this process's loader,
 * and none of its work runs on the thread of a server measured in this process. Runs may overlap.
 * Given cores, it and the client threads it starts later run on those alone.
 */
export function openLoadGenerator(cores?: number[]): LoadGenerator {
  const child = fork(fileURLToPath(new URL('./load-client.mjs', import.meta.url)), [], {
    execArgv: [],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  if (cores && child.pid !== undefined) pin(child.pid, cores);
  const waiting = new Map<number, { resolve(result: LoadResult): void; reject(error: Error): void }>();
  let nextId = 1;
  child.on('message', (reply: ClientReply) => {
    const run = waiting.get(reply.id);
    waiting.delete(reply.id);
    if (reply.error !== undefined) run?.reject(new Error(`the load client failed: ${reply.error}`));
    else run?.resolve(reply.result);
  });
  child.on('exit', (code) => {
    for (const run of waiting.values()) run.reject(new Error(`the load client stopped (${code})`));
    waiting.clear();
  });
  return {
    pid: child.pid,
    run(options) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        child.send({ id, options });
      });
    },
    close() {
      child.kill();
    },
  };
}
