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

/**
 * autocannon holds each connection to its rate by a budget per second, spent as fast as
 * answers come: at a fixed rate every connection would send its second's share at once, and
 * the bench would measure its own bursts. A fixed rate is therefore shared among this many
 * runs started evenly through the first second, as polls from many tabs arrive at any moment.
 */
const RATE_SPREAD = 50;

interface RunResult {
  result: autocannon.Result;
  latencies: number[];
  firstFailure?: string;
}

function runOnce(
  spec: LoadSpec,
  connections: number,
  rate: number | undefined,
  next: () => number,
  room: { left: number },
): Promise<RunResult> {
  const latencies: number[] = [];
  let firstFailure: string | undefined;
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      {
        url: spec.baseUrl,
        connections,
        duration: spec.durationSeconds,
        ...(rate === undefined ? {} : { overallRate: rate }),
        timeout: 10,
        requests: [
          {
            setupRequest: (request) => {
              const index = next();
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
      (error, result) => (error ? reject(error) : resolve({ result, latencies, firstFailure })),
    );
    instance.on('response', (_client, statusCode, _bytes, responseTime) => {
      room.left -= 1;
      if (room.left >= 0) latencies.push(responseTime);
      if ((statusCode < 200 || statusCode >= 300) && firstFailure === undefined) {
        firstFailure = `status ${statusCode}`;
      }
      if (room.left <= 0) instance.stop();
    });
  });
}

async function run(spec: LoadSpec): Promise<LoadFigures> {
  const url = new URL(spec.baseUrl);
  if (url.hostname !== '127.0.0.1') throw new Error('The bench sends load to 127.0.0.1 only.');
  let counter = 0;
  const next = () => counter++;
  const room = { left: MOST_REQUESTS };
  const runs =
    spec.rate === undefined
      ? [runOnce(spec, spec.connections, undefined, next, room)]
      : Array.from(
          { length: RATE_SPREAD },
          (_, index) =>
            new Promise<RunResult>((resolve, reject) =>
              setTimeout(
                () =>
                  runOnce(
                    spec,
                    Math.max(1, Math.round(spec.connections / RATE_SPREAD)),
                    (spec.rate ?? 0) / RATE_SPREAD,
                    next,
                    room,
                  ).then(resolve, reject),
                (index * 1000) / RATE_SPREAD,
              ),
            ),
        );
  const results = await Promise.all(runs);
  const sorted = Float64Array.from(results.flatMap((one) => one.latencies)).sort();
  const failures = results.reduce(
    (sum, { result }) => sum + result.non2xx + result.errors + result.timeouts,
    0,
  );
  const firstFailure =
    results.find((one) => one.firstFailure !== undefined)?.firstFailure ??
    `${results.reduce((sum, { result }) => sum + result.errors, 0)} errors, ${results.reduce((sum, { result }) => sum + result.timeouts, 0)} timeouts`;
  return {
    requestsPerSecond: results.reduce(
      (sum, { result }) => sum + (result['2xx'] ?? 0) / result.duration,
      0,
    ),
    p50: percentile(sorted, 0.5),
    p95: percentile(sorted, 0.95),
    p99: percentile(sorted, 0.99),
    answered: sorted.length,
    failures,
    ...(failures > 0 ? { firstFailure } : {}),
  };
}

const specFile = process.argv[2];
if (specFile === undefined) throw new Error('Usage: load.ts SPEC.json');
const figures = await run(JSON.parse(fs.readFileSync(specFile, 'utf8')) as LoadSpec);
process.stdout.write(`${JSON.stringify(figures)}\n`);
