import {
  paths,
  type HardDayBundle,
  type HardDaysAnswer,
  type LetterInvite,
  type LetterInvitesAnswer,
  type MatchesAnswer,
  type ParentSummary,
} from '@nimbrel/protocol';
import { apiGet } from '../service/client';

// Every request the Home tab makes of the service, beside the screen that makes it. The lantern
// board and the check-in have calls of their own, shared with other tabs.

/** The parents the service suggests, in its order. */
export async function readMatches(): Promise<ParentSummary[]> {
  const answer = await apiGet<MatchesAnswer>(paths.matches(), true);
  return answer.matches ?? [];
}

/** The open invitations to write for another parent's coming hard day. */
export async function readLetterInvites(): Promise<LetterInvite[]> {
  const answer = await apiGet<LetterInvitesAnswer>(paths.letterInvites(), true);
  return answer.invites ?? [];
}

/** What the community holds today for the parent's own hard days. */
export async function readHardDays(): Promise<HardDayBundle[]> {
  const answer = await apiGet<HardDaysAnswer>(paths.hardDaysToday(), true);
  return answer.bundles ?? [];
}
