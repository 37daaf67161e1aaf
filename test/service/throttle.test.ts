import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStore, type Store } from '../../service/db';
import { throttle, type ThrottleRule } from '../../service/throttle';

const rule: ThrottleRule = { failures: 3, windowSeconds: 100, lockSeconds: 50 };
let dir: string;
let store: Store;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'pellora-throttle-'));
  store = createStore(path.join(dir, 'throttle.sqlite'));
});
afterAll(() => {
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

function fail(key: string, ...times: number[]): void {
  for (const time of times) throttle.recordFailure(store, key, rule, time);
}

describe('the sign-in throttle', () => {
  it('locks a key at the last allowed failure within the window, until the lock ends', () => {
    fail('burst', 1000, 1001);
    expect(throttle.isLocked(store, 'burst', 1002)).toBe(false);
    fail('burst', 1002);
    expect(throttle.isLocked(store, 'burst', 1051)).toBe(true);
    expect(throttle.isLocked(store, 'burst', 1052)).toBe(false);
  });

  it('forgets failures older than the window', () => {
    fail('slow', 1000, 1060, 1110);
    expect(throttle.isLocked(store, 'slow', 1111)).toBe(false);
    expect(throttle.hasFailed(store, 'slow', rule, 1111)).toBe(true);
    expect(throttle.hasFailed(store, 'slow', rule, 1210)).toBe(false);
  });

  it('keeps a lock when more failures arrive during it, and renews it when they add up', () => {
    fail('held', 1000, 1001, 1002);
    fail('held', 1010);
    expect(throttle.isLocked(store, 'held', 1051)).toBe(true);
    fail('held', 1020, 1030);
    expect(throttle.isLocked(store, 'held', 1079)).toBe(true);
    expect(throttle.hasFailed(store, 'held', rule, 1079)).toBe(true);
  });
});
