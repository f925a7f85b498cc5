import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { paths, type NotificationChoices, type QuietHours } from '@nimbrel/protocol';
import { startHarness, type Harness, type TestParent } from '../testing/harness';
import { pushTiming, quietHoursEnd } from './choices';
import { deliverDuePushes } from './delivery';
import { PUSH_NOTICES } from './notices';
import { expoPushSender } from './sender';
import { findPushJobs } from './store';
import { startFakePushService, type FakePushService } from './testing';

const nights: [string, QuietHours, string, string | undefined][] = [
  // [what, hours, now (UTC), when they end (UTC) or undefined outside them]
  [
    'across midnight, before it',
    { start: '22:00', end: '07:00', timeZone: 'UTC' },
    '2026-03-10T23:15:20.000Z',
    '2026-03-11T07:00:00.000Z',
  ],
  [
    'across midnight, after it',
    { start: '22:00', end: '07:00', timeZone: 'UTC' },
    '2026-03-11T03:00:00.000Z',
    '2026-03-11T07:00:00.000Z',
  ],
  [
    'at the very minute they end',
    { start: '22:00', end: '07:00', timeZone: 'UTC' },
    '2026-03-11T07:00:00.000Z',
    undefined,
  ],
  [
    'in the afternoon, outside them',
    { start: '22:00', end: '07:00', timeZone: 'UTC' },
    '2026-03-11T15:00:00.000Z',
    undefined,
  ],
  [
    'within one day, on the parent’s own clock (New York, UTC−5)',
    { start: '13:00', end: '15:30', timeZone: 'America/New_York' },
    '2026-01-15T18:10:00.000Z',
    '2026-01-15T20:30:00.000Z',
  ],
  [
    'the same hours are not quiet in UTC at that moment',
    { start: '13:00', end: '15:30', timeZone: 'UTC' },
    '2026-01-15T18:10:00.000Z',
    undefined,
  ],
  [
    'on the night the clocks go forward (London, GMT to BST)',
    { start: '22:00', end: '07:00', timeZone: 'Europe/London' },
    '2026-03-28T23:30:00.000Z',
    '2026-03-29T06:00:00.000Z',
  ],
  [
    'on the night the clocks go back (London, BST to GMT)',
    { start: '22:00', end: '07:00', timeZone: 'Europe/London' },
    '2026-10-24T22:30:00.000Z',
    '2026-10-25T07:00:00.000Z',
  ],
];

describe('quiet hours on the parent’s clock', () => {
  for (const [what, hours, now, end] of nights) {
    it(what, () => {
      assert.equal(quietHoursEnd(hours, new Date(now))?.toISOString(), end);
    });
  }
});

describe('what a notice does in quiet hours', () => {
  const quietHours = { start: '22:00', end: '07:00', timeZone: 'UTC' };
  const night = new Date('2026-03-11T03:00:00.000Z');
  const morning = new Date('2026-03-11T07:00:00.000Z');

  it('waits for the morning unless it is presence, which is let go', () => {
    const waits = (
      ['reachoutForYou', 'chatOpened', 'message', 'hardDayLetters', 'letterInvite'] as const
    ).map((kind) => pushTiming({ quietHours }, kind, night));
    for (const timing of waits) assert.deepEqual(timing, { send: 'at', at: morning });
    assert.deepEqual(pushTiming({ quietHours }, 'presence', night), { send: 'never' });
  });

  it('lets a reach-out’s notice go when the reach-out closes before the hours end', () => {
    const closes = new Date('2026-03-11T06:00:00.000Z');
    assert.deepEqual(pushTiming({ quietHours }, 'reachoutForYou', night, closes), {
      send: 'never',
    });
  });

  it('sends at once with no choices at all, and never for a kind turned off', () => {
    assert.deepEqual(pushTiming(undefined, 'presence', night), { send: 'now' });
    assert.deepEqual(pushTiming({ chats: false }, 'message', night), { send: 'never' });
    assert.deepEqual(pushTiming({ chats: false }, 'reachoutForYou', night), { send: 'now' });
  });
});

