// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { Bridge, DirectoryEntry, FileEntry, FileSystemError } from '../../../platform/bridge';
import { createContainerBridge } from '../../../platform/container-bridge';
import { fakeContainer, type FakeContainer } from './fake-container';

let container: FakeContainer;
let bridge: Bridge;

/** Runs one callback-style operation as a promise: resolves with its result, rejects with its error. */
function call<T>(start: (done: (value: T) => void, fail: (error: FileSystemError) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => start(resolve, reject));
}

const root = () => call<{ root: DirectoryEntry }>((done, fail) => bridge.requestFileSystem(done, fail)).then((fs) => fs.root);
const directory = (dir: DirectoryEntry, path: string, create: boolean) =>
  call<DirectoryEntry>((done, fail) => dir.getDirectory(path, { create }, done, fail));
const file = (dir: DirectoryEntry, path: string, create: boolean) =>
  call<FileEntry>((done, fail) => dir.getFile(path, { create }, done, fail));

beforeEach(() => {
  container = fakeContainer();
  bridge = createContainerBridge(() => container.globals);
});

describe('container file system', () => {
  it('writes a file and reads the same text back, replacing longer content whole', async () => {
    const top = await root();
    const base = await directory(await directory(top, 'simpleDBPersistent', true), 'json', true);
    const record = await file(base, 'library.json', true);
    await call<void>((done, fail) => record.write('{"items":[1,2,3]}', done, fail));
    await call<void>((done, fail) => record.write('false', done, fail));
    expect(container.file('/simpleDBPersistent/json/library.json')).toBe('false');
    expect(await call<string>((done, fail) => record.read(done, fail))).toBe('false');
    expect(container.calls[0]).toEqual(['requestFileSystem', 1]);
  });

  it('writes through a draft moved into place, emptying a longer draft an interrupted write left', async () => {
    const top = await root();
    const leftover = await file(top, 'library.json.part', true);
    await call<void>((done, fail) => leftover.write('{"a longer half-written draft', done, fail));
    const record = await file(top, 'library.json', true);
    await call<void>((done, fail) => record.write('[]', done, fail));
    expect(container.file('/library.json')).toBe('[]');
    expect(container.file('/library.json.part')).toBeUndefined();
  });

  it('creates a missing directory, counts an existing one as success, and fails without create', async () => {
    const top = await root();
    await directory(top, 'meta', true);
    const again = await directory(top, 'meta', true);
    expect(again.path).toBe('/meta');
    expect(container.isDirectory('/meta')).toBe(true);
    await expect(directory(top, 'server', false)).rejects.toEqual({ code: 1, message: 'not found' });
    await expect(file(top, 'missing.json', false)).rejects.toMatchObject({ code: 1 });
  });

  it('lists the entries of a directory with their kind', async () => {
    const top = await root();
    const server = await directory(top, 'server', true);
    await file(server, 'calculators.json', true);
    await file(server, 'calculatorSpecialties.json', true);
    await directory(server, 'nested', true);
    const entries = await call<Array<{ name: string; isFile: boolean }>>((done, fail) => server.list(done, fail));
    expect(entries).toEqual([
      { name: 'calculators.json', isFile: true },
      { name: 'calculatorSpecialties.json', isFile: true },
      { name: 'nested', isFile: false },
    ]);
    expect(await call((done, fail) => top.getDirectory('empty', { create: true }, (dir) => dir.list(done, fail), fail))).toEqual([]);
  });

  it('removes a directory with everything in it, and a single file', async () => {
    const top = await root();
    const meta = await directory(top, 'meta', true);
    const record = await file(meta, 'library.json', true);
    await call<void>((done, fail) => record.write('{}', done, fail));
    await call<void>((done, fail) => record.remove(done, fail));
    expect(container.file('/meta/library.json')).toBeUndefined();

    await file(meta, 'other.json', true);
    await call<void>((done, fail) => meta.removeRecursively(done, fail));
    expect(container.isDirectory('/meta')).toBe(false);
    await expect(directory(top, 'meta', false)).rejects.toMatchObject({ code: 1 });
  });

  it('asks the container for its file system once, and never answers at once', async () => {
    const first = await root();
    let answered = false;
    const again = call<{ root: DirectoryEntry }>((done, fail) =>
      bridge.requestFileSystem((fs) => {
        answered = true;
        done(fs);
      }, fail),
    );
    expect(answered).toBe(false);
    expect((await again).root).toBe(first);
    await directory(await root(), 'meta', true);
    expect(container.calls.filter(([name]) => name === 'requestFileSystem')).toHaveLength(1);
    expect(container.isDirectory('/meta')).toBe(true);
  });

  it('fails plainly when the container offers no file system', async () => {
    const bare = createContainerBridge(() => ({ navigator: {} }) as never);
    await expect(call((done, fail) => bare.requestFileSystem(done, fail))).rejects.toMatchObject({ code: 9 });
  });
});

