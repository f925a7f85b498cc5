import { routes } from '@nimbrel/protocol';
import { toTimestamp } from '../clock';
import type { DomainApp, DomainDeps } from '../domain';
import { deviceSchema } from './schemas';
import { registerDeviceToken } from './store';

export default async function deviceRoutes(
  app: DomainApp,
  { db, clock }: DomainDeps,
): Promise<void> {
  app.route({
    ...routes.postDevice,
    schema: { body: deviceSchema },
    handler: async (request) => {
      await registerDeviceToken(db, request.callerId, request.body.token, toTimestamp(clock.now()));
      return {};
    },
  });
}
