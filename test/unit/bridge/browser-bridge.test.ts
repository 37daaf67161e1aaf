// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserBridge } from '../../../platform/browser-bridge';

afterEach(() => vi.restoreAllMocks());

describe('browser bridge', () => {
  it('reports no connection only when the browser is offline', () => {
    const online = vi.spyOn(navigator, 'onLine', 'get');
    online.mockReturnValue(false);
    expect(browserBridge.networkType()).toBe('none');
    online.mockReturnValue(true);
    expect(browserBridge.networkType()).toBe('unknown');
  });

  it('has no persistent file system', () => {
    const fail = vi.fn();
    browserBridge.requestFileSystem(() => {}, fail);
    expect(fail).toHaveBeenCalledWith({ code: 9, message: 'no persistent file system in a browser' });
  });

  it('saves nothing where the browser has no password manager, and never puts the password in storage', () => {
    const done = vi.fn();
    browserBridge.credentials.set({ email: 'a@b.org', password: 's3cret' }, done, () => {});
    browserBridge.credentials.get((credential) => expect(credential).toBeNull());
    expect(JSON.stringify({ ...localStorage, ...sessionStorage })).not.toContain('s3cret');
    browserBridge.credentials.clear(done);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('shares by mail where the browser has no share sheet', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    browserBridge.share({ subject: 'A & B', message: 'Read this', url: 'https://example.org/x' });
    expect(open).toHaveBeenCalledWith('mailto:?subject=A%20%26%20B&body=Read%20this%0A%0Ahttps%3A%2F%2Fexample.org%2Fx', '_self');
  });
});
