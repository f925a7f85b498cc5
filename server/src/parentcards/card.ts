// Another parent's card, read by their id when the app opens it from an address or a
// notification rather than from a list that already held them. It shows what every list shows of
// them (their summary), and nothing of someone hidden from the caller by a block either way: to
// them, that parent is simply not here.

import type { ParentAnswer } from '@nimbrel/protocol';
import { hiddenFromEachOther } from '../blocks/visibility';
import type { DomainDeps } from '../domain';
import { NotFound } from '../errors';
import { parentSummary } from '../parents/summary';
import { findProfile } from '../profile/store';

const NOT_HERE = 'This parent isn’t here any more.';

export async function readParentCard(
  { db }: DomainDeps,
  callerId: string,
  parentId: string,
): Promise<ParentAnswer> {
  if (parentId === callerId) throw new NotFound(NOT_HERE);
  const profile = await findProfile(db, parentId);
  if (profile === undefined || (await hiddenFromEachOther(db, callerId, parentId))) {
    throw new NotFound(NOT_HERE);
  }
  return parentSummary(parentId, profile);
}
