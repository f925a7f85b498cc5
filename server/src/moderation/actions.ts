// What the team does, in one place, whichever console a person uses (the web console or the
// command line): approving a letter, declining it with a reason, resolving a report, writing to a
// parent as the team, answering a reach-out left alone, marking a crisis alert seen. Each action
// is written to the audit log under the operator's name; a refusal is a domain error whose
// message the console shows as it is.

import { MESSAGE_MAX_LENGTH, PING_TEXT_MAX_LENGTH, TEAM_USER_ID } from '@nimbrel/protocol';
import { recordAudit } from '../audit/record';
import { toTimestamp } from '../clock';
import { appendMessage, conversationBetween } from '../conversations/store';
import { findCrisisAlert, markCrisisAlertSeen } from '../crisisalerts/store';
import type { DomainDeps } from '../domain';
import { BadRequest, Conflict, NotFound } from '../errors';
import { findLetter, reviewLetter } from '../letters/store';
import { findProfile } from '../profile/store';
import { notifyNewMessage } from '../push/events';
import { answerReachoutAsTeam } from '../reachouts/actions';
import { findReachout } from '../reachouts/store';
import { findReport, resolveReport } from '../reports/store';

type ReachoutAnswer = Parameters<typeof answerReachoutAsTeam>[2];

/** The longest reason, note or reply an operator writes in a form. */
export const TEAM_NOTE_MAX_LENGTH = 2000;

export async function approveLetter(
  deps: DomainDeps,
  operator: string,
  letterId: string,
): Promise<string> {
  await decideLetter(deps, operator, letterId, 'approved');
  const letter = await findLetter(deps.db, letterId);
  await recordAudit(deps, operator, 'approved a letter', `letter ${letterId}`);
  return `Letter ${letterId} will reach its parent on ${letter?.deliver_on}.`;
}

export async function declineLetter(
  deps: DomainDeps,
  operator: string,
  letterId: string,
  reason: string,
): Promise<string> {
  const why = required('reason', reason, 'say why the letter is declined; the reason is kept.');
  await decideLetter(deps, operator, letterId, 'declined', why);
  await recordAudit(deps, operator, 'declined a letter', `letter ${letterId}`, why);
  return `Letter ${letterId} will not be delivered.`;
}

async function decideLetter(
  { db, clock }: DomainDeps,
  operator: string,
  letterId: string,
  decision: 'approved' | 'declined',
  declineReason?: string,
): Promise<void> {
  const letter = await findLetter(db, letterId);
  if (letter === undefined) throw new NotFound(`There is no letter ${letterId}.`);
  const decided = await reviewLetter(db, letterId, decision, toTimestamp(clock.now()), {
    reviewedBy: operator,
    declineReason,
    whilePending: true,
  });
  if (!decided) {
    const now = await findLetter(db, letterId);
    throw new Conflict(
      `Letter ${letterId} was already ${now?.review_status}${now?.reviewed_by ? ` by ${now.reviewed_by}` : ''}.`,
    );
  }
}

export async function resolveReportWithNote(
  deps: DomainDeps,
  operator: string,
  reportId: string,
  note: string,
): Promise<string> {
  const words = required('note', note, 'write how the report was resolved; the note is kept.');
  if ((await findReport(deps.db, reportId)) === undefined) {
    throw new NotFound(`There is no report ${reportId}.`);
  }
  const resolved = await resolveReport(deps.db, reportId, {
    note: words,
    resolvedBy: operator,
    resolvedAt: toTimestamp(deps.clock.now()),
  });
  if (!resolved) throw new Conflict(`Report ${reportId} was already resolved.`);
  await recordAudit(deps, operator, 'resolved a report', `report ${reportId}`, words);
  return `Report ${reportId} is closed.`;
}

/** Opening a report shows the reported words: who read them is kept. */
export async function noteReportRead(
  deps: DomainDeps,
  operator: string,
  reportId: string,
): Promise<void> {
  await recordAudit(deps, operator, 'read a report', `report ${reportId}`);
}

/** The crisis queue shows parents' own words of crisis: who looked, and when, is kept. */
export async function noteCrisisQueueOpened(deps: DomainDeps, operator: string): Promise<void> {
  await recordAudit(deps, operator, 'opened the crisis queue');
}

