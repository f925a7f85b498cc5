import { contract } from '@nimbrel/protocol';
import type { DomainApp, DomainDeps } from '../domain';
import { fromContract } from '../http/contractRoute';
import { conversationList, messagesReader, openingOf, sendMessage } from './threads';

export default async function conversationsRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  const conversationMessages = messagesReader(deps);
  app.route({
    ...fromContract(contract.getConversations),
    handler: (request) => conversationList(deps, request.callerId),
  });

  app.route({
    ...fromContract(contract.getMessages),
    handler: (request) =>
      conversationMessages(request.callerId, request.params.conversationId, request.query.since),
  });

  app.route({
    ...fromContract(contract.getConversationOpening),
    handler: (request) => openingOf(deps, request.callerId, request.params.conversationId),
  });

  app.route({
    ...fromContract(contract.postMessage),
    handler: (request) =>
      sendMessage(deps, request.callerId, request.params.conversationId, request.body.text),
  });
}
