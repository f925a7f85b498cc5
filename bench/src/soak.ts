// `npm run bench:soak`: one SQLite service process under the bench's Lantern-tab load (4 000
// requests a second of lanterns and reach-outs) for ten minutes (SOAK_MINUTES), its resident
// memory read every two seconds. Under this load the heap fills with answers already sent and is
// emptied every minute or two, so single readings swing by a third; what a leak would raise is
// the floor the garbage collector brings memory back down to. So each minute's lowest reading is
// compared: after the first minute, while caches settle, every minute's floor must stay within
// ±10 % of the second minute's. Exits non-zero when it does not, or when a request fails.

import os from 'node:os';
import path from 'node:path';
import { paths } from '@nimbrel/protocol';
import { loadConfig } from '../../server/src/config';
import { freshData } from './database';
import { residentMemoryMiB, runLoad, startService } from './processes';
import { seedCommunity } from './seed';

const RATE = 4000;

const SETTLING_SECONDS = 60;
const SAMPLE_SECONDS = 2;
const FLAT_WITHIN = 0.1;

function minutesSetting(): number {
  const raw = process.env.SOAK_MINUTES?.trim();
  const minutes = raw === undefined || raw === '' ? 10 : Number(raw);
  if (!Number.isInteger(minutes) || minutes < 2 || minutes > 60) {
    throw new Error(`SOAK_MINUTES must be a whole number from 2 to 60 (it is “${raw}”).`);
  }
  return minutes;
}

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
  try {
    const samples: { second: number; mib: number }[] = [];
    const started = Date.now();
    const sampler = setInterval(() => {
      samples.push({
        second: Math.round((Date.now() - started) / 1000),
        mib: residentMemoryMiB(service.pid),
      });
      const last = samples.at(-1);
      if (last !== undefined)
        console.log(`  ${String(last.second).padStart(4)} s  ${last.mib.toFixed(1)} MiB`);
    }, SAMPLE_SECONDS * 1000);
    const load = await runLoad(
      {
        baseUrl: service.baseUrl,
        paths: [`/v1${paths.lanterns()}`, `/v1${paths.reachouts()}`],
        authorizations: community.callerAuthorizations,
        connections: 200,
        durationSeconds: minutes * 60,
        rate: RATE,
      },
      path.join(data.dataDir, 'load.json'),
    );
    clearInterval(sampler);
    const settled = samples.filter((sample) => sample.second > SETTLING_SECONDS);
    const byMinute = new Map<number, number[]>();
    for (const sample of settled) {
      const minute = Math.floor((sample.second - 1) / 60);
      byMinute.set(minute, [...(byMinute.get(minute) ?? []), sample.mib]);
    }
    const floors = [...byMinute.values()].map((readings) => Math.min(...readings));
    const peaks = [...byMinute.values()].map((readings) => Math.max(...readings));
    const reference = floors[0] ?? Number.NaN;
    const flat = floors.every((value) => Math.abs(value - reference) <= reference * FLAT_WITHIN);
    const readings = settled.map((sample) => sample.mib);
    console.log(
      `\n${load.requestsPerSecond.toFixed(0)} req/s, p50 ${load.p50.toFixed(1)} ms, p99 ${load.p99.toFixed(1)} ms, ${load.answered} answered, ${load.failures} failed.`,
    );
    console.log(
      `Resident memory, lowest reading of each minute after the first: ${floors.map((value) => value.toFixed(0)).join(', ')} MiB; highest: ${peaks.map((value) => value.toFixed(0)).join(', ')} MiB (all readings ${Math.min(...readings).toFixed(0)} to ${Math.max(...readings).toFixed(0)} MiB). Floors ${flat ? 'flat' : 'NOT flat'} within ±${FLAT_WITHIN * 100} % of the first of them.`,
    );
    failed = load.failures > 0 || !flat;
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
