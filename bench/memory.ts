// Memory over a long session: 200 universal searches and 200 items opened from their results in one
// page; the JS heap and DOM node count after the run against after the first 20 of each.
// Run: node --import tsx bench/memory.ts
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, openApp, startService } from '../test/browser/harness';
import { CONDITIONS, SEEN_TOUR, preparePage, submitSearch, tap, timeUntil } from './app-driver';
import { recordResults } from './results';

const ROUNDS = 200;
const EARLY = 20;
const RATIO_TARGET = 1.2;
const TERMS = ['diabetes', 'care', 'hypertension', 'heart', 'kidney', 'pain', 'asthma'];

interface Snapshot {
  heap: number;
  nodes: number;
  listeners: number;
  scripts: number;
  callbacks: number;
}

/** After two full collections: heap, DOM nodes (detached ones still held count too), listeners, scripts. */
async function snapshot(cdp: CDPSession, page: Page): Promise<Snapshot> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const metrics = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((metric) => [metric.name, metric.value]));
  const inPage = await page.evaluate(() => ({
    scripts: document.scripts.length,
    callbacks: Object.keys(window).filter((name) => name.startsWith('pelloraJsonp')).length,
  }));
  return {
    heap: metrics.JSHeapUsedSize ?? Number.NaN,
    nodes: metrics.Nodes ?? Number.NaN,
    listeners: metrics.JSEventListeners ?? Number.NaN,
    ...inPage,
  };
}

/** One round: a search from the search pane's form, then one hit of its results opened. */
async function round(page: Page, index: number): Promise<void> {
  const term = TERMS[index % TERMS.length] ?? 'care';
  const form = index === 0 ? '#free-library form.searchForm' : '#search form.searchForm';
  await timeUntil(page, submitSearch(form, term), CONDITIONS.searchResults(term));
  const hits = await page.locator('#search .results .list-group-item').count();
  await timeUntil(
    page,
    tap(`#search .results .list-group-item:nth-of-type(${(Math.floor(index / TERMS.length) % hits) + 1})`),
    CONDITIONS.itemShown,
  );
}

const service = await startService();
const browser = await launchBrowser();
try {
  const session = await openApp(browser, { mode: 'browser', service, prefs: SEEN_TOUR });
  const { page } = session;
  await preparePage(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const started = Date.now();
  for (let index = 0; index < EARLY; index += 1) await round(page, index);
  const early = await snapshot(cdp, page);
  for (let index = EARLY; index < ROUNDS; index += 1) await round(page, index);
  const late = await snapshot(cdp, page);
  await session.close();
  const heapRatio = late.heap / early.heap;
  const nodeRatio = late.nodes / early.nodes;
  console.log(`${ROUNDS} searches and ${ROUNDS} items in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  for (const [label, figures] of [
    [`after ${EARLY}`, early],
    [`after ${ROUNDS}`, late],
  ] as const) {
    console.log(
      `  ${label}: JS heap ${(figures.heap / 1048576).toFixed(2)} MB, DOM nodes ${figures.nodes}, listeners ${figures.listeners}, ` +
        `script elements ${figures.scripts}, request callbacks ${figures.callbacks}`,
    );
  }
  console.log(
    `  ratios: heap ${heapRatio.toFixed(2)}, DOM nodes ${nodeRatio.toFixed(2)}, listeners ${(late.listeners / early.listeners).toFixed(2)} (target <= ${RATIO_TARGET})`,
  );
  const figure = (value: number, baseline: number) => ({
    value,
    unit: 'count',
    baseline,
    ratio: value / baseline,
    target: `<= ${RATIO_TARGET}x after the first ${EARLY}`,
    met: value / baseline <= RATIO_TARGET,
  });
  recordResults('memory', {
    rounds: ROUNDS,
    jsHeap: { ...figure(late.heap, early.heap), unit: 'bytes' },
    domNodes: figure(late.nodes, early.nodes),
    listeners: figure(late.listeners, early.listeners),
    scriptElements: { value: late.scripts, unit: 'count', baseline: early.scripts, met: late.scripts <= early.scripts },
    requestCallbacks: { value: late.callbacks, unit: 'count', baseline: early.callbacks, met: late.callbacks === 0 },
  });
  if (heapRatio > RATIO_TARGET || nodeRatio > RATIO_TARGET || late.callbacks > 0 || late.scripts > early.scripts) process.exitCode = 1;
} finally {
  await browser.close();
  await service.close();
}
