// The service's settings, read from the environment once at start. A bad value stops the start with one
// line naming the variable, the value as given (secrets hidden) and what would do.
import { isIP } from 'node:net';
import path from 'node:path';
import { DEFAULT_POOL_SIZE, shown } from './db/postgres';
import { parseProxyTrust, type ProxyTrust } from './proxy-trust';
import { defaultSearchThreads } from './search-pool';
import { DEFAULT_ACCOUNT_URL, DEFAULT_APP_TOKEN, DEFAULT_TIMEOUTS, type ClientTimeouts } from './server';

export interface ServiceSettings {
  host: string;
  port: number;
  database: { databaseUrl: string; poolSize: number } | { dbPath: string };
  searchThreads: number;
  appToken: string;
  accountUrl: string;
  timeouts: ClientTimeouts;
  logLevel: string;
  trustProxy: ProxyTrust;
}

/** A setting the service cannot start with; the message is the whole line an operator sees. */
export class SettingError extends Error {
  constructor(
    readonly variable: string,
    shownValue: string,
    expected: string,
  ) {
    super(`${variable} is ${shownValue}: expected ${expected}.`);
    this.name = 'SettingError';
  }
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const HOST_NAME = /^(?=.{1,253}$)[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;
const ACCOUNT_URL_PATTERN = /^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?\/$/;

const quoted = (value: string) => JSON.stringify(value);
const hiddenSecret = (value: string) => `a value of ${value.length} characters (hidden)`;

function hiddenAddress(value: string): string {
  const text = shown(value);
  return text === 'the given address' ? `an address that does not parse (hidden, ${value.length} characters)` : quoted(text);
}

type Env = Record<string, string | undefined>;

/** The text of a variable; unset and empty both mean its default. */
const given = (env: Env, name: string): string | undefined => (env[name] === undefined || env[name] === '' ? undefined : env[name]);

function wholeNumber(env: Env, name: string, fallback: number, low: number, high: number, unit = ''): number {
  const raw = given(env, name);
  if (raw === undefined) return fallback;
  const value = /^\s*\d+\s*$/.test(raw) ? Number(raw) : Number.NaN;
  if (!Number.isInteger(value) || value < low || value > high) {
    throw new SettingError(name, quoted(raw), `a whole number${unit} from ${low} to ${high}`);
  }
  return value;
}

/** Every setting, checked; throws a SettingError for the first that is wrong. */
export function readServiceSettings(env: Env, root: string): ServiceSettings {
  const host = given(env, 'HOST') ?? '127.0.0.1';
  if (isIP(host) === 0 && !HOST_NAME.test(host))
    throw new SettingError('HOST', quoted(host), 'an IP address or a host name to listen on, such as 127.0.0.1 or 0.0.0.0');
  const port = wholeNumber(env, 'PORT', 8080, 0, 65535);

  const databaseUrl = given(env, 'PELLORA_DATABASE_URL');
  let database: ServiceSettings['database'];
  if (databaseUrl !== undefined) {
    let readable = /^postgres(ql)?:\/\//.test(databaseUrl);
    try {
      new URL(databaseUrl);
    } catch {
      readable = false;
    }
    if (!readable)
      throw new SettingError(
        'PELLORA_DATABASE_URL',
        hiddenAddress(databaseUrl),
        'a PostgreSQL address, postgres://user:password@host:port/database',
      );
    database = { databaseUrl, poolSize: wholeNumber(env, 'PELLORA_POOL_SIZE', DEFAULT_POOL_SIZE, 1, 1000) };
  } else {
    wholeNumber(env, 'PELLORA_POOL_SIZE', DEFAULT_POOL_SIZE, 1, 1000);
    const file = given(env, 'PELLORA_DB') ?? path.join(root, 'data', 'pellora.sqlite');
    if (file.endsWith('/') || file.endsWith(path.sep))
      throw new SettingError('PELLORA_DB', quoted(file), 'the path of a file, such as data/pellora.sqlite');
    database = { dbPath: path.resolve(file) };
  }

  const searchThreads = wholeNumber(env, 'PELLORA_SEARCH_THREADS', defaultSearchThreads(), 0, 64);

  const appToken = given(env, 'PELLORA_APP_TOKEN') ?? DEFAULT_APP_TOKEN;
  if (!/^[0-9a-f]{40}$/.test(appToken))
    throw new SettingError('PELLORA_APP_TOKEN', hiddenSecret(appToken), '40 lower-case hexadecimal characters');

  const accountUrl = given(env, 'PELLORA_ACCOUNT_URL') ?? DEFAULT_ACCOUNT_URL;
  if (!ACCOUNT_URL_PATTERN.test(accountUrl))
    throw new SettingError(
      'PELLORA_ACCOUNT_URL',
      quoted(accountUrl),
      'an http or https address ending in "/", such as https://accounts.example.org/',
    );

  const day = 24 * 60 * 60 * 1000;
  const timeouts: ClientTimeouts = {
    headersMs: wholeNumber(env, 'PELLORA_HEADERS_TIMEOUT_MS', DEFAULT_TIMEOUTS.headersMs, 1, day, ' of milliseconds'),
    requestMs: wholeNumber(env, 'PELLORA_REQUEST_TIMEOUT_MS', DEFAULT_TIMEOUTS.requestMs, 1, day, ' of milliseconds'),
    keepAliveMs: wholeNumber(env, 'PELLORA_KEEP_ALIVE_TIMEOUT_MS', DEFAULT_TIMEOUTS.keepAliveMs, 1, day, ' of milliseconds'),
  };
  if (timeouts.headersMs > timeouts.requestMs) {
    throw new SettingError(
      'PELLORA_HEADERS_TIMEOUT_MS',
      quoted(String(timeouts.headersMs)),
      `at most PELLORA_REQUEST_TIMEOUT_MS (${timeouts.requestMs})`,
    );
  }

  const logLevel = given(env, 'LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel)) throw new SettingError('LOG_LEVEL', quoted(logLevel), `one of ${LOG_LEVELS.join(', ')}`);

  const trustText = env.PELLORA_TRUST_PROXY ?? '';
  const trustProxy = parseProxyTrust(trustText);
  if (trustProxy === null) {
    throw new SettingError(
      'PELLORA_TRUST_PROXY',
      quoted(trustText),
      'empty (no proxy), a number of proxy hops from 1 to 100, or proxy addresses and ranges such as 10.0.0.5, 10.1.0.0/16',
    );
  }
  return { host, port, database, searchThreads, appToken, accountUrl, timeouts, logLevel, trustProxy };
}
