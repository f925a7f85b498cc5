// Invitations to write for another parent's coming hard day. A parent open to supporting others
// is offered a few at a time, for days 3 to 10 days ahead, spread so that every child's day gets
// some letters before any gets many. Once made, an invitation stays as it is until it is
// answered or its day comes.

import type { LetterInvite, Profile } from '@nimbrel/protocol';
import { hiddenFrom } from '../blocks/visibility';
import { toTimestamp } from '../clock';
import { addDays, communityDay } from '../community/day';
import { newId } from '../database/ids';
import type { Db } from '../database/tables';
import type { DomainDeps } from '../domain';
import { hardDaysBetween, occasionsOn, type HardDay } from '../harddays/calendar';
import { childNamed } from '../profile/children';
import { findProfile, findProfiles, recentProfiles } from '../profile/store';
import { findStoryOfChild } from '../stories/store';
import {
  hardDayKey,
  inviteCountsBetween,
  invitesOfWriterBetween,
  openInvitesOf,
  recordInvite,
  type LetterInviteRow,
} from './store';

/** Invitations are made for hard days this many days ahead. */
export const INVITE_LEAD_DAYS = { soonest: 3, latest: 10 } as const;
/** How many unanswered invitations a parent holds at once. */
export const MAX_OPEN_INVITES = 3;
/** How many parents are invited to write for one child's day. */
export const MAX_INVITES_PER_HARD_DAY = 5;
/** How many of the community's profiles are looked through for coming hard days. */
const PROFILE_POOL_LIMIT = 5000;

/** Whether the parent wants invitations at all: open to support, and not turned off. */
export function welcomesInvites(profile: Profile | undefined): profile is Profile {
  return profile?.availability === true && profile.letterInvites !== false;
}

/**
 * The parent's open invitations, after offering new ones where they have room. While the
 * parent has hidden invitations for a while (`inviteSnoozeUntil`), no new ones are made, so no
 * child's day waits on a letter nobody will be asked to write; those already made stay, and the
 * app keeps them out of sight until the snooze ends.
 */
export async function invitesFor(
  { db, clock, config }: DomainDeps,
  writerId: string,
): Promise<LetterInvite[]> {
  const today = communityDay(clock.now(), config.communityDayUtcOffsetHours);
  const now = toTimestamp(clock.now());
  const writer = await findProfile(db, writerId);
  if (!welcomesInvites(writer)) return [];
  const hidden = await hiddenFrom(db, writerId);
  const snoozed = typeof writer.inviteSnoozeUntil === 'string' && today < writer.inviteSnoozeUntil;
  // Shown until the day before: a letter written then still waits for the parent that morning.
  const readOpen = () =>
    openInvitesOf(db, writerId, addDays(today, 1), addDays(today, INVITE_LEAD_DAYS.latest));
  let open = await readOpen();
  if (!snoozed && (await offerInvites(db, writerId, hidden, open, today, now)).length > 0) {
    open = await readOpen();
  }
  return presentInvites(db, open, hidden);
}

/**
 * Offers the writer new invitations where their open ones leave room, as opening the app would,
 * without showing them: for a morning notice. Answers whether any was made.
 */
export async function offerInvitesAhead(
  { db, clock, config }: DomainDeps,
  writerId: string,
): Promise<string[]> {
  const today = communityDay(clock.now(), config.communityDayUtcOffsetHours);
  const writer = await findProfile(db, writerId);
  if (!welcomesInvites(writer)) return [];
  if (typeof writer.inviteSnoozeUntil === 'string' && today < writer.inviteSnoozeUntil) return [];
  const open = await openInvitesOf(
    db,
    writerId,
    addDays(today, 1),
    addDays(today, INVITE_LEAD_DAYS.latest),
  );
  return offerInvites(
    db,
    writerId,
    await hiddenFrom(db, writerId),
    open,
    today,
    toTimestamp(clock.now()),
  );
}