describe('notification choices, stored with the profile and honoured by the queue', () => {
  let fake: FakePushService;
  let h: Harness;
  let deliver: () => Promise<number>;
  let phones = 0;

  before(async () => {
    fake = await startFakePushService();
    h = await startHarness({ start: '2026-07-23T03:00:00.000Z', env: { EXPO_BASE_URL: fake.url } });
    const delivery = {
      db: h.db,
      clock: h.clock,
      sender: expoPushSender(h.config.push),
      log: { warn() {}, error() {} },
    };
    deliver = () => deliverDuePushes(delivery);
  });
  after(async () => {
    await h.close();
    await fake.close();
  });
  afterEach(() => {
    fake.received.length = 0;
    h.clock.set('2026-07-23T03:00:00.000Z');
  });

  const withPhone = async (firstName: string, notifications: NotificationChoices) => {
    const parent = await h.parent({ firstName, profile: { notifications } });
    phones += 1;
    const token = `ExponentPushToken[${firstName.toLowerCase()}-${phones}]`;
    assert.equal((await h.post(paths.device(), { token }, parent)).status, 200);
    return { ...parent, token };
  };
  const sentTo = (token: string) =>
    fake.received.filter((message) => message.to === token).map((message) => message.body);
  const reachOut = async (from: TestParent, to: TestParent, level: 'ping' | 'chat') => {
    await h.post(paths.reachouts(), { level, toUserId: to.id }, from);
    const row = await h.db
      .selectFrom('reachouts')
      .select('id')
      .where('from_user_id', '=', from.id)
      .orderBy('created_at', 'desc')
      .executeTakeFirstOrThrow();
    return row.id;
  };

  it('sends nothing of a kind the parent turned off, and the rest as before', async () => {
    const ana = await withPhone('Ana', { reachouts: false });
    const ben = await h.parent({ firstName: 'Ben' });
    await reachOut(ben, ana, 'ping');
    const reachout = await reachOut(ana, ben, 'chat');
    await h.post(paths.reachoutAnswer(reachout), {}, ben);
    await deliver();
    assert.deepEqual(sentTo(ana.token), [PUSH_NOTICES.chatOpened]);
  });

  it('holds a notice until quiet hours end on the parent’s clock, and lets presence go', async () => {
    // 03:00 UTC is 05:00 in Berlin in July: inside 23:00–07:00 there.
    const ana = await withPhone('Ana', {
      quietHours: { start: '23:00', end: '07:00', timeZone: 'Europe/Berlin' },
    });
    const ben = await h.parent({ firstName: 'Ben' });
    const ping = await reachOut(ana, ben, 'ping');
    assert.equal(
      (await h.post(paths.reachoutAnswer(ping), { preset: 'sitting' }, ben)).status,
      200,
    );
    await reachOut(ben, ana, 'chat');
    await deliver();
    assert.deepEqual(sentTo(ana.token), []);
    assert.deepEqual(
      (await findPushJobs(h.db, ana.id)).map((job) => [job.kind, job.next_attempt_at]),
      [['reachoutForYou', '2026-07-23T05:00:00.000Z']],
    );

    h.clock.set('2026-07-23T04:59:00.000Z');
    await deliver();
    assert.deepEqual(sentTo(ana.token), []);
    h.clock.set('2026-07-23T05:00:00.000Z');
    await deliver();
    assert.deepEqual(sentTo(ana.token), [PUSH_NOTICES.reachoutForYou]);
  });

  it('lets a waiting notice go when its kind is turned off before the quiet hours end', async () => {
    const quietHours = { start: '23:00', end: '07:00', timeZone: 'Europe/Berlin' };
    const ana = await withPhone('Ana', { quietHours });
    const ben = await h.parent({ firstName: 'Ben' });
    await reachOut(ben, ana, 'chat');
    await h.put(
      paths.profile(),
      { firstName: 'Ana', notifications: { quietHours, reachouts: false } },
      ana,
    );
    h.clock.set('2026-07-23T05:00:00.000Z');
    await deliver();
    assert.deepEqual(sentTo(ana.token), []);
    const [job] = await findPushJobs(h.db, ana.id);
    assert.equal(job?.status, 'failed');
    assert.match(job?.last_error ?? '', /turned this kind of notice off/);
  });

  it('refuses quiet hours it could not keep, naming the field, and keeps the profile as it was', async () => {
    const ana = await h.parent({ firstName: 'Ana' });
    const refusals: [object, RegExp][] = [
      [{ start: '22:00', end: '07:00', timeZone: 'Mars/Olympus' }, /timeZone.*time zone/],
      [{ start: '25:00', end: '07:00', timeZone: 'UTC' }, /start.*22:30/],
      [{ start: '07:00', end: '07:00', timeZone: 'UTC' }, /end.*differs/],
    ];
    for (const [quietHours, message] of refusals) {
      const answer = await h.put(
        paths.profile(),
        { firstName: 'Ana', notifications: { quietHours } },
        ana,
      );
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, message);
    }
    const stored = await h.get(paths.profile(), ana);
    assert.equal(stored.body.notifications, undefined);

    const choices = {
      presence: false,
      quietHours: { start: '22:30', end: '06:45', timeZone: 'America/Chicago' },
    };
    await h.put(paths.profile(), { firstName: 'Ana', notifications: choices }, ana);
    assert.deepEqual((await h.get(paths.profile(), ana)).body.notifications, choices);
  });
});
