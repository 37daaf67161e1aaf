// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usageTracking } from '../../../lib/account/usage-tracking';

beforeEach(() => {
  localStorage.clear();
  globalThis.userId = 'orvoUser';
  usageTracking.clear_tracking_data();
});

describe('usage tracking', () => {
  it('makes version-4 identifiers', () => {
    const ids = Array.from({ length: 200 }, () => usageTracking.generate_uuidv4());
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('keeps the fields in the order first set, with the identity after the screen', () => {
    usageTracking.set_tracking_data('screen_name', 'Calculator');
    const record = usageTracking.get_tracking_data();
    expect(Object.keys(record)).toEqual([
      'screen_name',
      'client_id',
      'api_token',
      'app_name',
      'app_id',
      'app_version',
      'screen_width',
      'screen_height',
    ]);
    expect(usageTracking.get_tracking_data().client_id).toBe(record.client_id);
  });

  it('stores the client id once, and after that reads the record without writing storage', () => {
    const id = usageTracking.get_tracking_data().client_id;
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    for (let request = 0; request < 3; request += 1) expect(usageTracking.get_tracking_data().client_id).toBe(id);
    expect(usageTracking.get_client_id()).toBe(id);
    expect(writes).not.toHaveBeenCalled();
    writes.mockRestore();
  });

  it('starts no timing report without a started timing', () => {
    usageTracking.clear_timing_tracker();
    usageTracking.clear_tracking_data();
    usageTracking.start_timing_tracker_send('Content Rendered');
    expect(usageTracking.tracking_data).toEqual({});
  });
});
