import type { Child } from '@nimbrel/protocol';
import { CAUSE_LABEL } from '../vocabulary';

// The words of another parent's card about each of their children.

const ILLNESS_PHRASE: ReadonlyMap<string, string> = new Map([
  ['sudden', 'a sudden illness'],
  ['prolonged', 'a long illness'],
]);

export function childTitle(child: Child): string {
  return child.name ? child.name : 'Their child';
}

/** The year of each date that is set, birth first; undefined with neither. */
export function childYearsLine(child: Child): string | undefined {
  const years = [child.birthDate, child.passedDate]
    .filter((date): date is string => typeof date === 'string' && date !== '')
    .map((date) => date.slice(0, 4));
  return years.length > 0 ? years.join(' — ') : undefined;
}

/** The cause's label, with the kind of illness after it; undefined for a cause without one. */
export function childCauseLine(child: Child): string | undefined {
  const label = child.cause === undefined ? undefined : CAUSE_LABEL.get(child.cause);
  if (label === undefined) return undefined;
  const phrase =
    child.cause === 'illness' && child.illnessKind !== undefined
      ? ILLNESS_PHRASE.get(child.illnessKind)
      : undefined;
  return phrase === undefined ? label : `${label} — ${phrase}`;
}
