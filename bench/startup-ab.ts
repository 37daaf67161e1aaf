// Start-up of this checkout's build against another checkout's, loads alternating in one browser under
// the slow phone of bench/startup.ts, each build beside its own static baseline: first starts in both
// modes and a returning start in browser mode. Each figure is the median, with its spread, of the gaps
// of interleaved pairs (an app load and its baseline's, back to back). Per load also: when the session
// check was sent and from its answer to ready. With BENCH_AB_PROFILE=1, one unminified load of each build is also profiled (CPU
// profile by module and a trace) and the main thread's time is printed by stretch.
// Run: BENCH_AB_OTHER=/path/to/other/checkout node --import tsx bench/startup-ab.ts   (BENCH_RUNS=N, 9)
import { cpSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { createServer } from '../service/server';
import { launchBrowser, root } from '../test/browser/harness';
import {
  median,
  measureLoad,
  openContext,
  ROUND_TRIP_MS,
  siteServing,
  writeBaseline,
  CPU_SLOWDOWN,
  type Mode,
  type Site,
} from './slow-phone';
import { breakdown, describeBreakdown, type TraceEvent } from './trace-breakdown';

const RUNS = Number(process.env.BENCH_RUNS || 9);
const OTHER = process.env.BENCH_AB_OTHER;
const PROFILE = process.env.BENCH_AB_PROFILE === '1';

type BuildApp = (options: { outDir: string; env: NodeJS.ProcessEnv; minify?: boolean }) => Promise<void>;

/** A service on a free port serving the build of the checkout at `checkout`. */
async function siteOf(checkout: string, minify: boolean): Promise<Site> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pellora-ab-site-'));
  const www = path.join(dir, 'www');
  cpSync(path.join(checkout, 'www/img'), path.join(www, 'img'), { recursive: true });
  const app = await createServer({ dbPath: path.join(dir, 'bench.sqlite'), wwwDir: www, logger: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const site = siteServing(app, www, dir);
  const { buildApp } = (await import(pathToFileURL(path.join(checkout, 'scripts/build.mjs')).href)) as { buildApp: BuildApp };
  await buildApp({ outDir: www, env: { ...process.env, PELLORA_API_URL: `${site.url}api/` }, minify });
  return site;
}

interface Timing {
  ready: number;
  /** The bundle's last byte (0 when it came from the device's files). */
  bundle: number;
  sent: number;
  answered: number;
  /** The actions asked with JSONP by ready, from the addresses of the page's resources. */
  asked: string[];
}

/** The session check is the page's first fetch; its Resource Timing entry says when it went and came. */
async function timing(page: Page, readyMs: number): Promise<Timing> {
  // Ready may come before the check has gone, let alone come back: wait for its answer.
  await page.waitForFunction(
    () =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some(
        (item) => item.initiatorType === 'fetch' && item.responseEnd > 0,
      ),
    undefined,
    { timeout: 20_000 },
  );
  const check = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const entry = entries.find((item) => item.initiatorType === 'fetch');
    const bundle = entries.find((item) => /\/js\/app-[^/]*\.js$/.test(item.name));
    const asked = entries
      .filter((item) => item.name.includes('/api/?'))
      .map((item) => new URL(item.name).searchParams.get('action') ?? '?');
    return entry ? { bundle: bundle?.responseEnd ?? 0, sent: entry.startTime, answered: entry.responseEnd, asked } : null;
  });
  if (!check) throw new Error('no session check in the load');
  return { ready: readyMs, ...check };
}

type Scenario = { mode: Mode; returning: boolean };

async function loadOnce(browser: Browser, site: Site, scenario: Scenario, baseline: boolean): Promise<Timing | number> {
  const { context, cleanup } = await openContext(browser, scenario.mode, scenario.returning);
  const url = baseline ? site.baselineUrl(scenario.mode) : site.pageUrl(scenario.mode);
  try {
    if (scenario.returning) {
      // The earlier visit that filled the caches, lasting until the app's shell worker was in place.
      const earlier = await context.newPage();
      await earlier.goto(url);
      await earlier.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt !== undefined);
      await earlier.waitForLoadState('networkidle');
      if (!baseline) await earlier.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await earlier.close();
    }
    const page = await context.newPage();
    const load = await measureLoad(page, url, 0);
    return baseline ? load.readyMs : await timing(page, load.readyMs);
  } finally {
    await cleanup();
  }
}

