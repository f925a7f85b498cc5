// Puts flagged writing in front of the team the moment it is stored. The writer's own answer
// (the crisis sheet in the app) never waits on this, and never depends on it: the alert is
// written after the writing itself. The journal is private: a journal write is never put in
// front of the team by its words; only the parent's own request from the crisis sheet is.

import { toTimestamp } from '../clock';
import { newId } from '../database/ids';
import type { DomainDeps } from '../domain';
import { findProfile } from '../profile/store';
import { insertCrisisAlert, type CrisisAlertKind } from './store';

export type CrisisAlert =
  | { kind: 'message'; userId: string; text: string; conversationId: string }
  | { kind: 'presence'; userId: string; text: string; reachoutId: string }
  /** The parent asked, from the crisis sheet of their journal, for the team to check on them. */
  | { kind: 'journal'; userId: string }
  | {
      kind: 'letter';
      /** Null for a letter through a letter link: its writer has no account. */
      userId: string | null;
      /** The name the writer gave, when they have no profile to take it from. */
      writerName: string | null;
      text: string;
      letterId: string;
    };

export async function recordCrisisAlert(
  { db, clock }: Pick<DomainDeps, 'db' | 'clock'>,
  alert: CrisisAlert,
): Promise<void> {
  const profile = alert.userId === null ? undefined : await findProfile(db, alert.userId);
  const firstName =
    profile?.firstName?.trim() || (alert.kind === 'letter' ? alert.writerName : null) || null;
  await insertCrisisAlert(db, {
    id: newId(),
    kind: alert.kind satisfies CrisisAlertKind,
    user_id: alert.userId,
    first_name: firstName,
    // The journal is the parent's alone: the team learns only that a write was flagged.
    text: alert.kind === 'journal' ? null : alert.text,
    conversation_id: alert.kind === 'message' ? alert.conversationId : null,
    reachout_id: alert.kind === 'presence' ? alert.reachoutId : null,
    letter_id: alert.kind === 'letter' ? alert.letterId : null,
    created_at: toTimestamp(clock.now()),
    seen_at: null,
    seen_by: null,
    asked: alert.kind === 'journal' ? 1 : 0,
    first_looked_at: null,
    first_looked_by: null,
    on_call_told_at: null,
  });
}
