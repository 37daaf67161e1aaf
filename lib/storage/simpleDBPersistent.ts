// Named collections of JSON records as files on the device, one compact JSON file per record under
// simpleDBPersistent/json/<collection>/. In browser mode the same operations go to browser storage.
import type { Bridge, DirectoryEntry, FileEntry, FileSystemError } from '../../platform/bridge';
import { bridge as currentBridge } from '../../platform/current-bridge';
import { simpleDB } from './simpleDB';

/** The directory of all collections, from the root of the persistent file system. */
export const persistentRoot = 'simpleDBPersistent/json/';

/** The failure texts the operations report. */
export const persistentMessages = {
  notFound: 'Coult not find database entry',
  noFile: 'failed to get file from root: ',
  writeFailed: 'Failed file write: ',
  readFailed: 'Failed file read: ',
  damaged: 'Damaged database entry: ',
  noFileSystem: 'Could not open the file system: ',
} as const;

export type Failure = (message: string) => void;

function checkName(kind: string, name: string): void {
  if (name.includes('/') || name.includes('\\') || name === '.' || name === '..') {
    throw new Error(`simpleDBPersistent: a ${kind} is one file name and may not contain "/" or be "." or ".." (got "${name}")`);
  }
}

function hasId(id: string | null | undefined): id is string {
  return id !== undefined && id !== null && id !== '';
}

export class simpleDBPersistent {
  /** The collection's name. */
  readonly type: string;
  /** The collection's directory, from the root of the persistent file system. */
  readonly path: string;
  /** On the device, the bridge whose file system holds the records; null in browser mode. */
  readonly #device: Bridge | null;
  /** In browser mode, the browser-storage collection of the same name. */
  readonly #browser: simpleDB | null;

  /** `device` defaults to the run's bridge in container mode and to none (browser storage) otherwise. */
  constructor(type: string, device: Bridge | null = globalThis.inContainer === true ? currentBridge : null) {
    if (typeof type !== 'string' || type === '')
      throw new Error('simpleDBPersistent: give the collection name, e.g. new simpleDBPersistent("meta")');
    checkName('collection name', type);
    this.type = type;
    this.path = `${persistentRoot}${type}/`;
    this.#device = device;
    this.#browser = device ? null : new simpleDB(type);
  }

  /** With an id, that record; with none, every record keyed by file name without ".json". */
  get(id: string | null | undefined, completion: (record: unknown) => void, failure?: Failure): void {
    if (this.#browser) {
      const collection = this.#browser;
      this.#inBrowser(failure, () => collection.get(hasId(id) ? id : undefined), completion);
    } else if (hasId(id)) {
      this.readFile(id, completion, failure);
    } else {
      this.readFiles(completion, failure);
    }
  }

  /** Stores the record under a new id; the completion hears "success" (device) or the id (browser). */
  post(record: unknown, completion: (result: string) => void, failure?: Failure): void {
    if (this.#browser) {
      const collection = this.#browser;
      this.#inBrowser(failure, () => collection.post(record), completion);
      return;
    }
    const attempt = (): void => {
      const id = this.uniqid();
      this.check(id, (free) => (free ? this.writeFile(id, record, completion, failure) : attempt()), failure);
    };
    attempt();
  }