// Marks for the trace: the session check going and answered, and ready, as the page sees them.
const MARKS = `(() => {
  const send = window.fetch.bind(window);
  let first = true;
  window.fetch = (...args) => {
    if (!first) return send(...args);
    first = false;
    performance.mark('ab-check-sent');
    return send(...args).then((response) => { performance.mark('ab-check-answered'); return response; });
  };
  performance.mark('ab-start');
  const wait = () => (window.__readyAt !== undefined ? performance.mark('ab-ready') : requestAnimationFrame(wait));
  requestAnimationFrame(wait);
})();`;

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute', 'loading'];

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

/** esbuild's unminified bundle names each module in a comment line before its code. */
function moduleOfLine(bundle: string): (line: number) => string {
  const starts: Array<[number, string]> = [];
  bundle.split('\n').forEach((text, index) => {
    const named = /^\s*\/\/ ((?:app|lib|platform|contract|node_modules)\/\S+\.[mc]?[jt]s)$/.exec(text);
    if (named) starts.push([index, named[1]!]);
  });
  return (line) => {
    let found = '(bundle)';
    for (const [start, name] of starts)
      if (start <= line) found = name;
      else break;
    return found;
  };
}

/** Self time by module of the samples taken between two page times (ms since navigation). */
function byModule(
  profile: CpuProfile,
  bundle: string,
  fromMs: number,
  toMs: number,
  toPageMs: (micros: number) => number,
): Array<[string, number]> {
  const moduleOf = moduleOfLine(bundle);
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, index) => {
    at += profile.timeDeltas[index]!;
    const pageMs = toPageMs(at);
    const next = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    if (pageMs < fromMs || pageMs > toMs) return;
    const node = nodes.get(id)!;
    const name = node.callFrame.url.includes('/js/app') ? moduleOf(node.callFrame.lineNumber) : node.callFrame.functionName || '(native)';
    totals.set(name, (totals.get(name) ?? 0) + next);
  });
  return [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, 14);
}

async function profileOnce(browser: Browser, site: Site, mode: Mode, label: string): Promise<void> {
  const { context, cleanup } = await openContext(browser, mode, false);
  try {
    await context.addInitScript(MARKS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await measureLoad(page, site.pageUrl(mode), 0);
    await page.waitForTimeout(300);
    const raw = await browser.stopTracing();
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    const events = (JSON.parse(raw.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
    const marks = await page.evaluate(() =>
      Object.fromEntries(performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime])),
    );
    // The profile's and the trace's times are the same monotonic clock; the start mark ties them to the page's.
    const startMark = events.find((event) => event.name === 'ab-start' && event.cat?.includes('blink.user_timing'));
    if (!startMark) throw new Error('no start mark in the trace');
    const toPageMs = (micros: number): number => (micros - startMark.ts) / 1000 + (marks['ab-start'] ?? 0);
    const bundle = readFileSync(path.join(site.dir, 'js', bundleName(site.dir)), 'utf8');
    console.log(
      `\n${label}, ${mode} mode: marks ${JSON.stringify(Object.fromEntries(Object.entries(marks).map(([k, v]) => [k, Math.round(v)])))}`,
    );
    console.log(describeBreakdown('  start → check sent', breakdown(events, 'ab-start', 'ab-check-sent')));
    console.log(describeBreakdown('  check answered → ready', breakdown(events, 'ab-check-answered', 'ab-ready')));
    for (const [name, from, to] of [
      ['start → check sent', 0, marks['ab-check-sent']],
      ['check answered → ready', marks['ab-check-answered'], marks['ab-ready']],
    ] as const) {
      const rows = byModule(profile, bundle, from ?? 0, to ?? 0, toPageMs);
      console.log(`  script by module, ${name}: ${rows.map(([module, msSpent]) => `${module} ${Math.round(msSpent)}`).join(', ')}`);
    }
  } finally {
    await cleanup();
  }
}

function bundleName(dir: string): string {
  const found = readdirSync(path.join(dir, 'js')).find((name) => /^app-.*\.js$/.test(name));
  if (!found) throw new Error('no bundle in the build');
  return found;
}

const ms = (value: number) => Math.round(value);
const trips = (value: number) => (value / ROUND_TRIP_MS).toFixed(2);

/** The median with its range and interquartile range, in round trips. */
function spread(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.round(share * (sorted.length - 1)))]!;
  return `${trips(median(values))} (min–max ${trips(sorted[0]!)}–${trips(sorted.at(-1)!)}, IQR ${trips(at(0.25))}–${trips(at(0.75))})`;
}

