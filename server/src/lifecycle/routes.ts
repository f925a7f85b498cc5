// GET /health: the process answers. GET /ready: it can serve parents (see readiness.ts), and is
// not shutting down. Both answer without a token and say nothing a stranger could use beyond
// what is wrong; a healthy answer is never logged (the request log leaves answered reads out).

import type { FastifyInstance } from 'fastify';
import type { Draining } from './draining';
import type { ReadinessCheck } from './readiness';

export const HEALTH_PATH = '/health';
export const READY_PATH = '/ready';
declare module 'fastify' {
  interface FastifyContextConfig {
    /** A load balancer's probe: its not-ready answer is news, and no failure of the service. */
    healthProbe?: boolean;
  }
}

export function healthRoutes(
  app: FastifyInstance,
  { draining, ready }: { draining: Draining; ready: ReadinessCheck },
): void {
  const config = { healthProbe: true };
  app.get(HEALTH_PATH, { config }, async () => ({ status: 'ok' }));
  app.get(READY_PATH, { config }, async (_request, reply) => {
    if (draining.active) {
      return reply
        .code(503)
        .send({ status: 'stopping', message: 'This process is shutting down.' });
    }
    const problems = await ready();
    if (problems.length > 0) {
      return reply.code(503).send({ status: 'not ready', message: problems.join(' ') });
    }
    return { status: 'ready' };
  });
}
