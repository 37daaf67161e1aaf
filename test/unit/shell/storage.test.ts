// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DirectoryEntry, FileSystemError } from '../../../platform/bridge';

const created: string[] = [];
let refuse: string | null = null;

function directory(path: string): DirectoryEntry {
  return {
    path,
    getDirectory(child, _options, done, fail) {
      if (child === refuse) {
        fail({ code: 9, message: 'refused' } satisfies FileSystemError);
        return;
      }
      created.push(child);
      queueMicrotask(() => done(directory(child)));
    },
    getFile() {
      throw new Error('not used');
    },
    list() {
      throw new Error('not used');
    },
    removeRecursively() {
      throw new Error('not used');
    },
  };
}

vi.mock('../../../platform/current-bridge', () => ({
  bridge: { requestFileSystem: (done: (fs: { root: DirectoryEntry }) => void) => done({ root: directory('') }) },
}));

const { storage } = await import('../../../lib/storage/storage');

describe('storage.init', () => {
  beforeEach(() => {
    created.length = 0;
    refuse = null;
  });

  it('in a browser calls back at once and creates nothing', () => {
    window.inContainer = false;
    const done = vi.fn();
    storage.init(done);
    expect(done).toHaveBeenCalledOnce();
    expect(created).toEqual([]);
  });

  it('in the container creates the base segment by segment, then the four collections, then calls back once', async () => {
    window.inContainer = true;
    const done = vi.fn();
    storage.init(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    expect(created.slice(0, 2)).toEqual(['simpleDBPersistent/', 'simpleDBPersistent/json/']);
    expect(created.slice(2).sort()).toEqual([
      'simpleDBPersistent/json/brivelTracking/',
      'simpleDBPersistent/json/cookies/',
      'simpleDBPersistent/json/meta/',
      'simpleDBPersistent/json/server/',
    ]);
    expect(done).toHaveBeenCalledOnce();
  });

  it('logs a directory it cannot create and still calls back once', async () => {
    window.inContainer = true;
    refuse = 'simpleDBPersistent/json/server/';
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const done = vi.fn();
    storage.init(done);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'refused' }),
      'failed to create folder: simpleDBPersistent/json/server/',
    );
  });
});
