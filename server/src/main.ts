// Starts the service: `npm run start --workspace server`. Says where its data lives and which
// identity mode it runs in; never prints a secret.

import { buildApp } from './app';
import { describeDatabase, describeIdentity, loadConfig, type Config } from './config';
import { describeOnCall } from './crisisalerts/settings';
import { serviceLogger } from './http/logFormat';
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

  let app;
  try {
    app = await buildApp({
      config,
      logger: serviceLogger(config.logLevel, config.logFormat),
      push: true,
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

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.log.info(`Stopping (${signal}).`);
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }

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
}

await main();
