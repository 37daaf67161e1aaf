// Build settings, fixed when the bundle is made (see scripts/build.mjs for defaults).

declare const __PELLORA_API_URL__: string;
declare const __PELLORA_APP_TOKEN__: string;
declare const __PELLORA_SITE_URL__: string;
declare const __PELLORA_ACCOUNT_URL__: string;
declare const __PELLORA_INSPECT_URL__: string;

// Outside a bundle (unit tests) the constants are undefined; fall back to the documented defaults.
function setting(value: () => string, fallback: string): string {
  try {
    return value();
  } catch {
    return fallback;
  }
}

export const settings = {
  /** The content service endpoint, ending in "api/". */
  apiUrl: setting(() => __PELLORA_API_URL__, 'http://127.0.0.1:8080/api/'),
  /** The application token sent when no user is signed in. */
  appToken: setting(() => __PELLORA_APP_TOKEN__, '0123456789abcdef0123456789abcdef01234567'),
  /** The public web site; share addresses live under it. */
  siteUrl: setting(() => __PELLORA_SITE_URL__, 'http://127.0.0.1:8080/'),
  /** The account site; help and legal pages live under it. */
  accountUrl: setting(() => __PELLORA_ACCOUNT_URL__, 'http://127.0.0.1:8080/account/'),
  /** Remote web-inspection target script; empty means none is loaded. */
  inspectUrl: setting(() => __PELLORA_INSPECT_URL__, ''),
};
