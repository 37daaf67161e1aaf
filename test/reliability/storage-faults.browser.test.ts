// The app over storage that fails: browser storage full, a damaged "simpleDB" entry, a record file
// that is not JSON, no persistent file system, a file write that fails midway. Each time the app
// starts, says so in the debug log, and leaves the good data it still has as it was.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readSettings } from '../../scripts/build.mjs';
import {
  launchBrowser,
  openApp,
  startService,
  tapItem,
  waitForStart,
  type AppSession,
  type OpenOptions,
  type TestService,
} from '../browser/harness';
import { signUp } from '../service/helpers';
import { deviceFile, goodLibrary, goodPrefs, readStored, seed, uncaught, writeDeviceFiles } from './stored';

let browser: Browser;
let service: TestService;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

// Page-side faults, installed after the harness's own init scripts so that seeding still works.
const storageFull = () => {
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function refuse(this: Storage, key: string, value: string) {
    if (this === window.localStorage) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    setItem.call(this, key, value);
  };
};

const noFileSystem = () => {
  (window as unknown as Record<string, unknown>).requestFileSystem = (
    _type: number,
    _size: number,
    _done: unknown,
    fail?: (error: { code: number }) => void,
  ) => setTimeout(() => fail?.({ code: 2 }), 0);
};

/** Every write to a file under meta/ fails once the file has been opened and emptied for writing. */
const metaWritesFail = () => {
  type Entry = Record<string, unknown> & { fullPath: string };
  type Open = (path: string, options: unknown, done?: (entry: Entry) => void, fail?: unknown) => void;
  const scope = window as unknown as Record<string, unknown>;
  const requestFileSystem = scope.requestFileSystem as (
    type: number,
    size: number,
    done: (fs: { root: Entry }) => void,
    fail?: unknown,
  ) => void;
  const wrapFile = (file: Entry): Entry => ({
    ...file,
    getParent: (done: (entry: Entry) => void, fail?: unknown) =>
      (file.getParent as (done: (entry: Entry) => void, fail?: unknown) => void)((parent) => done(wrapDirectory(parent)), fail),
    createWriter: (done: (writer: Record<string, unknown>) => void, fail?: unknown) =>
      (file.createWriter as (done: (writer: Record<string, unknown>) => void, fail?: unknown) => void)((writer) => {
        if (file.fullPath.includes('/meta/')) {
          writer.write = () =>
            setTimeout(() => {
              writer.error = { code: 10 };
              (writer.onerror as ((event: unknown) => void) | null)?.({ type: 'error' });
              (writer.onwriteend as ((event: unknown) => void) | null)?.({ type: 'writeend' });
            }, 0);
        }
        done(writer);
      }, fail),
  });
  const wrapDirectory = (directory: Entry): Entry => ({
    ...directory,
    getDirectory: ((path, options, done, fail) =>
      (directory.getDirectory as Open)(path, options, (entry) => done?.(wrapDirectory(entry)), fail)) as Open,
    getFile: ((path, options, done, fail) => (directory.getFile as Open)(path, options, (entry) => done?.(wrapFile(entry)), fail)) as Open,
  });
  scope.requestFileSystem = (type: number, size: number, done: (fs: { root: Entry }) => void, fail?: unknown) =>
    requestFileSystem(type, size, (fs) => done({ ...fs, root: wrapDirectory(fs.root) }), fail);
};

async function open(options: Omit<OpenOptions, 'service'>, fault?: () => void, files: Record<string, string> = {}): Promise<AppSession> {
  return openApp(browser, {
    ...options,
    service,
    beforeLoad: async (context: BrowserContext, rootDir) => {
      writeDeviceFiles(rootDir, files);
      if (fault) await context.addInitScript(fault);
    },
  });
}

function browserStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ''])));
}

async function expectLibraryPage(session: AppSession): Promise<void> {
  await expect(session.page.locator('#free-library.active .content-category-card').count()).resolves.toBe(8);
}

describe('browser storage full', () => {
  it.each(['browser', 'container'] as const)('in %s mode: starts, logs the refused writes and keeps every stored record', async (mode) => {
    const seeded = seed(mode);
    const session = await open({ mode, localStorage: seeded.localStorage }, storageFull, seeded.files);
    try {
      await expectLibraryPage(session);
      expect(session.logs.some((line) => line.includes('refused the write'))).toBe(true);
      // A screen that writes its settings: the change is refused, the app goes on.
      await session.page.locator('a.settings').first().click();
      await session.page.locator('#settings.active').waitFor();
      expect((await browserStorage(session.page)).simpleDB).toBe(seeded.localStorage.simpleDB);
      expect(await readStored(session)).toMatchObject({ prefs: goodPrefs, library: goodLibrary });
      expect(uncaught(session)).toEqual([]);
    } finally {
      await session.close();
    }
  });

  it('with a damaged entry that cannot be set aside: starts on defaults and leaves the entry untouched', async () => {
    const damaged = '{"brivelTracking": {"orvoUser": {"fontSize": "18px"';
    const session = await open({ mode: 'browser', localStorage: { simpleDB: damaged } }, storageFull);
    try {
      await expectLibraryPage(session);
      expect(session.logs.some((line) => line.includes('could not be set aside'))).toBe(true);
      expect(await browserStorage(session.page)).toEqual({ simpleDB: damaged });
      expect(uncaught(session)).toEqual([]);
    } finally {
      await session.close();
    }
  });
});

