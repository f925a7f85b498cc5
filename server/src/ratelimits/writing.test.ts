import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import { startHarness, type Harness, type TestParent } from '../testing/harness';

// 12:00:30 UTC, 05:00 at the community's UTC−7: the minute ends in 30 s, the day in 19 hours.
const START = '2026-07-23T12:00:30.000Z';

describe('how much one parent may write', () => {
  let h: Harness;
  let ben: TestParent;
  let conversationId: string;

  before(async () => {
    h = await startHarness({
      start: START,
      env: {
        MESSAGES_PER_MINUTE: '3',
        MESSAGES_PER_DAY: '5',
        REACHOUTS_PER_MINUTE: '2',
        REPORTS_PER_MINUTE: '2',
        LETTERS_PER_MINUTE: '1',
        JOURNAL_ENTRIES_PER_MINUTE: '2',
        JOURNAL_KILOBYTES_PER_DAY: '80',
      },
    });
    ben = await h.parent({ firstName: 'Ben' });
    const ana = await h.parent({ firstName: 'Ana' });
    await h.post(paths.reachouts(), { level: 'chat' }, ben);
    const reachout = await h.db.selectFrom('reachouts').select('id').executeTakeFirstOrThrow();
    conversationId = (await h.post(paths.reachoutAnswer(reachout.id), {}, ana)).body.conversationId;
  });
  after(() => h.close());

  type Table = 'messages' | 'reachouts' | 'reports' | 'letters' | 'journal_entries';
  const count = async (table: Table) =>
    Number(
      (
        await h.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .executeTakeFirstOrThrow()
      ).count,
    );

  const kinds: {
    kind: string;
    limit: number;
    table: Table;
    write(parent: TestParent, index: number): Promise<{ status: number; body: any; headers: any }>;
    refused: RegExp;
  }[] = [
    {
      kind: 'messages',
      limit: 3,
      table: 'messages',
      write: (parent, index) =>
        h.post(paths.conversationMessages(conversationId), { text: `Message ${index}` }, parent),
      refused:
        /^You’re writing faster than we can take in\. Please wait 30 seconds, then send it again; nothing you sent before is lost\.$/,
    },
    {
      kind: 'reach-outs',
      limit: 2,
      table: 'reachouts',
      write: (parent) => h.post(paths.reachouts(), { level: 'ping' }, parent),
      refused: /^That’s a lot of reach-outs in one minute\. Please wait 30 seconds/,
    },
    {
      kind: 'reports',
      limit: 2,
      table: 'reports',
      write: (parent) =>
        h.post(
          paths.reports(),
          { targetUserId: 'someone', targetType: 'profile', reason: 'other' },
          parent,
        ),
      refused: /^That’s a lot of reports in one minute\./,
    },
    {
      kind: 'letters',
      limit: 1,
      table: 'letters',
      // The limit is counted before the letter is looked at: an unknown invitation is refused as such.
      write: (parent) =>
        h.post(paths.letters(), { inviteId: 'no-such-invite', text: 'Dear one' }, parent),
      refused: /^That’s a lot of letters in one minute\./,
    },
    {
      kind: 'journal entries',
      limit: 2,
      table: 'journal_entries',
      write: (parent, index) =>
        h.post(paths.journalWrite(), { kind: 'entry', text: `Entry ${index}` }, parent),
      refused: /^That’s a lot of journal writing in one minute\./,
    },
  ];
  for (const { kind, limit, table, write, refused } of kinds) {
    it(`take ${limit} ${kind} a minute, refuse the next with 429 and keep what was stored`, async () => {
      const parent = kind === 'messages' ? ben : await h.parent();
      const before = await count(table);
      for (let index = 1; index <= limit; index += 1) {
        assert.notEqual((await write(parent, index)).status, 429, `write ${index}`);
      }
      const stored = await count(table);
      const over = await write(parent, limit + 1);
      assert.equal(over.status, 429);
      assert.match(over.body.message, refused);
      assert.equal(over.headers['retry-after'], '30');
      assert.equal(await count(table), stored, 'the refused write stored nothing');
      assert.ok(stored >= before);

      h.clock.advance({ seconds: 30 });
      try {
        assert.notEqual((await write(parent, limit + 2)).status, 429, 'a new minute, a new start');
      } finally {
        h.clock.set(START);
      }
    });
  }

  it('take a day’s messages, then none until the community’s next day', async () => {
    // Ben has written 4 messages today already (3, then 1 in the next minute).
    h.clock.set('2026-07-23T12:05:00.000Z');
    const token = { ...ben, authorization: `Bearer ${await h.idToken(ben.id)}` };
    const send = () =>
      h.post(paths.conversationMessages(conversationId), { text: 'Still here' }, token);
    assert.equal((await send()).status, 200);
    const over = await send();
    assert.equal(over.status, 429);
    assert.equal(
      over.body.message,
      'You’ve sent as many messages today as one person can (5). You can send more in 19 hours; nothing you sent before is lost.',
    );
    h.clock.set('2026-07-24T07:00:00.000Z');
    const fresh = { ...ben, authorization: `Bearer ${await h.idToken(ben.id)}` };
    assert.equal(
      (await h.post(paths.conversationMessages(conversationId), { text: 'A new day' }, fresh))
        .status,
      200,
    );
  });

  it('keep so many bytes of a parent’s journal a day, and count none of a write refused', async () => {
    const parent = await h.parent();
    const long = 'a'.repeat(50_000);
    const write = (text: string) => h.post(paths.journalWrite(), { kind: 'entry', text }, parent);
    assert.equal((await write(long)).status, 201);
    const over = await write(long);
    assert.equal(over.status, 429);
    assert.match(
      over.body.message,
      /^You’ve written as much in your journal today as it can keep in one day\. You can write more in \d+ hours; everything you wrote before is kept\.$/,
    );
    assert.match(String(over.headers['retry-after']), /^\d+$/);
    // 30 000 more bytes fit within 80 KB: the refused 50 000 were not counted.
    h.clock.advance({ minutes: 1 });
    try {
      assert.equal((await write('b'.repeat(30_000))).status, 201);
    } finally {
      h.clock.set(START);
    }
  });

  it('count nothing for a request refused as malformed', async () => {
    const parent = await h.parent();
    for (let attempt = 0; attempt < 4; attempt += 1) {
      assert.equal((await h.post(paths.reachouts(), { level: 'shout' }, parent)).status, 400);
    }
    assert.equal((await h.post(paths.reachouts(), { level: 'ping' }, parent)).status, 200);
  });
});
