// Starts the reference content service from the environment: HOST, PORT, PELLORA_DB, PELLORA_APP_TOKEN,
// and optionally PELLORA_SEARCH_THREADS (threads for full-text search) and LOG_LEVEL.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultSearchThreads } from './search-pool';
import { createServer } from './server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
const dbPath = path.resolve(process.env.PELLORA_DB || path.join(root, 'data', 'pellora.sqlite'));

const searchThreads = process.env.PELLORA_SEARCH_THREADS === undefined ? defaultSearchThreads() : Number(process.env.PELLORA_SEARCH_THREADS);

if (!Number.isInteger(searchThreads) || searchThreads < 0 || searchThreads > 64) {
  console.error(`PELLORA_SEARCH_THREADS must be a whole number between 0 and 64, not "${process.env.PELLORA_SEARCH_THREADS}"`);
  process.exit(1);
}
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a whole number between 0 and 65535, not "${process.env.PORT}"`);
  process.exit(1);
}
mkdirSync(path.dirname(dbPath), { recursive: true });

const app = await createServer({
  dbPath,
  wwwDir: path.join(root, 'www'),
  logger: { level: process.env.LOG_LEVEL || 'info' },
  searchThreads,
  ...(process.env.PELLORA_APP_TOKEN ? { appToken: process.env.PELLORA_APP_TOKEN } : {}),
});
await app.listen({ host, port });
const address = app.server.address();
const shownPort = typeof address === 'object' && address ? address.port : port;
console.log(`Pellora is running at http://${host}:${shownPort}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
