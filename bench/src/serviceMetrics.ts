// What the soak reads of the service's own account of itself, from its Prometheus metrics on a
// listener of their own: the V8 heap, the memory held outside it (answers' bytes), and the time
// its garbage collector took, so that a drift in resident memory or CPU can be told apart into
// what grew and what the collector did.

export interface ServiceSample {
  heapUsedMiB: number;
  heapTotalMiB: number;
  externalMiB: number;
  /** Seconds the collector has spent since the process started, by kind of collection. */
  collectorSeconds: Record<string, number>;
}

const MiB = 1024 * 1024;

/** The value of one series of the text exposition, e.g. `nodejs_heap_size_used_bytes`. */
function valueOf(text: string, series: string): number {
  const line = text.split('\n').find((candidate) => candidate.startsWith(`${series} `));
  return line === undefined ? Number.NaN : Number(line.slice(series.length + 1));
}

const COLLECTOR_SUM = /^nodejs_gc_duration_seconds_sum\{kind="([a-z]+)"\} ([0-9.e+-]+)$/gm;

export function parseServiceSample(text: string): ServiceSample {
  const collectorSeconds: Record<string, number> = {};
  for (const [, kind, seconds] of text.matchAll(COLLECTOR_SUM)) {
    if (kind !== undefined) collectorSeconds[kind] = Number(seconds);
  }
  return {
    heapUsedMiB: valueOf(text, 'nodejs_heap_size_used_bytes') / MiB,
    heapTotalMiB: valueOf(text, 'nodejs_heap_size_total_bytes') / MiB,
    externalMiB: valueOf(text, 'nodejs_external_memory_bytes') / MiB,
    collectorSeconds,
  };
}

export async function readServiceSample(metricsUrl: string): Promise<ServiceSample> {
  const answer = await fetch(metricsUrl);
  if (!answer.ok) throw new Error(`The service's metrics answered ${answer.status}.`);
  return parseServiceSample(await answer.text());
}
