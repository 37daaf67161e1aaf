// The service in a process of its own, for load runs that measure its memory apart from the load
// generator's. Started by fork() with --expose-gc; talks over the IPC channel:
// sends { url } once listening; answers 'memory' with { heapUsed, rss } in bytes after a collection;
// on 'close', closes the service (and its database) and exits.
import { createServer } from '../service/server';
import { defaultSearchThreads } from '../service/search-pool';

const dbPath = process.env.PELLORA_DB;
if (!dbPath || !process.send) throw new Error('bench/serve.ts: run it with fork() and PELLORA_DB set');
const send = process.send.bind(process);

const app = await createServer({ dbPath, logger: false, searchThreads: defaultSearchThreads() });
const url = await app.listen({ host: '127.0.0.1', port: 0 });

process.on('message', (message) => {
  if (message === 'memory') {
    (globalThis as { gc?: () => void }).gc?.();
    const { heapUsed, rss } = process.memoryUsage();
    send({ heapUsed, rss });
  } else if (message === 'close') {
    void app.close().then(() => process.exit(0));
  }
});
send({ url });
