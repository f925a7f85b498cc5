// What a connection may cost the service. Without these an outsider who opens thousands of sockets
// and sends a byte on each holds a file descriptor per socket for ever, until the process has none
// left and every parent's request fails.

import type { IncomingMessage, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import proxyAddr from '@fastify/proxy-addr';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import type { ConnectionLimits } from '../config';
import { callerKeyOf } from '../identity/callers';
import type { TrustedProxies } from '../settings/trustProxy';

/** How often Node looks for requests past their header or request time. */
const TIMEOUT_CHECK_INTERVAL_MS = 1000;
/** At most one warning a minute about refused connections, with how many there were. */
const DROP_REPORT_INTERVAL_MS = 60_000;

/** The server options that bound the time a request and an idle connection may take. */
export function serverTimeouts(limits: ConnectionLimits): Pick<
  FastifyServerOptions,
  'connectionTimeout' | 'keepAliveTimeout' | 'requestTimeout'
> & {
  http: ServerOptions;
} {
  const requestTimeout = limits.requestTimeoutSeconds * 1000;
  const idle = limits.idleTimeoutSeconds * 1000;
  return {
    connectionTimeout: idle,
    keepAliveTimeout: idle,
    requestTimeout,
    http: {
      headersTimeout: limits.headersTimeoutSeconds * 1000,
      requestTimeout,
      connectionsCheckingInterval: TIMEOUT_CHECK_INTERVAL_MS,
    },
  };
}

/**
 * Refuses connections beyond the caps as soon as they arrive, and says so in the log: a cap that
 * is hit in silence looks from outside like a service that is simply down. One caller (an address,
 * or an IPv6 /64) may hold only its own share, so that one client's sockets never take the places
 * of everyone else's; a proxy we trust speaks for many callers and is left to count them itself.
 */
export function capConnections(
  app: FastifyInstance,
  limits: ConnectionLimits,
  trustProxy: TrustedProxies,
): void {
  app.server.maxConnections = limits.maxConnections;
  const reportDrop = occasionalReport((refused) =>
    app.log.warn(
      { refusedConnections: refused, maxConnections: limits.maxConnections },
      `Refused ${connectionWords(refused)}: ${limits.maxConnections} are open, as many as MAX_CONNECTIONS allows.`,
    ),
  );
  app.server.on('drop', reportDrop);

  const reportCallerCap = occasionalReport((refused, caller) =>
    app.log.warn(
      { refusedConnections: refused, maxConnectionsPerCaller: limits.maxConnectionsPerCaller },
      `Refused ${connectionWords(refused)} from one caller (most lately ${caller}): each may hold ${limits.maxConnectionsPerCaller} open, as MAX_CONNECTIONS_PER_CALLER allows.`,
    ),
  );
  const isTrustedProxy = trustedProxyCheck(trustProxy);
  const openByCaller = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || isTrustedProxy(address)) return;
    const caller = callerKeyOf(address);
    const open = openByCaller.get(caller) ?? 0;
    if (open >= limits.maxConnectionsPerCaller) {
      socket.destroy();
      reportCallerCap(caller);
      return;
    }
    openByCaller.set(caller, open + 1);
    socket.once('close', () => {
      const left = (openByCaller.get(caller) ?? 1) - 1;
      if (left <= 0) openByCaller.delete(caller);
      else openByCaller.set(caller, left);
    });
  });
}

/** Whether a socket's peer is a proxy that `TRUST_PROXY` believes. */
function trustedProxyCheck(trustProxy: TrustedProxies): (address: string) => boolean {
  if (trustProxy === true) return () => true;
  if (trustProxy === false) return () => false;
  const trusted = proxyAddr.compile(trustProxy);
  return (address) => trusted(address, 0);
}

/** Calls `report` with how many happened at most once a minute, and never for each one. */
function occasionalReport(report: (count: number, latest: string) => void) {
  let count = 0;
  let lastReport = Number.NEGATIVE_INFINITY;
  return (latest = '') => {
    count += 1;
    const now = performance.now();
    if (now - lastReport < DROP_REPORT_INTERVAL_MS) return;
    report(count, latest);
    count = 0;
    lastReport = now;
  };
}

function connectionWords(count: number): string {
  return count === 1 ? 'a connection' : `${count} connections`;
}

interface BodyInProgress {
  socket: Socket;
  startedAt: number;
  bytesBefore: number;
}

/**
 * Once its headers are in, a request's body must keep coming at `minBodyBytesPerSecond` on
 * average, after as long a grace as its headers had (for a link that starts slowly), or its
 * connection is closed. A body therefore takes at most the grace and its size limit at that rate,
 * and a client that trickles a byte a second into
 * a large declared body holds its socket for seconds, not for the whole request timeout.
 */
export function requireBodyRate(app: FastifyInstance, limits: ConnectionLimits): void {
  const graceMs = limits.headersTimeoutSeconds * 1000;
  const bodies = new Set<BodyInProgress>();
  app.server.on('request', (request: IncomingMessage) => {
    if (!hasBody(request)) return;
    const body: BodyInProgress = {
      socket: request.socket,
      startedAt: performance.now(),
      bytesBefore: request.socket.bytesRead,
    };
    bodies.add(body);
    const done = () => bodies.delete(body);
    request.once('end', done);
    request.once('close', done);
  });
  const check = setInterval(() => {
    const now = performance.now();
    for (const body of bodies) {
      const owed = ((now - body.startedAt - graceMs) / 1000) * limits.minBodyBytesPerSecond;
      if (owed > 0 && body.socket.bytesRead - body.bytesBefore < owed) {
        bodies.delete(body);
        body.socket.destroy();
      }
    }
  }, TIMEOUT_CHECK_INTERVAL_MS);
  check.unref();
  app.addHook('onClose', async () => clearInterval(check));
}

function hasBody(request: IncomingMessage): boolean {
  const length = request.headers['content-length'];
  if (length !== undefined) return Number(length) > 0;
  return request.headers['transfer-encoding'] !== undefined;
}
