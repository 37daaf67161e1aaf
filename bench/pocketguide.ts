// Pocket guide viewer: a generated guide of about 400 KB markup (3,000 list items and table cells, a
// 500-term glossary), rendered with and without tooltips, and find-in-page keystrokes, in headless
// Chromium at 375x667.
// Run: node --import tsx bench/pocketguide.ts
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import type { PocketcardItemOutput } from '../contract/items';
import { buildStyles, settingConstants } from '../scripts/build.mjs';
import { launchBrowser, root } from '../test/browser/harness';
import { recordResults } from './results';

const SECTIONS = 30;
const ITEMS = 50;
const ROWS = 10;
const COLUMNS = 5;
const TERMS = 500;
const RUNS = 7;
const INIT_RATIO_TARGET = 2;
const KEYSTROKE_TARGET_MS = 50;
const THROTTLE = 4;
const FIND_TERMS = ['dose', 'renal function', 'monitor', 'zq'];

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
const words = ['dose', 'daily', 'monitor', 'renal', 'function', 'start', 'titrate', 'avoid', 'in', 'with', 'patients', 'target',
  'weekly', 'reduce', 'when', 'risk', 'high', 'low', 'check', 'level', 'after', 'therapy', 'first', 'line', 'agent'];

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

const sections = Array.from({ length: SECTIONS }, (_unused, index) => {
  const list = `<ul>${Array.from({ length: ITEMS }, () => `<li><span class="char-style-override-4">${sentence()}</span> and <b>${sentence()}</b>.</li>`).join('')}</ul>`;
  const rows = Array.from({ length: ROWS }, () => `<tr>${Array.from({ length: COLUMNS }, () => `<td>${sentence()}</td>`).join('')}</tr>`).join('');
  return {
    id: `s${index}`,
    name: `Section ${index}`,
    color: pick(['blue', 'red', 'green', 'orange', 'purple']),
    content: `<p>${sentence()}</p>${list}<table class="staticTable">${rows}</table>`,
  };
});

