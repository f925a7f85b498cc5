/*
 * Checks the lantern routes from request to answer, with three parents who stay the same for all
 * cases. Each case begins with the clock back at 02:00 and those three lanterns out, then lights
 * what it needs and moves the clock. Because the clock jumps by hours, each request is signed in
 * anew through `signedIn`.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import { signedInNow } from '../parents/testing';
import { startHarness, type Harness, type TestParent } from '../testing/harness';

describe('lanterns', () => {
  let h: Harness;
  let ana: TestParent;
  let ben: TestParent;
  let cara: TestParent;

  const signedIn = (parent: TestParent) => signedInNow(h, parent);
  const board = async (parent: TestParent) => {
    const answer = await h.get(paths.lanterns(), await signedIn(parent));
    assert.equal(answer.status, 200, answer.text);
    return answer.body;
  };
  const light = async (parent: TestParent, lit: boolean) => {
    const answer = await h.post(paths.lantern(), { lit }, await signedIn(parent));
    assert.equal(answer.status, 200, answer.text);
  };
  const awake = async (parent: TestParent) =>
    (await board(parent)).lanterns.map((lantern: { firstName: string }) => lantern.firstName);

  before(async () => {
    h = await startHarness({ start: '2026-03-14T02:00:00.000Z' });
    ana = await h.parent({
      firstName: 'Ana',
      profile: { lastName: 'Moreno', role: 'mom', faith: 'catholic', availability: true },
    });
    ben = await h.parent({ firstName: 'Ben' });
    cara = await h.parent({ firstName: 'Cara' });
  });
  after(() => h.close());
  beforeEach(async () => {
    h.clock.set('2026-03-14T02:00:00.000Z');
    // Putting a lantern out leaves the `lit_at` of an earlier case in its row; `lit` being 0 is
    // what keeps it off the board.
    for (const parent of [ana, ben, cara]) await light(parent, false);
  });

  it('shows the other parents whose lanterns are lit, newest first, never the caller', async () => {
    await light(ana, true);
    // Five minutes apart, the two differ in `lit_at`; at equal times the order would fall to the
    // user id.
    h.clock.advance({ minutes: 5 });
    await light(ben, true);

    const seenByCara = await board(cara);
    // The whole body is compared, so Ben's entry also shows that unset profile fields are left
    // out, and Ana's that her last name is cut to one letter.
    assert.deepEqual(seenByCara, {
      mine: { lit: false },
      lanterns: [
        { id: ben.id, firstName: 'Ben', litAt: '2026-03-14T02:05:00.000Z' },
        {
          id: ana.id,
          firstName: 'Ana',
          lastInitial: 'M',
          role: 'mom',
          availability: true,
          faith: 'catholic',
          litAt: '2026-03-14T02:00:00.000Z',
        },
      ],
    });
    const seenByAna = await board(ana);
    assert.equal(seenByAna.mine.lit, true);
    assert.deepEqual(
      seenByAna.lanterns.map((lantern: { id: string }) => lantern.id),
      [ben.id],
    );
  });

  it('lets a lit lantern rest by itself after the rest setting, and lights it anew', async () => {
    // The times below are worked out for four hours, so a changed setting fails here first.
    assert.equal(h.config.lanternRestHours, 4);
    await light(ana, true);

    // At 05:59 the cut-off is 01:59, and a lantern lit at 02:00 is still newer.
    h.clock.advance({ hours: 3, minutes: 59 });
    assert.equal((await board(ana)).mine.lit, true);
    assert.deepEqual(await awake(ben), ['Ana']);

    // At 06:00 the cut-off is 02:00, equal to `lit_at`; the comparison is strict, so the lantern
    // rests at exactly four hours.
    h.clock.advance({ minutes: 1 });
    assert.equal((await board(ana)).mine.lit, false);
    assert.deepEqual(await awake(ben), []);

    await light(ana, true);
    const relit = await board(ben);
    // Lighting again overwrites `lit_at` with the present time, 06:00, and the four hours start
    // over.
    assert.equal(relit.lanterns[0].litAt, '2026-03-14T06:00:00.000Z');
  });

  it('rests a lantern when asked, and says so in the answer', async () => {
    await light(ana, true);
    const answer = await h.post(paths.lantern(), { lit: false }, await signedIn(ana));
    assert.deepEqual(answer.body, { lit: false });
    assert.equal((await board(ana)).mine.lit, false);
    assert.deepEqual(await awake(ben), []);
  });

  it('does not list a parent who has no profile', async () => {
    const newcomer = await h.parent({ profile: false });
    await light(newcomer, true);
    // The caller's own state is read from the lantern row alone, while the list joins profiles, so
    // the same lantern is lit for her and absent for Ben.
    assert.equal((await board(newcomer)).mine.lit, true);
    assert.deepEqual(await awake(ben), []);
  });
});
