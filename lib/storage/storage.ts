// Prepares the directories of the persistent collections on the device.
import { bridge } from '../../platform/current-bridge';
import type { DirectoryEntry, FileSystemError } from '../../platform/bridge';

function logFailure(error: FileSystemError, path: string): void {
  console.log(error, 'failed to create folder: ' + path);
}

/**
 * A directory that cannot be made is logged and start-up goes on: the app runs without the device's
 * collections (their operations fail on their own) rather than not at all.
 */
function failed(path: string, done: () => void): (error: FileSystemError) => void {
  return (error) => {
    logFailure(error, path);
    done();
  };
}

export const storage = {
  /** Root of all persistent collections, relative to the persistent file system's root. */
  baseDirectory: 'simpleDBPersistent/json',
  /** The collections whose directories start-up creates, in this order. */
  usedFiles: ['meta', 'cookies', 'brivelTracking', 'server'],

  /** Prepares the collection directories, then calls `done` once, also when some could not be made. */
  init(done: () => void): void {
    if (!window.inContainer) {
      done();
      return;
    }
    storage.initCreateDirectory(storage.baseDirectory + '/', true, () => {
      let created = 0;
      for (const name of storage.usedFiles) {
        storage.initCreateDirectory(`${storage.baseDirectory}/${name}/`, false, () => {
          created += 1;
          if (created === storage.usedFiles.length) done();
        });
      }
    });
  },

  /** Opens the persistent file system and creates `path`, segment by segment or in one step. */
  initCreateDirectory(path: string, recursive: boolean, done: () => void): void {
    bridge.requestFileSystem(
      (fileSystem) => {
        if (recursive) storage.createDirectoryRecur(fileSystem.root, path, done);
        else storage.createDirectory(fileSystem.root, path, done);
      },
      failed(path, done),
    );
  },

  /** Creates each segment of `path` in turn, each once the previous one exists. */
  createDirectoryRecur(root: DirectoryEntry, path: string, done: () => void): void {
    const segments = path.split('/').filter((segment) => segment !== '');
    const step = (index: number): void => {
      if (index === segments.length) {
        done();
        return;
      }
      const partial = segments.slice(0, index + 1).join('/') + '/';
      root.getDirectory(partial, { create: true }, () => step(index + 1), failed(partial, done));
    };
    step(0);
  },

  /** Creates `path` in one step; an existing directory counts as success. */
  createDirectory(root: DirectoryEntry, path: string, done: () => void): void {
    root.getDirectory(path, { create: true }, () => done(), failed(path, done));
  },
};
