// A slow phone in headless Chromium: the app built against a service on loopback, CPU and network
// throttled through the DevTools protocol, and a record of what crossed the wire on each load.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../scripts/build.mjs';
import { createServer } from '../service/server';
import { installSimulatedContainer } from '../test/browser/sim-container';
import { root } from '../test/browser/harness';

export const ROUND_TRIP_MS = 400;
export const DOWN_BYTES_PER_S = 1_600_000 / 8;
export const UP_BYTES_PER_S = 750_000 / 8;
export const CPU_SLOWDOWN = 4;

export type Mode = 'browser' | 'container';

export interface Site {
  dir: string;
  url: string;
  app: FastifyInstance;
  /** The app's page, in either mode. */
  pageUrl(mode: Mode): string;
  /** The static page of the same header and cards, in either mode. */
  baselineUrl(mode: Mode): string;
  close(): Promise<void>;
}

/** Where `npm run bench` leaves the one build start-up and Lighthouse share, and the port it was built for. */
const SHARED_SITE = { dir: 'PELLORA_BENCH_SITE', port: 'PELLORA_BENCH_SITE_PORT' } as const;

/**
 * Builds the app into a folder of its own, talking to a fresh service that also serves it. Under
 * `npm run bench` the build made once for the whole suite is served instead, by a fresh service on the
 * port it was built for (or, when that port is taken, a build of its own as on a run alone).
 */
export async function startSite(): Promise<Site> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pellora-bench-site-'));
  const sharedDir = process.env[SHARED_SITE.dir];
  const sharedPort = Number(process.env[SHARED_SITE.port]);
  const shared = sharedDir && Number.isInteger(sharedPort) && sharedPort > 0 ? await serve(dir, sharedDir, sharedPort) : undefined;
  const ownWww = path.join(dir, 'www');
  if (!shared) cpSync(path.join(root, 'www/img'), path.join(ownWww, 'img'), { recursive: true });
  const served = shared ?? (await serve(dir, ownWww, 0));
  if (!served) throw new Error('the service did not listen');
  const site = siteServing(served.app, served.www, dir);
  if (!shared) await buildApp({ outDir: site.dir, env: { ...process.env, PELLORA_API_URL: `${site.url}api/` } });
  return site;
}

/**
 * The site a listening service makes of the build in `www`; closing it stops the service and removes
 * `dir`, its own folder (a shared build stays for the benchmark after this one: `npm run bench` removes it).
 */
