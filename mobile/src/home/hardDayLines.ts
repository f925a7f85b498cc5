import type { HardDayBundle, HardDayNote, LetterInvite } from '@nimbrel/protocol';

// The words of the hard-day cards and the invitations to write for someone else's hard day.

/** The service's headline for the day, or a gentle one of the app's own when it sends none. */
export function occasionHeadline(bundle: HardDayBundle): string {
  return bundle.occasionLine ? bundle.occasionLine : `Thinking of ${bundle.childName} today.`;
}

/** Who wrote the day's note. */
export function noteSignature(note: HardDayNote): string {
  return `— ${note.author}${note.fromParent === true ? ', a parent here' : ''}`;
}

/** The candles lit overnight, in words; undefined when none was lit. */
export function candleLine(bundle: HardDayBundle): string | undefined {
  if (!(bundle.candleCount > 0)) return undefined;
  return bundle.candleCount === 1
    ? `A candle was lit for ${bundle.childName} overnight.`
    : `${bundle.candleCount} candles were lit for ${bundle.childName} overnight.`;
}

/** Every occasion but a birthday is told as a remembrance day. */
export function inviteTitle(invite: LetterInvite): string {
  const day = invite.occasion === 'birthday' ? 'a birthday' : 'a remembrance day';
  return `${invite.recipientFirstName}’s ${invite.childName} has ${day} coming up.`;
}
