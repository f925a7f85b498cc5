import { contract } from '@nimbrel/protocol';
import { toTimestamp } from '../clock';
import type { DomainApp, DomainDeps } from '../domain';
import { fromContract } from '../http/contractRoute';
import { registerDeviceToken } from './store';

export default async function deviceRoutes(
  app: DomainApp,
  { db, clock }: DomainDeps,
): Promise<void> {
  app.route({
    ...fromContract(contract.postDevice),
    handler: async (request) => {
      await registerDeviceToken(db, request.callerId, request.body.token, toTimestamp(clock.now()));
      return {};
    },
  });
}
