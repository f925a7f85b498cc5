import {
  contract,
  paths,
  type Candle,
  type CandleAnswer,
  type CandlesAnswer,
  type LetterLinkAnswer,
  type LetterOccasion,
  type PostCandleBody,
  type PostLetterAnswer,
  type PostLetterLinkBody,
  type PublishStoryBody,
  type PutStoryBody,
  type StoriesAnswer,
  type StoryAnswer,
  type StoryPage,
  type StoryWithOwnerAnswer,
} from '@nimbrel/protocol';
import { apiGet, apiPost, apiPut, request } from '../service/client';

// Every request the remembrance screens make of the service. Failures are the client's own (a
// ServiceError with its status, a lost network); the screens decide what shows.

/** The pages shared with the community, in the service's order. */
export async function readSharedStoryPages(): Promise<StoryPage[]> {
  return (await apiGet<StoriesAnswer>(paths.stories(), true)).stories ?? [];
}

export function readStoryPage(storyId: string): Promise<StoryWithOwnerAnswer> {
  return apiGet<StoryWithOwnerAnswer>(paths.story(storyId), true);
}

/** The candles lit on a page, newest first. */
export async function readCandles(storyId: string): Promise<Candle[]> {
  return (await apiGet<CandlesAnswer>(paths.storyCandles(storyId), true)).candles ?? [];
}

/** Stores the keeper's texts and photos; yields the page as stored. */
export async function saveStoryPage(storyId: string, body: PutStoryBody): Promise<StoryPage> {
  return (await apiPut<StoryAnswer>(paths.story(storyId), body)).story;
}

export async function publishStoryPage(storyId: string, published: boolean): Promise<void> {
  const body: PublishStoryBody = { published };
  await apiPost(paths.storyPublish(storyId), body);
}

/** Lights the visitor's candle of today; a 429 says it already burns. */
export async function lightCandle(storyId: string, preset: string): Promise<Candle> {
  const body: PostCandleBody = { preset };
  return (await apiPost<CandleAnswer>(paths.storyCandles(storyId), body)).candle;
}

/** The address of a page where anyone may leave a letter for the child's day; 400 without a full date. */
export async function makeLetterLink(childName: string, occasion: LetterOccasion): Promise<string> {
  const body: PostLetterLinkBody = { childName, occasion };
  return (await apiPost<LetterLinkAnswer>(paths.letterLinks(), body)).url;
}

export function sendLetter(inviteId: string, text: string): Promise<PostLetterAnswer> {
  return request(contract.postLetter, { body: { inviteId, text } });
}

export async function declineLetterInvite(inviteId: string): Promise<void> {
  await request(contract.declineLetterInvite, { params: { inviteId } });
}
