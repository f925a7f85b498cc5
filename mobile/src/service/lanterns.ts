import { paths, type LanternsAnswer, type PostLanternBody } from '@nimbrel/protocol';
import { apiGet, apiPost } from './client';

// The lantern board: the shell holds the parent's own lantern for two tabs, and the Lantern and
// Home tabs read the board too.

/** Only the JSON value true counts as lit. */
export function isLit(board: LanternsAnswer | undefined): boolean {
  return board?.mine?.lit === true;
}

export function readLanterns(): Promise<LanternsAnswer> {
  return apiGet<LanternsAnswer>(paths.lanterns(), true);
}

export async function setLanternLit(lit: boolean): Promise<void> {
  const body: PostLanternBody = { lit };
  await apiPost(paths.lantern(), body);
}
