// `npm run bench:soak`: one SQLite service process under the bench's Lantern-tab load (4 000
// requests a second of lanterns and reach-outs) for ten minutes (SOAK_MINUTES), measured minute
// by minute so that a drift shows where it begins: each minute's requests, p50 and p99, the CPU
// the service used, its resident memory (read every two seconds), the size of SQLite's
// write-ahead log, and the machine's load (other work shares it).
//
// The service runs with V8's trace of its collections, and memory is judged on the heap each
// full collection leaves alive: what survives a Mark-Compact is what the process holds, which a
// leak raises and the timing of a collection does not. Resident memory and the heap in use swing
// with when the collector last ran (by a third within a minute), so they are printed, not judged.
// After a first minute of settling, no minute's largest heap left alive may pass the second
// minute's by more than 10 %. The service's CPU is judged as well, no minute more than half as
// much again as the second: the collector once fell into back-to-back full collections after
// some minutes and doubled it, with the latency still fine. Latency is judged on each minute's
// p99, so the worst minute decides. Exits non-zero when any of these fails, or a request fails.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { paths } from '@nimbrel/protocol';
import { loadConfig, SQLITE_FILE_NAME } from '../../server/src/config';
import { collectionsIn, newLinesOf } from './collections';
import { freshData } from './database';
import {
  cpuSeconds,
  cpuSecondsByThread,
  freePort,
  residentMemoryMiB,
  runLoad,
  startService,
} from './processes';
import { seedCommunity } from './seed';
import { judgeSoak } from './soakJudgement';
import { readServiceSample, type ServiceSample } from './serviceMetrics';

const RATE = 4000;
const SAMPLE_SECONDS = 2;
const GROWTH_WITHIN = 0.1;
const CPU_RISE_WITHIN = 0.5;
const P99_BELOW_MS = 50;

