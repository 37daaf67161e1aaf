// The bridge inside the phone's web-view container: reaches the native plugins through the globals
// the container defines. Only the members this adapter calls are typed; each is looked up when
// used, because the container fills some of them in only just before its ready event.
import type {
  Bridge,
  BridgeEvent,
  Credential,
  DirectoryEntry,
  FileEntry,
  FileSystemError,
  InAppBrowserOptions,
  PersistentFileSystem,
  SecureCredentialStore,
} from './bridge';

interface NativeError {
  code: number;
}
type NativeFail = (error: NativeError) => void;

interface NativeEntry {
  readonly isFile: boolean;
  readonly isDirectory: boolean;
  readonly name: string;
  readonly fullPath: string;
}

interface NativeFileWriter {
  /** The file's length in bytes when the writer was made. */
  readonly length: number;
  onwriteend: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  readonly error?: NativeError | null;
  write(data: Blob): void;
  truncate(size: number): void;
}

interface NativeFileEntry extends NativeEntry {
  file(done: (file: Blob) => void, fail: NativeFail): void;
  createWriter(done: (writer: NativeFileWriter) => void, fail: NativeFail): void;
  remove(done: () => void, fail: NativeFail): void;
  getParent(done: (parent: NativeDirectoryEntry) => void, fail: NativeFail): void;
  /** Moves the file into `parent` under `newName`, replacing a file of that name. */
  moveTo(parent: NativeDirectoryEntry, newName: string, done: (moved: NativeFileEntry) => void, fail: NativeFail): void;
}

interface NativeDirectoryEntry extends NativeEntry {
  getDirectory(
    path: string,
    options: { create: boolean; exclusive: boolean },
    done: (dir: NativeDirectoryEntry) => void,
    fail: NativeFail,
  ): void;
  getFile(path: string, options: { create: boolean; exclusive: boolean }, done: (file: NativeFileEntry) => void, fail: NativeFail): void;
  createReader(): { readEntries(done: (entries: NativeEntry[]) => void, fail: NativeFail): void };
  removeRecursively(done: () => void, fail: NativeFail): void;
}

interface NativeSecureStorage {
  get(done: (value: string) => void, fail: (error: unknown) => void, key: string): void;
  set(done: (key: string) => void, fail: (error: unknown) => void, key: string, value: string): void;
  remove(done: (key: string) => void, fail: (error: unknown) => void, key: string): void;
}

interface SocialSharingResult {
  completed: boolean;
  app?: string;
}

/** The container globals, as far as this adapter uses them. */
export interface ContainerGlobals {
  requestFileSystem?: (type: number, size: number, done: (fs: { root: NativeDirectoryEntry }) => void, fail: NativeFail) => void;
  LocalFileSystem?: { PERSISTENT: number };
  device?: { platform: string; version: string };
  cordova?: {
    InAppBrowser?: { open(url: string, target: string, options: string): unknown };
    plugins?: {
      SecureStorage?: new (done: () => void, fail: (error: unknown) => void, service: string) => NativeSecureStorage;
    };
  };
  plugins?: {
    socialsharing?: {
      shareWithOptions(
        options: { message?: string; subject?: string; url?: string; files?: string[]; chooserTitle?: string },
        done: (result: SocialSharingResult) => void,
        fail: (message: string) => void,
      ): void;
    };
  };
  navigator: Navigator & {
    connection?: { type: string };
    notification?: { alert(message: string, done: () => void, title?: string, button?: string): void };
  };
}

// The file system's error codes, named for the messages passed on to failure functions.
const fileErrorNames: Record<number, string> = {
  1: 'not found',
  2: 'security error',
  3: 'aborted',
  4: 'not readable',
  5: 'encoding error',
  6: 'no modification allowed',
  7: 'invalid state',
  8: 'syntax error',
  9: 'invalid modification',
  10: 'quota exceeded',
  11: 'type mismatch',
  12: 'path exists',
};

function toFileSystemError(error: NativeError | null | undefined): FileSystemError {
  const code = typeof error?.code === 'number' ? error.code : 0;
  return { code, message: fileErrorNames[code] ?? `file error ${code}` };
}