  /** Stores the record under the id, replacing any there; completes with "success" (device) or the id. */
  put(id: string, record: unknown, completion?: (result: string) => void, failure?: Failure): void {
    if (!hasId(id)) throw new Error('simpleDBPersistent.put: give the record id, e.g. put("library", record)');
    if (this.#browser) {
      const collection = this.#browser;
      this.#inBrowser(
        failure,
        () => collection.put(id, record),
        (stored) => completion?.(stored),
      );
      return;
    }
    this.writeFile(id, record, completion, failure);
  }

  /** With an id, removes that record; with none, removes the whole collection. */
  delete(id: string | null | undefined, completion: () => void, failure?: Failure): void {
    if (this.#browser) {
      const collection = this.#browser;
      this.#inBrowser(
        failure,
        () => {
          // The whole collection goes too, so "delete all" does what it says in both modes.
          if (hasId(id)) collection.del(id);
          else for (const key of Object.keys(collection.get() as object)) collection.del(key);
        },
        () => completion(),
      );
    } else if (hasId(id)) {
      checkName('record id', id);
      this.#fileSystem(failure, (root) =>
        root.getFile(
          this.#filePath(id),
          { create: false },
          (file) => file.remove(completion, (error) => failure?.(error.message)),
          () => failure?.(persistentMessages.notFound),
        ),
      );
    } else {
      this.#fileSystem(failure, (root) =>
        root.getDirectory(
          this.path,
          { create: true },
          (directory) => directory.removeRecursively(completion, (error) => failure?.(error.message)),
          (error) => failure?.(error.message),
        ),
      );
    }
  }

  /** A new record id, drawn like those of browser storage. */
  uniqid(): string {
    return simpleDB.drawId();
  }

  /** Hears whether no record file of the id exists in the collection. */
  check(id: string, done: (free: boolean) => void, failure?: Failure): void {
    this.getFileEntries(
      (entries) => done(!entries.some((entry) => entry.name === `${id}.json`)),
      () => failure?.(persistentMessages.noFile + this.#filePath(id)),
      failure,
    );
  }

  /** The listing of the collection's directory; `missing` hears a directory that is not there. */
  getFileEntries(
    done: (entries: Array<{ name: string; isFile: boolean }>, directory: DirectoryEntry) => void,
    missing: () => void,
    failure?: Failure,
  ): void {
    this.#fileSystem(failure, (root) =>
      root.getDirectory(
        this.path,
        { create: false },
        (directory) =>
          directory.list(
            (entries) => done(entries, directory),
            () => missing(),
          ),
        () => missing(),
      ),
    );
  }

  /** Reads and parses one record. */
  readFile(id: string, completion: (record: unknown) => void, failure?: Failure): void {
    checkName('record id', id);
    this.#fileSystem(failure, (root) =>
      root.getFile(
        this.#filePath(id),
        { create: false },
        (file) => this.#readRecord(file, completion, failure),
        () => failure?.(persistentMessages.notFound),
      ),
    );
  }

  /** Reads every record of the collection; the completion is called once, with all of them. */
  readFiles(completion: (records: Record<string, unknown>) => void, failure?: Failure): void {
    this.getFileEntries(
      (entries, directory) => {
        // Only record files: a draft ("<id>.json.part") left by an interrupted write is not a record.
        const files = entries.filter((entry) => entry.isFile && entry.name.endsWith('.json'));
        const records: Record<string, unknown> = {};
        if (files.length === 0) {
          completion(records);
          return;
        }
        let read = 0;
        let failed = false;
        const fail = (message: string): void => {
          if (failed) return;
          failed = true;
          failure?.(message);
        };
        for (const entry of files) {
          directory.getFile(
            entry.name,
            { create: false },
            (file) =>
              this.#readRecord(
                file,
                (record) => {
                  records[entry.name.replace('.json', '')] = record;
                  read += 1;
                  if (read === files.length && !failed) completion(records);
                },
                fail,
              ),
            (error) => fail(persistentMessages.readFailed + error.message),
          );
        }
      },
      () => failure?.(persistentMessages.notFound),
      failure,
    );
  }

  /** Writes the record's compact JSON text as the whole content of its file. */
  writeFile(id: string, record: unknown, completion?: (result: string) => void, failure?: Failure): void {
    checkName('record id', id);
    const path = this.#filePath(id);
    // JSON has no text for undefined; it is stored as null.
    const text = JSON.stringify(record) ?? 'null';
    this.#fileSystem(failure, (root) =>
      root.getFile(
        path,
        { create: true },
        (file) =>
          file.write(
            text,
            () => completion?.('success'),
            (error) => failure?.(persistentMessages.writeFailed + error.message),
          ),
        () => failure?.(persistentMessages.noFile + path),
      ),
    );
  }

  #filePath(id: string): string {
    return `${this.path}${id}.json`;
  }

  #fileSystem(failure: Failure | undefined, use: (root: DirectoryEntry) => void): void {
    this.#device!.requestFileSystem(
      (fileSystem) => use(fileSystem.root),
      (error: FileSystemError) => failure?.(persistentMessages.noFileSystem + error.message),
    );
  }

  #readRecord(file: FileEntry, completion: (record: unknown) => void, failure?: Failure): void {
    file.read(
      (text) => {
        let record: unknown;
        try {
          record = JSON.parse(text);
        } catch {
          failure?.(persistentMessages.damaged + file.path);
          return;
        }
        completion(record);
      },
      (error) => failure?.(persistentMessages.readFailed + error.message),
    );
  }

  /** Runs a browser-storage operation, then hands its result on; a refused write goes to `failure` when given. */
  #inBrowser<T>(failure: Failure | undefined, operation: () => T, then: (result: T) => void): void {
    let result: T;
    try {
      result = operation();
    } catch (error) {
      if (!failure) throw error;
      failure(persistentMessages.writeFailed + (error instanceof Error ? error.message : String(error)));
      return;
    }
    then(result);
  }
}
