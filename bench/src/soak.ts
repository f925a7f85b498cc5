// `npm run bench:soak`: one SQLite service process under the bench's Lantern-tab load (4 000
// requests a second of lanterns and reach-outs) for ten minutes (SOAK_MINUTES), measured minute
// by minute so that a drift shows where it begins: each minute's requests, p50 and p99, the CPU
// the service used, its resident memory (read every two seconds), the size of SQLite's
// write-ahead log, and the machine's load (other work shares it).
//
// Memory is judged on each minute's highest reading. The heap fills with answers already sent
// and is emptied in cycles of a minute or two, so a minute's lowest reading says when the
// collector last ran, and even its median swings by a sixth from one minute to the next as the
// cycles fall; the highest reading is the heap the collector lets fill before it empties it,
// which a leak raises and the timing of a collection does not. After a first minute of
// settling, no minute's highest reading may pass the second minute's by more than 10 %: what is
// looked for is growth. Latency is judged on each minute's p99, so the worst minute decides.
// Exits non-zero when either fails, or when a request fails.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { paths } from '@nimbrel/protocol';
import { loadConfig, SQLITE_FILE_NAME } from '../../server/src/config';
import { freshData } from './database';
import { cpuSeconds, residentMemoryMiB, runLoad, startService } from './processes';
import { seedCommunity } from './seed';

const RATE = 4000;
const SAMPLE_SECONDS = 2;
const GROWTH_WITHIN = 0.1;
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
  const settings = {
    DATA_DIR: data.dataDir,
    PUBLIC_BASE_URL: 'http://127.0.0.1:8080',
    LOG_FORMAT: 'json',
  };
  const community = await seedCommunity(loadConfig(settings), {
    parents,
    litLanterns: 1500,
    callers: 500,
    communityReachouts: 60,
  });
  await data.settle();
  const service = await startService(settings, path.join(data.dataDir, 'soak.log'));
  const wal = path.join(data.dataDir, `${SQLITE_FILE_NAME}-wal`);
  try {
    let readings: number[] = [];
    const sampler = setInterval(
      () => readings.push(residentMemoryMiB(service.pid)),
      SAMPLE_SECONDS * 1000,
    );
    const rows: {
      requestsPerSecond: number;
      p50: number;
      p99: number;
      cpu: number;
      medianMiB: number;
      highestMiB: number;
      failures: number;
    }[] = [];
    console.log(
      '\nminute   req/s     p50      p99   service CPU   memory median / highest   WAL     load',
    );
    for (let minute = 1; minute <= minutes; minute += 1) {
      const cpuBefore = cpuSeconds(service.pid);
      readings = [];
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
        failures: load.failures,
      };
      rows.push(row);
      console.log(
        `${String(minute).padStart(6)}  ${row.requestsPerSecond.toFixed(0).padStart(6)}  ${row.p50.toFixed(1).padStart(5)} ms  ${row.p99.toFixed(1).padStart(5)} ms  ${(row.cpu * 100).toFixed(0).padStart(6)} % of a core  ${row.medianMiB.toFixed(0).padStart(6)} / ${row.highestMiB.toFixed(0)} MiB  ${fileMiB(wal).toFixed(1).padStart(5)} MiB  ${loadAverage().padStart(5)}`,
      );
    }
    clearInterval(sampler);
    const settled = rows.slice(1);
    const reference = settled[0]?.highestMiB ?? Number.NaN;
    const flat = settled.every((row) => row.highestMiB <= reference * (1 + GROWTH_WITHIN));
    const worstP99 = Math.max(...rows.map((row) => row.p99));
    const failures = rows.reduce((sum, row) => sum + row.failures, 0);
    const carried = rows.every((row) => row.requestsPerSecond >= RATE * 0.97);
    console.log(
      `\nMemory: each minute's highest reading after the first ${settled.map((row) => row.highestMiB.toFixed(0)).join(', ')} MiB (medians ${settled.map((row) => row.medianMiB.toFixed(0)).join(', ')} MiB) — ${flat ? 'not growing: none' : 'GROWING: one'} more than ${GROWTH_WITHIN * 100} % above the first of them.`,
    );
    console.log(
      `Latency: the worst minute's p99 ${worstP99.toFixed(1)} ms (target < ${P99_BELOW_MS} ms) — ${worstP99 < P99_BELOW_MS ? 'met' : 'NOT MET'}; ${carried ? `every minute carried ${RATE} req/s` : `NOT every minute carried ${RATE} req/s`}; ${failures} failed.`,
    );
    failed = failures > 0 || !flat || worstP99 >= P99_BELOW_MS || !carried;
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
