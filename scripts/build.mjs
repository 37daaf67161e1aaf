// Bundles the page's scripts and styles into www/ so the page runs from file:// and over HTTP.
import { build } from 'esbuild';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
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
  // Origins the page may show pictures from, separated by spaces; empty means the service's own origin.
  PELLORA_IMAGE_HOSTS: '',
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
  for (const host of imageHosts(settings)) {
    if (!/^https?:\/\/[A-Za-z0-9.-]+(:(\d{1,5}|\*))?$/.test(host)) {
      throw new Error(`PELLORA_IMAGE_HOSTS: "${host}" is not an origin such as https://images.example.org`);
    }
  }
  return settings;
}

function imageHosts(settings) {
  const listed = settings.PELLORA_IMAGE_HOSTS.split(/\s+/).filter(Boolean);
  return listed.length > 0 ? listed : [new URL(settings.PELLORA_API_URL).origin];
}

/**
 * The page's Content Security Policy: its own files, the service endpoint (JSONP scripts and POSTs), the
 * image hosts and the about pages' sites. Calculators' scripts run as blob: scripts the bundle makes.
 * The app's files are allowed as `'self'`, never by file name; under file:// Chromium matches `'self'`
 * against file: addresses, so the same policy serves both run modes.
 */
export function contentPolicy(settings) {
  const unique = (list) => [...new Set(list)];
  // The endpoint ends in "/", so as a source it matches that path and everything under it, and no more.
  const api = new URL(settings.PELLORA_API_URL);
  const endpoint = `${api.origin}${api.pathname}`;
  const scripts = ["'self'", 'blob:', endpoint];
  if (settings.PELLORA_INSPECT_URL !== '') scripts.push(new URL(settings.PELLORA_INSPECT_URL).origin);
  const frames = unique([settings.PELLORA_SITE_URL, settings.PELLORA_ACCOUNT_URL].map((address) => new URL(address).origin));
  const directives = [
    ["default-src", "'none'"],
    ['script-src', ...unique(scripts)],
    ['connect-src', "'self'", endpoint],
    ['img-src', "'self'", 'data:', ...unique(imageHosts(settings))],
    // Served content (pocket guides, sponsorships) carries style attributes and style elements. Styles
    // fetch nothing beyond what img-src and font-src allow, so letting them apply opens no way out.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'"],
    ['frame-src', "'self'", ...frames],
    ['manifest-src', "'self'"],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

const POLICY_META = /(<meta http-equiv="Content-Security-Policy" content=")[^"]*(">)/;

/** The page with its policy written for these settings; a page without the policy element is refused. */
export function withContentPolicy(html, settings) {
  if (!POLICY_META.test(html)) throw new Error('the page has no <meta http-equiv="Content-Security-Policy" content="..."> to fill');
  const policy = contentPolicy(settings).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return html.replace(POLICY_META, (_match, head, tail) => `${head}${policy}${tail}`);
}

/** Writes the policy into the built page (file:// has no headers, so it lives in the page itself). */
export function writeContentPolicy(page, settings) {
  const html = readFileSync(page, 'utf8');
  const updated = withContentPolicy(html, settings);
  if (updated !== html) writeFileSync(page, updated);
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
  await buildStyles({ outFile: path.join(outDir, 'css/app.css'), minify });
  writeContentPolicy(path.join(outDir, 'index.html'), settings);
  return settings;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildApp();
  console.log('Built www/js/app.js and www/css/app.css');
}
