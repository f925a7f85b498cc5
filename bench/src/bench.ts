// `npm run bench`: the service under the load of a busy night, beside the ceiling of what a bare
// Fastify process can answer on this machine, in one run so that the ratios are fair. SQLite
// always; PostgreSQL as well when BENCH_DATABASE_URL names a database on 127.0.0.1, each with one
// service process and with four. Every measurement is bounded in time (BENCH_SECONDS) and every
// request goes to 127.0.0.1. It exits non-zero only when a route failed to answer.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { paths } from '@nimbrel/protocol';
import { loadConfig } from '../../server/src/config';
import { changedAnswer, hourOfOneTab, type ChangedAnswer, type DataPlan } from './dataPlan';
import { freshData } from './database';
import type { LoadFigures, LoadSpec } from './load';
import { startCeiling, startService, runLoad, type Running } from './processes';
import { measurementLine, verdictLines, type Measurement } from './report';
import { seedCommunity, type SeededCommunity } from './seed';
import { readBenchSettings, type BenchSettings } from './settings';
import {
  benchVerdicts,
  kilobytes,
  LANTERN_TAB_RATE,
  megabytes,
  percentileOf,
  PROCESSES,
  type TargetVerdict,
} from './verdicts';

const PUBLIC_BASE_URL = 'http://127.0.0.1:8080';

type Engine = 'SQLite' | 'PostgreSQL';

let anyFailed = false;

function record(measurement: Measurement, ceiling?: Measurement): Measurement {
  console.log(measurementLine(measurement, ceiling));
  if (measurement.figures.failures > 0) anyFailed = true;
  return measurement;
}

async function main(): Promise<void> {
  const settings = readBenchSettings();
  console.log(
    `Nimbrel bench: ${settings.parents} parents, ${settings.connections} connections, ${settings.seconds} s a measurement, on ${os.cpus().length} CPUs (load average ${os
      .loadavg()
      .map((load) => load.toFixed(1))
      .join(' ')}).`,
  );
  const verdicts: [string, TargetVerdict[]][] = [];
  verdicts.push(['SQLite', await benchEngine('SQLite', settings)]);
  if (settings.postgresUrl !== undefined) {
    verdicts.push(['PostgreSQL', await benchEngine('PostgreSQL', settings)]);
  } else {
    console.log('\nPostgreSQL: not measured (set BENCH_DATABASE_URL to a database on 127.0.0.1).');
  }
  for (const [engine, list] of verdicts) {
    for (const line of verdictLines(`Targets on ${engine}:`, list)) console.log(line);
  }
  console.log(
    `\nLoad average at the end: ${os
      .loadavg()
      .map((load) => load.toFixed(1))
      .join(' ')}.`,
  );
  if (anyFailed) {
    console.error('\nA route failed to answer during the bench (see the lines marked FAILED).');
    process.exitCode = 1;
  }
}

