// What an operator's tools see of an app: the health and readiness answers, the connections
// closed while it drains, and the metrics when any reader of them is configured.

import type { FastifyInstance } from 'fastify';
import type { DatabaseHandle } from '../database/connection';
import type { DomainDeps } from '../domain';
import { metricsBehindToken } from '../metrics/exposure';
import { ServiceMetrics } from '../metrics/serviceMetrics';
import { closeConnectionsWhileDraining, type Draining } from './draining';
import { readinessCheck } from './readiness';
import { healthRoutes } from './routes';

/** Metrics are gathered only when something can read them: a port of their own, or a token. */
export function metricsIfWanted(config: DomainDeps['config']): ServiceMetrics | undefined {
  return config.metrics.port !== undefined || config.metrics.token !== undefined
    ? new ServiceMetrics()
    : undefined;
}

export function mountOperations(
  app: FastifyInstance,
  {
    deps,
    database,
    draining,
    metrics,
  }: { deps: DomainDeps; database: DatabaseHandle; draining: Draining; metrics?: ServiceMetrics },
): void {
  closeConnectionsWhileDraining(app, draining);
  healthRoutes(app, { draining, ready: readinessCheck(deps) });
  if (metrics === undefined) return;
  metrics.countRequests(app);
  metrics.watchDatabase(database);
  metrics.watchCommunity(deps);
  if (deps.config.metrics.token !== undefined) {
    metricsBehindToken(app, metrics, deps.config.metrics.token);
  }
}
