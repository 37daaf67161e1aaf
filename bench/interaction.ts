// Interaction latency on a slow phone and network: a tap on a category card to its screen built, a tap
// on a list item to the item rendered, a universal search submitted to its results shown; each as a
// multiple of one bare request round trip measured the same way in the same run.
// Run: node --import tsx bench/interaction.ts (--ab=DIR: another build measured beside this one, in
// alternating runs; --runs=N: runs after the warm-up, never fewer than 9). Each run times a bare request
// in the same app as the taps, before them in one run and after them in the next, so each interaction
// is read as the median of its pairs with the bare request.
// With --trace: one pass after the warm-up under a performance trace, and where each interaction's time
// went (script, style, layout, paint, the requests on the way) instead of the timed runs.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { BUILT_API_URL, launchBrowser, openApp, startService, type AppSession, type TestService } from '../test/browser/harness';
import {
  CONDITIONS,
  SEEN_TOUR,
  median,
  preparePage,
  submitSearch,
  tap,
  tapCalculator,
  timeUntil,
  timeUntilPainted,
  type Timing,
} from './app-driver';
import { loadAverage, paired, pairCount, type LoadAverage } from './pairs';
import { pairedFigure, recordResults, type Figure } from './results';
import { breakdown, describeBreakdown, type TraceEvent } from './trace-breakdown';

const RUNS = pairCount(process.argv.find((arg) => arg.startsWith('--runs='))?.slice('--runs='.length));
const CPU_SLOWDOWN = 4;
const ROUND_TRIP_MS = 400;
const DOWN_BYTES_PER_S = 1.6e6 / 8;
const UP_BYTES_PER_S = 750e3 / 8;
const WORK_BUDGET_MS = 100;
const TOKEN = process.env.PELLORA_APP_TOKEN ?? '0123456789abcdef0123456789abcdef01234567';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The bytes an answer takes on the wire. The fetch above asks for gzip as Chromium does and hands back the
 * body decoded; a slow link carries the encoded bytes (Chromium's own throttle counts them too, below the
 * decoding), so a compressed answer is charged its Content-Length, not the length of its decoded body.
 */
function wireBytes(headers: Record<string, string>, body: Buffer): number {
  const encoded = Number(headers['content-length']);
  return headers['content-encoding'] !== undefined && Number.isFinite(encoded) && encoded > 0 ? encoded : body.length;
}

/**
 * The harness forwards the app's requests to the service from outside the browser, where the
 * browser's own network emulation does not reach, so the slow network is made here: each answer
 * arrives one round trip plus its transfer time after it was asked for.
 */
async function slowNetwork(context: BrowserContext, service: TestService): Promise<void> {
  await context.route(`${BUILT_API_URL}**`, async (route: Route) => {
    const asked = Date.now();
    const request = route.request();
    const original = new URL(request.url());
    const target = service.apiUrl + original.pathname.slice(new URL(BUILT_API_URL).pathname.length) + original.search;
    try {
      const response = await route.fetch({ url: target });
      const body = await response.body();
      const sent = Buffer.byteLength(request.url()) + (request.postDataBuffer()?.length ?? 0);
      const due = asked + ROUND_TRIP_MS + (sent / UP_BYTES_PER_S + wireBytes(response.headers(), body) / DOWN_BYTES_PER_S) * 1000;
      await wait(due - Date.now());
      await route.fulfill({ response, body });
    } catch {
      // The app was closed while its request was on the way.
      await route.abort().catch(() => undefined);
    }
  });
}

/** A fresh app with its caches empty, the network and CPU slowed once it has started. */
async function slowApp(browser: Browser, service: TestService): Promise<AppSession> {
  const session = await openApp(browser, { mode: 'browser', service, prefs: SEEN_TOUR });
  await slowNetwork(session.context, service);
  await preparePage(session.page);
  const cdp = await session.context.newCDPSession(session.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: ROUND_TRIP_MS,
    downloadThroughput: DOWN_BYTES_PER_S,
    uploadThroughput: UP_BYTES_PER_S,
  });
  return session;
}

/**
 * Desktop Chromium runs a sandboxed frame in a process of its own, which the CPU slow-down of the page's
 * target does not reach; a phone's web view (Android WebView, WKWebView) runs it on the page's own main
 * thread. Kept in the page's process, the calculator frame's parse, layout and scripts are slowed and
 * timed as a phone would meet them.
 */
function launchPhoneBrowser(): Promise<Browser> {
  return launchBrowser(['--disable-features=IsolateSandboxedIframes']);
}

