import { routes, type HardDaysAnswer } from '@nimbrel/protocol';
import { communityDay } from '../community/day';
import type { DomainApp, DomainDeps } from '../domain';
import { hardDayBundlesFor } from './bundles';

export default async function hardDaysRoutes(
  app: DomainApp,
  { db, clock, config }: DomainDeps,
): Promise<void> {
  app.route({
    ...routes.getHardDaysToday,
    handler: async (request): Promise<HardDaysAnswer> => ({
      bundles: await hardDayBundlesFor(
        db,
        request.callerId,
        communityDay(clock.now(), config.communityDayUtcOffsetHours),
      ),
    }),
  });
}
