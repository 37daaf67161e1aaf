// The bridge in an ordinary browser: no native side, so each service falls back to what the browser has.
import type { Bridge, SecureCredentialStore } from './bridge';

interface PasswordCredentialLike {
  readonly id: string;
  readonly password?: string;
}
type PasswordCredentialConstructor = new (data: { id: string; password: string }) => Credential & PasswordCredentialLike;

/**
 * A browser has no secure store of its own, and browser storage keeps its contents in the clear, so
 * the password is never put there. Where the browser offers its password manager (`PasswordCredential`)
 * the credential goes there; elsewhere nothing is saved and automatic sign-in does not happen.
 */
function browserCredentialStore(): SecureCredentialStore {
  // Looked up on each use: the module is also loaded where there is no window at all.
  const passwordManager = (): { Password: PasswordCredentialConstructor; manager: CredentialsContainer } | null => {
    const scope = globalThis as unknown as { PasswordCredential?: PasswordCredentialConstructor; navigator?: Navigator };
    const manager = scope.navigator?.credentials;
    return scope.PasswordCredential && manager ? { Password: scope.PasswordCredential, manager } : null;
  };
  return {
    get(done, fail) {
      const store = passwordManager();
      if (!store) return done(null);
      store.manager.get({ password: true, mediation: 'silent' } as CredentialRequestOptions).then(
        (found) => {
          const saved = found as (Credential & PasswordCredentialLike) | null;
          done(saved && typeof saved.password === 'string' ? { email: saved.id, password: saved.password } : null);
        },
        (error: unknown) => (fail ? fail(String(error)) : done(null)),
      );
    },
    set(credential, done, fail) {
      const store = passwordManager();
      if (!store) return done();
      store.manager.store(new store.Password({ id: credential.email, password: credential.password })).then(
        () => done(),
        (error: unknown) => fail(String(error)),
      );
    },
    clear(done) {
      const store = passwordManager();
      if (!store) return done();
      // The password manager keeps its entry; silent sign-in from it is switched off until the next sign-in.
      store.manager.preventSilentAccess().then(
        () => done(),
        () => done(),
      );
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
      navigator.share(data).then(
        () => done?.(true),
        () => done?.(false),
      );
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

  credentials: browserCredentialStore(),
};
