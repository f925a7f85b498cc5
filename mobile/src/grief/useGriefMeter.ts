import { useEffect, useRef, useState } from 'react';
import { readGriefDays, saveGriefLevel } from './calls';

/**
 * Today's check-in: the level already stored today, read once, or the parent's latest tap.
 * A tap is saved at once and shows as noted before the service answers; a failed save takes
 * the note back and leaves the level chosen. "Not today" dismisses the meter for as long as the
 * Home screen keeps it, and stores nothing.
 */
export function useGriefMeter() {
  const [chosen, setChosen] = useState<number>();
  const [noted, setNoted] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  // Counts the taps, so that an answer can tell whether the parent has tapped since it was asked.
  const taps = useRef(0);

  useEffect(() => {
    readGriefDays(1).then(
      (answer) => {
        // A tap made while the read travelled is the parent's newer word on today.
        if (taps.current > 0) return;
        const today = (answer.days ?? []).find((day) => day.date === answer.today);
        if (today !== undefined) setChosen(today.level);
      },
      () => undefined,
    );
  }, []);

  function pick(level: number) {
    taps.current += 1;
    const tap = taps.current;
    setChosen(level);
    setNoted(true);
    saveGriefLevel(level).catch(() => {
      // A later tap has a save of its own, which alone says whether its level was noted.
      if (tap === taps.current) setNoted(false);
    });
  }

  return { chosen, noted, dismissed, pick, dismiss: () => setDismissed(true) };
}
