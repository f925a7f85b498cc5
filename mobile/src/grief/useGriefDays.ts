import type { GriefDay, GriefDaySpan } from '@nimbrel/protocol';
import { useEffect, useState } from 'react';
import { readGriefDays } from './calls';

/**
 * The parent's check-ins of the last `span` days, read once when the card or screen first
 * shows: undefined until the answer arrives, and an empty list when the read fails.
 */
export function useGriefDays(span: GriefDaySpan): GriefDay[] | undefined {
  const [days, setDays] = useState<GriefDay[]>();
  useEffect(() => {
    readGriefDays(span).then(
      (answer) => setDays(answer.days ?? []),
      () => setDays([]),
    );
  }, [span]);
  return days;
}
