// The log tells which addresses were asked for, never the part of an address that opens
// something by itself.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import { startHarness, type Harness, type TestParent } from '../testing/harness';
import { redactedUrl } from './requestLog';

describe('the request log', () => {
  let h: Harness;
  let ana: TestParent;
  const logged: string[] = [];
  const loggedUrls = () =>
    logged.map((line) => JSON.parse(line)).flatMap((line) => (line.req ? [line.req.url] : []));

  before(async () => {
    h = await startHarness({
      logger: { level: 'info', stream: { write: (line: string) => void logged.push(line) } },
    });
    ana = await h.parent({ profile: { children: [{ name: 'Maya', birthDate: '2016-07-24' }] } });
  });
  after(() => h.close());

  it('keeps no media signature, letter-link token or e-mail address', async () => {
    const slot = await h.post(paths.journalMedia(), { contentType: 'image/jpeg' }, ana);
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
