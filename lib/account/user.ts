// The user module: the preferences, the user's standing with the service (session check, sign-in,
// registration, the heartbeat, sign-out), the cookie notice, and usage tracking.
import type { LoginOutput } from '../../contract/accounts';
import { isThemeChoice, rememberTheme } from '../../platform/color-scheme';
import { bridge } from '../../platform/current-bridge';
import { busyButton } from '../../platform/controls';
import type { Credential } from '../../platform/bridge';
import { api } from '../transport/api';
import { syncCalculators } from '../calculators/calculator-sync';
import { isInsideEU } from './countries';
import type { FormRecord } from '../core/encode';
import { Form, serializeObject } from '../forms/form';
import { Orvo } from '../transport/orvo';
import { client as runClient } from '../transport/client';
import { sessionGate } from '../transport/session-gate';
import { Preferences, type PreferencesRecord } from '../storage/preferences';
import { simpleDBPersistent } from '../storage/simpleDBPersistent';
import { usageTracking } from './usage-tracking';
import { clearMarks, placeErrors } from '../forms/form-errors';
import { loginForm, registerForm } from './user-forms';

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

export const LOGIN_NOT_FOUND = 'Login not found. Please try again.';
export const REGISTERED = 'You have successfully registered.';
export const LIBRARY_NOT_SAVED =
  'You were signed in, but your library could not be saved on this device, so the sign-in was not completed. Please try again.';

/** A client for the requests made before start-up has its own; none of them carries the user's token. */
function client(): Orvo {
  return new Orvo(null);
}

function dialogPart(selector: string): HTMLElement {
  const part = document.querySelector<HTMLElement>(`#modal ${selector}`);
  if (!part) throw new Error(`user: the page has no #modal ${selector}`);
  return part;
}

function hasCredential(credential: Credential | null): credential is Credential {
  return credential !== null && credential.email !== '' && credential.password !== '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function submitButton(form: HTMLFormElement): HTMLElement | null {
  return form.querySelector<HTMLElement>('.btn-primary');
}

function showSpecialty(form: HTMLFormElement, shown: boolean): void {
  const select = form.querySelector<HTMLSelectElement>('select[name="specialty"]');
  const holder = select?.closest('label') ?? select;
  holder?.classList.toggle('hidden', !shown);
}

function fieldRecord(form: HTMLFormElement): FormRecord {
  const record: FormRecord = {};
  for (const [name, value] of Object.entries(serializeObject(form))) {
    if (typeof value === 'string') record[name] = value;
  }
  return record;
}

