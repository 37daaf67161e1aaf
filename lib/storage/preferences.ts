// The preferences record: one flat record of settings, flags, the user's profile and token, kept
// in browser storage in both run modes. `new Preferences(values)` merges, stores and is the result.
import { simpleDB } from './simpleDB';
import { isRecord } from '../core/record';
import { signInMirror } from './sign-in-mirror';
import { tourMirror } from './tour-mirror';

/** The collection that holds the record, under the page-wide `userId`. */
export const preferencesCollection = 'brivelTracking';

export interface PreferencesRecord {
  fontSize?: string;
  offlineCalculator?: number;
  notificationNewGuidelines?: number;
  notificationFeaturedGuidelines?: number;
  notificationPremiumGuidelines?: number;
  notificationFreeResources?: number;
  cookieConsent?: boolean;
  showedTour?: boolean;
  /** "system", "light" or "dark"; absent means "system". */
  theme?: string;
  /** The user's service token, or false after sign-out. */
  token?: string | false;
  logged_in?: boolean;
  specialty?: string;
  guid?: string;
  client_id?: string;
  [key: string]: unknown;
}

/** Applied only when no record is stored yet. */
export const preferenceDefaults: Readonly<PreferencesRecord> = Object.freeze({
  fontSize: '14px',
  offlineCalculator: 0,
  notificationNewGuidelines: 0,
  notificationFeaturedGuidelines: 0,
  notificationPremiumGuidelines: 0,
  notificationFreeResources: 0,
  cookieConsent: false,
  showedTour: false,
});

function recordId(): string {
  const id = globalThis.userId;
  if (typeof id !== 'string' || id === '') {
    throw new Error('Preferences: the page-wide userId must be set (app/page-globals.ts) before the preferences are used');
  }
  return id;
}

function storedRecord(collection: simpleDB, id: string): PreferencesRecord | undefined {
  const stored = collection.get(id);
  if (stored === undefined) return undefined;
  if (isRecord(stored)) return stored as PreferencesRecord;
  console.error(`Preferences: the stored record "${id}" is not a record and was replaced by the defaults:`, stored);
  return undefined;
}

/**
 * The stored record as it stands (the defaults when none is stored yet), read without storing anything:
 * for readers that change nothing, since storing rewrites the whole storage entry.
 */
export function readPreferences(): PreferencesRecord {
  const id = recordId();
  try {
    return { ...(storedRecord(new simpleDB(preferencesCollection), id) ?? preferenceDefaults) };
  } catch (error) {
    console.error('Preferences: the stored preferences could not be read; defaults serve this run:', error);
    return { ...preferenceDefaults };
  }
}

export class Preferences implements PreferencesRecord {
  [key: string]: unknown;
  declare fontSize?: string;
  declare offlineCalculator?: number;
  declare cookieConsent?: boolean;
  declare showedTour?: boolean;
  declare token?: string | false;
  declare logged_in?: boolean;
  declare specialty?: string;
  declare guid?: string;
  declare client_id?: string;

  /**
   * Merges `values` (shallowly) into the stored record, stores the result and becomes it. Storage that
   * cannot be read or written is logged and the merged record serves this run: a storage that cannot be
   * read is never written over, so what it holds is not lost.
   */
  constructor(values: PreferencesRecord = {}) {
    const id = recordId();
    const collection = new simpleDB(preferencesCollection);
    let base: PreferencesRecord | undefined;
    let readable = true;
    try {
      base = storedRecord(collection, id);
    } catch (error) {
      readable = false;
      console.error('Preferences: the stored preferences could not be read; defaults serve this run and nothing is stored:', error);
    }
    const merged: PreferencesRecord = { ...(base ?? preferenceDefaults), ...values };
    if (readable) {
      try {
        collection.put(id, merged);
        signInMirror.write(merged.token);
        tourMirror.write(merged.showedTour);
      } catch (error) {
        console.error('Preferences: the preferences could not be stored; they serve this run only:', error);
      }
    }
    Object.assign(this, merged);
  }
}
