// @ts-check
// The icon font, cut down to the glyphs the app itself names. The style sheet declares the cut font
// for exactly those code points and the full font for every other one, so an icon named only by
// served content still shows: the browser fetches the full font only when such a glyph appears.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** Where the app's own markup, scripts and styles live; the page template is under app/. */
export const ICON_SOURCE_DIRS = ['app', 'lib', 'platform', 'styles'].map((dir) => path.join(root, dir));

const fontAwesomeCss = () => require.resolve('font-awesome/css/font-awesome.css');
const fontAwesomeWoff2 = () => require.resolve('font-awesome/fonts/fontawesome-webfont.woff2');

const GLYPH_RULE = /((?:\.fa-[a-z0-9-]+:before\s*,?\s*)+)\{\s*content:\s*"\\([0-9a-f]+)";?\s*\}/g;

/** Font Awesome's glyph classes (`fa-search`) and the code point each stands for, from its own style sheet. */
/** @returns {Map<string, number>} */
export function fontAwesomeGlyphs(cssText = readFileSync(fontAwesomeCss(), 'utf8')) {
  /** @type {Map<string, number>} */
  const glyphs = new Map();
  for (const [, selectors, hex] of cssText.matchAll(GLYPH_RULE)) {
    for (const [, name] of (selectors ?? '').matchAll(/\.(fa-[a-z0-9-]+):before/g)) glyphs.set(name ?? '', parseInt(hex ?? '', 16));
  }
  return glyphs;
}

const SOURCE_FILE = /\.(ts|mts|js|mjs|css|html)$/;
// A class name standing on its own: not the tail of a longer word such as "sofa-bed".
const ICON_CLASS = /(?<![\w-])fa-[a-z0-9]+(?:-[a-z0-9]+)*/g;

/**
 * @param {string} dir
 * @returns {string[]}
 */
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return SOURCE_FILE.test(entry.name) ? [full] : [];
  });
}

/** Every `fa-*` name written in the given folders' sources. */
/** @returns {Set<string>} */
export function iconNames(dirs = ICON_SOURCE_DIRS) {
  /** @type {Set<string>} */
  const names = new Set();
  for (const file of dirs.flatMap(sourceFiles)) {
    for (const [name] of readFileSync(file, 'utf8').matchAll(ICON_CLASS)) names.add(name);
  }
  return names;
}

// The space keeps a stray blank inside an icon element from fetching the full font.
const SPACE = 0x20;

/** The code points of the glyphs the sources name, sorted; names that are no glyph (fa-spin) add none. */
export function usedCodePoints(names = iconNames(), glyphs = fontAwesomeGlyphs()) {
  const points = new Set([SPACE]);
  for (const name of names) {
    const point = glyphs.get(name);
    if (point !== undefined) points.add(point);
  }
  return [...points].sort((a, b) => a - b);
}

const hex = (/** @type {number} */ point) => point.toString(16).toUpperCase();

/**
 * Sorted code points as a `unicode-range` value, runs written as ranges.
 * @param {number[]} points
 */
export function unicodeRange(points) {
  /** @type {string[]} */
  const parts = [];
  const at = (/** @type {number} */ index) => /** @type {number} */ (points[index]);
  for (let i = 0; i < points.length; i += 1) {
    let end = i;
    while (end + 1 < points.length && at(end + 1) === at(end) + 1) end += 1;
    parts.push(end === i ? `U+${hex(at(i))}` : `U+${hex(at(i))}-${hex(at(end))}`);
    i = end;
  }
  return parts.join(', ');
}

const LAST_CODE_POINT = 0x10ffff;

/**
 * Every code point but the given (sorted) ones, as a `unicode-range` value.
 * @param {number[]} points
 */
export function complementRange(points) {
  /** @type {string[]} */
  const parts = [];
  let next = 0;
  for (const point of [...points, LAST_CODE_POINT + 1]) {
    if (point > next) parts.push(point - 1 === next ? `U+${hex(next)}` : `U+${hex(next)}-${hex(point - 1)}`);
    next = point + 1;
  }
  return parts.join(', ');
}

/**
 * The cut font, woff2, holding the glyphs of these code points.
 * @param {number[]} points
 * @returns {Promise<Buffer>}
 */
export async function subsetIconFont(points) {
  return subsetFont(readFileSync(fontAwesomeWoff2()), String.fromCodePoint(...points), { targetFormat: 'woff2' });
}

export const SUBSET_FILE = 'fontawesome-subset.woff2';
const FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*'FontAwesome'[^}]*\}/;

/**
 * Font Awesome's style sheet with its one font face split in two: the cut font and the full one.
 * @param {string} cssText
 * @param {number[]} points
 */
export function splitFontFace(cssText, points) {
  const face = FONT_FACE.exec(cssText);
  if (!face) throw new Error("Font Awesome's style sheet has no @font-face for 'FontAwesome' to split");
  const full = face[0].replace(/\s*\}$/, `\n  unicode-range: ${complementRange(points)};\n}`);
  const subset = `@font-face {
  font-family: 'FontAwesome';
  src: url('${SUBSET_FILE}') format('woff2');
  font-weight: normal;
  font-style: normal;
  unicode-range: ${unicodeRange(points)};
}`;
  return cssText.replace(face[0], `${full}\n${subset}`);
}

/**
 * Font Awesome's style sheet with the cut font as its only face, for a page that may fetch nothing
 * (a calculator's sandboxed frame): a glyph the app does not name shows as no glyph there.
 * @param {string} cssText
 * @param {number[]} points
 */
export function cutFontFace(cssText, points) {
  const face = FONT_FACE.exec(cssText);
  if (!face) throw new Error("Font Awesome's style sheet has no @font-face for 'FontAwesome' to cut");
  return cssText.replace(
    face[0],
    `@font-face {
  font-family: 'FontAwesome';
  src: url('${SUBSET_FILE}') format('woff2');
  font-weight: normal;
  font-style: normal;
  unicode-range: ${unicodeRange(points)};
}`,
  );
}

/**
 * An esbuild plugin for the style sheet: Font Awesome's sheet gets the split font face, and the cut
 * font becomes an asset named by its content like the other fonts (inline: the cut font alone, as data:).
 * @returns {import('esbuild').Plugin}
 */
export function iconFontPlugin(points = usedCodePoints(), { inline = false } = {}) {
  return {
    name: 'icon-font-subset',
    setup(build) {
      build.onLoad({ filter: /[\\/]font-awesome[\\/]css[\\/]font-awesome\.css$/ }, (args) => ({
        contents: inline ? cutFontFace(readFileSync(args.path, 'utf8'), points) : splitFontFace(readFileSync(args.path, 'utf8'), points),
        loader: 'css',
        resolveDir: path.dirname(args.path),
      }));
      build.onResolve({ filter: new RegExp(`^${SUBSET_FILE.replace(/\./g, '\\.')}$`) }, () => ({
        path: SUBSET_FILE,
        namespace: 'icon-subset',
      }));
      build.onLoad({ filter: /.*/, namespace: 'icon-subset' }, async () => ({
        contents: await subsetIconFont(points),
        loader: inline ? 'dataurl' : 'file',
      }));
    },
  };
}
