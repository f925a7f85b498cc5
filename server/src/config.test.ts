import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import Fastify from 'fastify';
import { describeDatabase, describeIdentity, loadConfig } from './config';
import { ConfigError } from './settings/reader';

describe('settings', () => {
  it('run with no settings at all: SQLite in server/data, the local pool, port 8080 on loopback', () => {
    const config = loadConfig({});
    assert.equal(config.port, 8080);
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.dataDir, path.resolve(import.meta.dirname, '..', 'data'));
    assert.equal(config.databaseUrl, undefined);
    assert.equal(config.sqliteSynchronous, 'NORMAL');
    assert.equal(config.publicBaseUrl, 'http://127.0.0.1:8080');
    assert.deepEqual(config.identity, {
      mode: 'local',
      userPoolId: 'us-east-1_LOCAL0000',
      clientId: 'nimbrellocalclient00000000',
      attemptsPerCaller: 30,
    });
    assert.equal(config.smtp, undefined);
    assert.equal(config.communityDayUtcOffsetHours, -7);
    assert.equal(config.lanternRestHours, 4);
    assert.equal(config.trustProxy, false);
    assert.deepEqual(config.mediaQuota, { slotsPerHour: 60, bytesPerDay: 500 * 1024 * 1024 });
    assert.deepEqual(config.connections, {
      headersTimeoutSeconds: 10,
      requestTimeoutSeconds: 120,
      idleTimeoutSeconds: 75,
      maxConnections: 4096,
      maxConnectionsPerCaller: 64,
      minBodyBytesPerSecond: 16_384,
    });
    assert.equal(config.console.operatorsFile, path.join(config.dataDir, 'operators'));
    assert.equal(config.console.sessionIdleHours, 2);
    assert.equal(config.console.reachoutWaitMinutes, 15);
    assert.equal(config.push.serviceUrl, 'https://exp.host');
    assert.equal(config.push.accessToken, undefined);
    assert.deepEqual(config.writeLimits.messages, { perMinute: 30, perDay: 2000 });
    assert.deepEqual(config.requestLog, { mode: 'notable', slowMilliseconds: 500 });
    assert.equal(config.logFormat, 'auto');
  });

  it('a log of every request, and another threshold for slow ones, when asked', () => {
    const config = loadConfig({
      LOG_REQUESTS: 'all',
      LOG_SLOW_REQUEST_MS: '250',
      LOG_FORMAT: 'json',
    });
    assert.deepEqual(config.requestLog, { mode: 'all', slowMilliseconds: 250 });
    assert.equal(config.logFormat, 'json');
  });

  it('a real user pool turns the local one off and gives the region of its tokens', () => {
    const config = loadConfig({
      COGNITO_USER_POOL_ID: 'eu-west-2_AbCdEf123',
      COGNITO_CLIENT_ID: 'abcdefghijklmnopqrstuvwxyz',
    });
    assert.deepEqual(config.identity, {
      mode: 'cognito',
      region: 'eu-west-2',
      userPoolId: 'eu-west-2_AbCdEf123',
      clientId: 'abcdefghijklmnopqrstuvwxyz',
    });
    assert.equal(describeIdentity(config), 'Amazon Cognito user pool eu-west-2_AbCdEf123');
  });

  it('the public address follows the port and loses a trailing slash', () => {
    assert.equal(loadConfig({ PORT: '18123' }).publicBaseUrl, 'http://127.0.0.1:18123');
    assert.equal(
      loadConfig({ PUBLIC_BASE_URL: 'https://nimbrel.example/' }).publicBaseUrl,
      'https://nimbrel.example',
    );
  });

  it('SMTP settings e-mail the codes; port 465 means TLS from the start', () => {
    const config = loadConfig({
      SMTP_HOST: 'smtp.example.com',
      SMTP_PORT: '465',
      SMTP_USER: 'codes',
      SMTP_PASSWORD: 'hunter2hunter2',
      SMTP_FROM: 'Nimbrel <codes@example.com>',
    });
    assert.deepEqual(config.smtp, {
      host: 'smtp.example.com',
      port: 465,
      secure: true,
      user: 'codes',
      password: 'hunter2hunter2',
      from: 'Nimbrel <codes@example.com>',
    });
    assert.doesNotMatch(describeIdentity(config), /hunter2/);
  });

  const proxies: [string, boolean | string[]][] = [
    ['true', true],
    ['no', false],
    ['1', true],
    ['0', false],
    ['YES', true],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.1, 10.0.0.0/24', ['10.0.0.1', '10.0.0.0/24']],
    ['::1,fd00::/8', ['::1', 'fd00::/8']],
    ['loopback, 203.0.113.7/32', ['loopback', '203.0.113.7/32']],
    ['10.0.0.0/255.255.255.0', ['10.0.0.0/255.255.255.0']],
  ];
  for (const [value, trustProxy] of proxies) {
    it(`read TRUST_PROXY=${value} as the proxies to believe, in a form Fastify takes`, async () => {
      const read = loadConfig({ TRUST_PROXY: value }).trustProxy;
      assert.deepEqual(read, trustProxy);
      await Fastify({ trustProxy: read }).close();
    });
  }

  const refused: [string, Record<string, string>, RegExp][] = [
    ['a port that is not a number', { PORT: 'eighty' }, /PORT must be a number from 0 to 65535/],
    ['a port out of range', { PORT: '70000' }, /PORT must be a number/],
    ['a fractional port', { PORT: '80.5' }, /PORT must be a whole number/],
    [
      'a database that is not PostgreSQL',
      { DATABASE_URL: 'mysql://db/nimbrel' },
      /DATABASE_URL must start with postgres:\/\//,
    ],
    ['a database URL that is no URL', { DATABASE_URL: 'nimbrel' }, /DATABASE_URL is not a URL/],
    [
      'half a real pool',
      { COGNITO_USER_POOL_ID: 'us-east-1_AbCdEf123' },
      /COGNITO_USER_POOL_ID and COGNITO_CLIENT_ID go together/,
    ],
    [
      'a pool id of the wrong form',
      { COGNITO_USER_POOL_ID: 'mypool', COGNITO_CLIENT_ID: 'abcdefghijklmnopqrstuvwxyz' },
      /COGNITO_USER_POOL_ID must be a pool id/,
    ],
    [
      'a local client id of the wrong form',
      { LOCAL_USER_POOL_CLIENT_ID: 'short' },
      /LOCAL_USER_POOL_CLIENT_ID must be 26 lower-case/,
    ],
    ['an SMTP server without a sender', { SMTP_HOST: 'smtp.example.com' }, /SMTP_FROM is needed/],
    [
      'an SMTP user without a password',
      { SMTP_HOST: 'smtp.example.com', SMTP_FROM: 'a@example.com', SMTP_USER: 'codes' },
      /SMTP_USER and SMTP_PASSWORD go together/,
    ],
    [
      'SMTP settings without a server',
      { SMTP_PASSWORD: 'x' },
      /SMTP_PASSWORD is set but SMTP_HOST is not/,
    ],
    [
      'a day offset beyond any time zone',
      { COMMUNITY_DAY_UTC_OFFSET_HOURS: '-20' },
      /COMMUNITY_DAY_UTC_OFFSET_HOURS must be a number from -12 to 14/,
    ],
    [
      'lanterns that never rest',
      { LANTERN_REST_HOURS: '0' },
      /LANTERN_REST_HOURS must be a number/,
    ],
    ['an unknown log level', { LOG_LEVEL: 'loud' }, /LOG_LEVEL must be one of/],
    ['an unknown log form', { LOG_FORMAT: 'xml' }, /LOG_FORMAT must be one of auto, pretty, json/],
    ['requests logged some other way', { LOG_REQUESTS: 'some' }, /LOG_REQUESTS must be one of/],
    [
      'a slow-request threshold of none',
      { LOG_SLOW_REQUEST_MS: '0' },
      /LOG_SLOW_REQUEST_MS must be/,
    ],
    [
      'a synchronous mode SQLite would not keep',
      { SQLITE_SYNCHRONOUS: 'OFF' },
      /SQLITE_SYNCHRONOUS must be one of/,
    ],
    [
      'a request that must end before its headers may',
      { HEADERS_TIMEOUT_SECONDS: '30', REQUEST_TIMEOUT_SECONDS: '20' },
      /REQUEST_TIMEOUT_SECONDS must be at least HEADERS_TIMEOUT_SECONDS/,
    ],
    ['no connections at all', { MAX_CONNECTIONS: '0' }, /MAX_CONNECTIONS must be a number from 1/],
    [
      'no connections for any caller',
      { MAX_CONNECTIONS_PER_CALLER: '0' },
      /MAX_CONNECTIONS_PER_CALLER must be a number from 1/,
    ],
    [
      'a body rate that is no rate',
      { MIN_BODY_BYTES_PER_SECOND: 'fast' },
      /MIN_BODY_BYTES_PER_SECOND must be a number/,
    ],
    [
      'an address that cannot be, among the proxies',
      { TRUST_PROXY: '10.0.0.1, 10.0.0.300' },
      /TRUST_PROXY must be true, false or a comma-separated list .*“10\.0\.0\.300” is not an address or range\./,
    ],
    [
      'proxies named by host, or with prefixes longer than their address',
      { TRUST_PROXY: 'proxy.internal, 10.0.0.0/33, ::1/129, 10.0.0.0/0, 10.0.0.0/255.0.255.0' },
      /TRUST_PROXY .*: “proxy\.internal”, “10\.0\.0\.0\/33”, “::1\/129”, “10\.0\.0\.0\/0”, “10\.0\.0\.0\/255\.0\.255\.0” are not addresses or ranges\./,
    ],
    [
      'an empty place in the list of proxies',
      { TRUST_PROXY: '10.0.0.1,,10.0.0.2' },
      /TRUST_PROXY .*“” is not an address/,
    ],
    ['a yes/no word no other setting takes', { TRUST_PROXY: 'on' }, /TRUST_PROXY .*“on”/],
    [
      'a web build folder without the build',
      { WEB_ROOT: import.meta.dirname },
      /WEB_ROOT has no index\.html/,
    ],
    [
      'a short console key',
      { CONSOLE_SIGNING_KEY: 'short' },
      /CONSOLE_SIGNING_KEY must be at least 32/,
    ],
    [
      'an idle time of no length',
      { CONSOLE_SESSION_IDLE_HOURS: '0' },
      /CONSOLE_SESSION_IDLE_HOURS must be a number/,
    ],
    [
      'a push service that is no web address',
      { EXPO_BASE_URL: 'ftp://push' },
      /EXPO_BASE_URL must start with http:\/\/ or https:\/\//,
    ],
    [
      'a morning hour past midnight',
      { PUSH_MORNING_HOUR: '24' },
      /PUSH_MORNING_HOUR must be a number from 0 to 23/,
    ],
    [
      'a day limit below the minute’s',
      { MESSAGES_PER_MINUTE: '50', MESSAGES_PER_DAY: '10' },
      /MESSAGES_PER_DAY \(10\) is less than MESSAGES_PER_MINUTE \(50\)/,
    ],
    ['no limit at all', { REPORTS_PER_MINUTE: '0' }, /REPORTS_PER_MINUTE must be a number from 1/],
    [
      'metrics on the public port without a token',
      { PORT: '8080', METRICS_PORT: '8080' },
      /METRICS_PORT must differ from PORT/,
    ],
    ['a short metrics token', { METRICS_TOKEN: 'short' }, /METRICS_TOKEN must be at least 32/],
    [
      'a metrics address without a port',
      { METRICS_HOST: '0.0.0.0' },
      /METRICS_HOST is set but METRICS_PORT is not/,
    ],
    [
      'no service process at all',
      { WEB_CONCURRENCY: '0' },
      /WEB_CONCURRENCY must be a number from 1 to 64/,
    ],
    [
      'no time at all for requests in flight',
      { SHUTDOWN_TIMEOUT_SECONDS: '0' },
      /SHUTDOWN_TIMEOUT_SECONDS must be a number from 1 to 600/,
    ],
    [
      'an on-call address with no way to send mail',
      { CRISIS_ALERT_EMAIL: 'oncall@example.org' },
      /CRISIS_ALERT_EMAIL needs SMTP_HOST/,
    ],
    [
      'an on-call address that is none',
      { CRISIS_ALERT_EMAIL: 'on call' },
      /CRISIS_ALERT_EMAIL must be an e-mail address/,
    ],
    [
      'an on-call webhook in the clear to another machine',
      { CRISIS_ALERT_WEBHOOK_URL: 'http://hooks.example.org/x' },
      /CRISIS_ALERT_WEBHOOK_URL must use https:\/\//,
    ],
    [
      'an on-call wait of no length',
      { CRISIS_ALERT_AFTER_MINUTES: '0' },
      /CRISIS_ALERT_AFTER_MINUTES must be a number from 1/,
    ],
  ];
  for (const [what, environment, message] of refused) {
    it(`refuse ${what}`, () => {
      assert.throws(
        () => loadConfig(environment),
        (error: unknown) => {
          assert.ok(error instanceof ConfigError);
          assert.match(error.message, message);
          return true;
        },
      );
    });
  }

  it('name every problem at once', () => {
    assert.throws(
      () => loadConfig({ PORT: 'x', LANTERN_REST_HOURS: '-1' }),
      (error: ConfigError) => error.problems.length === 2,
    );
  });

  it('never repeat a database password, in a refusal or at start', () => {
    const secret = 'S3cretPassw0rd';
    assert.throws(
      () => loadConfig({ DATABASE_URL: `mysql://nimbrel:${secret}@db.example/nimbrel` }),
      (error: Error) => !error.message.includes(secret),
    );
    const config = loadConfig({
      DATABASE_URL: `postgres://nimbrel:${secret}@db.example:5433/nimbrel`,
    });
    assert.equal(describeDatabase(config), 'PostgreSQL at db.example:5433/nimbrel');
  });
});
