import { routes } from '@nimbrel/protocol';
import type { DomainApp, DomainDeps } from '../domain';
import { blockParent } from './actions';
import { blockBodySchema } from './schemas';

export default async function blocksRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  app.route({
    ...routes.postBlock,
    schema: { body: blockBodySchema },
    handler: async (request) => {
      await blockParent(deps, request.callerId, request.body.userId);
      return {};
    },
  });
}
