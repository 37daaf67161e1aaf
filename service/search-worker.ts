// A search thread: answers ranked full-text queries from its own read-only connection, so several
// searches run at once while the main thread keeps serving requests.
import { parentPort, workerData } from 'node:worker_threads';
import { createStore } from './db';
import { hitPage } from './search-hits';
import { SEARCH_METHODS, type SearchRequest, type SearchReply } from './search-pool';

const port = parentPort;
if (!port) throw new Error('search-worker: run this file as a worker thread of the search pool');
const store = createStore((workerData as { dbPath: string }).dbPath, { readonly: true });

port.on('message', async (request: SearchRequest) => {
  let reply: SearchReply;
  try {
    if (request.method === 'hits') {
      reply = { id: request.id, result: await hitPage(store, ...request.args) };
    } else {
      if (!SEARCH_METHODS.includes(request.method)) throw new Error(`search-worker: ${String(request.method)} is not a search method`);
      const method = store[request.method] as (...args: unknown[]) => unknown;
      reply = { id: request.id, result: await method(...request.args) };
    }
  } catch (error) {
    reply = { id: request.id, error: error instanceof Error ? error.message : String(error) };
  }
  port.postMessage(reply);
});
