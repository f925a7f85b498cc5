// The one way a process of the service stops. It answers not-ready first, keeps serving for the
// drain time so a load balancer stops sending it parents, then stops accepting and lets the
// requests in hand finish within the timeout. Closing the app then lets the push worker finish
// (and so hand back) the jobs it claimed, and closes the database last.

import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import type { Draining } from './draining';
import type { ShutdownConfig } from './settings';

export interface ShutdownOutcome {
  /** Whether requests were still running at the timeout and had their connections closed. */
  cut: boolean;
}

export async function shutDown(
  app: FastifyInstance,
  draining: Draining,
  config: ShutdownConfig,
): Promise<ShutdownOutcome> {
  draining.begin();
  if (config.drainSeconds > 0) await sleep(config.drainSeconds * 1000);
  let cut = false;
  const deadline = setTimeout(() => {
    cut = true;
    app.log.warn(
      `Requests were still running ${config.timeoutSeconds} s after the service stopped accepting: their connections are closed (SHUTDOWN_TIMEOUT_SECONDS).`,
    );
    app.server.closeAllConnections();
  }, config.timeoutSeconds * 1000);
  try {
    await app.close();
  } finally {
    clearTimeout(deadline);
  }
  return { cut };
}

/**
 * Stops the process on SIGTERM or SIGINT as above and exits 0 (1 when closing failed). A second
 * signal while stopping is noted and changes nothing: what is in flight still finishes.
 */
export function stopOnSignals(
  app: FastifyInstance,
  draining: Draining,
  config: ShutdownConfig,
  alsoClose: () => Promise<void> = async () => {},
): void {
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) {
        app.log.info(`Still stopping (${signal}): requests in flight are finishing.`);
        return;
      }
      stopping = true;
      app.log.info(`Stopping (${signal}).`);
      shutDown(app, draining, config)
        .then(alsoClose)
        .then(
          () => {
            app.log.info('Stopped: every request answered, the database closed.');
            process.exit(0);
          },
          (error: unknown) => {
            app.log.error({ err: error }, 'The service did not close cleanly.');
            process.exit(1);
          },
        );
    });
  }
}
