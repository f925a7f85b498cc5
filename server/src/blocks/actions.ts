import { TEAM_USER_ID } from '@nimbrel/protocol';
import { toTimestamp } from '../clock';
import type { DomainDeps } from '../domain';
import { BadRequest } from '../errors';
import { recordBlock } from './store';

/** The caller blocks another parent; blocking again changes nothing. */
export async function blockParent(
  { db, clock }: DomainDeps,
  callerId: string,
  userId: string,
): Promise<void> {
  if (userId === callerId) throw new BadRequest('userId', 'you cannot block yourself.');
  if (userId === TEAM_USER_ID) {
    throw new BadRequest('userId', 'the Nimbrel team cannot be blocked; report a message instead.');
  }
  await recordBlock(db, callerId, userId, toTimestamp(clock.now()));
}