function failWith(fail: (error: FileSystemError) => void): NativeFail {
  return (error) => fail(toFileSystemError(error));
}

function wrapFile(entry: NativeFileEntry): FileEntry {
  return {
    path: entry.fullPath,
    name: entry.name,
    read(done, fail) {
      entry.file((file) => {
        const reader = new FileReader();
        reader.onloadend = () => {
          if (reader.error) fail({ code: 4, message: reader.error.message || 'not readable' });
          else done(typeof reader.result === 'string' ? reader.result : '');
        };
        reader.readAsText(file);
      }, failWith(fail));
    },
    write(text, done, fail) {
      // The text goes whole into a sibling file that is then moved over this one, so a write that
      // fails midway leaves the file as it was instead of emptied or half written.
      const draftName = `${entry.name}.part`;
      entry.getParent((parent) => {
        parent.getFile(
          draftName,
          { create: true, exclusive: false },
          (draft) => {
            draft.createWriter((writer) => {
              let failed = false;
              writer.onerror = () => {
                failed = true;
                draft.remove(
                  () => {},
                  () => {},
                );
                fail(toFileSystemError(writer.error));
              };
              const writeText = (): void => {
                writer.onwriteend = () => {
                  if (!failed) draft.moveTo(parent, entry.name, () => done(), failWith(fail));
                };
                writer.write(new Blob([text], { type: 'text/plain' }));
              };
              // A draft left by an interrupted write may be longer: empty it first.
              if (writer.length > 0) {
                writer.onwriteend = () => {
                  if (!failed) writeText();
                };
                writer.truncate(0);
              } else {
                writeText();
              }
            }, failWith(fail));
          },
          failWith(fail),
        );
      }, failWith(fail));
    },
    remove(done, fail) {
      entry.remove(done, failWith(fail));
    },
  };
}

function wrapDirectory(entry: NativeDirectoryEntry): DirectoryEntry {
  return {
    path: entry.fullPath,
    getDirectory(path, options, done, fail) {
      entry.getDirectory(path, { create: options.create, exclusive: false }, (dir) => done(wrapDirectory(dir)), failWith(fail));
    },
    getFile(path, options, done, fail) {
      entry.getFile(path, { create: options.create, exclusive: false }, (file) => done(wrapFile(file)), failWith(fail));
    },
    list(done, fail) {
      // The container's reader hands over the whole listing in one call.
      entry
        .createReader()
        .readEntries((entries) => done(entries.map((item) => ({ name: item.name, isFile: item.isFile }))), failWith(fail));
    },
    removeRecursively(done, fail) {
      entry.removeRecursively(done, failWith(fail));
    },
  };
}

function inAppBrowserFeatures(options: InAppBrowserOptions): string {
  const back = options.hardwareBack === false ? 'hardwareback=no,' : '';
  return `location=${options.location ? 'yes' : 'no'},${back}enableViewportScale=${options.zoom ? 'yes' : 'no'}`;
}

const documentEvents: Record<BridgeEvent, string> = {
  ready: 'deviceready',
  pause: 'pause',
  resume: 'resume',
  offline: 'offline',
};

// One secure-storage entry holds the credential as JSON.
const secureService = 'pellora';
const credentialKey = 'credential';

function parseCredential(text: unknown): Credential | null {
  if (typeof text !== 'string' || !text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object') {
      const { email, password } = value as Record<string, unknown>;
      if (typeof email === 'string' && typeof password === 'string') return { email, password };
    }
  } catch {
    // Not ours or damaged: treated as no saved credential.
  }
  return null;
}

function reasonText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'secure storage unavailable';
}

