// A small in-memory stand-in for the container's globals, shaped as the adapter calls them.
import type { ContainerGlobals } from '../../../platform/container-bridge';

interface Node {
  name: string;
  fullPath: string;
  children: Map<string, Node> | null;
  content: string;
}

const NOT_FOUND = 1;
const TYPE_MISMATCH = 11;

function later(run: () => void): void {
  setTimeout(run, 0);
}

function entryFor(node: Node, lookup: (path: string) => Node | null, parentOf: (path: string) => Node | null): object {
  const isFile = node.children === null;
  const base = { name: node.name, fullPath: node.fullPath, isFile, isDirectory: !isFile };
  if (isFile) {
    // An entry names a path, as on the device: after a move onto it, it reads the moved file.
    const current = (): Node => lookup(node.fullPath) ?? node;
    return {
      ...base,
      file: (done: (blob: Blob) => void) => later(() => done(new Blob([current().content]))),
      createWriter: (done: (writer: object) => void) => {
        const writer = {
          length: current().content.length,
          onwriteend: null as null | ((event: unknown) => void),
          onerror: null as null | ((event: unknown) => void),
          truncate(size: number) {
            later(() => {
              node.content = node.content.slice(0, size);
              writer.onwriteend?.({});
            });
          },
          write(data: Blob) {
            // Like the container, a write lands at the start and leaves any longer tail in place.
            const reader = new FileReader();
            reader.onloadend = () => {
              const text = String(reader.result);
              node.content = text + node.content.slice(text.length);
              writer.onwriteend?.({});
            };
            reader.readAsText(data);
          },
        };
        later(() => done(writer));
      },
      remove: (done: () => void, fail: (error: { code: number }) => void) =>
        later(() => {
          const parent = parentOf(node.fullPath);
          if (!parent?.children?.delete(node.name)) fail({ code: NOT_FOUND });
          else done();
        }),
      getParent: (done: (entry: object) => void) => later(() => done(entryFor(parentOf(node.fullPath)!, lookup, parentOf))),
      moveTo: (parent: { fullPath: string }, newName: string, done: (entry: object) => void, fail: (error: { code: number }) => void) =>
        later(() => {
          const from = parentOf(node.fullPath);
          const to = lookup(parent.fullPath.replace(/\/$/, '') || '/');
          if (!from?.children || !to?.children) return fail({ code: NOT_FOUND });
          from.children.delete(node.name);
          node.name = newName;
          node.fullPath = `${to.fullPath.replace(/\/$/, '')}/${newName}`;
          to.children.set(newName, node);
          done(entryFor(node, lookup, parentOf));
        }),
    };
  }
  const open =
    (wantFile: boolean) =>
    (path: string, options: { create: boolean }, done: (entry: object) => void, fail: (error: { code: number }) => void) =>
      later(() => {
        const fullPath = `${node.fullPath.replace(/\/$/, '')}/${path.replace(/^\/|\/$/g, '')}`;
        let found = lookup(fullPath);
        if (!found && options.create) {
          const parent = parentOf(fullPath);
          if (!parent?.children) return fail({ code: NOT_FOUND });
          const name = fullPath.split('/').pop()!;
          found = { name, fullPath, children: wantFile ? null : new Map(), content: '' };
          parent.children.set(name, found);
        }
        if (!found) return fail({ code: NOT_FOUND });
        if ((found.children === null) !== wantFile) return fail({ code: TYPE_MISMATCH });
        done(entryFor(found, lookup, parentOf));
      });
  return {
    ...base,
    getDirectory: open(false),
    getFile: open(true),
    createReader: () => ({
      readEntries: (done: (entries: object[]) => void) =>
        later(() => done(Array.from(node.children!.values()).map((child) => entryFor(child, lookup, parentOf)))),
    }),
    removeRecursively: (done: () => void, fail: (error: { code: number }) => void) =>
      later(() => {
        const parent = parentOf(node.fullPath);
        if (!parent?.children?.delete(node.name)) fail({ code: NOT_FOUND });
        else done();
      }),
  };
}

export interface FakeContainer {
  globals: ContainerGlobals;
  /** The text of a file, or undefined when there is none; paths start at the root, as "/a/b.json". */
  file(path: string): string | undefined;
  isDirectory(path: string): boolean;
  calls: Array<[string, ...unknown[]]>;
  secure: Map<string, string>;
}

export function fakeContainer(): FakeContainer {
  const root: Node = { name: '', fullPath: '/', children: new Map(), content: '' };
  const lookup = (path: string): Node | null => {
    let node: Node | undefined = root;
    for (const segment of path.split('/').filter(Boolean)) {
      node = node?.children?.get(segment);
      if (!node) return null;
    }
    return node ?? null;
  };
  const parentOf = (path: string) => lookup(path.split('/').filter(Boolean).slice(0, -1).join('/'));
  const calls: FakeContainer['calls'] = [];
  const secure = new Map<string, string>();

  class SecureStorage {
    constructor(done: () => void) {
      later(done);
    }
    get(done: (value: string) => void, fail: (error: unknown) => void, key: string) {
      later(() => (secure.has(key) ? done(secure.get(key)!) : fail(new Error('Key not found'))));
    }
    set(done: (key: string) => void, _fail: unknown, key: string, value: string) {
      secure.set(key, value);
      later(() => done(key));
    }
    remove(done: (key: string) => void, _fail: unknown, key: string) {
      secure.delete(key);
      later(() => done(key));
    }
  }

  const globals = {
    LocalFileSystem: { PERSISTENT: 1 },
    requestFileSystem: (type: number, _size: number, done: (fs: { root: unknown }) => void) => {
      calls.push(['requestFileSystem', type]);
      later(() => done({ root: entryFor(root, lookup, parentOf) }));
    },
    device: { platform: 'Android', version: '14' },
    cordova: {
      InAppBrowser: { open: (...args: unknown[]) => (calls.push(['InAppBrowser.open', ...args]), { close() {} }) },
      plugins: { SecureStorage },
    },
    plugins: {
      socialsharing: {
        shareWithOptions: (options: unknown, done: (result: { completed: boolean }) => void) => {
          calls.push(['shareWithOptions', options]);
          later(() => done({ completed: true }));
        },
      },
    },
    navigator: {
      connection: { type: 'wifi' },
      notification: {
        alert: (message: string, done: () => void, title?: string, button?: string) => {
          calls.push(['notification.alert', message, title, button]);
          later(done);
        },
      },
    },
  } as unknown as ContainerGlobals;

  return {
    globals,
    file: (path) => {
      const node = lookup(path);
      return node && node.children === null ? node.content : undefined;
    },
    isDirectory: (path) => Boolean(lookup(path)?.children),
    calls,
    secure,
  };
}
