// A search thread: answers ranked full-text queries from its own read-only connection, so several
// searches run at once while the main thread keeps serving requests.
import { parentPort, workerData } from 'node:worker_threads';
import { createStore, openStore, type Store } from './db';
import { hitPage } from './search-hits';
import { SEARCH_METHODS, type SearchRequest, type SearchReply, type ThreadStore } from './search-pool';

const port = parentPort;
if (!port) throw new Error('search-worker: run this file as a worker thread of the search pool');
const settings = (workerData as { store: ThreadStore }).store;
// A PostgreSQL pool opens asynchronously; searches that arrive before it is ready wait for it.
const opening: Promise<Store> =
  'dbPath' in settings ? Promise.resolve(createStore(settings.dbPath, { readonly: true })) : openStore(settings);
// A store that cannot be opened fails each search instead of the thread.
opening.catch(() => {});

port.on('message', async (request: SearchRequest) => {
  if (request.method === 'close') {
    // Connections are closed in good order; the thread then ends with nothing left to do.
    await opening.then(
      (store) => store.close(),
      () => {},
    );
    port.close();
    return;
  }
  let reply: SearchReply;
  try {
    const store = await opening;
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