/** One bare request as the app sends one (a script element and its callback), to its callback run. */
const bareRequest = `const script = document.createElement('script');
  globalThis.benchPinged = false;
  globalThis.benchPing = () => { globalThis.benchPinged = true; script.remove(); };
  script.src = ${JSON.stringify(`${BUILT_API_URL}?jsoncallback=benchPing&action=getCalculatorSpecialties&token=${TOKEN}&_=`)} + Date.now();
  document.head.appendChild(script);`;

/**
 * A tap on a calculator list item, to the frame's `rendered` message: the message alone changes nothing
 * the timer watches, so its arrival is marked on the root element (heard after the driver's own listener
 * has noted it). The figure is read at the first frame drawn after it (see ENDS_AT_PAINT).
 */
const openCalculator = (selector: string): string =>
  `globalThis.benchStartedAt = performance.timeOrigin + performance.now(); ${tapCalculator(selector)}; window.addEventListener('message', (event) => { if (event.data && event.data.kind === 'rendered') document.documentElement.setAttribute('data-bench-rendered', ''); });`;

/**
 * When the calculator's frame first draws its calculator, on the clock both documents share
 * (performance.timeOrigin + now): the first frame drawn with its markup in place, its scripts run and
 * the frame given a height. Watched from inside, so a frame drawn before the app hears `rendered` (one
 * sized ahead of its answer, say) is not read a frame late. Null for a build without the frame.
 */
async function frameFirstDrawn(page: Page): Promise<number | null> {
  const element = await page
    .waitForSelector('#content-display iframe.calculator-frame:not([data-bench-seen])', { state: 'attached', timeout: 5000 })
    .catch(() => null);
  if (!element) return null;
  await element.evaluate((frame) => frame.setAttribute('data-bench-seen', ''));
  const frame = await element.contentFrame();
  if (!frame) return null;
  await frame.waitForSelector('#calculator', { state: 'attached' });
  // Given as text: the bundler's helpers for named functions do not exist inside the page.
  return frame
    .evaluate<number>(
      `new Promise((resolve) => {
    const root = document.getElementById('calculator');
    const visible = () => root.childElementCount > 0 && root.style.getPropertyValue('content-visibility') === '';
    // A rendering update that draws it runs its frame callbacks first; a task after them follows the paint.
    const nextDrawn = () => requestAnimationFrame(() => {
      if (window.innerHeight > 0) setTimeout(() => resolve(performance.timeOrigin + performance.now()), 0);
      else nextDrawn();
    });
    const watcher = new MutationObserver(() => {
      if (!visible()) return;
      watcher.disconnect();
      nextDrawn();
    });
    watcher.observe(root, { attributes: true, childList: true });
    // Watched too late to see it drawn: the app's own reading stands.
    if (visible()) resolve(Infinity);
  })`,
    )
    .catch(() => null);
}

/** A tap on a calculator list item to the calculator first drawn, in the frame's own task or in the app's after it. */
async function timeCalculatorOpened(page: Page, selector: string): Promise<Timing> {
  const drawnInFrame = frameFirstDrawn(page);
  const timing = await timeUntilPainted(page, openCalculator(selector), CONDITIONS.calculatorShown);
  const [startedAt, frameAt] = await Promise.all([page.evaluate(() => Reflect.get(globalThis, 'benchStartedAt') as number), drawnInFrame]);
  return frameAt === null ? timing : { ...timing, painted: Math.min(timing.painted, frameAt - startedAt) };
}

type Measure = 'bare request' | 'bare request, search app' | 'category card to screen' | 'list item to item' | 'search to results';

/**
 * Interactions read at the first frame drawn after their condition holds, not at the condition: a
 * calculator is seen once its frame's markup, laid out with its scripts run, is painted, and with the
 * frame on the page's main thread that paint is part of the page's next frame (a rendering update
 * paints the frames of its process), or at the frame's own first drawing if that came sooner (see
 * frameFirstDrawn). A build without the frame is read the same way from its form in the page. The
 * others keep the DOM figure, with their next frame reported beside it.
 */
const ENDS_AT_PAINT: ReadonlySet<Measure> = new Set(['list item to item']);

/** The bare request each interaction is paired with: the one timed in the same app. */
const BARE_OF: Record<string, Measure> = {
  'category card to screen': 'bare request',
  'list item to item': 'bare request',
  'search to results': 'bare request, search app',
};