/** A parent's conversation with the team is theirs: who read it is kept. */
export async function noteTeamConversationOpened(
  deps: DomainDeps,
  operator: string,
  userId: string,
): Promise<void> {
  await recordAudit(deps, operator, 'opened a conversation with a parent', `parent ${userId}`);
}

export async function replyToReporter(
  deps: DomainDeps,
  operator: string,
  reportId: string,
  text: string,
): Promise<string> {
  const report = await findReport(deps.db, reportId);
  if (report === undefined) throw new NotFound(`There is no report ${reportId}.`);
  const sent = await sendAsTeam(deps, report.reporter_id, text);
  await recordAudit(deps, operator, 'replied to a reporter', `report ${reportId}`, sent.text);
  return `Sent to ${sent.firstName} in conversation ${sent.conversationId}.`;
}

/** Writes to the parent as the team, starting the team's conversation with them if need be. */
export async function writeAsTeam(
  deps: DomainDeps,
  operator: string,
  userId: string,
  text: string,
): Promise<{ message: string; conversationId: string }> {
  const sent = await sendAsTeam(deps, userId, text);
  await recordAudit(deps, operator, 'wrote as the team', `parent ${userId}`, sent.text);
  return {
    message: `Sent to ${sent.firstName} in conversation ${sent.conversationId}.`,
    conversationId: sent.conversationId,
  };
}

async function sendAsTeam(deps: DomainDeps, userId: string, words: string) {
  const text = required('text', words, 'write a few words first.');
  if (text.length > MESSAGE_MAX_LENGTH) {
    throw new BadRequest('text', `a message can be up to ${MESSAGE_MAX_LENGTH} characters.`);
  }
  const profile = await findProfile(deps.db, userId);
  if (profile === undefined) throw new NotFound(`There is no parent ${userId}.`);
  const now = toTimestamp(deps.clock.now());
  const conversationId = await conversationBetween(deps.db, TEAM_USER_ID, userId, now);
  await appendMessage(deps.db, conversationId, TEAM_USER_ID, text, now);
  await notifyNewMessage(deps, conversationId, userId);
  return { text, conversationId, firstName: profile.firstName };
}

/**
 * Answers a reach-out that waited alone: presence in the team's name, or a chat with the team.
 * Answers who sent it, so the console can lead on to the team's conversation with them.
 */
export async function answerReachoutForTeam(
  deps: DomainDeps,
  operator: string,
  reachoutId: string,
  answer: ReachoutAnswer,
): Promise<{ senderId: string }> {
  if (answer.text !== undefined && answer.text.length > PING_TEXT_MAX_LENGTH) {
    throw new BadRequest(
      'text',
      `words of presence can be up to ${PING_TEXT_MAX_LENGTH} characters.`,
    );
  }
  const reachout = await findReachout(deps.db, reachoutId);
  const answered = await answerReachoutAsTeam(deps, reachoutId, answer);
  const subject = `reach-out ${reachoutId}`;
  if ('conversationId' in answered) {
    await recordAudit(deps, operator, 'answered a reach-out with a chat', subject);
  } else {
    await recordAudit(
      deps,
      operator,
      'answered a reach-out with presence',
      subject,
      answer.text ?? answer.preset,
    );
  }
  // Found before answering: answering finds no reach-out that is not there.
  return { senderId: reachout!.from_user_id };
}

export async function markCrisisAlertSeenBy(
  deps: DomainDeps,
  operator: string,
  alertId: string,
): Promise<string> {
  const alert = await findCrisisAlert(deps.db, alertId);
  if (alert === undefined) throw new NotFound(`There is no crisis alert ${alertId}.`);
  if (!(await markCrisisAlertSeen(deps.db, alertId, operator, toTimestamp(deps.clock.now())))) {
    throw new Conflict(`${alert.seen_by ?? 'Someone'} has already marked this alert seen.`);
  }
  await recordAudit(deps, operator, 'marked a crisis alert seen', `crisis alert ${alertId}`);
  return 'Marked seen.';
}

function required(field: string, text: string, message: string): string {
  const trimmed = text.trim();
  if (trimmed === '') throw new BadRequest(field, message);
  if (trimmed.length > TEAM_NOTE_MAX_LENGTH) {
    throw new BadRequest(field, `this can be up to ${TEAM_NOTE_MAX_LENGTH} characters.`);
  }
  return trimmed;
}
