// The service worker of browser mode. It keeps the shell of one build (page, bundle, style sheet, fonts,
// images, manifest) in a cache named after that build and answers the shell from it, so a returning
// user starts the app with no network. A new build is a new worker: it fills its own cache, takes over
// at once and drops the old caches, so the next start runs the new shell. Nothing else is cached.
import { shellEntry } from './shell-routes';

// Filled in by the build: the shell's files relative to the worker's folder, the address each is
// fetched by (escaped, with the query a style sheet names it by), the SHA-256 of each file as the
// build wrote it (base64, in the same order), and the content hash of them all.
declare const __SHELL_FILES__: readonly string[];
declare const __SHELL_ADDRESSES__: readonly string[];
declare const __SHELL_DIGESTS__: readonly string[];
declare const __SHELL_VERSION__: string;

// The page's type library describes a window; these are the few worker members used here.
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const CACHE_PREFIX = 'pellora-shell-';
const cacheName = CACHE_PREFIX + __SHELL_VERSION__;
const files = new Set(__SHELL_FILES__);
const absolute = (address: string): string => new URL(address, worker.registration.scope).href;
const addressOf = (file: string): string => absolute(file.split('/').map(encodeURIComponent).join('/'));

function base64(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text);
}

/** A shell file as the server sends it, once its bytes are the build's; anything else rejects. */
async function verifiedFile(address: string, digest: string | undefined): Promise<[Request, Response]> {
  // `no-cache` revalidates with the server, so an HTTP-cached copy of the last build never lands here.
  const request = new Request(absolute(address), { cache: 'no-cache' });
  const response = await fetch(request);
  if (!response.ok) throw new Error(`shell worker: ${address} answered ${response.status}`);
  const actual = base64(await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer()));
  if (actual !== digest) throw new Error(`shell worker: ${address} is not the file this build made`);
  return [request, response];
}

worker.addEventListener('install', (event) => {
  // Every file is checked before any is kept: one missing or altered file fails the install, and the
  // old shell (or none) stays in use.
  event.waitUntil(
    Promise.all(__SHELL_ADDRESSES__.map((address, index) => verifiedFile(address, __SHELL_DIGESTS__[index])))
      .then(async (verified) => {
        const cache = await caches.open(cacheName);
        await Promise.all(verified.map(([request, response]) => cache.put(request, response)));
      })
      .then(() => worker.skipWaiting()),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== cacheName).map((name) => caches.delete(name))),
      )
      .then(() => worker.clients.claim()),
  );
});

worker.addEventListener('fetch', (event) => {
  const entry = shellEntry(event.request, worker.registration.scope, files);
  if (entry === null) return;
  // Kept under the address it was fetched by, query and all; any query finds it.
  event.respondWith(
    caches
      .open(cacheName)
      .then((cache) => cache.match(addressOf(entry), { ignoreSearch: true }))
      .then((kept) => kept ?? fetch(event.request)),
  );
});
