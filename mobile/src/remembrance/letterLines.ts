import type { LetterInvite } from '@nimbrel/protocol';

// The words of a letter for another parent's hard day, built from the invitation.

/** "{childName}’s birthday", and for any other occasion "{childName}’s remembrance day". */
export function occasionPhrase({
  childName,
  occasion,
}: Pick<LetterInvite, 'childName' | 'occasion'>): string {
  return occasion === 'birthday' ? `${childName}’s birthday` : `${childName}’s remembrance day`;
}

/** Our own thanks, for an answer that brings none of the service's words. */
export function thanksWithoutMessage(invite: LetterInvite): string {
  return `Your letter will be waiting for ${invite.recipientFirstName} on the morning of ${occasionPhrase(invite)}. A person here reads every letter before it arrives.`;
}
