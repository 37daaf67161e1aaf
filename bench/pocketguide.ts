// Pocket guide viewer: a generated guide of about 400 KB markup (3,000 list items and table cells, a
// 500-term glossary), rendered with and without tooltips, and find-in-page keystrokes, in headless
// Chromium at 375x667.
// Run: node --import tsx bench/pocketguide.ts
// With --trace: no figures; one render of each kind and a few keystrokes at 4x CPU under a performance
// trace, and where each one's main-thread time went.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { buildStyles, settingConstants } from '../scripts/build.mjs';
import { launchBrowser, root } from '../test/browser/harness';
import type { Keystroke } from './pocketguide-page';
import { answer, COLUMNS, ITEMS, markupBytes, ROWS, SECTIONS, TERMS } from './pocketguide-guide';
import { interleaved, loadAverage, paired, pairCount } from './pairs';
import { pairedFigure, recordResults } from './results';
import { breakdown, describeBreakdown, type TraceEvent } from './trace-breakdown';

const RUNS = pairCount(process.env.BENCH_RUNS);
const INIT_RATIO_TARGET = 2;
const KEYSTROKE_TARGET_MS = 50;
const THROTTLE = 4;
const FIND_TERMS = ['dose', 'renal function', 'monitor', 'zq'];
/** The gap between keys of someone typing on a phone. */
const TYPING_GAP_MS = 250;

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute'];
/** Keystrokes traced at 4x: a first letter (many matches), a term with few, a miss. */
const TRACED_KEYS = ['d', 'do', 'renal f', 'renal fu', 'zq', ''];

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
    writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><html><head><meta name="viewport" content="width=device-width">' +
        '<link rel="stylesheet" href="app.css"></head><body data-view="content"><div id="wrap"><div class="tab-content">' +
        '<section id="content-display" class="tab-pane active"></section></div></div><ul id="tocmenu"></ul>' +
        '<script src="bench.js"></script></body></html>',
    );
    const browser = await launchBrowser();
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    await page.goto(`file://${path.join(dir, 'index.html')}`);
    const call = (name: string, ...args: unknown[]) =>
      page.evaluate(
        ([member, given]) => {
          const bench = (window as unknown as { pocketGuideBench: Record<string, (...values: unknown[]) => unknown> }).pocketGuideBench;
          return bench[member as string]!(...(given as unknown[]));
        },
        [name, args] as const,
      );
    // The render with tooltips against the render without, in interleaved pairs after one warm-up pair.
    const ended = loadAverage();
    const { plain, full } = await interleaved(
      RUNS,
      {
        plain: async () => (await call('initWithoutTooltips', answer)) as number,
        full: async () => (await call('init', answer)) as number,
      },
      1,
    );
    const initPairs = paired(full, plain);
    const initLoad = ended();
    const cdp = await page.context().newCDPSession(page);
    const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (process.argv.includes('--trace')) {
      const traced = async (label: string, act: () => Promise<unknown>) => {
        await browser.startTracing(page, { categories: TRACE_CATEGORIES });
        await act();
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
        const raw = await browser.stopTracing();
        if (process.env.BENCH_TRACE_DIR) writeFileSync(path.join(process.env.BENCH_TRACE_DIR, `${label.replace(/\W+/g, '-')}.json`), raw);
        const trace = JSON.parse(raw.toString('utf8')) as { traceEvents: TraceEvent[] };
        console.log(describeBreakdown(label, breakdown(trace.traceEvents, 'bench:act', 'bench:done')));
      };
      await traced('init without tooltips', () => call('initWithoutTooltips', answer));
      await traced('init with tooltips', () => call('init', answer));
      await call('open');
      for (const typed of TRACED_KEYS) await call('key', typed, false);
      await throttle(THROTTLE);
      for (const typed of TRACED_KEYS) await traced(`keystroke "${typed}" at ${THROTTLE}x`, () => call('key', typed, false));
      await throttle(1);
      await browser.close();
      return;
    }
    // The pairs may end on the plain render: find is measured on the guide with its tooltips.
    await call('init', answer);
    const allLinkedMs = (await call('allLinked')) as number;
    const links = (await call('tooltipLinks')) as number;
    await call('open');
    type Stroke = Keystroke & { term: string };
    /**
     * Every keystroke of the find terms, then clearing the field, at a CPU slow-down. With `settle`
     * each keystroke waits for all its marks; without, keys come every TYPING_GAP_MS, as typed, and
     * only each term's last key waits.
     */
    const typeAll = async (rate: number, settle: boolean, gapMs = TYPING_GAP_MS) => {
      await throttle(rate);
      const strokes: Stroke[] = [];
      const finals: Stroke[] = [];
      const clears: Stroke[] = [];
      for (const term of FIND_TERMS) {
        for (let index = 0; index < term.length; index += 1) {
          const typed = term.slice(0, index + 1);
          const last = index === term.length - 1;
          const started = Date.now();
          const stroke = { term: typed, ...((await call('key', typed, settle || last)) as Keystroke) };
          strokes.push(stroke);
          if (last) finals.push(stroke);
          else if (!settle) await new Promise((resolve) => setTimeout(resolve, Math.max(0, gapMs - (Date.now() - started))));
        }
        clears.push({ term, ...((await call('key', '')) as Keystroke) });
      }
      await throttle(1);
      return { strokes, finals, clears };
    };
    // A warm-up pass (keys back to back, each term's last one settled: it only has to warm the code up),
    // then the measured ones.
    await typeAll(1, false, 0);
    const unthrottled = await typeAll(1, true);
    const throttled = await typeAll(THROTTLE, false);
    await browser.close();

    const ratio = initPairs.ratio.median;
    const summary = (strokes: Keystroke[]) => {
      const shown = strokes.map((stroke) => stroke.shown);
      const settled = strokes.map((stroke) => stroke.settled).filter((value) => !Number.isNaN(value));
      return {
        median: median(shown),
        slowest: Math.max(...shown),
        settledMedian: median(settled),
        settledSlowest: Math.max(...settled, 0),
      };
    };
    const fast = summary(unthrottled.strokes);
    const slow = summary(throttled.strokes);
    const slowFinals = summary(throttled.finals);
    const clearSlow = summary(throttled.clears);
    // Every settled keystroke must have left exactly its count of marks, with the current one marked.
    const wrong = [...unthrottled.strokes, ...throttled.finals].filter(
      (stroke) => stroke.marks !== stroke.count || (stroke.count > 0 && stroke.activeOffset === null),
    );
    const fmt = (value: number) => value.toFixed(1);
    console.log(
      `Guide: ${(markupBytes / 1024).toFixed(0)} KB markup, ${SECTIONS * ITEMS} list items, ${SECTIONS * ROWS * COLUMNS} table cells, ${TERMS} glossary terms; ${links} tooltip links made.`,
    );
    console.log(
      `init without tooltips: median ${median(plain).toFixed(0)} ms; init with tooltips: median ${median(full).toFixed(0)} ms; ratio ${ratio.toFixed(2)} (pairs ${initPairs.ratio.min.toFixed(2)}–${initPairs.ratio.max.toFixed(2)}, ${RUNS} pairs, load average ${initLoad.start} → ${initLoad.end}; target <= ${INIT_RATIO_TARGET}).`,
    );
    console.log(`every tooltip link in (the later sections linked when idle) ${allLinkedMs.toFixed(0)} ms after init began.`);
    console.log(
      'A keystroke is timed from its input event to the next frame drawn, the count known and the current match marked and scrolled; "settled" is to every match marked.',
    );
    console.log(
      `find keystrokes, unthrottled, each settled: median ${fmt(fast.median)} ms, slowest ${fmt(fast.slowest)} ms (target < ${KEYSTROKE_TARGET_MS} ms); settled median ${fmt(fast.settledMedian)} ms, slowest ${fmt(fast.settledSlowest)} ms.`,
    );
    console.log(
      `find keystrokes, CPU ${THROTTLE}x, a key every ${TYPING_GAP_MS} ms: median ${fmt(slow.median)} ms, slowest ${fmt(slow.slowest)} ms (target < ${KEYSTROKE_TARGET_MS} ms); each whole term settled after its last key: median ${fmt(slowFinals.settledMedian)} ms, slowest ${fmt(slowFinals.settledSlowest)} ms.`,
    );
    console.log(`clearing the field at CPU ${THROTTLE}x: median ${fmt(clearSlow.median)} ms, slowest ${fmt(clearSlow.slowest)} ms.`);
    console.log(`settled keystrokes with marks other than their count, or no current match: ${wrong.length}`);
    console.log(`  keystroke: matches; shown unthrottled, settled unthrottled; shown at ${THROTTLE}x (ms)`);
    unthrottled.strokes.forEach((stroke, index) => {
      console.log(
        `  "${stroke.term}": ${stroke.count}; ${fmt(stroke.shown)}, ${fmt(stroke.settled)}; ${fmt(throttled.strokes[index]?.shown ?? Number.NaN)}`,
      );
    });
    throttled.finals.forEach((stroke) =>
      console.log(`  "${stroke.term}" at ${THROTTLE}x: every mark in ${fmt(stroke.settled)} ms after the last key`),
    );
    throttled.clears.forEach((stroke) => console.log(`  clearing "${stroke.term}" at ${THROTTLE}x: ${fmt(stroke.shown)} ms`));
    recordResults('pocketguide', {
      markupKB: Math.round(markupBytes / 1024),
      tooltipLinks: links,
      allLinked: { value: allLinkedMs, unit: 'ms' },
      init: pairedFigure(initPairs, 'ms', initLoad, 1, {
        target: `<= ${INIT_RATIO_TARGET}x the render without tooltips`,
        met: ratio <= INIT_RATIO_TARGET,
      }),
      keystrokeMedian4x: {
        value: slow.median,
        unit: 'ms',
        target: `< ${KEYSTROKE_TARGET_MS} ms at ${THROTTLE}x CPU`,
        met: slow.median < KEYSTROKE_TARGET_MS,
      },
      keystrokeSlowest4x: {
        value: slow.slowest,
        unit: 'ms',
        target: `< ${KEYSTROKE_TARGET_MS} ms at ${THROTTLE}x CPU`,
        met: slow.slowest < KEYSTROKE_TARGET_MS,
      },
      clearSlowest4x: { value: clearSlow.slowest, unit: 'ms' },
      settledMedian4x: { value: slowFinals.settledMedian, unit: 'ms' },
      settledSlowest4x: { value: slowFinals.settledSlowest, unit: 'ms' },
      settledMedian: { value: fast.settledMedian, unit: 'ms' },
      keystrokeMedian: {
        value: fast.median,
        unit: 'ms',
        target: `< ${KEYSTROKE_TARGET_MS} ms, no CPU slow-down`,
        met: fast.median < KEYSTROKE_TARGET_MS,
      },
      keystrokeSlowest: {
        value: fast.slowest,
        unit: 'ms',
        target: `< ${KEYSTROKE_TARGET_MS} ms, no CPU slow-down`,
        met: fast.slowest < KEYSTROKE_TARGET_MS,
      },
      settledWrong: wrong.length,
    });
    if (ratio > INIT_RATIO_TARGET || fast.slowest >= KEYSTROKE_TARGET_MS || slow.slowest >= KEYSTROKE_TARGET_MS || wrong.length > 0)
      process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
