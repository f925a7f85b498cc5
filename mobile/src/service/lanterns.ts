import { contract, type LanternsAnswer } from '@nimbrel/protocol';
import { useQuery } from '@tanstack/react-query';
import { request } from './client';
import { queryKeys } from './queryKeys';
import { usePolledQuery } from './usePolledQuery';

// The lantern board: the shell holds the parent's own lantern for two tabs, and the Lantern and
// Home tabs read the board too.

/** Only the JSON value true counts as lit. */
export function isLit(board: LanternsAnswer | undefined): boolean {
  return board?.mine?.lit === true;
}

export function readLanterns(): Promise<LanternsAnswer> {
  return request(contract.getLanterns);
}

export async function setLanternLit(lit: boolean): Promise<void> {
  await request(contract.postLantern, { body: { lit } });
}

/** A board as read, numbered by when its read began: a tap outranks every read begun before it. */
export interface BoardRead {
  board: LanternsAnswer;
  readNumber: number;
}

let readsBegun = 0;

/** The number of the latest board read begun so far. */
export function latestBoardRead(): number {
  return readsBegun;
}

const lanternBoardQuery = {
  queryKey: queryKeys.lanternBoard,
  queryFn: async (): Promise<BoardRead> => {
    readsBegun += 1;
    const readNumber = readsBegun;
    return { board: await readLanterns(), readNumber };
  },
};

/** The lantern board, read once for every screen that shows it. */
export function useLanternBoard() {
  return useQuery(lanternBoardQuery);
}

/** The lantern board, read again every `intervalMs` while the calling screen is in sight. */
export function usePolledLanternBoard(intervalMs: number) {
  return usePolledQuery(lanternBoardQuery, intervalMs);
}
