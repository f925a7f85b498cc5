import { routes } from '@nimbrel/protocol';
import type { DomainApp, DomainDeps } from '../domain';
import { suggestionsFor } from './suggestions';

export default async function matchesRoutes(app: DomainApp, { db }: DomainDeps): Promise<void> {
  app.route({
    ...routes.getMatches,
    handler: (request) => suggestionsFor(db, request.callerId),
  });
}
