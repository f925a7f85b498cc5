/*
 * Runs the reach-out endpoints through the harness with a clock the tests move by hand: sending,
 * reading the board, answering and withdrawing. The same three parents and one harness serve the
 * whole suite, so conversations made in one test are still there in the next. Reach-outs do not
 * carry over, because the clock jumps a day before each test and they stay open for twelve hours.
 * Most tests send with `reachOut`, act as another parent with `answer` or `light`, and then
 * compare what `boardOf` shows to each side.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { paths, type Reachout, type ReachoutBoard } from '@nimbrel/protocol';
import { signedInNow } from '../parents/testing';
import { startHarness, type Harness, type TestParent } from '../testing/harness';

describe('reach-outs', () => {
  let h: Harness;
  let ana: TestParent;
  let ben: TestParent;
  let cara: TestParent;

  const signedIn = (parent: TestParent) => signedInNow(h, parent);
  // Asserts the 200 itself, so a test that only needs a reach-out to exist fails here, with the
  // server's answer, and not later on a missing id.
  const reachOut = async (from: TestParent, body: object): Promise<string> => {
    const answer = await h.post(paths.reachouts(), body, await signedIn(from));
    assert.equal(answer.status, 200, answer.text);
    return answer.body.reachoutId;
  };
  const boardOf = async (parent: TestParent): Promise<ReachoutBoard> => {
    const answer = await h.get(paths.reachouts(), await signedIn(parent));
    assert.equal(answer.status, 200, answer.text);
    return answer.body;
  };
  // Hands back the raw answer without checking its status, since the refusal tests expect 400 and
  // 404 from it.
  const answer = async (id: string, body: object, as: TestParent) =>
    h.post(paths.reachoutAnswer(id), body, await signedIn(as));
  const light = async (parent: TestParent, lit: boolean) =>
    h.post(paths.lantern(), { lit }, await signedIn(parent));
  const ids = (reachouts: Reachout[]) => reachouts.map((reachout) => reachout.reachoutId);

  before(async () => {
    h = await startHarness({ start: '2026-03-14T02:00:00.000Z' });
    ana = await h.parent({ firstName: 'Ana', profile: { lastName: 'Moreno', role: 'mom' } });
    ben = await h.parent({ firstName: 'Ben' });
    cara = await h.parent({ firstName: 'Cara' });
  });
  after(() => h.close());
  beforeEach(async () => {
    // Each test starts a night later, so earlier reach-outs have expired.
    h.clock.advance({ days: 1 });
    // A test may leave a lantern resting, as the one that puts Ben's out does, so all three are
    // lit again here.
    for (const parent of [ana, ben, cara]) await light(parent, true);
  });

  describe('delivery', () => {
    it('shows a community reach-out to parents whose lanterns are lit, and a directed one to its parent alone', async () => {
      // The spaces around the note are there to be trimmed by the schema; Ben's board below shows
      // 'Rough night.'.
      const community = await reachOut(ana, { level: 'ping', note: '  Rough night.  ' });
      h.clock.advance({ minutes: 1 });
      const toBen = await reachOut(cara, { level: 'chat', toUserId: ben.id });
      h.clock.advance({ minutes: 1 });
      const later = await reachOut(cara, { level: 'chat' });
      // Gives the time a number of minutes before the clock's present. The clock moved one minute
      // after each of the first two reach-outs, so they are 2 and 1 minutes old at the reading and
      // the last is 0.
      const sentAt = (minutes: number) =>
        new Date(h.clock.now().getTime() - minutes * 60_000).toISOString();

      // The whole board is compared, so a key that should be absent counts as a failure: Cara gave
      // no last name or role and wrote no note, and none of these may appear. The community list
      // runs newest first, which puts Cara's later reach-out ahead of Ana's.
      const seenByBen = await boardOf(ben);
      assert.deepEqual(seenByBen, {
        mine: [],
        forMe: [
          {
            reachoutId: toBen,
            level: 'chat',
            createdAt: sentAt(1),
            from: { id: cara.id, firstName: 'Cara' },
            directed: true,
          },
        ],
        community: [
          {
            reachoutId: later,
            level: 'chat',
            createdAt: sentAt(0),
            from: { id: cara.id, firstName: 'Cara' },
            directed: false,
          },
          {
            reachoutId: community,
            level: 'ping',
            note: 'Rough night.',
            createdAt: sentAt(2),
            from: { id: ana.id, firstName: 'Ana', lastInitial: 'M', role: 'mom' },
            directed: false,
          },
        ],
      });

      // Ana finds her own reach-out under `mine` and not under `community`, and the one Cara sent
      // to Ben nowhere at all.
      const seenByAna = await boardOf(ana);
      assert.deepEqual(ids(seenByAna.forMe), []);
      assert.deepEqual(ids(seenByAna.community), [later]);
      assert.deepEqual(ids(seenByAna.mine), [community]);
    });

    // The lantern decides `community` alone; `forMe` is filled whether it is lit or not.
    it('keeps community reach-outs from a parent whose lantern rests, but not those sent to them', async () => {
      await reachOut(ana, { level: 'ping' });
      const toBen = await reachOut(cara, { level: 'ping', toUserId: ben.id });
      await light(ben, false);
      const seenByBen = await boardOf(ben);
      assert.deepEqual(ids(seenByBen.community), []);
      assert.deepEqual(ids(seenByBen.forMe), [toBen]);
    });

    // The schema trims the note to an empty string, which `sendReachout` stores as null, and the
    // board then leaves the key out instead of sending an empty note.
    it('leaves out a note that is only white space', async () => {
      await reachOut(ana, { level: 'chat', note: '   ' });
      const [mine] = (await boardOf(ana)).mine;
      assert.equal(mine !== undefined && 'note' in mine, false);
    });

    // The bodies are functions because `ana` and `ben` are set in `before`, after this table is
    // built. The 400 messages begin with the name of the field at fault, while both 404 cases
    // share one sentence.
    const refused: [string, () => object, number, RegExp][] = [
      [
        'a parent who does not exist',
        () => ({ level: 'ping', toUserId: 'nobody' }),
        404,
        /^We couldn’t find that parent\.$/,
      ],
      [
        'the team',
        () => ({ level: 'ping', toUserId: 'TEAM' }),
        404,
        /^We couldn’t find that parent\.$/,
      ],
      ['oneself', () => ({ level: 'chat', toUserId: ana.id }), 400, /^toUserId: /],
      [
        'one parent, with a note',
        () => ({ level: 'chat', toUserId: ben.id, note: 'Hi' }),
        400,
        /^note: /,
      ],
    ];
    for (const [name, body, status, message] of refused) {
      it(`refuses a reach-out to ${name} and sends nothing`, async () => {
        const sent = await h.post(paths.reachouts(), body(), await signedIn(ana));
        assert.equal(sent.status, status);
        assert.match(sent.body.message, message);
        // Both boards start the test empty because the day's jump has closed earlier reach-outs,
        // so anything found here would come from the refused request.
        assert.deepEqual((await boardOf(ana)).mine, []);
        assert.deepEqual((await boardOf(ben)).forMe, []);
      });
    }

    // Having no profile stops the sending with 409, but the board can still be read and is simply
    // empty.
    it('refuses a reach-out from a parent who has no profile yet', async () => {
      const newcomer = await h.parent({ profile: false });
      const sent = await h.post(paths.reachouts(), { level: 'ping' }, newcomer);
      assert.equal(sent.status, 409);
      assert.deepEqual((await boardOf(newcomer)).mine, []);
    });
  });

  describe('answers', () => {
    it('makes one conversation for a chat answer and finds it again on a second', async () => {
      const chat = await reachOut(ana, { level: 'chat' });
      const first = await answer(chat, {}, ben);
      assert.equal(first.status, 200, first.text);
      assert.match(first.body.conversationId, /^[A-Za-z0-9_-]+$/);
      // A chat answer leaves the reach-out open, so the same parent can answer again and is led to
      // the same conversation.
      const second = await answer(chat, {}, ben);
      assert.deepEqual(second.body, first.body);

      // Now Ben is the sender and Ana answers, so the two ids reach `conversationBetween` in the
      // opposite order and must still find the one conversation.
      const another = await reachOut(ben, { level: 'chat' });
      assert.deepEqual((await answer(another, {}, ana)).body, first.body);
      // Ana's full list is compared, so an earlier test that opened a chat between her and Cara
      // would add an entry and break this.
      const conversations = await h.get(paths.conversations(), await signedIn(ana));
      assert.deepEqual(
        conversations.body.conversations.map((c: { conversationId: string }) => c.conversationId),
        [first.body.conversationId],
      );
    });

    it('adds presence answers to the sender’s reach-out, a preset’s words or the parent’s own', async () => {
      const ping = await reachOut(ana, { level: 'ping' });
      assert.deepEqual((await answer(ping, { preset: 'candle' }, ben)).body, {
        crisisSupport: false,
      });
      // Answers are listed by the time they were given, and by the parent's id when the times are
      // equal. The minute between them makes Ben's come first whatever the ids are.
      h.clock.advance({ minutes: 1 });
      assert.deepEqual((await answer(ping, { text: '  Here with you.  ' }, cara)).body, {
        crisisSupport: false,
      });
      const [mine] = (await boardOf(ana)).mine;
      assert.deepEqual(mine?.pingResponses, [
        { firstName: 'Ben', text: 'Lighting a candle with you' },
        { firstName: 'Cara', text: 'Here with you.' },
      ]);
    });

    // The second answer meets the same pair of reach-out and parent, so the stored row gets the
    // new words and no second row is added.
    it('keeps one answer per parent: answering again changes the words', async () => {
      const ping = await reachOut(ana, { level: 'ping' });
      await answer(ping, { preset: 'sitting' }, ben);
      await answer(ping, { preset: 'notalone' }, ben);
      const [mine] = (await boardOf(ana)).mine;
      assert.deepEqual(mine?.pingResponses, [
        { firstName: 'Ben', text: 'You’re not alone tonight' },
      ]);
    });

    // Only a parent's own words are looked at for this, not a preset's. The answer is saved and
    // the sender notified before the check, so the flag does not hold the words back.
    it('asks for crisis support when the answer’s own words speak of dying', async () => {
      const ping = await reachOut(ana, { level: 'ping' });
      const answered = await answer(ping, { text: 'Same here. I just want to be with him.' }, ben);
      assert.deepEqual(answered.body, { crisisSupport: true });
    });

    it('takes own words of 200 characters and refuses 201', async () => {
      const ping = await reachOut(ana, { level: 'ping' });
      assert.equal((await answer(ping, { text: 'x'.repeat(200) }, ben)).status, 200);
      // Cara sends the long one because a second answer from Ben would replace his first; the
      // board then shows that hers left nothing behind.
      const tooLong = await answer(ping, { text: 'y'.repeat(201) }, cara);
      assert.equal(tooLong.status, 400);
      assert.match(tooLong.body.message, /^text: this may have at most 200 characters\./);
      const [mine] = (await boardOf(ana)).mine;
      assert.deepEqual(mine?.pingResponses, [{ firstName: 'Ben', text: 'x'.repeat(200) }]);
    });

    // The first four are refused in the answering code, where the reach-out's level is known. The
    // last two never get past the schema, which trims before it measures, so three spaces count as
    // empty.
    const wrongBodies: [string, 'ping' | 'chat', object, RegExp][] = [
      ['words on a chat', 'chat', { text: 'Hello' }, /^text: /],
      ['a preset on a chat', 'chat', { preset: 'sitting' }, /^preset: /],
      ['nothing on a ping', 'ping', {}, /^preset: /],
      ['both a preset and words on a ping', 'ping', { preset: 'sitting', text: 'Hi' }, /^text: /],
      [
        'an unknown preset',
        'ping',
        { preset: 'hug' },
        /^preset: this must be one of "sitting", "notalone", "candle"\./,
      ],
      ['only white space', 'ping', { text: '   ' }, /^text: this must not be empty\./],
    ];
    for (const [name, level, body, message] of wrongBodies) {
      it(`refuses ${name} with 400 and changes nothing`, async () => {
        const conversationsOfBen = async () =>
          (await h.get(paths.conversations(), await signedIn(ben))).body.conversations;
        // Ben may already have conversations from earlier tests, so the list is compared with
        // itself and not with an empty one.
        const before = await conversationsOfBen();
        const reachout = await reachOut(cara, { level });
        const answered = await answer(reachout, body, ben);
        assert.equal(answered.status, 400);
        assert.match(answered.body.message, message);
        const [mine] = (await boardOf(cara)).mine;
        // The board gives each of the sender's own reach-outs a `pingResponses` list, empty when
        // no one has answered, so this holds for the chat cases too.
        assert.deepEqual(mine?.pingResponses, []);
        assert.deepEqual(await conversationsOfBen(), before);
      });
    }

    // Each case is built inside its test, because it needs the parents and, for the expired one,
    // moves the clock.
    const unanswerable: [string, () => Promise<{ id: string; by: TestParent }>][] = [
      ['one’s own', async () => ({ id: await reachOut(ana, { level: 'ping' }), by: ana })],
      ['an unknown one', async () => ({ id: 'no-such-reachout', by: ben })],
      [
        'one sent to another parent',
        async () => ({ id: await reachOut(ana, { level: 'ping', toUserId: cara.id }), by: ben }),
      ],
      [
        'a withdrawn one',
        async () => {
          const id = await reachOut(ana, { level: 'ping' });
          await h.post(paths.reachoutWithdraw(id), {}, await signedIn(ana));
          return { id, by: ben };
        },
      ],
      [
        'an expired one',
        async () => {
          const id = await reachOut(ana, { level: 'ping' });
          // Exactly twelve hours is already too late: a reach-out is open only while its expiry is
          // later than now, and here the two are equal.
          h.clock.advance({ hours: 12 });
          return { id, by: ben };
        },
      ],
    ];
    for (const [name, make] of unanswerable) {
      it(`treats ${name} as unknown`, async () => {
        const { id, by } = await make();
        // The preset is a valid answer to a ping, so the 404 can only come from the reach-out and
        // not from the body.
        const answered = await answer(id, { preset: 'sitting' }, by);
        assert.equal(answered.status, 404);
        // The same body in all five cases keeps the caller from learning whether the reach-out
        // exists.
        assert.deepEqual(answered.body, { message: 'This reach-out is no longer open.' });
      });
    }
  });

  describe('closing', () => {
    it('lets only the sender withdraw a reach-out, and withdrawing twice is no error', async () => {
      const ping = await reachOut(ana, { level: 'ping' });
      const byOther = await h.post(paths.reachoutWithdraw(ping), {}, await signedIn(ben));
      assert.equal(byOther.status, 404);
      // Ben's refused attempt must leave the reach-out open, so he still sees it.
      assert.deepEqual(ids((await boardOf(ben)).community), [ping]);

      // The second withdrawal finds the row already withdrawn and keeps its first time, yet
      // answers the same as the first.
      for (let time = 0; time < 2; time += 1) {
        const bySender = await h.post(paths.reachoutWithdraw(ping), {}, await signedIn(ana));
        assert.equal(bySender.status, 200);
        assert.deepEqual(bySender.body, {});
      }
      assert.deepEqual((await boardOf(ana)).mine, []);
      assert.deepEqual((await boardOf(ben)).community, []);
    });

    it('lets a reach-out expire after twelve hours', async () => {
      const ping = await reachOut(ana, { level: 'ping' });
      const toBen = await reachOut(cara, { level: 'chat', toUserId: ben.id });
      h.clock.advance({ hours: 11, minutes: 59 });
      // Ben's community list is read below, and it is filled only while his lantern is lit.
      await light(ben, true);
      assert.deepEqual(ids((await boardOf(ana)).mine), [ping]);
      assert.deepEqual(ids((await boardOf(ben)).community), [ping]);
      assert.deepEqual(ids((await boardOf(ben)).forMe), [toBen]);

      // This last minute completes the twelve hours. No reach-out is written between the two
      // readings, so the lists must empty through the comparison with the clock alone, even where
      // the process still keeps its copy.
      h.clock.advance({ minutes: 1 });
      assert.deepEqual(await boardOf(ben), { mine: [], forMe: [], community: [] });
      assert.deepEqual((await boardOf(ana)).mine, []);
    });
  });
});
