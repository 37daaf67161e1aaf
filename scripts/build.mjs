// @ts-check
// Bundles the page's scripts and styles into www/ so the page runs from file:// and over HTTP.
// Every file the page loads, except index.html itself, is written under a name carrying a hash of
// its content, so the service can let browsers keep it for good; text files get brotli and gzip
// copies beside them for the service to send as they are.
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { APP_CLASS_SOURCES, classWords, cutStyles, elementNames, firstScreenWords, frameWords } from './frame-styles.mjs';
import { iconFontPlugin } from './icon-font.mjs';
import { withServedAddresses } from './served-addresses.mjs';
import { writeShellWorker } from './shell-worker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
/** The global the calculator frame's script file sets; lib/calculators/calculator-loader.ts reads it. */
const FRAME_PAGE_GLOBAL = '__pelloraCalculatorFrame';
const pageTemplate = path.join(root, 'app/index.html');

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

/** A build setting that cannot be used; the message is the one line the build prints. */
export class BuildSettingError extends Error {
  /**
   * @param {string} variable
   * @param {string} shownValue the value as it may be shown (secrets hidden)
   * @param {string} expected
   */
  constructor(variable, shownValue, expected) {
    super(`${variable} is ${shownValue}: expected ${expected}.`);
    this.name = 'BuildSettingError';
    this.variable = variable;
  }
}

/** @param {string} text */
function httpAddress(text) {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && !/\s/.test(text) ? url : null;
  } catch {
    return null;
  }
}

/** @type {Array<[SettingName, (value: string) => boolean, string]>} */
const ADDRESS_RULES = [
  [
    'PELLORA_API_URL',
    (value) => httpAddress(value) !== null && value.endsWith('/api/'),
    'an http or https address ending in "/api/", such as http://127.0.0.1:8080/api/',
  ],
  [
    'PELLORA_SITE_URL',
    (value) => httpAddress(value) !== null && value.endsWith('/'),
    'an http or https address ending in "/", such as https://www.example.org/',
  ],
  [
    'PELLORA_ACCOUNT_URL',
    (value) => httpAddress(value) !== null && value.endsWith('/'),
    'an http or https address ending in "/", such as https://accounts.example.org/',
  ],
  ['PELLORA_DEVELOPER_URL', (value) => httpAddress(value) !== null, 'an http or https address, such as https://developer.example.org/'],
  [
    'PELLORA_INSPECT_URL',
    (value) => value === '' || httpAddress(value) !== null,
    'empty, or the http or https address of a web-inspection script',
  ],
];

/**
 * The build settings from the environment, each with its documented default; unset and empty mean the
 * default (except the two settings whose default is empty). Throws a BuildSettingError for a bad one.
 * @param {Record<string, string | undefined>} [env]
 * @returns {Settings}
 */
export function readSettings(env = process.env) {
  /** @type {Settings} */
  const settings = { ...defaults };
  for (const name of settingNames) settings[name] = env[name] || defaults[name];
  const token = settings.PELLORA_APP_TOKEN;
  if (!/^[0-9a-f]{40}$/.test(token)) {
    throw new BuildSettingError(
      'PELLORA_APP_TOKEN',
      `a value of ${token.length} characters (hidden)`,
      '40 lower-case hexadecimal characters',
    );
  }
  for (const [name, valid, expected] of ADDRESS_RULES) {
    if (!valid(settings[name])) throw new BuildSettingError(name, JSON.stringify(settings[name]), expected);
  }
  for (const host of imageHosts(settings)) {
    if (!/^https?:\/\/[A-Za-z0-9.-]+(:(\d{1,5}|\*))?$/.test(host)) {
      throw new BuildSettingError(
        'PELLORA_IMAGE_HOSTS',
        JSON.stringify(settings.PELLORA_IMAGE_HOSTS),
        `origins separated by spaces, such as https://images.example.org ("${host}" is not one)`,
      );
    }
  }
  return settings;
}

/**
 * The text of the one file an in-memory build made.
 * @param {{ outputFiles: Array<{ text: string }> }} result
 * @param {string} what
 */
