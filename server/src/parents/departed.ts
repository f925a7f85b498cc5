// A parent who deleted their account leaves things behind for others: the candles they lit, the
// conversations the other parent keeps. Where such a row must still name someone, it names a
// stand-in, new for every row, which no account has and no answer shows as a parent's id.

import { newId } from '../database/ids';

const STAND_IN_PREFIX = 'departed:';

export function departedStandIn(): string {
  return `${STAND_IN_PREFIX}${newId()}`;
}

export function isDepartedStandIn(userId: string): boolean {
  return userId.startsWith(STAND_IN_PREFIX);
}
