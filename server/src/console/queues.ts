// What the console's pages show, read through each domain's store: the four queues with their
// counts, one report with what was reported, the team's conversation with a parent, the audit log.

import { TEAM_USER_ID, type ChatMessage, type Profile } from '@nimbrel/protocol';
import { latestAuditEntries, type AuditEntry } from '../audit/store';
import { shifted, toTimestamp } from '../clock';
import { existingConversationBetween, findConversation, messagesOf } from '../conversations/store';
import {
  countUnseenCrisisAlerts,
  markCrisisAlertsLookedAt,
  seenCrisisAlerts,
  unseenCrisisAlerts,
  type CrisisAlertRow,
} from '../crisisalerts/store';
import type { DomainDeps } from '../domain';
import { NotFound } from '../errors';
import {
  countLettersAwaitingReview,
  lettersAwaitingReview,
  type LetterRow,
} from '../letters/store';
import { findProfile, findProfiles, recentProfiles } from '../profile/store';
import {
  countReachoutsLeftAlone,
  reachoutsLeftAlone,
  type ReceivedReachout,
} from '../reachouts/store';
import { countOpenReports, findReport, openReports, type ReportsTable } from '../reports/store';
import { findOwnStory, type StoryRow } from '../stories/store';

const QUEUE_LIMIT = 200;
const CONVERSATION_SHOWN = 50;
const SEARCH_POOL = 5000;

export interface QueueCounts {
  crisis: number;
  letters: number;
  reports: number;
  reachouts: number;
}

export async function queueCounts(deps: DomainDeps): Promise<QueueCounts> {
  const [crisis, letters, reports, reachouts] = await Promise.all([
    countUnseenCrisisAlerts(deps.db),
    countLettersAwaitingReview(deps.db),
    countOpenReports(deps.db),
    countReachoutsLeftAlone(deps.db, waitingWindow(deps)),
  ]);
  return { crisis, letters, reports, reachouts };
}

/**
 * The crisis queue as `operator` is shown it. Being shown an item is its first look: from then
 * on it no longer counts as waiting for anyone, and the time it took is kept beside it.
 */
export async function crisisQueue(
  deps: DomainDeps,
  operator: string,
): Promise<{ unseen: CrisisAlertRow[]; seen: CrisisAlertRow[] }> {
  const [unseen, seen] = await Promise.all([
    unseenCrisisAlerts(deps.db, QUEUE_LIMIT),
    seenCrisisAlerts(deps.db, 20),
  ]);
  const now = toTimestamp(deps.clock.now());
  const firstLooks = unseen.filter((row) => row.first_looked_at === null);
  await markCrisisAlertsLookedAt(
    deps.db,
    firstLooks.map((row) => row.id),
    operator,
    now,
  );
  for (const row of firstLooks) {
    row.first_looked_at = now;
    row.first_looked_by = operator;
  }
  return { unseen, seen };
}

export interface LetterForReview extends LetterRow {
  recipientFirstName: string;
}

export async function letterQueue(deps: DomainDeps): Promise<LetterForReview[]> {
  const letters = await lettersAwaitingReview(deps.db, { newestFirst: true, limit: QUEUE_LIMIT });
  const recipients = await findProfiles(
    deps.db,
    letters.map((letter) => letter.recipient_id),
  );
  return letters.map((letter) => ({
    ...letter,
    recipientFirstName: recipients.get(letter.recipient_id)?.firstName ?? 'a parent no longer here',
  }));
}

export interface ReportSummary extends ReportsTable {
  reporterFirstName: string;
  targetFirstName: string;
}

export async function reportQueue(deps: DomainDeps): Promise<ReportSummary[]> {
  const reports = await openReports(deps.db, { newestFirst: true, limit: QUEUE_LIMIT });
  const names = await findProfiles(deps.db, [
    ...reports.map((report) => report.reporter_id),
    ...reports.map((report) => report.target_user_id),
  ]);
  return reports.map((report) => ({
    ...report,
    reporterFirstName: names.get(report.reporter_id)?.firstName ?? 'a parent no longer here',
    targetFirstName:
      report.target_user_id === TEAM_USER_ID
        ? 'the team'
        : (names.get(report.target_user_id)?.firstName ?? 'someone the reporter could not name'),
  }));
}

