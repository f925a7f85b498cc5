// The service as one Fastify instance: settings, clock and database in; every route, the ID-token
// check on /v1, the local user pool (when no real one is configured) and the app's web build out.
//
// Domains: every folder listed in `domains` below has a `routes.ts` whose default export is a
// `DomainRoutes` (see domain.ts): `async function lanternsRoutes(app, { db, clock, config })`. It
// is mounted under /v1, behind the token check, so `request.callerId` is the signed-in parent. A
// domain that must also answer without a token exports `publicRoutes` from the same file, mounted
// at the root. Tables come from migrations in src/migrations/, run here before anything listens.

import { randomUUID } from 'node:crypto';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import {
  serializerCompiler,
  validatorCompiler,
  type ZodTypeProvider,
} from 'fastify-type-provider-zod';
import { requireIdToken } from './auth/authorise';
import { Draining } from './lifecycle/draining';
import { metricsIfWanted, mountOperations } from './lifecycle/operations';
import type { ServiceMetrics } from './metrics/serviceMetrics';
import {
  cognitoTokenIssuer,
  createIdTokenVerifier,
  localIssuer,
  localTokenIssuer,
  type IdTokenVerifier,
} from './auth/idTokenVerifier';
import { systemClock, type Clock } from './clock';
import type { Config } from './config';
import { openDatabase, type DatabaseHandle } from './database/connection';
import { migrateToLatest } from './database/migrate';
import type { DomainDeps, DomainModule } from './domain';
import { sendAnswersLight } from './http/compression';
import { capConnections, requireBodyRate, serverTimeouts } from './http/connections';
import { answerError, answerNotFound, sayWhenToRetry } from './http/errorHandler';
import { RequestLogController, withRedactedRequests } from './http/requestLog';
import { sendSecurityHeaders } from './http/securityHeaders';
import { refuseUnstorableInput } from './http/unstorableInput';
import './http/validationMessages';
import {
  cognitoEndpoint,
  localPoolAccounts,
  remotePoolAccounts,
  type PoolAccounts,
} from './identity/accounts';
import { localOutbox, mailDelivery } from './identity/codeDelivery';
import { LocalUserPool } from './identity/pool';
import identityRoutes from './identity/routes';
import { loadOrCreateSigningKey } from './identity/signingKey';
import { LocalTokenSigner } from './identity/tokens';
import { startOnCallWatch } from './crisisalerts/onCall';
import { startPushWork, type BackgroundWork } from './push/background';
import type { PushSender } from './push/sender';
import { limitReading } from './ratelimits/reading';
import { limitWriting } from './ratelimits/writing';
import * as teamConsole from './console/routes';
import { finishUnfinishedDeletions } from './account/deletion';
import deletionPageRoutes from './account/deletionPageRoutes';
import { refuseDeletedAccounts } from './account/refusal';
import * as account from './account/routes';
import * as blocks from './blocks/routes';
import * as conversations from './conversations/routes';
import * as device from './device/routes';
import * as grief from './grief/routes';
import * as hardDays from './harddays/routes';
import * as journal from './journal/routes';
import * as lanterns from './lanterns/routes';
import * as letterLinks from './letterlinks/routes';
import * as letters from './letters/routes';
import * as matches from './matches/routes';
import * as media from './media/routes';
import * as profile from './profile/routes';
import * as reachouts from './reachouts/routes';
import * as reports from './reports/routes';
import * as stories from './stories/routes';

const domains: readonly DomainModule[] = [
  profile,
  device,
  lanterns,
  reachouts,
  conversations,
  blocks,
  reports,
  matches,
  grief,
  journal,
  media,
  stories,
  letterLinks,
  letters,
  hardDays,
  account,
];

/** JSON bodies are small; a route that takes files sets its own `bodyLimit`. */
export const BODY_LIMIT_BYTES = 1024 * 1024;

