import { contract } from '@nimbrel/protocol';
import type { DomainApp, DomainDeps } from '../domain';
import { fromContract, fromContractAnsweringPrepared } from '../http/contractRoute';
import { keptAnswerSender } from '../http/keptAnswers';
import { answerReachout, sendReachout, withdrawReachout } from './actions';
import { reachoutBoardReader } from './board';

export default async function reachoutsRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  const reachoutBoard = reachoutBoardReader(deps);
  const sendBoard = keptAnswerSender();
  app.route({
    ...fromContractAnsweringPrepared(contract.getReachouts),
    handler: async (request, reply) =>
      sendBoard(request, reply, await reachoutBoard(request.callerId)),
  });

  app.route({
    ...fromContract(contract.postReachout),
    handler: (request) => sendReachout(deps, request.callerId, request.body),
  });

  app.route({
    ...fromContract(contract.answerReachout),
    handler: (request) =>
      answerReachout(deps, request.callerId, request.params.reachoutId, request.body),
  });

  app.route({
    ...fromContract(contract.withdrawReachout),
    handler: async (request) => {
      await withdrawReachout(deps, request.callerId, request.params.reachoutId);
      return {};
    },
  });
}
