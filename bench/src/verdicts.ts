// What the bench's figures say about its targets. A target is stated for the conditions it was
// set at (the suggestions for a community of 100 000 parents, asked over 50 connections); a run
// shortened to a smaller community or fewer connections still prints its figure, but says that
// the target was not judged rather than calling a figure met or missed that it cannot speak for.

import type { ChangedAnswer, DataPlan } from './dataPlan';
import type { LoadFigures } from './load';

export type Verdict = 'met' | 'NOT MET' | 'not judged' | 'reported';

export interface TargetVerdict {
  target: string;
  measured: string;
  verdict: Verdict;
}

/** The community and the connections the suggestions' targets were set for. */
export const TARGET_PARENTS = 100_000;
export const TARGET_CONNECTIONS = 50;
/** Polls a second from 20 000 open Lantern tabs, each asking for both boards every 10 s. */
export const LANTERN_TAB_RATE = 4000;
export const PROCESSES = 4;

export interface BenchFigures {
  parents: number;
  connections: number;
  quiet: DataPlan;
  changing: DataPlan;
  changed: ChangedAnswer;
  /** Each route's req/s over its size-matched ceiling's. */
  ratios: Record<'lanterns' | 'reachouts' | 'longChat' | 'matches', number>;
  matches: LoadFigures;
  /** Milliseconds of each first GET /matches after a profile change. */
  afterChange: readonly number[];
  /** GET /matches over 4 connections. */
  matchesAlone: LoadFigures;
  /** 20 000 Lantern tabs at their rate, one process. */
  tabs: LoadFigures;
  /** Chat polls a second at 10 messages over those at 10 000. */
  chatRatio: number;
  /** Lanterns and reach-outs flat out: all processes together over one. */
  scaling: number;
}

const judged = (met: boolean): Verdict => (met ? 'met' : 'NOT MET');

export function percentileOf(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? Number.NaN;
}

export function megabytes(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(3)} MB`;
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} KB`;
}

const milliseconds = (value: number) => `${value.toFixed(1)} ms`;

/** 100000 as "100 000". */
const counted = (value: number) => value.toLocaleString('en-US').replaceAll(',', ' ');

/**
 * What a shortened run lacks of the conditions a suggestions target was set at, as said beside
 * its figure; empty when the run met them.
 */
function shortenedBy(figures: BenchFigures, overConnections: boolean): string {
  const short: string[] = [];
  if (figures.parents < TARGET_PARENTS) short.push(`${counted(figures.parents)} parents`);
  if (overConnections && figures.connections !== TARGET_CONNECTIONS) {
    short.push(`${figures.connections} connections`);
  }
  return short.length === 0 ? '' : ` (this run: ${short.join(', ')})`;
}

export function benchVerdicts(figures: BenchFigures): TargetVerdict[] {
  const { quiet, changing, changed, ratios } = figures;
  const hot = (ratio: number, label: string): TargetVerdict => ({
    target: `${label} ≥ 0.5 × its size-matched ceiling`,
    measured: `${ratio.toFixed(2)} ×`,
    verdict: judged(ratio >= 0.5),
  });
  // The suggestions cost more the larger the community, so a smaller one can neither meet nor
  // miss their targets: the figure is printed, and the verdict says it was not judged.
  const suggestions = (
    target: string,
    measured: string,
    met: boolean,
    overConnections: boolean,
  ): TargetVerdict => {
    const shortened = shortenedBy(figures, overConnections);
    return {
      target,
      measured: `${measured}${shortened}`,
      verdict: shortened === '' ? judged(met) : 'not judged',
    };
  };
  const afterChangeP95 = percentileOf(figures.afterChange, 0.95);
  return [
    {
      // As the 31 MB an hour of whole answers it replaces, what the phone receives.
      target: 'one open Lantern tab on a quiet night: ≤ 1 MB an hour received',
      measured: `${megabytes(quiet.received)} (and ${megabytes(quiet.sent)} of requests sent)`,
      verdict: judged(quiet.received <= 1_000_000),
    },
    {
      target: 'the same tab with one change a minute',
      measured: `${megabytes(changing.received + changing.sent)} (${changing.full} full answers, ${changing.unchanged} × 304)`,
      verdict: 'reported',
    },
    {
      target: 'a changed lantern board, compressed against as written',
      measured: `${kilobytes(changed.compressed)} ${changed.encoding} / ${kilobytes(changed.plain)} = ${(changed.compressed / changed.plain).toFixed(3)}`,
      verdict: changed.encoding === 'none' ? 'NOT MET' : 'reported',
    },
    hot(ratios.lanterns, 'GET /lanterns (100 lit)'),
    hot(ratios.reachouts, 'GET /reachouts'),
    hot(ratios.longChat, 'messages since the latest (10 000 messages)'),
    suggestions(
      `GET /matches, ${TARGET_CONNECTIONS} connections ≥ 0.5 × its size-matched ceiling`,
      `${ratios.matches.toFixed(2)} ×`,
      ratios.matches >= 0.5,
      true,
    ),
    suggestions(
      `GET /matches at ${TARGET_CONNECTIONS} connections: p99 < 50 ms`,
      `p99 ${milliseconds(figures.matches.p99)}`,
      figures.matches.p99 < 50,
      true,
    ),
    suggestions(
      'the first GET /matches after a change: p95 < 50 ms, one at a time',
      `median ${milliseconds(percentileOf(figures.afterChange, 0.5))}, p95 ${milliseconds(afterChangeP95)}`,
      afterChangeP95 < 50,
      false,
    ),
    {
      target: `one process carries ${LANTERN_TAB_RATE} req/s of lanterns + reach-outs at p99 < 50 ms`,
      measured: `${figures.tabs.requestsPerSecond.toFixed(0)} req/s, p99 ${milliseconds(figures.tabs.p99)}`,
      verdict: judged(
        figures.tabs.requestsPerSecond >= LANTERN_TAB_RATE * 0.97 && figures.tabs.p99 < 50,
      ),
    },
    {
      target: 'a chat poll at 10 000 messages within 1.2 × one at 10',
      measured: `${figures.chatRatio.toFixed(2)} × (req/s at 10 over req/s at 10 000)`,
      verdict: judged(figures.chatRatio <= 1.2),
    },
    suggestions(
      `GET /matches p95 < 50 ms with ${counted(TARGET_PARENTS)} parents`,
      `p95 ${milliseconds(figures.matchesAlone.p95)} at 4 connections`,
      figures.matchesAlone.p95 < 50,
      false,
    ),
    {
      target: `${PROCESSES} processes ≥ 3.2 × one (lanterns + reach-outs)`,
      measured: `${figures.scaling.toFixed(2)} ×`,
      verdict: judged(figures.scaling >= 3.2),
    },
  ];
}
