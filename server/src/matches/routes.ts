import { routes } from '@nimbrel/protocol';
import type { DomainApp, DomainDeps } from '../domain';
import { suggestionsReader } from './suggestions';

export default async function matchesRoutes(app: DomainApp, { db }: DomainDeps): Promise<void> {
  const suggestionsFor = suggestionsReader(db);
  app.route({
    ...routes.getMatches,
    handler: (request) => suggestionsFor(request.callerId),
  });
}
