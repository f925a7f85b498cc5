import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { judgeSoak, type SoakMinute } from './soakJudgement';

const LIMITS = { growthWithin: 0.1, riseWithin: 0.5 };
const minutes = (alive: number[], cpu: number[]): SoakMinute[] =>
  alive.map((aliveHighestMiB, index) => ({ aliveHighestMiB, cpu: cpu[index] ?? 0 }));

describe('judging a soak’s minutes', () => {
  it('holds each minute after the first against the second', () => {
    const cases: [string, SoakMinute[], boolean, boolean][] = [
      // The first minute settles: a large heap or a busy compiler there is not growth.
      ['steady', minutes([90, 57, 58, 60, 56], [0.6, 0.36, 0.35, 0.37, 0.36]), true, true],
      ['a leak', minutes([57, 57, 60, 64, 69], [0.4, 0.4, 0.4, 0.4, 0.4]), false, true],
      // The collector running back to back: the heap left alive flat, the CPU doubled.
      [
        'a collector storm',
        minutes([56, 57, 57, 58, 57], [0.45, 0.48, 0.47, 0.9, 1.07]),
        true,
        false,
      ],
      // Minutes with no full collection are left out, not read as zero.
      [
        'quiet minutes',
        minutes([55, 57, Number.NaN, 58, Number.NaN], [0.4, 0.4, 0.4, 0.4, 0.4]),
        true,
        true,
      ],
    ];
    for (const [name, run, flat, steady] of cases) {
      const judged = judgeSoak(run, LIMITS);
      assert.equal(judged.flat, flat, `${name}: memory`);
      assert.equal(judged.steady, steady, `${name}: CPU`);
    }
  });

  it('calls memory unjudged, not flat, when no full collection ran after the first minute', () => {
    const judged = judgeSoak(minutes([55, Number.NaN, Number.NaN], [0.4, 0.4, 0.4]), LIMITS);
    assert.equal(judged.flat, false);
    assert.ok(Number.isNaN(judged.referenceAliveMiB));
  });
});