const answer: PocketcardItemOutput = {
  id: 'bench', title: 'Bench guide', html_preview: '',
  nav: sections.map((section) => ({ id: section.id, name: section.name })),
  data: {
    pocketcard: {
      id: 'bench', name: 'Bench guide', cover: '', cover_color: 'blue', sections, meta: { Popup: glossary },
      sponsorship: '', organizations: [], specialties: [], isFree: false,
    },
  },
};

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pellora-bench-'));
  try {
    await build({
      entryPoints: [path.join(root, 'bench/pocketguide-page.ts')],
      outfile: path.join(dir, 'bench.js'),
      bundle: true,
      format: 'iife',
      define: settingConstants(),
      logLevel: 'warning',
    });
    await buildStyles({ outFile: path.join(dir, 'app.css') });
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><head><meta name="viewport" content="width=device-width">'
      + '<link rel="stylesheet" href="app.css"></head><body data-view="content"><div id="wrap"><div class="tab-content">'
      + '<section id="content-display" class="tab-pane active"></section></div></div><ul id="tocmenu"></ul>'
      + '<script src="bench.js"></script></body></html>');
    const markupBytes = Buffer.byteLength(sections.map((section) => section.content).join(''));
    const browser = await launchBrowser();
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    await page.goto(`file://${path.join(dir, 'index.html')}`);
    type Bench = {
      init(answer: PocketcardItemOutput): number; initWithoutTooltips(answer: PocketcardItemOutput): number;
      tooltipLinks(): number; type(term: string): number[]; key(value: string): number; marks(): number;
    };
    const call = <K extends keyof Bench>(name: K, ...args: unknown[]) => page.evaluate(([member, given]) => {
      const bench = (window as unknown as { pocketGuideBench: Record<string, (...values: unknown[]) => unknown> }).pocketGuideBench;
      return bench[member as string]!(...(given as unknown[]));
    }, [name, args] as const);
    const plain: number[] = [];
    const full: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      plain.push(await call('initWithoutTooltips', answer) as number);
      full.push(await call('init', answer) as number);
    }
    const links = await call('tooltipLinks') as number;
    const cdp = await page.context().newCDPSession(page);
    /** Every keystroke of the find terms, with the marks each left, at the given CPU slow-down. */
    const typeAll = async (rate: number) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const strokes: Array<{ term: string; ms: number; marks: number }> = [];
      for (const term of FIND_TERMS) {
        for (let index = 0; index < term.length; index += 1) {
          const typed = term.slice(0, index + 1);
          const ms = await call('key', typed) as number;
          strokes.push({ term: typed, ms, marks: await call('marks') as number });
        }
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return strokes;
    };
    // A warm-up pass, then the measured ones.
    await typeAll(1);
    const unthrottled = await typeAll(1);
    const throttled = await typeAll(THROTTLE);
    await browser.close();

    const ratio = median(full) / median(plain);
    const summary = (strokes: typeof throttled) => {
      const times = strokes.map((stroke) => stroke.ms);
      const few = strokes.filter((stroke) => stroke.marks <= 100).map((stroke) => stroke.ms);
      return { median: median(times), slowest: Math.max(...times), fewMarksSlowest: Math.max(...few) };
    };
    const fast = summary(unthrottled);
    const slow = summary(throttled);
    console.log(`Guide: ${(markupBytes / 1024).toFixed(0)} KB markup, ${SECTIONS * ITEMS} list items, ${SECTIONS * ROWS * COLUMNS} table cells, ${TERMS} glossary terms; ${links} tooltip links made.`);
    console.log(`init without tooltips: median ${median(plain).toFixed(0)} ms; init with tooltips: median ${median(full).toFixed(0)} ms; ratio ${ratio.toFixed(2)} (target <= ${INIT_RATIO_TARGET}).`);
    for (const [label, figures] of [['unthrottled', fast], [`CPU ${THROTTLE}x slower`, slow]] as const) {
      console.log(`find keystrokes, ${label}: median ${figures.median.toFixed(1)} ms, slowest ${figures.slowest.toFixed(1)} ms, slowest with at most 100 marks ${figures.fewMarksSlowest.toFixed(1)} ms (target < ${KEYSTROKE_TARGET_MS} ms).`);
    }
    console.log('  keystroke: marks, ms unthrottled, ms at 4x');
    unthrottled.forEach((stroke, index) => console.log(`  "${stroke.term}": ${stroke.marks} marks, ${stroke.ms.toFixed(1)} ms, ${(throttled[index]?.ms ?? Number.NaN).toFixed(1)} ms`));
    recordResults('pocketguide', {
      markupKB: Math.round(markupBytes / 1024),
      tooltipLinks: links,
      init: { value: median(full), unit: 'ms', baseline: median(plain), ratio, target: `<= ${INIT_RATIO_TARGET}x the render without tooltips`, met: ratio <= INIT_RATIO_TARGET },
      keystrokeMedian4x: { value: slow.median, unit: 'ms', target: `< ${KEYSTROKE_TARGET_MS} ms at ${THROTTLE}x CPU`, met: slow.median < KEYSTROKE_TARGET_MS },
      keystrokeSlowest4x: { value: slow.slowest, unit: 'ms', target: `< ${KEYSTROKE_TARGET_MS} ms at ${THROTTLE}x CPU`, met: slow.slowest < KEYSTROKE_TARGET_MS },
      keystrokeFewMarksSlowest4x: { value: slow.fewMarksSlowest, unit: 'ms', target: `< ${KEYSTROKE_TARGET_MS} ms at ${THROTTLE}x CPU`, met: slow.fewMarksSlowest < KEYSTROKE_TARGET_MS },
      keystrokeMedian: { value: fast.median, unit: 'ms' },
      keystrokeSlowest: { value: fast.slowest, unit: 'ms' },
    });
    if (ratio > INIT_RATIO_TARGET || slow.slowest >= KEYSTROKE_TARGET_MS) process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
