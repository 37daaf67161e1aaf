// First-load weight: gzip bytes of the JavaScript and of everything the first screen loads, what the
// shell worker downloads beside it to start offline later, and what the next start still fetches.
// Run: node --import tsx bench/bundle.ts   (builds the app, serves it, loads it in Chromium)
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Response } from 'playwright-core';
import { buildApp } from '../scripts/build.mjs';
import { launchBrowser, startService, wwwDir } from '../test/browser/harness';
import { recordResults, type Figure } from './results';

// Playwright reports the worker's own requests on the context only with this switch.
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';

const JS_TARGET = 60 * 1024;
const ALL_TARGET = 200 * 1024;

interface Loaded {
  url: string;
  type: string;
  raw: number;
  gzip: number;
  byWorker: boolean;
}

function servedFile(url: string): Buffer | null {
  try {
    return readFileSync(path.join(wwwDir, decodeURIComponent(new URL(url).pathname)));
  } catch {
    return null;
  }
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** Records every response of the context that came over the network (not from the worker's cache). */
function record(context: BrowserContext, base: string): { loaded: Loaded[]; settled: () => Promise<void> } {
  const loaded: Loaded[] = [];
  const pending: Array<Promise<void>> = [];
  context.on('response', (response: Response) => {
    if (response.fromServiceWorker()) return;
    pending.push((async () => {
      const request = response.request();
      // A revalidated file (304) moves headers only: its body comes from the HTTP cache.
      const sizes = await request.sizes().catch(() => ({ responseBodySize: -1 }));
      if (sizes.responseBodySize === 0 || response.status() === 304) return;
      const byWorker = request.serviceWorker() !== null;
      // Playwright hands out no bodies of the worker's requests; they are the served files themselves.
      const body = byWorker ? servedFile(response.url()) : await response.body().catch(() => null);
      if (body === null) return;
      loaded.push({
        url: response.url().replace(base, '/'),
        type: request.resourceType(),
        raw: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
        byWorker,
      });
    })());
  });
  return { loaded, settled: async () => { await Promise.all(pending); } };
}

const sum = (items: Loaded[]): number => items.reduce((total, item) => total + item.gzip, 0);

interface Start {
  js: number;
  all: number;
  worker: number;
  nextStart: number;
}

async function measure(label: string, prefs: Record<string, unknown> | null): Promise<Start> {
  const service = await startService();
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  if (prefs) {
    await context.addInitScript((value: string) => window.localStorage.setItem('simpleDB', value),
      JSON.stringify({ brivelTracking: { orvoUser: prefs } }));
  }
  const first = record(context, service.url);
  const page = await context.newPage();
  await page.goto(service.url);
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 30000 });
  await page.waitForTimeout(500);
  await first.settled();
  const pageLoaded = first.loaded.filter((item) => !item.byWorker);
  const workerLoaded = first.loaded.filter((item) => item.byWorker);

  // The next start, with the worker in control: only what is not in the shell goes to the network.
  const next = record(context, service.url);
  first.loaded.length = 0;
  await page.reload();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await next.settled();
  await browser.close();
  await service.close();

  const js = sum(pageLoaded.filter((item) => item.type === 'script'));
  const all = sum(pageLoaded);
  const worker = sum(workerLoaded);
  const nextStart = sum(next.loaded);
  console.log(`\n${label}: ${pageLoaded.length} responses for the page, ${workerLoaded.length} downloads by the shell worker`);
  console.log(`  JavaScript (gzip): ${kb(js)} (target ${kb(JS_TARGET)}) ${js <= JS_TARGET ? 'OK' : 'OVER'}`);
  console.log(`  Everything the first screen loads (gzip): ${kb(all)} (target ${kb(ALL_TARGET)}) ${all <= ALL_TARGET ? 'OK' : 'OVER'}`);
  console.log(`  Shell worker, beyond that (gzip): ${kb(worker)}; page and worker together ${kb(all + worker)}`);
  console.log(`  Next start over the network (gzip): ${kb(nextStart)} in ${next.loaded.length} responses`);
  console.log('  Largest contributors, first screen:');
  for (const item of pageLoaded.sort((a, b) => b.gzip - a.gzip).slice(0, 10)) {
    console.log(`    ${kb(item.gzip).padStart(9)} gzip  ${kb(item.raw).padStart(9)} raw  ${item.type.padEnd(10)} ${item.url}`);
  }
  console.log('  Largest downloads of the shell worker:');
  for (const item of workerLoaded.sort((a, b) => b.gzip - a.gzip).slice(0, 6)) {
    console.log(`    ${kb(item.gzip).padStart(9)} gzip  ${kb(item.raw).padStart(9)} raw  ${item.url}`);
  }
  return { js, all, worker, nextStart };
}

const budget = (value: number, limit: number): Figure => ({
  value: Math.round(value), unit: 'bytes gzip', baseline: limit, ratio: Number((value / limit).toFixed(3)), target: `<= ${limit} bytes`, met: value <= limit,
});

await buildApp({ minify: true });
const tour = await measure('First start (tour shown)', null);
const returning = await measure('Returning user (tour already seen)', { showedTour: true, cookieConsent: true });
recordResults('bundle', {
  firstStartJs: budget(tour.js, JS_TARGET),
  firstStartAll: budget(tour.all, ALL_TARGET),
  firstStartShellWorker: { value: Math.round(tour.worker), unit: 'bytes gzip' },
  returningJs: budget(returning.js, JS_TARGET),
  returningAll: budget(returning.all, ALL_TARGET),
  returningShellWorker: { value: Math.round(returning.worker), unit: 'bytes gzip' },
  nextStartNetwork: { value: Math.round(returning.nextStart), unit: 'bytes gzip' },
});
