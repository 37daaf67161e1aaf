// Browser-test harness: Debian Chromium through playwright-core, the real reference service on a free
// port, the app in browser mode (served over HTTP) or container mode (file:// with a simulated bridge).
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';
import { expect } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createStore } from '../../service/db';
import { loadContent } from '../../service/seed/load';
import type { SeedContent } from '../../service/seed/types';
import { createServer } from '../../service/server';
import { installSimulatedContainer, type SimulatedContainer } from './sim-container';
import { recordWire } from './wire-record';
import { recordLoader } from './loader-check';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const wwwDir = path.join(root, 'www');
export const screensDir = path.join(root, 'test-results', 'screens');

/** The service address the app was built with; the harness forwards it to the test service. */
export const BUILT_API_URL = process.env.PELLORA_API_URL ?? 'http://127.0.0.1:8080/api/';

export function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      candidates.push(execFileSync('which', [name], { encoding: 'utf8' }).trim());
    } catch {
      // not on PATH
    }
  }
  const found = candidates.find((candidate) => candidate && existsSync(candidate));
  if (!found) {
    throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH to its executable.');
  }
  return found;
}

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--allow-file-access-from-files',
      ...extraArgs,
    ],
  });
}

export interface TestService {
  app: FastifyInstance;
  /** Base address, ending in "/". */
  url: string;
  apiUrl: string;
  dbPath: string;
  close(): Promise<void>;
}

export interface ServiceOptions {
  /** Content to load instead of the sample (a fixture built with the seed's own types). */
  content?: SeedContent;
  /** The built app to serve; the checkout's www/ unless told. */
  wwwDir?: string;
}

