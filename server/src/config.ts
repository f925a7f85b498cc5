// The service's settings, read once at boot through the settings reader: everything else
// receives a `Config`. With no settings at all the service runs on SQLite in `server/data` with its
// own local user pool; settings that make no sense stop it at boot with a message naming them.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOCAL_USER_POOL } from '@nimbrel/protocol';
import { readConsole, type ConsoleConfig } from './console/settings';
import { readProcessCount, readShutdown, type ShutdownConfig } from './lifecycle/settings';
import { readMetrics, type MetricsConfig } from './metrics/settings';
import { readOnCall, type OnCallConfig } from './crisisalerts/settings';
import { readPush, type PushConfig } from './push/settings';
import {
  readReadLimits,
  readWriteLimits,
  type ReadLimitsConfig,
  type WriteLimitsConfig,
} from './ratelimits/settings';
import { SettingsReader, type Environment } from './settings/reader';
import { readTrustProxy, type TrustedProxies } from './settings/trustProxy';

export type IdentityConfig =
  | {
      /** Tokens of a real Amazon Cognito user pool; the local pool is off. */
      mode: 'cognito';
      region: string;
      userPoolId: string;
      clientId: string;
    }
  | {
      /** The service's own small user pool, served under /identity/. */
      mode: 'local';
      userPoolId: string;
      clientId: string;
      /** Sign-ups, codes sent, wrong codes and failed sign-ins one caller may make in 15 minutes. */
      attemptsPerCaller: number;
    };

export interface SmtpConfig {
  host: string;
  port: number;
  /** TLS from the first byte (port 465); otherwise STARTTLS when the server offers it. */
  secure: boolean;
  user?: string;
  password?: string;
  from: string;
}

/** Where photos and voice notes are kept, and how long their signed addresses work. */
export type MediaConfig =
  | {
      /** Files under `mediaDir`, served by the service itself at signed addresses. */
      engine: 'local';
      mediaDir: string;
      /** Signs the addresses; when absent a key is made on first start and kept in `dataDir`. */
      signingKey?: string;
      urlLifetimeSeconds: number;
    }
  | {
      /** Presigned addresses of an S3 bucket; credentials come from the AWS SDK's usual chain. */
      engine: 's3';
      bucket: string;
      region: string;
      endpoint?: string;
      forcePathStyle: boolean;
      urlLifetimeSeconds: number;
    };

/** How much one parent may upload: slots handed out in an hour, bytes stored in a day. */
export interface MediaQuota {
  slotsPerHour: number;
  /** Counted by the embedded store, which sees the files; an S3 upload bypasses the service. */
  bytesPerDay: number;
}

/** How long a connection may take over each part of its work, and how many may be open at once. */
export interface ConnectionLimits {
  /** From a request's first byte to the end of its headers. */
  headersTimeoutSeconds: number;
  /** From a request's first byte to the end of its body: an upload must arrive within this. */
  requestTimeoutSeconds: number;
  /** A connection on which nothing moves either way, between requests too, is closed after this. */
  idleTimeoutSeconds: number;
  /** Connections beyond this are refused at once (and logged), so file descriptors never run out. */
  maxConnections: number;
  /** Of those, how many one caller (an address, or an IPv6 /64) may hold; a trusted proxy is exempt. */
  maxConnectionsPerCaller: number;
  /** A request body must arrive at least this fast on average, after the headers' time as grace. */
  minBodyBytesPerSecond: number;
}

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL when set; SQLite in `dataDir` otherwise. */
  databaseUrl?: string;
  /**
   * SQLite's `synchronous` in WAL mode. NORMAL: a commit survives a crash of the process, and
   * power loss may undo the last moments. FULL: a commit also survives power loss, at a cost to
   * every write.
   */
  sqliteSynchronous: SqliteSynchronous;
  /** Where people reach this service from outside, without a trailing slash. */
  publicBaseUrl: string;
  /** The folder of the app's web build, served at "/" when set. */
  webRoot?: string;
  /**
   * Which proxies in front of the service to believe about the caller's address (Fastify's
   * `trustProxy`): false, true (any), or a list of addresses and ranges.
   */
  trustProxy: TrustedProxies;
  identity: IdentityConfig;
  /** Verification codes are e-mailed when set; otherwise they go to the local outbox. */
  smtp?: SmtpConfig;
  /** The community day is the calendar date at this offset from UTC. */
  communityDayUtcOffsetHours: number;
  /** A lit lantern rests by itself after this many hours. */
  lanternRestHours: number;
  media: MediaConfig;
  mediaQuota: MediaQuota;
  connections: ConnectionLimits;
  logLevel: LogLevel;
  requestLog: RequestLogConfig;
  /** Readable lines for a person at a terminal, or one JSON object a line for a log collector. */
  logFormat: LogFormat;
  console: ConsoleConfig;
  /** Who is told when a crisis item waits unopened. */
  onCall: OnCallConfig;
  push: PushConfig;
  writeLimits: WriteLimitsConfig;
  shutdown: ShutdownConfig;
  metrics: MetricsConfig;
  /** Service processes one start runs, sharing its port (node:cluster); 1 runs no primary. */
  processes: number;
  readLimits: ReadLimitsConfig;
}

