// @ts-check
// Writes the service worker of browser mode into the build's output folder: the list of shell files is
// whatever the build left there (names may carry content hashes), and the worker's version is the hash
// of their contents, so any changed file gives a new worker and a new cache.
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The worker's own file, at the top of the output folder so its scope is the whole app. */
export const WORKER_FILE = 'sw.js';

// Every browser with service workers reads woff2, so the other font formats are never asked for.
const unusedFont = /(^|\/)fonts\/[^/]+\.(eot|ttf|woff|svg|otf)$/;

/**
 * True for an output file the app's shell is made of.
 * @param {string} file
 */
export function isShellFile(file) {
  const name = path.posix.basename(file);
  return file !== WORKER_FILE && !name.startsWith('.') && !/\.(map|br|gz)$/.test(name) && !unusedFont.test(file);
}

/**
 * @param {string} dir
 * @returns {string[]}
 */
function walk(dir, prefix = '') {
  /** @type {string[]} */
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const relative = prefix + entry.name;
    if (entry.isDirectory()) found.push(...walk(path.join(dir, entry.name), `${relative}/`));
    else if (entry.isFile()) found.push(relative);
  }
  return found;
}

/**
 * The shell files in `outDir` (paths with "/", sorted), the SHA-256 of each (base64, in the same
 * order) and a version made of their names and contents.
 * @param {string} outDir
 * @returns {{ files: string[]; digests: string[]; version: string }}
 */
export function listShell(outDir) {
  const files = walk(outDir).filter(isShellFile).sort();
  const hash = createHash('sha256');
  const digests = [];
  for (const file of files) {
    const digest = createHash('sha256')
      .update(readFileSync(path.join(outDir, file)))
      .digest();
    hash.update(`${file}\0`);
    hash.update(digest);
    digests.push(digest.toString('base64'));
  }
  return { files, digests, version: hash.digest('hex').slice(0, 16) };
}

/** A file's address relative to the output folder, each path segment escaped. */
const addressOf = (/** @type {string} */ file) => file.split('/').map(encodeURIComponent).join('/');

const styleUrl = /url\(\s*(['"]?)([^'")]+)\1\s*\)/g;

/**
 * The address the worker fetches each shell file by. Style sheets may name a file with a query
 * ("fonts/x.woff2?v=4.7.0"); fetching it by that same address lets the browser revalidate the copy the
 * page has just loaded instead of downloading it a second time under another address.
 * @param {string} outDir
 * @param {string[]} files
 * @returns {string[]}
 */
export function shellAddresses(outDir, files) {
  const shell = new Set(files);
  /** @type {Map<string, string>} */
  const queries = new Map();
  for (const sheet of files.filter((file) => file.endsWith('.css'))) {
    const text = readFileSync(path.join(outDir, sheet), 'utf8');
    for (const [, , reference = ''] of text.matchAll(styleUrl)) {
      const query = reference.indexOf('?');
      if (query < 0 || /^[a-z]+:/i.test(reference)) continue;
      const file = path.posix.join(path.posix.dirname(sheet), decodeURIComponent(reference.slice(0, query)));
      const search = reference.slice(query).split('#')[0] ?? '';
      if (shell.has(file) && search.length > 1 && !queries.has(file)) queries.set(file, search);
    }
  }
  return files.map((file) => addressOf(file) + (queries.get(file) ?? ''));
}

/**
 * Bundles the worker with the shell list into `outDir`; run last, once every other file is written.
 * @param {{ outDir: string; minify?: boolean }} options
 */
export async function writeShellWorker({ outDir, minify = true }) {
  const shell = listShell(outDir);
  const addresses = shellAddresses(outDir, shell.files);
  await build({
    entryPoints: [path.join(root, 'worker/shell-worker.ts')],
    outfile: path.join(outDir, WORKER_FILE),
    bundle: true,
    format: 'iife',
    target: 'es2019',
    minify,
    define: {
      __SHELL_FILES__: JSON.stringify(shell.files),
      __SHELL_ADDRESSES__: JSON.stringify(addresses),
      __SHELL_DIGESTS__: JSON.stringify(shell.digests),
      __SHELL_VERSION__: JSON.stringify(shell.version),
    },
    legalComments: 'none',
    logLevel: 'warning',
  });
  return shell;
}