export function siteServing(app: FastifyInstance, www: string, dir: string): Site {
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('service did not report its port');
  const url = `http://127.0.0.1:${address.port}/`;
  return {
    dir: www,
    url,
    app,
    pageUrl: (mode) => (mode === 'browser' ? url : pathToFileURL(path.join(www, 'index.html')).href),
    baselineUrl: (mode) => (mode === 'browser' ? `${url}baseline.html` : pathToFileURL(path.join(www, 'baseline.html')).href),
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A fresh service with its database in `dir`, serving `www`; undefined when `port` is taken. */
async function serve(dir: string, www: string, port: number): Promise<{ app: FastifyInstance; www: string } | undefined> {
  const app = await createServer({ dbPath: path.join(dir, 'bench.sqlite'), wwwDir: www, logger: false });
  try {
    await app.listen({ host: '127.0.0.1', port });
    return { app, www };
  } catch (error) {
    await app.close();
    if (port !== 0 && (error as NodeJS.ErrnoException).code === 'EADDRINUSE') return undefined;
    throw error;
  }
}

// Runs in every document from its start: notes when eight cards stand styled and the loader is gone.
const READY_PROBE = `(() => {
  const ready = () => {
    if (document.documentElement.classList.contains('loading')) return false;
    const loader = document.getElementById('loader');
    if (loader && loader.offsetParent !== null) return false;
    const cards = document.querySelectorAll('#free-library .content-category-card');
    if (cards.length < 8) return false;
    for (const card of cards) if (card.offsetHeight === 0) return false;
    const thumb = cards[0].querySelector('.content-category-card-thumbnail');
    return !!thumb && getComputedStyle(thumb).backgroundImage !== 'none';
  };
  const check = () => {
    if (window.__readyAt !== undefined) return;
    if (document.body && ready()) window.__readyAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/**
 * Writes the baseline: the app's first screen as it stands once ready (same head, header and eight
 * cards, the page's own rules), with every script, the loader and the whole sheet taken out.
 */
export async function writeBaseline(browser: Browser, site: Site): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  await seedReturning(context);
  const page = await context.newPage();
  await page.goto(site.pageUrl('browser'));
  await page.waitForFunction(() => !document.documentElement.classList.contains('loading'));
  const html = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const node of copy.querySelectorAll('script, #loader, #modal, .cookie-consent, #app-tour')) node.remove();
    // The page's own rules draw the first screen; the whole sheet and the bundle's hint, put in by the
    // head script without holding the paint, would hold it here, written into the markup.
    for (const node of copy.querySelectorAll('link[rel="stylesheet"], link[rel="preload"][as="script"]')) node.remove();
    copy.classList.remove('loading');
    return `<!DOCTYPE html>\n${copy.outerHTML}`;
  });
  await context.close();
  // Sent compressed like the app's own page, so the two differ only in what the app does.
  writeFileSync(path.join(site.dir, 'baseline.html'), html);
  writeFileSync(path.join(site.dir, 'baseline.html.br'), brotliCompressSync(html));
  writeFileSync(path.join(site.dir, 'baseline.html.gz'), gzipSync(html, { level: 9 }));
}

/** Stores the preferences of a user who has seen the tour and accepted the cookie notice. */
export async function seedReturning(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (window.localStorage.getItem('simpleDB') === null) {
      window.localStorage.setItem('simpleDB', JSON.stringify({ brivelTracking: { orvoUser: { showedTour: true, cookieConsent: true } } }));
    }
  });
}

export interface Transfer {
  url: string;
  type: string;
  status: number;
  /** Bytes on the wire, headers included. */
  bytes: number;
  fromCache: boolean;
  start: number;
  end: number;
}

export interface Load {
  readyMs: number;
  transfers: Transfer[];
}

/** A context with a slow phone's network and, once a page is open, its CPU. */
export async function openContext(
  browser: Browser,
  mode: Mode,
  returning: boolean,
): Promise<{ context: BrowserContext; cleanup(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  await context.addInitScript(READY_PROBE);
  if (returning) await seedReturning(context);
  let deviceDir: string | null = null;
  if (mode === 'container') {
    deviceDir = mkdtempSync(path.join(os.tmpdir(), 'pellora-bench-device-'));
    await installSimulatedContainer(context, {
      rootDir: deviceDir,
      platform: 'Android',
      version: '14',
      networkType: 'wifi',
      fireReadyOnLoad: true,
    });
  }
  return {
    context,
    async cleanup() {
      await context.close();
      if (deviceDir) rmSync(deviceDir, { recursive: true, force: true });
    },
  };
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: ROUND_TRIP_MS,
    downloadThroughput: DOWN_BYTES_PER_S,
    uploadThroughput: UP_BYTES_PER_S,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/**
 * Loads one address in the page under throttling; waits for ready, then for `until` (run in the page)
 * when given, then for the network to rest.
 */
export async function measureLoad(page: Page, url: string, settleMs: number, until?: () => boolean): Promise<Load> {
  const cdp = await throttle(page);
  const transfers = new Map<string, Transfer>();
  cdp.on('Network.requestWillBeSent', (event) => {
    transfers.set(event.requestId, {
      url: event.request.url,
      type: event.type ?? 'Other',
      status: 0,
      bytes: 0,
      fromCache: false,
      start: event.timestamp * 1000,
      end: event.timestamp * 1000,
    });
  });
  cdp.on('Network.responseReceived', (event) => {
    const transfer = transfers.get(event.requestId);
    if (!transfer) return;
    transfer.status = event.response.status;
    transfer.fromCache = transfer.fromCache || event.response.fromDiskCache === true || event.response.fromPrefetchCache === true;
  });
  cdp.on('Network.requestServedFromCache', (event) => {
    const transfer = transfers.get(event.requestId);
    if (transfer) transfer.fromCache = true;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const transfer = transfers.get(event.requestId);
    if (!transfer) return;
    transfer.end = event.timestamp * 1000;
    transfer.bytes = transfer.fromCache ? 0 : event.encodedDataLength;
  });
  await page.goto(url, { waitUntil: 'commit' });
  const readyMs = Number(
    await page
      .waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt, null, { timeout: 60000, polling: 100 })
      .then((handle) => handle.jsonValue()),
  );
  if (until) await page.waitForFunction(until, null, { timeout: 60000, polling: 100 });
  // Whatever the first screen still loads after ready (the icon font, the tour slide) counts too.
  let quietSince = Date.now();
  let seen = transfers.size;
  while (Date.now() - quietSince < settleMs) {
    await page.waitForTimeout(100);
    const pending = [...transfers.values()].some(
      (transfer) => transfer.end === transfer.start && transfer.status === 0 && !transfer.url.startsWith('data:'),
    );
    if (transfers.size !== seen || pending) {
      seen = transfers.size;
      quietSince = Date.now();
    }
  }
  await cdp.detach();
  return { readyMs, transfers: [...transfers.values()].filter((transfer) => /^https?:/.test(transfer.url)) };
}

// What start-up can wait on: the page, its style sheet and bundle, and the service's answers asked
// with fetch (the session check). Fonts, images and JSONP answers never hold the first screen back.
const CAN_BLOCK = (transfer: Transfer) =>
  ['Document', 'Stylesheet', 'Fetch', 'XHR'].includes(transfer.type) ||
  (transfer.type === 'Script' && !new URL(transfer.url).pathname.startsWith('/api'));

/**
 * The requests start-up waited on one after the other: from the last one that could hold it back to
 * finish before ready, back through the last one to finish before that began, and so on.
 */
export function criticalPath(load: Load): Transfer[] {
  const network = load.transfers.filter((transfer) => !transfer.fromCache && transfer.status !== 0 && CAN_BLOCK(transfer));
  if (network.length === 0) return [];
  const origin = Math.min(...load.transfers.map((transfer) => transfer.start));
  let limit = origin + load.readyMs;
  const chain: Transfer[] = [];
  for (;;) {
    const before = network.filter((transfer) => transfer.end <= limit && !chain.includes(transfer));
    if (before.length === 0) break;
    const last = before.reduce((a, b) => (b.end > a.end ? b : a));
    chain.unshift(last);
    limit = last.start;
  }
  return chain;
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
