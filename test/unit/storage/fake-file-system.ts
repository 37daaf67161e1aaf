// A small in-memory persistent file system behind the bridge interface, for the file collections.
import type { Bridge, DirectoryEntry, FileEntry, FileSystemError } from '../../../platform/bridge';

const notFound: FileSystemError = { code: 1, message: 'NOT_FOUND_ERR' };

function join(base: string, path: string): string {
  return [base, path]
    .join('/')
    .split('/')
    .filter((part) => part !== '')
    .join('/');
}

function parentOf(path: string): string {
  return path.split('/').slice(0, -1).join('/');
}

export interface FakeDevice {
  bridge: Bridge;
  /** File contents by full path, e.g. "simpleDBPersistent/json/meta/library.json". */
  files: Map<string, string>;
  /** Directories by full path without slashes at the ends; "" is the root. */
  directories: Set<string>;
  /** When set, every write fails with this message. */
  failWrites: string | null;
}

export function fakeDevice(directories: string[] = []): FakeDevice {
  const device: FakeDevice = {
    files: new Map(),
    directories: new Set(['', ...directories.map((path) => join(path, ''))]),
    failWrites: null,
    bridge: null as unknown as Bridge,
  };

  const file = (path: string): FileEntry => ({
    path,
    name: path.split('/').at(-1)!,
    read: (done, fail) => (device.files.has(path) ? done(device.files.get(path)!) : fail(notFound)),
    write: (text, done, fail) => {
      if (device.failWrites) {
        fail({ code: 7, message: device.failWrites });
        return;
      }
      device.files.set(path, text);
      done();
    },
    remove: (done, fail) => (device.files.delete(path) ? done() : fail(notFound)),
  });

  const directory = (path: string): DirectoryEntry => ({
    path,
    getDirectory: (relative, { create }, done, fail) => {
      const full = join(path, relative);
      if (!device.directories.has(full)) {
        if (!create || !device.directories.has(parentOf(full))) return fail(notFound);
        device.directories.add(full);
      }
      done(directory(full));
    },
    getFile: (relative, { create }, done, fail) => {
      const full = join(path, relative);
      if (!device.files.has(full)) {
        if (!create || !device.directories.has(parentOf(full))) return fail(notFound);
        device.files.set(full, '');
      }
      done(file(full));
    },
    list: (done, fail) => {
      if (!device.directories.has(path)) return fail(notFound);
      const inside = (entry: string): boolean => parentOf(entry) === path && entry !== path;
      done([
        ...[...device.directories].filter(inside).map((entry) => ({ name: entry.split('/').at(-1)!, isFile: false })),
        ...[...device.files.keys()].filter(inside).map((entry) => ({ name: entry.split('/').at(-1)!, isFile: true })),
      ]);
    },
    removeRecursively: (done) => {
      const under = (entry: string): boolean => entry === path || entry.startsWith(`${path}/`);
      [...device.directories].filter(under).forEach((entry) => device.directories.delete(entry));
      [...device.files.keys()].filter(under).forEach((entry) => device.files.delete(entry));
      done();
    },
  });

  device.bridge = { requestFileSystem: (done) => done({ root: directory('') }) } as Partial<Bridge> as Bridge;
  return device;
}
