// Start-up on a slow phone and the bytes it costs, each beside a static page of the same header and
// eight cards measured in the same run.
// Run: node --import tsx bench/startup.ts   (about four minutes; BENCH_RUNS=N asks for more than the 9 pairs)
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../test/browser/harness';
import { interleaved, loadAverage, paired, pairCount, type LoadAverage } from './pairs';
import { pairedFigure, recordResults, type Figure } from './results';
import {
  criticalPath,
  median,
  measureLoad,
  openContext,
  ROUND_TRIP_MS,
  startSite,
  writeBaseline,
  CPU_SLOWDOWN,
  DOWN_BYTES_PER_S,
  type Load,
  type Mode,
  type Site,
  type Transfer,
} from './slow-phone';

const RUNS = pairCount(process.env.BENCH_RUNS);
const JS_TARGET = 60 * 1024;
const ALL_TARGET = 200 * 1024;
// The icon font and the tour slide arrive after ready; once the slide on screen has loaded, 0.8 s of
// quiet means the first screen is complete.
const SETTLE_MS = 800;

type Scenario = { mode: Mode; returning: boolean };

async function loadOnce(browser: Browser, site: Site, scenario: Scenario, baseline: boolean, settleMs: number): Promise<AppLoad> {
  const { context, cleanup } = await openContext(browser, scenario.mode, scenario.returning);
  const url = baseline ? site.baselineUrl(scenario.mode) : site.pageUrl(scenario.mode);
  try {
    if (scenario.returning) {
      // The earlier visit that filled the cache, in a page of its own.
      const earlier = await context.newPage();
      await earlier.goto(url);
      await earlier.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt !== undefined);
      await earlier.waitForLoadState('networkidle');
      // A returning user's earlier visit lasted until the app's shell worker was in place; the worker's
      // own downloads do not count as the page's network, so "idle" alone can close the page first.
      if (!baseline) {
        await earlier.evaluate(() =>
          Promise.race([
            navigator.serviceWorker.ready.then(() => undefined),
            new Promise<never>((_, fail) =>
              setTimeout(() => fail(new Error('the shell worker was not in place 30 s after start-up')), 30_000),
            ),
          ]),
        );
      }
      await earlier.close();
    }
    const page = await context.newPage();
    const tourShown = scenario.mode === 'browser' && !scenario.returning && !baseline;
    const slideLoaded = () => (document.querySelector('#app-tour .item.active img') as HTMLImageElement | null)?.complete === true;
    const load = await measureLoad(page, url, settleMs, tourShown ? slideLoaded : undefined);
    return baseline ? load : { ...load, check: await sessionCheck(page) };
  } finally {
    await cleanup();
  }
}

/** When the session check (the page's first fetch) went and when its answer was in, ms from navigation. */
interface Check {
  sent: number;
  answered: number;
}

async function sessionCheck(page: Page): Promise<Check | undefined> {
  return page.evaluate(() => {
    const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((item) => item.initiatorType === 'fetch');
    return entry ? { sent: entry.startTime, answered: entry.responseEnd } : undefined;
  });
}

type AppLoad = Load & { check?: Check };

interface Runs {
  app: AppLoad[];
  baseline: Load[];
  load: LoadAverage;
}

async function runScenario(browser: Browser, site: Site, scenario: Scenario, warmUp: boolean): Promise<Runs> {
  const settle = scenario.mode === 'browser' && !scenario.returning ? SETTLE_MS : 0;
  const ended = loadAverage();
  const runs = await interleaved(
    RUNS,
    {
      app: () => loadOnce(browser, site, scenario, false, settle),
      baseline: () => loadOnce(browser, site, scenario, true, 0),
    },
    warmUp ? 1 : 0,
  );
  return { ...runs, load: ended() };
}

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;
const ms = (value: number) => Math.round(value);
const roundTrips = (value: number) => Math.round((value / ROUND_TRIP_MS) * 100) / 100;
const gapRange = (figure: Figure) =>
  figure.differenceSpread
    ? ` (pairs ${roundTrips(figure.differenceSpread[0])}–${roundTrips(figure.differenceSpread[1])}; load average ${figure.load?.start} → ${figure.load?.end})`
    : '';
