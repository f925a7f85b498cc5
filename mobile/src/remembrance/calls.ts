import {
  contract,
  type Candle,
  type LetterOccasion,
  type PostLetterAnswer,
  type PutStoryBody,
  type StoryPage,
  type StoryWithOwnerAnswer,
} from '@nimbrel/protocol';
import { request } from '../service/client';

// Every request the remembrance screens make of the service. Failures are the client's own (a
// ServiceError with its status, a lost network); the screens decide what shows.

/** The pages shared with the community, in the service's order. */
export async function readSharedStoryPages(): Promise<StoryPage[]> {
  return (await request(contract.getStories, { query: {} })).stories;
}

export function readStoryPage(storyId: string): Promise<StoryWithOwnerAnswer> {
  return request(contract.getStory, { params: { storyId } });
}

/** The candles lit on a page, newest first. */
export async function readCandles(storyId: string): Promise<Candle[]> {
  return (await request(contract.getCandles, { params: { storyId } })).candles;
}

/** Stores the keeper's texts and photos; yields the page as stored. */
export async function saveStoryPage(storyId: string, body: PutStoryBody): Promise<StoryPage> {
  return (await request(contract.putStory, { params: { storyId }, body })).story;
}

export async function publishStoryPage(storyId: string, published: boolean): Promise<void> {
  await request(contract.publishStory, { params: { storyId }, body: { published } });
}

/** Lights the visitor's candle of today; a 429 says it already burns. */
export async function lightCandle(storyId: string, preset: string): Promise<Candle> {
  return (await request(contract.postCandle, { params: { storyId }, body: { preset } })).candle;
}

/** The address of a page where anyone may leave a letter for the child's day; 400 without a full date. */
export async function makeLetterLink(childName: string, occasion: LetterOccasion): Promise<string> {
  return (await request(contract.postLetterLink, { body: { childName, occasion } })).url;
}

export function sendLetter(inviteId: string, text: string): Promise<PostLetterAnswer> {
  return request(contract.postLetter, { body: { inviteId, text } });
}

export async function declineLetterInvite(inviteId: string): Promise<void> {
  await request(contract.declineLetterInvite, { params: { inviteId } });
}
