// Starts the reference content service from the environment: HOST, PORT, PELLORA_DATABASE_URL (PostgreSQL)
// or else PELLORA_DB (SQLite), PELLORA_POOL_SIZE, PELLORA_APP_TOKEN, PELLORA_ACCOUNT_URL, and optionally PELLORA_SEARCH_THREADS (threads for full-text search), the client
// time limits PELLORA_HEADERS_TIMEOUT_MS, PELLORA_REQUEST_TIMEOUT_MS, PELLORA_KEEP_ALIVE_TIMEOUT_MS, and LOG_LEVEL.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_POOL_SIZE } from './db/postgres';
import { defaultSearchThreads } from './search-pool';
import { createServer, type ClientTimeouts } from './server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
const dbPath = path.resolve(process.env.PELLORA_DB || path.join(root, 'data', 'pellora.sqlite'));

const databaseUrl = process.env.PELLORA_DATABASE_URL || undefined;
const poolSize = Number(process.env.PELLORA_POOL_SIZE || DEFAULT_POOL_SIZE);

if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
  console.error('PELLORA_DATABASE_URL must be a PostgreSQL address, postgres://user:password@host:port/database');
  process.exit(1);
}
if (!Number.isInteger(poolSize) || poolSize < 1 || poolSize > 1000) {
  console.error(`PELLORA_POOL_SIZE must be a whole number between 1 and 1000, not "${process.env.PELLORA_POOL_SIZE}"`);
  process.exit(1);
}
const searchThreads = process.env.PELLORA_SEARCH_THREADS === undefined ? defaultSearchThreads() : Number(process.env.PELLORA_SEARCH_THREADS);

if (!Number.isInteger(searchThreads) || searchThreads < 0 || searchThreads > 64) {
  console.error(`PELLORA_SEARCH_THREADS must be a whole number between 0 and 64, not "${process.env.PELLORA_SEARCH_THREADS}"`);
  process.exit(1);
}
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a whole number between 0 and 65535, not "${process.env.PORT}"`);
  process.exit(1);
}
const timeoutSettings: [keyof ClientTimeouts, string][] = [
  ['headersMs', 'PELLORA_HEADERS_TIMEOUT_MS'], ['requestMs', 'PELLORA_REQUEST_TIMEOUT_MS'], ['keepAliveMs', 'PELLORA_KEEP_ALIVE_TIMEOUT_MS'],
];
const timeouts: Partial<ClientTimeouts> = {};
for (const [name, variable] of timeoutSettings) {
  const raw = process.env[variable];
  if (raw === undefined || raw === '') continue;
  const ms = Number(raw);
  if (!Number.isInteger(ms) || ms <= 0) {
    console.error(`${variable} must be a whole number of milliseconds above 0, not "${raw}"`);
    process.exit(1);
  }
  timeouts[name] = ms;
}
if (databaseUrl === undefined) mkdirSync(path.dirname(dbPath), { recursive: true });

let app: Awaited<ReturnType<typeof createServer>>;
try {
  app = await createServer({
    ...(databaseUrl === undefined ? { dbPath } : { databaseUrl, poolSize }),
    wwwDir: path.join(root, 'www'),
    logger: { level: process.env.LOG_LEVEL || 'info' },
    searchThreads,
    timeouts,
    ...(process.env.PELLORA_APP_TOKEN ? { appToken: process.env.PELLORA_APP_TOKEN } : {}),
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
await app.listen({ host, port });
const address = app.server.address();
const shownPort = typeof address === 'object' && address ? address.port : port;
console.log(`Pellora is running at http://${host}:${shownPort}/`);

// A stop lets requests in flight finish (new ones are refused), then closes the database.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0), (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    });
  });
}
