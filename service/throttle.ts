// Slows down password guessing and mass registration: too many failures (for sign-up, attempts) for one key lock that key for a while.
import type { Store } from './db';

export interface ThrottleRule {
  /** Failures allowed within the window before the key is locked. */
  failures: number;
  windowSeconds: number;
  lockSeconds: number;
}

export const ADDRESS_RULE: ThrottleRule = { failures: 5, windowSeconds: 15 * 60, lockSeconds: 15 * 60 };
export const CLIENT_RULE: ThrottleRule = { failures: 30, windowSeconds: 15 * 60, lockSeconds: 15 * 60 };

export const throttle = {
  /** True while the key is locked. */
  async isLocked(store: Store, key: string, now: number): Promise<boolean> {
    const entry = await store.loginFailures(key);
    return entry !== undefined && entry.locked_until > now;
  },
  /** True while the key is locked or a failure of it is still within the rule's window. */
  async hasFailed(store: Store, key: string, rule: ThrottleRule, now: number): Promise<boolean> {
    const entry = await store.loginFailures(key);
    return entry !== undefined && (entry.locked_until > now || (entry.failures > 0 && entry.window_start + rule.windowSeconds > now));
  },
  /** Counts a failure; run it in a transaction, so that failures at once on several instances all count. */
  async recordFailure(store: Store, key: string, rule: ThrottleRule, now: number): Promise<void> {
    await store.holdKey(key);
    const entry = await store.loginFailures(key);
    const fresh = !entry || entry.window_start + rule.windowSeconds <= now;
    const failures = fresh ? 1 : entry.failures + 1;
    if (failures >= rule.failures) {
      await store.setLoginFailures(key, 0, now, now + rule.lockSeconds);
      return;
    }
    // Failures may arrive while the key is locked (from clients the lock does not hold back); they never lift it.
    const lockedUntil = entry && entry.locked_until > now ? entry.locked_until : 0;
    await store.setLoginFailures(key, failures, fresh ? now : entry.window_start, lockedUntil);
  },
  async clear(store: Store, key: string): Promise<void> {
    await store.clearLoginFailures(key);
  },
};
