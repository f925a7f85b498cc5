// A parent's pages for their children, and the community's shared ones. A page is its keeper's
// to change; a shared page is everyone's to read, except between two parents of whom one blocked
// the other, and a page the caller may not see is answered like one that does not exist.

import type {
  StoriesAnswer,
  StoryAnswer,
  StoryPage,
  StoryWithOwnerAnswer,
} from '@nimbrel/protocol';
import { hiddenFrom, hiddenFromEachOther } from '../blocks/visibility';
import { toTimestamp } from '../clock';
import { newId } from '../database/ids';
import type { DomainDeps } from '../domain';
import { NotFound } from '../errors';
import { mediaStorageOf } from '../media/provider';
import { childOnProfile } from '../profile/children';
import { refuseUnknownPhotos, settlePagePhotos } from './photos';
import { presentStories, presentStory, storedPhotosIn, storedPhotosOf } from './presentation';
import type { SaveStoryBody } from './schemas';
import {
  beginStory,
  findOwnStory,
  findStoryOfChild,
  findVisibleStory,
  publishedStories,
  saveStory,
  setStoryPublished,
  storiesOf,
  type StoryRow,
} from './store';

const NO_SUCH_PAGE = 'This page isn’t here.';

/** The caller's own pages (`mine`), or the community's shared ones. */
export async function storyList(
  deps: DomainDeps,
  callerId: string,
  mine: boolean,
): Promise<StoriesAnswer> {
  const { db } = deps;
  const rows = mine
    ? await storiesOf(db, callerId)
    : await publishedStories(db, await hiddenFrom(db, callerId));
  return { stories: await presentStories(db, mediaStorageOf(deps), rows, callerId) };
}

/**
 * Begins the page of a child on the caller's profile. One page per child: beginning again (a
 * second tap, a list that failed to load) opens the page that is already there.
 */
export async function beginStoryPage(
  deps: DomainDeps,
  callerId: string,
  childName: string,
): Promise<{ made: boolean; answer: StoryAnswer }> {
  const { db, clock } = deps;
  const child = await childOnProfile(db, callerId, childName);
  const now = toTimestamp(clock.now());
  const made = await beginStory(db, {
    id: newId(),
    user_id: callerId,
    child_name: child.name,
    published: 0,
    their_story: null,
    favorite_things: null,
    photos: '[]',
    created_at: now,
    updated_at: now,
  });
  const row = await findStoryOfChild(db, callerId, child.name);
  if (row === undefined) throw new NotFound(NO_SUCH_PAGE);
  return { made, answer: { story: await shown(deps, row, callerId) } };
}

export async function storyFor(
  deps: DomainDeps,
  callerId: string,
  storyId: string,
): Promise<StoryWithOwnerAnswer> {
  const row = await visibleStory(deps, callerId, storyId);
  return { story: await shown(deps, row, callerId), isOwner: row.user_id === callerId };
}

/** Replaces the page's words and photos; every photo must have been uploaded to this page. */
export async function saveStoryPage(
  deps: DomainDeps,
  callerId: string,
  storyId: string,
  { theirStory, favoriteThings, photos }: SaveStoryBody,
): Promise<StoryAnswer> {
  const page = await ownStory(deps, callerId, storyId);
  await refuseUnknownPhotos(deps.db, storyId, photos);
  await saveStory(deps.db, callerId, storyId, {
    their_story: theirStory,
    favorite_things: favoriteThings,
    photos: storedPhotosOf(photos),
    updated_at: toTimestamp(deps.clock.now()),
  });
  await settlePagePhotos(deps, storyId, photos, page.published === 1);
  return { story: await shown(deps, await ownStory(deps, callerId, storyId), callerId) };
}

export async function publishStoryPage(
  deps: DomainDeps,
  callerId: string,
  storyId: string,
  published: boolean,
): Promise<StoryAnswer> {
  await ownStory(deps, callerId, storyId);
  await setStoryPublished(deps.db, callerId, storyId, published, toTimestamp(deps.clock.now()));
  const page = await ownStory(deps, callerId, storyId);
  await settlePagePhotos(deps, storyId, storedPhotosIn(page), published);
  return { story: await shown(deps, page, callerId) };
}

/** A page the caller may see; refused as not there otherwise. */
export async function visibleStory(
  { db }: DomainDeps,
  callerId: string,
  storyId: string,
): Promise<StoryRow> {
  const row = await findVisibleStory(db, callerId, storyId);
  if (
    row === undefined ||
    (row.user_id !== callerId && (await hiddenFromEachOther(db, callerId, row.user_id)))
  ) {
    throw new NotFound(NO_SUCH_PAGE);
  }
  return row;
}

async function ownStory({ db }: DomainDeps, callerId: string, storyId: string): Promise<StoryRow> {
  const row = await findOwnStory(db, callerId, storyId);
  if (row === undefined) throw new NotFound(NO_SUCH_PAGE);
  return row;
}

function shown(deps: DomainDeps, row: StoryRow, viewerId: string): Promise<StoryPage> {
  return presentStory(deps.db, mediaStorageOf(deps), row, viewerId);
}
