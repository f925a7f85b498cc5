// Starts the service: `npm run start --workspace server`. Says where its data lives and which
// identity mode it runs in; never prints a secret.

import { buildApp } from './app';
import { describeDatabase, describeIdentity, loadConfig, type Config } from './config';
import { describeOnCall } from './crisisalerts/settings';
import { serviceLogger } from './http/logFormat';
import { Draining } from './lifecycle/draining';
import { reportMetricsToPrimary, runProcesses, runsProcesses } from './lifecycle/cluster';
import { metricsIfWanted } from './lifecycle/operations';
import { stopOnSignals } from './lifecycle/shutdown';
import { listenForMetrics, type MetricsListener } from './metrics/exposure';
import { ConfigError } from './settings/reader';

async function main(): Promise<void> {
  let config: Config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }

  if (runsProcesses(config)) {
    await runProcesses(config);
    return;
  }

  const draining = new Draining();
  const metrics = metricsIfWanted(config);
  let app;
  try {
    app = await buildApp({
      config,
      logger: serviceLogger(config.logLevel, config.logFormat),
      push: true,
      draining,
      metrics,
      onCall: true,
    });
  } catch (error) {
    console.error(
      `The service did not start: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  }

  app.log.info(`Database: ${describeDatabase(config)}.`);
  app.log.info(`Identity: ${describeIdentity(config)}.`);
  app.log.info(`On call: ${describeOnCall(config.onCall)}.`);
  if (config.webRoot !== undefined)
    app.log.info(`Serving the app's web build from ${config.webRoot}.`);

  let metricsListener: MetricsListener | undefined;
  stopOnSignals(app, draining, config.shutdown, async () => metricsListener?.close());

  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const reason =
      code === 'EADDRINUSE'
        ? `port ${config.port} on ${config.host} is already in use; stop what runs there or choose another PORT`
        : code === 'EADDRNOTAVAIL'
          ? `${config.host} is not an address of this machine; choose another HOST`
          : error instanceof Error
            ? error.message
            : String(error);
    console.error(`The service did not start: ${reason}.`);
    await app.close();
    process.exit(1);
  }

  // A process of several reports to the primary, which alone listens on METRICS_PORT.
  if (
    !reportMetricsToPrimary(metrics) &&
    metrics !== undefined &&
    config.metrics.port !== undefined
  ) {
    try {
      metricsListener = await listenForMetrics(
        { ...config.metrics, port: config.metrics.port },
        metrics,
        app.log,
      );
      app.log.info(`Metrics: ${metricsListener.address}/metrics.`);
    } catch (error) {
      app.log.error(
        `The metrics could not listen on ${config.metrics.host}:${config.metrics.port} (${(error as NodeJS.ErrnoException).code ?? String(error)}): choose another METRICS_PORT. The service goes on without them.`,
      );
    }
  }
}

await main();
