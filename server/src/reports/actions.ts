/*
 * Turns a report body into one open row and answers with a thank-you message. The insert is
 * awaited before the message is chosen, so when the write fails the call rejects and the sender is
 * not thanked for a report that was never kept.
 */
import type { ReportAnswer } from '@nimbrel/protocol';
import { toTimestamp } from '../clock';
import { newId } from '../database/ids';
import type { DomainDeps } from '../domain';
import type { PostReport } from './schemas';
import { insertReport } from './store';

const THANKS = 'Thank you for telling us. A person on our team will look at this carefully.';
const THANKS_FOR_CARING =
  'Thank you for looking out for them. A person on our team will look at this as soon as they can. If someone is in danger right now, call or text 988.';

/** Keeps the report for a person on the team to read, and thanks the one who sent it. */
export async function fileReport(
  { db, clock }: DomainDeps,
  callerId: string,
  { targetUserId, targetType, targetId, reason, details }: PostReport,
): Promise<ReportAnswer> {
  // The schema has already trimmed the details, so "   " arrives as '' and is stored as null, just
  // like details left out.
  await insertReport(db, {
    id: newId(),
    reporter_id: callerId,
    target_user_id: targetUserId,
    target_type: targetType,
    target_id: targetId ?? null,
    reason,
    details: details === undefined || details === '' ? null : details,
    status: 'open',
    created_at: toTimestamp(clock.now()),
    resolution_note: null,
    resolved_by: null,
    resolved_at: null,
  });
  return { message: reason === 'crisis_concern' ? THANKS_FOR_CARING : THANKS };
}
