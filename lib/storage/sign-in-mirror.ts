// The preferences record's token, mirrored alone under its own browser-storage key. The head script
// cannot read the preferences record (it sits in the one, often large, storage entry of every
// collection), so the early session check reads this copy instead.

/** The browser-storage key that mirrors the preferences record's token for the head script. */
export const signInMirrorKey = 'pelloraSignIn';

export const signInMirror = {
  /** The mirrored token, or '' when there is none or storage cannot be read. */
  read(): string {
    try {
      return window.localStorage.getItem(signInMirrorKey) ?? '';
    } catch {
      return '';
    }
  },

  /** Mirrors the stored token for the next start: a token is kept, anything else removes the mirror. */
  write(token: unknown): void {
    try {
      if (typeof token === 'string' && token !== '') window.localStorage.setItem(signInMirrorKey, token);
      else window.localStorage.removeItem(signInMirrorKey);
    } catch {
      // Without the mirror the next start's early check goes without the token and is not used.
    }
  },
};
