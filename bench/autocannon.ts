// The parts of autocannon's interface the service benchmarks use (the package ships no types).
import { createRequire } from 'node:module';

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
  requests: Histogram & { total: number };
  latency: Histogram;
  throughput: Histogram;
  errors: number;
  timeouts: number;
  non2xx: number;
  statusCodeStats: Record<string, { count: number }>;
}

export const autocannon = createRequire(import.meta.url)('autocannon') as (options: LoadOptions) => Promise<LoadResult>;
