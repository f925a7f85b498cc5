import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths, type ReceivedLetter } from '@nimbrel/protocol';
import { toTimestamp } from '../clock';
import { letterThroughLink } from '../letterlinks/testing';
import { reviewLetter } from '../letters/store';
import { startHarness, type Harness, type TestParent } from '../testing/harness';
import { up } from './3161_letter_pauses_already_off';

const at = (day: string) => `${day}T12:00:00.000Z`;

describe('letters turned off before pauses were kept', () => {
  let h: Harness;
  let cara: TestParent;
  let dan: TestParent;
  const children = [
    { name: 'Maya', birthDate: '2016-03-20' },
    { name: 'Eli', passedDate: '2025-04-02' },
  ];

  /** The children whose letters reached the parent, newest first. */
  const keptFor = async (parent: TestParent): Promise<string[]> => {
    const authorization = `Bearer ${await h.idToken(parent.id)}`;
    const answer = await h.get(paths.receivedLetters(), { ...parent, authorization });
    assert.equal(answer.status, 200);
    return answer.body.letters.map((letter: ReceivedLetter) => letter.childName);
  };
  /** The parent's profile as a database of before pauses holds it: saved on `day`, no pause. */
  const storedAsBefore = async (parent: TestParent, day: string, lettersWelcome: boolean) => {
    await h.db
      .updateTable('profiles')
      .set({
        document: JSON.stringify({ firstName: 'Cara', children, hardDayLetters: lettersWelcome }),
        updated_at: at(day),
      })
      .where('user_id', '=', parent.id)
      .execute();
    await h.db.deleteFrom('letter_pauses').where('user_id', '=', parent.id).execute();
  };

  before(async () => {
    h = await startHarness({ start: at('2026-03-14') });
    cara = await h.parent({ firstName: 'Cara', profile: { firstName: 'Cara', children } });
    dan = await h.parent({ firstName: 'Dan', profile: { firstName: 'Dan', children } });
    for (const parent of [cara, dan]) {
      for (const letter of [
        {
          childName: 'Maya',
          occasion: 'birthday' as const,
          text: `For Maya, before. ${parent.id}`,
        },
        {
          childName: 'Eli',
          occasion: 'angelversary' as const,
          text: `For Eli, after. ${parent.id}`,
        },
      ]) {
        const id = await letterThroughLink(h, parent, { ...letter, firstName: 'Rosa' });
        await reviewLetter(h.db, id, 'approved', toTimestamp(h.clock.now()));
      }
    }
    await storedAsBefore(cara, '2026-03-25', false);
    await storedAsBefore(dan, '2026-03-25', true);
    h.clock.set(at('2026-05-01'));
    await up(h.db as never);
  });
  after(() => h.close());

  it('holds a parent’s letters from their last save with letters off, and no one else’s', async () => {
    assert.deepEqual(await keptFor(cara), ['Maya']);
    assert.deepEqual(await keptFor(dan), ['Eli', 'Maya']);
  });

  it('leaves a pause already kept at its own day when run again', async () => {
    await h.db
      .updateTable('letter_pauses')
      .set({ paused_on: '2026-04-10' })
      .where('user_id', '=', cara.id)
      .execute();
    await up(h.db as never);
    assert.deepEqual(await keptFor(cara), ['Eli', 'Maya']);
  });
});
