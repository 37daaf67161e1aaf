// Registers the service worker that keeps the app's shell for starting offline. Only pages served over
// HTTP(S) get one: a page loaded from file:// (container mode) already has its files on the device.
// The worker file sits beside the page, so its scope is the app's folder.

/** The worker's address relative to the page, as the build writes it. */
export const SHELL_WORKER_URL = 'sw.js';

/** Registers the worker once the page has loaded, so it does not compete with the first screen's files. */
export function registerShellWorker(scope: Window = window): void {
  if (!/^https?:$/.test(scope.location.protocol) || !('serviceWorker' in scope.navigator)) return;
  const register = (): void => {
    // `updateViaCache: 'none'`: the check for a new build never reads an HTTP-cached worker.
    scope.navigator.serviceWorker.register(SHELL_WORKER_URL, { updateViaCache: 'none' }).catch((error: unknown) => {
      console.warn(`The offline shell could not be set up: ${String(error)}`);
    });
  };
  if (scope.document.readyState === 'complete') register();
  else scope.addEventListener('load', register, { once: true });
}
