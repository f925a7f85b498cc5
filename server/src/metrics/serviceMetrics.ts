// The service's Prometheus metrics, one registry per app: Node's own (event-loop delay, memory,
// garbage collection), each request by route and status with its latency, the database pool,
// and the community's gauges that tell the team whether anyone is waiting for them.

import type { FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Gauge, Histogram, Registry } from 'prom-client';
import type { DatabaseHandle } from '../database/connection';
import type { DomainDeps } from '../domain';
import { communityGauges } from './community';

/** From a poll answered from memory to an export that streams for seconds. */
const LATENCY_BUCKETS_SECONDS = [0.002, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

export class ServiceMetrics {
  readonly registry = new Registry();

  constructor() {
    collectDefaultMetrics({ register: this.registry });
  }

  /** Every answer, labelled by the route's pattern (never the address: it may carry a token). */
  countRequests(app: FastifyInstance): void {
    const latency = new Histogram({
      name: 'nimbrel_http_request_duration_seconds',
      help: 'Time from a request’s arrival to its answer, by method, route pattern and status.',
      labelNames: ['method', 'route', 'status'] as const,
      buckets: LATENCY_BUCKETS_SECONDS,
      registers: [this.registry],
    });
    app.addHook('onResponse', async (request, reply) => {
      latency.observe(
        {
          method: request.method,
          route: request.routeOptions.url ?? 'unmatched',
          status: String(reply.statusCode),
        },
        reply.elapsedTime / 1000,
      );
    });
  }

  /** How many of the pool's connections are in use, idle, and asked for with none free. */
  watchDatabase(handle: DatabaseHandle): void {
    const { poolUse } = handle;
    if (poolUse === undefined) return;
    new Gauge({
      name: 'nimbrel_database_connections',
      help: 'PostgreSQL pool connections of this process: in use, idle, and requests waiting for one.',
      labelNames: ['state'] as const,
      registers: [this.registry],
      collect() {
        const use = poolUse();
        this.set({ state: 'in_use' }, use.total - use.idle);
        this.set({ state: 'idle' }, use.idle);
        this.set({ state: 'waiting' }, use.waiting);
      },
    });
  }

  watchCommunity(deps: DomainDeps): void {
    communityGauges(this.registry, deps);
  }

  text(): Promise<string> {
    return this.registry.metrics();
  }

  get contentType(): string {
    return this.registry.contentType;
  }
}
