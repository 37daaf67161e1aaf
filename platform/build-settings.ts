// Build settings, fixed when the bundle is made. scripts/build.mjs reads and checks them from the
// environment and documents their defaults; `npm start` fills the service's own addresses from HOST and
// PORT first (scripts/served-addresses.mjs). Unit tests get the same values through vitest.config.ts.

declare const __PELLORA_API_URL__: string;
declare const __PELLORA_APP_TOKEN__: string;
declare const __PELLORA_SITE_URL__: string;
declare const __PELLORA_ACCOUNT_URL__: string;
declare const __PELLORA_INSPECT_URL__: string;
declare const __PELLORA_DEVELOPER_URL__: string;

export const settings = {
  /** The content service endpoint, ending in "api/". */
  apiUrl: __PELLORA_API_URL__,
  /** The application token sent when no user is signed in. */
  appToken: __PELLORA_APP_TOKEN__,
  /** The public web site; share addresses live under it. */
  siteUrl: __PELLORA_SITE_URL__,
  /** The account site; help and legal pages live under it. */
  accountUrl: __PELLORA_ACCOUNT_URL__,
  /** Remote web-inspection target script; empty means none is loaded. */
  inspectUrl: __PELLORA_INSPECT_URL__,
  /** The web site of the app's developer, linked under its logo in the settings. */
  developerUrl: __PELLORA_DEVELOPER_URL__,
};
