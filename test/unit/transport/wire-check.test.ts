// The check the browser suite runs over everything its pages sent and kept.
import { describe, expect, it } from 'vitest';
import { checkRecords, type WireRecord } from '../../browser/wire-check';

const appToken = 'a'.repeat(40);
const userToken = 'f00d'.repeat(16);
const endpoint = 'http://127.0.0.1:8080/api/';

function record(parts: Partial<WireRecord>): WireRecord {
  return { origin: 'x.test.ts', requests: [], storage: [], violations: [], seeded: { tokens: [], passwords: [] }, ...parts };
}

const signIn = { method: 'POST', url: endpoint, body: 'action=login&email=a%40b.c&password=Pass+word-42' };
const tokenPost = { method: 'POST', url: endpoint, body: `action=myFeed&token=${userToken}` };

describe('the check of what the browser suite sent and kept', () => {
  it('passes the application token in addresses and secrets in bodies, and the session token in storage', () => {
    const clean = record({
      requests: [
        signIn,
        tokenPost,
        {
          method: 'GET',
          url: `${endpoint}?jsoncallback=cb&action=appSlides&token=${appToken}&t_data%5Bapi_token%5D=${appToken}&_=1`,
          body: null,
        },
      ],
      storage: [JSON.stringify({ local: { simpleDB: JSON.stringify({ token: userToken }) } })],
    });
    expect(checkRecords([clean], appToken)).toEqual([]);
  });

  it.each<[string, WireRecord[]]>([
    [
      'a user token by name in an address',
      [record({ requests: [{ method: 'GET', url: `${endpoint}?action=myFeed&token=zz`, body: null }] })],
    ],
    [
      'a token seen in one session, in the address of another',
      [
        record({ requests: [tokenPost] }),
        record({ origin: 'y.test.ts', requests: [{ method: 'GET', url: `http://127.0.0.1:8080/share/?ref=${userToken}`, body: null }] }),
      ],
    ],
    [
      'a stored preference token in an address',
      [
        record({
          seeded: { tokens: [userToken], passwords: [] },
          requests: [{ method: 'GET', url: `${endpoint}?x=${userToken}`, body: null }],
        }),
      ],
    ],
    [
      'a password, form-encoded, in an address',
      [record({ requests: [signIn, { method: 'GET', url: `${endpoint}?q=Pass+word-42`, body: null }] })],
    ],
    ['a password field in an address', [record({ requests: [{ method: 'POST', url: `${endpoint}?action=login&password=x`, body: '' }] })]],
    ['a password in browser storage', [record({ requests: [signIn], storage: ['{"local":{"saved":"Pass word-42"}}'] })]],
    [
      "a saved credential on the device's files",
      [record({ seeded: { tokens: [], passwords: ['Dev1ce-secret'] }, storage: ['{"password":"Dev1ce-secret"}'] })],
    ],
    [
      "a load the page's policy refused",
      [record({ violations: ["Loading the script 'http://elsewhere/x.js' violates the following Content Security Policy directive"] })],
    ],
  ])('fails on %s', (_name, records) => {
    expect(checkRecords(records, appToken)).toHaveLength(1);
  });
});
