// What a connection may cost the service. Without these an outsider who opens thousands of sockets
// and sends a byte on each holds a file descriptor per socket for ever, until the process has none
// left and every parent's request fails.

import type { ServerOptions } from 'node:http';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import type { ConnectionLimits } from '../config';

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
 * Refuses connections beyond the cap as soon as they arrive, and says so in the log: a cap that is
 * hit in silence looks from outside like a service that is simply down.
 */
export function capConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  app.server.maxConnections = limits.maxConnections;
  let refused = 0;
  let lastReport = Number.NEGATIVE_INFINITY;
  app.server.on('drop', () => {
    refused += 1;
    const now = performance.now();
    if (now - lastReport < DROP_REPORT_INTERVAL_MS) return;
    app.log.warn(
      { refusedConnections: refused, maxConnections: limits.maxConnections },
      `Refused ${refused === 1 ? 'a connection' : `${refused} connections`}: ${limits.maxConnections} are open, as many as MAX_CONNECTIONS allows.`,
    );
    refused = 0;
    lastReport = now;
  });
}
