import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths, type HardDayBundle, type Profile } from '@nimbrel/protocol';
import { toTimestamp } from '../clock';
import { findLetter, lettersAwaitingReview, reviewLetter } from '../letters/store';
import { startHarness, type Harness, type TestParent } from '../testing/harness';

// 12:00 UTC is 05:00 at UTC−7: the community day is the calendar date.
const at = (day: string) => `${day}T12:00:00.000Z`;

const anaProfile: Partial<Profile> = {
  firstName: 'Ana',
  children: [
    { name: 'Maya', birthDate: '2016-03-20' },
    { name: 'Eli', passedDate: '2025-03-20' },
    { name: 'Noor', birthDate: '2019-03' },
  ],
};

describe('hard days', () => {
  let h: Harness;
  let ana: TestParent;
  let ben: TestParent;
  let cara: TestParent;

  const fresh = async (parent: TestParent) => ({
    ...parent,
    authorization: `Bearer ${await h.idToken(parent.id)}`,
  });
  const bundlesOf = async (parent: TestParent): Promise<HardDayBundle[]> => {
    const answer = await h.get(paths.hardDaysToday(), await fresh(parent));
    assert.equal(answer.status, 200);
    return answer.body.bundles;
  };

  before(async () => {
    h = await startHarness({ start: at('2026-03-14') });
    ana = await h.parent({ profile: anaProfile });
    ben = await h.parent({ firstName: 'Ben', profile: { availability: true } });
    cara = await h.parent({ firstName: 'Cara' });
  });
  after(() => h.close());

  it('holds nothing on an ordinary day', async () => {
    assert.deepEqual(await bundlesOf(ana), []);
    assert.deepEqual(await bundlesOf(ben), []);
  });

  it('gathers approved letters and overnight candles for each child whose day it is', async () => {
    // Ben writes for Maya's birthday; a friend writes through Ana's link for Eli's day.
    const [invite] = (await h.get(paths.letterInvites(), ben)).body.invites.filter(
      (candidate: { childName: string }) => candidate.childName === 'Maya',
    );
    await h.post(
      paths.letters(),
      { inviteId: invite.inviteId, text: 'Happy birthday, Maya.' },
      ben,
    );
    const link = await h.post(
      paths.letterLinks(),
      { childName: 'Eli', occasion: 'angelversary' },
      ana,
    );
    await h.inject({
      method: 'POST',
      url: new URL(link.body.url).pathname,
      payload: 'text=We+remember+Eli.&firstName=Rosa',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const story = await h.post(paths.stories(), { childName: 'Maya' }, ana);
    await h.post(paths.storyPublish(story.body.story.storyId), { published: true }, ana);

    // A candle too early to count, then two the evening before and the morning of the day.
    h.clock.set(at('2026-03-17'));
    await h.post(
      paths.storyCandles(story.body.story.storyId),
      { preset: 'sitting' },
      await fresh(cara),
    );
    h.clock.set('2026-03-20T05:00:00.000Z');
    await h.post(
      paths.storyCandles(story.body.story.storyId),
      { preset: 'remembering' },
      await fresh(cara),
    );
    h.clock.set(at('2026-03-20'));
    await h.post(
      paths.storyCandles(story.body.story.storyId),
      { preset: 'notalone' },
      await fresh(ben),
    );

    const unreviewed = await bundlesOf(ana);
    assert.deepEqual(
      unreviewed.map((bundle) => [bundle.childName, bundle.occasion, bundle.letters.length]),
      [
        ['Maya', 'birthday', 0],
        ['Eli', 'angelversary', 0],
      ],
      'no letter before a person has read it; never a bundle from a partial date',
    );

    const waiting = await lettersAwaitingReview(h.db);
    assert.equal(waiting.length, 2);
    for (const letter of waiting) {
      assert.equal(
        await reviewLetter(h.db, letter.id, 'approved', toTimestamp(h.clock.now())),
        true,
      );
    }
    assert.equal((await findLetter(h.db, waiting[0]!.id))?.review_status, 'approved');

    const bundles = await bundlesOf(ana);
    assert.deepEqual(
      bundles.map(({ letters, ...bundle }) => ({
        ...bundle,
        letters: letters.map(({ letterId: _id, ...letter }) => letter),
      })),
      [
        {
          date: '2026-03-20',
          childName: 'Maya',
          occasion: 'birthday',
          occasionLine: 'Today is Maya’s birthday.',
          letters: [{ text: 'Happy birthday, Maya.', authorFirstName: 'Ben' }],
          candleCount: 2,
        },
        {
          date: '2026-03-20',
          childName: 'Eli',
          occasion: 'angelversary',
          occasionLine: 'Today we remember Eli.',
          letters: [{ text: 'We remember Eli.', authorFirstName: 'Rosa' }],
          candleCount: 0,
        },
      ],
    );
  });

  it('leaves out a letter a person declined', async () => {
    const [maya] = await bundlesOf(ana);
    const letterId = maya!.letters[0]!.letterId;
    await reviewLetter(h.db, letterId, 'declined', toTimestamp(h.clock.now()));
    const [again] = await bundlesOf(ana);
    assert.deepEqual(again!.letters, []);
    await reviewLetter(h.db, letterId, 'approved', toTimestamp(h.clock.now()));
  });

  it('lets only the letter’s parent mark it as reached', async () => {
    const [maya] = await bundlesOf(ana);
    const letterId = maya!.letters[0]!.letterId;
    assert.equal(
      (await h.post(paths.letterAck(letterId), undefined, await fresh(ben))).status,
      404,
    );
    assert.equal(
      (await h.post(paths.letterAck(letterId), undefined, await fresh(ana))).status,
      200,
    );
    assert.notEqual((await findLetter(h.db, letterId))?.acknowledged_at, null);
    assert.equal(
      (await h.post(paths.letterAck(letterId), undefined, await fresh(ana))).status,
      200,
    );
    assert.equal(
      (await h.post(paths.letterAck('no-such-letter'), undefined, await fresh(ana))).status,
      404,
    );
  });

  it('leaves out a letter whose writer was blocked after writing it', async () => {
    assert.equal((await h.post(paths.blocks(), { userId: ben.id }, await fresh(ana))).status, 200);
    assert.deepEqual(
      (await bundlesOf(ana)).map((bundle) => [
        bundle.childName,
        bundle.letters.map((letter) => letter.text),
      ]),
      [
        ['Maya', []],
        ['Eli', ['We remember Eli.']],
      ],
    );
  });

  it('brings no letters to a parent who turned them off, but still the day and its candles', async () => {
    await h.put(paths.profile(), { ...anaProfile, hardDayLetters: false }, await fresh(ana));
    const bundles = await bundlesOf(ana);
    assert.deepEqual(
      bundles.map((bundle) => [bundle.childName, bundle.letters, bundle.candleCount]),
      [
        ['Maya', [], 2],
        ['Eli', [], 0],
      ],
    );
  });

  it('moves on with the community day', async () => {
    h.clock.set('2026-03-21T07:00:00.000Z');
    assert.deepEqual(await bundlesOf(ana), []);
  });
});
