import { contract } from '@nimbrel/protocol';
import type { DomainApp, DomainDeps } from '../domain';
import { fromContract } from '../http/contractRoute';
import { candlesOn, lightCandleOn } from './candles';
import { beginStoryPage, publishStoryPage, saveStoryPage, storyFor, storyList } from './pages';
import { storyPhotoSlot } from './photos';

export default async function storiesRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  app.route({
    ...fromContract(contract.getStories),
    handler: (request) => storyList(deps, request.callerId, request.query.mine === 'true'),
  });

  app.route({
    ...fromContract(contract.postStory),
    handler: async (request, reply) => {
      const { made, answer } = await beginStoryPage(deps, request.callerId, request.body.childName);
      reply.code(made ? 201 : 200);
      return answer;
    },
  });

  app.route({
    ...fromContract(contract.getStory),
    handler: (request) => storyFor(deps, request.callerId, request.params.storyId),
  });

  app.route({
    ...fromContract(contract.putStory),
    handler: (request) =>
      saveStoryPage(deps, request.callerId, request.params.storyId, request.body),
  });

  app.route({
    ...fromContract(contract.publishStory),
    handler: (request) =>
      publishStoryPage(deps, request.callerId, request.params.storyId, request.body.published),
  });

  app.route({
    ...fromContract(contract.postMediaUpload),
    handler: (request) => storyPhotoSlot(deps, request.callerId, request.body),
  });

  app.route({
    ...fromContract(contract.getCandles),
    handler: (request) => candlesOn(deps, request.callerId, request.params.storyId),
  });

  app.route({
    ...fromContract(contract.postCandle),
    handler: async (request, reply) => {
      const answer = await lightCandleOn(
        deps,
        request.callerId,
        request.params.storyId,
        request.body.preset,
      );
      reply.code(201);
      return answer;
    },
  });
}
