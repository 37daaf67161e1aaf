// @ts-check
// The calculator frame's style sheet cut to the rules calculators can meet: a rule stays when one of its
// selectors names only classes that occur somewhere in the calculators' sources (the sample calculators,
// the runtime, the frame's page and our own style sheets). Element, attribute and at-rules are kept.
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

/** @param {string} entry @returns {string[]} */
function filesOf(entry) {
  if (!readdirSync(path.dirname(entry)).includes(path.basename(entry))) return [];
  try {
    return readdirSync(entry, { withFileTypes: true }).flatMap((item) => filesOf(path.join(entry, item.name)));
  } catch {
    return [entry];
  }
}

/** Every word that could be a class name in the given files (a generous superset of the real ones). */
export function frameWords(sources = FRAME_CLASS_SOURCES) {
  /** @type {Set<string>} */
  const words = new Set();
  for (const file of sources.flatMap(filesOf)) {
    for (const [word] of readFileSync(file, 'utf8').matchAll(/[A-Za-z_][\w-]*/g)) words.add(word);
  }
  return words;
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

/**
 * The style sheet with only the rules whose classes all occur in `words`; grouping rules (@media,
 * @supports) are cut inside and dropped when nothing is left in them.
 * @param {string} css
 * @param {Set<string>} words
 * @returns {string}
 */
export function cutStyles(css, words) {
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
      const inner = cutStyles(body, words);
      if (inner.trim()) out += `${prelude}{${inner}}`;
    } else if (prelude.startsWith('@')) {
      out += `${prelude}{${body}}`;
    } else {
      const kept = selectors(prelude).filter((selector) =>
        Array.from(selector.matchAll(/\.(-?[A-Za-z_][\w-]*)/g)).every(([, name]) => words.has(name ?? '')),
      );
      if (kept.length > 0) out += `${kept.join(',')}{${body}}`;
    }
    i = end;
  }
  return out;
}