export const SQLITE_SYNCHRONOUS = ['NORMAL', 'FULL'] as const;
export type SqliteSynchronous = (typeof SQLITE_SYNCHRONOUS)[number];

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export const LOG_FORMATS = ['auto', 'pretty', 'json'] as const;
export type LogFormat = (typeof LOG_FORMATS)[number];

export const REQUEST_LOG_MODES = ['notable', 'all'] as const;

export interface RequestLogConfig {
  /**
   * "notable": writes, refusals, failures and slow requests, so that a night of polls leaves
   * the log readable; "all": a line as each request comes in and one as it is answered.
   */
  mode: (typeof REQUEST_LOG_MODES)[number];
  /** A request answered after this many milliseconds is logged as slow. */
  slowMilliseconds: number;
}

/** A region name, an underscore, then letters and digits: the form the pool client expects. */
const USER_POOL_ID_FORM = /^([a-z]{2}(?:-[a-z]+)+-\d+)_[A-Za-z0-9]+$/;
const CLIENT_ID_FORM = /^[a-z0-9]{26}$/;

const serverFolder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Reads every setting from `environment`, applying defaults. Collects all problems before
 * refusing, so an operator can mend them in one go.
 */
export function loadConfig(environment?: Environment): Config {
  const settings = new SettingsReader(environment);

  const port = settings.integer('PORT', 8080, { min: 0, max: 65535 });
  const dataDir = path.resolve(settings.text('DATA_DIR') ?? path.join(serverFolder, 'data'));
  const config: Config = {
    port,
    host: settings.text('HOST') ?? '127.0.0.1',
    dataDir,
    databaseUrl: settings.url('DATABASE_URL', ['postgres:', 'postgresql:']),
    sqliteSynchronous: settings.oneOf('SQLITE_SYNCHRONOUS', SQLITE_SYNCHRONOUS, 'NORMAL'),
    publicBaseUrl: trimTrailingSlash(
      settings.url('PUBLIC_BASE_URL', ['http:', 'https:']) ?? `http://127.0.0.1:${port}`,
    ),
    webRoot: readWebRoot(settings),
    trustProxy: readTrustProxy(settings),
    identity: readIdentity(settings),
    smtp: readSmtp(settings),
    communityDayUtcOffsetHours: settings.number('COMMUNITY_DAY_UTC_OFFSET_HOURS', -7, {
      min: -12,
      max: 14,
    }),
    lanternRestHours: settings.number('LANTERN_REST_HOURS', 4, { min: 0.25, max: 48 }),
    media: readMedia(settings, dataDir),
    mediaQuota: {
      slotsPerHour: settings.integer('MEDIA_SLOTS_PER_HOUR', 60, { min: 1, max: 100_000 }),
      bytesPerDay:
        settings.integer('MEDIA_MEGABYTES_PER_DAY', 500, { min: 1, max: 1_000_000 }) * 1024 * 1024,
    },
    connections: readConnectionLimits(settings),
    logLevel: settings.oneOf('LOG_LEVEL', LOG_LEVELS, 'info'),
    requestLog: {
      mode: settings.oneOf('LOG_REQUESTS', REQUEST_LOG_MODES, 'notable'),
      slowMilliseconds: settings.integer('LOG_SLOW_REQUEST_MS', 500, { min: 1, max: 600_000 }),
    },
    logFormat: settings.oneOf('LOG_FORMAT', LOG_FORMATS, 'auto'),
    console: readConsole(settings, dataDir),
    onCall: readOnCall(settings, settings.text('SMTP_HOST') !== undefined),
    push: readPush(settings),
    writeLimits: readWriteLimits(settings),
    shutdown: readShutdown(settings),
    metrics: readMetrics(settings, port),
    processes: readProcessCount(settings),
    readLimits: readReadLimits(settings),
  };

  settings.refuseIfAnyProblem();
  return config;
}

