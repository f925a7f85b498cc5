import { contract, type AccountExportAnswer, type StoryPage } from '@nimbrel/protocol';
import { request } from '../service/client';

// The profile screens' requests of their own; the profile itself is read and stored through
// service/profile.ts, which other features share.

export async function readMyStoryPages(): Promise<StoryPage[]> {
  return (await request(contract.getStories, { query: { mine: 'true' } })).stories;
}

/** Begins a story page for a child; yields the new page's id. */
export async function beginStoryPage(childName: string): Promise<string> {
  const { story } = await request(contract.postStory, { body: { childName } });
  return story.storyId;
}

/** A one-use link to the parent's whole archive, and the name to save it under. */
export function requestArchiveLink(): Promise<AccountExportAnswer> {
  return request(contract.postAccountExport);
}

/** Deletes everything the community service holds of the parent; `confirmation` as typed. */
export async function deleteMyAccount(confirmation: string): Promise<void> {
  await request(contract.postAccountDeletion, { body: { confirmation } });
}
