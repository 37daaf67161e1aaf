import { describe, expect, it, vi } from 'vitest';
import { registerShellWorker, SHELL_WORKER_URL } from '../../../platform/shell-worker';

/** A window with just what registration reads; `load()` fires the load event. */
function fakeWindow(protocol: string, readyState: DocumentReadyState, withWorkers = true) {
  const register = vi.fn(() => Promise.resolve());
  const listeners: Array<() => void> = [];
  const scope = {
    location: { protocol },
    navigator: withWorkers ? { serviceWorker: { register } } : {},
    document: { readyState },
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') listeners.push(listener);
    },
  };
  registerShellWorker(scope as unknown as Window);
  return { register, load: () => listeners.forEach((listener) => listener()) };
}

describe('the shell worker', () => {
  it.each<[string, string, boolean]>([
    ['a page served over HTTP', 'http:', true],
    ['a page served over HTTPS', 'https:', true],
    ['a page loaded from the device (container mode)', 'file:', false],
  ])('for %s (%s) is registered: %s', (_case, protocol, registered) => {
    const { register } = fakeWindow(protocol, 'complete');
    expect(register.mock.calls).toEqual(registered ? [[SHELL_WORKER_URL, { updateViaCache: 'none' }]] : []);
  });

  it('waits for the page to load before registering', () => {
    const { register, load } = fakeWindow('http:', 'interactive');
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('is not asked for where the browser has no service workers', () => {
    expect(() => fakeWindow('http:', 'complete', false)).not.toThrow();
  });
});
