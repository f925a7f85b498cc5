import { contract } from '@nimbrel/protocol';
import type { DomainApp, DomainDeps } from '../domain';
import { fromContract } from '../http/contractRoute';
import { checkIn, griefDaysOf } from './checkIns';

export default async function griefRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  app.route({
    ...fromContract(contract.getGrief),
    handler: (request) => griefDaysOf(deps, request.callerId, request.query.days),
  });

  app.route({
    ...fromContract(contract.putGrief),
    handler: async (request) => {
      await checkIn(deps, request.callerId, request.body.level);
      return {};
    },
  });
}
