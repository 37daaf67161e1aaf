// The user module: current preferences, session and tracking state.
// Sign-in, the heartbeat and usage tracking fill in the rest of this module.
import { syncCalculators } from './calculator-sync';
import { isInsideEU } from './content/countries';
import { Preferences, type PreferencesRecord } from './preferences';

/** The cookie notice: a banner under the header until the user acknowledges it. */
function cookieNotice(): HTMLDivElement {
  const notice = document.createElement('div');
  notice.className = 'cookie-consent';
  notice.setAttribute('role', 'region');
  notice.setAttribute('aria-label', 'Cookie notice');
  const message = document.createElement('p');
  message.textContent = 'We use cookies to ensure you get the best experience.';
  const button = document.createElement('button');
  button.type = 'button';
  button.id = 'cookieConsentOK';
  button.className = 'btn';
  button.textContent = 'Got It';
  notice.append(message, button);
  return notice;
}

export const user = {
  /** The current preferences; start-up replaces them with the stored record. */
  prefs: {} as PreferencesRecord,
  syncCalculators,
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

  cookieConsent: {
    /** Shows the cookie notice to a user whose profile country is in the European Union. */
    init(): void {
      const country = user.prefs.country;
      if (typeof country !== 'string' || country === '' || !isInsideEU(country)) return;
      document.body.appendChild(cookieNotice());
    },
  },

  /** "Got It": the notice goes, and start-up no longer shows it. */
  acceptCookies(): void {
    document.querySelectorAll('.cookie-consent').forEach((notice) => notice.remove());
    user.prefs = user.storePreferences({ cookieConsent: true });
  },

  /** Reports that the user left a content screen. */
  track_screen_exit(): void {},
};
