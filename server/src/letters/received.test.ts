import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths, type ReceivedLetter } from '@nimbrel/protocol';
import { archiveContentsOf } from '../account/archiveContents';
import { toTimestamp } from '../clock';
import { letterThroughLink } from '../letterlinks/testing';
import { startHarness, type Harness, type TestParent } from '../testing/harness';
import { reviewLetter } from './store';

// 12:00 UTC is 05:00 at UTC−7: the community day is the calendar date.
const at = (day: string) => `${day}T12:00:00.000Z`;

describe('letters kept for the parent they reached', () => {
  let h: Harness;
  let ana: TestParent;
  let ben: TestParent;

  const signedIn = async (parent: TestParent) => ({
    ...parent,
    authorization: `Bearer ${await h.idToken(parent.id)}`,
  });
  const receivedBy = async (parent: TestParent): Promise<ReceivedLetter[]> => {
    const answer = await h.get(paths.receivedLetters(), await signedIn(parent));
    assert.equal(answer.status, 200);
    return answer.body.letters;
  };
  const write = async (
    letter: { childName: string; occasion: 'birthday' | 'angelversary'; text: string },
    decision?: 'approved' | 'declined',
  ) => {
    const id = await letterThroughLink(h, ana, { ...letter, firstName: 'Rosa' });
    if (decision) await reviewLetter(h.db, id, decision, toTimestamp(h.clock.now()));
    return id;
  };

  before(async () => {
    h = await startHarness({ start: at('2026-03-14') });
    ana = await h.parent({
      firstName: 'Ana',
      profile: {
        children: [
          { name: 'Maya', birthDate: '2016-03-20' },
          { name: 'Eli', passedDate: '2025-04-02' },
        ],
      },
    });
    ben = await h.parent({ firstName: 'Ben' });
    await write({ childName: 'Maya', occasion: 'birthday', text: 'For Maya, read.' }, 'approved');
    await write({ childName: 'Maya', occasion: 'birthday', text: 'Never read by anyone.' });
    await write({ childName: 'Maya', occasion: 'birthday', text: 'Declined.' }, 'declined');
    await write({ childName: 'Eli', occasion: 'angelversary', text: 'For Eli.' }, 'approved');
  });
  after(() => h.close());

  it('holds nothing before a letter’s day has come', async () => {
    assert.deepEqual(await receivedBy(ana), []);
  });

  it('keeps every approved letter after its day, newest first, with the writer and the day', async () => {
    h.clock.set(at('2026-03-20'));
    const [onTheDay] = (await h.get(paths.hardDaysToday(), await signedIn(ana))).body.bundles;
    const letterId = onTheDay.letters[0].letterId as string;
    assert.equal(onTheDay.letters[0].acknowledged, undefined);
    await h.post(paths.letterAck(letterId), undefined, await signedIn(ana));
    const [again] = (await h.get(paths.hardDaysToday(), await signedIn(ana))).body.bundles;
    assert.equal(again.letters[0].acknowledged, true, 'marked once sent, after a reload too');

    h.clock.set(at('2026-05-01'));
    assert.deepEqual(
      (await receivedBy(ana)).map(({ letterId: _id, ...letter }) => letter),
      [
        {
          text: 'For Eli.',
          authorFirstName: 'Rosa',
          childName: 'Eli',
          occasion: 'angelversary',
          deliveredOn: '2026-04-02',
        },
        {
          text: 'For Maya, read.',
          authorFirstName: 'Rosa',
          acknowledged: true,
          childName: 'Maya',
          occasion: 'birthday',
          deliveredOn: '2026-03-20',
        },
      ],
    );
  });

  it('shows nobody else the parent’s letters', async () => {
    assert.deepEqual(await receivedBy(ben), []);
  });
});

describe('letters kept while letters are turned off', () => {
  let h: Harness;
  let cara: TestParent;
  const profile = {
    firstName: 'Cara',
    children: [
      { name: 'Maya', birthDate: '2016-03-20' },
      { name: 'Eli', passedDate: '2025-04-02' },
    ],
  };

  const signedIn = async () => ({ ...cara, authorization: `Bearer ${await h.idToken(cara.id)}` });
  // The parent's archive holds the letters that reached them: the very ones the kept list shows.
  const keptTexts = async (): Promise<string[]> => {
    const answer = await h.get(paths.receivedLetters(), await signedIn());
    assert.equal(answer.status, 200);
    const kept: string[] = answer.body.letters.map((letter: ReceivedLetter) => letter.text);
    const archive = await archiveContentsOf(
      { db: h.db, clock: h.clock, config: h.config },
      cara.id,
    );
    const archived = archive.lettersReceived.map((letter) => letter.text);
    assert.deepEqual([...archived].sort(), [...kept].sort(), 'the archive holds what was kept');
    return kept;
  };
  const lettersWelcome = async (day: string, welcome: boolean, story?: string) => {
    h.clock.set(at(day));
    const answer = await h.put(
      paths.profile(),
      { ...profile, hardDayLetters: welcome, ...(story ? { story } : {}) },
      await signedIn(),
    );
    assert.equal(answer.status, 200);
  };

  before(async () => {
    h = await startHarness({ start: at('2026-03-14') });
    cara = await h.parent({ firstName: 'Cara', profile });
    for (const letter of [
      { childName: 'Maya', occasion: 'birthday' as const, text: 'For Maya, before.' },
      { childName: 'Eli', occasion: 'angelversary' as const, text: 'For Eli, while off.' },
    ]) {
      const id = await letterThroughLink(h, cara, { ...letter, firstName: 'Rosa' });
      await reviewLetter(h.db, id, 'approved', toTimestamp(h.clock.now()));
    }
  });
  after(() => h.close());

  it('keeps what reached the parent before, and adds nothing whose day came after', async () => {
    await lettersWelcome('2026-03-25', false);
    // Saved again while still off, after Eli's day: letters stay off from the first day.
    await lettersWelcome('2026-04-05', false, 'We hold them close.');
    h.clock.set(at('2026-05-01'));
    assert.deepEqual(await keptTexts(), ['For Maya, before.']);
  });

  it('gives what waited once letters are on again', async () => {
    await lettersWelcome('2026-05-02', true);
    assert.deepEqual(await keptTexts(), ['For Eli, while off.', 'For Maya, before.']);
  });

  it('counts the letters of the day they were turned off as reached', async () => {
    await lettersWelcome('2026-04-02', false);
    h.clock.set(at('2026-05-03'));
    assert.deepEqual(await keptTexts(), ['For Eli, while off.', 'For Maya, before.']);
  });
});