if (!OTHER) throw new Error('Set BENCH_AB_OTHER to the checkout to compare with (for example an export of the main branch).');
const browser = await launchBrowser();
const builds = { other: await siteOf(OTHER, !PROFILE), here: await siteOf(root, !PROFILE) };
try {
  for (const site of Object.values(builds)) await writeBaseline(browser, site);
  if (PROFILE) {
    for (const mode of ['browser', 'container'] as const) {
      await profileOnce(browser, builds.other, mode, 'warm-up');
      await profileOnce(browser, builds.other, mode, 'other');
      await profileOnce(browser, builds.here, mode, 'here');
    }
  } else {
    const scenarios: Scenario[] = [
      { mode: 'browser', returning: false },
      { mode: 'container', returning: false },
      { mode: 'browser', returning: true },
    ];
    for (const scenario of scenarios) {
      const loadBefore = os.loadavg()[0]!;
      // Each pair is one build's app load and its static baseline, back to back; the builds alternate.
      const pairs = { other: [] as Array<{ app: Timing; base: number }>, here: [] as Array<{ app: Timing; base: number }> };
      for (let run = 0; run <= RUNS; run += 1) {
        const order = run % 2 === 0 ? (['other', 'here'] as const) : (['here', 'other'] as const);
        for (const name of order) {
          const app = await loadOnce(browser, builds[name], scenario, false);
          const base = await loadOnce(browser, builds[name], scenario, true);
          if (run > 0) pairs[name].push({ app: app as Timing, base: base as number });
        }
      }
      const loads = `load average ${loadBefore.toFixed(1)} → ${os.loadavg()[0]!.toFixed(1)} on ${os.cpus().length} cores`;
      console.log(
        `\n${scenario.mode} mode, ${scenario.returning ? 'returning' : 'first'} start, CPU ${CPU_SLOWDOWN}×, ${ROUND_TRIP_MS} ms round trip, ${RUNS} interleaved pairs per build (${loads})`,
      );
      for (const name of ['other', 'here'] as const) {
        const list = pairs[name];
        const gaps = list.map((pair) => pair.app.ready - pair.base);
        const tally = new Map<string, number>();
        for (const pair of list) for (const action of new Set(pair.app.asked)) tally.set(action, (tally.get(action) ?? 0) + 1);
        const twice = list.filter((pair) => pair.app.asked.length !== new Set(pair.app.asked).size).length;
        console.log(
          `  ${name.padEnd(5)}: actions asked by then, in how many of ${list.length} loads: ${[...tally].map(([action, count]) => `${action} ${count}`).join(', ') || 'none'}; loads asking one action twice: ${twice}`,
        );
        console.log(
          `  ${name.padEnd(5)}: gap over the static page ${spread(gaps)} round trips; ready ${ms(median(list.map((pair) => pair.app.ready)))} ms, baseline ${ms(median(list.map((pair) => pair.base)))} ms; check sent at ${ms(median(list.map((pair) => pair.app.sent)))} ms, answered → ready ${trips(median(list.map((pair) => pair.app.ready - pair.app.answered)))} round trips`,
        );
      }
    }
  }
} finally {
  await browser.close();
  for (const site of Object.values(builds)) await site.close();
}
