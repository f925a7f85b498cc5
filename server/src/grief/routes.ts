import { routes } from '@nimbrel/protocol';
import type { DomainApp, DomainDeps } from '../domain';
import { checkIn, griefDaysOf } from './checkIns';
import { griefQuery, putGriefBody } from './schemas';

export default async function griefRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  app.route({
    ...routes.getGrief,
    schema: { querystring: griefQuery },
    handler: (request) => griefDaysOf(deps, request.callerId, request.query.days),
  });

  app.route({
    ...routes.putGrief,
    schema: { body: putGriefBody },
    handler: async (request) => {
      await checkIn(deps, request.callerId, request.body.level);
      return {};
    },
  });
}