export interface ReportDetail extends ReportSummary {
  /** The reported profile, for a report about a profile. */
  targetProfile?: Profile;
  /** The latest messages of the reported conversation, with their senders' first names. */
  messages?: (ChatMessage & { fromFirstName: string })[];
  story?: StoryRow;
}

export async function reportDetail(deps: DomainDeps, reportId: string): Promise<ReportDetail> {
  const report = await findReport(deps.db, reportId);
  if (report === undefined) throw new NotFound(`There is no report ${reportId}.`);
  const names = await findProfiles(deps.db, [report.reporter_id, report.target_user_id]);
  const detail: ReportDetail = {
    ...report,
    reporterFirstName: names.get(report.reporter_id)?.firstName ?? 'a parent no longer here',
    targetFirstName: names.get(report.target_user_id)?.firstName ?? 'someone unnamed',
  };
  if (report.target_type === 'profile') {
    detail.targetProfile = names.get(report.target_user_id);
  } else if (report.target_type === 'message' && report.target_id !== null) {
    const conversation = await findConversation(deps.db, report.target_id);
    // Only a conversation the reporter is in: a report cannot open someone else's.
    if (
      conversation !== undefined &&
      [conversation.first_user_id, conversation.second_user_id].includes(report.reporter_id)
    ) {
      const messages = await messagesOf(deps.db, conversation.id, {
        excludedSenders: new Set(),
        limit: CONVERSATION_SHOWN,
      });
      detail.messages = messages.map((message) => ({
        ...message,
        fromFirstName:
          message.from === TEAM_USER_ID
            ? 'Team'
            : (names.get(message.from)?.firstName ?? 'A parent'),
      }));
    }
  } else if (report.target_type === 'story' && report.target_id !== null) {
    detail.story = await findOwnStory(deps.db, report.target_user_id, report.target_id);
  }
  return detail;
}

export interface WaitingReachout extends ReceivedReachout {
  senderFirstName: string;
}

export async function reachoutQueue(deps: DomainDeps): Promise<WaitingReachout[]> {
  const reachouts = await reachoutsLeftAlone(deps.db, {
    ...waitingWindow(deps),
    limit: QUEUE_LIMIT,
  });
  return reachouts.map((reachout) => ({
    ...reachout,
    senderFirstName: reachout.senderProfile.firstName,
  }));
}

/** Reach-outs count as left alone once they have waited the configured minutes. */
function waitingWindow({ clock, config }: DomainDeps): { now: string; sentBy: string } {
  const now = clock.now();
  return {
    now: toTimestamp(now),
    sentBy: toTimestamp(shifted(now, { minutes: -config.console.reachoutWaitMinutes })),
  };
}

export interface TeamConversation {
  userId: string;
  firstName: string;
  messages: ChatMessage[];
}

export async function teamConversationWith(
  deps: DomainDeps,
  userId: string,
): Promise<TeamConversation> {
  const profile = await findProfile(deps.db, userId);
  if (profile === undefined) throw new NotFound(`There is no parent ${userId}.`);
  // Only looked up, never made: a parent would see an empty conversation with the team appear.
  const conversationId = await existingConversationBetween(deps.db, TEAM_USER_ID, userId);
  const messages =
    conversationId === undefined
      ? []
      : await messagesOf(deps.db, conversationId, {
          excludedSenders: new Set(),
          limit: CONVERSATION_SHOWN,
        });
  return { userId, firstName: profile.firstName, messages };
}

/** Parents whose first name begins with `name`, among the most recently active. */
export async function parentsNamed(
  deps: DomainDeps,
  name: string,
): Promise<{ userId: string; firstName: string; lastInitial?: string }[]> {
  const wanted = name.trim().toLowerCase();
  if (wanted === '') return [];
  const pool = await recentProfiles(deps.db, new Set(), SEARCH_POOL);
  return pool
    .filter(({ profile }) => profile.firstName.toLowerCase().startsWith(wanted))
    .slice(0, 50)
    .map(({ userId, profile }) => ({
      userId,
      firstName: profile.firstName,
      ...(profile.lastName ? { lastInitial: profile.lastName.charAt(0) } : {}),
    }));
}

export function auditLog(deps: DomainDeps): Promise<AuditEntry[]> {
  return latestAuditEntries(deps.db, { limit: QUEUE_LIMIT });
}
