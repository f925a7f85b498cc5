import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import Fastify from 'fastify';
import { closeConnectionsWhileDraining, Draining } from './draining';
import { healthRoutes } from './routes';
import { shutDown } from './shutdown';

/** An app with a route that answers after `ms` milliseconds, listening on a free loopback port. */
async function appWithSlowRoute() {
  const app = Fastify();
  const draining = new Draining();
  let closedAfterRequests = false;
  let inFlight = 0;
  closeConnectionsWhileDraining(app, draining);
  healthRoutes(app, { draining, ready: async () => [] });
  app.get<{ Querystring: { ms: string } }>('/slow', async (request) => {
    inFlight += 1;
    await new Promise((resolve) => setTimeout(resolve, Number(request.query.ms)));
    inFlight -= 1;
    return { answered: true };
  });
  // What closes the database in the service: it must come after every request is answered.
  app.addHook('onClose', async () => {
    closedAfterRequests = inFlight === 0;
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return { app, draining, base, closedAfterRequests: () => closedAfterRequests };
}

describe('stopping a process', () => {
  it('says not-ready while draining, answers what is in flight, closes its connections, then stops accepting', async () => {
    const { app, draining, base, closedAfterRequests } = await appWithSlowRoute();
    const inFlight = fetch(`${base}/slow?ms=600`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const stopping = shutDown(app, draining, { drainSeconds: 0.3, timeoutSeconds: 5 });

    const ready = await fetch(`${base}/ready`);
    assert.equal(ready.status, 503);
    const answer = await inFlight;
    assert.equal(answer.status, 200);
    assert.deepEqual(await answer.json(), { answered: true });
    assert.equal(answer.headers.get('connection'), 'close');

    assert.deepEqual(await stopping, { cut: false });
    assert.equal(closedAfterRequests(), true);
    await assert.rejects(
      fetch(`${base}/health`),
      (error: Error & { cause?: { code?: string } }) => {
        assert.equal(error.cause?.code, 'ECONNREFUSED');
        return true;
      },
    );
  });

  it('cuts a request that outlasts the timeout, and still closes', async () => {
    const { app, draining, base } = await appWithSlowRoute();
    const tooSlow = fetch(`${base}/slow?ms=3000`).then(
      () => 'answered',
      () => 'cut',
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    const outcome = await shutDown(app, draining, { drainSeconds: 0, timeoutSeconds: 1 });
    assert.deepEqual(outcome, { cut: true });
    assert.equal(await tooSlow, 'cut');
  });
});
