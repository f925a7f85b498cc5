import { contract } from '@nimbrel/protocol';
import type { DomainApp, DomainDeps } from '../domain';
import { fromContract } from '../http/contractRoute';
import { blockParent } from './actions';

export default async function blocksRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  app.route({
    ...fromContract(contract.postBlock),
    handler: async (request) => {
      await blockParent(deps, request.callerId, request.body.userId);
      return {};
    },
  });
}
