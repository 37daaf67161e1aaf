// @ts-check
// `npm start`: builds the app and the service where the build tools are installed (a production install
// runs the build it was given), then runs the service, which also serves the app. Stopping this process
// (SIGTERM, SIGINT) stops the service the same way, and this process exits with the service's code.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import { constants } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { withServedAddresses } from './served-addresses.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serviceMain = path.join(root, 'dist', 'main.js');
const builtPage = path.join(root, 'www', 'index.html');

/** @type {import('node:child_process').ChildProcess | null} */
let service = null;
/** @param {NodeJS.Signals} signal */
const signalCode = (signal) => 128 + (constants.signals[signal] ?? 15);

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    // Before the service runs there is only the build to abandon.
    if (service === null) process.exit(signalCode(signal));
    else service.kill(signal);
  });
}

/**
 * A port nobody listens on now, for `PORT=0`: the page must name the port before the service takes it.
 * @param {string} host
 * @returns {Promise<number>}
 */
function sparePort(host) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const buildToolsInstalled = () => {
  try {
    createRequire(import.meta.url).resolve('esbuild');
    return true;
  } catch {
    return false;
  }
};

/** @type {Record<string, string | undefined>} */
let env = { ...process.env };
if (env.PORT === '0') env.PORT = String(await sparePort(env.HOST || '127.0.0.1'));
env = withServedAddresses(env);

if (buildToolsInstalled()) {
  const { buildApp, buildService, BuildSettingError } = await import('./build.mjs');
  try {
    await buildApp({ env });
    await buildService();
  } catch (error) {
    if (!(error instanceof BuildSettingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
} else if (!existsSync(serviceMain) || !existsSync(builtPage)) {
  console.error('No build to run: www/ and dist/ are made by `npm run build` on an install with the development packages.');
  process.exit(1);
}

service = spawn(process.execPath, [serviceMain], { cwd: root, stdio: 'inherit', env });
service.on('exit', (code, signal) => process.exit(code ?? (signal ? signalCode(signal) : 1)));
