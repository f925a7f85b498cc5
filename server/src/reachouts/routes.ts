import { routes } from '@nimbrel/protocol';
import type { DomainApp, DomainDeps } from '../domain';
import { keptAnswerSender } from '../http/keptAnswers';
import { answerReachout, sendReachout, withdrawReachout } from './actions';
import { reachoutBoardReader } from './board';
import { answerReachoutSchema, postReachoutSchema, reachoutIdParams } from './schemas';

export default async function reachoutsRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  const reachoutBoard = reachoutBoardReader(deps);
  const sendBoard = keptAnswerSender();
  app.route({
    ...routes.getReachouts,
    handler: async (request, reply) =>
      sendBoard(request, reply, await reachoutBoard(request.callerId)),
  });

  app.route({
    ...routes.postReachout,
    schema: { body: postReachoutSchema },
    handler: (request) => sendReachout(deps, request.callerId, request.body),
  });

  app.route({
    ...routes.answerReachout,
    schema: { params: reachoutIdParams, body: answerReachoutSchema },
    handler: (request) =>
      answerReachout(deps, request.callerId, request.params.reachoutId, request.body),
  });

  app.route({
    ...routes.withdrawReachout,
    schema: { params: reachoutIdParams },
    handler: async (request) => {
      await withdrawReachout(deps, request.callerId, request.params.reachoutId);
      return {};
    },
  });
}
