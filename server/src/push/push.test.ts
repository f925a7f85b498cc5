import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import Fastify from 'fastify';
import { paths, type NotificationOpens } from '@nimbrel/protocol';
import { shifted, toTimestamp } from '../clock';
import { deviceTokensOf } from '../device/store';
import { letterThroughLink } from '../letterlinks/testing';
import { reviewLetter } from '../letters/store';
import { startHarness, type Harness, type TestParent } from '../testing/harness';
import {
  checkDueReceipts,
  deliverDuePushes,
  MAX_PUSH_ATTEMPTS,
  retryDelaySeconds,
} from './delivery';
import { startPushWork } from './background';
import { PUSH_NOTICES } from './notices';
import { queueMorningNotices } from './schedule';
import { expoPushSender } from './sender';
import { claimDueJobs, findPushJobs } from './store';
import { startFakePushService, type FakePushService } from './testing';

const quiet = { warn() {}, error() {} };
const quietLogger = () => Fastify({ logger: false }).log;

describe('push notifications', () => {
  let fake: FakePushService;
  let h: Harness;
  let deliver: () => Promise<number>;
  let tokenCount = 0;

  before(async () => {
    fake = await startFakePushService();
    h = await startHarness({ start: '2026-07-23T12:00:00.000Z', env: { EXPO_BASE_URL: fake.url } });
    const delivery = {
      db: h.db,
      clock: h.clock,
      sender: expoPushSender(h.config.push),
      log: quiet,
    };
    deliver = () => deliverDuePushes(delivery);
  });
  after(async () => {
    await h.close();
    await fake.close();
  });
  afterEach(() => {
    fake.received.length = 0;
    fake.failNext = 0;
    h.clock.set('2026-07-23T12:00:00.000Z');
  });

  const withPhone = async (firstName: string, profile = {}) => {
    const parent = await h.parent({ firstName, profile });
    tokenCount += 1;
    const token = `ExponentPushToken[${firstName.toLowerCase()}-${tokenCount}]`;
    assert.equal((await h.post(paths.device(), { token }, parent)).status, 200);
    return { ...parent, token };
  };

  const openReachout = async (sender: TestParent, level: 'ping' | 'chat', toUserId?: string) => {
    await h.post(paths.reachouts(), { level, ...(toUserId ? { toUserId } : {}) }, sender);
    const row = await h.db
      .selectFrom('reachouts')
      .select('id')
      .where('from_user_id', '=', sender.id)
      .orderBy('created_at', 'desc')
      .executeTakeFirstOrThrow();
    return row.id;
  };

  const chatBetween = async (sender: TestParent, answerer: TestParent) => {
    const reachout = await openReachout(sender, 'chat');
    return (await h.post(paths.reachoutAnswer(reachout), {}, answerer)).body
      .conversationId as string;
  };

  const sentTo = (token: string) =>
    fake.received.filter((message) => message.to === token).map((message) => message.body);

  const events: [
    string,
    (ana: TestParent & { token: string }, ben: TestParent) => Promise<NotificationOpens | void>,
    keyof typeof PUSH_NOTICES,
  ][] = [
    [
      'a reach-out sent to you alone',
      async (ana, ben) => {
        await openReachout(ben, 'ping', ana.id);
      },
      'reachoutForYou',
    ],
    [
      'presence left on your reach-out, in the answerer’s own words',
      async (ana, ben) => {
        const reachout = await openReachout(ana, 'ping', ben.id);
        await h.post(paths.reachoutAnswer(reachout), { text: 'Private words for Ana only' }, ben);
      },
      'presence',
    ],
    [
      'a chat begun from your reach-out',
      async (ana, ben) => {
        const reachout = await openReachout(ana, 'chat', ben.id);
        const answer = await h.post(paths.reachoutAnswer(reachout), {}, ben);
        return { conversationId: answer.body.conversationId as string };
      },
      'chatOpened',
    ],
    [
      'a new message while you are away from the chat',
      async (ana, ben) => {
        const conversationId = await chatBetween(ben, ana);
        await h.post(
          paths.conversationMessages(conversationId),
          { text: 'Private words for Ana only' },
          ben,
        );
        return { conversationId };
      },
      'message',
    ],
  ];
  for (const [event, act, kind] of events) {
    it(`sends one notification for ${event}, with none of the private words`, async () => {
      const ana = await withPhone('Ana');
      const ben = await h.parent({ firstName: 'Ben' });
      const opens = await act(ana, ben);
      await deliver();
      assert.deepEqual(sentTo(ana.token), [PUSH_NOTICES[kind]]);
      // A tap opens the conversation by its id alone; other notices open a tab.
      assert.deepEqual(fake.received[0]?.data, { kind, ...opens });
      const everything = JSON.stringify(fake.received);
      assert.doesNotMatch(everything, /Private words|Ben/);
      assert.equal(fake.received[0]?.title, 'Nimbrel');
      assert.equal(await deliver(), 0, 'nothing is sent twice');
    });
  }

  it('collapses a conversation’s messages to one an interval, and none while the parent reads it', async () => {
    const ana = await withPhone('Ana');
    const ben = await h.parent({ firstName: 'Ben' });
    const conversationId = await chatBetween(ben, ana);
    const write = (text: string) =>
      h.post(paths.conversationMessages(conversationId), { text }, ben);
    await write('One');
    await write('Two');
    h.clock.advance({ minutes: 9 });
    await write('Three');
    await deliver();
    assert.deepEqual(sentTo(ana.token), [PUSH_NOTICES.message]);

    h.clock.advance({ minutes: 2 });
    await h.get(paths.conversationMessages(conversationId), ana);
    await write('Four, while Ana reads');
    await deliver();
    assert.equal(sentTo(ana.token).length, 1);

    h.clock.advance({ minutes: 1 });
    await write('Five, after she left');
    await deliver();
    assert.equal(sentTo(ana.token).length, 2);
  });

  it('announces a parent’s approved letters once on the morning of the hard day, and invites writers ahead', async () => {
    const ana = await withPhone('Ana', { children: [{ name: 'Maya', birthDate: '2016-07-24' }] });
    const writer = await withPhone('Cara', { availability: true });
    const letterId = await letterThroughLink(h, ana, {
      childName: 'Maya',
      occasion: 'birthday',
      text: 'Letter words for Maya',
    });
    await reviewLetter(h.db, letterId, 'approved', toTimestamp(h.clock.now()));

    // 07:59 at the community's UTC−7: not yet morning; 08:00: morning.
    h.clock.set('2026-07-24T14:59:00.000Z');
    await queueMorningNotices(h, quiet);
    await deliver();
    assert.deepEqual(sentTo(ana.token), []);
    h.clock.set('2026-07-24T15:00:00.000Z');
    await queueMorningNotices(h, quiet);
    await queueMorningNotices(h, quiet);
    await deliver();
    assert.deepEqual(sentTo(ana.token), [PUSH_NOTICES.hardDayLetters]);
    assert.doesNotMatch(JSON.stringify(fake.received), /Letter words|Maya/);

    // Ana's next birthday letters are a year off; a writer is invited for a day three to ten ahead.
    await h.put(
      paths.profile(),
      { firstName: 'Ana', children: [{ name: 'Maya', birthDate: '2016-07-30' }] },
      {
        ...ana,
        authorization: `Bearer ${await h.idToken(ana.id)}`,
      },
    );
    h.clock.set('2026-07-25T15:00:00.000Z');
    await queueMorningNotices(h, quiet);
    await deliver();
    assert.deepEqual(sentTo(writer.token), [PUSH_NOTICES.letterInvite]);
    const invite = await h.db
      .selectFrom('letter_invites')
      .select('id')
      .where('writer_id', '=', writer.id)
      .executeTakeFirstOrThrow();
    assert.deepEqual(fake.received.at(-1)?.data, { kind: 'letterInvite', inviteId: invite.id });
  });

  it('answers other work while the morning pass goes through the writers', async () => {
    for (const name of ['Dev', 'Elena', 'Farid']) await withPhone(name, { availability: true });
    h.clock.set('2026-08-02T15:00:00.000Z');
    const happened: string[] = [];
    const pass = queueMorningNotices(h, quiet).then(() => happened.push('the pass ended'));
    setImmediate(() => happened.push('other work'));
    await pass;
    assert.equal(happened[0], 'other work');
  });

  it('forgets a phone the push service says is gone, at sending or in the receipt', async () => {
    const ana = await withPhone('Ana');
    const ben = await withPhone('Ben');
    fake.goneAtSend.add(ana.token);
    fake.goneInReceipt.add(ben.token);
    await openReachout(ben, 'ping', ana.id);
    await openReachout(ana, 'ping', ben.id);
    await deliver();
    assert.deepEqual(await deviceTokensOf(h.db, ana.id), []);
    assert.deepEqual(await deviceTokensOf(h.db, ben.id), [ben.token]);

    const receipts = {
      db: h.db,
      clock: h.clock,
      sender: expoPushSender(h.config.push),
      log: quiet,
    };
    assert.equal(await checkDueReceipts(receipts), 0, 'receipts are read after a while');
    h.clock.advance({ minutes: 15 });
    assert.ok((await checkDueReceipts(receipts)) >= 1);
    assert.deepEqual(await deviceTokensOf(h.db, ben.id), []);
  });

  it('moves a phone to the parent who registered it last, and tells no one whose it was', async () => {
    const ana = await withPhone('Ana');
    const ben = await h.parent({ firstName: 'Ben' });
    const cara = await h.parent({ firstName: 'Cara' });
    await openReachout(cara, 'ping', ana.id);

    const moved = await h.post(paths.device(), { token: ana.token }, ben);
    const fresh = await h.post(paths.device(), { token: 'ExponentPushToken[never-seen]' }, ben);
    assert.deepEqual([moved.status, moved.text], [fresh.status, fresh.text]);

    await deliver();
    assert.deepEqual(sentTo(ana.token), [], 'Ana’s news does not reach the phone now Ben’s');
    await openReachout(cara, 'ping', ben.id);
    await deliver();
    assert.deepEqual(sentTo(ana.token), [PUSH_NOTICES.reachoutForYou]);
  });

  it('never fails the request when the push service fails, and sends once it is back', async () => {
    const ana = await withPhone('Ana');
    const ben = await h.parent({ firstName: 'Ben' });
    fake.failNext = 2;
    const reachout = await h.post(paths.reachouts(), { level: 'ping', toUserId: ana.id }, ben);
    assert.equal(reachout.status, 200);
    await deliver();
    const [job] = await findPushJobs(h.db, ana.id);
    assert.equal(job?.status, 'pending');
    assert.equal(job?.next_attempt_at, toTimestamp(shifted(h.clock.now(), { seconds: 30 })));

    await deliver();
    assert.equal(fake.received.length, 0, 'not due again before its wait');
    h.clock.advance({ seconds: 30 });
    await deliver();
    h.clock.advance({ seconds: retryDelaySeconds(2) });
    await deliver();
    assert.deepEqual(sentTo(ana.token), [PUSH_NOTICES.reachoutForYou]);
    assert.equal((await findPushJobs(h.db, ana.id))[0]?.status, 'sent');
  });

  it('gives a notification up only when its attempts are spent', async () => {
    const ana = await withPhone('Ana');
    const ben = await h.parent({ firstName: 'Ben' });
    fake.failNext = MAX_PUSH_ATTEMPTS;
    await openReachout(ben, 'ping', ana.id);
    for (let attempt = 1; attempt <= MAX_PUSH_ATTEMPTS; attempt += 1) {
      await deliver();
      const [job] = await findPushJobs(h.db, ana.id);
      assert.equal(job?.status, attempt < MAX_PUSH_ATTEMPTS ? 'pending' : 'failed');
      h.clock.advance({ seconds: retryDelaySeconds(attempt) });
    }
  });

  it('sends each notification once when several processes deliver at the same time', async () => {
    const parents = await Promise.all(['Ana', 'Ben', 'Cara', 'Dan'].map((name) => withPhone(name)));
    const sender = await h.parent({ firstName: 'Eve' });
    for (const parent of parents) await openReachout(sender, 'ping', parent.id);
    const processes = Array.from({ length: 4 }, () => ({
      db: h.db,
      clock: h.clock,
      sender: expoPushSender(h.config.push),
      log: quiet,
    }));
    await Promise.all(processes.map((process) => deliverDuePushes(process)));
    assert.deepEqual(
      fake.received.map((message) => message.to).sort(),
      parents.map((parent) => parent.token).sort(),
    );
  });

  it('are sent by the service’s own background work, which finishes its batch when stopped', async () => {
    const ana = await withPhone('Ana');
    const ben = await h.parent({ firstName: 'Ben' });
    const work = startPushWork(h, quietLogger(), expoPushSender(h.config.push));
    try {
      await openReachout(ben, 'ping', ana.id);
      for (let wait = 0; wait < 100 && sentTo(ana.token).length === 0; wait += 1) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    } finally {
      await work.stop();
    }
    assert.deepEqual(sentTo(ana.token), [PUSH_NOTICES.reachoutForYou]);
  });

  it('takes up a notification whose process stopped mid-send, once its claim lapses', async () => {
    const ana = await withPhone('Ana');
    const ben = await h.parent({ firstName: 'Ben' });
    await openReachout(ben, 'ping', ana.id);
    const now = h.clock.now();
    // A process claims the job and stops before it sends anything.
    const claimed = await claimDueJobs(
      h.db,
      toTimestamp(now),
      toTimestamp(shifted(now, { minutes: 2 })),
      10,
    );
    assert.equal(claimed.length, 1);
    await deliver();
    assert.equal(fake.received.length, 0, 'not while the claim holds');
    h.clock.advance({ minutes: 2, seconds: 1 });
    await deliver();
    assert.deepEqual(sentTo(ana.token), [PUSH_NOTICES.reachoutForYou]);
  });
});
