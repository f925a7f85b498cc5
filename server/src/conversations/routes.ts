import { routes } from '@nimbrel/protocol';
import type { DomainApp, DomainDeps } from '../domain';
import { conversationIdParams, messagesQuerySchema, postMessageSchema } from './schemas';
import { conversationList, messagesReader, sendMessage } from './threads';

export default async function conversationsRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  const conversationMessages = messagesReader(deps);
  app.route({
    ...routes.getConversations,
    handler: (request) => conversationList(deps, request.callerId),
  });

  app.route({
    ...routes.getMessages,
    schema: { params: conversationIdParams, querystring: messagesQuerySchema },
    handler: (request) =>
      conversationMessages(request.callerId, request.params.conversationId, request.query.since),
  });

  app.route({
    ...routes.postMessage,
    schema: { params: conversationIdParams, body: postMessageSchema },
    handler: (request) =>
      sendMessage(deps, request.callerId, request.params.conversationId, request.body.text),
  });
}
