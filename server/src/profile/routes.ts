import { contract } from '@nimbrel/protocol';
import { toTimestamp } from '../clock';
import { communityDay } from '../community/day';
import type { DomainApp, DomainDeps } from '../domain';
import { fromContract } from '../http/contractRoute';
import { NotFound } from '../errors';
import { saveProfile } from './saving';
import { findProfile } from './store';

export default async function profileRoutes(
  app: DomainApp,
  { db, clock, config }: DomainDeps,
): Promise<void> {
  app.route({
    ...fromContract(contract.getProfile),
    handler: async (request) => {
      const profile = await findProfile(db, request.callerId);
      // The app starts onboarding when this read is refused.
      if (profile === undefined) throw new NotFound('No profile yet.');
      return profile;
    },
  });

  app.route({
    ...fromContract(contract.putProfile),
    handler: (request) => {
      const now = clock.now();
      return saveProfile(db, request.callerId, request.body, {
        now: toTimestamp(now),
        today: communityDay(now, config.communityDayUtcOffsetHours),
      });
    },
  });
}
