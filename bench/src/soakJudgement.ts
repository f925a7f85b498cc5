// How the soak judges its minutes. The first minute is the process settling (the compiler, the
// first collections), so each later minute is held against the second: memory by the heap its
// full collections left alive, CPU by the service's share of a core.

export interface SoakMinute {
  /** The largest heap a full collection left alive this minute; NaN when none ran. */
  aliveHighestMiB: number;
  /** The service's CPU over the minute, as a share of one core. */
  cpu: number;
}

export interface SoakJudgement {
  /** Memory did not grow: no minute's heap left alive more than `growthWithin` over the reference. */
  flat: boolean;
  referenceAliveMiB: number;
  /** CPU did not rise: no minute's more than `riseWithin` over the second minute's. */
  steady: boolean;
  referenceCpu: number;
}

export function judgeSoak(
  minutes: readonly SoakMinute[],
  { growthWithin, riseWithin }: { growthWithin: number; riseWithin: number },
): SoakJudgement {
  const settled = minutes.slice(1);
  // A minute without a full collection says nothing of what stays alive.
  const withFull = settled.filter((minute) => Number.isFinite(minute.aliveHighestMiB));
  const referenceAliveMiB = withFull[0]?.aliveHighestMiB ?? Number.NaN;
  const referenceCpu = settled[0]?.cpu ?? Number.NaN;
  return {
    flat:
      withFull.length > 0 &&
      withFull.every((minute) => minute.aliveHighestMiB <= referenceAliveMiB * (1 + growthWithin)),
    referenceAliveMiB,
    steady:
      settled.length > 0 &&
      settled.every((minute) => minute.cpu <= referenceCpu * (1 + riseWithin)),
    referenceCpu,
  };
}
