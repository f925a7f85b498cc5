// A stored page as the app sees it: the keeper's first name and the child's dates from the
// keeper's profile as it is now, the candles lit so far, and each photo with a freshly signed
// address made from its key, so a page saved long ago still shows its photos.

import type { PhotoRef, StoryPage } from '@nimbrel/protocol';
import type { Db } from '../database/tables';
import type { MediaReader, MediaStorage } from '../media/storage';
import { childNamed } from '../profile/children';
import { findProfiles } from '../profile/store';
import { candleCounts, type StoryRow } from './store';

/** A photo as stored: everything the app sent but the address, which is made anew on each read. */
export interface StoredPhoto {
  key: string;
  [field: string]: unknown;
}

export function storedPhotosOf(photos: readonly PhotoRef[] | readonly StoredPhoto[]): string {
  return JSON.stringify(photos.map(({ url: _url, ...kept }) => kept));
}

/** The pages as `viewerId` sees them: the keeper's photos at addresses of their own. */
/** The photos a stored page holds. */
export function storedPhotosIn(row: StoryRow): StoredPhoto[] {
  return JSON.parse(row.photos) as StoredPhoto[];
}

export async function presentStories(
  db: Db,
  storage: MediaStorage,
  rows: readonly StoryRow[],
  viewerId: string,
): Promise<StoryPage[]> {
  const owners = await findProfiles(
    db,
    rows.map((row) => row.user_id),
  );
  const counts = await candleCounts(
    db,
    rows.map((row) => row.id),
  );
  return Promise.all(
    rows.map(async (row) => {
      const owner = owners.get(row.user_id);
      const child = childNamed(owner, row.child_name);
      const page: StoryPage = {
        storyId: row.id,
        childName: row.child_name,
        ownerId: row.user_id,
        published: row.published === 1,
        photos: await signPhotos(
          storage,
          row.photos,
          row.user_id === viewerId ? 'owner' : 'visitor',
        ),
        candleCount: counts.get(row.id) ?? 0,
      };
      if (owner?.firstName) page.ownerFirstName = owner.firstName;
      if (row.their_story !== null) page.theirStory = row.their_story;
      if (row.favorite_things !== null) page.favoriteThings = row.favorite_things;
      if (typeof child?.birthDate === 'string') page.birthDate = child.birthDate;
      if (typeof child?.passedDate === 'string') page.passedDate = child.passedDate;
      return page;
    }),
  );
}

export async function presentStory(
  db: Db,
  storage: MediaStorage,
  row: StoryRow,
  viewerId: string,
): Promise<StoryPage> {
  const [page] = await presentStories(db, storage, [row], viewerId);
  return page!;
}

async function signPhotos(
  storage: MediaStorage,
  stored: string,
  reader: MediaReader,
): Promise<PhotoRef[]> {
  const photos = JSON.parse(stored) as StoredPhoto[];
  return Promise.all(
    photos.map(async (photo) => ({ ...photo, url: await storage.readAddress(photo.key, reader) })),
  );
}