async function benchEngine(engine: Engine, settings: BenchSettings): Promise<TargetVerdict[]> {
  console.log(`\n== ${engine}`);
  const data = await freshData(engine === 'PostgreSQL' ? settings.postgresUrl : undefined);
  const running: Running[] = [];
  try {
    const serviceSettings: Record<string, string> = {
      DATA_DIR: data.dataDir,
      PUBLIC_BASE_URL,
      LOG_FORMAT: 'json',
      ...(data.databaseUrl === undefined ? {} : { DATABASE_URL: data.databaseUrl }),
    };
    const started = Date.now();
    const community = await seedCommunity(loadConfig(serviceSettings), {
      parents: settings.parents,
      litLanterns: 1500,
      callers: 500,
      communityReachouts: 60,
    });
    await data.settle();
    console.log(
      `Seeded through the service's stores in ${((Date.now() - started) / 1000).toFixed(0)} s.`,
    );
    const logFile = path.join(data.dataDir, 'bench.log');
    const service = await startService(serviceSettings, logFile);
    running.push(service);

    const routes = routesOf(community);
    const shapes = await answersOf(service.baseUrl, routes, community);
    const shapesFile = path.join(data.dataDir, 'shapes.json');
    fs.writeFileSync(shapesFile, JSON.stringify(shapes));
    const ceiling = await startCeiling(shapesFile, logFile);
    running.push(ceiling);
    console.log(
      `Answers: lanterns ${size(shapes.lanterns)} (${(shapes.lanterns as { lanterns: unknown[] }).lanterns.length} lit), reach-outs ${size(shapes.reachouts)}, matches ${size(shapes.matches)}.`,
    );

    const measure = (
      label: string,
      baseUrl: string,
      spec: Partial<LoadSpec> & { paths: string[] },
    ) =>
      runLoad(
        {
          baseUrl,
          authorizations: community.callerAuthorizations,
          connections: settings.connections,
          durationSeconds: settings.seconds,
          ...spec,
        },
        path.join(data.dataDir, 'load.json'),
      ).then((figures): Measurement => ({ label, figures }));

    // A process just started runs its code unoptimised for some seconds; measured cold, the
    // first routes would be judged by the compiler's warm-up, not by what they do all night.
    for (const route of Object.values(routes)) {
      await measure('warm-up', service.baseUrl, {
        paths: [route.path],
        ...(route.authorizations === undefined ? {} : { authorizations: route.authorizations }),
        durationSeconds: WARM_UP_SECONDS,
      });
    }
    for (const shaped of ['/constant', ...Object.keys(routes).map((name) => `/shaped/${name}`)]) {
      await measure('warm-up', ceiling.baseUrl, {
        paths: [shaped],
        durationSeconds: WARM_UP_SECONDS,
      });
    }

    const constant = record(
      await measure('ceiling: constant 0.2 KB JSON', ceiling.baseUrl, { paths: ['/constant'] }),
    );
    // Each route right after its own ceiling, so that both meet the machine in the same state.
    const ceilings: Record<string, Measurement> = {};
    const seen: Record<string, Measurement> = {};
    for (const [name, route] of Object.entries(routes)) {
      ceilings[name] = record(
        await measure(`ceiling: ${name}, same size and shape`, ceiling.baseUrl, {
          paths: [`/shaped/${name}`],
        }),
        constant,
      );
      seen[name] = record(
        await measure(`${engine}, 1 process: ${route.label}`, service.baseUrl, {
          paths: [route.path],
          ...(route.authorizations === undefined ? {} : { authorizations: route.authorizations }),
        }),
        ceilings[name],
      );
    }
    const matchesAlone = record(
      await measure(`${engine}, 1 process: GET /matches, 4 connections`, service.baseUrl, {
        paths: [routes.matches.path],
        connections: 4,
      }),
    );
    const mixedPaths = [routes.lanterns.path, routes.reachouts.path];
    const tabs = record(
      await measure(
        `${engine}, 1 process: 20 000 Lantern tabs (${LANTERN_TAB_RATE} req/s)`,
        service.baseUrl,
        {
          paths: mixedPaths,
          rate: LANTERN_TAB_RATE,
          connections: Math.max(settings.connections, 200),
        },
      ),
    );
    const mixedOne = record(
      await measure(`${engine}, 1 process: lanterns + reach-outs, flat out`, service.baseUrl, {
        paths: mixedPaths,
      }),
    );
    const plan = await dataPlanOf(service.baseUrl, community);
    const afterChange = await suggestionsAfterChanges(service.baseUrl, community);
    console.log(
      `First GET /matches after a profile change (${afterChange.length} changes, one at a time): median ${median(afterChange).toFixed(1)} ms, highest ${Math.max(...afterChange).toFixed(1)} ms.`,
    );
    await service.stop();
    running.splice(running.indexOf(service), 1);

    const many = await Promise.all(
      Array.from({ length: PROCESSES }, () => startService(serviceSettings, logFile)),
    );
    running.push(...many);
    const loadEach = (durationSeconds: number) =>
      Promise.all(
        many.map((one, index) =>
          runLoad(
            {
              baseUrl: one.baseUrl,
              paths: mixedPaths,
              authorizations: community.callerAuthorizations,
              connections: settings.connections,
              durationSeconds,
            },
            path.join(data.dataDir, `load-${index}.json`),
          ),
        ),
      );
    await loadEach(WARM_UP_SECONDS);
    const perProcess = await loadEach(settings.seconds);
    const mixedMany = record({
      label: `${engine}, ${PROCESSES} processes: lanterns + reach-outs, flat out`,
      figures: combined(perProcess),
    });

    const ratio = (name: string) =>
      (seen[name]?.figures.requestsPerSecond ?? 0) /
      (ceilings[name]?.figures.requestsPerSecond ?? 1);
    return benchVerdicts({
      parents: settings.parents,
      connections: settings.connections,
      ...plan,
      ratios: {
        lanterns: ratio('lanterns'),
        reachouts: ratio('reachouts'),
        longChat: ratio('longChat'),
        matches: ratio('matches'),
      },
      matches: seen.matches?.figures ?? failedFigures,
      afterChange,
      matchesAlone: matchesAlone.figures,
      tabs: tabs.figures,
      chatRatio:
        (seen.shortChat?.figures.requestsPerSecond ?? 0) /
        (seen.longChat?.figures.requestsPerSecond ?? 1),
      scaling: mixedMany.figures.requestsPerSecond / mixedOne.figures.requestsPerSecond,
    });
  } finally {
    await Promise.all(running.map((one) => one.stop()));
    await data.remove();
  }
}

