import { contract, type ParentSummary } from '@nimbrel/protocol';
import { request } from './client';

/** Another parent's card by their id, for a card opened from its address. */
export function readParent(parentId: string): Promise<ParentSummary> {
  return request(contract.getParent, { params: { parentId } });
}
