import { contract } from '@nimbrel/protocol';
import { fromContract } from '../http/contractRoute';
import type { DomainApp, DomainDeps } from '../domain';
import { readParentCard } from './card';

export default async function parentCardRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  app.route({
    ...fromContract(contract.getParent),
    handler: (request) => readParentCard(deps, request.callerId, request.params.parentId),
  });
}