async function measureOnce(browser: Browser, service: TestService, into: Map<Measure, Timing[]>, run = 0): Promise<void> {
  const add = (name: Measure, timing: Timing) => into.set(name, [...(into.get(name) ?? []), timing]);
  const bareFirst = run % 2 === 0;
  let session = await slowApp(browser, service);
  try {
    const bare = async (name: Measure) => add(name, await timeUntilPainted(session.page, bareRequest, 'globalThis.benchPinged === true'));
    if (bareFirst) await bare('bare request');
    add(
      'category card to screen',
      await timeUntilPainted(session.page, tap('#free-library .content-category-card[data-id="calculator"]'), CONDITIONS.calculatorScreen),
    );
    add('list item to item', await timeCalculatorOpened(session.page, '#library-type .calculator_browse .list-group-item'));
    if (!bareFirst) await bare('bare request');
  } finally {
    await session.close();
  }
  // The search on an app of its own, so no answer of the steps before is held for it.
  session = await slowApp(browser, service);
  try {
    const bare = async () =>
      add('bare request, search app', await timeUntilPainted(session.page, bareRequest, 'globalThis.benchPinged === true'));
    if (bareFirst) await bare();
    add(
      'search to results',
      await timeUntilPainted(session.page, submitSearch('#free-library form.searchForm', 'diabetes'), CONDITIONS.searchResults('diabetes')),
    );
    if (!bareFirst) await bare();
  } finally {
    await session.close();
  }
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'blink.user_timing',
  'v8.execute',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
];

/** Runs `act` until `done` under a performance trace and prints where the time went. */
async function traced(browser: Browser, session: AppSession, label: string, act: string, done: string): Promise<void> {
  await browser.startTracing(session.page, { categories: TRACE_CATEGORIES });
  const ms = await timeUntil(session.page, act, done);
  // Let the frame after the DOM change be painted into the trace.
  await session.page.evaluate('new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 200)))');
  const raw = await browser.stopTracing();
  if (process.env.BENCH_TRACE_DIR) writeFileSync(path.join(process.env.BENCH_TRACE_DIR, `${label.replace(/\W+/g, '-')}.json`), raw);
  const trace = JSON.parse(raw.toString('utf8')) as { traceEvents: TraceEvent[] };
  console.log(`${describeBreakdown(label, breakdown(trace.traceEvents, 'bench:act', 'bench:done'))} (timed ${ms.toFixed(0)} ms)`);
}

async function traceOnce(browser: Browser, service: TestService): Promise<void> {
  let session = await slowApp(browser, service);
  try {
    await traced(browser, session, 'bare request', bareRequest, 'globalThis.benchPinged === true');
    await traced(
      browser,
      session,
      'category card to screen',
      tap('#free-library .content-category-card[data-id="calculator"]'),
      CONDITIONS.calculatorScreen,
    );
    await traced(
      browser,
      session,
      'list item to item',
      openCalculator('#library-type .calculator_browse .list-group-item'),
      CONDITIONS.calculatorShown,
    );
  } finally {
    await session.close();
  }
  session = await slowApp(browser, service);
  try {
    await traced(
      browser,
      session,
      'search to results',
      submitSearch('#free-library form.searchForm', 'diabetes'),
      CONDITIONS.searchResults('diabetes'),
    );
  } finally {
    await session.close();
  }
}

/** The figures of one build: each interaction's median, in ms and round trips, and its pairs with the bare request. */
function report(label: string, times: Map<Measure, Timing[]>, load?: LoadAverage): Record<string, Figure> {
  const dom = (name: Measure) => (times.get(name) ?? []).map((timing) => timing.dom);
  const painted = (name: Measure) => (times.get(name) ?? []).map((timing) => timing.painted);
  const bare = median(dom('bare request'));
  const barePainted = median(painted('bare request'));
  const target = (ROUND_TRIP_MS + WORK_BUDGET_MS) / ROUND_TRIP_MS;
  const noLoad = load ?? { start: Number.NaN, end: Number.NaN };
  console.log(
    `${label}bare request: ${bare.toFixed(0)} ms (${(bare / ROUND_TRIP_MS).toFixed(2)} round trips), ${barePainted.toFixed(0)} ms to the next frame`,
  );
  const section: Record<string, Figure> = {};
  for (const name of ['category card to screen', 'list item to item', 'search to results'] as const) {
    const seen = ENDS_AT_PAINT.has(name) ? painted : dom;
    const toDom = paired(seen(name), seen(BARE_OF[name]!));
    const toFrame = paired(painted(name), painted(BARE_OF[name]!));
    const value = toDom.candidate.median;
    const roundTrips = value / ROUND_TRIP_MS;
    const met = roundTrips <= target;
    const over = (result: typeof toDom) =>
      `${result.difference.median >= 0 ? '+' : ''}${result.difference.median.toFixed(0)} ms (pairs ${result.difference.min.toFixed(0)} to ${result.difference.max.toFixed(0)})`;
    console.log(
      `${label}${name}: ${value.toFixed(0)} ms = ${roundTrips.toFixed(2)} round trips, ${over(toDom)} over the bare request ` +
        `${ENDS_AT_PAINT.has(name) ? 'to its first frame drawn ' : ''}(runs ${seen(name)
          .map((ms) => ms.toFixed(0))
          .join(', ')}; target <= ${target.toFixed(2)} round trips) ${met ? 'met' : 'MISSED'}; ` +
        `next frame drawn at ${toFrame.candidate.median.toFixed(0)} ms = ${(toFrame.candidate.median / ROUND_TRIP_MS).toFixed(2)} round trips, ${over(toFrame)} over the bare request's`,
    );
    const key = name.replace(/ (\w)/g, (_all, letter: string) => letter.toUpperCase());
    section[key] = pairedFigure(toDom, 'ms', noLoad, 1, { target: `<= ${target.toFixed(2)} round trips of ${ROUND_TRIP_MS} ms`, met });
    // Reported beside it: the DOM answers before the browser has laid it out and drawn it.
    section[`${key}Drawn`] = pairedFigure(toFrame, 'ms', noLoad, 1);
  }
  return section;
}