const fileName = (url: string) => new URL(url).pathname.replace(/^\//, '') || 'index.html';

function readyFigure(runs: Runs, targetRoundTrips: number, label: string): { figure: Figure; gap: number } {
  const result = paired(
    runs.app.map((load) => load.readyMs),
    runs.baseline.map((load) => load.readyMs),
  );
  // The gap is the median of the pairs' differences: each app start against the static page beside it.
  const gap = result.difference.median;
  return {
    gap,
    figure: pairedFigure(result, 'ms', runs.load, 0, {
      target: `${label}: app ready − baseline ready ≤ ${targetRoundTrips} round trip (${targetRoundTrips * ROUND_TRIP_MS} ms)`,
      met: gap <= targetRoundTrips * ROUND_TRIP_MS,
    }),
  };
}

/** Medians of when the session check went and of its answer to ready, in ms. */
function checkFigures(runs: Runs): { sentMs: number; answeredToReadyMs: number } | null {
  const checked = runs.app.flatMap((load) => (load.check ? [{ ...load.check, ready: load.readyMs }] : []));
  if (checked.length === 0) return null;
  return {
    sentMs: ms(median(checked.map((load) => load.sent))),
    answeredToReadyMs: ms(median(checked.map((load) => load.ready - load.answered))),
  };
}

function describePath(load: Load): string[] {
  return criticalPath(load).map((transfer) => `${transfer.type} ${fileName(transfer.url)}`);
}

/** Bytes of one load by file, largest first. */
function contributors(load: Load): Array<{ file: string; type: string; kb: number }> {
  return load.transfers
    .filter((transfer) => transfer.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .map((transfer) => ({ file: fileName(transfer.url), type: transfer.type, kb: kb(transfer.bytes) }));
}

const sum = (transfers: Transfer[]) => transfers.reduce((total, transfer) => total + transfer.bytes, 0);
// The app's own scripts; the service's JSONP answers are data, counted with everything else.
const isApi = (transfer: Transfer) => new URL(transfer.url).pathname.startsWith('/api');
const isScript = (transfer: Transfer) => transfer.type === 'Script' && !isApi(transfer);
// A returning start may ask again only for the page itself and the service's answers.
const isKeptFile = (transfer: Transfer) => /\/(js|css|assets|img)\//.test(new URL(transfer.url).pathname);

const browser = await launchBrowser();
const site = await startSite();
try {
  await writeBaseline(browser, site);
  const first: Record<Mode, Runs> = {
    // One warm-up for the service and the browser serves every scenario after it.
    browser: await runScenario(browser, site, { mode: 'browser', returning: false }, true),
    container: await runScenario(browser, site, { mode: 'container', returning: false }, false),
  };
  const returning = await runScenario(browser, site, { mode: 'browser', returning: true }, false);

  const browserReady = readyFigure(first.browser, 1.3, 'browser mode, first start');
  const containerReady = readyFigure(first.container, 1.3, 'container mode, first start');
  const returningReady = readyFigure(returning, 0.1, 'returning user, browser mode');
  const pathBrowser = describePath(first.browser.app[0]!);
  const pathContainer = describePath(first.container.app[0]!);
  const pathReturning = describePath(returning.app[0]!);

  const jsBytes = median(first.browser.app.map((load) => sum(load.transfers.filter(isScript))));
  const allBytes = median(first.browser.app.map((load) => sum(load.transfers)));
  const baselineBytes = median(first.browser.baseline.map((load) => sum(load.transfers)));
  const apiBytes = median(first.browser.app.map((load) => sum(load.transfers.filter(isApi))));
  const asked = returning.app.map((load) => load.transfers.filter((transfer) => isKeptFile(transfer) && !transfer.fromCache));
  const revalidations = median(asked.map((list) => list.length));

  recordResults('startup', {
    conditions: `CPU ${CPU_SLOWDOWN}× slower, ${ROUND_TRIP_MS} ms round trip, ${(DOWN_BYTES_PER_S * 8) / 1e6} Mbps down; median of ${RUNS} interleaved pairs (app start, static page), after one warm-up pair`,
    browserReady: browserReady.figure,
    browserGapRoundTrips: roundTrips(browserReady.gap),
    containerReady: containerReady.figure,
    containerGapRoundTrips: roundTrips(containerReady.gap),
    browserCriticalPath: pathBrowser.join(' → '),
    browserSequentialRequests: pathBrowser.length,
    containerCriticalPath: pathContainer.join(' → ') || '(none)',
    containerSequentialRequests: pathContainer.length,
    returningReady: returningReady.figure,
    returningGapRoundTrips: roundTrips(returningReady.gap),
    returningCriticalPath: pathReturning.join(' → '),
    returningSequentialRequests: pathReturning.length,
    browserCheckSentMs: checkFigures(first.browser)?.sentMs ?? -1,
    browserCheckAnsweredToReadyMs: checkFigures(first.browser)?.answeredToReadyMs ?? -1,
    containerCheckSentMs: checkFigures(first.container)?.sentMs ?? -1,
    containerCheckAnsweredToReadyMs: checkFigures(first.container)?.answeredToReadyMs ?? -1,
  });
  recordResults('wire', {
    measured: 'bytes as transferred (Chromium encodedDataLength, headers included), first start with the tour, browser mode',
    javascript: { value: kb(jsBytes), unit: 'KB', target: '≤ 60 KB', met: jsBytes <= JS_TARGET },
    apiAnswers: { value: kb(apiBytes), unit: 'KB' },
    firstScreen: {
      value: kb(allBytes),
      unit: 'KB',
      baseline: kb(baselineBytes),
      ratio: Math.round((allBytes / baselineBytes) * 100) / 100,
      target: '≤ 200 KB',
      met: allBytes <= ALL_TARGET,
    },
    topContributors: contributors(first.browser.app[0]!)
      .slice(0, 8)
      .map((item) => `${item.file} ${item.kb} KB`)
      .join(', '),
    returningRevalidations: {
      value: revalidations,
      unit: 'requests',
      target: 'no request for bundle, stylesheet, font or images on a returning start',
      met: revalidations === 0,
    },
    returningAsked: returning.app[0]!.transfers.filter((transfer) => !transfer.fromCache)
      .map((transfer) => `${fileName(transfer.url)} ${transfer.status}`)
      .join(', '),
  });

  console.log(
    `first start, browser:   app ${ms(median(first.browser.app.map((l) => l.readyMs)))} ms, baseline ${ms(median(first.browser.baseline.map((l) => l.readyMs)))} ms, gap ${roundTrips(browserReady.gap)} round trips${gapRange(browserReady.figure)} (target ≤ 1.3) ${browserReady.figure.met ? 'met' : 'MISSED'}`,
  );
  console.log(`  critical path (${pathBrowser.length}): ${pathBrowser.join(' → ')}`);
  console.log(
    `first start, container: app ${ms(median(first.container.app.map((l) => l.readyMs)))} ms, baseline ${ms(median(first.container.baseline.map((l) => l.readyMs)))} ms, gap ${roundTrips(containerReady.gap)} round trips${gapRange(containerReady.figure)} (target ≤ 1.3) ${containerReady.figure.met ? 'met' : 'MISSED'}`,
  );
  console.log(`  critical path (${pathContainer.length}): ${pathContainer.join(' → ')}`);
  for (const [mode, figures] of [
    ['browser', checkFigures(first.browser)],
    ['container', checkFigures(first.container)],
  ] as const) {
    if (figures) console.log(`session check, ${mode}: sent at ${figures.sentMs} ms, answered → ready ${figures.answeredToReadyMs} ms`);
  }
  console.log(
    `returning, browser:     app ${returningReady.figure.value} ms, baseline ${returningReady.figure.baseline} ms, gap ${roundTrips(returningReady.gap)} round trips${gapRange(returningReady.figure)} (target ≤ 0.1) ${returningReady.figure.met ? 'met' : 'MISSED'}`,
  );
  console.log(`  critical path (${pathReturning.length}): ${pathReturning.join(' → ')}`);
  console.log(
    `  asked again: ${returning.app[0]!.transfers.filter((t) => !t.fromCache)
      .map((t) => `${fileName(t.url)} ${t.status}`)
      .join(', ')}`,
  );
  console.log(
    `bytes, first start with the tour: JavaScript ${kb(jsBytes)} KB (≤ 60), everything ${kb(allBytes)} KB (≤ 200) of which API answers ${kb(apiBytes)} KB; baseline page ${kb(baselineBytes)} KB`,
  );
  for (const item of contributors(first.browser.app[0]!).slice(0, 12))
    console.log(`  ${String(item.kb).padStart(6)} KB  ${item.type.padEnd(10)} ${item.file}`);
} finally {
  await browser.close();
  await site.close();
}
