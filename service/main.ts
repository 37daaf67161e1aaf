// Starts the reference content service from the environment (the settings are listed and checked in
// ./settings). Whatever stops the start is one plain line on stderr and a non-zero exit.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from './server';
import { readServiceSettings, SettingError, type ServiceSettings } from './settings';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

let settings: ServiceSettings;
try {
  settings = readServiceSettings(process.env, root);
} catch (error) {
  stop(messageOf(error));
}

const { database, host, port } = settings;
if ('dbPath' in database) {
  try {
    mkdirSync(path.dirname(database.dbPath), { recursive: true });
  } catch (error) {
    stop(`PELLORA_DB is "${database.dbPath}": its folder cannot be made (${(error as NodeJS.ErrnoException).code ?? messageOf(error)}).`);
  }
}

let app: Awaited<ReturnType<typeof createServer>>;
try {
  app = await createServer({
    ...database,
    wwwDir: path.join(root, 'www'),
    logger: { level: settings.logLevel },
    searchThreads: settings.searchThreads,
    timeouts: settings.timeouts,
    appToken: settings.appToken,
    accountUrl: settings.accountUrl,
    trustProxy: settings.trustProxy,
  });
} catch (error) {
  stop(error instanceof SettingError ? error.message : messageOf(error));
}

try {
  await app.listen({ host, port });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  await app.close().catch(() => undefined);
  if (code === 'EADDRINUSE')
    stop(
      `PORT is "${port}": something else already listens there on ${host}; expected a free port (stop the other program or choose another PORT).`,
    );
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EAI_AGAIN')
    stop(`HOST is "${host}": expected an address of this machine (${code}).`);
  if (code === 'EACCES') stop(`PORT is "${port}": this user may not listen on it; expected a port above 1023 or the rights to use it.`);
  stop(`The service could not listen on ${host}:${port}: ${messageOf(error)}`);
}
// A stop lets requests in flight finish (new ones are refused), then closes the database; a request
// that still runs when the graceful-stop time is up does not hold the stop back.
const GRACEFUL_STOP_MS = 10_000;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    setTimeout(() => stop(`Stopped after ${GRACEFUL_STOP_MS} ms with requests still running.`), GRACEFUL_STOP_MS).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => stop(messageOf(error)),
    );
  });
}

// Printed once the stop signals are heard: whoever waits for this line may stop the service at once.
const address = app.server.address();
const shownPort = typeof address === 'object' && address ? address.port : port;
const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(`Pellora is running at http://${shownHost}:${shownPort}/`);