function onlyOutput(result, what) {
  const [file] = result.outputFiles;
  if (!file) throw new Error(`build: ${what} came out empty`);
  return file.text;
}

/** @typedef {typeof defaults} Settings */
/** @typedef {keyof Settings} SettingName */

/** @type {SettingName[]} */
const settingNames = [
  'PELLORA_API_URL',
  'PELLORA_APP_TOKEN',
  'PELLORA_SITE_URL',
  'PELLORA_ACCOUNT_URL',
  'PELLORA_INSPECT_URL',
  'PELLORA_DEVELOPER_URL',
  'PELLORA_IMAGE_HOSTS',
];

/** @param {Settings} settings */
function imageHosts(settings) {
  const listed = settings.PELLORA_IMAGE_HOSTS.split(/\s+/).filter(Boolean);
  return listed.length > 0 ? listed : [new URL(settings.PELLORA_API_URL).origin];
}

/**
 * The page's Content Security Policy: its own files, the service endpoint (JSONP scripts and POSTs), the
 * image hosts and the about pages' sites. Calculators' scripts run as blob: scripts the bundle makes.
 * The app's files are allowed as `'self'`, never by file name; under file:// Chromium matches `'self'`
 * against file: addresses, so the same policy serves both run modes.
 * @param {Settings} settings
 * @param {string[]} [inlineScripts] hashes ("sha256-...") of the inline scripts: the page's head script, the calculator frame's
 */
