import { routes, type LetterInvitesAnswer } from '@nimbrel/protocol';
import type { DomainApp, DomainDeps } from '../domain';
import { acknowledgeLetterOf, declineInvite, writeLetter } from './actions';
import { invitesFor } from './invites';
import { receivedLettersOf } from './received';
import { inviteParams, letterParams, writeLetterBody } from './schemas';

export default async function lettersRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  app.route({
    ...routes.getLetterInvites,
    handler: async (request): Promise<LetterInvitesAnswer> => ({
      invites: await invitesFor(deps, request.callerId),
    }),
  });

  app.route({
    ...routes.getReceivedLetters,
    handler: (request) => receivedLettersOf(deps, request.callerId),
  });

  app.route({
    ...routes.postLetter,
    schema: { body: writeLetterBody },
    handler: async (request, reply) => {
      const answer = await writeLetter(deps, request.callerId, request.body);
      reply.code(201);
      return answer;
    },
  });

  app.route({
    ...routes.declineLetterInvite,
    schema: { params: inviteParams },
    handler: async (request) => {
      await declineInvite(deps, request.callerId, request.params.inviteId);
      return {};
    },
  });

  app.route({
    ...routes.ackLetter,
    schema: { params: letterParams },
    handler: async (request) => {
      await acknowledgeLetterOf(deps, request.callerId, request.params.letterId);
      return {};
    },
  });
}
