// What the operators learn of a parent's archive and deletion: that it happened, and when (a
// deletion under its own reference). Never who it was, nor anything that was in it.

import type { FastifyBaseLogger } from 'fastify';

export type AccountEvent = 'a parent downloaded their archive' | 'a parent deleted their account';

export async function recordAccountEvent(
  { log }: { log: FastifyBaseLogger },
  event: AccountEvent,
  reference?: string,
): Promise<void> {
  log.info(
    { accountEvent: event, reference },
    `Account: ${event}${reference === undefined ? '' : ` (${reference})`}.`,
  );
}