/** Starts the reference service on a free loopback port with a fresh database. */
export async function startService(options: ServiceOptions = {}): Promise<TestService> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pellora-service-'));
  const dbPath = path.join(dir, 'test.sqlite');
  if (options.content) {
    // A database that already holds content is not seeded with the sample.
    const store = createStore(dbPath);
    await loadContent(store, options.content);
    await store.close();
  }
  // Test files register many accounts from loopback; the sign-up throttle has service tests of its own.
  const app = await createServer({
    dbPath,
    wwwDir: options.wwwDir ?? wwwDir,
    logger: false,
    limits: { signups: { failures: 10_000, windowSeconds: 60, lockSeconds: 60 } },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('service did not report its port');
  const url = `http://127.0.0.1:${address.port}/`;
  return {
    app,
    url,
    apiUrl: `${url}api/`,
    dbPath,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface RecordedRequest {
  method: string;
  url: string;
  /** Query parameters in the order they were sent. */
  query: Array<[string, string]>;
  /** Form body parameters in order, for POST requests. */
  body: Array<[string, string]>;
  rawBody: string | null;
  action: string | undefined;
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  requests: RecordedRequest[];
  /** Container mode: the folder that stands for the device's persistent file system. */
  rootDir: string | null;
  container: SimulatedContainer | null;
  /** Console messages of the page, for tests that check the debug log. */
  logs: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  mode: 'browser' | 'container';
  service: TestService;
  /** Preferences to store before the first load (e.g. `{ showedTour: true }`); not rewritten on reload. */
  prefs?: Record<string, unknown>;
  /** Raw browser-storage entries to store before the first load. */
  localStorage?: Record<string, string>;
  /** Container mode: fire the bridge's ready event once the page has loaded (default true). */
  fireReady?: boolean;
  /** Wait for the loader to go after start-up (default true). */
  waitReady?: boolean;
  /** Wait for the page's load event (default true); false returns once the page is on its way. */
  waitLoad?: boolean;
  platform?: string;
  viewport?: { width: number; height: number };
  fragment?: string;
  /**
   * Runs before the page loads, with the context and (container mode) the device folder: extra init
   * scripts, routes that take precedence over the harness's own, files already on the device.
   */
  beforeLoad?: (context: BrowserContext, rootDir: string | null) => Promise<void>;
}

function parseForm(text: string): Array<[string, string]> {
  return Array.from(new URLSearchParams(text).entries());
}

async function forward(route: Route, service: TestService, requests: RecordedRequest[]): Promise<void> {
  const request = route.request();
  const original = new URL(request.url());
  const target = service.apiUrl + original.pathname.slice(new URL(BUILT_API_URL).pathname.length) + original.search;
  const rawBody = request.postData();
  const query = Array.from(original.searchParams.entries());
  const body = rawBody ? parseForm(rawBody) : [];
  requests.push({
    method: request.method(),
    url: request.url(),
    query,
    body,
    rawBody,
    action: [...query, ...body].find(([name]) => name === 'action')?.[1],
  });
  await relay(route, target);
}

// The service names its pictures by the host a request came to; the app asked the built host, so the
// answers name that host too, and the pictures come back through `forwardMedia`.
const builtHost = new URL(BUILT_API_URL).host;

async function relay(route: Route, target: string): Promise<void> {
  try {
    const response = await route.fetch({ url: target, headers: { ...route.request().headers(), host: builtHost } });
    await route.fulfill({ response });
  } catch {
    await route.abort('connectionrefused').catch(() => undefined);
  }
}

/** Pictures the service draws, asked of the built service host. */
async function forwardMedia(route: Route, service: TestService): Promise<void> {
  const original = new URL(route.request().url());
  await relay(route, new URL(original.pathname + original.search, service.url).href);
}

const PREFS_KEY = 'simpleDB';
const SIGN_IN_MIRROR_KEY = 'pelloraSignIn';

/** Opens the app in a fresh browser context. */
export async function openApp(browser: Browser, options: OpenOptions): Promise<AppSession> {
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 375, height: 667 } });
  const requests: RecordedRequest[] = [];
  const logs: string[] = [];
  const seededToken = options.prefs?.token;
  // Benchmarks open the app too, outside any test run, where Vitest has no state to ask.
  const testFile = process.env.VITEST ? expect.getState().testPath : undefined;
  const origin = testFile ? path.relative(root, testFile) : 'a benchmark';
  const loader = await recordLoader(context, origin, BUILT_API_URL);
  const wire = recordWire(context, origin, {
    tokens: typeof seededToken === 'string' && seededToken !== '' ? [seededToken] : [],
    passwords: [],
  });
  await context.route(`${BUILT_API_URL}**`, (route) => forward(route, options.service, requests));
  await context.route(`${new URL(BUILT_API_URL).origin}/media/**`, (route) => forwardMedia(route, options.service));
  const seeded: Record<string, string> = { ...options.localStorage };
  if (options.prefs) {
    seeded[PREFS_KEY] = JSON.stringify({ brivelTracking: { orvoUser: options.prefs } });
    // The app mirrors a stored token for its head script whenever it stores the record.
    if (typeof seededToken === 'string' && seededToken !== '') seeded[SIGN_IN_MIRROR_KEY] ??= seededToken;
  }
  if (Object.keys(seeded).length > 0) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Init scripts run in every frame; a calculator's sandboxed frame has no storage to seed.
      if (window.top !== window) return;
      for (const [key, value] of Object.entries(entries)) {
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
      }
    }, seeded);
  }
  let rootDir: string | null = null;
  let container: SimulatedContainer | null = null;
  if (options.mode === 'container') {
    rootDir = mkdtempSync(path.join(os.tmpdir(), 'pellora-device-'));
    container = await installSimulatedContainer(context, {
      rootDir,
      platform: options.platform ?? 'Android',
      version: '14',
      networkType: 'wifi',
      fireReadyOnLoad: options.fireReady ?? true,
    });
  }
  await options.beforeLoad?.(context, rootDir);
  const page = await context.newPage();
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  const fragment = options.fragment ?? '';
  const address =
    options.mode === 'container' ? pathToFileURL(path.join(wwwDir, 'index.html')).href + fragment : options.service.url + fragment;
  await page.goto(address, { waitUntil: options.waitLoad === false ? 'commit' : 'load' });
  if (options.waitReady ?? true) await waitForStart(page);
  return {
    page,
    context,
    requests,
    rootDir,
    container,
    logs,
    async close() {
      await wire.collect(rootDir, container?.secure ?? null);
      loader.close();
      await context.close();
      wire.save();
      loader.save();
      if (rootDir) rmSync(rootDir, { recursive: true, force: true });
    },
  };
}

/**
 * Waits until start-up has lowered the loader for the first time and has built the panes that follow
 * the library page (they come in a task after the first screen is painted; the account form is the
 * last of them built at once).
 */
export async function waitForStart(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.documentElement.classList.contains('loading') && document.getElementById('editAccountForm') !== null,
    null,
    { timeout: 15000 },
  );
}

/** Taps an item as a tap on a rendered list item does: a button with its type and id, clicked once, then gone. */
export async function tapItem(page: Page, type: string, id: string): Promise<void> {
  await page.evaluate(
    ([itemType, itemId]) => {
      const item = document.createElement('button');
      item.setAttribute('data-type', itemType!);
      item.setAttribute('data-id', itemId!);
      document.body.appendChild(item);
      item.click();
      item.remove();
    },
    [type, id],
  );
}

