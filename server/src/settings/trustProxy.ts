// TRUST_PROXY: which proxies in front of the service to believe about the caller's address. The
// list is checked here because Fastify would otherwise refuse it at start without naming it.

import net from 'node:net';
import { flagValue, type SettingsReader } from './reader';

/** Fastify's `trustProxy`: false, true (any proxy), or a list of addresses and ranges. */
export type TrustedProxies = boolean | string[];

export function readTrustProxy(settings: SettingsReader): TrustedProxies {
  const raw = settings.text('TRUST_PROXY');
  if (raw === undefined) return false;
  if (flagValue(raw) !== undefined) return settings.flag('TRUST_PROXY', false);
  const proxies = raw.split(',').map((address) => address.trim());
  const unreadable = proxies.filter((proxy) => !isProxyAddress(proxy));
  if (unreadable.length > 0) {
    settings.problem(
      `TRUST_PROXY must be true, false or a comma-separated list of proxy addresses and ranges ` +
        `such as 10.0.0.1, 10.0.0.0/24 or loopback: ` +
        `${unreadable.map((proxy) => `“${proxy}”`).join(', ')} ` +
        `${unreadable.length === 1 ? 'is not an address or range' : 'are not addresses or ranges'}.`,
    );
    return false;
  }
  return proxies;
}

/** The ranges Fastify knows by name. */
const NAMED_PROXY_RANGES = ['loopback', 'linklocal', 'uniquelocal'];

/** An IPv4 or IPv6 address, one with a prefix length ("10.0.0.0/24"), or a named range. */
function isProxyAddress(proxy: string): boolean {
  if (NAMED_PROXY_RANGES.includes(proxy)) return true;
  const [address = '', prefix, ...rest] = proxy.split('/');
  const version = net.isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  // An IPv4 range may also be written with its netmask, as in 10.0.0.0/255.255.255.0.
  if (version === 4 && net.isIPv4(prefix)) return isContiguousNetmask(prefix);
  const bits = version === 4 ? 32 : 128;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) >= 1 && Number(prefix) <= bits;
}

/** A mask of one or more leading ones and nothing but zeros after them. */
function isContiguousNetmask(mask: string): boolean {
  const bits = mask
    .split('.')
    .map((part) => Number(part).toString(2).padStart(8, '0'))
    .join('');
  return /^1+0*$/.test(bits);
}
