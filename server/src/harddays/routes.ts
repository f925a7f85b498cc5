import { contract, type HardDaysAnswer } from '@nimbrel/protocol';
import { communityDay } from '../community/day';
import type { DomainApp, DomainDeps } from '../domain';
import { fromContract } from '../http/contractRoute';
import { hardDayBundlesFor } from './bundles';

export default async function hardDaysRoutes(
  app: DomainApp,
  { db, clock, config }: DomainDeps,
): Promise<void> {
  app.route({
    ...fromContract(contract.getHardDaysToday),
    handler: async (request): Promise<HardDaysAnswer> => ({
      bundles: await hardDayBundlesFor(
        db,
        request.callerId,
        communityDay(clock.now(), config.communityDayUtcOffsetHours),
      ),
    }),
  });
}
