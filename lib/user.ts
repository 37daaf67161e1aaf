// The user module: current preferences, session and tracking state.
// Sign-in, the heartbeat and usage tracking fill in the rest of this module.
import { Preferences, type PreferencesRecord } from './preferences';

export const user = {
  /** The current preferences; start-up replaces them with the stored record. */
  prefs: {} as PreferencesRecord,
  /** The pending automatic skip of the tour, if any. */
  skipTourTimeout: undefined as ReturnType<typeof setTimeout> | undefined,

  /** Starts the user: loads the preferences record as the current preferences. */
  init(): void {
    user.prefs = user.storePreferences();
  },

  /** Merges values into the stored preferences record and returns the merged record. */
  storePreferences(values: PreferencesRecord = {}): PreferencesRecord {
    return { ...new Preferences(values) };
  },

  /** Starts the cookie consent banner where it applies. */
  cookieConsent(): void {},

  /** Reports that the user left a content screen. */
  track_screen_exit(): void {},
};
