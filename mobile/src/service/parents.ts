import { paths, type ParentAnswer, type ParentSummary } from '@nimbrel/protocol';
import { apiGet } from './client';

/** Another parent's card by their id, for a card opened from its address. */
export function readParent(parentId: string): Promise<ParentSummary> {
  return apiGet<ParentAnswer>(paths.parent(parentId), true);
}
