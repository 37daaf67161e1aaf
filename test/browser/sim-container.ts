// The simulated phone container for browser tests: the globals a web-view container gives a page
// (file system, network information, native dialogs, in-app browser, share sheet, device, secure
// storage), defined by an init script, with the file system kept as real files under a folder on disk.
import { promises as fs, realpathSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

export interface SimulatedContainerOptions {
  /** The folder that stands for the root of the device's persistent file system. */
  rootDir: string;
  /** Device platform name, "Android" unless given. */
  platform?: string;
  version?: string;
  /** Initial network type, "wifi" unless given; "none" means offline. */
  networkType?: string;
  /** Raise the ready event once each page has loaded, for tests that just want the app up. */
  fireReadyOnLoad?: boolean;
}

export type ContainerEvent = 'offline' | 'pause' | 'resume';

export interface OpenedWindow {
  url: string;
  target: string;
  options: string;
}

export interface ShareRecord {
  message?: string;
  subject?: string;
  url?: string;
  files?: string[];
  chooserTitle?: string;
}

export interface SimulatedContainer {
  readonly rootDir: string;
  /** Raises the container's ready event in the page (later listeners still hear it, as in a real container). */
  fireReady(page: Page): Promise<void>;
  fireEvent(page: Page, event: ContainerEvent): Promise<void>;
  /** Changes the network type the page reads, now and after later loads; raises no event of its own. */
  setNetworkType(page: Page, type: string): Promise<void>;
  /** Messages of the native alerts shown in this tab, oldest first, across reloads. */
  alerts(page: Page): Promise<string[]>;
  /** In-app browser windows opened in this tab. */
  opened(page: Page): Promise<OpenedWindow[]>;
  /** Share requests made in this tab. */
  shared(page: Page): Promise<ShareRecord[]>;
  /** The secure storage, keyed "service\nkey"; tests may fill it before a load or read it after. */
  readonly secure: Map<string, string>;
}

/** What a page asks of the disk through the binding. */
type FileRequest =
  | { op: 'stat'; path: string }
  | { op: 'mkdir'; path: string }
  | { op: 'create'; path: string }
  | { op: 'read'; path: string }
  | { op: 'write'; path: string; position: number; text: string }
  | { op: 'truncate'; path: string; size: number }
  | { op: 'list'; path: string }
  | { op: 'remove'; path: string }
  | { op: 'removeRecursively'; path: string }
  | { op: 'move'; path: string; to: string };

type SecureRequest =
  | { op: 'secureGet'; service: string; key: string }
  | { op: 'secureSet'; service: string; key: string; value: string }
  | { op: 'secureRemove'; service: string; key: string };

type ContainerRequest = FileRequest | SecureRequest;

type ContainerAnswer = { ok: true; value?: unknown } | { ok: false; code: number; message: string };

// The file system's error codes, as the container reports them.
const NOT_FOUND = 1;
const SECURITY = 2;
const INVALID_MODIFICATION = 9;
const TYPE_MISMATCH = 11;
const PATH_EXISTS = 12;

class ContainerFileError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

function codeOf(error: unknown): ContainerAnswer {
  if (error instanceof ContainerFileError) return { ok: false, code: error.code, message: error.message };
  const errno = (error as NodeJS.ErrnoException).code;
  const codes: Record<string, number> = {
    ENOENT: NOT_FOUND,
    EEXIST: PATH_EXISTS,
    ENOTDIR: TYPE_MISMATCH,
    EISDIR: TYPE_MISMATCH,
    ENOTEMPTY: INVALID_MODIFICATION,
  };
  return { ok: false, code: (errno && codes[errno]) || INVALID_MODIFICATION, message: String((error as Error).message ?? error) };
}

/** The disk side: every page path is resolved inside the root folder, and nothing outside it is touched. */
function diskOf(rootDir: string) {
  const root = realpathSync(path.resolve(rootDir));

  function inside(candidate: string): boolean {
    const relative = path.relative(root, candidate);
    return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
  }

  async function resolve(pagePath: string): Promise<string> {
    if (typeof pagePath !== 'string' || pagePath.includes('\0')) throw new ContainerFileError(SECURITY, 'invalid path');
    const full = path.resolve(root, `.${path.posix.sep}${pagePath.replace(/\\/g, '/')}`);
    if (!inside(full)) throw new ContainerFileError(SECURITY, `path escapes the file system root: ${pagePath}`);
    // A link inside the root must not lead out of it either: check the deepest part that exists.
    let existing = full;
    for (;;) {
      try {
        if (!inside(await fs.realpath(existing))) throw new ContainerFileError(SECURITY, `path escapes the file system root: ${pagePath}`);
        break;
      } catch (error) {
        if (error instanceof ContainerFileError) throw error;
        const parent = path.dirname(existing);
        if (parent === existing) break;
        existing = parent;
      }
    }
    return full;
  }

  async function handle(request: FileRequest): Promise<unknown> {
    const full = await resolve(request.path);
    switch (request.op) {
      case 'stat': {
        const found = await fs.stat(full).catch(() => null);
        return found ? { isFile: found.isFile() } : null;
      }
      case 'mkdir':
        // Only one level at a time, as a container creates directories.
        await fs.mkdir(full);
        return null;
      case 'create':
        await fs.writeFile(full, '', { flag: 'wx' });
        return null;
      case 'read':
        return fs.readFile(full, 'utf8');
      case 'write': {
        const bytes = Buffer.from(request.text, 'utf8');
        const handleOf = await fs.open(full, 'r+');
        try {
          await handleOf.write(bytes, 0, bytes.length, request.position);
          const { size } = await handleOf.stat();
          return { written: bytes.length, length: size };
        } finally {
          await handleOf.close();
        }
      }
      case 'truncate':
        await fs.truncate(full, request.size);
        return null;
      case 'list': {
        const entries = await fs.readdir(full, { withFileTypes: true });
        return entries.map((entry) => ({ name: entry.name, isFile: entry.isFile() }));
      }
      case 'remove': {
        if (full === root) throw new ContainerFileError(INVALID_MODIFICATION, 'the root cannot be removed');
        const found = await fs.stat(full);
        if (found.isDirectory()) await fs.rmdir(full);
        else await fs.unlink(full);
        return null;
      }
      case 'removeRecursively':
        if (full === root) throw new ContainerFileError(INVALID_MODIFICATION, 'the root cannot be removed');
        await fs.stat(full);
        await fs.rm(full, { recursive: true });
        return null;
      case 'move': {
        // A file moved onto another file replaces it in one step, as the container's move does.
        const target = await resolve(request.to);
        const found = await fs.stat(target).catch(() => null);
        if (found?.isDirectory()) throw new ContainerFileError(INVALID_MODIFICATION, 'a file cannot replace a directory');
        await fs.rename(full, target);
        return null;
      }
    }
  }

  return { handle };
}

/** Everything the page side needs, passed to the init script. */
interface PageSetup {
  platform: string;
  version: string;
  networkType: string;
  fireReadyOnLoad: boolean;
  binding: string;
}

interface SimulatedPage {
  fireReady(): void;
  fireEvent(name: string): void;
  setNetworkType(type: string): void;
  records(): { alerts: string[]; opened: OpenedWindow[]; shared: ShareRecord[] };
}

/** The page's window, as the init script leaves it. */
type SimulatedWindow = Window & { __simulatedContainer?: SimulatedPage };

/**
 * The page side, run before any script of each page. It is serialised into the page, so it may use
 * nothing from this module: only its argument and the page's own globals.
 */
function definePageGlobals(setup: PageSetup): void {
  type Answer = { ok: true; value?: unknown } | { ok: false; code: number; message: string };
  type Fail = ((error: { code: number }) => void) | undefined;
  const scope = window as unknown as Record<string, unknown>;
  const ask = (request: Record<string, unknown>): Promise<Answer> =>
    (scope[setup.binding] as (request: Record<string, unknown>) => Promise<Answer>)(request);
  // The device calls back in a task of its own, never inside the call; no wait stands behind it.
  const later = (run: () => void) => setTimeout(run, 0);

  // Records live in the tab's session storage so they outlast the reloads the app makes.
  const recordsKey = '__simulatedContainer.records';
  type Records = { alerts: string[]; opened: Array<{ url: string; target: string; options: string }>; shared: unknown[] };
  const readRecords = (): Records => {
    try {
      const stored = JSON.parse(sessionStorage.getItem(recordsKey) ?? 'null') as Records | null;
      if (stored && Array.isArray(stored.alerts) && Array.isArray(stored.opened) && Array.isArray(stored.shared)) return stored;
    } catch {
      // start afresh
    }
    return { alerts: [], opened: [], shared: [] };
  };
  const record = (change: (records: Records) => void) => {
    const records = readRecords();
    change(records);
    sessionStorage.setItem(recordsKey, JSON.stringify(records));
  };

  // Paths as the container writes them: absolute from the root, "/" separated, no trailing "/".
  const join = (base: string, relative: string): string => {
    const segments = relative.startsWith('/') ? [] : base.split('/').filter(Boolean);
    for (const part of relative.split('/')) {
      if (!part || part === '.') continue;
      if (part === '..') segments.pop();
      else segments.push(part);
    }
    return `/${segments.join('/')}`;
  };
  const baseName = (fullPath: string) => fullPath.split('/').filter(Boolean).pop() ?? '';
  const failWith = (fail: Fail, answer: Answer) => {
    if (!answer.ok) later(() => fail?.({ code: answer.code }));
  };

  function fileEntry(fullPath: string): Record<string, unknown> {
    const name = baseName(fullPath);
    return {
      isFile: true,
      isDirectory: false,
      name,
      fullPath,
      nativeURL: `file:///persistent${fullPath}`,
      file(done: (file: File) => void, fail: Fail) {
        void ask({ op: 'read', path: fullPath }).then((answer) => {
          if (answer.ok) done(new File([String(answer.value)], name, { type: name.endsWith('.json') ? 'application/json' : 'text/plain' }));
          else failWith(fail, answer);
        });
      },
      createWriter(done: (writer: unknown) => void, fail: Fail) {
        void ask({ op: 'stat', path: fullPath }).then((answer) => {
          if (!answer.ok) return failWith(fail, answer);
          if (!answer.value) return later(() => fail?.({ code: 1 }));
          void ask({ op: 'read', path: fullPath }).then((read) => {
            const writer = {
              fileName: name,
              length: read.ok ? new TextEncoder().encode(String(read.value)).length : 0,
              position: 0,
              readyState: 0,
              error: null as { code: number } | null,
              onwritestart: null as ((event: unknown) => void) | null,
              onwrite: null as ((event: unknown) => void) | null,
              onwriteend: null as ((event: unknown) => void) | null,
              onerror: null as ((event: unknown) => void) | null,
              seek(offset: number) {
                writer.position = Math.max(0, Math.min(offset, writer.length));
              },
              write(data: Blob | string) {
                writer.readyState = 1;
                writer.onwritestart?.({ type: 'writestart' });
                const text = typeof data === 'string' ? Promise.resolve(data) : data.text();
                void text
                  .then((content) => ask({ op: 'write', path: fullPath, position: writer.position, text: content }))
                  .then((written) => {
                    writer.readyState = 2;
                    if (written.ok) {
                      const result = written.value as { written: number; length: number };
                      writer.position += result.written;
                      writer.length = result.length;
                      writer.onwrite?.({ type: 'write' });
                    } else {
                      writer.error = { code: written.code };
                      writer.onerror?.({ type: 'error' });
                    }
                    writer.onwriteend?.({ type: 'writeend' });
                  });
              },
              truncate(size: number) {
                writer.readyState = 1;
                void ask({ op: 'truncate', path: fullPath, size }).then((answer) => {
                  writer.readyState = 2;
                  if (answer.ok) {
                    writer.length = size;
                    writer.position = Math.min(writer.position, size);
                    writer.onwrite?.({ type: 'write' });
                  } else {
                    writer.error = { code: answer.code };
                    writer.onerror?.({ type: 'error' });
                  }
                  writer.onwriteend?.({ type: 'writeend' });
                });
              },
            };
            done(writer);
          });
        });
      },
      remove(done: () => void, fail: Fail) {
        void ask({ op: 'remove', path: fullPath }).then((answer) => (answer.ok ? done() : failWith(fail, answer)));
      },
      getParent(done: (entry: unknown) => void) {
        later(() => done(directoryEntry(join(fullPath, '..'))));
      },
      moveTo(parent: { fullPath: string }, newName: string, done: ((entry: unknown) => void) | undefined, fail: Fail) {
        const target = join(parent.fullPath, newName);
        void ask({ op: 'move', path: fullPath, to: target }).then((answer) =>
          answer.ok ? done?.(fileEntry(target)) : failWith(fail, answer),
        );
      },
    };
  }

  function directoryEntry(fullPath: string): Record<string, unknown> {
    const open =
      (wantFile: boolean) =>
      (
        relative: string,
        options: { create?: boolean; exclusive?: boolean } | undefined,
        done: ((entry: unknown) => void) | undefined,
        fail: Fail,
      ) => {
        const target = join(fullPath, relative);
        const make = () => (wantFile ? fileEntry(target) : directoryEntry(target));
        void ask({ op: 'stat', path: target }).then((answer) => {
          if (!answer.ok) return failWith(fail, answer);
          const found = answer.value as { isFile: boolean } | null;
          if (found) {
            if (found.isFile !== wantFile) return later(() => fail?.({ code: 11 }));
            if (options?.create && options.exclusive) return later(() => fail?.({ code: 12 }));
            return done?.(make());
          }
          if (!options?.create) return later(() => fail?.({ code: 1 }));
          void ask({ op: wantFile ? 'create' : 'mkdir', path: target }).then((created) =>
            created.ok ? done?.(make()) : failWith(fail, created),
          );
        });
      };
    return {
      isFile: false,
      isDirectory: true,
      name: baseName(fullPath),
      fullPath: fullPath === '/' ? '/' : `${fullPath}/`,
      nativeURL: `file:///persistent${fullPath === '/' ? '/' : `${fullPath}/`}`,
      getDirectory: open(false),
      getFile: open(true),
      createReader() {
        return {
          // Like the container's reader, each call hands over the whole listing.
          readEntries(done: (entries: unknown[]) => void, fail: Fail) {
            void ask({ op: 'list', path: fullPath }).then((answer) => {
              if (!answer.ok) return failWith(fail, answer);
              const entries = answer.value as Array<{ name: string; isFile: boolean }>;
              done(
                entries.map((entry) => (entry.isFile ? fileEntry(join(fullPath, entry.name)) : directoryEntry(join(fullPath, entry.name)))),
              );
            });
          },
        };
      },
      removeRecursively(done: () => void, fail: Fail) {
        void ask({ op: 'removeRecursively', path: fullPath }).then((answer) => (answer.ok ? done() : failWith(fail, answer)));
      },
      remove(done: () => void, fail: Fail) {
        void ask({ op: 'remove', path: fullPath }).then((answer) => (answer.ok ? done() : failWith(fail, answer)));
      },
    };
  }

  scope.LocalFileSystem = { TEMPORARY: 0, PERSISTENT: 1 };
  scope.requestFileSystem = (type: number, _size: number, done: (fs: unknown) => void, fail: Fail) => {
    if (type !== 1) later(() => fail?.({ code: 9 }));
    else later(() => done({ name: 'persistent', root: directoryEntry('/') }));
  };

  scope.Connection = {
    UNKNOWN: 'unknown',
    ETHERNET: 'ethernet',
    WIFI: 'wifi',
    CELL_2G: '2g',
    CELL_3G: '3g',
    CELL_4G: '4g',
    CELL: 'cellular',
    NONE: 'none',
  };
  const connection = { type: setup.networkType };
  Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection });

  Object.defineProperty(navigator, 'notification', {
    configurable: true,
    value: {
      alert(message: string, done?: () => void) {
        record((records) => records.alerts.push(String(message)));
        // The simulated user closes the dialog at once.
        later(() => done?.());
      },
    },
  });

  scope.device = {
    platform: setup.platform,
    version: setup.version,
    model: 'Simulator',
    manufacturer: 'Simulator',
    uuid: 'simulated-device',
    cordova: 'simulated',
    isVirtual: true,
  };

  class SecureStorage {
    readonly service: string;
    constructor(done: () => void, _fail: unknown, service: string) {
      this.service = service;
      later(done);
    }
    get(done: (value: string) => void, fail: (error: Error) => void, key: string) {
      void ask({ op: 'secureGet', service: this.service, key }).then((answer) =>
        answer.ok && typeof answer.value === 'string' ? done(answer.value) : fail(new Error('Key [' + key + '] not found.')),
      );
    }
    set(done: (key: string) => void, fail: (error: Error) => void, key: string, value: string) {
      void ask({ op: 'secureSet', service: this.service, key, value }).then((answer) =>
        answer.ok ? done(key) : fail(new Error('not stored')),
      );
    }
    remove(done: (key: string) => void, fail: (error: Error) => void, key: string) {
      void ask({ op: 'secureRemove', service: this.service, key }).then((answer) =>
        answer.ok ? done(key) : fail(new Error('not removed')),
      );
    }
  }

  scope.cordova = {
    platformId: setup.platform.toLowerCase(),
    version: 'simulated',
    InAppBrowser: {
      open(url: string, target: string, options: string) {
        record((records) => records.opened.push({ url: String(url), target: String(target ?? ''), options: String(options ?? '') }));
        const noop = () => {};
        return {
          close: noop,
          show: noop,
          hide: noop,
          addEventListener: noop,
          removeEventListener: noop,
          executeScript: noop,
          insertCSS: noop,
        };
      },
    },
    plugins: { SecureStorage },
  };

  scope.plugins = {
    socialsharing: {
      shareWithOptions(options: Record<string, unknown>, done?: (result: { completed: boolean; app: string }) => void) {
        record((records) => records.shared.push(JSON.parse(JSON.stringify(options ?? {}))));
        later(() => done?.({ completed: true, app: 'simulated' }));
      },
    },
  };

  // The ready event stays raised: a listener added after it fired is still called, once.
  let ready = false;
  const addListener = EventTarget.prototype.addEventListener;
  document.addEventListener = function addEventListener(
    this: Document,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (type === 'deviceready' && ready && listener) {
      later(() =>
        typeof listener === 'function' ? listener.call(document, new Event('deviceready')) : listener.handleEvent(new Event('deviceready')),
      );
      return;
    }
    addListener.call(this, type, listener, options);
  } as typeof document.addEventListener;

  const simulated: SimulatedPage = {
    fireReady() {
      if (ready) return;
      ready = true;
      document.dispatchEvent(new Event('deviceready'));
    },
    fireEvent(name: string) {
      document.dispatchEvent(new Event(name));
    },
    setNetworkType(type: string) {
      connection.type = type;
    },
    records: () => readRecords() as ReturnType<SimulatedPage['records']>,
  };
  Object.defineProperty(window, '__simulatedContainer', { configurable: true, value: simulated });

  if (setup.fireReadyOnLoad) {
    window.addEventListener('load', () => later(() => simulated.fireReady()));
  }
}