function readIdentity(settings: SettingsReader): IdentityConfig {
  const cognitoPoolId = settings.text('COGNITO_USER_POOL_ID');
  const cognitoClientId = settings.text('COGNITO_CLIENT_ID');
  if (cognitoPoolId !== undefined || cognitoClientId !== undefined) {
    if (cognitoPoolId === undefined || cognitoClientId === undefined) {
      settings.problem(
        'COGNITO_USER_POOL_ID and COGNITO_CLIENT_ID go together: set both or neither.',
      );
    }
    const userPoolId =
      settings.matching(
        'COGNITO_USER_POOL_ID',
        USER_POOL_ID_FORM,
        'a pool id such as us-east-1_AbCdEf123',
      ) ?? '';
    return {
      mode: 'cognito',
      region: USER_POOL_ID_FORM.exec(userPoolId)?.[1] ?? '',
      userPoolId,
      clientId: settings.text('COGNITO_CLIENT_ID') ?? '',
    };
  }
  return {
    mode: 'local',
    userPoolId:
      settings.matching(
        'LOCAL_USER_POOL_ID',
        USER_POOL_ID_FORM,
        `a pool id such as ${LOCAL_USER_POOL.userPoolId}`,
      ) ?? LOCAL_USER_POOL.userPoolId,
    clientId:
      settings.matching(
        'LOCAL_USER_POOL_CLIENT_ID',
        CLIENT_ID_FORM,
        '26 lower-case letters and digits',
      ) ?? LOCAL_USER_POOL.clientId,
    attemptsPerCaller: settings.integer('POOL_ATTEMPTS_PER_CALLER', 30, { min: 1, max: 100_000 }),
  };
}

function readMedia(settings: SettingsReader, dataDir: string): MediaConfig {
  // A read address works for at least this long and at most twice as long (S3 allows 7 days).
  const urlLifetimeSeconds = settings.integer('MEDIA_URL_LIFETIME_SECONDS', 3600, {
    min: 60,
    max: 259_200,
  });
  const bucket = settings.text('S3_BUCKET');
  if (bucket === undefined) {
    for (const name of ['S3_REGION', 'S3_ENDPOINT', 'S3_FORCE_PATH_STYLE']) {
      if (settings.text(name) !== undefined)
        settings.problem(`${name} is set but S3_BUCKET is not.`);
    }
    const signingKey = settings.text('MEDIA_SIGNING_KEY');
    if (signingKey !== undefined && signingKey.length < 32) {
      settings.problem('MEDIA_SIGNING_KEY must be at least 32 characters long.');
    }
    return {
      engine: 'local',
      mediaDir: path.resolve(settings.text('MEDIA_DIR') ?? path.join(dataDir, 'media')),
      signingKey,
      urlLifetimeSeconds,
    };
  }
  for (const name of ['MEDIA_DIR', 'MEDIA_SIGNING_KEY']) {
    if (settings.text(name) !== undefined) {
      settings.problem(`${name} belongs to the embedded media store, but S3_BUCKET is set.`);
    }
  }
  return {
    engine: 's3',
    bucket,
    region: settings.text('S3_REGION') ?? 'us-east-1',
    endpoint: settings.url('S3_ENDPOINT', ['http:', 'https:']),
    forcePathStyle: settings.flag('S3_FORCE_PATH_STYLE', false),
    urlLifetimeSeconds,
  };
}

