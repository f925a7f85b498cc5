// The log tells which addresses were asked for, never the part of an address that opens
// something by itself.

import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import Fastify from 'fastify';
import { paths } from '@nimbrel/protocol';
import type { RequestLogConfig } from '../config';
import { startHarness, type Harness, type TestParent } from '../testing/harness';
import { serviceLogger } from './logFormat';
import { RequestLogController, redactedUrl, withRedactedRequests } from './requestLog';

describe('the request log', () => {
  let h: Harness;
  let ana: TestParent;
  const logged: string[] = [];
  const loggedUrls = () =>
    logged.map((line) => JSON.parse(line)).flatMap((line) => (line.req ? [line.req.url] : []));

  before(async () => {
    h = await startHarness({
      env: { LOG_REQUESTS: 'all' },
      logger: { level: 'info', stream: { write: (line: string) => void logged.push(line) } },
    });
    ana = await h.parent({ profile: { children: [{ name: 'Maya', birthDate: '2016-07-24' }] } });
  });
  after(() => h.close());

  it('keeps no media signature, letter-link token or e-mail address', async () => {
    const slot = await h.post(
      paths.journalMedia(),
      { contentType: 'image/jpeg', bytes: 1000 },
      ana,
    );
    const upload = new URL(slot.body.uploadUrl);
    const link = new URL(
      (await h.post(paths.letterLinks(), { childName: 'Maya', occasion: 'birthday' }, ana)).body
        .url,
    );
    logged.length = 0;
    await h.inject({
      method: 'PUT',
      url: upload.pathname + upload.search,
      payload: 'photo',
      headers: { 'content-type': 'image/jpeg' },
    });
    await h.inject({ method: 'GET', url: link.pathname });
    await h.inject({
      method: 'GET',
      url: `/identity/outbox/latest?email=${encodeURIComponent(ana.email)}`,
    });
    await h.get(paths.grief(30), ana);

    const secrets = [
      upload.searchParams.get('signature'),
      link.pathname.split('/').at(-1),
      ana.email,
    ];
    for (const secret of secrets) {
      assert.ok(secret, 'the test has the secret to look for');
      assert.ok(!logged.some((line) => line.includes(secret)), `${secret} was logged`);
    }
    assert.deepEqual(loggedUrls(), [
      `${upload.pathname}?contentType=image%2Fjpeg&expires=${upload.searchParams.get('expires')}&signature=[redacted]`,
      '/letterlinks/[redacted]',
      '/identity/outbox/latest?email=[redacted]',
      '/v1/grief?days=30',
    ]);
  });

  const addresses: [string, string][] = [
    ['/v1/journal?kind=entry&before=abc', '/v1/journal?kind=entry&before=abc'],
    [
      '/media/stories/s/p?expires=1&signature=abc&signature=def',
      '/media/stories/s/p?expires=1&signature=[redacted]&signature=[redacted]',
    ],
    ['/media/journal/k?%73ignature=abc', '/media/journal/k?%73ignature=[redacted]'],
    ['/letterlinks/token/more?x=1', '/letterlinks/[redacted]/more?x=1'],
    ['/account/export/Zm9v-bar_baz', '/account/export/[redacted]'],
    [
      '/identity/outbox/latest?email=a%40b.co&%E0%A4%A=1',
      '/identity/outbox/latest?email=[redacted]&%E0%A4%A=1',
    ],
  ];
  for (const [url, shown] of addresses) {
    it(`writes ${url} down as ${shown}`, () => assert.equal(redactedUrl(url), shown));
  }
});

describe('which requests the log keeps', () => {
  const SLOW_MS = 200;

  async function linesFor(mode: RequestLogConfig['mode'], method: string, url: string) {
    const lines: { msg: string; level: number; req?: { method: string; url: string } }[] = [];
    const app = Fastify({
      logger: withRedactedRequests({
        level: 'info',
        stream: { write: (line: string) => void lines.push(JSON.parse(line)) },
      }),
      logController: new RequestLogController({ mode, slowMilliseconds: SLOW_MS }),
    });
    app.get('/lanterns', async () => ({ lanterns: [] }));
    app.post('/lantern', async () => ({ lit: true }));
    app.get('/refused', async (_request, reply) => reply.code(404).send({ message: 'No.' }));
    app.get('/failing', async () => {
      throw new Error('the database went away');
    });
    app.get('/slow', async () => {
      await delay(SLOW_MS + 50);
      return {};
    });
    await app.inject({ method: method as 'GET', url });
    await app.close();
    return lines.map((line) => [line.msg, line.req?.method, line.req?.url]);
  }

  const notable: [string, string, string, (string | undefined)[][]][] = [
    ['an answered poll', 'GET', '/lanterns', []],
    ['a write', 'POST', '/lantern', [['request completed', 'POST', '/lantern']]],
    ['a refusal', 'GET', '/refused', [['request refused', 'GET', '/refused']]],
    ['a slow read', 'GET', '/slow', [['slow request', 'GET', '/slow']]],
  ];
  for (const [what, method, url, expected] of notable) {
    it(`by default writes ${expected.length === 0 ? 'nothing' : 'one line'} for ${what}`, async () => {
      assert.deepEqual(await linesFor('notable', method, url), expected);
    });
  }

  it('by default writes a failure down as an error, with the request it answered', async () => {
    const lines = await linesFor('notable', 'GET', '/failing');
    assert.deepEqual(lines.at(-1), ['request errored', 'GET', '/failing']);
  });

  it('writes a line as each request comes and goes when asked for all of them', async () => {
    assert.deepEqual(await linesFor('all', 'GET', '/lanterns'), [
      ['incoming request', 'GET', '/lanterns'],
      ['request completed', undefined, undefined],
    ]);
  });
});

describe('the form of the log', () => {
  function logOnce(format: 'auto' | 'pretty' | 'json', isTTY: boolean): string {
    const written: string[] = [];
    const logger = serviceLogger('info', format, { isTTY, write: (line) => written.push(line) });
    const app = Fastify({ logger });
    app.log.info({ reqId: 'r-1' }, 'Database: SQLite in /tmp/nimbrel.sqlite.');
    return written.join('');
  }

  const forms: ['auto' | 'pretty' | 'json', boolean, 'lines' | 'json'][] = [
    ['auto', true, 'lines'],
    ['auto', false, 'json'],
    ['pretty', false, 'lines'],
    ['json', true, 'json'],
  ];
  for (const [format, isTTY, form] of forms) {
    it(`is ${form === 'json' ? 'JSON' : 'readable lines'} with LOG_FORMAT=${format} ${isTTY ? 'in' : 'outside'} a terminal`, () => {
      const text = logOnce(format, isTTY);
      if (form === 'json') {
        assert.equal(JSON.parse(text).msg, 'Database: SQLite in /tmp/nimbrel.sqlite.');
      } else {
        assert.throws(() => JSON.parse(text));
        const plain = text.replace(/\u001b\[[0-9;]*m/g, '');
        assert.match(
          plain,
          /^\[\d{2}:\d{2}:\d{2}\.\d{3}\] INFO: Database: SQLite in \/tmp\/nimbrel\.sqlite\./,
        );
      }
    });
  }
});
