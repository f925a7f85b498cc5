import type { ParentSummary, PingResponse, Reachout } from '@nimbrel/protocol';
import { displayName } from '../vocabulary';
import { elapsedPhrase } from './elapsed';

// The words of the Lantern tab's reach-out cards. Any level but "ping" asks to talk.

export function isPresence(reachout: Reachout): boolean {
  return reachout.level === 'ping';
}

function details(reachout: Reachout, now: Date): string {
  const note = reachout.note ? ` · “${reachout.note}”` : '';
  return ` · ${elapsedPhrase(reachout.createdAt, now)}${note}`;
}

/** The dim line of one of the parent's own reach-outs. */
export function ownReachoutLine(reachout: Reachout, now: Date): string {
  return `${isPresence(reachout) ? 'Presence' : 'Chat'}${details(reachout, now)}`;
}

/** The dim line of another parent's reach-out. */
export function tonightReachoutLine(reachout: Reachout, now: Date): string {
  return `${isPresence(reachout) ? 'Needs presence' : 'Needs to talk'}${details(reachout, now)}`;
}

/** The sender of another parent's reach-out, which the service always names. */
export function senderOf(reachout: Reachout): ParentSummary {
  return reachout.from ?? { firstName: '' };
}

/** Who sent another parent's reach-out, and whether it was sent to this parent alone. */
export function senderLine(reachout: Reachout): string {
  const name = displayName(senderOf(reachout));
  return reachout.directed === true ? `${name} · reached out to you` : name;
}

export function answerTitle(reachout: Reachout): string {
  return isPresence(reachout) ? 'Sit with them' : 'Be there — open a chat';
}

export function pingAnswerLine(response: PingResponse): string {
  return `${response.firstName}: “${response.text}”`;
}