export interface AppOptions {
  config: Config;
  clock?: Clock;
  /** An open database; when absent one is opened from `config` and closed with the app. */
  database?: DatabaseHandle;
  logger?: FastifyServerOptions['logger'];
  /**
   * Sends push notifications from this process (the service's own start does); tests leave it
   * off and run the sending themselves. A sender replaces Expo's push service.
   */
  push?: boolean | PushSender;
  /** Set by whoever stops the process: readiness then answers 503 and connections close. */
  draining?: Draining;
  /** The metrics to gather into; by default gathered only when METRICS_TOKEN or METRICS_PORT is set. */
  metrics?: ServiceMetrics;
  /** Tells the on-call person of crisis items left unopened (the service's own start does). */
  onCall?: boolean;
}

export async function buildApp({
  config,
  clock = systemClock,
  database,
  logger = false,
  push = false,
  draining = new Draining(),
  metrics = metricsIfWanted(config),
  onCall = false,
}: AppOptions) {
  // Made before the database is opened: a refused option then leaves nothing open behind it.
  const app = Fastify({
    logger: withRedactedRequests(logger),
    logController: new RequestLogController(config.requestLog),
    bodyLimit: BODY_LIMIT_BYTES,
    genReqId: () => randomUUID(),
    requestIdHeader: false,
    trustProxy: config.trustProxy,
    ...serverTimeouts(config.connections),
    // Addresses the router itself refuses (malformed, or a part too long) answer in our shape too.
    frameworkErrors: answerError,
  }).withTypeProvider<ZodTypeProvider>();
  capConnections(app, config.connections, config.trustProxy);
  requireBodyRate(app, config.connections);
  const handle = database ?? openDatabase(config);

  try {
    await migrateToLatest(handle.db, handle.engine);
  } catch (error) {
    if (database === undefined) await handle.close();
    throw error;
  }
  let pushWork: BackgroundWork | undefined;
  let onCallWatch: BackgroundWork | undefined;
  app.addHook('onClose', async () => {
    // The batch in hand is sent and recorded before the database closes.
    await pushWork?.stop();
    await onCallWatch?.stop();
    if (database === undefined) await handle.close();
  });

  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  app.setErrorHandler(answerError);
  app.setNotFoundHandler(config.webRoot === undefined ? answerNotFound : answerWithWebApp);
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-request-id', request.id);
  });
  app.addHook('onSend', async (_request, reply) => sayWhenToRetry(reply));
  sendSecurityHeaders(app, config);

  const deps: DomainDeps = { db: handle.db, clock, config };
  mountOperations(app, { deps, database: handle, draining, metrics });
  const { verify, accounts } = await mountIdentity(app, deps);

  await app.register(
    async (api) => {
      await api.register(cors, {
        origin: '*',
        methods: ['GET', 'PUT', 'POST', 'DELETE'],
        allowedHeaders: ['authorization', 'content-type', 'accept', 'if-none-match'],
        exposedHeaders: ['etag'],
        maxAge: 600,
      });
      await sendAnswersLight(api);
      requireIdToken(api, verify);
      api.addHook('onRequest', refuseDeletedAccounts(handle.db));
      api.addHook('onRequest', limitReading(deps, '/v1'));
      api.addHook('preValidation', refuseUnstorableInput);
      api.addHook('preHandler', limitWriting(deps, '/v1'));
      for (const domain of domains) await api.register(domain.default, { ...deps });
    },
    { prefix: '/v1' },
  );
  for (const domain of domains) {
    if (domain.publicRoutes !== undefined) await app.register(domain.publicRoutes, { ...deps });
  }
  await app.register(teamConsole.publicRoutes, { ...deps });
  await app.register(deletionPageRoutes, { ...deps, accounts, verify });
  if (config.webRoot !== undefined) {
    app.addHook('onRequest', keepWebBuildToPages);
    await app.register(fastifyStatic, {
      root: config.webRoot,
      wildcard: true,
      index: 'index.html',
    });
  }

  await app.ready();
  await finishDeletionsBegunBefore(app, deps);
  if (push !== false) pushWork = startPushWork(deps, app.log, push === true ? undefined : push);
  if (onCall) onCallWatch = startOnCallWatch(deps, app.log);
  return app;
}

