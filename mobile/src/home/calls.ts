import {
  contract,
  type HardDayBundle,
  type LetterInvite,
  type ParentSummary,
} from '@nimbrel/protocol';
import { request } from '../service/client';

// Every request the Home tab makes of the service, beside the screen that makes it. The lantern
// board and the check-in have calls of their own, shared with other tabs.

/** The parents the service suggests, in its order. */
export async function readMatches(): Promise<ParentSummary[]> {
  return (await request(contract.getMatches)).matches;
}

/** The open invitations to write for another parent's coming hard day. */
export async function readLetterInvites(): Promise<LetterInvite[]> {
  return (await request(contract.getLetterInvites)).invites;
}

/** What the community holds today for the parent's own hard days. */
export async function readHardDays(): Promise<HardDayBundle[]> {
  return (await request(contract.getHardDaysToday)).bundles;
}
