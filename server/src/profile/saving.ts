// Storing a parent's profile, and with it what matching knows of them, in one transaction.

import type { Profile } from '@nimbrel/protocol';
import type { Db } from '../database/tables';
import { followLettersChoice } from '../letters/pauses';
import { matchFeaturesOf } from '../matches/features';
import { storeMatchFeatures } from '../matches/store';
import { parentSummary } from '../parents/summary';
import { storeProfile } from './store';

/**
 * Replaces the parent's profile whole and answers it as stored; within the caller's transaction if
 * it has one. `today` is the community day, from which letters turned off are held.
 */
export async function saveProfile(
  db: Db,
  userId: string,
  profile: Profile,
  { now, today }: { now: string; today: string },
): Promise<Profile> {
  const save = async (transaction: Db) => {
    const stored = await storeProfile(transaction, userId, profile, now);
    await followLettersChoice(transaction, userId, stored.hardDayLetters !== false, today);
    const features = matchFeaturesOf({ ...parentSummary(userId, stored), id: userId });
    await storeMatchFeatures(transaction, features, now);
    return stored;
  };
  return db.isTransaction ? save(db) : db.transaction().execute(save);
}
