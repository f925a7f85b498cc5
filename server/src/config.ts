// The service's settings. This is the only module that reads the environment: everything else
// receives a `Config`. With no settings at all the service runs on SQLite in `server/data` with its
// own local user pool; settings that make no sense stop it at boot with a message naming them.

import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL when set; SQLite in `dataDir` otherwise. */
  databaseUrl?: string;
  /** Where people reach this service from outside, without a trailing slash. */
  publicBaseUrl: string;
  /** The folder of the app's web build, served at "/" when set. */
  webRoot?: string;
  /**
   * Which proxies in front of the service to believe about the caller's address (Fastify's
   * `trustProxy`): false, true (any), or a list of addresses and ranges.
   */
  trustProxy: boolean | string[];
  identity: IdentityConfig;
  /** Verification codes are e-mailed when set; otherwise they go to the local outbox. */
  smtp?: SmtpConfig;
  /** The community day is the calendar date at this offset from UTC. */
  communityDayUtcOffsetHours: number;
  /** A lit lantern rests by itself after this many hours. */
  lanternRestHours: number;
  media: MediaConfig;
  logLevel: LogLevel;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export const DEFAULT_LOCAL_USER_POOL_ID = 'us-east-1_LOCAL0000';
export const DEFAULT_LOCAL_USER_POOL_CLIENT_ID = 'nimbrellocalclient00000000';

/** A region name, an underscore, then letters and digits: the form the pool client expects. */
const USER_POOL_ID_FORM = /^([a-z]{2}(?:-[a-z]+)+-\d+)_[A-Za-z0-9]+$/;
const CLIENT_ID_FORM = /^[a-z0-9]{26}$/;

const serverFolder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`The service cannot start with these settings:\n- ${problems.join('\n- ')}`);
    this.name = 'ConfigError';
  }
}

type Environment = Record<string, string | undefined>;

/**
 * Reads every setting from `environment`, applying defaults. Collects all problems before
 * refusing, so an operator can mend them in one go.
 */
