import { contract } from '@nimbrel/protocol';
import type { DomainApp, DomainDeps } from '../domain';
import { askTeamToCheckOn } from '../crisisalerts/requests';
import { fromContract } from '../http/contractRoute';
import { editJournalEntry, journalPageOf, letGoOfJournalEntry, writeJournalEntry } from './entries';

export default async function journalRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  // What a parent wrote must not stay in a cache on the device, where whoever signs in next on
  // it could be handed it.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });

  app.route({
    ...fromContract(contract.getJournal),
    handler: (request) =>
      journalPageOf(deps, request.callerId, request.query.kind, request.query.before),
  });

  app.route({
    ...fromContract(contract.postJournal),
    handler: async (request, reply) => {
      const answer = await writeJournalEntry(deps, request.callerId, request.body);
      reply.code(201);
      return answer;
    },
  });

  app.route({
    ...fromContract(contract.putJournalEntry),
    handler: (request) =>
      editJournalEntry(deps, request.callerId, request.params.id, request.body.text),
  });

  // Asked from the crisis sheet a journal write opened: the team sees the first name and that the
  // parent asked, never the words.
  app.route({
    ...fromContract(contract.postJournalCheckOnMe),
    handler: async (request) => {
      await askTeamToCheckOn(deps, request.callerId);
      return {};
    },
  });

  app.route({
    ...fromContract(contract.deleteJournalEntry),
    handler: async (request) => {
      await letGoOfJournalEntry(deps, request.callerId, request.params.id);
      return {};
    },
  });
}
