import { routes } from '@nimbrel/protocol';
import { toTimestamp } from '../clock';
import type { DomainApp, DomainDeps } from '../domain';
import { keptAnswerSender } from '../http/keptAnswers';
import { lanternBoardReader } from './board';
import { lanternBodySchema } from './schemas';
import { setLantern } from './store';

export default async function lanternsRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  const lanternBoard = lanternBoardReader(deps);
  const sendBoard = keptAnswerSender();
  app.route({
    ...routes.getLanterns,
    handler: async (request, reply) =>
      sendBoard(request, reply, await lanternBoard(request.callerId)),
  });

  app.route({
    ...routes.postLantern,
    schema: { body: lanternBodySchema },
    handler: async (request) => {
      const now = toTimestamp(deps.clock.now());
      await setLantern(deps.db, request.callerId, request.body.lit, now);
      return request.body.lit ? { lit: true, litAt: now } : { lit: false };
    },
  });
}
