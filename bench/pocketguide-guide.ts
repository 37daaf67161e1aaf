// The generated guide the pocket guide benchmark measures: about 400 KB markup in 30 sections (1,500
// list items, 1,500 table cells) and a 500-term glossary, the same on every run.
import type { PocketcardItemOutput } from '../contract/items';

export const SECTIONS = 30;
export const ITEMS = 50;
export const ROWS = 10;
export const COLUMNS = 5;
export const TERMS = 500;

/** A small deterministic generator, so every run measures the same guide. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const next = random(7);
const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
const letters = 'ABCDEFGHIJKLMNOPRSTUVWXYZ';
const words = [
  'dose',
  'daily',
  'monitor',
  'renal',
  'function',
  'start',
  'titrate',
  'avoid',
  'in',
  'with',
  'patients',
  'target',
  'weekly',
  'reduce',
  'when',
  'risk',
  'high',
  'low',
  'check',
  'level',
  'after',
  'therapy',
  'first',
  'line',
  'agent',
];

const glossary: Record<string, string> = {};
while (Object.keys(glossary).length < TERMS) {
  const length = 2 + Math.floor(next() * 4);
  let term = Array.from({ length }, () => pick(letters.split(''))).join('');
  if (next() < 0.2) term = `${term} ${pick(words)}`;
  glossary[term] = `Explanation of ${term}, with "quotes" and more words to read.`;
}
const terms = Object.keys(glossary);

function sentence(): string {
  return Array.from({ length: 12 }, () => (next() < 0.25 ? pick(terms) : pick(words))).join(' ');
}

export const sections = Array.from({ length: SECTIONS }, (_unused, index) => {
  const list = `<ul>${Array.from({ length: ITEMS }, () => `<li><span class="char-style-override-4">${sentence()}</span> and <b>${sentence()}</b>.</li>`).join('')}</ul>`;
  const rows = Array.from(
    { length: ROWS },
    () => `<tr>${Array.from({ length: COLUMNS }, () => `<td>${sentence()}</td>`).join('')}</tr>`,
  ).join('');
  return {
    id: `s${index}`,
    name: `Section ${index}`,
    color: pick(['blue', 'red', 'green', 'orange', 'purple']),
    content: `<p>${sentence()}</p>${list}<table class="staticTable">${rows}</table>`,
  };
});

export const answer: PocketcardItemOutput = {
  id: 'bench',
  title: 'Bench guide',
  html_preview: '',
  nav: sections.map((section) => ({ id: section.id, name: section.name })),
  data: {
    pocketcard: {
      id: 'bench',
      name: 'Bench guide',
      cover: '',
      cover_color: 'blue',
      sections,
      meta: { Popup: glossary },
      sponsorship: '',
      organizations: [],
      specialties: [],
      isFree: false,
    },
  },
};

export const markupBytes = Buffer.byteLength(sections.map((section) => section.content).join(''));
