import { contract } from '@nimbrel/protocol';
import type { DomainApp, DomainDeps } from '../domain';
import { fromContractAnsweringPrepared } from '../http/contractRoute';
import { keptAnswerSender } from '../http/keptAnswers';
import { keptSuggestionsReader } from './kept';

export default async function matchesRoutes(app: DomainApp, { db }: DomainDeps): Promise<void> {
  const suggestionsFor = keptSuggestionsReader(db);
  const sendSuggestions = keptAnswerSender();
  app.route({
    ...fromContractAnsweringPrepared(contract.getMatches),
    handler: async (request, reply) =>
      sendSuggestions(request, reply, await suggestionsFor(request.callerId)),
  });
}
