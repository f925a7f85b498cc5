import {
  CANDLE_PRESETS,
  routes,
  type CandleAnswer,
  type CandlesAnswer,
  type StoriesAnswer,
  type StoryAnswer,
  type StoryWithOwnerAnswer,
} from '@nimbrel/protocol';
import { hiddenFrom, hiddenFromEachOther } from '../blocks/visibility';
import { toTimestamp } from '../clock';
import { communityDay } from '../community/day';
import { newId } from '../database/ids';
import type { DomainApp, DomainDeps } from '../domain';
import { BadRequest, NotFound, TooManyRequests } from '../errors';
import { isPhotoKeyOf } from '../media/keys';
import { mediaStorageOf } from '../media/provider';
import { storyPhotoKeys } from '../media/store';
import { childNamed } from '../profile/children';
import { findProfile } from '../profile/store';
import { candleOf } from './candles';
import { presentStories, presentStory, storedPhotosOf } from './pages';
import {
  beginStoryBody,
  lightCandleBody,
  publishStoryBody,
  saveStoryBody,
  storiesQuery,
  storyParams,
} from './schemas';
import {
  beginStory,
  candlesOf,
  findOwnStory,
  findStoryOfChild,
  findVisibleStory,
  lightCandle,
  publishedStories,
  saveStory,
  setStoryPublished,
  storiesOf,
} from './store';

const NO_SUCH_PAGE = 'This page isn’t here.';

export default async function storiesRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  const { db, clock, config } = deps;
  const storage = mediaStorageOf(deps);

  const ownStory = async (callerId: string, storyId: string) => {
    const row = await findOwnStory(db, callerId, storyId);
    if (row === undefined) throw new NotFound(NO_SUCH_PAGE);
    return row;
  };
  // A shared page is the community's, except between two parents of whom one blocked the other.
  const visibleStory = async (callerId: string, storyId: string) => {
    const row = await findVisibleStory(db, callerId, storyId);
    if (
      row === undefined ||
      (row.user_id !== callerId && (await hiddenFromEachOther(db, callerId, row.user_id)))
    ) {
      throw new NotFound(NO_SUCH_PAGE);
    }
    return row;
  };

  app.route({
    ...routes.getStories,
    schema: { querystring: storiesQuery },
    handler: async (request): Promise<StoriesAnswer> => {
      const rows =
        request.query.mine === 'true'
          ? await storiesOf(db, request.callerId)
          : await publishedStories(db, await hiddenFrom(db, request.callerId));
      return { stories: await presentStories(db, storage, rows) };
    },
  });

  app.route({
    ...routes.postStory,
    schema: { body: beginStoryBody },
    handler: async (request, reply): Promise<StoryAnswer> => {
      const child = childNamed(await findProfile(db, request.callerId), request.body.childName);
      if (child?.name === undefined) {
        throw new BadRequest('childName', 'there is no child of that name on your profile.');
      }
      const now = toTimestamp(clock.now());
      // One page per child: beginning again (a second tap, a list that failed to load) opens the
      // page that is already there.
      const made = await beginStory(db, {
        id: newId(),
        user_id: request.callerId,
        child_name: child.name,
        published: 0,
        their_story: null,
        favorite_things: null,
        photos: '[]',
        created_at: now,
        updated_at: now,
      });
      const row = await findStoryOfChild(db, request.callerId, child.name);
      if (row === undefined) throw new NotFound(NO_SUCH_PAGE);
      reply.code(made ? 201 : 200);
      return { story: await presentStory(db, storage, row) };
    },
  });

  app.route({
    ...routes.getStory,
    schema: { params: storyParams },
    handler: async (request): Promise<StoryWithOwnerAnswer> => {
      const row = await visibleStory(request.callerId, request.params.storyId);
      return {
        story: await presentStory(db, storage, row),
        isOwner: row.user_id === request.callerId,
      };
    },
  });

  app.route({
    ...routes.putStory,
    schema: { params: storyParams, body: saveStoryBody },
    handler: async (request): Promise<StoryAnswer> => {
      const { storyId } = request.params;
      await ownStory(request.callerId, storyId);
      const { theirStory, favoriteThings, photos } = request.body;
      const uploaded = await storyPhotoKeys(
        db,
        storyId,
        photos.map((photo) => photo.key),
      );
      photos.forEach((photo, index) => {
        if (!isPhotoKeyOf(storyId, photo.key) || !uploaded.has(photo.key)) {
          throw new BadRequest(`photos[${index}].key`, 'this photo was not uploaded to this page.');
        }
      });
      await saveStory(db, request.callerId, storyId, {
        their_story: theirStory,
        favorite_things: favoriteThings,
        photos: storedPhotosOf(photos),
        updated_at: toTimestamp(clock.now()),
      });
      return { story: await presentStory(db, storage, await ownStory(request.callerId, storyId)) };
    },
  });

  app.route({
    ...routes.publishStory,
    schema: { params: storyParams, body: publishStoryBody },
    handler: async (request): Promise<StoryAnswer> => {
      const { storyId } = request.params;
      await ownStory(request.callerId, storyId);
      await setStoryPublished(
        db,
        request.callerId,
        storyId,
        request.body.published,
        toTimestamp(clock.now()),
      );
      return { story: await presentStory(db, storage, await ownStory(request.callerId, storyId)) };
    },
  });

  app.route({
    ...routes.getCandles,
    schema: { params: storyParams },
    handler: async (request): Promise<CandlesAnswer> => {
      const row = await visibleStory(request.callerId, request.params.storyId);
      const hidden = await hiddenFrom(db, request.callerId);
      return { candles: (await candlesOf(db, row.id, hidden)).map(candleOf) };
    },
  });

  app.route({
    ...routes.postCandle,
    schema: { params: storyParams, body: lightCandleBody },
    handler: async (request, reply): Promise<CandleAnswer> => {
      const row = await visibleStory(request.callerId, request.params.storyId);
      const preset = CANDLE_PRESETS.find((known) => known.id === request.body.preset)!;
      const now = clock.now();
      const lighter = await findProfile(db, request.callerId);
      const candle = {
        id: newId(),
        story_id: row.id,
        lit_by: request.callerId,
        from_first_name: lighter?.firstName?.trim() || null,
        preset: preset.id,
        words: preset.label(row.child_name),
        community_day: communityDay(now, config.communityDayUtcOffsetHours),
        lit_at: toTimestamp(now),
      };
      if (!(await lightCandle(db, candle))) {
        throw new TooManyRequests(
          `Your candle for ${row.child_name} is still burning from today. You can light another tomorrow.`,
        );
      }
      reply.code(201);
      return { candle: candleOf(candle) };
    },
  });
}
