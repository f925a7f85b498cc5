// Where the Prometheus metrics can be read. Never on the public port for anyone: either on a port
// of their own (on this machine's loopback unless told otherwise, for a scraper beside it), or on
// the public port behind a bearer token. With neither set there are no metrics to read.

import type { SettingsReader } from '../settings/reader';

export interface MetricsConfig {
  /** A listener of their own at this port, answering /metrics only. */
  port?: number;
  host: string;
  /** /metrics on the service's own port, for a request with `Authorization: Bearer` this. A secret. */
  token?: string;
}

const SHORTEST_TOKEN = 32;

export function readMetrics(settings: SettingsReader, servicePort: number): MetricsConfig {
  const port =
    settings.text('METRICS_PORT') === undefined
      ? undefined
      : settings.integer('METRICS_PORT', 0, { min: 0, max: 65535 });
  if (port !== undefined && port !== 0 && port === servicePort) {
    settings.problem(
      'METRICS_PORT must differ from PORT: the metrics are not for the public port.',
    );
  }
  const host = settings.text('METRICS_HOST') ?? '127.0.0.1';
  if (settings.text('METRICS_HOST') !== undefined && port === undefined) {
    settings.problem('METRICS_HOST is set but METRICS_PORT is not.');
  }
  const token = settings.text('METRICS_TOKEN');
  if (token !== undefined && token.length < SHORTEST_TOKEN) {
    settings.problem(`METRICS_TOKEN must be at least ${SHORTEST_TOKEN} characters long.`);
  }
  return { port, host, token };
}
