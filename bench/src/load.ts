// The load process: one autocannon run against 127.0.0.1, described by a JSON file given as its
// argument, answering one JSON line of figures on standard output. It runs apart from the
// service and from the bench that starts it, so neither's work is counted in the other's time.

import fs from 'node:fs';
import autocannon from 'autocannon';

export interface LoadSpec {
  /** "http://127.0.0.1:PORT"; nothing else is accepted. */
  baseUrl: string;
  /** Asked in turn, each with the next of `authorizations`. */
  paths: string[];
  authorizations: string[];
  connections: number;
  durationSeconds: number;
  /** Requests a second over all connections; as fast as answers come when absent. */
  rate?: number;
}

export interface LoadFigures {
  requestsPerSecond: number;
  p50: number;
  p95: number;
  p99: number;
  answered: number;
  /** Answers with a status other than 2xx, connection errors and timeouts. */
  failures: number;
  /** What the first failure was, to say in the report. */
  firstFailure?: string;
}

/** Never more than this many requests in one run, whatever the duration. */
const MOST_REQUESTS = 3_000_000;

function percentile(sorted: Float64Array, fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? Number.NaN;
}

async function run(spec: LoadSpec): Promise<LoadFigures> {
  const url = new URL(spec.baseUrl);
  if (url.hostname !== '127.0.0.1') throw new Error('The bench sends load to 127.0.0.1 only.');
  let next = 0;
  const latencies: number[] = [];
  let firstFailure: string | undefined;
  let finished: (result: autocannon.Result) => void = () => {};
  let failed: (error: unknown) => void = () => {};
  const done = new Promise<autocannon.Result>((resolve, reject) => {
    finished = resolve;
    failed = reject;
  });
  const instance = autocannon(
    {
      url: spec.baseUrl,
      connections: spec.connections,
      duration: spec.durationSeconds,
      amount: undefined,
      ...(spec.rate === undefined ? {} : { overallRate: spec.rate }),
      timeout: 10,
      requests: [
        {
          setupRequest: (request) => {
            const index = next++;
            const path = spec.paths[index % spec.paths.length] ?? '/';
            const authorization = spec.authorizations[index % spec.authorizations.length];
            return {
              ...request,
              method: 'GET',
              path,
              headers: authorization === undefined ? {} : { authorization },
            };
          },
        },
      ],
    },
    (error, result) => (error ? failed(error) : finished(result)),
  );
  instance.on('response', (_client, statusCode, _bytes, responseTime) => {
    if (latencies.length < MOST_REQUESTS) latencies.push(responseTime);
    if ((statusCode < 200 || statusCode >= 300) && firstFailure === undefined) {
      firstFailure = `status ${statusCode}`;
    }
    if (latencies.length >= MOST_REQUESTS) instance.stop();
  });
  const result = await done;
  const sorted = Float64Array.from(latencies).sort();
  const failures = result.non2xx + result.errors + result.timeouts;
  return {
    requestsPerSecond: (result['2xx'] ?? 0) / result.duration,
    p50: percentile(sorted, 0.5),
    p95: percentile(sorted, 0.95),
    p99: percentile(sorted, 0.99),
    answered: latencies.length,
    failures,
    ...(failures > 0
      ? { firstFailure: firstFailure ?? `${result.errors} errors, ${result.timeouts} timeouts` }
      : {}),
  };
}

const specFile = process.argv[2];
if (specFile === undefined) throw new Error('Usage: load.ts SPEC.json');
const figures = await run(JSON.parse(fs.readFileSync(specFile, 'utf8')) as LoadSpec);
process.stdout.write(`${JSON.stringify(figures)}\n`);
