// Starts the reference content service from the environment: HOST, PORT, PELLORA_DB, PELLORA_APP_TOKEN.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from './server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
const dbPath = path.resolve(process.env.PELLORA_DB || path.join(root, 'data', 'pellora.sqlite'));

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a whole number between 0 and 65535, not "${process.env.PORT}"`);
  process.exit(1);
}
mkdirSync(path.dirname(dbPath), { recursive: true });

const app = await createServer({
  dbPath,
  wwwDir: path.join(root, 'www'),
  logger: { level: process.env.LOG_LEVEL || 'info' },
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
