// Local storage in a real page: file collections on the (simulated) device's disk in container mode,
// browser storage in browser mode, and start-up surviving a damaged browser-storage entry.
import { readFileSync, existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, startService, type AppSession, type TestService } from './harness';

let browser: Browser;
let service: TestService;

/** The app's own modules, taken from its debugging handle and exposed to the test as `storageProbe`. */
const probeScript = `window.storageProbe = { simpleDBPersistent: pellora.simpleDBPersistent };`;

type Operation = 'get' | 'put' | 'delete';

/** Runs one operation of a file collection in the page: the completion's value or the failure's message. */
function run(page: Page, collection: string, operation: Operation, ...args: unknown[]): Promise<{ done?: unknown; failed?: string }> {
  return page.evaluate(
    ({ collection, operation, args }) =>
      new Promise<{ done?: unknown; failed?: string }>((resolve) => {
        const probe = (
          window as unknown as {
            storageProbe: { simpleDBPersistent: new (name: string) => Record<Operation, (...rest: unknown[]) => void> };
          }
        ).storageProbe;
        const store = new probe.simpleDBPersistent(collection);
        store[operation](
          ...args,
          (done: unknown) => resolve({ done: done ?? null }),
          (failed: string) => resolve({ failed }),
        );
      }),
    { collection, operation, args },
  );
}

const seen = { showedTour: true, cookieConsent: true };

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

describe('file collections in container mode', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await openApp(browser, { mode: 'container', service, prefs: seen });
    await session.page.evaluate(probeScript);
  });
  afterAll(async () => session?.close());

  const onDisk = (...parts: string[]): string => path.join(session.rootDir!, 'simpleDBPersistent', 'json', ...parts);

  it('writes put "library" of "meta" to meta/library.json on disk, and get reads that file', async () => {
    const library = { items: [{ id: 5, type: 'summary', title: 'Asthma' }] };
    expect(await run(session.page, 'meta', 'put', 'library', library)).toEqual({ done: 'success' });
    expect(readFileSync(onDisk('meta', 'library.json'), 'utf8')).toBe(JSON.stringify(library));
    expect(await run(session.page, 'meta', 'get', 'library')).toEqual({ done: library });

    writeFileSync(onDisk('meta', 'library.json'), '{"items":[]}');
    expect(await run(session.page, 'meta', 'get', 'library')).toEqual({ done: { items: [] } });
  });

  it('after deleting the collection, get fails with "Coult not find database entry"', async () => {
    await run(session.page, 'server', 'put', 'calculators', { bmi: {} });
    expect(await run(session.page, 'server', 'delete', '')).toEqual({ done: null });
    expect(existsSync(onDisk('server'))).toBe(false);
    expect(await run(session.page, 'server', 'get', '')).toEqual({ failed: 'Coult not find database entry' });
    expect(await run(session.page, 'server', 'get', 'calculators')).toEqual({ failed: 'Coult not find database entry' });
  });
});

describe('file collections in browser mode', () => {
  it('live in the browser-storage entry "simpleDB"', async () => {
    const session = await openApp(browser, { mode: 'browser', service, prefs: seen });
    try {
      await session.page.evaluate(probeScript);
      expect(await run(session.page, 'meta', 'put', 'library', { items: [1] })).toEqual({ done: 'library' });
      const entry = await session.page.evaluate(() => JSON.parse(localStorage.getItem('simpleDB')!));
      expect(entry.meta).toEqual({ library: { items: [1] } });
      expect(await run(session.page, 'meta', 'get', '')).toEqual({ done: { library: { items: [1] } } });
    } finally {
      await session.close();
    }
  });
});

describe.each(['browser', 'container'] as const)('a damaged browser-storage entry in %s mode', (mode) => {
  it('does not stop start-up, and its text is kept under its backup key', async () => {
    const damaged = '{"brivelTracking": {"orvoUser": {"fontSize": "18px"';
    const session = await openApp(browser, { mode, service, localStorage: { simpleDB: damaged } });
    try {
      const stored = await session.page.evaluate(() =>
        Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])),
      );
      const backups = Object.entries(stored).filter(([key]) => key.startsWith('simpleDB.damaged.'));
      expect(backups.map(([, text]) => text)).toEqual([damaged]);
      expect(JSON.parse(stored.simpleDB!)).toMatchObject({ brivelTracking: { orvoUser: { fontSize: '14px' } } });
      expect(session.logs.some((line) => line.includes(backups[0]![0]))).toBe(true);
      expect(await session.page.evaluate(() => document.querySelector('#wrap .tab-pane.active')?.id)).toBe('free-library');
    } finally {
      await session.close();
    }
  });
});
