// `npm run bench:profile`: where one route's time goes. Seeds a community, starts one service
// process under Node's CPU profiler, asks one route flat out (PROFILE_ROUTE: lanterns, reachouts,
// chat or matches) for BENCH_SECONDS, and prints what the profile says: the time of each library,
// of Node, of the service's own code and of the collector, and the costliest functions. SQLite, or
// PostgreSQL with BENCH_DATABASE_URL. The profile itself is kept for a closer look.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { paths } from '@nimbrel/protocol';
import { loadConfig } from '../../server/src/config';
import { summarise, summaryLines, type CpuProfile } from './cpuProfile';
import { freshData } from './database';
import { runLoad, startService } from './processes';
import { measurementLine } from './report';
import { seedCommunity, type SeededCommunity } from './seed';
import { readBenchSettings } from './settings';

const ROUTES = ['lanterns', 'reachouts', 'chat', 'matches'] as const;
type ProfiledRoute = (typeof ROUTES)[number];

function routeSetting(): ProfiledRoute {
  const raw = process.env.PROFILE_ROUTE?.trim() || 'chat';
  const route = ROUTES.find((name) => name === raw);
  if (route === undefined) {
    throw new Error(`PROFILE_ROUTE must be one of ${ROUTES.join(', ')} (it is “${raw}”).`);
  }
  return route;
}

function requestOf(route: ProfiledRoute, community: SeededCommunity) {
  if (route === 'chat') {
    const { id, since, authorization } = community.shortConversation;
    return {
      paths: [`/v1${paths.conversationMessages(id, since)}`],
      authorizations: [authorization],
    };
  }
  const address = {
    lanterns: paths.lanterns(),
    reachouts: paths.reachouts(),
    matches: paths.matches(),
  };
  return { paths: [`/v1${address[route]}`], authorizations: community.callerAuthorizations };
}

const route = routeSetting();
const settings = readBenchSettings();
const parents = Number(process.env.BENCH_PARENTS ?? 2000);
const engine = settings.postgresUrl === undefined ? 'SQLite' : 'PostgreSQL';
const profiles = fs.mkdtempSync(path.join(os.tmpdir(), `nimbrel-profile-${route}-`));
console.log(
  `Profiling ${route} on ${engine}: ${parents} parents, ${settings.connections} connections, ${settings.seconds} s (load average ${os
    .loadavg()
    .map((load) => load.toFixed(1))
    .join(' ')}).`,
);
const data = await freshData(settings.postgresUrl);
try {
  const serviceSettings: Record<string, string> = {
    DATA_DIR: data.dataDir,
    PUBLIC_BASE_URL: 'http://127.0.0.1:8080',
    LOG_FORMAT: 'json',
    ...(data.databaseUrl === undefined ? {} : { DATABASE_URL: data.databaseUrl }),
  };
  const community = await seedCommunity(loadConfig(serviceSettings), {
    parents,
    litLanterns: Math.min(1500, parents),
    callers: 500,
    communityReachouts: 60,
  });
  await data.settle();
  const service = await startService(serviceSettings, path.join(data.dataDir, 'profile.log'), [
    '--cpu-prof',
    `--cpu-prof-dir=${profiles}`,
  ]);
  try {
    const load = (durationSeconds: number) =>
      runLoad(
        {
          baseUrl: service.baseUrl,
          ...requestOf(route, community),
          connections: settings.connections,
          durationSeconds,
        },
        path.join(data.dataDir, 'load.json'),
      );
    await load(3);
    const figures = await load(settings.seconds);
    console.log(measurementLine({ label: `${engine}: ${route}, profiled`, figures }));
  } finally {
    await service.stop();
  }
} finally {
  await data.remove();
}
const [written] = fs.readdirSync(profiles).filter((name) => name.endsWith('.cpuprofile'));
if (written === undefined) throw new Error(`The service wrote no profile into ${profiles}.`);
const file = path.join(profiles, written);
const profile = JSON.parse(fs.readFileSync(file, 'utf8')) as CpuProfile;
for (const line of summaryLines(summarise(profile))) console.log(line);
console.log(`The profile: ${file} (it takes in the start and the 3 s warm-up too).`);
