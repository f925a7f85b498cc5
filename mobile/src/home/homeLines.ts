import type { Child, ParentSummary } from '@nimbrel/protocol';
import { CAUSE_LABEL, daysSince } from '../vocabulary';

// The words of the Home tab drawn from the clock and the records: the greeting, the day counts
// and the line about a suggested parent's children.

/** The greeting for a local hour, 0 to 23. */
export function greetingFor(hour: number): string {
  if (hour < 5) return 'It’s late — we’re here';
  if (hour < 12) return 'Good morning';
  if (hour < 18) return 'Good afternoon';
  return 'Good evening';
}

/**
 * "Day {days} — walking with {name}" for each child whose full passed date has come; none when
 * no child's date gives a count (the screen then offers its hint instead).
 */
export function dayCountLines(children: readonly Child[]): string[] {
  return children.flatMap((child) => {
    const days = daysSince(child.passedDate);
    if (days === undefined) return [];
    return [child.name ? `Day ${days} — walking with ${child.name}` : `Day ${days}`];
  });
}

/** One line about a suggested parent's children; undefined when there is nothing to say. */
export function childLine(parent: ParentSummary): string | undefined {
  const children = parent.children ?? [];
  if (children.length === 0) return undefined;
  if (children.length > 1) {
    const names = children.map((child) => child.name).filter((name) => !!name);
    return names.length > 0 ? names.join(' & ') : `${children.length} children`;
  }
  const [only] = children as [Child];
  const cause = only.cause === undefined ? undefined : CAUSE_LABEL.get(only.cause);
  const parts = [only.name, cause?.toLowerCase()].filter((part) => !!part);
  return parts.length > 0 ? parts.join(' · ') : undefined;
}