export const user = {
  /** The current preferences; start-up replaces them with the stored record. */
  prefs: {} as PreferencesRecord,
  syncCalculators,
  /** The pending automatic skip of the tour, if any. */
  skipTourTimeout: undefined as ReturnType<typeof setTimeout> | undefined,
  /** The running five-minute session check, or false. */
  heartbeatInterval: false as ReturnType<typeof setInterval> | false,
  /** Milliseconds between two session checks. */
  heartbeatPeriod: 300000,
  form: { login: loginForm, register: registerForm },

  /**
   * Starts the user: the preferences, then the session check, whose answer start-up does not wait for.
   * The user's own requests are held until it is handled (`sessionGate`): a live session starts the
   * heartbeat; a rejected one signs in again with the saved credential (which reloads) or, when that
   * fails, clears the sign-in. `settled` hears when the held requests have gone.
   */
  init(settled: () => void = () => {}): void {
    user.stopHeartbeat();
    usageTracking.install();
    user.prefs = user.storePreferences();
    // The record is the truth: re-apply its theme and refresh the head script's mirror of it.
    rememberTheme(isThemeChoice(user.prefs.theme) ? user.prefs.theme : 'system');
    const settle = (): void => {
      sessionGate.settle();
      settled();
    };
    user.isLoggedIn((loggedIn) => {
      if (loggedIn) {
        user.heartbeat();
        settle();
        return;
      }
      user.readCredential((credential) => {
        if (!hasCredential(credential)) {
          settle();
          return;
        }
        // Success reloads the app, so the held requests never go with the lapsed token.
        user.logMeIn({ email: credential.email, password: credential.password, action: 'login' }, () =>
          user.destroyCredentialPreferences(settle),
        );
      });
    });
  },

  /** Merges values into the stored preferences record and returns the merged record. */
  storePreferences(values: PreferencesRecord = {}): PreferencesRecord {
    return { ...new Preferences(values) };
  },

  /** The bounded session check: `done` hears whether the service still knows the stored token. */
  isLoggedIn(done: (loggedIn: boolean) => void): void {
    api.checkSession(user.prefs.token, done);
  },

  stopHeartbeat(): void {
    if (user.heartbeatInterval !== false) clearInterval(user.heartbeatInterval);
    user.heartbeatInterval = false;
  },

  /** Every five minutes: still known, or sign in again with the saved credential, or clear the sign-in. */
  heartbeat(): void {
    user.stopHeartbeat();
    user.heartbeatInterval = setInterval(() => {
      user.isLoggedIn((loggedIn) => {
        if (loggedIn) return;
        user.readCredential(
          (credential) => {
            if (hasCredential(credential)) {
              user.logMeIn({ email: credential.email, password: credential.password, action: 'login' }, () => user.clearCredential());
            } else {
              user.destroyCredentialPreferences();
            }
          },
          (reason) => console.warn('user: the saved credential could not be read:', reason),
        );
      });
    }, user.heartbeatPeriod);
  },

  readCredential(done: (credential: Credential | null) => void, fail?: (reason: string) => void): void {
    bridge.credentials.get(done, fail ?? (() => done(null)));
  },

  saveCredential(credential: Credential, done: () => void = () => {}): void {
    bridge.credentials.set(credential, done, (reason) => {
      // Without a saved credential the next start simply does not sign in by itself.
      console.warn('user: the credential could not be saved:', reason);
      done();
    });
  },

  clearCredential(done: () => void = () => {}): void {
    bridge.credentials.clear(done);
  },

  /** Reloads the whole app; the location fragment stays. */
  reload(): void {
    window.location.reload();
  },

  /** Sends a sign-in; on success stores the library, the user and the credential, then reloads. */
  logMeIn(request: FormRecord, failure?: () => void, notStored?: () => void): void {
    client().login(
      request,
      (answer) => {
        const output: LoginOutput | undefined = answer.output;
        if (!output) {
          failure?.();
          return;
        }
        new simpleDBPersistent('meta').put(
          'library',
          output.library,
          () => {
            user.prefs = user.storePreferences({ ...output.user });
            user.saveCredential({ email: text(request.email), password: text(request.password) }, () => user.reload());
          },
          () => {
            alert(LIBRARY_NOT_SAVED);
            notStored?.();
          },
        );
      },
      () => failure?.(),
    );
  },

  /** Fills the dialog with the sign-in form. */
  logIn(): void {
    dialogPart('.modal-title').textContent = 'Log In';
    new Form({
      form: user.form.login,
      name: 'login',
      target: dialogPart('.modal-body'),
      event: (form) => {
        const button = submitButton(form);
        if (button) busyButton.busy(button);
        const reset = (): void => {
          if (button) busyButton.reset(button);
        };
        user.logMeIn(
          { ...fieldRecord(form), action: 'login' },
          () => {
            reset();
            alert(LOGIN_NOT_FOUND);
          },
          reset,
        );
      },
    });
  },

  /** Fills the dialog with the registration form. */
  register(): void {
    dialogPart('.modal-title').textContent = 'Register';
    new Form({
      form: user.form.register,
      name: 'register',
      target: dialogPart('.modal-body'),
      created: (built) => user.setupRegistration(built.id),
      event: (form) => user.sendRegistration(form),
    });
  },

  /** The registration form's lists and the specialty field that shows only when a profession needs it. */
  setupRegistration(formId: string): void {
    const form = document.getElementById(formId);
    if (!(form instanceof HTMLFormElement)) return;
    const professions = form.querySelector<HTMLSelectElement>('select[name="profession"]');
    const specialties = form.querySelector<HTMLSelectElement>('select[name="specialty"]');
    // The run's client keeps the lists' answers, so a registration opened again asks nothing.
    const lists = runClient.made ?? client();
    lists.get('getOurProfessions', (answer) => {
      for (const profession of answer.output?.professions ?? []) {
        const option = new Option(profession.name, profession.name);
        option.setAttribute('data-require-specialty', profession.requireSpecialty ? '1' : '0');
        professions?.appendChild(option);
      }
    });
    lists.get('getPocketcardSpecialties', (answer) => {
      for (const name of answer.output?.specialties ?? []) specialties?.appendChild(new Option(name, name));
    });
    showSpecialty(form, false);
    if (professions) {
      // The form is new each time, so its drop-down carries no handler from an earlier one.
      professions.onchange = () => {
        const chosen = professions.selectedOptions[0];
        showSpecialty(form, chosen?.getAttribute('data-require-specialty') === '1');
      };
    }
  },

  sendRegistration(form: HTMLFormElement): void {
    clearMarks(form);
    const button = submitButton(form);
    if (button) busyButton.busy(button);
    const fields = fieldRecord(form);
    client().signup(
      fields,
      () => {
        alert(REGISTERED);
        history.replaceState(null, '', window.location.pathname + window.location.search);
        const credential = { email: text(fields.email), password: text(fields.password) };
        user.saveCredential(credential, () => {
          user.logMeIn({ ...credential, action: 'login' }, () => user.clearCredential(() => user.logIn()));
        });
      },
      (answer) => {
        placeErrors(form, answer.error);
        if (button) busyButton.reset(button);
      },
    );
  },

  /** Sign-out: the app forgets the session at once and starts again at the library tab; the service is told without waiting. */
  logOut(): void {
    const token = user.prefs.token;
    if (typeof token === 'string' && token !== '') client().logout(token);
    user.destroyCredentialPreferences(() => {
      window.location.hash = 'free-library';
      user.reload();
    });
  },

  /** Forgets the sign-in: token, flag, saved credential, heartbeat. */
  destroyCredentialPreferences(done?: () => void): void {
    user.prefs = user.storePreferences({ token: false, logged_in: false });
    user.stopHeartbeat();
    user.clearCredential(() => done?.());
  },

  /** True when a user token is stored. */
  hasAuthentication(): boolean {
    const token = user.prefs.token;
    return typeof token === 'string' && token !== '';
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

  get_tracking_data: usageTracking.get_tracking_data,
  set_tracking_data: usageTracking.set_tracking_data,
  clear_tracking_data: usageTracking.clear_tracking_data,
  set_viewing_content: usageTracking.set_viewing_content,
  start_timing_tracker: usageTracking.start_timing_tracker,
  start_timing_tracker_send: usageTracking.start_timing_tracker_send,
  clear_timing_tracker: usageTracking.clear_timing_tracker,
  get_guid: usageTracking.get_guid,
  get_client_id: usageTracking.get_client_id,
  generate_uuidv4: usageTracking.generate_uuidv4,
  /** Reports that the user left a content screen. */
  track_screen_exit: usageTracking.track_screen_exit,
};