export type App = Awaited<ReturnType<typeof buildApp>>;

/**
 * A deletion the last run began and could not finish (it stopped, or the media store was out of
 * reach) is finished before this one serves anyone; should it fail again, the next start tries.
 */
async function finishDeletionsBegunBefore(app: FastifyInstance, deps: DomainDeps): Promise<void> {
  try {
    const finished = await finishUnfinishedDeletions({ ...deps, log: app.log });
    if (finished > 0) app.log.info(`Finished ${finished} account deletion(s) begun before.`);
  } catch (error) {
    app.log.error({ err: error }, 'An account deletion begun before could not be finished yet.');
  }
}

/**
 * With no real pool configured, the service is its own user pool at /identity/. Either way it
 * verifies ID tokens, and signs parents in on its own pages.
 */
async function mountIdentity(
  app: FastifyInstance,
  { db, clock, config }: DomainDeps,
): Promise<{ verify: IdTokenVerifier; accounts: PoolAccounts }> {
  const { identity } = config;
  if (identity.mode === 'cognito') {
    return {
      verify: createIdTokenVerifier(cognitoTokenIssuer(identity), clock),
      accounts: remotePoolAccounts(cognitoEndpoint(identity.region), identity.clientId),
    };
  }

  const signer = new LocalTokenSigner(
    await loadOrCreateSigningKey(config.dataDir),
    localIssuer(config.publicBaseUrl, identity.userPoolId),
    identity.clientId,
  );
  const delivery =
    config.smtp === undefined ? localOutbox(app.log) : mailDelivery(config.smtp, app.log);
  const pool = new LocalUserPool({
    db,
    clock,
    clientId: identity.clientId,
    signer,
    delivery,
    attemptsPerCaller: identity.attemptsPerCaller,
  });
  await app.register(
    async (scope) => {
      await scope.register(cors, {
        origin: '*',
        methods: ['GET', 'POST'],
        allowedHeaders: ['content-type', 'x-amz-target', 'x-amz-user-agent', 'cache-control'],
        maxAge: 600,
      });
      await scope.register(identityRoutes, {
        pool,
        userPoolId: identity.userPoolId,
        jwks: signer.jwks,
      });
    },
    { prefix: '/identity' },
  );
  return {
    verify: createIdTokenVerifier(
      localTokenIssuer(signer.issuer, signer.clientId, signer.jwks),
      clock,
    ),
    accounts: localPoolAccounts(pool, identity.clientId),
  };
}

function isApiPath(path: string): boolean {
  return (
    path === '/v1' ||
    path.startsWith('/v1/') ||
    path === '/identity' ||
    path.startsWith('/identity/') ||
    path === '/console' ||
    path.startsWith('/console/')
  );
}

/** Longer than any file name can be: the web build has no such file, so it is a page address. */
const FILE_NAME_MAX_BYTES = 255;

/**
 * The web build's catch-all route looks for a file at any address no other route has. An address
 * of the API is never a file and gets the API's own JSON 404; one too long to be a file name gets
 * the app's page rather than the file system's refusal of the name.
 */
async function keepWebBuildToPages(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (request.routeOptions.url !== '/*') return;
  const path = request.url.split('?')[0] ?? '';
  if (isApiPath(path)) {
    await answerNotFound(request, reply);
  } else if (path.split('/').some((part) => Buffer.byteLength(part) > FILE_NAME_MAX_BYTES)) {
    await reply.type('text/html; charset=utf-8').sendFile('index.html');
  }
}

/** The app's web build answers every page address it does not know with its own index.html. */
async function answerWithWebApp(
  ...[request, reply]: Parameters<typeof answerNotFound>
): Promise<void> {
  const path = request.url.split('?')[0] ?? '';
  if ((request.method === 'GET' || request.method === 'HEAD') && !isApiPath(path)) {
    await reply.type('text/html; charset=utf-8').sendFile('index.html');
    return;
  }
  await answerNotFound(request, reply);
}
