import { routes } from '@nimbrel/protocol';
import type { DomainApp, DomainDeps } from '../domain';
import { candlesOn, lightCandleOn } from './candles';
import { beginStoryPage, publishStoryPage, saveStoryPage, storyFor, storyList } from './pages';
import { storyPhotoSlot } from './photos';
import {
  beginStoryBody,
  lightCandleBody,
  publishStoryBody,
  saveStoryBody,
  storiesQuery,
  storyParams,
  storyPhotoBody,
} from './schemas';

export default async function storiesRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  app.route({
    ...routes.getStories,
    schema: { querystring: storiesQuery },
    handler: (request) => storyList(deps, request.callerId, request.query.mine === 'true'),
  });

  app.route({
    ...routes.postStory,
    schema: { body: beginStoryBody },
    handler: async (request, reply) => {
      const { made, answer } = await beginStoryPage(deps, request.callerId, request.body.childName);
      reply.code(made ? 201 : 200);
      return answer;
    },
  });

  app.route({
    ...routes.getStory,
    schema: { params: storyParams },
    handler: (request) => storyFor(deps, request.callerId, request.params.storyId),
  });

  app.route({
    ...routes.putStory,
    schema: { params: storyParams, body: saveStoryBody },
    handler: (request) =>
      saveStoryPage(deps, request.callerId, request.params.storyId, request.body),
  });

  app.route({
    ...routes.publishStory,
    schema: { params: storyParams, body: publishStoryBody },
    handler: (request) =>
      publishStoryPage(deps, request.callerId, request.params.storyId, request.body.published),
  });

  app.route({
    ...routes.postMediaUpload,
    schema: { body: storyPhotoBody },
    handler: (request) => storyPhotoSlot(deps, request.callerId, request.body),
  });

  app.route({
    ...routes.getCandles,
    schema: { params: storyParams },
    handler: (request) => candlesOn(deps, request.callerId, request.params.storyId),
  });

  app.route({
    ...routes.postCandle,
    schema: { params: storyParams, body: lightCandleBody },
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
