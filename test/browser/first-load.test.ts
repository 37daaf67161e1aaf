// What the first screen asks of the network: on a first start only the tour slide on screen, and on a
// return visit nothing the browser already holds but the page itself. The app is built against its own
// service here, with no request routing, which would turn the browser's cache off.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../scripts/build.mjs';
import { createServer } from '../../service/server';
import { launchBrowser, root, waitForStart } from './harness';

let browser: Browser;
let service: FastifyInstance;
let dir: string;
let url: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'pellora-first-load-'));
  cpSync(path.join(root, 'www/img'), path.join(dir, 'www/img'), { recursive: true });
  service = await createServer({ dbPath: path.join(dir, 'db.sqlite'), wwwDir: path.join(dir, 'www'), logger: false });
  await service.listen({ host: '127.0.0.1', port: 0 });
  const address = service.server.address();
  if (!address || typeof address !== 'object') throw new Error('service did not report its port');
  url = `http://127.0.0.1:${address.port}/`;
  await buildApp({ outDir: path.join(dir, 'www'), env: { ...process.env, PELLORA_API_URL: `${url}api/` } });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await service?.close();
  rmSync(dir, { recursive: true, force: true });
});

async function newContext(prefs?: Record<string, unknown>): Promise<BrowserContext> {
  // The browser's own cache is what is measured here; the shell worker, which answers a return visit by
  // itself, has tests of its own.
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, serviceWorkers: 'block' });
  if (prefs) {
    await context.addInitScript(
      (value: string) => {
        if (window.localStorage.getItem('simpleDB') === null) window.localStorage.setItem('simpleDB', value);
      },
      JSON.stringify({ brivelTracking: { orvoUser: prefs } }),
    );
  }
  return context;
}

interface Asked {
  path: string;
  status: number;
  fromCache: boolean;
}

/** Every address the page asks for, and whether the browser's cache answered it. */
async function watch(page: Page): Promise<() => Asked[]> {
  const asked = new Map<string, Asked>();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event) => {
    asked.set(event.requestId, { path: event.request.url.replace(url, ''), status: 0, fromCache: false });
  });
  cdp.on('Network.requestServedFromCache', (event) => {
    const entry = asked.get(event.requestId);
    if (entry) entry.fromCache = true;
  });
  cdp.on('Network.responseReceived', (event) => {
    const entry = asked.get(event.requestId);
    if (!entry) return;
    entry.status = event.response.status;
    entry.fromCache ||= event.response.fromDiskCache === true;
  });
  return () => [...asked.values()];
}

describe('the first screen', () => {
  it('loads only the tour slide on screen, and the next one when it is shown', async () => {
    const context = await newContext({ cookieConsent: true });
    const page = await context.newPage();
    const asked = await watch(page);
    await page.goto(url);
    await waitForStart(page);
    await page.waitForFunction(() => (document.querySelector('#app-tour .item.active img') as HTMLImageElement | null)?.complete === true);
    await page.waitForLoadState('networkidle');
    const slides = () =>
      asked()
        .filter((entry) => entry.path.startsWith('assets/tour/'))
        .map((entry) => entry.path.replace(/-[A-Z2-7]{8}\.png$/, ''));
    expect(slides()).toEqual(['assets/tour/tour-1']);
    await page.locator('#app-tour [data-slide-to="1"]').click();
    await expect.poll(slides).toEqual(['assets/tour/tour-1', 'assets/tour/tour-2']);
    await context.close();
  });

  it('on a return visit asks again only for the page, never for the bundle, style sheet, font or images', async () => {
    const context = await newContext({ showedTour: true, cookieConsent: true });
    const first = await context.newPage();
    await first.goto(url);
    await waitForStart(first);
    await first.waitForLoadState('networkidle');
    await first.close();

    const page = await context.newPage();
    const asked = await watch(page);
    await page.goto(url);
    await waitForStart(page);
    await page.waitForLoadState('networkidle');
    const files = asked().filter((entry) => !entry.path.startsWith('api/') && !entry.path.startsWith('data:'));
    expect(files.filter((entry) => !entry.fromCache).map((entry) => entry.path)).toEqual(['']);
    expect(files.filter((entry) => entry.fromCache).map((entry) => entry.path.split('/')[0])).toEqual(
      expect.arrayContaining(['js', 'css', 'assets']),
    );
    expect(files.some((entry) => /\.woff2/.test(entry.path) && entry.fromCache)).toBe(true);
    await context.close();
  });
});
