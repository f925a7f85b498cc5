import type { FastifyRequest } from 'fastify';

/**
 * Whether the request comes straight from this machine. A request relayed by a reverse proxy on
 * this machine also arrives from the loopback address, so one that carries forwarding headers
 * does not count.
 */
export function isFromThisMachine(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  const loopback = address === '::1' || /^(::ffff:)?127\./.test(address);
  const relayed =
    request.headers['x-forwarded-for'] !== undefined || request.headers.forwarded !== undefined;
  return loopback && !relayed;
}
