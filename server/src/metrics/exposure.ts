// Where a scraper reads the metrics: on a listener of their own (METRICS_PORT), or at /metrics on
// the service's port for a request bearing METRICS_TOKEN. The token is compared in constant time
// and never logged; without it the public /metrics is not there at all.

import { createHash, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { Unauthorized } from '../errors';
import type { ServiceMetrics } from './serviceMetrics';
import type { MetricsConfig } from './settings';

export const METRICS_PATH = '/metrics';

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

export function metricsBehindToken(
  app: FastifyInstance,
  metrics: ServiceMetrics,
  token: string,
): void {
  const expected = digest(`Bearer ${token}`);
  app.get(METRICS_PATH, async (request, reply) => {
    const given = digest(request.headers.authorization ?? '');
    if (!timingSafeEqual(given, expected)) {
      throw new Unauthorized('The metrics need the METRICS_TOKEN as a bearer token.');
    }
    return reply.type(metrics.contentType).send(await metrics.text());
  });
}

/** What a listener serves: one process's metrics, or those the primary gathered from every process. */
export interface MetricsSource {
  text(): Promise<string>;
  readonly contentType: string;
}

export interface MetricsListener {
  /** Where it listens, e.g. "http://127.0.0.1:9464". */
  address: string;
  close(): Promise<void>;
}

export async function listenForMetrics(
  config: MetricsConfig & { port: number },
  metrics: MetricsSource,
  log: Pick<FastifyBaseLogger, 'error'>,
): Promise<MetricsListener> {
  const server = http.createServer((request, response) => {
    const path = (request.url ?? '').split('?')[0];
    if (request.method !== 'GET' || path !== METRICS_PATH) {
      response.writeHead(404, { 'content-type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify({ message: `Only GET ${METRICS_PATH} is here.` }));
      return;
    }
    metrics.text().then(
      (text) => {
        response.writeHead(200, { 'content-type': metrics.contentType });
        response.end(text);
      },
      (error: unknown) => {
        log.error({ err: error }, 'The metrics could not be gathered.');
        response.writeHead(500, { 'content-type': 'application/json; charset=utf-8' });
        response.end(JSON.stringify({ message: 'The metrics could not be gathered just now.' }));
      },
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  return {
    address: `http://${host}:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
