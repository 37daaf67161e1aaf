// The tab-history binding: tab switches through marked triggers become history entries, so the
// browser's Back and Forward (and the app's back button) step between panes.
//
// A trigger records itself with data-tab-history="true"; data-tab-history-changer chooses "push"
// (a new entry, the default) or "replace"; data-tab-history-update-url="true" also sets the
// address fragment to the pane's selector.
import { controlTarget } from './target';
import { tabLinkSelector, tabs } from './tabs';

/** What an entry made by this binding holds in its history state. */
export interface TabHistoryState {
  tabHistory: string;
}

const recordingSelector = `${tabLinkSelector}[data-tab-history="true"]`;

// True while a pane is shown because of history itself, so that showing it records nothing.
let replaying = false;

function recordedPane(state: unknown): string | null {
  if (!state || typeof state !== 'object') return null;
  const selector = (state as Partial<TabHistoryState>).tabHistory;
  return typeof selector === 'string' && selector.startsWith('#') ? selector : null;
}

function triggerFor(doc: Document, selector: string): Element | null {
  return Array.from(doc.querySelectorAll(recordingSelector)).find((trigger) => controlTarget.selector(trigger) === selector) ?? null;
}

function showWithoutRecording(trigger: Element): void {
  replaying = true;
  try {
    tabs.show(trigger);
  } finally {
    replaying = false;
  }
}

function viewOf(doc: Document): Window {
  const view = doc.defaultView;
  if (!view) throw new Error('tabHistory: the document must belong to a window (a page document, not a detached one)');
  return view;
}

function record(doc: Document, trigger: Element): void {
  const selector = controlTarget.selector(trigger);
  if (!selector) return;
  const { history } = viewOf(doc);
  const url = trigger.getAttribute('data-tab-history-update-url') === 'true' ? selector : undefined;
  if (trigger.getAttribute('data-tab-history-changer') === 'replace') {
    const kept = history.state && typeof history.state === 'object' ? history.state : {};
    history.replaceState({ ...kept, tabHistory: selector }, '', url);
  } else {
    const state: TabHistoryState = { tabHistory: selector };
    history.pushState(state, '', url);
  }
}

export const tabHistory = {
  /** Records shown panes of marked triggers and replays them on back and forward. */
  install(doc: Document): void {
    // Recorded as the switch starts, not once it is shown: pushing an entry makes the browser save the
    // scroll state, which lays out a page whose panes have just changed.
    tabs.onSwitch((trigger) => {
      if (replaying || trigger.ownerDocument !== doc || !trigger.matches(recordingSelector)) return;
      record(doc, trigger);
    });
    viewOf(doc).addEventListener('popstate', (event: PopStateEvent) => {
      const selector = recordedPane(event.state);
      const trigger = selector ? triggerFor(doc, selector) : null;
      if (trigger) showWithoutRecording(trigger);
    });
  },

  /**
   * At load, once every trigger exists: shows the pane the current entry records, or else the one the
   * address fragment names, and then makes the current entry record the pane that is active.
   */
  restore(doc: Document = document): void {
    const { history, location } = viewOf(doc);
    const fromState = recordedPane(history.state);
    const trigger = (fromState && triggerFor(doc, fromState)) || (location.hash.length > 1 ? triggerFor(doc, location.hash) : null);
    if (trigger) showWithoutRecording(trigger);

    const active = Array.from(doc.querySelectorAll(recordingSelector)).find((candidate) =>
      controlTarget.element(candidate)?.classList.contains('active'),
    );
    const selector = active ? controlTarget.selector(active) : null;
    if (!selector) return;
    const kept = history.state && typeof history.state === 'object' ? history.state : {};
    history.replaceState({ ...kept, tabHistory: selector }, '');
  },

  /** Steps back `steps` entries; the pane switch follows when the browser reports the step. */
  back(steps = 1, doc: Document = document): void {
    if (!Number.isInteger(steps) || steps < 1) {
      throw new Error(`tabHistory.back: steps must be a whole number of entries, 1 or more; got ${String(steps)}`);
    }
    viewOf(doc).history.go(-steps);
  },
};
