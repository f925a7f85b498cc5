import { contract, type LetterInvitesAnswer } from '@nimbrel/protocol';
import type { DomainApp, DomainDeps } from '../domain';
import { fromContract } from '../http/contractRoute';
import { acknowledgeLetterOf, declineInvite, writeLetter } from './actions';
import { invitesFor } from './invites';
import { receivedLettersOf } from './received';

export default async function lettersRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  app.route({
    ...fromContract(contract.getLetterInvites),
    handler: async (request): Promise<LetterInvitesAnswer> => ({
      invites: await invitesFor(deps, request.callerId),
    }),
  });

  app.route({
    ...fromContract(contract.getReceivedLetters),
    handler: (request) => receivedLettersOf(deps, request.callerId),
  });

  app.route({
    ...fromContract(contract.postLetter),
    handler: async (request, reply) => {
      const answer = await writeLetter(deps, request.callerId, request.body);
      reply.code(201);
      return answer;
    },
  });

  app.route({
    ...fromContract(contract.declineLetterInvite),
    handler: async (request) => {
      await declineInvite(deps, request.callerId, request.params.inviteId);
      return {};
    },
  });

  app.route({
    ...fromContract(contract.ackLetter),
    handler: async (request) => {
      await acknowledgeLetterOf(deps, request.callerId, request.params.letterId);
      return {};
    },
  });
}
