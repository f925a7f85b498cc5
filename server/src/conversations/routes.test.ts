import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths, TEAM_USER_ID, type ChatMessage } from '@nimbrel/protocol';
import { startHarness, type Harness, type TestParent } from '../testing/harness';
import { appendMessage, conversationBetween } from './store';
import { CONVERSATION_LIST_LIMIT, MESSAGE_PAGE_LIMIT } from './threads';

describe('conversations and messages', () => {
  let h: Harness;
  let ana: TestParent;
  let ben: TestParent;
  let cara: TestParent;
  let anaAndBen: string;

  const send = async (conversationId: string, text: string, as: TestParent) => {
    const answer = await h.post(paths.conversationMessages(conversationId), { text }, as);
    assert.equal(answer.status, 200, answer.text);
    return answer.body as { sk: string; createdAt: string; crisisSupport: boolean };
  };
  const read = async (conversationId: string, as: TestParent, since?: string) => {
    const answer = await h.get(paths.conversationMessages(conversationId, since), as);
    assert.equal(answer.status, 200, answer.text);
    return answer.body.messages as ChatMessage[];
  };

  before(async () => {
    h = await startHarness({ start: '2026-03-14T02:00:00.000Z' });
    ana = await h.parent({ firstName: 'Ana', profile: { lastName: 'Moreno' } });
    ben = await h.parent({ firstName: 'Ben' });
    cara = await h.parent({ firstName: 'Cara' });
    anaAndBen = await conversationBetween(h.db, ana.id, ben.id, '2026-03-14T01:00:00.000Z');
  });
  after(() => h.close());

  it('keeps messages in the order written, even within one millisecond', async () => {
    const first = await send(anaAndBen, '  I’m here.  ', ana);
    const second = await send(anaAndBen, 'Thank you for coming.', ben);
    const third = await send(anaAndBen, 'Of course.', ana);
    assert.equal(first.createdAt, '2026-03-14T02:00:00.000Z');
    assert.equal(third.createdAt, first.createdAt);
    assert.ok(first.sk < second.sk && second.sk < third.sk);
    assert.match(first.sk, /^[A-Za-z0-9._:~-]+$/);

    assert.deepEqual(await read(anaAndBen, ben), [
      { sk: first.sk, from: ana.id, text: 'I’m here.', createdAt: first.createdAt },
      { sk: second.sk, from: ben.id, text: 'Thank you for coming.', createdAt: first.createdAt },
      { sk: third.sk, from: ana.id, text: 'Of course.', createdAt: first.createdAt },
    ]);
  });

  it('answers only the messages after the since cursor', async () => {
    const all = await read(anaAndBen, ana);
    const cursor = all[0]?.sk ?? '';
    assert.deepEqual(
      (await read(anaAndBen, ana, cursor)).map((message) => message.text),
      ['Thank you for coming.', 'Of course.'],
    );
    assert.deepEqual(await read(anaAndBen, ana, all.at(-1)?.sk), []);
  });

  it('opens a long conversation on its latest messages, and polls on from there', async () => {
    const long = await conversationBetween(h.db, ben.id, cara.id, '2026-03-14T01:00:00.000Z');
    for (let index = 1; index <= MESSAGE_PAGE_LIMIT + 2; index += 1) {
      await appendMessage(h.db, long, ben.id, `message ${index}`, '2026-03-14T01:30:00.000Z');
    }
    const opened = await read(long, cara);
    assert.equal(opened.length, MESSAGE_PAGE_LIMIT);
    assert.deepEqual(
      [opened[0]?.text, opened.at(-1)?.text],
      ['message 3', `message ${MESSAGE_PAGE_LIMIT + 2}`],
    );
    assert.deepEqual(await read(long, cara, opened.at(-1)?.sk), []);
    const fromEarlier = await read(long, cara, opened[0]?.sk);
    assert.deepEqual(
      [fromEarlier.length, fromEarlier[0]?.text],
      [MESSAGE_PAGE_LIMIT - 1, 'message 4'],
    );
  });

  it('gives messages sent at the same moment keys of their own', async () => {
    const sent = await Promise.all(
      ['one', 'two', 'three', 'four', 'five'].map((text, index) =>
        send(anaAndBen, text, index % 2 === 0 ? ana : ben),
      ),
    );
    const keys = sent.map((message) => message.sk);
    assert.equal(new Set(keys).size, keys.length);
    const stored = (await read(anaAndBen, ana)).slice(-5);
    assert.deepEqual(
      stored.map((message) => message.sk),
      [...keys].sort(),
    );
  });

  it('keeps sort keys rising when the clock is set back', async () => {
    const before = await send(anaAndBen, 'Before.', ana);
    h.clock.set('2026-03-14T01:59:00.000Z');
    const after = await send(anaAndBen, 'After.', ben);
    h.clock.set('2026-03-14T02:00:00.000Z');
    assert.ok(after.sk > before.sk);
    assert.ok(after.createdAt >= before.createdAt);
    assert.deepEqual(
      (await read(anaAndBen, ana, before.sk)).map((message) => message.text),
      ['After.'],
    );
  });

  it('flags crisis language in a message the parent sends', async () => {
    assert.equal(
      (await send(anaAndBen, 'I don’t want to be here anymore', ana)).crisisSupport,
      true,
    );
    assert.equal((await send(anaAndBen, 'My son died by suicide', ana)).crisisSupport, false);
  });

  it('lists the caller’s conversations, most recent first, with the other side and lastMessageAt', async () => {
    const anaAndCara = await conversationBetween(h.db, cara.id, ana.id, '2026-03-14T01:30:00.000Z');
    const withTeam = await conversationBetween(
      h.db,
      TEAM_USER_ID,
      ana.id,
      '2026-03-14T01:00:00.000Z',
    );
    h.clock.advance({ minutes: 10 });
    await appendMessage(
      h.db,
      withTeam,
      TEAM_USER_ID,
      'Welcome to Nimbrel.',
      '2026-03-14T02:10:00.000Z',
    );

    const answer = await h.get(paths.conversations(), ana);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.conversations, [
      {
        conversationId: withTeam,
        other: { id: 'TEAM', firstName: 'Nimbrel team' },
        lastMessageAt: '2026-03-14T02:10:00.000Z',
      },
      {
        conversationId: anaAndBen,
        other: { id: ben.id, firstName: 'Ben' },
        lastMessageAt: '2026-03-14T02:00:00.000Z',
      },
      { conversationId: anaAndCara, other: { id: cara.id, firstName: 'Cara' } },
    ]);
    const seenByBen = await h.get(paths.conversations(), ben);
    assert.deepEqual(seenByBen.body.conversations[0].other, {
      id: ana.id,
      firstName: 'Ana',
      lastInitial: 'M',
    });
    assert.deepEqual(
      (await read(withTeam, ana)).map((message) => message.from),
      ['TEAM'],
    );
  });

  it('fills the list past conversations with blocked parents, however many there are', async () => {
    const dee = await h.parent({ firstName: 'Dee' });
    const deeAndBen = await conversationBetween(h.db, dee.id, ben.id, '2026-03-14T01:00:00.000Z');
    // Ids that sort before and after any parent's, so that Dee sits in either column of a pair;
    // half of them Dee blocked and half blocked Dee.
    const hidden = Array.from(
      { length: CONVERSATION_LIST_LIMIT },
      (_, index) => `${index % 4 < 2 ? '0' : 'z'}-hidden-${index}`,
    );
    await h.db
      .insertInto('blocks')
      .values(
        hidden.map((other, index) => ({
          blocker_id: index % 2 === 0 ? dee.id : other,
          blocked_id: index % 2 === 0 ? other : dee.id,
          created_at: '2026-03-14T01:30:00.000Z',
        })),
      )
      .execute();
    await h.db
      .insertInto('conversations')
      .values(
        hidden.map((other, index) => {
          const [first, second] = [dee.id, other].sort();
          return {
            id: `hidden-conversation-${index}`,
            first_user_id: first ?? '',
            second_user_id: second ?? '',
            created_at: '2026-03-14T01:30:00.000Z',
            last_message_at: null,
            message_count: 0,
            opened_by_user_id: null,
            opening_note: null,
            opened_at: null,
          };
        }),
      )
      .execute();

    const answer = await h.get(paths.conversations(), dee);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.conversations, [
      { conversationId: deeAndBen, other: { id: ben.id, firstName: 'Ben' } },
    ]);
  });

  it('treats a conversation the caller is not part of as unknown', async () => {
    const reading = await h.get(paths.conversationMessages(anaAndBen), cara);
    const writing = await h.post(paths.conversationMessages(anaAndBen), { text: 'Hi' }, cara);
    const unknown = await h.get(paths.conversationMessages('no-such-conversation'), cara);
    for (const answer of [reading, writing, unknown]) {
      assert.equal(answer.status, 404);
      assert.deepEqual(answer.body, { message: 'We couldn’t find that conversation.' });
    }
    assert.equal(
      (await read(anaAndBen, ana)).some((message) => message.text === 'Hi'),
      false,
    );
  });

  const badMessages: [string, unknown, RegExp][] = [
    ['only white space', { text: '  \n ' }, /^text: this must not be empty\./],
    ['too long', { text: 'x'.repeat(4001) }, /^text: this may have at most 4000 characters\./],
    ['not text', { text: 42 }, /^text: this must be text\./],
    ['missing', {}, /^text: this is needed/],
  ];
  for (const [name, body, message] of badMessages) {
    it(`refuses a message that is ${name}`, async () => {
      const answer = await h.post(paths.conversationMessages(anaAndBen), body, ana);
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, message);
    });
  }

  it('takes a message of exactly 4000 characters', async () => {
    const long = 'x'.repeat(4000);
    const { sk } = await send(anaAndBen, long, ana);
    assert.equal((await read(anaAndBen, ana)).find((message) => message.sk === sk)?.text, long);
  });

  it('refuses a since that is not a cursor it gave out', async () => {
    const answer = await h.get(`${paths.conversationMessages(anaAndBen)}?since=yesterday`, ana);
    assert.equal(answer.status, 400);
    assert.match(answer.body.message, /^since: /);
  });
});
