import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { LoadFigures } from './load';
import { verdictLines } from './report';
import { benchVerdicts, type BenchFigures, type TargetVerdict } from './verdicts';

const load = (requestsPerSecond: number, latency: number): LoadFigures => ({
  requestsPerSecond,
  p50: latency / 4,
  p95: latency / 2,
  p99: latency,
  answered: requestsPerSecond * 10,
  failures: 0,
});

/** A full-size run in which every target is met, with the figures the last runs printed. */
const fullRun: BenchFigures = {
  parents: 100_000,
  connections: 50,
  quiet: { received: 318_000, sent: 810_000, full: 2, unchanged: 718 },
  changing: { received: 659_000, sent: 810_000, full: 61, unchanged: 659 },
  changed: { plain: 45_600, compressed: 5_700, encoding: 'br' },
  ratios: { lanterns: 0.93, reachouts: 2.33, longChat: 0.54, matches: 1.29 },
  matches: load(11_066, 13.5),
  afterChange: Array.from({ length: 40 }, (_, index) => 3 + index / 4),
  matchesAlone: load(10_355, 1.4),
  tabs: load(4011, 1.2),
  chatRatio: 1,
  scaling: 3.5,
};

function verdictOf(verdicts: readonly TargetVerdict[], starting: string): TargetVerdict {
  const found = verdicts.find((verdict) => verdict.target.startsWith(starting));
  assert.ok(found, `no target starts “${starting}”`);
  return found;
}

const SUGGESTIONS = [
  'GET /matches, 50 connections',
  'GET /matches at 50 connections: p99',
  'the first GET /matches after a change',
  'GET /matches p95 < 50 ms with 100 000 parents',
];

describe('the bench’s verdicts', () => {
  it('calls every target of a full run met when its figure is', () => {
    for (const verdict of benchVerdicts(fullRun)) {
      assert.ok(
        ['met', 'reported'].includes(verdict.verdict),
        `${verdict.target}: ${verdict.verdict}`,
      );
    }
  });

  it('judges a shortened community’s suggestions as not judged, never as missed', () => {
    // A 20 000-parent run once printed a p95 of 0.7 ms as NOT MET against its 50 ms target.
    const verdicts = benchVerdicts({
      ...fullRun,
      parents: 20_000,
      matchesAlone: { ...load(10_000, 1.4), p95: 0.7 },
    });
    for (const target of SUGGESTIONS) {
      const verdict = verdictOf(verdicts, target);
      assert.equal(verdict.verdict, 'not judged', target);
      assert.match(verdict.measured, /this run: 20 000 parents/);
    }
    assert.match(verdictOf(verdicts, 'GET /matches p95').measured, /^p95 0\.7 ms/);
    assert.equal(verdictOf(verdicts, 'one process carries').verdict, 'met');
  });

  it('leaves out of judgement only the targets set at 50 connections when fewer are held', () => {
    const verdicts = benchVerdicts({ ...fullRun, connections: 20 });
    const expected: [string, string][] = [
      ['GET /matches, 50 connections', 'not judged'],
      ['GET /matches at 50 connections: p99', 'not judged'],
      ['the first GET /matches after a change', 'met'],
      ['GET /matches p95 < 50 ms with 100 000 parents', 'met'],
    ];
    for (const [target, verdict] of expected) {
      assert.equal(verdictOf(verdicts, target).verdict, verdict, target);
    }
  });

  it('says NOT MET for each figure that misses its target', () => {
    const cases: [string, Partial<BenchFigures>][] = [
      [
        'one open Lantern tab on a quiet night',
        { quiet: { ...fullRun.quiet, received: 1_200_000 } },
      ],
      ['GET /lanterns', { ratios: { ...fullRun.ratios, lanterns: 0.49 } }],
      ['messages since the latest', { ratios: { ...fullRun.ratios, longChat: 0.2 } }],
      ['GET /matches, 50 connections', { ratios: { ...fullRun.ratios, matches: 0.3 } }],
      ['GET /matches at 50 connections: p99', { matches: load(11_000, 51) }],
      ['the first GET /matches after a change', { afterChange: Array(40).fill(60) }],
      // Carried too few, however quick each answer was.
      ['one process carries', { tabs: load(3800, 1.2) }],
      ['one process carries', { tabs: load(4000, 50) }],
      ['a chat poll at 10 000 messages', { chatRatio: 1.3 }],
      ['GET /matches p95 < 50 ms', { matchesAlone: load(500, 120) }],
      ['4 processes', { scaling: 3.16 }],
      [
        'a changed lantern board',
        { changed: { plain: 45_600, compressed: 45_600, encoding: 'none' } },
      ],
    ];
    for (const [target, change] of cases) {
      assert.equal(
        verdictOf(benchVerdicts({ ...fullRun, ...change }), target).verdict,
        'NOT MET',
        target,
      );
    }
  });

  it('prints each verdict as it was judged', () => {
    const lines = verdictLines('Targets:', benchVerdicts({ ...fullRun, parents: 20_000 }));
    const line = lines.find((printed) => printed.includes('with 100 000 parents'));
    assert.match(line ?? '', /^ {2}not judged /);
    assert.ok(!lines.some((printed) => printed.includes('NOT MET')));
  });
});
