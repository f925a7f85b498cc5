import type { ParentSummary, ReachoutBoard } from '@nimbrel/protocol';
import { useState } from 'react';
import { usePoll } from '../platform/usePoll';
import { isLit, readLanterns } from '../service/lanterns';
import { readReachouts } from './calls';

export const LANTERN_POLL_MS = 10_000;

export interface BoardsCallbacks {
  /** The service's word on the parent's own lantern, after every read. */
  onLanternSynced: (lit: boolean) => void;
  /** A read failed; what was shown stays. */
  onLoadFailed: () => void;
}

/**
 * The Lantern tab's two boards, who is awake and the night's reach-outs, read together at once
 * and every LANTERN_POLL_MS while the screen is shown. Reads may overlap: whichever answers last
 * sets both, replacing them whole. `reload` reads them once more, now.
 */
export function useBoards({ onLanternSynced, onLoadFailed }: BoardsCallbacks) {
  const [lanterns, setLanterns] = useState<ParentSummary[]>([]);
  const [reachouts, setReachouts] = useState<ReachoutBoard>();

  async function reload() {
    try {
      const [lanternBoard, reachoutBoard] = await Promise.all([readLanterns(), readReachouts()]);
      onLanternSynced(isLit(lanternBoard));
      setLanterns(lanternBoard.lanterns);
      setReachouts(reachoutBoard);
    } catch {
      onLoadFailed();
    }
  }

  usePoll(LANTERN_POLL_MS, () => void reload());

  return { lanterns, reachouts, reload };
}
