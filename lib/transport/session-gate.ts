// Holds the requests that act for the signed-in user until start-up knows whether the service still
// knows the session. Everything else (the lists, the item pages, searches) reads public content with
// any token, so the first screen never waits for the check; a user's library or notes request sent
// with a session about to be replaced by an automatic sign-in would only be refused.

let settled = false;
let waiting: Array<() => void> = [];

export const sessionGate = {
  /** True once start-up has handled the session check's answer. */
  get settled(): boolean {
    return settled;
  },

  /** Runs `send` now when the session is settled, else once it is. */
  whenSettled(send: () => void): void {
    if (settled) send();
    else waiting.push(send);
  },

  /** The session is known (live, or handled as lapsed): the held requests go, in the order they came. */
  settle(): void {
    if (settled) return;
    settled = true;
    const held = waiting;
    waiting = [];
    for (const send of held) send();
  },

  /** Back to a start that has not checked yet (tests). */
  reset(): void {
    settled = false;
    waiting = [];
  },
};
