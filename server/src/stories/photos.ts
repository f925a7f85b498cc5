// A story page's photos: an upload slot for each, made only for the keeper's own page, and the
// check that a saved page holds only photos uploaded to it.

import type { PhotoRef, StoryPhotoSlot } from '@nimbrel/protocol';
import { toTimestamp } from '../clock';
import type { Db } from '../database/tables';
import type { DomainDeps } from '../domain';
import { BadRequest, NotFound } from '../errors';
import { contentTypesOf, isPhotoKeyOf, mediaTypeOf, newStoryPhotoKey } from '../media/keys';
import { mediaStorageOf } from '../media/provider';
import { openUploadSlot } from '../media/slots';
import { settleStoryPhotos, storyPhotoKeys } from '../media/store';
import type { StoryPhotoBody } from './schemas';
import { findOwnStory } from './store';

export async function storyPhotoSlot(
  deps: DomainDeps,
  callerId: string,
  { storyId, contentType, bytes }: StoryPhotoBody,
): Promise<StoryPhotoSlot> {
  if ((await findOwnStory(deps.db, callerId, storyId)) === undefined) {
    throw new NotFound('There is no such page of yours.');
  }
  if (mediaTypeOf(contentType) !== 'photo') {
    throw new BadRequest(
      'contentType',
      `a story page takes photos only (${contentTypesOf('photo')}).`,
    );
  }
  const key = newStoryPhotoKey(storyId);
  const upload = await openUploadSlot(deps, {
    key,
    userId: callerId,
    purpose: 'story',
    storyId,
    contentType,
    mediaType: 'photo',
    declaredBytes: bytes,
  });
  return { ...upload, key, url: await mediaStorageOf(deps).readAddress(key, 'owner') };
}

/**
 * After a save or a change of sharing: the page's photos are part of it, visitors may be served
 * them only while it is shared, and a photo the keeper took off the page goes altogether.
 */
export async function settlePagePhotos(
  deps: DomainDeps,
  storyId: string,
  photos: readonly Pick<PhotoRef, 'key'>[],
  published: boolean,
): Promise<void> {
  const removed = await settleStoryPhotos(
    deps.db,
    storyId,
    photos.map((photo) => photo.key),
    { published, now: toTimestamp(deps.clock.now()) },
  );
  const storage = mediaStorageOf(deps);
  await Promise.all(removed.map((key) => storage.remove(key)));
}

/** Refuses, naming the first, any photo that was not uploaded to this page. */
export async function refuseUnknownPhotos(
  db: Db,
  storyId: string,
  photos: readonly Pick<PhotoRef, 'key'>[],
): Promise<void> {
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
}
