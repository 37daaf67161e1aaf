// @ts-check
// The addresses the built page names when the operator names none: where this very start will serve,
// so `PORT=18080 npm start` gives a page that talks to port 18080, not to whatever holds 8080.

/** The build settings that are addresses of the service itself, each under the service's root. */
export const SERVED_ADDRESSES = /** @type {const} */ ({
  PELLORA_API_URL: 'api/',
  PELLORA_SITE_URL: '',
  PELLORA_ACCOUNT_URL: 'account/',
  PELLORA_DEVELOPER_URL: 'developer/',
});

/**
 * The host as a browser on this machine reaches it: a wildcard listen address is not an address to
 * connect to, so it becomes the loopback of its family; an IPv6 address goes in brackets.
 * @param {string} host
 */
export function reachableHost(host) {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::' || host === '[::]') return '[::1]';
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/**
 * The environment with every unset address setting derived from HOST and PORT. An unreadable HOST or
 * PORT derives nothing: the service names it when it starts.
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string | undefined>}
 */
export function withServedAddresses(env) {
  const host = env.HOST || '127.0.0.1';
  const port = env.PORT || '8080';
  if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535 || /[\s/?#@]/.test(host)) return { ...env };
  const root = `http://${reachableHost(host)}:${Number(port)}/`;
  /** @type {Record<string, string | undefined>} */
  const derived = { ...env };
  for (const [name, under] of Object.entries(SERVED_ADDRESSES)) {
    if (!env[name]) derived[name] = `${root}${under}`;
  }
  return derived;
}
