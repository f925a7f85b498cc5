import { routes } from '@nimbrel/protocol';
import type { DomainApp, DomainDeps } from '../domain';
import { askTeamToCheckOn } from '../crisisalerts/requests';
import { editJournalEntry, journalPageOf, letGoOfJournalEntry, writeJournalEntry } from './entries';
import { editJournalBody, journalEntryParams, journalQuery, writeJournalBody } from './schemas';

export default async function journalRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  // What a parent wrote must not stay in a cache on the device, where whoever signs in next on
  // it could be handed it.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });

  app.route({
    ...routes.getJournal,
    schema: { querystring: journalQuery },
    handler: (request) =>
      journalPageOf(deps, request.callerId, request.query.kind, request.query.before),
  });

  app.route({
    ...routes.postJournal,
    schema: { body: writeJournalBody },
    handler: async (request, reply) => {
      const answer = await writeJournalEntry(deps, request.callerId, request.body);
      reply.code(201);
      return answer;
    },
  });

  app.route({
    ...routes.putJournalEntry,
    schema: { params: journalEntryParams, body: editJournalBody },
    handler: (request) =>
      editJournalEntry(deps, request.callerId, request.params.id, request.body.text),
  });

  // Asked from the crisis sheet a journal write opened: the team sees the first name and that the
  // parent asked, never the words.
  app.route({
    ...routes.postJournalCheckOnMe,
    handler: async (request) => {
      await askTeamToCheckOn(deps, request.callerId);
      return {};
    },
  });

  app.route({
    ...routes.deleteJournalEntry,
    schema: { params: journalEntryParams },
    handler: async (request) => {
      await letGoOfJournalEntry(deps, request.callerId, request.params.id);
      return {};
    },
  });
}
