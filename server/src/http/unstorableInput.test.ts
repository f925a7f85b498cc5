// Input no database can keep is a bad request like any other: a 400 naming the field, nothing
// stored. On PostgreSQL U+0000 used to reach the driver and come back as a 500.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import { conversationBetween } from '../conversations/store';
import { storedBetweenParents } from '../parents/testing';
import { startHarness, type Harness, type TestParent } from '../testing/harness';

const nestedDeeply = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

/** A JSON value, or raw text for what JSON.stringify itself could not write. */
type Sent = { body?: unknown } | { payload: string };

describe('input that no store can keep', () => {
  let h: Harness;
  let ana: TestParent;
  let conversationId: string;
  const stored = async () => ({
    betweenParents: await storedBetweenParents(h.db),
    profile: (await h.get(paths.profile(), ana)).body,
    journal: await h.db.selectFrom('journal_entries').selectAll().execute(),
    devices: await h.db.selectFrom('device_tokens').selectAll().execute(),
  });

  before(async () => {
    h = await startHarness({ start: '2026-03-14T02:00:00.000Z' });
    ana = await h.parent({ firstName: 'Ana' });
    const ben = await h.parent({ firstName: 'Ben' });
    conversationId = await conversationBetween(h.db, ana.id, ben.id, '2026-03-14T01:00:00.000Z');
  });
  after(() => h.close());

  const refused: [string, 'GET' | 'POST' | 'PUT', () => string, Sent, string][] = [
    [
      'a message holding U+0000',
      'POST',
      () => paths.conversationMessages(conversationId),
      { body: { text: 'I am\u0000 here' } },
      'text: this must not contain the character U+0000.',
    ],
    [
      'a reach-out note holding U+0000',
      'POST',
      paths.reachouts,
      { body: { level: 'ping', note: '\u0000' } },
      'note: this must not contain the character U+0000.',
    ],
    [
      'a journal entry holding U+0000',
      'POST',
      paths.journalWrite,
      { body: { kind: 'entry', text: 'tonight\u0000' } },
      'text: this must not contain the character U+0000.',
    ],
    [
      'a push token holding U+0000',
      'POST',
      paths.device,
      { body: { token: 'ExponentPushToken[\u0000]' } },
      'token: this must not contain the character U+0000.',
    ],
    [
      'a child’s name holding U+0000',
      'PUT',
      paths.profile,
      { body: { firstName: 'Ana', children: [{ name: 'Mia' }, { name: 'Le\u0000o' }] } },
      'children[1].name: this must not contain the character U+0000.',
    ],
    [
      'an id in the path holding U+0000',
      'GET',
      () => paths.story('%00'),
      {},
      'storyId: this must not contain the character U+0000.',
    ],
    [
      'a cursor holding U+0000',
      'GET',
      () => `${paths.conversationMessages(conversationId)}?since=%00`,
      {},
      'since: this must not contain the character U+0000.',
    ],
    [
      'a profile field nested thousands of levels deep',
      'PUT',
      paths.profile,
      { payload: `{"firstName": "Ana", "keepsake": ${nestedDeeply(5000)}}` },
      `keepsake${'[0]'.repeat(31)}: this is nested deeper than 32 levels.`,
    ],
  ];

  for (const [what, method, path, sent, message] of refused) {
    it(`refuses ${what} with a 400 naming the field, and stores nothing`, async () => {
      const before = await stored();
      const answer = await h.request(method, path(), { as: ana, ...sent });
      assert.deepEqual([answer.status, answer.body], [400, { message }]);
      assert.deepEqual(await stored(), before);
    });
  }

  it('keeps text of every other kind, and a profile nested as deep as the limit', async () => {
    const text = 'Ünïcödé, emoji 🕯️, right-to-left \u200Fשלום, a tab\tand a line\nbreak';
    const sent = await h.post(paths.conversationMessages(conversationId), { text }, ana);
    assert.equal(sent.status, 200, sent.text);
    const read = await h.get(paths.conversationMessages(conversationId), ana);
    assert.equal(read.body.messages.at(-1).text, text);

    const profile = { firstName: 'Ana', keepsake: JSON.parse(nestedDeeply(31)) };
    const kept = await h.put(paths.profile(), profile, ana);
    assert.deepEqual([kept.status, kept.body], [200, profile]);
  });

  it('asks for a token before it looks at the input', async () => {
    const answer = await h.post(paths.reachouts(), { level: 'ping', note: '\u0000' });
    assert.equal(answer.status, 401);
  });
});
