// Who is calling, as the pool's limits count callers: the caller's address, with an IPv6 address
// taken by its /64 network, since one household or one machine is handed a whole /64 and could
// otherwise step through its addresses to escape every limit.

import ipaddr from 'ipaddr.js';

export function callerKeyOf(address: string): string {
  if (!ipaddr.isValid(address)) return address;
  const parsed = ipaddr.process(address);
  if (parsed.kind() === 'ipv4') return parsed.toString();
  const network = (parsed as ipaddr.IPv6).parts.slice(0, 4);
  return `${network.map((part) => part.toString(16)).join(':')}::/64`;
}