/** Offers new invitations where the writer's `open` ones leave room; answers their ids. */
async function offerInvites(
  db: Db,
  writerId: string,
  hidden: ReadonlySet<string>,
  open: readonly LetterInviteRow[],
  today: string,
  now: string,
): Promise<string[]> {
  const first = addDays(today, INVITE_LEAD_DAYS.soonest);
  const last = addDays(today, INVITE_LEAD_DAYS.latest);
  const room = MAX_OPEN_INVITES - open.length;
  if (room <= 0) return [];

  const given = new Set(
    (await invitesOfWriterBetween(db, writerId, first, last)).map((invite) =>
      hardDayKey(invite.recipient_id, invite.child_name, invite.occasion, invite.hard_day),
    ),
  );
  const counts = await inviteCountsBetween(db, first, last);
  const candidates: { recipientId: string; hardDay: HardDay; invited: number }[] = [];
  const pool = await recentProfiles(db, new Set([...hidden, writerId]), PROFILE_POOL_LIMIT);
  for (const { userId, profile } of pool) {
    if (profile.hardDayLetters === false) continue;
    for (const hardDay of hardDaysBetween(profile.children ?? [], first, last)) {
      const key = hardDayKey(userId, hardDay.childName, hardDay.occasion, hardDay.date);
      const invited = counts.get(key) ?? 0;
      if (given.has(key) || invited >= MAX_INVITES_PER_HARD_DAY) continue;
      candidates.push({ recipientId: userId, hardDay, invited });
    }
  }
  candidates.sort(
    (a, b) =>
      a.invited - b.invited ||
      a.hardDay.date.localeCompare(b.hardDay.date) ||
      a.recipientId.localeCompare(b.recipientId) ||
      a.hardDay.childName.localeCompare(b.hardDay.childName) ||
      a.hardDay.occasion.localeCompare(b.hardDay.occasion),
  );
  const offered: string[] = [];
  for (const { recipientId, hardDay } of candidates.slice(0, room)) {
    const id = newId();
    offered.push(id);
    await recordInvite(db, {
      id,
      writer_id: writerId,
      recipient_id: recipientId,
      child_name: hardDay.childName,
      occasion: hardDay.occasion,
      hard_day: hardDay.date,
      status: 'open',
      created_at: now,
      answered_at: null,
    });
  }
  return offered;
}

/**
 * Invitations as the app shows them, with what the other parent shares about the child now.
 * One whose parent has since turned letters off, blocked or been blocked, or changed the
 * child's dates is left out.
 */
async function presentInvites(
  db: Db,
  invites: readonly LetterInviteRow[],
  hidden: ReadonlySet<string>,
): Promise<LetterInvite[]> {
  const recipients = await findProfiles(
    db,
    invites.map((invite) => invite.recipient_id),
  );
  const shown: LetterInvite[] = [];
  for (const invite of invites) {
    const recipient = recipients.get(invite.recipient_id);
    const child = childNamed(recipient, invite.child_name);
    if (
      recipient === undefined ||
      child === undefined ||
      hidden.has(invite.recipient_id) ||
      recipient.hardDayLetters === false ||
      !occasionsOn(child, invite.hard_day).includes(invite.occasion)
    ) {
      continue;
    }
    const letterInvite: LetterInvite = {
      inviteId: invite.id,
      recipientFirstName: recipient.firstName,
      childName: invite.child_name,
      occasion: invite.occasion,
    };
    if (typeof child.aboutThem === 'string' && child.aboutThem.trim() !== '') {
      letterInvite.childAbout = child.aboutThem;
    }
    const page = await findStoryOfChild(db, invite.recipient_id, child.name ?? invite.child_name);
    if (page?.published === 1 && page.favorite_things?.trim()) {
      letterInvite.childFavorites = page.favorite_things;
    }
    shown.push(letterInvite);
  }
  return shown;
}
