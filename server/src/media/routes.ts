import { routes, type JournalMediaSlot, type StoryPhotoSlot } from '@nimbrel/protocol';
import { toTimestamp } from '../clock';
import type { DomainApp, DomainDeps } from '../domain';
import { BadRequest, NotFound } from '../errors';
import { findOwnStory } from '../stories/store';
import { mediaTypeOf, newJournalMediaKey, newStoryPhotoKey } from './keys';
import localMediaRoutes from './localRoutes';
import { LocalMediaStorage } from './localStorage';
import { mediaStorageOf } from './provider';
import { journalMediaBody, storyPhotoBody } from './schemas';
import { recordMediaSlot } from './store';

export default async function mediaRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  const { db, clock } = deps;
  const storage = mediaStorageOf(deps);

  app.route({
    ...routes.postJournalMedia,
    schema: { body: journalMediaBody },
    handler: async (request): Promise<JournalMediaSlot> => {
      const { contentType } = request.body;
      const type = mediaTypeOf(contentType);
      if (type === undefined) {
        throw new BadRequest(
          'contentType',
          'the journal keeps photos (image/…) and voice notes (audio/…).',
        );
      }
      const key = newJournalMediaKey();
      await recordMediaSlot(db, {
        key,
        userId: request.callerId,
        purpose: 'journal',
        contentType,
        mediaType: type,
        createdAt: toTimestamp(clock.now()),
      });
      return { uploadUrl: await storage.uploadAddress(key, contentType), key, type };
    },
  });

  app.route({
    ...routes.postMediaUpload,
    schema: { body: storyPhotoBody },
    handler: async (request): Promise<StoryPhotoSlot> => {
      const { storyId, contentType } = request.body;
      if ((await findOwnStory(db, request.callerId, storyId)) === undefined) {
        throw new NotFound('There is no such page of yours.');
      }
      if (mediaTypeOf(contentType) !== 'photo') {
        throw new BadRequest('contentType', 'a story page takes photos only (image/…).');
      }
      const key = newStoryPhotoKey(storyId);
      await recordMediaSlot(db, {
        key,
        userId: request.callerId,
        purpose: 'story',
        storyId,
        contentType,
        mediaType: 'photo',
        createdAt: toTimestamp(clock.now()),
      });
      return {
        uploadUrl: await storage.uploadAddress(key, contentType),
        key,
        url: await storage.readAddress(key),
      };
    },
  });
}

/** The embedded store takes and serves its files itself, at the addresses it signed. */
export async function publicRoutes(app: DomainApp, deps: DomainDeps): Promise<void> {
  const storage = mediaStorageOf(deps);
  if (storage instanceof LocalMediaStorage) {
    await app.register(localMediaRoutes, { ...deps, storage });
  }
}
