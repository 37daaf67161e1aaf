// Usage tracking: the record that rides along with every online request as `t_data`, the display
// timing, and the screen-exit report. Installed into the transport's hooks by `usageTracking.install`.
import { settings } from '../../platform/build-settings';
import { api } from '../transport/api';
import { Preferences, readPreferences } from '../storage/preferences';
import { trackingHooks, type TrackingRecord } from '../transport/tracking-hooks';

const APP_NAME = 'Pellora';
const APP_ID = 'com.pellora.app';
const APP_VERSION = '1.2';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const usageTracking = {
  tracking_data: {} as TrackingRecord,
  viewing_content: false,
  timing_start: 0,
  timing_category: '',
  timing_label: '',

  /** A version-4 identifier, lower-case, from the platform's random source. */
  generate_uuidv4(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    const [version = 0, variant = 0] = [bytes[6], bytes[8]];
    bytes[6] = (version & 0x0f) | 0x40;
    bytes[8] = (variant & 0x3f) | 0x80;
    const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  },

  get_guid(): string {
    return textOf(readPreferences().guid);
  },

  get_client_id(): string {
    return textOf(readPreferences().client_id);
  },

  /** Completes the record with who and what is asking; the record itself, so the fields stay in it. */
  get_tracking_data(): TrackingRecord {
    const record = usageTracking.tracking_data;
    // Read once: every online request asks for this record.
    const prefs = readPreferences();
    const guid = textOf(prefs.guid);
    if (guid !== '') {
      record.guid = guid;
    } else {
      let clientId = textOf(prefs.client_id);
      if (clientId === '') {
        clientId = usageTracking.generate_uuidv4();
        new Preferences({ client_id: clientId });
      }
      record.client_id = clientId;
    }
    record.api_token = settings.appToken;
    record.app_name = APP_NAME;
    record.app_id = APP_ID;
    record.app_version = APP_VERSION;
    record.screen_width = window.innerWidth;
    record.screen_height = window.innerHeight;
    return record;
  },

  set_tracking_data(name: string, value: string | number): void {
    usageTracking.tracking_data[name] = value;
  },

  clear_tracking_data(): void {
    usageTracking.tracking_data = {};
  },

  set_viewing_content(): void {
    usageTracking.viewing_content = true;
  },

  /** The tap on an item: the timing starts now. */
  start_timing_tracker(category: string, label: string): void {
    usageTracking.timing_start = Date.now();
    usageTracking.timing_category = category;
    usageTracking.timing_label = label;
  },

  /** The item is on screen: reports the time since the tap, once. */
  start_timing_tracker_send(step: string): void {
    const elapsed = Date.now() - usageTracking.timing_start;
    const { timing_start: start, timing_category: category, timing_label: label } = usageTracking;
    if (start <= 0 || category === '' || label === '' || elapsed <= 0 || step === '') return;
    usageTracking.set_tracking_data('timing_category', category);
    usageTracking.set_tracking_data('timing_label', label);
    usageTracking.set_tracking_data('timing_variable', step);
    usageTracking.set_tracking_data('timing_time', elapsed);
    api.call({ action: 'track' }, () => usageTracking.clear_timing_tracker());
  },

  clear_timing_tracker(): void {
    usageTracking.timing_start = 0;
    usageTracking.timing_category = '';
    usageTracking.timing_label = '';
    usageTracking.set_tracking_data('timing_category', '');
    usageTracking.set_tracking_data('timing_label', '');
    usageTracking.set_tracking_data('timing_variable', '');
    usageTracking.set_tracking_data('timing_time', 0);
  },

  /** Back from a content screen: one "Screen Exit" report. */
  track_screen_exit(): void {
    if (!usageTracking.viewing_content) return;
    usageTracking.clear_tracking_data();
    usageTracking.set_tracking_data('screen_name', 'Screen Exit');
    api.call({ action: 'track' });
    usageTracking.viewing_content = false;
  },

  /** Hands the transport and the client the operations above. */
  install(): void {
    trackingHooks.provide({
      get_tracking_data: usageTracking.get_tracking_data,
      clear_tracking_data: usageTracking.clear_tracking_data,
      set_viewing_content: usageTracking.set_viewing_content,
      set_tracking_data: usageTracking.set_tracking_data,
      start_timing_tracker: usageTracking.start_timing_tracker,
      start_timing_tracker_send: usageTracking.start_timing_tracker_send,
    });
  },
};
