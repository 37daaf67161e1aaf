// The shell worker keeps only the files the build made: a shell file altered after the build fails
// its install, so nothing is cached and the worker never takes over; the untouched copy of the same
// build installs and controls the page.
import { appendFileSync, cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { SHELL_WORKER_URL } from '../../platform/shell-worker';
import { launchBrowser, openApp, startService, waitForStart, wwwDir, type TestService } from './harness';

const seenTour = { showedTour: true, cookieConsent: true };

let browser: Browser;
const folders: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** A copy of the build, altered by `tamper`; its compressed copies go, so the altered bytes are served. */
function servedCopy(tamper: (outDir: string) => void): string {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'pellora-www-'));
  folders.push(outDir);
  cpSync(wwwDir, outDir, { recursive: true });
  tamper(outDir);
  return outDir;
}

/**
 * What became of the worker once its install has settled: whether it is active, and the caches.
 * Registering again hands back the app's own registration, with its install under way or done.
 */
async function workerOutcome(page: Page): Promise<{ active: boolean; caches: string[] }> {
  return page.evaluate(async (address) => {
    const registration = await navigator.serviceWorker.register(address, { updateViaCache: 'none' });
    for (;;) {
      const pending = registration.installing ?? registration.waiting;
      if (!pending) break;
      await new Promise((settled) => pending.addEventListener('statechange', settled, { once: true }));
    }
    return { active: registration.active !== null, caches: (await caches.keys()).filter((name) => name.startsWith('pellora-shell-')) };
  }, SHELL_WORKER_URL);
}

async function startOn(outDir: string): Promise<{ active: boolean; caches: string[] }> {
  const service: TestService = await startService({ wwwDir: outDir });
  const session = await openApp(browser, { mode: 'browser', service, prefs: seenTour });
  try {
    await waitForStart(session.page);
    return await workerOutcome(session.page);
  } finally {
    await session.close();
    await service.close();
  }
}

describe('the shell worker', () => {
  it('installs the build as it was made', async () => {
    expect(await startOn(servedCopy(() => {}))).toEqual({ active: true, caches: [expect.stringMatching(/^pellora-shell-/)] });
  });

  it.each([
    ['the style sheet', /^app-.*\.css$/, 'css'],
    ['the page', /^index\.html$/, ''],
  ])('refuses %s altered after the build', async (_case, pattern, folder) => {
    const outDir = servedCopy((dir) => {
      const where = path.join(dir, folder);
      const file = readdirSync(where).find((name) => pattern.test(name));
      if (!file) throw new Error(`no file matching ${String(pattern)} in the build`);
      appendFileSync(path.join(where, file), '\n/* altered */\n');
      for (const suffix of ['.br', '.gz']) rmSync(path.join(where, file + suffix), { force: true });
    });
    expect(await startOn(outDir)).toEqual({ active: false, caches: [] });
  });
});
