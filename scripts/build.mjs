// Bundles the page's scripts and styles into www/ so the page runs from file:// and over HTTP.
import { build } from 'esbuild';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Build settings: read from the environment at build time, each with its documented default.
export const defaults = {
  PELLORA_API_URL: 'http://127.0.0.1:8080/api/',
  PELLORA_APP_TOKEN: '0123456789abcdef0123456789abcdef01234567',
  PELLORA_SITE_URL: 'http://127.0.0.1:8080/',
  PELLORA_ACCOUNT_URL: 'http://127.0.0.1:8080/account/',
  PELLORA_INSPECT_URL: '',
  PELLORA_DEVELOPER_URL: 'http://127.0.0.1:8080/developer/',
};

export function readSettings(env = process.env) {
  const settings = {};
  for (const [name, fallback] of Object.entries(defaults)) settings[name] = env[name] ?? fallback;
  if (!/^[0-9a-f]{40}$/.test(settings.PELLORA_APP_TOKEN)) {
    throw new Error('PELLORA_APP_TOKEN must be 40 lower-case hex characters');
  }
  if (!settings.PELLORA_API_URL.endsWith('api/')) {
    throw new Error('PELLORA_API_URL must end in "api/", for example http://127.0.0.1:8080/api/');
  }
  return settings;
}

/** Bundles the style sheet with Bootstrap, Font Awesome and their fonts; images stay in www/img. */
export async function buildStyles({ outFile, minify = true }) {
  await build({
    entryPoints: [path.join(root, 'styles/main.css')],
    outfile: outFile,
    bundle: true,
    minify,
    loader: { '.woff2': 'file', '.woff': 'file', '.ttf': 'file', '.eot': 'file', '.svg': 'file', '.otf': 'file' },
    assetNames: 'fonts/[name]-[hash]',
    external: ['../img/*'],
    logLevel: 'warning',
  });
}

/** The settings as the compile-time constants `__NAME__` that platform/build-settings.ts reads. */
export function settingConstants(env = process.env) {
  return Object.fromEntries(
    Object.entries(readSettings(env)).map(([name, value]) => [`__${name}__`, JSON.stringify(value)]),
  );
}

export async function buildApp({ env = process.env, outDir = path.join(root, 'www'), minify = true } = {}) {
  const settings = readSettings(env);
  const define = settingConstants(env);
  rmSync(path.join(outDir, 'js'), { recursive: true, force: true });
  rmSync(path.join(outDir, 'css'), { recursive: true, force: true });
  // One classic script: module scripts and requests for the app's own files fail from file://.
  await build({
    entryPoints: [path.join(root, 'app/main.ts')],
    outfile: path.join(outDir, 'js/app.js'),
    bundle: true,
    format: 'iife',
    target: 'es2019',
    minify,
    sourcemap: 'linked',
    define,
    legalComments: 'none',
    logLevel: 'warning',
  });
  // The head script that sets the colour scheme before the first paint; tiny and separate.
  await build({
    entryPoints: [path.join(root, 'app/theme-start.ts')],
    outfile: path.join(outDir, 'js/theme.js'),
    bundle: true,
    format: 'iife',
    target: 'es2019',
    minify,
    legalComments: 'none',
    logLevel: 'warning',
  });
  await buildStyles({ outFile: path.join(outDir, 'css/app.css'), minify });
  return settings;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildApp();
  console.log('Built www/js/app.js and www/css/app.css');
}
