// A mobile Lighthouse audit, as users' tools run it: the library page, one item page (the summary
// of hypertension, opened from the first screen) and the static page of the same first screen.
// Run: node --import tsx bench/lighthouse.ts   (about a minute)
import { existsSync } from 'node:fs';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { navigation } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import type { Browser as PlaywrightBrowser } from 'playwright-core';
import { findChromium, launchBrowser } from '../test/browser/harness';
import { interleaved, loadAverage, paired, pairCount, type LoadAverage } from './pairs';
import { pairedFigure, recordResults, type Figure } from './results';
import { median, startSite, writeBaseline } from './slow-phone';

// Each audit takes about 15 s; rounds of the library page, the static baseline and the item page, the
// order reversed each round, so each page's figure is the median of its pairs with the baseline.
const RUNS = pairCount(process.env.BENCH_LH_RUNS);
const SCORE_TARGET = 98;
const LCP_TARGET_MS = 1500;
const ITEM = { type: 'summary', id: '5b31ba4ae843f' };

interface Audit {
  score: number;
  lcpMs: number;
  compressionSavingsKiB: number;
}

type Report = {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number; details?: { overallSavingsBytes?: number } }>;
};

function read(lhr: Report): Audit {
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcpMs: Math.round(lhr.audits['largest-contentful-paint']?.numericValue ?? NaN),
    compressionSavingsKiB: Math.round((lhr.audits['uses-text-compression']?.details?.overallSavingsBytes ?? 0) / 1024),
  };
}

// Audits of weight 0 whose gatherers only run once the page has loaded and the trace has ended: the
// score and LCP come out the same without them, and each audit is about 3.5 s shorter (images read back
// from the page, a full-page screenshot, a navigation away and back for the back/forward cache).
const AFTER_LOAD_ONLY = [
  'bf-cache',
  'lcp-lazy-loaded',
  'modern-image-formats',
  'uses-responsive-images',
  'uses-responsive-images-snapshot',
  'offscreen-images',
  'uses-optimized-images',
  'unsized-images',
];
const flags = {
  logLevel: 'error' as const,
  output: 'json' as const,
  onlyCategories: ['performance'],
  skipAudits: AFTER_LOAD_ONLY,
  disableFullPageScreenshot: true,
};

// The page's own record of its largest paint, read after an audit: Lighthouse's element audit fails on
// this Chromium (its trace gatherer does), so the page is asked through PerformanceObserver instead. A
// string, not a function: the benchmark runs through tsx, whose name helpers do not exist in the page.
const LARGEST_PAINT = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const entry = list.getEntries().at(-1);
    if (!entry) return resolve('none');
    const element = entry.element;
    const name = element
      ? element.tagName.toLowerCase() + (element.id ? '#' + element.id : '') + [...element.classList].map((c) => '.' + c).join('')
      : '(element gone)';
    const what = entry.url ? new URL(entry.url).pathname.split('/').pop() : JSON.stringify((element?.textContent ?? '').trim().slice(0, 40));
    resolve(name + ' ' + what + ' at ' + Math.round(entry.startTime) + ' ms unthrottled');
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  setTimeout(() => resolve('none'), 2000);
})`;

async function largestPaint(page: Page): Promise<string> {
  return String(await page.evaluate(LARGEST_PAINT));
}

async function writeBaselinePage(site: Awaited<ReturnType<typeof startSite>>): Promise<void> {
  // In the build `npm run bench` shares, start-up's benchmark has written it already (its last file last).
  if (existsSync(path.join(site.dir, 'baseline.html.gz'))) return;
  const browser: PlaywrightBrowser = await launchBrowser();
  try {
    await writeBaseline(browser, site);
  } finally {
    await browser.close();
  }
}

const site = await startSite();
const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  chromeFlags: [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
try {
  await writeBaselinePage(site);
  const page = await (await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })).newPage();
  const largest = { library: '', item: '' };
  const ended = loadAverage();
  const runs = await interleaved(RUNS, {
    library: async () => {
      const audit = read((await navigation(page, site.url, { flags: { ...flags } }))!.lhr as unknown as Report);
      largest.library = await largestPaint(page);
      return audit;
    },
    baseline: async () => read((await lighthouse(`${site.url}baseline.html`, { ...flags, port: chrome.port }))!.lhr as unknown as Report),
    // The item page is reached by tapping an item on the first screen: Lighthouse watches from the
    // navigation to the item shown.
    item: async () => {
      const itemRun = await navigation(
        page,
        async () => {
          await page.goto(site.url);
          await page.waitForFunction(() => !document.documentElement.classList.contains('loading'));
          await page.evaluate(({ type, id }) => {
            const tap = document.createElement('a');
            tap.href = '#';
            tap.setAttribute('data-type', type);
            tap.setAttribute('data-id', id);
            document.body.appendChild(tap);
            tap.click();
            tap.remove();
          }, ITEM);
          await page.waitForFunction(
            (type) => document.body.getAttribute('data-viewtype') === type && !document.documentElement.classList.contains('loading'),
            {},
            ITEM.type,
          );
        },
        { flags: { ...flags } },
      );
      largest.item = await largestPaint(page);
      return read(itemRun!.lhr as unknown as Report);
    },
  });
  const load: LoadAverage = ended();
  await page.browser().disconnect();
  const middle = (audits: Audit[]): Audit => ({
    score: median(audits.map((audit) => audit.score)),
    lcpMs: median(audits.map((audit) => audit.lcpMs)),
    compressionSavingsKiB: median(audits.map((audit) => audit.compressionSavingsKiB)),
  });
  const library = middle(runs.library);
  const baseline = middle(runs.baseline);
  const item = middle(runs.item);

  const scoreFigure = (audits: Audit[]): Figure => {
    const result = paired(
      audits.map((audit) => audit.score),
      runs.baseline.map((audit) => audit.score),
    );
    return pairedFigure(result, 'score', load, 0, { target: `≥ ${SCORE_TARGET}`, met: result.candidate.median >= SCORE_TARGET });
  };
  const lcpFigure = (audits: Audit[]): Figure => {
    const result = paired(
      audits.map((audit) => audit.lcpMs),
      runs.baseline.map((audit) => audit.lcpMs),
    );
    return pairedFigure(result, 'ms', load, 0, { target: `≤ ${LCP_TARGET_MS} ms`, met: result.candidate.median <= LCP_TARGET_MS });
  };
  recordResults('lighthouse', {
    version: `12.2.3, mobile (its own simulated throttling and emulation); median of ${RUNS} interleaved rounds`,
    libraryScore: scoreFigure(runs.library),
    libraryLcp: lcpFigure(runs.library),
    libraryCompressionSavingsKiB: library.compressionSavingsKiB,
    libraryLargestPaint: largest.library,
    itemScore: scoreFigure(runs.item),
    itemLcp: lcpFigure(runs.item),
    itemCompressionSavingsKiB: item.compressionSavingsKiB,
    itemLargestPaint: largest.item,
  });
  console.log(`${RUNS} interleaved rounds; load average ${load.start} → ${load.end}`);
  for (const [name, audit] of Object.entries({ library, item, baseline })) {
    if (name in largest) console.log(`${name.padEnd(8)} largest paint: ${largest[name as keyof typeof largest]}`);
    console.log(
      `${name.padEnd(8)} performance ${audit.score} (≥ ${SCORE_TARGET}), LCP ${audit.lcpMs} ms (≤ ${LCP_TARGET_MS}), text compression could save ${audit.compressionSavingsKiB} KiB`,
    );
  }
} finally {
  await chrome.kill();
  await site.close();
}