function readConnectionLimits(settings: SettingsReader): ConnectionLimits {
  const limits = {
    headersTimeoutSeconds: settings.integer('HEADERS_TIMEOUT_SECONDS', 10, { min: 1, max: 300 }),
    requestTimeoutSeconds: settings.integer('REQUEST_TIMEOUT_SECONDS', 120, {
      min: 1,
      max: 3600,
    }),
    idleTimeoutSeconds: settings.integer('IDLE_TIMEOUT_SECONDS', 75, { min: 1, max: 3600 }),
    maxConnections: settings.integer('MAX_CONNECTIONS', 4096, { min: 1, max: 1_000_000 }),
    maxConnectionsPerCaller: settings.integer('MAX_CONNECTIONS_PER_CALLER', 64, {
      min: 1,
      max: 1_000_000,
    }),
    minBodyBytesPerSecond: settings.integer('MIN_BODY_BYTES_PER_SECOND', 16_384, {
      min: 1,
      max: 100_000_000,
    }),
  };
  if (limits.requestTimeoutSeconds < limits.headersTimeoutSeconds) {
    settings.problem(
      'REQUEST_TIMEOUT_SECONDS must be at least HEADERS_TIMEOUT_SECONDS: a request’s time includes its headers.',
    );
  }
  return limits;
}

function readSmtp(settings: SettingsReader): SmtpConfig | undefined {
  const host = settings.text('SMTP_HOST');
  if (host === undefined) {
    for (const name of ['SMTP_PORT', 'SMTP_SECURE', 'SMTP_USER', 'SMTP_PASSWORD', 'SMTP_FROM']) {
      if (settings.text(name) !== undefined)
        settings.problem(`${name} is set but SMTP_HOST is not.`);
    }
    return undefined;
  }
  const port = settings.integer('SMTP_PORT', 587, { min: 1, max: 65535 });
  const user = settings.text('SMTP_USER');
  const password = settings.text('SMTP_PASSWORD');
  if ((user === undefined) !== (password === undefined)) {
    settings.problem('SMTP_USER and SMTP_PASSWORD go together: set both or neither.');
  }
  const from = settings.text('SMTP_FROM');
  if (from === undefined)
    settings.problem('SMTP_FROM is needed with SMTP_HOST: the sender address of the codes.');
  return {
    host,
    port,
    secure: settings.flag('SMTP_SECURE', port === 465),
    user,
    password,
    from: from ?? '',
  };
}

function readWebRoot(settings: SettingsReader): string | undefined {
  const folder = settings.text('WEB_ROOT');
  if (folder === undefined) return undefined;
  const webRoot = path.resolve(folder);
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    settings.problem(
      `WEB_ROOT has no index.html (${webRoot}): build the app with "npx expo export --platform web" first.`,
    );
  }
  return webRoot;
}

function trimTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Where the service says it keeps its data, without any password the URL may carry. */
export function describeDatabase(config: Config): string {
  if (config.databaseUrl === undefined) {
    return `SQLite in ${path.join(config.dataDir, SQLITE_FILE_NAME)}`;
  }
  const url = new URL(config.databaseUrl);
  return `PostgreSQL at ${url.hostname}${url.port ? `:${url.port}` : ''}${url.pathname}`;
}

export function describeIdentity(config: Config): string {
  return config.identity.mode === 'cognito'
    ? `Amazon Cognito user pool ${config.identity.userPoolId}`
    : `the local user pool ${config.identity.userPoolId} at ${config.publicBaseUrl}/identity/ (codes ${
        config.smtp ? `e-mailed through ${config.smtp.host}` : 'to the local outbox'
      })`;
}

export const SQLITE_FILE_NAME = 'nimbrel.sqlite';