/** How long each route is asked before anything is measured. */
const WARM_UP_SECONDS = 3;

interface Route {
  label: string;
  path: string;
  authorizations?: string[];
}

function routesOf(
  community: SeededCommunity,
): Record<'lanterns' | 'reachouts' | 'longChat' | 'shortChat' | 'matches', Route> {
  const chat = (conversation: SeededCommunity['longConversation'], messages: string): Route => ({
    label: `messages since the latest, ${messages} messages`,
    path: `/v1${paths.conversationMessages(conversation.id, conversation.since)}`,
    authorizations: [conversation.authorization],
  });
  return {
    lanterns: { label: 'GET /lanterns', path: `/v1${paths.lanterns()}` },
    reachouts: { label: 'GET /reachouts', path: `/v1${paths.reachouts()}` },
    longChat: chat(community.longConversation, '10 000'),
    shortChat: chat(community.shortConversation, '10'),
    matches: { label: 'GET /matches', path: `/v1${paths.matches()}` },
  };
}

/** One real answer of each route, for the ceiling to answer in the same size and shape. */
async function answersOf(
  baseUrl: string,
  routes: Record<string, Route>,
  community: SeededCommunity,
): Promise<Record<string, unknown>> {
  const answers: Record<string, unknown> = {};
  for (const [name, route] of Object.entries(routes)) {
    const response = await fetch(`${baseUrl}${route.path}`, {
      headers: {
        authorization: route.authorizations?.[0] ?? community.callerAuthorizations[0] ?? '',
      },
    });
    if (!response.ok)
      throw new Error(`${route.label} answered ${response.status}: ${await response.text()}`);
    answers[name] = await response.json();
  }
  return answers;
}

interface TabDataPlan {
  quiet: DataPlan;
  changing: DataPlan;
  changed: ChangedAnswer;
}

/**
 * An hour of one polling parent's Lantern tab, quiet and with a lantern on their board put out
 * or lit again each minute, and what a changed board weighs compressed.
 */
