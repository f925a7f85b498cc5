import { contract } from '@nimbrel/protocol';
import type { DomainApp, DomainDeps } from '../domain';
import { fromContract } from '../http/contractRoute';
import localMediaRoutes from './localRoutes';
import { LocalMediaStorage } from './localStorage';
import { mediaStorageOf } from './provider';
import { journalMediaSlot } from './slots';
import { sweepUnattachedUploads } from './sweep';

/** How often uploads nothing holds are looked for. */
const SWEEP_INTERVAL_MS = 60 * 60 * 1000;

export default async function mediaRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  const sweep = () =>
    sweepUnattachedUploads(deps).catch((error: unknown) =>
      app.log.error({ err: error }, 'sweeping unattached uploads failed'),
    );
  const timer = setInterval(() => void sweep(), SWEEP_INTERVAL_MS);
  timer.unref();
  app.addHook('onReady', async () => void sweep());
  app.addHook('onClose', async () => clearInterval(timer));

  app.route({
    ...fromContract(contract.postJournalMedia),
    handler: (request) => journalMediaSlot(deps, request.callerId, request.body),
  });
}

/** The embedded store takes and serves its files itself, at the addresses it signed. */
export async function publicRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  const storage = mediaStorageOf(deps);
  if (storage instanceof LocalMediaStorage) {
    await app.register(localMediaRoutes, { ...deps, storage });
  }
}