// --ab=DIR: another build (such as the one before a change) served beside this checkout's www/, the two
// measured in alternating runs under the same conditions; nothing is recorded.
const abDir = process.argv.find((arg) => arg.startsWith('--ab='))?.slice('--ab='.length);

const service = await startService();
const other = abDir ? await startService({ wwwDir: path.resolve(abDir) }) : null;
const browser = await launchPhoneBrowser();
try {
  await measureOnce(browser, service, new Map());
  if (process.argv.includes('--trace')) {
    await traceOnce(browser, service);
    process.exit(0);
  }
  console.log(
    `CPU ${CPU_SLOWDOWN}x slower, ${ROUND_TRIP_MS} ms round trip, ${(DOWN_BYTES_PER_S * 8) / 1e6} Mbps down; medians of ${RUNS} runs after a warm-up, each paired with a bare request in the same app.`,
  );
  if (other) {
    await measureOnce(browser, other, new Map());
    const mine = new Map<Measure, Timing[]>();
    const theirs = new Map<Measure, Timing[]>();
    for (let run = 0; run < RUNS; run += 1) {
      // Alternating which goes first, so neither always runs on the warmer machine.
      const order: Array<[TestService, Map<Measure, Timing[]>]> = [
        [other, theirs],
        [service, mine],
      ];
      if (run % 2 === 1) order.reverse();
      for (const [target, into] of order) await measureOnce(browser, target, into, run);
    }
    report(`[${abDir}] `, theirs);
    report('[www] ', mine);
    // Runs of one round share the machine's load: their differences are steadier than either median.
    for (const name of ['bare request', 'category card to screen', 'list item to item', 'search to results'] as const) {
      const pairs = (mine.get(name) ?? []).map((timing, run) => [timing, theirs.get(name)?.[run]] as const);
      const dom = pairs.map(([ours, old]) => ours.dom - (old?.dom ?? Number.NaN));
      const drawn = pairs.map(([ours, old]) => ours.painted - (old?.painted ?? Number.NaN));
      const signed = (values: number[]) => values.map((ms) => `${ms >= 0 ? '+' : ''}${ms.toFixed(0)}`).join(', ');
      console.log(
        `www minus ${abDir}, ${name}: median ${signed([median(dom)])} ms to the DOM (rounds ${signed(dom)}), ${signed([median(drawn)])} ms to the frame (rounds ${signed(drawn)})`,
      );
    }
  } else {
    const times = new Map<Measure, Timing[]>();
    const ended = loadAverage();
    for (let run = 0; run < RUNS; run += 1) await measureOnce(browser, service, times, run);
    const load = ended();
    console.log(`load average ${load.start} → ${load.end}`);
    const section = report('', times, load);
    recordResults('interaction', {
      cpuSlowdown: CPU_SLOWDOWN,
      roundTripMs: ROUND_TRIP_MS,
      bareRequestMs: median((times.get('bare request') ?? []).map((timing) => timing.dom)),
      ...section,
    });
    if (Object.values(section).some((entry) => entry.met === false)) process.exitCode = 1;
  }
} finally {
  await browser.close();
  await service.close();
  await other?.close();
}