function secureCredentialStore(globals: () => ContainerGlobals): SecureCredentialStore {
  let opened: NativeSecureStorage | null = null;

  function open(done: (storage: NativeSecureStorage) => void, fail: (reason: string) => void): void {
    if (opened) return done(opened);
    const SecureStorage = globals().cordova?.plugins?.SecureStorage;
    if (!SecureStorage) return fail('no secure storage plugin');
    const storage = new SecureStorage(
      () => {
        opened = storage;
        done(storage);
      },
      (error) => fail(reasonText(error)),
      secureService,
    );
  }

  return {
    get(done, fail) {
      open(
        (storage) => {
          // The plugin reports a missing key as a failure; a missing key just means none is saved.
          storage.get(
            (value) => done(parseCredential(value)),
            () => done(null),
            credentialKey,
          );
        },
        (reason) => (fail ? fail(reason) : done(null)),
      );
    },
    set(credential, done, fail) {
      const text = JSON.stringify({ email: credential.email, password: credential.password });
      open(
        (storage) =>
          storage.set(
            () => done(),
            (error) => fail(reasonText(error)),
            credentialKey,
            text,
          ),
        fail,
      );
    },
    clear(done) {
      open(
        (storage) =>
          storage.remove(
            () => done(),
            () => done(),
            credentialKey,
          ),
        () => done(),
      );
    },
  };
}

/** Builds the container adapter over the given globals (the page's window by default). */
export function createContainerBridge(globals: () => ContainerGlobals = () => window as unknown as ContainerGlobals): Bridge {
  // The page's own dialogs, kept before the app points window.alert and window.open at this bridge,
  // so that a missing plugin falls back to them instead of calling back into the bridge.
  const pageAlert = typeof window === 'undefined' ? null : window.alert.bind(window);
  const pageOpen = typeof window === 'undefined' ? null : window.open.bind(window);
  let fileSystem: PersistentFileSystem | null = null;
  return {
    native: true,

    on(event, handler) {
      document.addEventListener(documentEvents[event], () => handler(), false);
    },

    networkType() {
      return globals().navigator.connection?.type ?? 'unknown';
    },

    requestFileSystem(done, fail) {
      // The file system stays the same for the page's life: once opened, every later request gets it
      // without another call across the bridge (start-up alone asks five times). Still never at once.
      if (fileSystem) {
        const opened = fileSystem;
        queueMicrotask(() => done(opened));
        return;
      }
      const scope = globals();
      if (!scope.requestFileSystem || !scope.LocalFileSystem) {
        fail({ code: 9, message: 'the container offers no persistent file system' });
        return;
      }
      scope.requestFileSystem(
        scope.LocalFileSystem.PERSISTENT,
        0,
        (fs) => {
          fileSystem ??= { root: wrapDirectory(fs.root) };
          done(fileSystem);
        },
        failWith(fail),
      );
    },

    alert(message, done, title, button) {
      const notification = globals().navigator.notification;
      if (notification) {
        notification.alert(message, () => done?.(), title, button);
      } else {
        pageAlert?.(message);
        done?.();
      }
    },

    openInAppBrowser(url, target, options) {
      const inAppBrowser = globals().cordova?.InAppBrowser;
      if (!inAppBrowser) return pageOpen ? pageOpen(url, target, inAppBrowserFeatures(options)) : null;
      // The in-app browser's handle offers the window members the app calls (close, events).
      return inAppBrowser.open(url, target, inAppBrowserFeatures(options)) as Window | null;
    },

    share(request, done) {
      const sharing = globals().plugins?.socialsharing;
      if (!sharing) {
        done?.(false);
        return;
      }
      const options: { message?: string; subject?: string; url?: string; chooserTitle?: string } = {};
      if (request.message !== undefined) options.message = request.message;
      if (request.subject !== undefined) options.subject = request.subject;
      if (request.url !== undefined) options.url = request.url;
      if (request.chooserTitle !== undefined) options.chooserTitle = request.chooserTitle;
      sharing.shareWithOptions(
        options,
        (result) => done?.(Boolean(result?.completed)),
        () => done?.(false),
      );
    },

    platform() {
      return globals().device?.platform ?? '';
    },

    platformVersion() {
      return globals().device?.version ?? '';
    },

    credentials: secureCredentialStore(globals),
  };
}

export const containerBridge: Bridge = createContainerBridge();
