// Page-wide globals, set by the first script of the page (app/page-globals.ts) before any module runs.

declare global {
  /** Run mode: true when the page was loaded from the device's file system. */
  var inContainer: boolean;
  /** Id of the preferences record. */
  var userId: string;
  /** Forced-offline switch read by the transport. */
  var myOffline: boolean;
}

/** True when a page address (its scheme, lower-cased) says the page came from the device's file system. */
export function isContainerAddress(href: string): boolean {
  return href.toLowerCase().split('//')[0]!.includes('file:');
}

export {};