/** Options of `withApp`: those of `openApp`, the browser to open it in, and browser mode unless told. */
export interface AppOptions extends Omit<OpenOptions, 'mode'> {
  browser: Browser;
  mode?: OpenOptions['mode'];
}

/** Opens the app, runs `body` with the session and closes the session, whatever the body did. */
export async function withApp(options: AppOptions, body: (session: AppSession) => Promise<void>): Promise<void> {
  const { browser, mode = 'browser', ...open } = options;
  const session = await openApp(browser, { ...open, mode });
  try {
    await body(session);
  } finally {
    await session.close();
  }
}

/** The dialogs the page has shown so far: the simulated container's alerts, or the browser's (accepted). */
export function collectAlerts(session: AppSession): () => Promise<string[]> {
  const shown: string[] = [];
  if (!session.container) {
    session.page.on('dialog', (dialog) => {
      shown.push(dialog.message());
      void dialog.accept();
    });
  }
  return async () => (session.container ? session.container.alerts(session.page) : [...shown]);
}

/**
 * Waits until no transition or animation of the page is running (a pane or dialog fading in, a
 * carousel sliding); endless ones, such as a spinner's, do not count.
 */
export async function settledMotion(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** Whether this run refreshes the screenshots of record in docs/screens/ (`PELLORA_SCREENS=1`). */
export const refreshDocScreens = process.env.PELLORA_SCREENS === '1';

/**
 * Once the page has stopped moving, refreshes the screenshot of record `docs/screens/<name>.png` when the
 * run was asked to; a plain run leaves the committed pictures alone.
 */
export async function docScreen(page: Page, name: string): Promise<void> {
  await settledMotion(page);
  if (!refreshDocScreens) return;
  const dir = path.join(root, 'docs', 'screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** Saves a screenshot under test-results/screens/. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screensDir, { recursive: true });
  const file = path.join(screensDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export function writeTempFile(name: string, text: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pellora-page-'));
  const file = path.join(dir, name);
  writeFileSync(file, text);
  return file;
}

const PROBE_ACTION = 'harnessProbe';
let probes = 0;

/**
 * Sends a request of the harness's own through the page and waits until it is recorded: requests the
 * page sent before it are recorded by then, so a test can tell that one it did not expect never went.
 * The probe itself is taken out of `requests` again.
 */
export async function requestsRecorded(page: Page, requests: RecordedRequest[]): Promise<void> {
  const tag = String(++probes);
  await page.evaluate(
    ([url, action, probe]) => {
      void fetch(`${url}?action=${action}&probe=${probe}`).catch(() => undefined);
    },
    [BUILT_API_URL, PROBE_ACTION, tag],
  );
  const recorded = () =>
    requests.findIndex(
      (request) => request.action === PROBE_ACTION && request.query.some(([name, value]) => name === 'probe' && value === tag),
    );
  await expect.poll(recorded).toBeGreaterThanOrEqual(0);
  requests.splice(recorded(), 1);
}

/**
 * Where `selector` sits below the top of the scrolling area (without one, the area's own offset) once
 * the area has stopped moving: the same offset over three frames. `null` while it still moves, so a
 * poll of it waits for a glide's end.
 */
export function restingOffset(page: Page, selector?: string): Promise<number | null> {
  return page.evaluate(async (target) => {
    const area = document.getElementById('wrap')!;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const before = area.scrollTop;
    for (let count = 0; count < 3; count += 1) {
      await frame();
      if (area.scrollTop !== before) return null;
    }
    if (target === undefined) return before;
    const element = document.querySelector(target);
    return element ? Math.round(element.getBoundingClientRect().top - area.getBoundingClientRect().top) : null;
  }, selector);
}

/**
 * Waits for `rounds` idle callbacks of its own, one after another. Idle work the page queued before
 * (such as find's marking slices) runs first, so what it would still do is done by then.
 */
export async function idleRounds(page: Page, rounds = 2): Promise<void> {
  await page.evaluate(async (count) => {
    for (let round = 0; round < count; round += 1) await new Promise((resolve) => requestIdleCallback(resolve));
  }, rounds);
}

/**
 * Waits for the Free Library screen after a tap on its tab, once the tab's clean-up of the screen before
 * has run. At start no screen is named yet, and a tap on the tab already shown changes nothing.
 */
export async function freeLibraryShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (document.body.getAttribute('data-view') ?? 'free-library') === 'free-library' &&
      document.querySelector('#free-library.active') !== null &&
      !document.body.hasAttribute('data-viewtype') &&
      !document.body.hasAttribute('data-librarytype'),
    null,
    { timeout: 15000 },
  );
}
