// Who is awake: the caller's own lantern and the other parents' lit ones.

import type { LanternBoard } from '@nimbrel/protocol';
import { hoursBefore, toTimestamp } from '../clock';
import type { DomainDeps } from '../domain';
import { hiddenFrom } from '../blocks/visibility';
import { parentSummary } from '../parents/summary';
import { litAtOf, litLanterns } from './store';

/** More lanterns than this are not shown at once. */
export const LANTERN_BOARD_LIMIT = 100;

/** The instant after which a lantern lit then still burns. */
export function lanternCutoff({ clock, config }: Pick<DomainDeps, 'clock' | 'config'>): string {
  return toTimestamp(hoursBefore(clock.now(), config.lanternRestHours));
}

export async function isLanternLit(deps: DomainDeps, userId: string): Promise<boolean> {
  return (await litAtOf(deps.db, userId, lanternCutoff(deps))) !== undefined;
}

export async function lanternBoard(deps: DomainDeps, callerId: string): Promise<LanternBoard> {
  const litAfter = lanternCutoff(deps);
  const excluded = new Set(await hiddenFrom(deps.db, callerId)).add(callerId);
  const [mine, lanterns] = await Promise.all([
    litAtOf(deps.db, callerId, litAfter),
    litLanterns(deps.db, { litAfter, excluded, limit: LANTERN_BOARD_LIMIT }),
  ]);
  return {
    mine: { lit: mine !== undefined },
    lanterns: lanterns.map(({ userId, litAt, profile }) => ({
      ...parentSummary(userId, profile),
      litAt,
    })),
  };
}
