// The bridge in an ordinary browser: no native side, so each service falls back to what the browser has.
import type { Bridge, Credential, SecureCredentialStore } from './bridge';

/**
 * A browser has no secure store, and browser storage keeps its contents in the clear, so the
 * credential is held in memory only: it is lost on reload and automatic sign-in starts over.
 */
function memoryCredentialStore(): SecureCredentialStore {
  let saved: Credential | null = null;
  return {
    get(done) {
      done(saved ? { ...saved } : null);
    },
    set(credential, done) {
      saved = { email: credential.email, password: credential.password };
      done();
    },
    clear(done) {
      saved = null;
      done();
    },
  };
}

function mailtoAddress(subject: string | undefined, body: string): string {
  const fields: string[] = [];
  if (subject) fields.push(`subject=${encodeURIComponent(subject)}`);
  if (body) fields.push(`body=${encodeURIComponent(body)}`);
  return `mailto:${fields.length ? `?${fields.join('&')}` : ''}`;
}

export const browserBridge: Bridge = {
  native: false,

  // The browser raises none of the bridge's events; the app starts at once instead of waiting for ready.
  on() {},

  networkType() {
    return navigator.onLine === false ? 'none' : 'unknown';
  },

  requestFileSystem(_done, fail) {
    fail({ code: 9, message: 'no persistent file system in a browser' });
  },

  alert(message, done) {
    window.alert(message);
    done?.();
  },

  openInAppBrowser(url, target) {
    return window.open(url, target);
  },

  share(request, done) {
    if (typeof navigator.share === 'function') {
      const data: ShareData = {};
      if (request.subject) data.title = request.subject;
      if (request.message) data.text = request.message;
      if (request.url) data.url = request.url;
      navigator.share(data).then(() => done?.(true), () => done?.(false));
      return;
    }
    const body = [request.message, request.url].filter(Boolean).join('\n\n');
    window.open(mailtoAddress(request.subject, body), '_self');
    done?.(true);
  },

  platform() {
    return 'browser';
  },

  platformVersion() {
    return navigator.userAgent;
  },

  credentials: memoryCredentialStore(),
};