export function loadConfig(environment: Environment = process.env): Config {
  const settings = new SettingsReader(environment);

  const port = settings.integer('PORT', 8080, { min: 0, max: 65535 });
  const dataDir = path.resolve(settings.text('DATA_DIR') ?? path.join(serverFolder, 'data'));
  const config: Config = {
    port,
    host: settings.text('HOST') ?? '127.0.0.1',
    dataDir,
    databaseUrl: settings.url('DATABASE_URL', ['postgres:', 'postgresql:']),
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
    logLevel: settings.oneOf('LOG_LEVEL', LOG_LEVELS, 'info'),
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
        'a pool id such as us-east-1_LOCAL0000',
      ) ?? DEFAULT_LOCAL_USER_POOL_ID,
    clientId:
      settings.matching(
        'LOCAL_USER_POOL_CLIENT_ID',
        CLIENT_ID_FORM,
        '26 lower-case letters and digits',
      ) ?? DEFAULT_LOCAL_USER_POOL_CLIENT_ID,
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

/** Reads and checks one setting at a time, keeping every problem for one message at the end. */
class SettingsReader {
  private readonly problems: string[] = [];

  constructor(private readonly environment: Environment) {}

  /** The trimmed value; an empty or blank value counts as not set. */
  text(name: string): string | undefined {
    const value = this.environment[name]?.trim();
    return value === undefined || value === '' ? undefined : value;
  }

  integer(name: string, fallback: number, range: { min: number; max: number }): number {
    const value = this.number(name, fallback, range);
    if (!Number.isInteger(value)) {
      this.problem(`${name} must be a whole number (it is “${this.text(name)}”).`);
      return fallback;
    }
    return value;
  }

  number(name: string, fallback: number, range: { min: number; max: number }): number {
    const raw = this.text(name);
    if (raw === undefined) return fallback;
    const value = Number(raw);
    if (!Number.isFinite(value) || value < range.min || value > range.max) {
      this.problem(`${name} must be a number from ${range.min} to ${range.max} (it is “${raw}”).`);
      return fallback;
    }
    return value;
  }

  flag(name: string, fallback: boolean): boolean {
    const raw = this.text(name)?.toLowerCase();
    if (raw === undefined) return fallback;
    const value = flagValue(raw);
    if (value === undefined) {
      this.problem(`${name} must be true or false (it is “${raw}”).`);
      return fallback;
    }
    return value;
  }

  oneOf<Value extends string>(name: string, values: readonly Value[], fallback: Value): Value {
    const raw = this.text(name);
    if (raw === undefined) return fallback;
    const found = values.find((value) => value === raw);
    if (found === undefined) {
      this.problem(`${name} must be one of ${values.join(', ')} (it is “${raw}”).`);
      return fallback;
    }
    return found;
  }

  matching(name: string, form: RegExp, described: string): string | undefined {
    const raw = this.text(name);
    if (raw !== undefined && !form.test(raw)) {
      this.problem(`${name} must be ${described} (it is “${raw}”).`);
      return undefined;
    }
    return raw;
  }

  /** A URL with one of `protocols`. The value is never repeated in a problem: it may hold a password. */
  url(name: string, protocols: string[]): string | undefined {
    const raw = this.text(name);
    if (raw === undefined) return undefined;
    let parsed: URL;
    try {
      parsed = new URL(raw);
    } catch {
      this.problem(`${name} is not a URL.`);
      return undefined;
    }
    if (!protocols.includes(parsed.protocol)) {
      this.problem(`${name} must start with ${protocols.map((p) => `${p}//`).join(' or ')}.`);
      return undefined;
    }
    return raw;
  }

  problem(message: string): void {
    this.problems.push(message);
  }

  refuseIfAnyProblem(): void {
    if (this.problems.length > 0) throw new ConfigError(this.problems);
  }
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

/** The words every yes/no setting accepts, in any case. */
function flagValue(word: string): boolean | undefined {
  const lower = word.toLowerCase();
  if (['true', '1', 'yes'].includes(lower)) return true;
  if (['false', '0', 'no'].includes(lower)) return false;
  return undefined;
}

function readTrustProxy(settings: SettingsReader): Config['trustProxy'] {
  const raw = settings.text('TRUST_PROXY');
  if (raw === undefined) return false;
  if (flagValue(raw) !== undefined) return settings.flag('TRUST_PROXY', false);
  const proxies = raw.split(',').map((address) => address.trim());
  const unreadable = proxies.filter((proxy) => !isProxyAddress(proxy));
  if (unreadable.length > 0) {
    // Checked here because Fastify would otherwise refuse the list at start without naming it.
    settings.problem(
      `TRUST_PROXY must be true, false or a comma-separated list of proxy addresses and ranges ` +
        `such as 10.0.0.1, 10.0.0.0/24 or loopback: ` +
        `${unreadable.map((proxy) => `“${proxy}”`).join(', ')} ` +
        `${unreadable.length === 1 ? 'is not an address or range' : 'are not addresses or ranges'}.`,
    );
    return false;
  }
  return proxies;
}

/** The ranges Fastify knows by name. */
const NAMED_PROXY_RANGES = ['loopback', 'linklocal', 'uniquelocal'];

/** An IPv4 or IPv6 address, one with a prefix length ("10.0.0.0/24"), or a named range. */
function isProxyAddress(proxy: string): boolean {
  if (NAMED_PROXY_RANGES.includes(proxy)) return true;
  const [address = '', prefix, ...rest] = proxy.split('/');
  const version = net.isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  // An IPv4 range may also be written with its netmask, as in 10.0.0.0/255.255.255.0.
  if (version === 4 && net.isIPv4(prefix)) return isContiguousNetmask(prefix);
  const bits = version === 4 ? 32 : 128;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) >= 1 && Number(prefix) <= bits;
}

/** A mask of one or more leading ones and nothing but zeros after them. */
function isContiguousNetmask(mask: string): boolean {
  const bits = mask
    .split('.')
    .map((part) => Number(part).toString(2).padStart(8, '0'))
    .join('');
  return /^1+0*$/.test(bits);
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
