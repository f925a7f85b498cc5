import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import { buildApp } from '../app';
import { openDatabase } from '../database/connection';
import { startHarness, type Harness, type TestParent } from '../testing/harness';

describe('letter links and the page behind them', () => {
  let h: Harness;
  let ana: TestParent;
  let birthdayUrl: string;

  const page = (url: string) => h.inject({ method: 'GET', url: new URL(url).pathname });
  const send = (url: string, form: Record<string, string>, remoteAddress = '127.0.0.1') =>
    h.inject({
      method: 'POST',
      url: new URL(url).pathname,
      payload: new URLSearchParams(form).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      remoteAddress,
    });
  const lettersFor = (userId: string) =>
    h.db
      .selectFrom('letters')
      .selectAll()
      .where('recipient_id', '=', userId)
      .orderBy('created_at')
      .execute();

  before(async () => {
    h = await startHarness({ start: '2026-03-14T12:00:00.000Z' });
    ana = await h.parent({
      firstName: 'Ana',
      profile: {
        children: [
          { name: 'Maya', birthDate: '2016-07-24', passedDate: '2024-03' },
          { name: '<b>Noor</b>', birthDate: '2019-01-02' },
        ],
      },
    });
  });
  after(() => h.close());

  it('makes a link only for a day with a full date', async () => {
    const partial = await h.post(
      paths.letterLinks(),
      { childName: 'Maya', occasion: 'angelversary' },
      ana,
    );
    assert.equal(partial.status, 400);
    assert.match(partial.body.message, /^childName: .*full date/);

    const full = await h.post(
      paths.letterLinks(),
      { childName: 'Maya', occasion: 'birthday' },
      ana,
    );
    assert.equal(full.status, 200);
    birthdayUrl = full.body.url;
    assert.match(birthdayUrl, /^http:\/\/127\.0\.0\.1:8080\/letterlinks\/[A-Za-z0-9_-]{32}$/);
    const again = await h.post(
      paths.letterLinks(),
      { childName: 'Maya', occasion: 'birthday' },
      ana,
    );
    assert.equal(again.body.url, birthdayUrl, 'sharing again gives the same link');
  });

  const badLinks: [string, unknown, string][] = [
    ['a child who is not on the profile', { childName: 'Eli', occasion: 'birthday' }, 'childName'],
    ['an unknown day', { childName: 'Maya', occasion: 'wedding' }, 'occasion'],
    ['no child', { occasion: 'birthday' }, 'childName'],
  ];
  for (const [name, body, field] of badLinks) {
    it(`refuses a link for ${name}`, async () => {
      const answer = await h.post(paths.letterLinks(), body, ana);
      assert.equal(answer.status, 400);
      assert.ok(answer.body.message.startsWith(`${field}: `), answer.body.message);
    });
  }

  it('serves a page anyone can write on, with no script and every name escaped', async () => {
    const shown = await page(birthdayUrl);
    assert.equal(shown.status, 200);
    assert.match(String(shown.headers['content-type']), /^text\/html/);
    assert.match(String(shown.headers['content-security-policy']), /default-src 'none'/);
    assert.match(shown.text, /A letter for Maya’s birthday/);
    assert.match(shown.text, /<form method="post"/);

    const noor = await h.post(
      paths.letterLinks(),
      { childName: '<b>Noor</b>', occasion: 'birthday' },
      ana,
    );
    const escaped = await page(noor.body.url);
    assert.ok(!escaped.text.includes('<b>Noor</b>'));
    assert.match(escaped.text, /&lt;b&gt;Noor&lt;\/b&gt;’s birthday/);
  });

  it('answers an unknown link with a gentle page', async () => {
    for (const token of ['A'.repeat(32), 'short', '..%2F..%2Fetc', '%00']) {
      for (const method of ['GET', 'POST'] as const) {
        // A letter posted to it is counted against the writer first, under a key any database keeps.
        const answer = await h.inject({
          method,
          url: `/letterlinks/${token}`,
          ...(method === 'POST'
            ? {
                payload: 'text=hello',
                headers: { 'content-type': 'application/x-www-form-urlencoded' },
                remoteAddress: '127.0.0.9',
              }
            : {}),
        });
        assert.equal(answer.status, 404, `${method} ${token}`);
        assert.match(answer.text, /This link isn’t here/);
      }
    }
  });

  it('keeps a letter for review, to be delivered on the coming day', async () => {
    const thanked = await send(birthdayUrl, {
      text: 'Maya, I remember your laugh.',
      firstName: ' Rosa ',
    });
    assert.equal(thanked.status, 200);
    assert.match(thanked.text, /They will reach Ana on Maya’s birthday\./);
    const [letter] = await lettersFor(ana.id);
    assert.deepEqual(
      letter && {
        child: letter.child_name,
        occasion: letter.occasion,
        deliverOn: letter.deliver_on,
        text: letter.text,
        author: letter.author_first_name,
        review: letter.review_status,
      },
      {
        child: 'Maya',
        occasion: 'birthday',
        deliverOn: '2026-07-24',
        text: 'Maya, I remember your laugh.',
        author: 'Rosa',
        review: 'pending',
      },
    );
  });

  it('shows the form again, with what was typed, when the letter is empty or too long', async () => {
    const before = (await lettersFor(ana.id)).length;
    const empty = await send(birthdayUrl, { text: '   ', firstName: 'Rosa' }, '127.0.0.2');
    assert.equal(empty.status, 400);
    assert.match(empty.text, /A letter needs a few words first\./);
    assert.match(empty.text, /value="Rosa"/);
    const long = await send(birthdayUrl, { text: 'x'.repeat(4001) }, '127.0.0.2');
    assert.equal(long.status, 400);
    assert.match(long.text, /up to 4,000 characters/);
    assert.equal((await lettersFor(ana.id)).length, before);
  });

  it('shows the form again for a body that is no form at all, and keeps nothing of it', async () => {
    const before = (await lettersFor(ana.id)).length;
    for (const payload of ['[]', '5', '"a letter"', 'null']) {
      const answer = await h.inject({
        method: 'POST',
        url: new URL(birthdayUrl).pathname,
        payload,
        headers: { 'content-type': 'application/json' },
        remoteAddress: '127.0.0.5',
      });
      assert.equal(answer.status, 400, payload);
      assert.match(answer.text, /A letter needs a few words first\./, payload);
    }
    assert.equal((await lettersFor(ana.id)).length, before);
  });

  it('keeps a letter without the U+0000 a browser never sends and no database can hold', async () => {
    const thanked = await send(
      birthdayUrl,
      { text: 'For Maya\u0000.', firstName: 'Ro\u0000sa' },
      '127.0.0.6',
    );
    assert.equal(thanked.status, 200);
    const letter = (await lettersFor(ana.id)).find((kept) => kept.text.startsWith('For Maya'));
    assert.deepEqual([letter?.text, letter?.author_first_name], ['For Maya.', 'Rosa']);
  });

  it('takes only a few letters from one writer in a while', async () => {
    const statuses: number[] = [];
    for (let index = 0; index < 6; index += 1) {
      statuses.push((await send(birthdayUrl, { text: `letter ${index}` }, '127.0.0.3')).status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
    const limited = await send(birthdayUrl, { text: 'one more' }, '127.0.0.3');
    assert.match(limited.text, /A little later, please/);
    assert.match(String(limited.headers['retry-after']), /^[1-9]\d*$/);
    assert.equal((await send(birthdayUrl, { text: 'from elsewhere' }, '127.0.0.4')).status, 200);
  });

  it('counts a writer’s letters in every process of the service, and an IPv6 writer by their /64', async () => {
    // A second process of the service, on the same database.
    const other = openDatabase(h.config);
    const second = await buildApp({ config: h.config, clock: h.clock, database: other });
    try {
      const sendThrough = (app: typeof second, text: string, remoteAddress: string) =>
        app.inject({
          method: 'POST',
          url: new URL(birthdayUrl).pathname,
          payload: new URLSearchParams({ text }).toString(),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          remoteAddress,
        });
      const statuses: number[] = [];
      for (let index = 0; index < 6; index += 1) {
        // Each from another address of one /64, and by turns through either process.
        const address = `2001:db8:7:7::${index + 1}`;
        statuses.push(
          index % 2 === 0
            ? (await send(birthdayUrl, { text: `letter ${index}` }, address)).status
            : (await sendThrough(second, `letter ${index}`, address)).statusCode,
        );
      }
      assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
    } finally {
      await second.close();
      await other.close();
    }
  });

  it('stops leading anywhere once the child’s date is no longer full', async () => {
    await h.put(
      paths.profile(),
      { firstName: 'Ana', children: [{ name: 'Maya', birthDate: '2016' }] },
      ana,
    );
    assert.equal((await page(birthdayUrl)).status, 404);
    const before = (await lettersFor(ana.id)).length;
    assert.equal((await send(birthdayUrl, { text: 'hello' }, '127.0.0.5')).status, 404);
    assert.equal((await lettersFor(ana.id)).length, before);
  });
});