it('browser storage full when an item is added to My Library: the button comes back and the stored library stays', async () => {
  const token = await signUp(service.app, `adding-${Date.now()}@example.org`);
  const prefs = { ...goodPrefs, token, logged_in: true };
  const database = JSON.stringify({ brivelTracking: { orvoUser: prefs }, meta: { library: goodLibrary } });
  // Storage fills up only once the app has started.
  const fillsLater = () => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function refuseWhenFull(this: Storage, key: string, value: string) {
      if (this === window.localStorage && (window as unknown as { storageFull?: boolean }).storageFull) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  };
  const session = await open({ mode: 'browser', localStorage: { simpleDB: database } }, fillsLater);
  const { page } = session;
  try {
    await tapItem(page, 'summary', '5b31ba4ae843f');
    await page.waitForFunction(() => document.body.getAttribute('data-viewtype') === 'summary');
    const before = (await browserStorage(page)).simpleDB;
    await page.evaluate(() => {
      (window as unknown as { storageFull?: boolean }).storageFull = true;
    });
    await page.locator('#addToLibrary').click();
    await expect.poll(() => session.logs.some((line) => line.includes('the library could not be stored'))).toBe(true);
    await expect(page.locator('#addToLibrary').isDisabled()).resolves.toBe(false);
    expect((await browserStorage(page)).simpleDB).toBe(before);
    expect(await readStored(session)).toMatchObject({ library: goodLibrary });
    expect(uncaught(session)).toEqual([]);
  } finally {
    await session.close();
  }
});

describe('a damaged "simpleDB" entry', () => {
  it.each([
    ['not JSON', '{"brivelTracking": '],
    ['a list', '[{"brivelTracking": {}}]'],
    ['a collection that is not a record', '{"brivelTracking": "orvoUser", "meta": {}}'],
  ])('(%s) is kept aside across two starts and the app starts on an empty database', async (_case, damaged) => {
    const session = await open({ mode: 'browser', localStorage: { simpleDB: damaged }, prefs: undefined });
    try {
      await expectLibraryPage(session);
      await session.page.reload();
      await waitForStart(session.page);
      const stored = await browserStorage(session.page);
      const backups = Object.entries(stored).filter(([key]) => key.startsWith('simpleDB.damaged.'));
      expect(backups.map(([, text]) => text)).toEqual([damaged]);
      expect(JSON.parse(stored.simpleDB!)).toMatchObject({ brivelTracking: { orvoUser: { fontSize: '14px' } } });
      expect(session.logs.some((line) => line.includes('damaged'))).toBe(true);
      expect(uncaught(session)).toEqual([]);
    } finally {
      await session.close();
    }
  });
});

describe('the device in container mode', () => {
  const signedIn = { ...goodPrefs, logged_in: true };

  it('with a record file that is not JSON: starts, logs it, and the file keeps its text', async () => {
    const broken = '[{"id":"101","title":"Asthma in adu';
    const session = await open({ mode: 'container', prefs: signedIn }, undefined, { 'meta/library.json': broken });
    try {
      await expectLibraryPage(session);
      await session.page.locator('#subNav a[href="#my-library"]').click();
      await expect.poll(() => session.logs.some((line) => line.includes('Damaged database entry'))).toBe(true);
      expect(deviceFile(session, 'meta/library.json')).toBe(broken);
      expect(uncaught(session)).toEqual([]);
    } finally {
      await session.close();
    }
  });

  it('without a persistent file system: starts, and logs that the folders could not be made', async () => {
    const session = await open({ mode: 'container', prefs: signedIn }, noFileSystem, { 'meta/library.json': JSON.stringify(goodLibrary) });
    try {
      await expectLibraryPage(session);
      expect(session.logs.some((line) => line.includes('failed to create folder'))).toBe(true);
      await expect.poll(() => session.logs.some((line) => line.includes('Could not open the file system'))).toBe(true);
      expect(deviceFile(session, 'meta/library.json')).toBe(JSON.stringify(goodLibrary));
      expect(uncaught(session)).toEqual([]);
    } finally {
      await session.close();
    }
  });

  it('with a write that fails midway: the sign-in is not completed and the stored library is unchanged', async () => {
    const email = `midway-${Date.now()}@example.org`;
    const password = 'Correct horse 1';
    const response = await fetch(service.apiUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        action: 'signup',
        first_name: 'Ada',
        last_name: 'Lovelace',
        email,
        zip: '10001',
        password,
        conf: password,
        profession: 'Registered Nurse',
        specialty: '',
        token: readSettings().PELLORA_APP_TOKEN,
      }).toString(),
    });
    expect(((await response.json()) as { error: unknown }).error).toEqual({});

    const session = await open({ mode: 'container', prefs: goodPrefs }, metaWritesFail, {
      'meta/library.json': JSON.stringify(goodLibrary),
    });
    const { page } = session;
    try {
      await page.locator('a.settings').first().click();
      await page.locator('#settings .loginButton').click();
      const form = page.locator('#modal form');
      await form.locator('[name="email"]').fill(email);
      await form.locator('[name="password"]').fill(password);
      await form.locator('button[type="submit"]').click();
      await expect
        .poll(() => session.container!.alerts(page))
        .toEqual([expect.stringContaining('your library could not be saved on this device')]);
      expect(deviceFile(session, 'meta/library.json')).toBe(JSON.stringify(goodLibrary));
      expect(deviceFile(session, 'meta/library.json.part')).toBeUndefined();
      expect(await readStored(session)).toMatchObject({ prefs: goodPrefs });
      expect(uncaught(session)).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
