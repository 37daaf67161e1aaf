// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences, preferenceDefaults } from '../../../lib/storage/preferences';
import { simpleDB } from '../../../lib/storage/simpleDB';
import { signInMirrorKey } from '../../../lib/storage/sign-in-mirror';

const stored = (): unknown => new simpleDB('brivelTracking').get('orvoUser');

beforeEach(() => {
  localStorage.clear();
  globalThis.userId = 'orvoUser';
});
afterEach(() => vi.restoreAllMocks());

describe('Preferences', () => {
  it('creates the record from the eight defaults on first run, and a later merge keeps the other seven', () => {
    expect({ ...new Preferences() }).toEqual(preferenceDefaults);
    expect(Object.keys(preferenceDefaults)).toHaveLength(8);
    const merged = new Preferences({ fontSize: '18px' });
    expect({ ...merged }).toEqual({ ...preferenceDefaults, fontSize: '18px' });
    expect(stored()).toEqual({ ...preferenceDefaults, fontSize: '18px' });
  });

  it('lets given values replace defaults on the very first merge', () => {
    expect(new Preferences({ showedTour: true }).showedTour).toBe(true);
    expect(stored()).toEqual({ ...preferenceDefaults, showedTour: true });
  });

  it('does not add defaults to a record stored before they existed', () => {
    new simpleDB('brivelTracking').put('orvoUser', { fontSize: '16px' });
    const merged = new Preferences({ token: 'abc' });
    expect({ ...merged }).toEqual({ fontSize: '16px', token: 'abc' });
    expect(merged.showedTour).toBeUndefined();
  });

  it('replaces a nested member whole', () => {
    new Preferences({ meta: { a: 1, b: 2 } });
    expect(new Preferences({ meta: { c: 3 } }).meta).toEqual({ c: 3 });
  });

  it('keeps the display settings and flags through sign-out', () => {
    new Preferences({ fontSize: '20px', showedTour: true, cookieConsent: true, token: 'abc', logged_in: true });
    const signedOut = new Preferences({ token: false, logged_in: false });
    expect(signedOut).toMatchObject({ fontSize: '20px', showedTour: true, cookieConsent: true, token: false, logged_in: false });
  });

  it('mirrors the stored token for the head script, and drops the mirror at sign-out', () => {
    new Preferences({ token: 'abc' });
    expect(localStorage.getItem(signInMirrorKey)).toBe('abc');
    new Preferences({ fontSize: '16px' });
    expect(localStorage.getItem(signInMirrorKey)).toBe('abc');
    new Preferences({ token: false, logged_in: false });
    expect(localStorage.getItem(signInMirrorKey)).toBeNull();
  });

  it('lives under userId in the browser-storage collection brivelTracking', () => {
    globalThis.userId = 'someoneElse';
    new Preferences({ fontSize: '12px' });
    expect(new simpleDB('brivelTracking').get('someoneElse')).toMatchObject({ fontSize: '12px' });
    expect(stored()).toBeUndefined();
  });

  it('starts again from the defaults, with a logged reason, when the stored value is not a record', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    new simpleDB('brivelTracking').put('orvoUser', 'garbage');
    expect({ ...new Preferences() }).toEqual(preferenceDefaults);
    expect(error).toHaveBeenCalled();
  });

  describe('over storage that refuses writes', () => {
    const refuseWrites = () =>
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });

    it('serves the merged record for the run, logs the refusal and keeps the stored record', () => {
      new simpleDB('brivelTracking').put('orvoUser', { fontSize: '16px' });
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      refuseWrites();
      expect({ ...new Preferences({ token: 'abc' }) }).toEqual({ fontSize: '16px', token: 'abc' });
      expect(error).toHaveBeenCalledWith(expect.stringContaining('could not be stored'), expect.anything());
      vi.restoreAllMocks();
      expect(stored()).toEqual({ fontSize: '16px' });
    });

    it('starts from the defaults and writes nothing over a damaged entry it cannot set aside', () => {
      localStorage.setItem('simpleDB', '{"brivelTracking": {"orvoUser": {"fontSize": "16px"');
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const setItem = refuseWrites();
      expect({ ...new Preferences({ showedTour: true }) }).toEqual({ ...preferenceDefaults, showedTour: true });
      // Only the copy aside was tried, never the entry itself.
      expect(setItem.mock.calls.map(([key]) => key)).toEqual([expect.stringMatching(/^simpleDB\.damaged\./)]);
      vi.restoreAllMocks();
      expect(localStorage.getItem('simpleDB')).toBe('{"brivelTracking": {"orvoUser": {"fontSize": "16px"');
    });
  });

  it('needs the page-wide userId', () => {
    globalThis.userId = '';
    expect(() => new Preferences()).toThrow(/userId must be set/);
  });
});
