// Which proxies may name the client: behind a load balancer every request comes from the balancer, so
// the throttles would lock everyone out together. Only a hop we trust may speak for the one before it.
import { BlockList, isIP } from 'node:net';
import type http from 'node:http';

/** Proxies to believe: none, the nearest `count` hops, or those at the listed addresses and ranges. */
export type ProxyTrust = { kind: 'none' } | { kind: 'hops'; count: number } | { kind: 'addresses'; list: string[] };

/** Whether the hop at `address`, `hop` steps from the service (0 is the socket's peer), is trusted. */
export type TrustsHop = (address: string, hop: number) => boolean;

const plainAddress = (address: string) => (address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address);

/**
 * The setting's text: empty for none, a whole number of hops, or addresses and CIDR ranges separated by
 * commas or spaces. Null when it is none of these.
 */
export function parseProxyTrust(text: string): ProxyTrust | null {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'none' };
  if (/^\d+$/.test(trimmed)) {
    const count = Number(trimmed);
    return count <= 100 ? (count === 0 ? { kind: 'none' } : { kind: 'hops', count }) : null;
  }
  const list = trimmed.split(/[\s,]+/).filter(Boolean);
  return list.every(isAddressOrRange) ? { kind: 'addresses', list } : null;
}

function isAddressOrRange(entry: string): boolean {
  const [address, bits, extra] = entry.split('/');
  const family = isIP(address ?? '');
  if (family === 0 || extra !== undefined) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

export function trustsHop(trust: ProxyTrust): TrustsHop {
  if (trust.kind === 'none') return () => false;
  if (trust.kind === 'hops') return (_address, hop) => hop < trust.count;
  const blocks = new BlockList();
  for (const entry of trust.list) {
    const [address, bits] = entry.split('/') as [string, string | undefined];
    const type = isIP(address) === 4 ? 'ipv4' : 'ipv6';
    if (bits === undefined) blocks.addAddress(address, type);
    else blocks.addSubnet(address, Number(bits), type);
  }
  return (address) => {
    const plain = plainAddress(address);
    const family = isIP(plain);
    return family !== 0 && blocks.check(plain, family === 4 ? 'ipv4' : 'ipv6');
  };
}

const lastEntry = (header: string | string[] | undefined) => {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return undefined;
  const parts = text.split(',');
  return parts[parts.length - 1]!.trim() || undefined;
};

/**
 * The client's address, scheme and host as the framework reads them with the same trust: walking the
 * forwarded chain back from the socket while each hop is trusted; the first untrusted hop is the client.
 */
export function forwardedClient(
  request: http.IncomingMessage,
  trusts: TrustsHop,
): { ip: string; protocol: string; host: string | undefined } {
  const peer = request.socket.remoteAddress ?? '';
  const header = request.headers['x-forwarded-for'];
  const chain = [
    peer,
    ...(header
      ? String(header)
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean)
          .reverse()
      : []),
  ];
  let ip = peer;
  for (let hop = 0; hop < chain.length - 1 && trusts(chain[hop]!, hop); hop += 1) ip = chain[hop + 1]!;
  const viaProxy = trusts(peer, 0);
  const protocol = (viaProxy && lastEntry(request.headers['x-forwarded-proto'])) || 'http';
  const host = (viaProxy && lastEntry(request.headers['x-forwarded-host'])) || request.headers.host;
  return { ip, protocol, host };
}