async function dataPlanOf(baseUrl: string, community: SeededCommunity): Promise<TabDataPlan> {
  const [tab, neighbour] = community.callerAuthorizations;
  if (tab === undefined || neighbour === undefined) throw new Error('Two polling parents needed.');
  const quiet = await hourOfOneTab(baseUrl, tab);
  const changing = await hourOfOneTab(baseUrl, tab, async (minute) => {
    const answer = await fetch(`${baseUrl}/v1${paths.lantern()}`, {
      method: 'POST',
      headers: { authorization: neighbour, 'content-type': 'application/json' },
      body: JSON.stringify({ lit: minute % 2 === 0 }),
    });
    if (!answer.ok) throw new Error(`Lighting a lantern answered ${answer.status}.`);
  });
  const changed = await changedAnswer(baseUrl, tab);
  const line = (what: string, plan: DataPlan) =>
    `${what}: ${megabytes(plan.received + plan.sent)} an hour (${megabytes(plan.received)} received, ${megabytes(plan.sent)} sent; ${plan.full} full answers, ${plan.unchanged} × 304)`;
  console.log(line('One Lantern tab, quiet', quiet));
  console.log(line('One Lantern tab, a change a minute', changing));
  console.log(
    `A changed lantern board: ${kilobytes(changed.plain)} as written, ${kilobytes(changed.compressed)} ${changed.encoding}.`,
  );
  return { quiet, changing, changed };
}

/** Milliseconds of each first GET /matches after another parent's profile changed. */
async function suggestionsAfterChanges(
  baseUrl: string,
  community: SeededCommunity,
): Promise<number[]> {
  const [, , changer, asker] = community.callerAuthorizations;
  if (changer === undefined || asker === undefined) throw new Error('Four polling parents needed.');
  const profileAddress = `${baseUrl}/v1${paths.profile()}`;
  const profile = (await (
    await fetch(profileAddress, { headers: { authorization: changer } })
  ).json()) as Record<string, unknown>;
  const times: number[] = [];
  for (let change = 0; change < SUGGESTION_CHANGES; change += 1) {
    const stored = await fetch(profileAddress, {
      method: 'PUT',
      headers: { authorization: changer, 'content-type': 'application/json' },
      body: JSON.stringify({ ...profile, story: `${String(profile.story ?? '')} (${change})` }),
    });
    if (!stored.ok) throw new Error(`A profile change answered ${stored.status}.`);
    const started = performance.now();
    const answer = await fetch(`${baseUrl}/v1${paths.matches()}`, {
      headers: { authorization: asker },
    });
    await answer.arrayBuffer();
    times.push(performance.now() - started);
    if (!answer.ok) throw new Error(`GET /matches answered ${answer.status}.`);
  }
  return times;
}

const SUGGESTION_CHANGES = 40;

function median(values: readonly number[]): number {
  return percentileOf(values, 0.5);
}

function size(answer: unknown): string {
  return `${(Buffer.byteLength(JSON.stringify(answer)) / 1024).toFixed(1)} KB`;
}

/** What stands in for a measurement that never ran. */
const failedFigures: LoadFigures = {
  requestsPerSecond: 0,
  p50: Number.NaN,
  p95: Number.NaN,
  p99: Number.NaN,
  answered: 0,
  failures: 1,
};

function combined(figures: readonly LoadFigures[]): LoadFigures {
  const failures = figures.reduce((sum, one) => sum + one.failures, 0);
  const worst = (pick: (one: LoadFigures) => number) => Math.max(...figures.map(pick));
  return {
    requestsPerSecond: figures.reduce((sum, one) => sum + one.requestsPerSecond, 0),
    p50: worst((one) => one.p50),
    p95: worst((one) => one.p95),
    p99: worst((one) => one.p99),
    answered: figures.reduce((sum, one) => sum + one.answered, 0),
    failures,
    ...(failures > 0
      ? { firstFailure: figures.find((one) => one.firstFailure)?.firstFailure }
      : {}),
  };
}

await main();
