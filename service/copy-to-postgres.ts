// Moves a deployment from its SQLite file to PostgreSQL: copies all content into an empty database.
// Run: PELLORA_DATABASE_URL=postgres://… npm run copy:postgres [-- --from data/pellora.sqlite]
// Accounts, notes and sessions are not copied; users sign up again on the new database.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { copyContent } from './db/postgres/copy';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const fromIndex = args.indexOf('--from');
const from = path.resolve(
  fromIndex >= 0 ? (args[fromIndex + 1] ?? '') : process.env.PELLORA_DB || path.join(root, 'data', 'pellora.sqlite'),
);
const databaseUrl = process.env.PELLORA_DATABASE_URL ?? '';

function fail(message: string): never {
  console.error(`copy:postgres: ${message}`);
  process.exit(1);
}

if (!/^postgres(ql)?:\/\//.test(databaseUrl)) fail('set PELLORA_DATABASE_URL to the target, postgres://user:password@host:port/database');
if (!existsSync(from)) fail(`no SQLite file at ${from} (start the service once to create it, or name one with --from)`);
// The address may hold a password: only its host and database are ever printed.
const target = new URL(databaseUrl);
try {
  const items = await copyContent(from, databaseUrl);
  console.log(`copy:postgres: ${items} items copied from ${from} to ${target.host}${target.pathname}`);
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
