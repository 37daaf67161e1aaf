// The session check sent by the head script, before the bundle has arrived. Start-up waits for the
// check's answer; sent from the head, the round trip runs while the bundle downloads and evaluates
// instead of after. The head script cannot read the preferences record (it sits in the one, often
// large, storage entry of every collection), so it sends the token mirrored alone under its own key
// (`signInMirror`). The mirror only decides what the head script sends: the transport uses the early
// answer only when the request it would make itself is exactly the same, so a stale mirror costs a
// second request, never a wrong answer.
import { settings } from '../../platform/build-settings';
import { encodeForm } from '../core/encode';
import { signInMirror } from '../storage/sign-in-mirror';

/** Milliseconds the session check waits before it counts as signed out. */
export const sessionCheckTimeout = 8000;

interface EarlyCheck {
  url: string;
  body: string;
  /** The answer's body text; rejects when the request failed, ran out of time or was dropped. */
  text: Promise<string>;
  abort(): void;
}

declare global {
  /** The head script's session check, until the transport takes or drops it. */
  var pelloraEarlyCheck: EarlyCheck | undefined;
}

/** The form body of the session check for a stored token (anything but a text counts as none). */
export function sessionCheckBody(token: unknown): string {
  return encodeForm({ action: 'checkSession', t: typeof token === 'string' ? token : '' });
}

/** A form-encoded POST to the service; `signal` ends it. The transport sends every POST this way. */
export function postForm(url: string, body: string, signal: AbortSignal): Promise<string> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body,
    signal,
  }).then((response) => response.text());
}

export const earlySessionCheck = {
  /** Sends the check for the mirrored token, unless the browser says it is offline. */
  send(): void {
    if (navigator.onLine === false || globalThis.myOffline === true) return;
    const url = settings.apiUrl;
    const body = sessionCheckBody(signInMirror.read());
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), sessionCheckTimeout);
    const text = postForm(url, body, controller.signal);
    // Never taken (the transport found itself offline): the failure has no one to hear it.
    text.then(
      () => clearTimeout(timer),
      () => clearTimeout(timer),
    );
    globalThis.pelloraEarlyCheck = { url, body, text, abort: () => controller.abort() };
  },

  /**
   * The early check's answer when it was sent to `url` with `body`, once; any other early check is
   * cancelled, so each start uses at most one.
   */
  take(url: string, body: string): { text: Promise<string>; abort(): void } | undefined {
    const early = globalThis.pelloraEarlyCheck;
    globalThis.pelloraEarlyCheck = undefined;
    if (early === undefined) return undefined;
    if (early.url === url && early.body === body) return early;
    early.abort();
    return undefined;
  },
};
