// @ts-check
// Style sheets cut to the rules their pages can meet: a rule stays when one of its selectors names only
// classes that occur as words somewhere in the page's sources (its markup, its scripts, our own style
// sheets and the served content it shows). Element, attribute and at-rules are kept. The calculator
// frame, the app's page and the page's first screen each get their own cut.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Files whose words may name a class inside a calculator's frame. */
export const FRAME_CLASS_SOURCES = [
  'service/seed/sample',
  'lib/calculators',
  'app/calculator.html',
  'styles/calculator-frame.css',
  'styles/calculators.css',
  'styles/components.css',
  'styles/theme.css',
].map((entry) => path.join(root, entry));

/** Files whose words may name a class in the app's page: its code and styles, and the served sample content, whose markup carries classes too. */
export const APP_CLASS_SOURCES = ['app', 'lib', 'platform', 'styles', 'service/seed'].map((entry) => path.join(root, entry));

/** What the page shows before its bundle has run: the page itself (the library page, the tour's first slide). */
export const FIRST_SCREEN_PAGE = path.join(root, 'app/index.html');

/** The head script, which sets the page's classes before the bundle runs. */
export const FIRST_SCREEN_SCRIPTS = ['app/head-start.ts', 'app/first-screen.ts'].map((entry) => path.join(root, entry));

/** @param {string} entry @returns {string[]} */
function filesOf(entry) {
  if (!readdirSync(path.dirname(entry)).includes(path.basename(entry))) return [];
  try {
    return readdirSync(entry, { withFileTypes: true }).flatMap((item) => filesOf(path.join(entry, item.name)));
  } catch {
    return [entry];
  }
}

/**
 * Every word that could be a class name in the given files and folders (a generous superset of the real ones).
 * @param {string[]} sources
 */
export function classWords(sources) {
  /** @type {Set<string>} */
  const words = new Set();
  for (const file of sources.flatMap(filesOf)) {
    for (const [word] of readFileSync(file, 'utf8').matchAll(/[A-Za-z_][\w-]*/g)) words.add(word);
  }
  return words;
}

/**
 * The classes the page can carry before its bundle has run: those of its markup's class attributes (its
 * text names none), and any word of the head script.
 */
export function firstScreenWords(page = FIRST_SCREEN_PAGE, scripts = FIRST_SCREEN_SCRIPTS) {
  const words = classWords(scripts);
  for (const [, list] of readFileSync(page, 'utf8').matchAll(/\sclass="([^"]*)"/g)) {
    for (const name of (list ?? '').split(/\s+/)) if (name) words.add(name);
  }
  return words;
}

/** The words of the calculator frame's sources. */
export function frameWords(sources = FRAME_CLASS_SOURCES) {
  return classWords(sources);
}

/**
 * The end of the block that opens at `start` (an index of "{"), past its closing brace.
 * @param {string} css
 * @param {number} start
 */
function blockEnd(css, start) {
  let depth = 0;
  for (let i = start; i < css.length; i += 1) {
    const char = css[i];
    if (char === '"' || char === "'") {
      i = css.indexOf(char, i + 1);
      if (i < 0) break;
    } else if (char === '{') depth += 1;
    else if (char === '}' && (depth -= 1) === 0) return i + 1;
  }
  return css.length;
}

/** Splits a selector list at its top-level commas. @param {string} list */
function selectors(list) {
  const parts = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < list.length; i += 1) {
    if (list[i] === '(') depth += 1;
    else if (list[i] === ')') depth -= 1;
    else if (list[i] === ',' && depth === 0) {
      parts.push(list.slice(from, i));
      from = i + 1;
    }
  }
  parts.push(list.slice(from));
  return parts;
}

// Classes a selector only rules out (":not(.open)") need not occur: the rule matches without them.
const NEGATIONS = /:not\((?:[^()]|\([^()]*\))*\)/g;

// An element name where a compound selector starts: not a class, id, pseudo-class or attribute value.
const ELEMENT_NAMES = /(?:^|[\s>+~(])([a-z][a-z0-9]*)(?![\w-])/g;

/**
 * @param {string} selector
 * @param {Set<string>} words
 * @param {Set<string> | undefined} elements
 */
function canMatch(selector, words, elements) {
  const positive = selector
    .replace(NEGATIONS, '')
    .replace(/\[[^\]]*\]/g, '[]')
    .replace(/:(?!is\(|where\(|has\()([\w-]+)\([^()]*\)/g, ':$1');
  if (!Array.from(positive.matchAll(/\.(-?[A-Za-z_][\w-]*)/g)).every(([, name]) => words.has(name ?? ''))) return false;
  return !elements || Array.from(positive.trim().matchAll(ELEMENT_NAMES)).every(([, name]) => elements.has(name ?? ''));
}

/** The element names a page's markup uses, for a cut that drops rules of elements it has none of. @param {string} html */
export function elementNames(html) {
  return new Set(Array.from(html.matchAll(/<([a-z][a-z0-9]*)/g), ([, name]) => name ?? ''));
}

/**
 * The style sheet with only the rules whose classes all occur in `words`; grouping rules (@media,
 * @supports) are cut inside and dropped when nothing is left in them, or at once when `keepGroup`
 * refuses their prelude. Given `elements`, a rule must also name only those elements.
 * @param {string} css
 * @param {Set<string>} words
 * @param {{ keepGroup?: (prelude: string) => boolean; elements?: Set<string> }} [options]
 * @returns {string}
 */
export function cutStyles(css, words, options = {}) {
  const { keepGroup = () => true, elements } = options;
  let out = '';
  let i = 0;
  while (i < css.length) {
    const open = css.indexOf('{', i);
    const semicolon = css.indexOf(';', i);
    if (open < 0) break;
    // A statement at-rule (@charset, @import) ends at its semicolon before any block.
    if (semicolon >= 0 && semicolon < open && css.slice(i, semicolon).trim().startsWith('@')) {
      out += css.slice(i, semicolon + 1);
      i = semicolon + 1;
      continue;
    }
    const prelude = css.slice(i, open).trim();
    const end = blockEnd(css, open);
    const body = css.slice(open + 1, end - 1);
    if (/^@(media|supports)/.test(prelude)) {
      const inner = keepGroup(prelude) ? cutStyles(body, words, options) : '';
      if (inner.trim()) out += `${prelude}{${inner}}`;
    } else if (prelude.startsWith('@')) {
      out += `${prelude}{${body}}`;
    } else {
      const kept = selectors(prelude).filter((selector) => canMatch(selector, words, elements));
      if (kept.length > 0) out += `${kept.join(',')}{${body}}`;
    }
    i = end;
  }
  return out;
}
