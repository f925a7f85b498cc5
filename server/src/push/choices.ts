// What a parent chose to hear, and when. Each kind of notice can be turned off, and quiet hours
// on the parent's own clock hold notices back: those that still matter when the hours end wait
// for them, those that are only about this moment are let go.

import type { NotificationChoices, NotificationSwitch, QuietHours } from '@nimbrel/protocol';
import type { PushKind } from './notices';

/** The switch in the app that each notice answers to. */
const SWITCH_OF: Record<PushKind, NotificationSwitch> = {
  reachoutForYou: 'reachouts',
  presence: 'presence',
  chatOpened: 'chats',
  message: 'chats',
  hardDayLetters: 'hardDayLetters',
  letterInvite: 'letterInvites',
};

/**
 * In quiet hours: a reach-out, a chat begun, a message, the day's letters and an invitation are
 * still there in the morning, so their notice waits; someone's presence is company for now, and
 * by the end of the night it would only wake a parent for what has passed.
 */
export const WAITS_OUT_QUIET_HOURS: Record<PushKind, boolean> = {
  reachoutForYou: true,
  presence: false,
  chatOpened: true,
  message: true,
  hardDayLetters: true,
  letterInvite: true,
};

/** Whether the parent still wants this kind of notice at all, quiet hours aside. */
export function stillWanted(choices: NotificationChoices | undefined, kind: string): boolean {
  const toggle = SWITCH_OF[kind as PushKind] as NotificationSwitch | undefined;
  return toggle === undefined || choices?.[toggle] !== false;
}

export type PushTiming = { send: 'now' } | { send: 'at'; at: Date } | { send: 'never' };

const MINUTES_A_DAY = 24 * 60;
const MINUTE_MS = 60_000;

/**
 * When the notice should go out, given the parent's choices. `mattersUntil` is when it stops
 * mattering (a reach-out's close): a notice that would wait past it is let go.
 */
export function pushTiming(
  choices: NotificationChoices | undefined,
  kind: PushKind,
  now: Date,
  mattersUntil?: Date,
): PushTiming {
  if (choices?.[SWITCH_OF[kind]] === false) return { send: 'never' };
  const quiet = choices?.quietHours;
  if (quiet === undefined) return { send: 'now' };
  const end = quietHoursEnd(quiet, now);
  if (end === undefined) return { send: 'now' };
  if (!WAITS_OUT_QUIET_HOURS[kind]) return { send: 'never' };
  if (mattersUntil !== undefined && end >= mattersUntil) return { send: 'never' };
  return { send: 'at', at: end };
}

/** When the quiet hours `now` falls in end; undefined when `now` is outside them. */
export function quietHoursEnd(quiet: QuietHours, now: Date): Date | undefined {
  const start = minutesOf(quiet.start);
  const end = minutesOf(quiet.end);
  const local = localMinutes(now, quiet.timeZone);
  if (start === undefined || end === undefined || local === undefined) return undefined;
  const inside = start < end ? local >= start && local < end : local >= start || local < end;
  if (!inside) return undefined;
  const minuteStart = now.getTime() - (now.getTime() % MINUTE_MS);
  const ahead = (end - local + MINUTES_A_DAY) % MINUTES_A_DAY;
  let at = new Date(minuteStart + ahead * MINUTE_MS);
  // A change of the clocks in between moves the local time by the change: step back onto it.
  const landed = localMinutes(at, quiet.timeZone);
  if (landed !== undefined && landed !== end) {
    const drift = ((landed - end + MINUTES_A_DAY * 1.5) % MINUTES_A_DAY) - MINUTES_A_DAY / 2;
    const corrected = new Date(at.getTime() - drift * MINUTE_MS);
    if (corrected > now) at = corrected;
  }
  return at;
}

function minutesOf(clockTime: string): number | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(clockTime);
  if (match === null) return undefined;
  return Number(match[1]) * 60 + Number(match[2]);
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** Minutes past local midnight in the time zone; undefined for a zone the clock cannot read. */
function localMinutes(at: Date, timeZone: string): number | undefined {
  let format = formats.get(timeZone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('en-GB', {
        timeZone,
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      });
    } catch {
      return undefined;
    }
    formats.set(timeZone, format);
  }
  let hours = 0;
  let minutes = 0;
  for (const part of format.formatToParts(at)) {
    if (part.type === 'hour') hours = Number(part.value);
    if (part.type === 'minute') minutes = Number(part.value);
  }
  return hours * 60 + minutes;
}
