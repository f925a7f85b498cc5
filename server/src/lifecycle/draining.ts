// Whether this process is on its way out. Once it is, the readiness check answers 503 so a load
// balancer sends the next parent elsewhere, and every answer closes its connection, so a client
// holding a keep-alive connection moves to another process instead of racing the close.

import type { FastifyInstance } from 'fastify';

export class Draining {
  active = false;

  begin(): void {
    this.active = true;
  }
}

export function closeConnectionsWhileDraining(app: FastifyInstance, draining: Draining): void {
  // At sending rather than arrival: a request already in flight when draining began closes too.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (draining.active) reply.header('connection', 'close');
    return payload;
  });
}
