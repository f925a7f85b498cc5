// What every answer of the service has in common: JSON errors without internals, CORS for the
// browser build of the app, and the app's web build served beside the API.

import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildApp } from './app';
import { loadConfig } from './config';
import { openDatabase } from './database/connection';
import { startHarness, type Harness } from './testing/harness';

describe('answers of the service', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  it('an unknown address is a JSON 404, with or without a token', async () => {
    const ana = await h.parent();
    for (const answer of [
      await h.get('/no-such-thing', ana),
      await h.get('/no-such-thing'),
      await h.inject({ method: 'DELETE', url: '/nowhere' }),
    ]) {
      assert.equal(answer.status, 404);
      assert.match(String(answer.headers['content-type']), /^application\/json/);
      assert.deepEqual(Object.keys(answer.body), ['message']);
    }
    assert.deepEqual((await h.get('/no-such-thing', ana)).body, {
      message: 'There is nothing at GET /v1/no-such-thing.',
    });
  });

  it('an address the router itself refuses answers in the same shape, without repeating it whole', async () => {
    const ana = await h.parent();
    const refusals: [string, number, string][] = [
      [
        `/conversations/${'x'.repeat(10_000)}/messages`,
        414,
        'This address is longer than any the service answers.',
      ],
      ['/journal/%E0%A4%A', 400, 'This address is not well formed.'],
    ];
    for (const [path, status, message] of refusals) {
      const answer = await h.get(path, ana);
      assert.deepEqual([answer.status, answer.body], [status, { message }]);
    }
    const long = await h.get(`/${'x'.repeat(10_000)}`, ana);
    assert.equal(long.status, 404);
    assert.match(long.body.message, /^There is nothing at GET \/v1\/x{196}…\.$/);
  });

  it('the browser build may call the API from any origin, without credentials', async () => {
    const preflight = await h.inject({
      method: 'OPTIONS',
      url: '/v1/profile',
      headers: {
        origin: 'https://app.nimbrel.example',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type,accept',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], '*');
    assert.equal(
      preflight.headers['access-control-allow-headers'],
      'authorization, content-type, accept, if-none-match',
    );
    assert.match(String(preflight.headers['access-control-allow-methods']), /PUT/);
    assert.equal(preflight.headers['access-control-allow-credentials'], undefined);
  });
});

describe('a failure of our own', () => {
  it('answers a fixed apology, keeps the detail for the log under the request id', async () => {
    const logged: string[] = [];
    const h = await startHarness({
      logger: { level: 'error', stream: { write: (line: string) => void logged.push(line) } },
    });
    try {
      const ana = await h.parent();
      await h.db.schema.dropTable('profiles').execute();
      const answer = await h.get('/profile', ana);
      assert.deepEqual(
        [answer.status, answer.body],
        [500, { message: 'Something went wrong on our side — please try again.' }],
      );
      assert.doesNotMatch(answer.text, /profiles|stack|at /);

      const entry = logged.map((line) => JSON.parse(line)).find((line) => line.err !== undefined);
      assert.ok(entry, 'the failure was logged');
      assert.equal(entry.reqId, answer.headers['x-request-id']);
      assert.match(entry.err.message, /profiles/);
    } finally {
      await h.close();
    }
  });
});

describe('options Fastify refuses', () => {
  it('stop the build before any database is opened', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-refused-'));
    try {
      const config = { ...loadConfig({ DATA_DIR: dataDir }), trustProxy: ['10.0.0.300'] };
      await assert.rejects(buildApp({ config }), /invalid IP address/);
      assert.deepEqual(await fs.readdir(dataDir), []);
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the data folder', () => {
  it('is not made when nothing is kept there: a real pool, S3 and a database of its own', async () => {
    const scratch = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-no-data-'));
    const dataDir = path.join(scratch, 'data');
    const database = openDatabase({ dataDir: path.join(scratch, 'database') });
    try {
      const config = loadConfig({
        DATA_DIR: dataDir,
        COGNITO_USER_POOL_ID: 'us-east-1_AbCdEf123',
        COGNITO_CLIENT_ID: 'abcdefghijklmnopqrstuvwxyz',
        S3_BUCKET: 'nimbrel-media',
      });
      await (await buildApp({ config, database })).close();
      await assert.rejects(fs.access(dataDir), { code: 'ENOENT' });
    } finally {
      await database.close();
      await fs.rm(scratch, { recursive: true, force: true });
    }
  });
});

describe('the web build', () => {
  let h: Harness;
  let webRoot: string;
  before(async () => {
    webRoot = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-web-'));
    await fs.writeFile(path.join(webRoot, 'index.html'), '<!doctype html><title>Nimbrel</title>');
    await fs.mkdir(path.join(webRoot, '_expo'));
    await fs.writeFile(path.join(webRoot, '_expo', 'app.js'), 'console.log("app")');
    h = await startHarness({ env: { WEB_ROOT: webRoot } });
  });
  after(async () => {
    await h.close();
    await fs.rm(webRoot, { recursive: true, force: true });
  });

  const pages: [string, RegExp, string][] = [
    ['/', /^text\/html/, '<!doctype html><title>Nimbrel</title>'],
    ['/_expo/app.js', /javascript/, 'console.log("app")'],
    ['/journal/entry?x=1', /^text\/html/, '<!doctype html><title>Nimbrel</title>'],
    [`/${'x'.repeat(10_000)}`, /^text\/html/, '<!doctype html><title>Nimbrel</title>'],
  ];
  for (const [url, type, text] of pages) {
    it(`serves ${url.slice(0, 40)}`, async () => {
      const answer = await h.inject({ method: 'GET', url });
      assert.equal(answer.status, 200);
      assert.match(String(answer.headers['content-type']), type);
      assert.equal(answer.text, text);
    });
  }

  it('tells the browser to run only its own scripts, never in a frame, never sniffing', async () => {
    const page = [
      "default-src 'self'",
      "script-src 'self'",
      "frame-ancestors 'none'",
      "object-src 'none'",
    ];
    // The API's JSON loads nothing at all.
    const api = ["default-src 'none'", "frame-ancestors 'none'"];
    const answers: [string, string[]][] = [
      ['/', page],
      ['/journal/entry', page],
      ['/_expo/app.js', page],
      ['/v1/profile', api],
      ['/v1/lanterns', api],
    ];
    for (const [url, directives] of answers) {
      const answer = await h.inject({ method: 'GET', url });
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(answer.headers['x-frame-options'], 'DENY', url);
      const policy = String(answer.headers['content-security-policy']);
      for (const directive of directives) {
        assert.ok(policy.includes(directive), `${url}: ${policy}`);
      }
    }
  });

  it('still answers unknown, malformed and over-long API addresses with JSON of its own', async () => {
    const refusals: ['GET' | 'POST' | 'HEAD', string, number][] = [
      ['GET', '/v1/no-such-thing', 404],
      ['GET', '/identity/no-such-thing', 404],
      ['POST', '/journal/entry', 404],
      ['GET', `/v1/${'x'.repeat(10_000)}`, 404],
      ['GET', `/v1/journal/${'x'.repeat(300)}/${'y'.repeat(300)}`, 404],
      ['GET', `/v1/conversations/${'x'.repeat(10_000)}/messages`, 404],
      ['GET', '/v1/journal/%E0%A4%A', 400],
      ['HEAD', `/identity/${'x'.repeat(10_000)}`, 404],
    ];
    for (const [method, url, status] of refusals) {
      const answer = await h.inject({ method, url });
      assert.equal(answer.status, status, url.slice(0, 40));
      if (method === 'HEAD') continue;
      assert.deepEqual(Object.keys(answer.body), ['message'], url.slice(0, 40));
      assert.ok(answer.body.message.length < 300, answer.body.message.slice(0, 40));
    }
  });
});

describe('the web build’s reach', () => {
  it('lets the app reach a real user pool and an S3 bucket when the service uses them', async () => {
    const webRoot = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-web-'));
    await fs.writeFile(path.join(webRoot, 'index.html'), '<!doctype html><title>Nimbrel</title>');
    const h = await startHarness({
      env: {
        WEB_ROOT: webRoot,
        COGNITO_USER_POOL_ID: 'eu-west-2_AbCdEf123',
        COGNITO_CLIENT_ID: 'abcdefghijklmnopqrstuvwxyz',
        S3_BUCKET: 'nimbrel-media',
        S3_ENDPOINT: 'https://objects.example.net',
      },
    });
    try {
      const policy = String(
        (await h.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
      );
      const directive = (name: string) =>
        policy
          .split(';')
          .map((part) => part.trim())
          .find((part) => part.startsWith(`${name} `)) ?? '';
      assert.match(directive('connect-src'), /https:\/\/cognito-idp\.eu-west-2\.amazonaws\.com/);
      for (const name of ['connect-src', 'img-src', 'media-src']) {
        assert.match(directive(name), /https:\/\/objects\.example\.net/, name);
        assert.match(directive(name), /https:\/\/\*\.objects\.example\.net/, name);
      }
    } finally {
      await h.close();
      await fs.rm(webRoot, { recursive: true, force: true });
    }
  });
});
