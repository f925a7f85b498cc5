import { routes } from '@nimbrel/protocol';
import type { DomainApp, DomainDeps } from '../domain';
import { readParentCard } from './card';
import { parentParams } from './schemas';

export default async function parentCardRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  app.route({
    ...routes.getParent,
    schema: { params: parentParams },
    handler: (request) => readParentCard(deps, request.callerId, request.params.parentId),
  });
}
