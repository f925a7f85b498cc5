// Which of a parent's children have a hard day (a birthday or a remembrance day) on a community
// day. Only full dates count: a year or a month alone cannot say which day to hold.

import type { Child, FullDate, LetterOccasion } from '@nimbrel/protocol';
import { addDays, isFullDate } from '../community/day';

export const HARD_DAY_OCCASIONS: readonly LetterOccasion[] = ['birthday', 'angelversary'];

/** One child's hard day on one date. */
export interface HardDay {
  childName: string;
  occasion: LetterOccasion;
  date: FullDate;
  child: Child;
}

/** The child's date that each occasion recurs from. */
export function occasionDate(child: Child, occasion: LetterOccasion): string | undefined {
  const date = occasion === 'birthday' ? child.birthDate : child.passedDate;
  return typeof date === 'string' ? date : undefined;
}

/** Whether the child's date for this occasion is a full date, the only kind that recurs on a day. */
export function hasFullOccasionDate(child: Child, occasion: LetterOccasion): boolean {
  const date = occasionDate(child, occasion);
  return date !== undefined && isFullDate(date);
}

/**
 * The day in `year` on which a full date comes round again. A date of 29 February is kept on
 * 28 February in common years: the day stays within its own month, where the family will be
 * looking for it, rather than sliding into March.
 */
export function anniversaryIn(year: number, fullDate: FullDate): FullDate {
  const monthAndDay = fullDate.slice(5);
  const yearText = String(year).padStart(4, '0');
  if (monthAndDay === '02-29' && !isFullDate(`${yearText}-02-29`)) return `${yearText}-02-28`;
  return `${yearText}-${monthAndDay}`;
}

/**
 * The occasions that fall on `day` for this child. The date itself is not its own anniversary:
 * the first birthday comes a year after the birth, the first remembrance day a year after the loss.
 */
export function occasionsOn(child: Child, day: FullDate): LetterOccasion[] {
  const year = Number(day.slice(0, 4));
  return HARD_DAY_OCCASIONS.filter((occasion) => {
    const date = occasionDate(child, occasion);
    if (date === undefined || !isFullDate(date)) return false;
    return Number(date.slice(0, 4)) < year && anniversaryIn(year, date) === day;
  });
}

/** Every hard day of these children from `first` to `last`, both included, in date order. */
export function hardDaysBetween(
  children: readonly Child[],
  first: FullDate,
  last: FullDate,
): HardDay[] {
  const found: HardDay[] = [];
  for (let day = first; day <= last; day = addDays(day, 1)) {
    for (const child of children) {
      const childName = child.name?.trim();
      if (!childName) continue;
      for (const occasion of occasionsOn(child, day)) {
        found.push({ childName, occasion, date: day, child });
      }
    }
  }
  return found;
}

/** The first day on or after `from` on which the occasion falls; none without a full date. */
export function nextOccurrence(
  child: Child,
  occasion: LetterOccasion,
  from: FullDate,
): FullDate | undefined {
  const date = occasionDate(child, occasion);
  if (date === undefined || !isFullDate(date)) return undefined;
  const fromYear = Number(from.slice(0, 4));
  const firstYear = Math.max(fromYear, Number(date.slice(0, 4)) + 1);
  const thisYear = anniversaryIn(firstYear, date);
  return thisYear >= from ? thisYear : anniversaryIn(firstYear + 1, date);
}

/** How the service names each occasion after a child's name: "Maya’s remembrance day". */
export const OCCASION_WORDS: Record<LetterOccasion, string> = {
  birthday: 'birthday',
  angelversary: 'remembrance day',
};

/** The headline of a hard-day card, in the service's own words. */
export function occasionLine(childName: string, occasion: LetterOccasion | string): string {
  return occasion === 'birthday'
    ? `Today is ${childName}’s birthday.`
    : `Today we remember ${childName}.`;
}
