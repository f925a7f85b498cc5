// Deleting a parent's account, finally and safely. The intent is written first; then every row
// that names the parent is removed or made anonymous in one transaction, which also notes the
// media files that are left to remove; then the files go; then the deletion is marked done. A
// deletion stopped anywhere along the way is finished at the next start, and from the moment the
// intent is written the parent's tokens are refused, so nothing of theirs can come back.

import { setTimeout } from 'node:timers/promises';
import type { FastifyBaseLogger } from 'fastify';
import { toTimestamp } from '../clock';
import { communityDay } from '../community/day';
import { newId } from '../database/ids';
import type { Db } from '../database/tables';
import type { DomainDeps } from '../domain';
import { forgetBlocksOf } from '../blocks/store';
import { leaveConversations } from '../conversations/store';
import { forgetParentInAudit } from '../audit/store';
import { forgetCrisisAlertsOf } from '../crisisalerts/store';
import { deviceTokensOf, forgetDeviceTokensOf } from '../device/store';
import { deleteGriefDaysOf } from '../grief/store';
import { deleteIdentityUser } from '../identity/store';
import { deleteJournalOf } from '../journal/store';
import { deleteLantern } from '../lanterns/store';
import { deleteLetterLinksOf } from '../letterlinks/store';
import { forgetLettersOf } from '../letters/store';
import { forgetMatchFeaturesOf } from '../matches/store';
import { mediaStorageOf } from '../media/provider';
import { forgetMediaOf } from '../media/store';
import { deleteProfile } from '../profile/store';
import { forgetPushOf } from '../push/store';
import { forgetCountersOf } from '../ratelimits/store';
import { forgetReachoutsOf } from '../reachouts/store';
import { anonymiseReportsOf } from '../reports/store';
import { forgetStoriesOf } from '../stories/store';
import { recordParentRequest } from './audit';
import { LEARNT_WITHIN_MS } from './deletedAccounts';
import {
  completeDeletion,
  forgetExportLinksOf,
  keepMediaKeysToRemove,
  recordDeletionIntent,
  unfinishedDeletions,
  type UnfinishedDeletion,
} from './store';

export interface DeletionDeps extends DomainDeps {
  log: FastifyBaseLogger;
}

/** Deletes the parent's account; asking again for one already deleted changes nothing. */
export async function deleteAccount(deps: DeletionDeps, userId: string): Promise<void> {
  const deletion = await recordDeletionIntent(deps.db, {
    id: newId(),
    userId,
    now: toTimestamp(deps.clock.now()),
  });
  if (deletion === undefined) return;
  // Every process refuses the parent's tokens once it has learnt of the intent; only then do
  // the rows go, so that no request under them can write a row after the rows were removed.
  await setTimeout(LEARNT_WITHIN_MS);
  await finishDeletion(deps, deletion);
}

/** Finishes every deletion an earlier run of the service began; answers how many it finished. */
export async function finishUnfinishedDeletions(deps: DeletionDeps): Promise<number> {
  let finished = 0;
  for (const deletion of await unfinishedDeletions(deps.db)) {
    if (await finishDeletion(deps, deletion)) finished += 1;
  }
  return finished;
}

/** Answers whether it finished; one whose files the store would not remove waits for the next start. */
async function finishDeletion(deps: DeletionDeps, deletion: UnfinishedDeletion): Promise<boolean> {
  const { db, clock } = deps;
  const mediaKeys = await db.transaction().execute(async (transaction) => {
    const keys = [...deletion.mediaKeys, ...(await forgetParent(deps, transaction, deletion))];
    await keepMediaKeysToRemove(transaction, deletion.id, keys);
    return keys;
  });
  // The rows went first: a file is never left behind unrecorded, for its key is kept above
  // until it is gone. A file the store will not remove now waits for the next start; the
  // parent's part is done, for nothing of theirs is shown to anyone any more.
  const storage = mediaStorageOf(deps);
  try {
    for (const key of new Set(mediaKeys)) await storage.remove(key);
  } catch (error) {
    deps.log.error(
      { err: error, deletion: deletion.id },
      'Some media files of a deleted account could not be removed yet; the next start tries again.',
    );
    return false;
  }
  await completeDeletion(db, deletion.id, toTimestamp(clock.now()));
  await recordParentRequest(deps, 'deleted their account', `deletion ${deletion.id}`);
  return true;
}

/**
 * Every row that names the parent, through the store of the domain that keeps it: what goes,
 * and what stays for others without naming them. Answers the keys of their media files.
 */
async function forgetParent(
  { clock, config }: DomainDeps,
  db: Db,
  { userId }: UnfinishedDeletion,
): Promise<string[]> {
  const now = clock.now();
  await deleteProfile(db, userId);
  await forgetMatchFeaturesOf(db, userId);
  await deleteLantern(db, userId);
  await forgetReachoutsOf(db, userId);
  await leaveConversations(db, userId, toTimestamp(now));
  await forgetBlocksOf(db, userId);
  await anonymiseReportsOf(db, userId);
  await deleteGriefDaysOf(db, userId);
  await deleteJournalOf(db, userId);
  await forgetStoriesOf(db, userId);
  await forgetLettersOf(db, userId, communityDay(now, config.communityDayUtcOffsetHours));
  await deleteLetterLinksOf(db, userId);
  await forgetPushOf(db, userId, await deviceTokensOf(db, userId));
  await forgetDeviceTokensOf(db, userId);
  await forgetCrisisAlertsOf(db, userId);
  await forgetCountersOf(db, userId);
  await forgetParentInAudit(db, userId);
  await forgetExportLinksOf(db, userId);
  await deleteIdentityUser(db, userId);
  return forgetMediaOf(db, userId);
}
