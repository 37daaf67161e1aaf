// Behind a load balancer every request arrives from the balancer. The throttles must then key on the
// client the balancer names, and only when the balancer is one we were told to trust.
import type http from 'node:http';
import { describe, expect, it } from 'vitest';
import { forwardedClient, parseProxyTrust, trustsHop, type ProxyTrust } from '../../service/proxy-trust';
import { encode, PASSWORD, signUp, startServer } from './helpers';

const BALANCER = '10.0.0.9';
const ATTACKER = '203.0.113.7';
const COLLEAGUE = '198.51.100.2';

const trust = (text: string): ProxyTrust => parseProxyTrust(text)!;

describe('sign-in and sign-up throttles behind a proxy', () => {
  it.each([
    // [what, trusted proxies, the peer the requests come from, the colleague is let in]
    ['no proxy trusted: the forwarded header changes nothing', '', BALANCER, false],
    ['the balancer trusted by address', BALANCER, BALANCER, true],
    ['the balancer trusted by range', '10.0.0.0/24', BALANCER, true],
    ['one hop trusted', '1', BALANCER, true],
    ['a forwarded header from a peer not trusted', BALANCER, '10.0.0.66', false],
  ] as const)(
    '%s',
    async (_what, trusted, peer, colleagueLetIn) => {
      const server = await startServer({
        trustProxy: trust(trusted),
        limits: { signups: { failures: 3, windowSeconds: 600, lockSeconds: 600 } },
      });
      try {
        const send = async (client: string, params: Record<string, string>) => {
          const response = await server.app.inject({
            method: 'POST',
            url: '/api/',
            remoteAddress: peer,
            headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': client },
            payload: encode(params),
          });
          return JSON.parse(response.body) as { error: Record<string, string> };
        };
        // The account is made before the proxy's address is in any throttle.
        await signUp(server.app, 'colleague@example.org');
        for (let i = 0; i < 30; i += 1)
          await send(ATTACKER, { action: 'login', email: `guess${i}@example.org`, password: 'wrong password 1' });
        for (let i = 0; i < 3; i += 1) await send(ATTACKER, { action: 'signup', email: 'not-an-address' });

        const login = await send(COLLEAGUE, { action: 'login', email: 'colleague@example.org', password: PASSWORD });
        const signup = await send(COLLEAGUE, {
          action: 'signup',
          first_name: 'Grace',
          last_name: 'Hopper',
          email: 'grace@example.org',
          zip: '02139',
          password: PASSWORD,
          conf: PASSWORD,
          profession: 'Pharmacist',
        });
        expect(Object.keys(login.error).length === 0).toBe(colleagueLetIn);
        expect(Object.keys(signup.error).length === 0).toBe(colleagueLetIn);
        // The attacker's own address stays locked in every case.
        expect(
          Object.keys((await send(ATTACKER, { action: 'login', email: 'colleague@example.org', password: PASSWORD })).error),
        ).not.toHaveLength(0);
      } finally {
        await server.close();
      }
    },
    60000,
  );
});

describe('the client a request comes from', () => {
  const request = (peer: string, headers: http.IncomingHttpHeaders) =>
    ({ socket: { remoteAddress: peer }, headers }) as unknown as http.IncomingMessage;

  it.each([
    [
      'nothing trusted',
      '',
      '10.0.0.9',
      { 'x-forwarded-for': '1.2.3.4', 'x-forwarded-proto': 'https' },
      { ip: '10.0.0.9', protocol: 'http' },
    ],
    [
      'a trusted peer',
      '10.0.0.9',
      '10.0.0.9',
      { 'x-forwarded-for': '1.2.3.4', 'x-forwarded-proto': 'https' },
      { ip: '1.2.3.4', protocol: 'https' },
    ],
    [
      'the IPv4-mapped form of a trusted peer',
      '10.0.0.9',
      '::ffff:10.0.0.9',
      { 'x-forwarded-for': '1.2.3.4' },
      { ip: '1.2.3.4', protocol: 'http' },
    ],
    [
      'a client that forges its own chain stops at the first untrusted hop',
      '10.0.0.9',
      '10.0.0.9',
      { 'x-forwarded-for': '6.6.6.6, 1.2.3.4' },
      { ip: '1.2.3.4', protocol: 'http' },
    ],
    ['two trusted hops', '2', '10.0.0.9', { 'x-forwarded-for': '6.6.6.6, 1.2.3.4, 10.0.0.1' }, { ip: '1.2.3.4', protocol: 'http' }],
    ['a trusted peer with no header', '10.0.0.9', '10.0.0.9', {}, { ip: '10.0.0.9', protocol: 'http' }],
  ] as const)('%s', (_what, trusted, peer, headers, expected) => {
    const client = forwardedClient(request(peer, headers), trustsHop(trust(trusted)));
    expect({ ip: client.ip, protocol: client.protocol }).toEqual(expected);
  });

  it.each(['yes', '10.0.0.300', '10.0.0.0/33', '101', '-1', 'fe80::1/129'])('refuses the setting %j', (text) => {
    expect(parseProxyTrust(text)).toBeNull();
  });
});
