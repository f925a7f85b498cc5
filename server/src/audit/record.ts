// One call for every action of the team, so that none goes unrecorded: the shared moderation
// actions call it, whichever console the operator used.

import { toTimestamp, type Clock } from '../clock';
import { newId } from '../database/ids';
import type { Db } from '../database/tables';
import { insertAuditEntry } from './store';

export type AuditAction =
  | 'signed in'
  | 'sign-in refused'
  | 'signed out'
  | 'approved a letter'
  | 'declined a letter'
  | 'resolved a report'
  | 'replied to a reporter'
  | 'read a report'
  | 'wrote as the team'
  | 'answered a reach-out with presence'
  | 'answered a reach-out with a chat'
  | 'marked a crisis alert seen'
  | 'opened the crisis queue'
  | 'opened a conversation with a parent'
  | 'added an operator'
  | 'gave an operator a new password'
  | 'removed an operator'
  // A parent's own requests, which name no one: that they happened, and when.
  | 'downloaded their archive'
  | 'deleted their account';

export async function recordAudit(
  { db, clock }: { db: Db; clock: Clock },
  operator: string,
  action: AuditAction,
  subject?: string,
  detail?: string,
): Promise<void> {
  await insertAuditEntry(db, {
    id: newId(),
    at: toTimestamp(clock.now()),
    operator,
    action,
    subject: subject ?? null,
    detail: detail ?? null,
  });
}
