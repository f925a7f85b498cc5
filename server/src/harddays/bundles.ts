// What the community holds for a parent on their child's hard day: the approved letters for that
// day and the candles lit overnight on the child's page.

import type { HardDayBundle } from '@nimbrel/protocol';
import { hiddenFrom } from '../blocks/visibility';
import { addDays } from '../community/day';
import type { Db } from '../database/tables';
import { deliveredLetter } from '../letters/presentation';
import { approvedLettersFor } from '../letters/store';
import { findProfile } from '../profile/store';
import { candlesLitForChild } from '../stories/store';
import { hardDaysBetween, occasionLine } from './calendar';

/**
 * One bundle for each of the parent's children whose birthday or remembrance day is `today`.
 * "Overnight" is the community day before and the day itself: the candles of the evening before
 * count, and so do those lit while the day goes on.
 */
export async function hardDayBundlesFor(
  db: Db,
  userId: string,
  today: string,
): Promise<HardDayBundle[]> {
  const profile = await findProfile(db, userId);
  const lettersWelcome = profile?.hardDayLetters !== false;
  const bundles: HardDayBundle[] = [];
  const hardDays = hardDaysBetween(profile?.children ?? [], today, today);
  // A letter from a parent who has since blocked, or been blocked by, this one stays undelivered.
  const hidden = hardDays.length > 0 ? await hiddenFrom(db, userId) : new Set<string>();
  for (const hardDay of hardDays) {
    const letters = lettersWelcome
      ? (await approvedLettersFor(db, userId, hardDay.childName, hardDay.occasion, today)).filter(
          (letter) => letter.author_id === null || !hidden.has(letter.author_id),
        )
      : [];
    bundles.push({
      date: today,
      childName: hardDay.childName,
      occasion: hardDay.occasion,
      occasionLine: occasionLine(hardDay.childName, hardDay.occasion),
      letters: letters.map(deliveredLetter),
      candleCount: await candlesLitForChild(db, userId, hardDay.child.name ?? hardDay.childName, [
        addDays(today, -1),
        today,
      ]),
    });
  }
  return bundles;
}
