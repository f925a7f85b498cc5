import { contract } from '@nimbrel/protocol';
import type { DomainApp, DomainDeps } from '../domain';
import { fromContract } from '../http/contractRoute';
import { suggestionsReader } from './suggestions';

export default async function matchesRoutes(app: DomainApp, { db }: DomainDeps): Promise<void> {
  const suggestionsFor = suggestionsReader(db);
  app.route({
    ...fromContract(contract.getMatches),
    handler: (request) => suggestionsFor(request.callerId),
  });
}
