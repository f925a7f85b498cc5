import type { ParentSummary, ReachoutBoard } from '@nimbrel/protocol';
import { useEffect, useRef } from 'react';
import { usePolledLanternBoard } from '../service/lanterns';
import { queryKeys } from '../service/queryKeys';
import { usePolledQuery } from '../service/usePolledQuery';
import { readReachouts } from './calls';

export const LANTERN_POLL_MS = 10_000;

const NOBODY: ParentSummary[] = [];

export interface BoardsCallbacks {
  /** A read failed; what was shown stays. */
  onLoadFailed: () => void;
}

/**
 * The Lantern tab's two boards, who is awake and the night's reach-outs, read at once and every
 * LANTERN_POLL_MS while the screen is in sight. The lantern board is the one every tab shares;
 * a failed read keeps what was shown. `reload` reads both once more, now.
 */
export function useBoards({ onLoadFailed }: BoardsCallbacks) {
  const lanternBoard = usePolledLanternBoard(LANTERN_POLL_MS);
  const reachoutBoard = usePolledQuery(
    { queryKey: queryKeys.reachoutBoard, queryFn: readReachouts },
    LANTERN_POLL_MS,
  );

  const failed = useRef(onLoadFailed);
  useEffect(() => {
    failed.current = onLoadFailed;
  });
  const failures = lanternBoard.errorUpdateCount + reachoutBoard.errorUpdateCount;
  useEffect(() => {
    if (failures > 0) failed.current();
  }, [failures]);

  const { refetch: refetchLanterns } = lanternBoard;
  const { refetch: refetchReachouts } = reachoutBoard;
  async function reload(): Promise<void> {
    await Promise.all([refetchLanterns(), refetchReachouts()]);
  }

  const reachouts: ReachoutBoard | undefined = reachoutBoard.data;
  return { lanterns: lanternBoard.data?.board.lanterns ?? NOBODY, reachouts, reload };
}
