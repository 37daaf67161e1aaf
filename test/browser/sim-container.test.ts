// The container adapter inside Chromium with the simulated container: a tiny page from file://.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Bridge } from '../../platform/bridge';
import { installSimulatedContainer, type SimulatedContainer } from './sim-container';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'];
  try {
    candidates.push(execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim());
  } catch {
    // not on PATH
  }
  const found = candidates.find((candidate) => candidate && existsSync(candidate));
  if (!found) throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
  return found;
}

/** The page's view of the adapter under test, as the bundled entry leaves it. */
type TestWindow = Window & { bridge: Bridge; heard: string[] };

let browser: Browser;
let pageFile: string;
let work: string;
let rootDir: string;
let context: BrowserContext;
let page: Page;
let container: SimulatedContainer;

beforeAll(async () => {
  const bundle = await build({
    stdin: {
      contents: `
        import { bridge } from './platform/current-bridge';
        const heard = [];
        for (const event of ['ready', 'offline', 'pause', 'resume']) bridge.on(event, () => heard.push(event));
        Object.assign(window, { bridge, heard });`,
      resolveDir: repoRoot,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
  });
  work = mkdtempSync(path.join(os.tmpdir(), 'pellora-sim-page-'));
  pageFile = path.join(work, 'index.html');
  const script = bundle.outputFiles[0]!.text.replace(/<\/script/gi, '<\\/script');
  writeFileSync(pageFile, `<!doctype html><html><head><meta charset="utf-8"></head><body><script>${script}</script></body></html>`);
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
});

afterAll(async () => {
  await browser?.close();
  rmSync(work, { recursive: true, force: true });
});

beforeEach(async () => {
  rootDir = mkdtempSync(path.join(os.tmpdir(), 'pellora-sim-device-'));
  context = await browser.newContext();
  container = await installSimulatedContainer(context, { rootDir, platform: 'iOS', version: '17.4', networkType: 'wifi' });
  page = await context.newPage();
  await page.goto(pathToFileURL(pageFile).href);
});

afterEach(async () => {
  await context.close();
  rmSync(rootDir, { recursive: true, force: true });
});

/** Writes `text` to `dirs`/`name` through the adapter in the page, then reads it back there. */
function writeThroughAdapter(dirs: string[], name: string, text: string): Promise<string> {
  return page.evaluate(
    ({ dirs, name, text }) =>
      new Promise<string>((resolve, reject) => {
        const { bridge } = window as unknown as TestWindow;
        const fail = (error: { code: number; message: string }) => reject(new Error(`${error.code} ${error.message}`));
        bridge.requestFileSystem((fs) => {
          const descend = (dir: typeof fs.root, rest: string[]): void => {
            if (rest.length) return dir.getDirectory(rest[0]!, { create: true }, (next) => descend(next, rest.slice(1)), fail);
            dir.getFile(name, { create: true }, (file) => file.write(text, () => file.read(resolve, fail), fail), fail);
          };
          descend(fs.root, dirs);
        }, fail);
      }),
    { dirs, name, text },
  );
}

describe('simulated container', () => {
  it('holds the ready event until the test fires it, then the adapter writes real files', async () => {
    const view = () =>
      page.evaluate(() => {
        const { bridge, heard } = window as unknown as TestWindow;
        return { native: bridge.native, heard: [...heard], platform: bridge.platform(), version: bridge.platformVersion() };
      });
    expect(await view()).toEqual({ native: true, heard: [], platform: 'iOS', version: '17.4' });
    await container.fireReady(page);
    await page.waitForFunction(() => (window as unknown as TestWindow).heard.includes('ready'));

    await writeThroughAdapter(['simpleDBPersistent', 'json', 'meta'], 'library.json', '{"items":[1,2,3],"name":"long enough"}');
    const text = await writeThroughAdapter(['simpleDBPersistent', 'json', 'meta'], 'library.json', '{"é":true}');
    expect(text).toBe('{"é":true}');
    expect(readFileSync(path.join(rootDir, 'simpleDBPersistent', 'json', 'meta', 'library.json'), 'utf8')).toBe('{"é":true}');
  });

  it('lists and removes directories on disk', async () => {
    await writeThroughAdapter(['server'], 'calculators.json', '[]');
    await writeThroughAdapter(['server'], 'calculatorSpecialties.json', '{}');
    const listed = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const { bridge } = window as unknown as TestWindow;
          bridge.requestFileSystem(
            (fs) =>
              fs.root.getDirectory(
                'server',
                { create: false },
                (dir) =>
                  dir.list((entries) => {
                    dir.removeRecursively(() => resolve(entries.map((entry) => entry.name).sort()), reject);
                  }, reject),
                reject,
              ),
            reject,
          );
        }),
    );
    expect(listed).toEqual(['calculatorSpecialties.json', 'calculators.json']);
    expect(existsSync(path.join(rootDir, 'server'))).toBe(false);
  });

  it('keeps every path inside the root folder, whatever the page asks', async () => {
    const outside = mkdtempSync(path.join(os.tmpdir(), 'pellora-sim-outside-'));
    try {
      // "..", as in a real file system, stops at the root.
      await writeThroughAdapter(['..'], 'clamped.json', '1');
      expect(existsSync(path.join(rootDir, 'clamped.json'))).toBe(true);

      symlinkSync(outside, path.join(rootDir, 'link'));
      const codes = await page.evaluate((outsideName) => {
        // The page's own code can reach the binding directly, with any path it likes.
        const name = Object.keys(window).find((key) => key.startsWith('__simulatedContainerCall'))!;
        const call = (window as unknown as Record<string, (request: object) => Promise<{ ok: boolean; code?: number }>>)[name]!;
        return Promise.all([
          call({ op: 'create', path: '/../escaped.json' }),
          call({ op: 'create', path: `/../${outsideName}/escaped.json` }),
          call({ op: 'create', path: '/link/escaped.json' }),
          call({ op: 'removeRecursively', path: '/' }),
        ]).then((answers) => answers.map((answer) => answer.code));
      }, path.basename(outside));
      expect(codes).toEqual([2, 2, 2, 9]);
      expect(readdirSync(outside)).toEqual([]);
      expect(existsSync(path.join(path.dirname(rootDir), 'escaped.json'))).toBe(false);
    } finally {
      rmSync(outside, { recursive: true, force: true });
    }
  });

  it('records alerts, in-app browser windows and shares, and passes events and the network type on', async () => {
    await page.evaluate(() => {
      const { bridge } = window as unknown as TestWindow;
      bridge.alert('You appear to be offline, please connect to the network to sync with the latest data.');
      bridge.openInAppBrowser('pellora://summary/12', '_blank', { location: true, zoom: true });
      bridge.share({
        message: 'Read this',
        subject: 'A guideline',
        url: 'https://example.org/share/summary/12',
        chooserTitle: 'Pick an app',
      });
    });
    expect(await container.alerts(page)).toEqual(['You appear to be offline, please connect to the network to sync with the latest data.']);
    expect(await container.opened(page)).toEqual([
      { url: 'pellora://summary/12', target: '_blank', options: 'location=yes,enableViewportScale=yes' },
    ]);
    expect(await container.shared(page)).toEqual([
      { message: 'Read this', subject: 'A guideline', url: 'https://example.org/share/summary/12', chooserTitle: 'Pick an app' },
    ]);

    await container.fireEvent(page, 'offline');
    await container.setNetworkType(page, 'none');
    const now = await page.evaluate(() => {
      const { bridge, heard } = window as unknown as TestWindow;
      return { heard: [...heard], type: bridge.networkType() };
    });
    expect(now).toEqual({ heard: ['offline'], type: 'none' });

    await page.reload();
    expect(await page.evaluate(() => (window as unknown as TestWindow).bridge.networkType())).toBe('none');
    expect(await container.alerts(page)).toHaveLength(1);
  });

  it('keeps the saved credential across reloads in the secure store', async () => {
    const save = () =>
      page.evaluate(
        () =>
          new Promise<void>((resolve, reject) => {
            (window as unknown as TestWindow).bridge.credentials.set({ email: 'a@b.org', password: 's3cret' }, resolve, reject);
          }),
      );
    const load = () =>
      page.evaluate(() => new Promise((resolve, reject) => (window as unknown as TestWindow).bridge.credentials.get(resolve, reject)));
    await save();
    await page.reload();
    expect(await load()).toEqual({ email: 'a@b.org', password: 's3cret' });
    await page.evaluate(() => new Promise<void>((resolve) => (window as unknown as TestWindow).bridge.credentials.clear(resolve)));
    expect(await load()).toBeNull();
  });

  it('raises ready by itself on load when asked to', async () => {
    const other = await browser.newContext();
    try {
      await installSimulatedContainer(other, { rootDir, fireReadyOnLoad: true });
      const otherPage = await other.newPage();
      await otherPage.goto(pathToFileURL(pageFile).href);
      await otherPage.waitForFunction(() => (window as unknown as TestWindow).heard.includes('ready'));
      // A listener that comes after the event still hears it, as in a real container.
      const late = await otherPage.evaluate(
        () => new Promise((resolve) => document.addEventListener('deviceready', () => resolve('heard'))),
      );
      expect(late).toBe('heard');
    } finally {
      await other.close();
    }
  });
});
