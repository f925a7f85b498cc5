// WEB_CONCURRENCY=N: one start runs N service processes on one port. The primary applies the
// migrations once, before any process starts, forks the processes (node:cluster hands each
// connection to one of them), starts one again when it dies, gathers their metrics into one
// answer on METRICS_PORT, and on SIGTERM or SIGINT stops them all as one process stops, exiting
// once every one has.

import cluster, { type Worker } from 'node:cluster';
import { pino, type Logger } from 'pino';
import { AggregatorRegistry } from 'prom-client';
import type { Config } from '../config';
import { openDatabase } from '../database/connection';
import { migrateToLatest } from '../database/migrate';
import { serviceLogger, type LogOutput } from '../http/logFormat';
import { listenForMetrics, type MetricsListener } from '../metrics/exposure';
import type { ServiceMetrics } from '../metrics/serviceMetrics';

/** A process that dies sooner than this after its start is not started again at once. */
const RESTART_DELAY_MS = 1000;
/** More deaths than processes within this window is a fault no restart mends: everything stops. */
const DEATH_WINDOW_MS = 60_000;

export function runsProcesses(config: Config): boolean {
  return config.processes > 1 && cluster.isPrimary;
}

/** In a process the primary started, its metrics are the ones the primary gathers. */
export function reportMetricsToPrimary(metrics: ServiceMetrics | undefined): boolean {
  if (!cluster.isWorker) return false;
  if (metrics !== undefined) {
    // Making one is what sets up a process's answers to the primary's requests.
    new AggregatorRegistry();
    AggregatorRegistry.setRegistries([metrics.registry]);
  }
  return true;
}

export async function runProcesses(config: Config): Promise<void> {
  const { level, stream } = serviceLogger(config.logLevel, config.logFormat) as {
    level: string;
    stream: LogOutput;
  };
  const log: Logger = pino({ level }, stream as never);
  try {
    const database = openDatabase(config);
    try {
      await migrateToLatest(database.db, database.engine);
    } finally {
      await database.close();
    }
  } catch (error) {
    console.error(
      `The service did not start: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  }

  let stopping = false;
  const deaths: number[] = [];
  const workers = new Set<Worker>();
  const fork = () => {
    const worker = cluster.fork();
    workers.add(worker);
    worker.once('exit', (code, signal) => {
      workers.delete(worker);
      if (stopping) {
        if (workers.size === 0) void finish();
        return;
      }
      log.error(`A service process ended (${signal ?? `exit status ${code}`}); starting another.`);
      const now = Date.now();
      deaths.push(now);
      while (deaths[0] !== undefined && deaths[0] < now - DEATH_WINDOW_MS) deaths.shift();
      if (deaths.length > config.processes) {
        log.fatal(`${deaths.length} service processes ended within a minute: stopping.`);
        stopAll('SIGTERM', 1);
        return;
      }
      setTimeout(() => {
        if (!stopping) fork();
      }, RESTART_DELAY_MS);
    });
  };

  let metricsListener: MetricsListener | undefined;
  let exitStatus = 0;
  const finish = async () => {
    await metricsListener?.close();
    log.info('Stopped: every service process has stopped.');
    process.exit(exitStatus);
  };
  const stopAll = (signal: NodeJS.Signals, status = 0) => {
    if (stopping) return;
    stopping = true;
    exitStatus = status;
    log.info(`Stopping ${workers.size} service processes (${signal}).`);
    for (const worker of workers) worker.process.kill('SIGTERM');
    if (workers.size === 0) void finish();
  };
  cluster.on('exit', (_worker, code, signal) => {
    // One still starting when the stop came ends by the signal itself: it served no one yet.
    const stoppedCleanly = code === 0 || (code === null && signal === 'SIGTERM');
    if (stopping && !stoppedCleanly) exitStatus = 1;
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stopAll(signal));

  log.info(`Starting ${config.processes} service processes on port ${config.port}.`);
  for (let index = 0; index < config.processes; index += 1) fork();

  if (config.metrics.port !== undefined) {
    const gathered = new AggregatorRegistry();
    metricsListener = await listenForMetrics(
      { ...config.metrics, port: config.metrics.port },
      { text: () => gathered.clusterMetrics(), contentType: gathered.contentType },
      log,
    );
    log.info(`Metrics of every process: ${metricsListener.address}/metrics.`);
  }
}
