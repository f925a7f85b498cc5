import { contract } from '@nimbrel/protocol';
import type { DomainApp, DomainDeps } from '../domain';
import { fromContract } from '../http/contractRoute';
import { fileReport } from './actions';

export default async function reportsRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  app.route({
    ...fromContract(contract.postReport),
    handler: (request) => fileReport(deps, request.callerId, request.body),
  });
}
