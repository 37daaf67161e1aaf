// Pocket guide viewer, two builds side by side: this checkout and another (a copy of an earlier commit),
// each in its own page of one headless Chromium, measured in alternating rounds so that both see the
// same machine load. The same guide, renders and keystrokes as bench/pocketguide.ts.
// Run: node --import tsx bench/pocketguide-ab.ts <other checkout> [rounds] [--init-only]
// (an earlier commit as a checkout: git archive <commit> | tar -x -C <dir>; link its node_modules)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { launchBrowser, root } from '../test/browser/harness';
import type { Keystroke } from './pocketguide-page';
import { answer } from './pocketguide-guide';

const THROTTLE = 4;
const FIND_TERMS = ['dose', 'renal function', 'monitor', 'zq'];
const TYPING_GAP_MS = 250;

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

interface BuildScripts {
  buildStyles(options: { outFile: string }): Promise<void>;
  settingConstants(): Record<string, string>;
}

/** The benchmark page of the checkout at `checkout`, built into `dir`. */
async function pageOf(checkout: string, dir: string): Promise<string> {
  const scripts = (await import(pathToFileURL(path.join(checkout, 'scripts/build.mjs')).href)) as BuildScripts;
  await build({
    entryPoints: [path.join(checkout, 'bench/pocketguide-page.ts')],
    outfile: path.join(dir, 'bench.js'),
    bundle: true,
    format: 'iife',
    define: scripts.settingConstants(),
    logLevel: 'warning',
  });
  await scripts.buildStyles({ outFile: path.join(dir, 'app.css') });
  const file = path.join(dir, 'index.html');
  writeFileSync(
    file,
    '<!doctype html><html><head><meta name="viewport" content="width=device-width">' +
      '<link rel="stylesheet" href="app.css"></head><body data-view="content"><div id="wrap"><div class="tab-content">' +
      '<section id="content-display" class="tab-pane active"></section></div></div><ul id="tocmenu"></ul>' +
      '<script src="bench.js"></script></body></html>',
  );
  return file;
}

function caller(page: Page) {
  return (name: string, ...args: unknown[]) =>
    page.evaluate(
      ([member, given]) => {
        const bench = (window as unknown as { pocketGuideBench: Record<string, (...values: unknown[]) => unknown> }).pocketGuideBench;
        return bench[member as string]!(...(given as unknown[]));
      },
      [name, args] as const,
    );
}

/** Every keystroke of the find terms, a key every TYPING_GAP_MS, then clearing; the time to each frame shown. */
async function typeAll(call: ReturnType<typeof caller>): Promise<number[]> {
  const shown: number[] = [];
  for (const term of FIND_TERMS) {
    for (let index = 0; index < term.length; index += 1) {
      const started = Date.now();
      const last = index === term.length - 1;
      shown.push(((await call('key', term.slice(0, index + 1), last)) as Keystroke).shown);
      if (!last) await new Promise((resolve) => setTimeout(resolve, Math.max(0, TYPING_GAP_MS - (Date.now() - started))));
    }
    await call('key', '');
  }
  return shown;
}

async function main(): Promise<void> {
  const other = process.argv[2];
  if (!other) throw new Error('usage: node --import tsx bench/pocketguide-ab.ts <other checkout> [rounds]');
  const rounds = Number(process.argv[3] ?? 5);
  const keystrokes = !process.argv.includes('--init-only');
  const sides = [
    { name: 'other', checkout: path.resolve(other) },
    { name: 'this', checkout: root },
  ];
  const dirs = sides.map(() => mkdtempSync(path.join(os.tmpdir(), 'pellora-bench-ab-')));
  const browser = await launchBrowser();
  try {
    const pages = await Promise.all(
      sides.map(async (side, at) => {
        const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
        await page.goto(pathToFileURL(await pageOf(side.checkout, dirs[at]!)).href);
        const cdp = await page.context().newCDPSession(page);
        return {
          ...side,
          call: caller(page),
          throttle: (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
          plain: [] as number[],
          full: [] as number[],
          keys: [] as number[],
        };
      }),
    );
    // A warm-up render of each kind, then alternating rounds.
    for (const side of pages) {
      await side.call('initWithoutTooltips', answer);
      await side.call('init', answer);
    }
    for (let round = 0; round < rounds; round += 1) {
      for (const side of round % 2 === 0 ? pages : [...pages].reverse()) {
        side.plain.push((await side.call('initWithoutTooltips', answer)) as number);
        side.full.push((await side.call('init', answer)) as number);
      }
    }
    for (const side of keystrokes ? pages : []) {
      await side.call('open');
      await typeAll(side.call);
    }
    for (let round = 0; keystrokes && round < 2; round += 1) {
      for (const side of round % 2 === 0 ? pages : [...pages].reverse()) {
        await side.throttle(THROTTLE);
        side.keys.push(...(await typeAll(side.call)));
        await side.throttle(1);
      }
    }
    for (const side of pages) {
      const ratio = median(side.full) / median(side.plain);
      const keys = keystrokes
        ? `; keystroke at ${THROTTLE}x median ${median(side.keys).toFixed(1)} ms, slowest ${Math.max(...side.keys).toFixed(1)} ms`
        : '';
      console.log(
        `${side.name} (${side.checkout}): render without tooltips ${median(side.plain).toFixed(0)} ms, init ${median(side.full).toFixed(0)} ms, ratio ${ratio.toFixed(2)}${keys}`,
      );
      console.log(`  ratios by round: ${side.full.map((full, at) => (full / side.plain[at]!).toFixed(2)).join(' ')}`);
    }
  } finally {
    await browser.close();
    dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
  }
}

await main();
