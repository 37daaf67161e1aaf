/*
 * Checks when repeated failures lock a key and when they are forgotten. Times are passed in as
 * plain seconds, so nothing waits for a clock, and each test uses its own key in the shared store,
 * which keeps their counts apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from '../../service/db';
import { throttle, type ThrottleRule } from '../../service/throttle';
import { testDatabase, type TestDatabase } from './helpers';

const rule: ThrottleRule = { failures: 3, windowSeconds: 100, lockSeconds: 50 };
let database: TestDatabase;
let store: Store;
beforeAll(async () => {
  database = await testDatabase({ empty: true });
  store = await database.open();
});
afterAll(async () => {
  await store.close();
  await database.drop();
});

async function fail(key: string, ...times: number[]): Promise<void> {
  for (const time of times) await throttle.recordFailure(store, key, rule, time);
}

describe('the sign-in throttle', () => {
  it('locks a key at the last allowed failure within the window, until the lock ends', async () => {
    // Two failures are below the limit of three. The third, at 1002, locks for 50 seconds: 1051 is
    // still locked and 1052 is already free.
    await fail('burst', 1000, 1001);
    expect(await throttle.isLocked(store, 'burst', 1002)).toBe(false);
    await fail('burst', 1002);
    expect(await throttle.isLocked(store, 'burst', 1051)).toBe(true);
    expect(await throttle.isLocked(store, 'burst', 1052)).toBe(false);
  });

  it('forgets failures older than the window', async () => {
    // At 1110 the failure from 1000 is 110 seconds old and outside the window, which leaves two.
    // The last of them has expired by 1210.
    await fail('slow', 1000, 1060, 1110);
    expect(await throttle.isLocked(store, 'slow', 1111)).toBe(false);
    expect(await throttle.hasFailed(store, 'slow', rule, 1111)).toBe(true);
    expect(await throttle.hasFailed(store, 'slow', rule, 1210)).toBe(false);
  });

  it('keeps a lock when more failures arrive during it, and renews it when they add up', async () => {
    await fail('held', 1000, 1001, 1002);
    await fail('held', 1010);
    expect(await throttle.isLocked(store, 'held', 1051)).toBe(true);
    // These two join the one at 1010 to make three, so the lock now runs to 1030 + 50 = 1080, past
    // the first end at 1052.
    await fail('held', 1020, 1030);
    expect(await throttle.isLocked(store, 'held', 1079)).toBe(true);
    expect(await throttle.hasFailed(store, 'held', rule, 1079)).toBe(true);
  });

  it('counts every one of many failures recorded at the same moment', async () => {
    const roomy: ThrottleRule = { failures: 1000, windowSeconds: 100, lockSeconds: 50 };
    // Twenty transactions compete for one key; if two read the same count before writing, the
    // total would fall short. The high limit keeps a lock from interfering.
    await Promise.all(Array.from({ length: 20 }, () => store.transaction((tx) => throttle.recordFailure(tx, 'crowd', roomy, 1000))));
    expect((await store.loginFailures('crowd'))?.failures).toBe(20);
  });
});
