// What deleting an account means, in the words the app and the service's own page both show,
// so a parent reads the same promise wherever they leave from.

/**
 * The word a parent types to confirm that their account is to be deleted; the request carries
 * it too, so no stray call can delete an account.
 */
export const DELETION_WORD = 'delete';

/** Whether what the parent typed is the deletion word, whatever its case or surrounding blanks. */
export function isDeletionWord(typed: string): boolean {
  return typed.trim().toLowerCase() === DELETION_WORD;
}

/** The last line of a conversation whose other side deleted their account. */
export const LEAVING_LINE = 'This parent has left Nimbrel.';

export const DELETION_GOES = [
  'Your profile, your lantern, and the reach-outs and presence you left.',
  'Your journal: every entry, letter and moment of joy, with their photos and voice notes.',
  'Your check-ins.',
  'Your children’s story pages, with their photos and the candles lit there.',
  'The messages you sent, your blocks, your invitations, and letters not yet delivered.',
  'Your sign-in.',
] as const;

export const DELETION_STAYS = [
  'Letters you wrote that already reached another parent stay with them, without your name.',
  'Candles you lit for other children go on burning, without your name.',
  `A parent you talked with sees the conversation end with “${LEAVING_LINE}”`,
  'Reports you made stay with our team, without your name, so they can go on caring for the community.',
] as const;
