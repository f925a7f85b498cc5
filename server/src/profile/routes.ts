import { routes } from '@nimbrel/protocol';
import { toTimestamp } from '../clock';
import type { DomainApp, DomainDeps } from '../domain';
import { NotFound } from '../errors';
import { profileSchema } from './schemas';
import { saveProfile } from './saving';
import { findProfile } from './store';

export default async function profileRoutes(
  app: DomainApp,
  { db, clock }: DomainDeps,
): Promise<void> {
  app.route({
    ...routes.getProfile,
    handler: async (request) => {
      const profile = await findProfile(db, request.callerId);
      // The app starts onboarding when this read is refused.
      if (profile === undefined) throw new NotFound('No profile yet.');
      return profile;
    },
  });

  app.route({
    ...routes.putProfile,
    schema: { body: profileSchema },
    handler: (request) => saveProfile(db, request.callerId, request.body, toTimestamp(clock.now())),
  });
}
