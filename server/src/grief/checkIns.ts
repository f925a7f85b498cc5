// A parent's grief check-ins: at most one level a community day (checking in again that day
// changes it), read back over the last few days up to today.

import type { GriefAnswer } from '@nimbrel/protocol';
import { toTimestamp } from '../clock';
import { addDays, communityDay } from '../community/day';
import type { DomainDeps } from '../domain';
import { griefDaysBetween, recordGriefLevel } from './store';

/** The caller's check-ins of the last `span` community days, today included. */
export async function griefDaysOf(
  { db, clock, config }: DomainDeps,
  callerId: string,
  span: number,
): Promise<GriefAnswer> {
  const today = communityDay(clock.now(), config.communityDayUtcOffsetHours);
  const days = await griefDaysBetween(db, callerId, addDays(today, 1 - span), today);
  return { days, today };
}

export async function checkIn(
  { db, clock, config }: DomainDeps,
  callerId: string,
  level: number,
): Promise<void> {
  const now = clock.now();
  const today = communityDay(now, config.communityDayUtcOffsetHours);
  await recordGriefLevel(db, callerId, today, level, toTimestamp(now));
}