let bindingCounter = 0;

/** Gives every page of `context` a simulated container whose file system is the folder `rootDir`. */
export async function installSimulatedContainer(context: BrowserContext, options: SimulatedContainerOptions): Promise<SimulatedContainer> {
  const disk = diskOf(options.rootDir);
  const secure = new Map<string, string>();
  const binding = `__simulatedContainerCall${++bindingCounter}`;

  await context.exposeBinding(binding, async (_source, request: ContainerRequest): Promise<ContainerAnswer> => {
    try {
      switch (request.op) {
        case 'secureGet':
          return { ok: true, value: secure.get(`${request.service}\n${request.key}`) ?? null };
        case 'secureSet':
          secure.set(`${request.service}\n${request.key}`, String(request.value));
          return { ok: true };
        case 'secureRemove':
          secure.delete(`${request.service}\n${request.key}`);
          return { ok: true };
        default:
          return { ok: true, value: await disk.handle(request) };
      }
    } catch (error) {
      return codeOf(error);
    }
  });

  const setup: PageSetup = {
    platform: options.platform ?? 'Android',
    version: options.version ?? '14',
    networkType: options.networkType ?? 'wifi',
    fireReadyOnLoad: options.fireReadyOnLoad ?? false,
    binding,
  };
  // Sent as source text: a transpiler that keeps function names wraps them in a `__name` helper
  // that exists only in this process, so the page gets a stand-in of its own.
  // Only the app's page has the bridge: a calculator's sandboxed frame is left as a plain page.
  await context.addInitScript(
    `(() => { if (window.top !== window) return; const __name = (target) => target; (${definePageGlobals.toString()})(${JSON.stringify(setup)}); })();`,
  );

  const simulated = (page: Page) =>
    page.evaluate(() => {
      const container = (window as SimulatedWindow).__simulatedContainer;
      if (!container) throw new Error('the page has no simulated container: install it on the context before the page loads');
      return container.records();
    });

  return {
    rootDir: options.rootDir,
    secure,
    async fireReady(page) {
      await page.evaluate(() => (window as SimulatedWindow).__simulatedContainer?.fireReady());
    },
    async fireEvent(page, event) {
      await page.evaluate((name) => (window as SimulatedWindow).__simulatedContainer?.fireEvent(name), event);
    },
    async setNetworkType(page, type) {
      // Later loads start with the new type too: init scripts run in the order they were added.
      await context.addInitScript(
        (networkType: string) => (window as SimulatedWindow).__simulatedContainer?.setNetworkType(networkType),
        type,
      );
      await page.evaluate((networkType) => (window as SimulatedWindow).__simulatedContainer?.setNetworkType(networkType), type);
    },
    async alerts(page) {
      return (await simulated(page)).alerts;
    },
    async opened(page) {
      return (await simulated(page)).opened;
    },
    async shared(page) {
      return (await simulated(page)).shared;
    },
  };
}
