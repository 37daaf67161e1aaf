// The usage-tracking operations that the transport and the service client call. Usage tracking
// installs its own with `provide`; until then the record stays empty and requests carry no `t_data`.

/** The flat tracking record that travels as `t_data`, fields in the order they were first set. */
export type TrackingRecord = Record<string, string | number>;

export interface TrackingOperations {
  /** The record to send with an online request, completed with the identity fields. */
  get_tracking_data(): TrackingRecord;
  /** Empties the record. */
  clear_tracking_data(): void;
  /** Notes that a content item is being requested. */
  set_viewing_content(): void;
  set_tracking_data(name: string, value: string | number): void;
  /** The tap on an item starts a display timing. */
  start_timing_tracker(category: string, label: string): void;
  /** The item is on screen: the timing is reported under the step's name. */
  start_timing_tracker_send(step: string): void;
}

const inactive: TrackingOperations = {
  get_tracking_data: () => ({}),
  clear_tracking_data: () => {},
  set_viewing_content: () => {},
  set_tracking_data: () => {},
  start_timing_tracker: () => {},
  start_timing_tracker_send: () => {},
};

let current: TrackingOperations = inactive;

export const trackingHooks = {
  /** Installs the tracking operations; any left out keep their current form. */
  provide(operations: Partial<TrackingOperations>): void {
    current = { ...current, ...operations };
  },
  /** Goes back to no tracking at all (for tests and reloads). */
  reset(): void {
    current = inactive;
  },
  get_tracking_data(): TrackingRecord {
    return current.get_tracking_data();
  },
  clear_tracking_data(): void {
    current.clear_tracking_data();
  },
  set_viewing_content(): void {
    current.set_viewing_content();
  },
  set_tracking_data(name: string, value: string | number): void {
    current.set_tracking_data(name, value);
  },
  start_timing_tracker(category: string, label: string): void {
    current.start_timing_tracker(category, label);
  },
  start_timing_tracker_send(step: string): void {
    current.start_timing_tracker_send(step);
  },
};
