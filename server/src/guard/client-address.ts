import type { IncomingMessage } from 'node:http';
import { isIPv6 } from 'node:net';

/**
 * The address a rate limit counts a request against. Behind `trustedProxies` proxies the client is
 * the address the outermost of them saw, that many entries from the end of X-Forwarded-For; entries
 * before it are the client's own say and are not believed. An IPv6 client commonly holds a whole /64,
 * so it counts as its /64.
 */
export function clientAddress(req: IncomingMessage, trustedProxies: number): string {
  let address = req.socket.remoteAddress ?? '';
  if (trustedProxies > 0) {
    const forwarded = String(req.headers['x-forwarded-for'] ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '');
    address = forwarded[forwarded.length - trustedProxies] ?? forwarded[0] ?? address;
  }
  if (address.startsWith('::ffff:')) return address.slice('::ffff:'.length);
  if (isIPv6(address)) return ipv6Prefix64(address);
  return address;
}

function ipv6Prefix64(address: string): string {
  const [head = '', tail = ''] = address.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return (
    groups
      .slice(0, 4)
      .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''))
      .join(':') + '::/64'
  );
}