function minutesSetting(): number {
  const raw = process.env.SOAK_MINUTES?.trim();
  const minutes = raw === undefined || raw === '' ? 10 : Number(raw);
  if (!Number.isInteger(minutes) || minutes < 2 || minutes > 60) {
    throw new Error(`SOAK_MINUTES must be a whole number from 2 to 60 (it is “${raw}”).`);
  }
  return minutes;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function fileMiB(file: string): number {
  try {
    return fs.statSync(file).size / 1024 / 1024;
  } catch {
    return 0;
  }
}

/** Seconds the collector spent between two samples, every kind of collection together. */
function collectorSecondsBetween(before: ServiceSample, after: ServiceSample): number {
  return Object.entries(after.collectorSeconds).reduce(
    (sum, [kind, seconds]) => sum + seconds - (before.collectorSeconds[kind] ?? 0),
    0,
  );
}

/** Each thread name's CPU over a minute, as a share of one core. */
function threadSharesBetween(
  before: ReadonlyMap<string, number>,
  after: ReadonlyMap<string, number>,
): Map<string, number> {
  return new Map(
    [...after].map(([name, seconds]) => [name, (seconds - (before.get(name) ?? 0)) / 60]),
  );
}

interface Profiling {
  nodeArguments: string[];
  afterMinute(pid: number): void;
}

/**
 * SOAK_PROFILE=cpu writes a CPU profile of the service when it stops; SOAK_PROFILE=heap takes a
 * heap snapshot after the second minute and after the last. Both go to SOAK_PROFILE_DIR (a new
 * folder under the system's temporary one when unset), which the soak leaves in place.
 */
function profileSetting(): Profiling | undefined {
  const kind = process.env.SOAK_PROFILE?.trim() || undefined;
  if (kind === undefined) return undefined;
  if (kind !== 'cpu' && kind !== 'heap') {
    throw new Error(`SOAK_PROFILE must be cpu or heap (it is “${kind}”).`);
  }
  const folder =
    process.env.SOAK_PROFILE_DIR?.trim() ||
    fs.mkdtempSync(path.join(os.tmpdir(), `nimbrel-soak-${kind}-`));
  fs.mkdirSync(folder, { recursive: true });
  console.log(`Profiles (${kind}) go to ${folder}.`);
  return kind === 'cpu'
    ? { nodeArguments: ['--cpu-prof', `--cpu-prof-dir=${folder}`], afterMinute: () => undefined }
    : {
        nodeArguments: ['--heapsnapshot-signal=SIGUSR2', `--diagnostic-dir=${folder}`],
        afterMinute: (pid) => process.kill(pid, 'SIGUSR2'),
      };
}

const loadAverage = () => os.loadavg()[0]?.toFixed(1) ?? '?';

const minutes = minutesSetting();
const parents = Number(process.env.BENCH_PARENTS ?? 20_000);
console.log(
  `Soak: ${minutes} min at ${RATE} req/s of lanterns + reach-outs, ${parents} parents, SQLite, one process (load average ${os
    .loadavg()
    .map((load) => load.toFixed(1))
    .join(' ')}).`,
);
const data = await freshData(undefined);
let failed = false;
try {
  const metricsPort = await freePort();
  const settings = {
    DATA_DIR: data.dataDir,
    PUBLIC_BASE_URL: 'http://127.0.0.1:8080',
    LOG_FORMAT: 'json',
    METRICS_PORT: String(metricsPort),
  };
  const community = await seedCommunity(loadConfig(settings), {
    parents,
    litLanterns: 1500,
    callers: 500,
    communityReachouts: 60,
  });
  await data.settle();
  const profile = profileSetting();
  const logFile = path.join(data.dataDir, 'soak.log');
  const service = await startService(settings, logFile, [
    '--trace-gc',
    ...(profile?.nodeArguments ?? []),
  ]);
  let logOffset = 0;
  const collectionsSinceLastAsked = () => {
    const { lines, next } = newLinesOf(fs.readFileSync(logFile, 'utf8'), logOffset);
    logOffset = next;
    return collectionsIn(lines);
  };
  const metricsUrl = `http://127.0.0.1:${metricsPort}/metrics`;
  const wal = path.join(data.dataDir, `${SQLITE_FILE_NAME}-wal`);
  try {
    let readings: number[] = [];
    let samples: ServiceSample[] = [];
    let sampling = false;
    const sampler = setInterval(() => {
      readings.push(residentMemoryMiB(service.pid));
      if (sampling) return;
      sampling = true;
      void readServiceSample(metricsUrl)
        .then((sample) => samples.push(sample))
        .catch(() => undefined)
        .finally(() => (sampling = false));
    }, SAMPLE_SECONDS * 1000);
    let collectorBefore = await readServiceSample(metricsUrl);
    const threadMinutes: Map<string, number>[] = [];
    const rows: {
      requestsPerSecond: number;
      p50: number;
      p99: number;
      cpu: number;
      medianMiB: number;
      highestMiB: number;
      heapMedianMiB: number;
      heapHighestMiB: number;
      externalMedianMiB: number;
      collectorSeconds: number;
      youngCollections: number;
      fullCollections: number;
      aliveHighestMiB: number;
      failures: number;
    }[] = [];
    console.log(
      '\nminute   req/s    p50     p99    CPU  resident MiB  heap in use  alive after  outside  young/full   GC s    WAL   load',
    );
    console.log(
      '                                        median/high  median/high  full GC MiB   median    GCs              MiB',
    );
    for (let minute = 1; minute <= minutes; minute += 1) {
      const cpuBefore = cpuSeconds(service.pid);
      const threadsBefore = cpuSecondsByThread(service.pid);
      readings = [];
      samples = [];
      const load = await runLoad(
        {
          baseUrl: service.baseUrl,
          paths: [`/v1${paths.lanterns()}`, `/v1${paths.reachouts()}`],
          authorizations: community.callerAuthorizations,
          connections: 200,
          durationSeconds: 60,
          rate: RATE,
        },
        path.join(data.dataDir, 'load.json'),
      );
      const row = {
        requestsPerSecond: load.requestsPerSecond,
        p50: load.p50,
        p99: load.p99,
        cpu: (cpuSeconds(service.pid) - cpuBefore) / 60,
        medianMiB: median(readings),
        highestMiB: Math.max(...readings),
        heapMedianMiB: median(samples.map((sample) => sample.heapUsedMiB)),
        heapHighestMiB: Math.max(...samples.map((sample) => sample.heapUsedMiB)),
        externalMedianMiB: median(samples.map((sample) => sample.externalMiB)),
        collectorSeconds: 0,
        youngCollections: 0,
        fullCollections: 0,
        aliveHighestMiB: Number.NaN,
        failures: load.failures,
      };
      const collections = collectionsSinceLastAsked();
      row.youngCollections = collections.young;
      row.fullCollections = collections.full;
      if (collections.aliveAfterFullMiB.length > 0) {
        row.aliveHighestMiB = Math.max(...collections.aliveAfterFullMiB);
      }
      threadMinutes.push(threadSharesBetween(threadsBefore, cpuSecondsByThread(service.pid)));
      const collectorNow = await readServiceSample(metricsUrl);
      row.collectorSeconds = collectorSecondsBetween(collectorBefore, collectorNow);
      collectorBefore = collectorNow;
      rows.push(row);
      const mib = (value: number) => value.toFixed(0);
      console.log(
        [
          String(minute).padStart(6),
          row.requestsPerSecond.toFixed(0).padStart(7),
          `${row.p50.toFixed(1)} ms`.padStart(7),
          `${row.p99.toFixed(1)} ms`.padStart(8),
          `${(row.cpu * 100).toFixed(0)} %`.padStart(6),
          `${mib(row.medianMiB)} / ${mib(row.highestMiB)}`.padStart(13),
          `${mib(row.heapMedianMiB)} / ${mib(row.heapHighestMiB)}`.padStart(12),
          (Number.isFinite(row.aliveHighestMiB) ? row.aliveHighestMiB.toFixed(1) : '—').padStart(
            12,
          ),
          mib(row.externalMedianMiB).padStart(8),
          `${row.youngCollections}/${row.fullCollections}`.padStart(11),
          row.collectorSeconds.toFixed(1).padStart(6),
          fileMiB(wal).toFixed(1).padStart(6),
          loadAverage().padStart(6),
        ].join(' '),
      );
      if (profile !== undefined && (minute === 2 || minute === minutes)) {
        // A heap snapshot after the first minutes and at the end: what grew is in the second only.
        profile.afterMinute(service.pid);
      }
    }
    clearInterval(sampler);
    console.log(`\nThe service's CPU by thread, % of a core each minute:`);
    const threadNames = [...new Set(threadMinutes.flatMap((shares) => [...shares.keys()]))];
    for (const name of threadNames) {
      const shares = threadMinutes.map((minuteShares) => minuteShares.get(name) ?? 0);
      if (shares.every((share) => share < 0.005)) continue;
      console.log(
        `  ${name.padEnd(16)} ${shares.map((share) => (share * 100).toFixed(0).padStart(4)).join('')}`,
      );
    }
    const { flat, steady } = judgeSoak(rows, {
      growthWithin: GROWTH_WITHIN,
      riseWithin: CPU_RISE_WITHIN,
    });
    const settled = rows.slice(1);
    const worstP99 = Math.max(...rows.map((row) => row.p99));
    const failures = rows.reduce((sum, row) => sum + row.failures, 0);
    const carried = rows.every((row) => row.requestsPerSecond >= RATE * 0.97);
    const listed = (values: number[], digits = 0) =>
      values.map((value) => (Number.isFinite(value) ? value.toFixed(digits) : '—')).join(', ');
    console.log(
      `\nMemory: the heap each minute's full collections left alive, after the first: ${listed(
        settled.map((row) => row.aliveHighestMiB),
        1,
      )} MiB — ${flat ? 'not growing: none' : 'GROWING (or not judged): one'} more than ${GROWTH_WITHIN * 100} % above the first of them (resident highest ${listed(settled.map((row) => row.highestMiB))} MiB, printed only).`,
    );
    console.log(
      `CPU: ${listed(settled.map((row) => row.cpu * 100))} % of a core after the first minute — ${steady ? 'steady: none' : 'RISING: one'} more than ${CPU_RISE_WITHIN * 100} % above the first of them.`,
    );
    console.log(
      `Latency: the worst minute's p99 ${worstP99.toFixed(1)} ms (target < ${P99_BELOW_MS} ms) — ${worstP99 < P99_BELOW_MS ? 'met' : 'NOT MET'}; ${carried ? `every minute carried ${RATE} req/s` : `NOT every minute carried ${RATE} req/s`}; ${failures} failed.`,
    );
    failed = failures > 0 || !flat || !steady || worstP99 >= P99_BELOW_MS || !carried;
  } finally {
    await service.stop();
  }
} finally {
  await data.remove();
}
console.log(
  `Load average at the end: ${os
    .loadavg()
    .map((load) => load.toFixed(1))
    .join(' ')}.`,
);
if (failed) process.exitCode = 1;
