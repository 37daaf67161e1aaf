// Every setting an operator may give, wrong: one line naming the variable, the value as given (a secret
// hidden) and what is expected. The build's settings and the service's both.
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../../scripts/build.mjs';
import { withServedAddresses } from '../../../scripts/served-addresses.mjs';
import { readServiceSettings } from '../../../service/settings';

const SECRET = 'ABCDEF0123456789abcdef0123456789abcdef01';

// [variable, bad value, what the line shows of it, a word of what is expected]
const buildCases: [string, string, string, string][] = [
  ['PELLORA_API_URL', 'http://127.0.0.1:8080/', '"http://127.0.0.1:8080/"', 'ending in "/api/"'],
  ['PELLORA_API_URL', 'http://[broken/api/', '"http://[broken/api/"', 'http or https address'],
  ['PELLORA_APP_TOKEN', SECRET, 'a value of 40 characters (hidden)', '40 lower-case hexadecimal'],
  ['PELLORA_SITE_URL', 'ftp://files.example.org/', '"ftp://files.example.org/"', 'http or https'],
  ['PELLORA_ACCOUNT_URL', 'https://accounts.example.org', '"https://accounts.example.org"', 'ending in "/"'],
  ['PELLORA_DEVELOPER_URL', 'developer.example.org', '"developer.example.org"', 'http or https'],
  ['PELLORA_INSPECT_URL', 'javascript:alert(1)', '"javascript:alert(1)"', 'web-inspection script'],
  ['PELLORA_IMAGE_HOSTS', 'https://img.example.org/pictures', '"https://img.example.org/pictures"', 'origins separated by spaces'],
];

const serviceCases: [string, string, string, string][] = [
  ['HOST', 'local host', '"local host"', 'IP address or a host name'],
  ['PORT', '80a', '"80a"', 'whole number from 0 to 65535'],
  ['PORT', '65536', '"65536"', 'whole number from 0 to 65535'],
  ['PELLORA_DATABASE_URL', 'mysql://pellora:hunter2@db/pellora', '"mysql://pellora:***@db/pellora"', 'PostgreSQL address'],
  ['PELLORA_DATABASE_URL', 'postgres://pellora:hunter2@[db/pellora', 'an address that does not parse (hidden', 'PostgreSQL address'],
  ['PELLORA_POOL_SIZE', '0', '"0"', 'from 1 to 1000'],
  ['PELLORA_DB', 'data/', '"data/"', 'the path of a file'],
  ['PELLORA_SEARCH_THREADS', 'many', '"many"', 'from 0 to 64'],
  ['PELLORA_APP_TOKEN', SECRET, 'a value of 40 characters (hidden)', '40 lower-case hexadecimal'],
  ['PELLORA_ACCOUNT_URL', 'https://accounts.example.org', '"https://accounts.example.org"', 'ending in "/"'],
  ['PELLORA_HEADERS_TIMEOUT_MS', '1.5', '"1.5"', 'whole number of milliseconds'],
  ['PELLORA_HEADERS_TIMEOUT_MS', '40000', '"40000"', 'at most PELLORA_REQUEST_TIMEOUT_MS (30000)'],
  ['PELLORA_REQUEST_TIMEOUT_MS', '-5', '"-5"', 'whole number of milliseconds'],
  ['PELLORA_KEEP_ALIVE_TIMEOUT_MS', '5s', '"5s"', 'whole number of milliseconds'],
  ['LOG_LEVEL', 'verbose', '"verbose"', 'one of fatal, error, warn, info, debug, trace, silent'],
  ['PELLORA_TRUST_PROXY', 'true', '"true"', 'number of proxy hops'],
];

function lineOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the setting was accepted');
}

function expectPlainLine(line: string, variable: string, shown: string, expected: string): void {
  expect(line.startsWith(`${variable} is ${shown}`)).toBe(true);
  expect(line).toContain(expected);
  expect(line).not.toContain('\n');
  expect(line).not.toContain(SECRET);
  expect(line).not.toContain('hunter2');
}

describe('bad build settings', () => {
  it.each(buildCases)('%s=%j', (variable, value, shown, expected) => {
    expectPlainLine(
      lineOf(() => readSettings({ [variable]: value })),
      variable,
      shown,
      expected,
    );
  });

  it('derives the addresses of the service from HOST and PORT when none are given, and keeps those that are', () => {
    const derived = withServedAddresses({ HOST: '0.0.0.0', PORT: '18080', PELLORA_DEVELOPER_URL: 'https://dev.example.org/' });
    expect(readSettings(derived)).toMatchObject({
      PELLORA_API_URL: 'http://127.0.0.1:18080/api/',
      PELLORA_SITE_URL: 'http://127.0.0.1:18080/',
      PELLORA_ACCOUNT_URL: 'http://127.0.0.1:18080/account/',
      PELLORA_DEVELOPER_URL: 'https://dev.example.org/',
    });
    expect(withServedAddresses({ HOST: '::1', PORT: '9000' }).PELLORA_API_URL).toBe('http://[::1]:9000/api/');
    // The service names a bad port itself; nothing is derived from it.
    expect(withServedAddresses({ PORT: 'eighty' }).PELLORA_API_URL).toBeUndefined();
  });
});

describe('bad service settings', () => {
  it.each(serviceCases)('%s=%j', (variable, value, shown, expected) => {
    const env =
      variable === 'PELLORA_POOL_SIZE' ? { PELLORA_DATABASE_URL: 'postgres://db/pellora', [variable]: value } : { [variable]: value };
    expectPlainLine(
      lineOf(() => readServiceSettings(env, '/srv/pellora')),
      variable,
      shown,
      expected,
    );
  });

  it('takes the documented defaults when nothing is set', () => {
    const settings = readServiceSettings({}, '/srv/pellora');
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      database: { dbPath: '/srv/pellora/data/pellora.sqlite' },
      logLevel: 'info',
      accountUrl: 'http://127.0.0.1:8080/account/',
      timeouts: { headersMs: 10000, requestMs: 30000, keepAliveMs: 5000 },
      trustProxy: { kind: 'none' },
    });
  });
});
