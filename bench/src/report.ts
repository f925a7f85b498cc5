// How the bench prints what it measured: one line per measurement as it finishes, then the
// targets with their verdicts.

import type { LoadFigures } from './load';
import type { TargetVerdict } from './verdicts';

export interface Measurement {
  label: string;
  figures: LoadFigures;
}

const milliseconds = (value: number) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : '—');

export function measurementLine({ label, figures }: Measurement, ceiling?: Measurement): string {
  const ratio =
    ceiling === undefined
      ? ''
      : `  ${(figures.requestsPerSecond / ceiling.figures.requestsPerSecond).toFixed(2)} × ${ceiling.label}`;
  const failures =
    figures.failures > 0 ? `  ${figures.failures} FAILED (${figures.firstFailure})` : '';
  return `${label.padEnd(52)} ${figures.requestsPerSecond.toFixed(0).padStart(7)} req/s  p50 ${milliseconds(figures.p50).padStart(9)}  p95 ${milliseconds(figures.p95).padStart(9)}  p99 ${milliseconds(figures.p99).padStart(9)}${ratio}${failures}`;
}

export function verdictLines(heading: string, verdicts: readonly TargetVerdict[]): string[] {
  return [
    '',
    heading,
    ...verdicts.map(
      ({ target, measured, verdict }) =>
        `  ${verdict.padEnd(10)}  ${target.padEnd(66)} ${measured}`,
    ),
  ];
}