export function contentPolicy(settings, inlineScripts = []) {
  const unique = (/** @type {string[]} */ list) => [...new Set(list)];
  // The endpoint ends in "/", so as a source it matches that path and everything under it, and no more.
  const api = new URL(settings.PELLORA_API_URL);
  const endpoint = `${api.origin}${api.pathname}`;
  // The head script is written into the page, and a calculator's frame (srcdoc) keeps the page's policy
  // as well as its own: both inline scripts are allowed here by their hashes; the frame's font comes as data:.
  const scripts = ["'self'", 'blob:', endpoint, ...inlineScripts.map((hash) => `'${hash}'`)];
  if (settings.PELLORA_INSPECT_URL !== '') scripts.push(new URL(settings.PELLORA_INSPECT_URL).origin);
  const frames = unique([settings.PELLORA_SITE_URL, settings.PELLORA_ACCOUNT_URL].map((address) => new URL(address).origin));
  const directives = [
    ['default-src', "'none'"],
    ['script-src', ...unique(scripts)],
    ['connect-src', "'self'", endpoint],
    ['img-src', "'self'", 'data:', ...unique(imageHosts(settings))],
    // Served content (pocket guides, sponsorships) carries style attributes and style elements, and so
    // does the page (its first screen's rules): a hash would switch 'unsafe-inline' off for the content.
    // Styles fetch nothing beyond what img-src and font-src allow, so letting them apply opens no way out.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'", 'data:'],
    ['frame-src', "'self'", ...frames],
    ['manifest-src', "'self'"],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    // No form of the app navigates (each is handled by script), and content may not post or rebase links.
    ['form-action', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

const POLICY_META = /(<meta http-equiv="Content-Security-Policy" content=")[^"]*(">)/;

/**
 * The page with its policy written for these settings; a page without the policy element is refused.
 * @param {string} html
 * @param {Settings} settings
 * @param {string[]} [inlineScripts] hashes ("sha256-...") of the inline scripts
 */
export function withContentPolicy(html, settings, inlineScripts = []) {
  if (!POLICY_META.test(html)) throw new Error('the page has no <meta http-equiv="Content-Security-Policy" content="..."> to fill');
  const policy = contentPolicy(settings, inlineScripts).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return html.replace(
    POLICY_META,
    (/** @type {string} */ _match, /** @type {string} */ head, /** @type {string} */ tail) => `${head}${policy}${tail}`,
  );
}

/**
 * Writes the policy into the built page (file:// has no headers, so it lives in the page itself).
 * @param {string} page
 * @param {Settings} settings
 */
export function writeContentPolicy(page, settings) {
  const html = readFileSync(page, 'utf8');
  const updated = withContentPolicy(html, settings);
  if (updated !== html) writeFileSync(page, updated);
}

/**
 * @param {string} outFile
 * @param {boolean} minify
 * @returns {import('esbuild').BuildOptions}
 */
const styleOptions = (outFile, minify) => ({
  entryPoints: [path.join(root, 'styles/main.css')],
  outfile: outFile,
  bundle: true,
  minify,
  loader: { '.woff2': 'file', '.woff': 'file', '.ttf': 'file', '.eot': 'file', '.svg': 'file', '.otf': 'file' },
  assetNames: 'fonts/[name]-[hash]',
  external: ['../img/*'],
  plugins: [iconFontPlugin()],
  logLevel: 'warning',
});

/**
 * The rules of the app's (already cut) sheet that the first screen can meet, for the page itself: its
 * addresses, written for css/, made relative to the page. Print rules wait for the whole sheet.
 * @param {string} sheet
 */
export function firstScreenStyles(sheet) {
  return cutStyles(sheet, firstScreenWords(), {
    keepGroup: (prelude) => !/^@media\s+print\b/.test(prelude),
    elements: elementNames(readFileSync(pageTemplate, 'utf8')),
  })
    .replace(/url\((["']?)(?:\.\/)?(?!data:|\.\.\/|[a-z]+:|\/)/g, 'url($1css/')
    .replace(/url\((["']?)\.\.\//g, 'url($1')
    .replace(/<\/(style)/gi, '<\\/$1');
}

/**
 * Bundles the style sheet with Bootstrap, Font Awesome and their fonts; images stay in www/img.
 * @param {{ outFile: string; minify?: boolean }} options
 */
export async function buildStyles({ outFile, minify = true }) {
  await build(styleOptions(outFile, minify));
}

/**
 * The settings as the compile-time constants `__NAME__` that platform/build-settings.ts reads.
 * @param {Record<string, string | undefined>} [env]
 * @returns {Record<string, string>}
 */
export function settingConstants(env = process.env) {
  return Object.fromEntries(Object.entries(readSettings(env)).map(([name, value]) => [`__${name}__`, JSON.stringify(value)]));
}

// The same alphabet and length as esbuild's own asset hashes, so one pattern names every hashed file.
const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
export const HASHED_NAME = /-([A-Z2-7]{8})\.[a-z0-9]+$/;

/** @param {string | Uint8Array} bytes */
function contentHash(bytes) {
  const digest = createHash('sha256').update(bytes).digest();
  let text = '';
  for (let i = 0; i < 8; i += 1) text += BASE32[/** @type {number} */ (digest[i]) % 32];
  return text;
}

/**
 * @param {string} file
 * @param {string | Uint8Array} bytes
 */
function hashedName(file, bytes) {
  const ext = path.extname(file);
  return `${file.slice(0, -ext.length)}-${contentHash(bytes)}${ext}`;
}

/**
 * @param {string} dir
 * @returns {string[]}
 */
function walk(dir, base = dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(full, base) : [path.relative(base, full).split(path.sep).join('/')];
  });
}

/**
 * @param {string} outDir
 * @param {string} file
 * @param {string | Uint8Array} bytes
 */
function writeOut(outDir, file, bytes) {
  const full = path.join(outDir, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, bytes);
}

/** Every image under img/ copied to assets/ under a hashed name; the map goes from old address to new. */
/** @param {string} outDir */
function hashImages(outDir) {
  /** @type {Map<string, string>} */
  const names = new Map();
  for (const file of walk(path.join(outDir, 'img'))) {
    const source = path.join(outDir, 'img', file);
    const target = `assets/${hashedName(file, readFileSync(source))}`;
    mkdirSync(path.dirname(path.join(outDir, target)), { recursive: true });
    copyFileSync(source, path.join(outDir, target));
    names.set(`img/${file}`, target);
  }
  return names;
}

const escapeRegExp = (/** @type {string} */ text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Replaces whole quoted addresses (`"img/a.png"`, `url(../img/a.png)`) by their hashed names. */
/**
 * @param {string} text
 * @param {Map<string, string>} names
 */
function renameAddresses(text, names, prefix = '') {
  if (names.size === 0) return text;
  const pattern = new RegExp(`(["'\`(])${escapeRegExp(prefix)}(${[...names.keys()].map(escapeRegExp).join('|')})(?=["'\`)])`, 'g');
  return text.replace(
    pattern,
    (/** @type {string} */ _match, /** @type {string} */ quote, /** @type {string} */ address) => `${quote}${prefix}${names.get(address)}`,
  );
}

const COMPRESSIBLE = /\.(js|css|html|svg|json|map|txt|webmanifest)$/;

/**
 * @param {string} outDir
 * @param {string} file
 */
function precompress(outDir, file) {
  const bytes = readFileSync(path.join(outDir, file));
  if (bytes.length < 1024) return;
  const brotli = brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
  const gzip = gzipSync(bytes, { level: 9 });
  if (brotli.length < bytes.length) writeFileSync(path.join(outDir, `${file}.br`), brotli);
  if (gzip.length < bytes.length) writeFileSync(path.join(outDir, `${file}.gz`), gzip);
}

const OUTPUT_DIRS = ['js', 'css', 'assets'];

/**
 * The files a build wrote to outDir, each with the hash that names it (index.html, whose name is
 * fixed, with the hash of its content); compressed copies and source maps are left out.
 * @returns {OutputFile[]}
 */
export function listOutputs(outDir = path.join(root, 'www')) {
  const files = OUTPUT_DIRS.flatMap((dir) => walk(path.join(outDir, dir)).map((file) => `${dir}/${file}`)).filter(
    (file) => !/\.(br|gz|map)$/.test(file),
  );
  const list = files.map((file) => ({
    file,
    hash: HASHED_NAME.exec(file)?.[1] ?? contentHash(readFileSync(path.join(outDir, file))),
    immutable: HASHED_NAME.test(file),
  }));
  if (existsSync(path.join(outDir, 'index.html'))) {
    list.unshift({ file: 'index.html', hash: contentHash(readFileSync(path.join(outDir, 'index.html'))), immutable: false });
  }
  return list;
}

/**
 * The sandboxed frame served calculators run in, as one self-contained page: its bundle (the runtime
 * and the unit table) and a style sheet of its own, with the icon font as data:, are written into it.
 * The app hands it to the frame as text (srcdoc), so nothing is loaded by address: no file: from the
 * container, no request the shell worker would have to answer offline.
 * @param {{ define: Record<string, string>; minify: boolean }} options
 * @returns {Promise<{ page: string; scriptHash: string }>}
 */
async function buildCalculatorFrame({ define, minify }) {
  const bundle = await build({
    entryPoints: [path.join(root, 'app/calculator.ts')],
    outfile: 'calculator.js',
    bundle: true,
    format: 'iife',
    target: 'es2019',
    minify,
    define,
    legalComments: 'none',
    logLevel: 'warning',
    write: false,
  });
  // "</script" inside the text would end the element early; escaped, it means the same to script.
  const script = onlyOutput(bundle, 'the calculator frame')
    .replace(/<\/(script)/gi, '<\\/$1')
    .trimEnd();
  const styles = await build({
    entryPoints: [path.join(root, 'styles/calculator-frame.css')],
    outfile: 'calculator.css',
    bundle: true,
    minify,
    // Fonts by address are dropped below; images stay named (the frame shows data: images only).
    loader: { '.woff2': 'empty', '.woff': 'empty', '.ttf': 'empty', '.eot': 'empty', '.svg': 'empty', '.otf': 'empty' },
    external: ['../img/*'],
    plugins: [iconFontPlugin(undefined, { inline: true })],
    legalComments: 'none',
    logLevel: 'warning',
    write: false,
  });
  const sheet = /** @type {import('esbuild').OutputFile} */ (styles.outputFiles.find((file) => file.path.endsWith('.css'))).text;
  // Most of Bootstrap and the icon classes are never met inside a calculator: the frame keeps the rest.
  const css = cutStyles(sheet, frameWords())
    // Only faces the frame carries itself: any other would be a request the frame may not make.
    .replace(/@font-face\s*\{[^}]*\}/g, (face) => (face.includes('data:') ? face : ''))
    .replace(/<\/(style)/gi, '<\\/$1');
  const scriptHash = `sha256-${createHash('sha256').update(script).digest('base64')}`;
  const page = readFileSync(path.join(root, 'app/calculator.html'), 'utf8')
    .replace('<link rel="stylesheet" href="css/calculator.css">', () => `<style>${css}</style>`)
    .replace('<script src="js/calculator.js"></script>', () => `<script>${script}</script>`)
    .replace("script-src 'self'", () => `script-src '${scriptHash}'`);
  return { page, scriptHash };
}

/**
 * Builds the page into outDir (which holds its img/ folder). Source maps, with the sources in them,
 * only when asked for: a development build.
 * @param {{ env?: Record<string, string | undefined>; outDir?: string; minify?: boolean; sourceMaps?: boolean }} [options]
 * @returns {Promise<Settings>}
 */
export async function buildApp({ env = process.env, outDir = path.join(root, 'www'), minify = true, sourceMaps = false } = {}) {
  const settings = readSettings(env);
  const define = settingConstants(env);
  const frame = await buildCalculatorFrame({ define, minify });
  for (const dir of OUTPUT_DIRS) rmSync(path.join(outDir, dir), { recursive: true, force: true });
  for (const file of ['index.html', 'index.html.br', 'index.html.gz', 'calculator.html', 'calculator.html.br', 'calculator.html.gz'])
    rmSync(path.join(outDir, file), { force: true });
  const images = hashImages(outDir);
  // The frame's page as a script of its own, so the first bundle does not carry it: the app loads it
  // by a script element the first time a calculator opens (a fetch of file: may be refused).
  const frameText = `window.${FRAME_PAGE_GLOBAL}=${JSON.stringify(frame.page)};\n`;
  const frameName = hashedName('js/calculator-frame.js', frameText);
  writeOut(outDir, frameName, frameText);

  // One classic script: module scripts and requests for the app's own files fail from file://.
  const script = await build({
    entryPoints: [path.join(root, 'app/main.ts')],
    outfile: path.join(outDir, 'js/app.js'),
    bundle: true,
    format: 'iife',
    target: 'es2019',
    minify,
    sourcemap: sourceMaps ? 'external' : false,
    define: { ...define, __CALCULATOR_FRAME_SCRIPT__: JSON.stringify(frameName) },
    legalComments: 'none',
    logLevel: 'warning',
    write: false,
  });
  const bundled = script.outputFiles.find((file) => file.path.endsWith('.js'));
  if (!bundled) throw new Error('esbuild wrote no script for app/main.ts');
  const scriptText = renameAddresses(bundled.text, images);
  const scriptName = hashedName('js/app.js', scriptText);
  const map = script.outputFiles.find((file) => file.path.endsWith('.map'));
  writeOut(outDir, scriptName, map ? `${scriptText}//# sourceMappingURL=${path.basename(scriptName)}.map\n` : scriptText);
  if (map) writeOut(outDir, `${scriptName}.map`, map.contents);

  const styles = await build({ ...styleOptions(path.join(outDir, 'css/app.css'), minify), write: false });
  let styleText = '';
  for (const file of styles.outputFiles) {
    const relative = path.relative(outDir, file.path).split(path.sep).join('/');
    if (relative === 'css/app.css') styleText = file.text;
    else {
      writeOut(outDir, relative, file.contents);
    }
  }
  // Most of Bootstrap is never met by the app or the content it shows. Every Font Awesome class stays:
  // content from the service may name any icon, which the full font then draws.
  const appWords = classWords(APP_CLASS_SOURCES);
  for (const [, name] of readFileSync(require.resolve('font-awesome/css/font-awesome.css'), 'utf8').matchAll(/\.(fa(?:-[\w-]+)?)/g))
    appWords.add(name ?? '');
  styleText = renameAddresses(cutStyles(styleText, appWords), images, '../');
  const styleName = hashedName('css/app.css', styleText);
  writeOut(outDir, styleName, styleText);
  const firstStyles = firstScreenStyles(styleText);

  // The head script (colour scheme, early session check, first screen); tiny and separate.
  const head = await build({
    entryPoints: [path.join(root, 'app/head-start.ts')],
    outfile: path.join(outDir, 'js/head.js'),
    bundle: true,
    format: 'iife',
    target: 'es2019',
    minify,
    legalComments: 'none',
    logLevel: 'warning',
    // The head script loads the sheet and the bundle itself: no element of the page names them.
    define: { ...define, __PAGE_FILES__: JSON.stringify({ sheet: styleName, bundle: scriptName }) },
    write: false,
  });
  // Written into the page and allowed by its hash: a file of its own would hold the parser for a round trip.
  const headText = renameAddresses(onlyOutput(head, 'the head script'), images)
    .replace(/<\/(script)/gi, '<\\/$1')
    .trimEnd();
  const headHash = `sha256-${createHash('sha256').update(headText).digest('base64')}`;

  // The icon font is named only inside the style sheet, so without a hint it would be asked for a
  // round trip after the sheet arrives. Only the cut font is hinted: the full one is fetched only when
  // served content names a glyph the app does not.
  // The hint must name the address exactly as the sheet does (query included), or the font is fetched twice.
  const iconFont = /url\(["']?(?:\.\/)?(fonts\/fontawesome-subset-[A-Z2-7]{8}\.woff2[^"')]*)/.exec(styleText)?.[1];
  const preload = iconFont ? `<link rel="preload" href="css/${iconFont}" as="font" type="font/woff2" crossorigin>\n  ` : '';
  // The first screen's rules come with the page; the whole sheet and the bundle are put in by the head
  // script, so neither holds the first paint.
  let html = readFileSync(pageTemplate, 'utf8')
    .replace(
      '<link rel="stylesheet" href="css/app.css">',
      () => `<style>${firstStyles}</style>${preload ? `\n  ${preload.trimEnd()}` : ''}`,
    )
    .replace(/\n\s*<script src="js\/app\.js" async><\/script>/, '')
    .replace('<script src="js/head.js"></script>', () => `<script>${headText}</script>`);
  html = withContentPolicy(renameAddresses(html, images), settings, [headHash, frame.scriptHash]);
  writeOut(outDir, 'index.html', html);

  for (const { file } of listOutputs(outDir)) if (COMPRESSIBLE.test(file)) precompress(outDir, file);
  if (map) precompress(outDir, `${scriptName}.map`);
  // Last: the worker lists the files the steps above left in the output folder.
  await writeShellWorker({ outDir, minify });
  return settings;
}

/**
 * One file a build wrote, by its address under the output folder; `immutable` when it is named by its
 * content, so it may be kept for good.
 * @typedef {{ file: string; hash: string; immutable: boolean }} OutputFile
 */

/** Where the service's plain JavaScript goes: a production install runs it with Node alone. */
export const SERVICE_DIR = path.join(root, 'dist');

/**
 * Compiles the service (and its search thread, which it finds beside itself) to plain JavaScript; the
 * packages stay outside, as runtime dependencies.
 * @param {{ outDir?: string }} [options]
 */
export async function buildService({ outDir = SERVICE_DIR } = {}) {
  await build({
    entryPoints: { main: path.join(root, 'service/main.ts'), 'search-worker': path.join(root, 'service/search-worker.ts') },
    outdir: outDir,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20.19',
    packages: 'external',
    legalComments: 'none',
    logLevel: 'warning',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const sourceMaps = process.argv.includes('--dev');
  try {
    // The page names the service where `npm start` with the same HOST and PORT will serve it.
    await buildApp({ env: withServedAddresses(process.env), sourceMaps, minify: !sourceMaps });
    await buildService();
  } catch (error) {
    // A bad setting is the operator's to fix: its line alone, no stack.
    if (!(error instanceof BuildSettingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
  console.log(`Built www/ (${listOutputs().length} files${sourceMaps ? ', with source maps' : ''}) and the service in dist/`);
}