describe('container services', () => {
  it('shows the native alert with its title and button and calls back when it closes', async () => {
    await new Promise<void>((resolve) => bridge.alert('You appear to be offline', resolve, 'Notice', 'OK'));
    expect(container.calls).toEqual([['notification.alert', 'You appear to be offline', 'Notice', 'OK']]);
  });

  it('falls back to the page dialog without plugins, even once the app has pointed window.alert at the bridge', () => {
    const original = window.alert;
    const shown: string[] = [];
    try {
      window.alert = (message?: unknown) => shown.push(String(message));
      const bare = createContainerBridge(() => ({ navigator: {} }) as never);
      window.alert = (message?: unknown) => bare.alert(String(message));
      window.alert('No plugin here');
    } finally {
      window.alert = original;
    }
    expect(shown).toEqual(['No plugin here']);
  });

  it.each([
    [{ location: true, zoom: true }, 'location=yes,enableViewportScale=yes'],
    [{ location: false, zoom: false }, 'location=no,enableViewportScale=no'],
    [{ location: true, zoom: true, hardwareBack: false }, 'location=yes,hardwareback=no,enableViewportScale=yes'],
  ])('opens the in-app browser with %o as %s', (options, features) => {
    const handle = bridge.openInAppBrowser('https://example.org/page', '_blank', options);
    expect(container.calls).toEqual([['InAppBrowser.open', 'https://example.org/page', '_blank', features]]);
    expect(handle).not.toBeNull();
  });

  it('hands the share request to the sharing sheet and reports the outcome', async () => {
    const shared = await new Promise<boolean>((resolve) =>
      bridge.share(
        { message: 'Read this', subject: 'Pellora', url: 'https://example.org/share/drug/7', chooserTitle: 'Pick an app' },
        resolve,
      ),
    );
    expect(shared).toBe(true);
    expect(container.calls).toEqual([
      [
        'shareWithOptions',
        { message: 'Read this', subject: 'Pellora', url: 'https://example.org/share/drug/7', chooserTitle: 'Pick an app' },
      ],
    ]);
  });

  it('reads the network type, the platform and its version', () => {
    expect(bridge.networkType()).toBe('wifi');
    (container.globals.navigator.connection as { type: string }).type = 'none';
    expect(bridge.networkType()).toBe('none');
    expect([bridge.platform(), bridge.platformVersion(), bridge.native]).toEqual(['Android', '14', true]);
  });

  it('passes the container events on to handlers', () => {
    const heard: string[] = [];
    bridge.on('ready', () => heard.push('ready'));
    bridge.on('offline', () => heard.push('offline'));
    document.dispatchEvent(new Event('offline'));
    document.dispatchEvent(new Event('deviceready'));
    expect(heard).toEqual(['offline', 'ready']);
  });
});

describe('container credential store', () => {
  const get = () => new Promise<unknown>((resolve, reject) => bridge.credentials.get(resolve, reject));

  it('keeps the credential in secure storage until cleared', async () => {
    expect(await get()).toBeNull();
    await new Promise<void>((resolve, reject) => bridge.credentials.set({ email: 'a@b.org', password: 's3cret' }, resolve, reject));
    expect(await get()).toEqual({ email: 'a@b.org', password: 's3cret' });
    await new Promise<void>((resolve) => bridge.credentials.clear(resolve));
    expect(await get()).toBeNull();
    expect(container.secure.size).toBe(0);
  });

  it('reads a damaged entry as no credential', async () => {
    container.secure.set('credential', '{"email":');
    expect(await get()).toBeNull();
  });

  it('reports a store that cannot be opened to the failure function', async () => {
    const bare = createContainerBridge(() => ({ navigator: {} }) as never);
    await expect(new Promise((resolve, reject) => bare.credentials.get(resolve, reject))).rejects.toBe('no secure storage plugin');
  });
});
