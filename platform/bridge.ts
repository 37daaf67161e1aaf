// The phone bridge: everything the app asks of the native side, behind one interface.
// Two implementations: the container adapter (native plugins) and the browser one.

export type BridgeEvent = 'ready' | 'pause' | 'resume' | 'offline';

/** A failure reported by the file system, passed to failure callbacks as-is. */
export interface FileSystemError {
  code: number;
  message: string;
}

export interface DirectoryEntry {
  readonly path: string;
  /** Opens (and, with `create`, creates if missing; never exclusive) a sub-directory. */
  getDirectory(
    path: string,
    options: { create: boolean },
    done: (dir: DirectoryEntry) => void,
    fail: (error: FileSystemError) => void,
  ): void;
  /** Opens (and, with `create`, creates if missing) a file in this directory or below it. */
  getFile(path: string, options: { create: boolean }, done: (file: FileEntry) => void, fail: (error: FileSystemError) => void): void;
  /** Lists the entries directly inside this directory. */
  list(done: (entries: Array<{ name: string; isFile: boolean }>) => void, fail: (error: FileSystemError) => void): void;
  /** Removes this directory with everything inside it. */
  removeRecursively(done: () => void, fail: (error: FileSystemError) => void): void;
}

export interface FileEntry {
  readonly path: string;
  readonly name: string;
  read(done: (text: string) => void, fail: (error: FileSystemError) => void): void;
  /** Replaces the whole content of the file. */
  write(text: string, done: () => void, fail: (error: FileSystemError) => void): void;
  remove(done: () => void, fail: (error: FileSystemError) => void): void;
}

export interface PersistentFileSystem {
  readonly root: DirectoryEntry;
}

export interface InAppBrowserOptions {
  /** Show the address bar. */
  location: boolean;
  /** Allow page zoom. */
  zoom: boolean;
  /** False: the hardware back button closes the in-app browser instead of paging back inside it. */
  hardwareBack?: boolean;
}

export interface ShareRequest {
  message?: string;
  subject?: string;
  url?: string;
  /** Title of the app chooser, where the platform shows one. */
  chooserTitle?: string;
}

/** The saved sign-in credential, kept by the platform's secure storage. */
export interface Credential {
  email: string;
  password: string;
}

export interface SecureCredentialStore {
  /** Gives the saved credential, or null when none is saved; `fail` hears a store that cannot be read. */
  get(done: (credential: Credential | null) => void, fail?: (reason: string) => void): void;
  set(credential: Credential, done: () => void, fail: (reason: string) => void): void;
  clear(done: () => void): void;
}

export interface Bridge {
  /** True for the container adapter, false in a plain browser. */
  readonly native: boolean;
  on(event: BridgeEvent, handler: () => void): void;
  /** The network type as the platform names it; "none" means no connection. */
  networkType(): string;
  /** Opens the persistent file system; absent in browser mode. */
  requestFileSystem(done: (fs: PersistentFileSystem) => void, fail: (error: FileSystemError) => void): void;
  alert(message: string, done?: () => void, title?: string, button?: string): void;
  openInAppBrowser(url: string, target: string, options: InAppBrowserOptions): Window | null;
  /** Opens the share sheet; `done` hears whether the user went through with it. */
  share(request: ShareRequest, done?: (shared: boolean) => void): void;
  /** Platform name such as "Android" or "iOS"; "browser" in browser mode. */
  platform(): string;
  platformVersion(): string;
  readonly credentials: SecureCredentialStore;
}
