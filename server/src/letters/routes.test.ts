/*
 * Drives the letter endpoints through one shared harness with a fixed starting time, and reads the
 * letters table directly where an answer doesn't show what was stored. Parents, blocks and
 * invitations made in one test stay for the next, so the order matters: Ben's two invitations from
 * the first test shape what Pia is offered later. Adding a child with a date in the window can
 * change the lists that later tests expect.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths, type LetterInvite, type Profile } from '@nimbrel/protocol';
import { startHarness, type Harness, type TestParent } from '../testing/harness';
import { MAX_OPEN_INVITES } from './invites';

// 12:00 UTC on 14 March is 05:00 of 14 March at UTC−7: invitations are for 17 to 24 March.
const START = '2026-03-14T12:00:00.000Z';
const open = { availability: true };

describe('letter invitations and letters', () => {
  let h: Harness;
  let ana: TestParent;
  let ben: TestParent;

  // Not a plain read: asking for the list also fills the parent's free places with new
  // invitations, which then count in what others are offered.
  const invitesOf = async (parent: TestParent): Promise<LetterInvite[]> => {
    const answer = await h.get(paths.letterInvites(), parent);
    assert.equal(answer.status, 200);
    return answer.body.invites;
  };
  const summary = (invites: LetterInvite[]) =>
    invites.map((invite) => `${invite.recipientFirstName}/${invite.childName}/${invite.occasion}`);

  before(async () => {
    h = await startHarness({ start: START });
    // Maya (20 March) and Eli (18 March) fall inside the window. Noor's date has no day, Sol's is
    // today and so under the three days' lead, and Ivy's 30 April lies past the tenth day.
    ana = await h.parent({
      firstName: 'Ana',
      profile: {
        ...open,
        children: [
          { name: 'Maya', birthDate: '2016-03-20', aboutThem: 'She loved the sea.' },
          { name: 'Eli', passedDate: '2025-03-18' },
          { name: 'Noor', birthDate: '2019-03' },
          { name: 'Sol', birthDate: '2019-03-14' },
          { name: 'Ivy', birthDate: '2019-04-30' },
        ],
      },
    });
    ben = await h.parent({ firstName: 'Ben', profile: open });
  });
  after(() => h.close());

  it('invites a parent open to support for other parents’ coming hard days', async () => {
    const invites = await invitesOf(ben);
    assert.deepEqual(summary(invites), ['Ana/Eli/angelversary', 'Ana/Maya/birthday']);
    const maya = invites.find((invite) => invite.childName === 'Maya');
    // The id is made on the server, so it is copied from the answer; the strict comparison still
    // fails if Maya is missing or an extra field such as childFavorites appears.
    assert.deepEqual(maya, {
      inviteId: maya?.inviteId,
      recipientFirstName: 'Ana',
      childName: 'Maya',
      occasion: 'birthday',
      childAbout: 'She loved the sea.',
    });
    // Ben holds two of three places, so this read looks for candidates again, but both days
    // already count as given to him and nothing is added.
    assert.deepEqual(await invitesOf(ben), invites, 'the same invitations on every read');
    assert.deepEqual(await invitesOf(ana), [], 'never for one’s own children');
  });

  it('invites no one who is not open to support or has turned invitations off', async () => {
    // Ana's days could still be offered here, so an empty list comes from the writer's own
    // profile. Leaving availability out counts as not open, since the check wants exactly true.
    const profiles: [string, Partial<Profile>][] = [
      ['not open', { availability: false }],
      ['open unsaid', {}],
      ['invitations off', { availability: true, letterInvites: false }],
    ];
    for (const [name, profile] of profiles) {
      const parent = await h.parent({ profile });
      assert.deepEqual(await invitesOf(parent), [], name);
    }
  });

  it('leaves out parents who turned letters off and parents blocked either way', async () => {
    await h.parent({
      firstName: 'Fay',
      profile: { hardDayLetters: false, children: [{ name: 'Kit', birthDate: '2018-03-19' }] },
    });
    const blocker = await h.parent({ firstName: 'Gus', profile: open });
    assert.equal((await h.post(paths.blocks(), { userId: ana.id }, blocker)).status, 200);
    // Kit's 19 March birthday is in the window, so this empty list shows two things at once: Ana
    // is hidden from Gus, and Fay's days are not offered.
    assert.deepEqual(await invitesOf(blocker), []);
    const blocked = await h.parent({ firstName: 'Hal', profile: open });
    await h.post(paths.blocks(), { userId: blocked.id }, ana);
    assert.deepEqual(await invitesOf(blocked), []);
  });

  it('holds only a few open invitations at once, spread over the children', async () => {
    const others = ['Jo', 'Lu', 'Mo'];
    for (const [index, firstName] of others.entries()) {
      // The dates become 20, 21 and 22 March, one angelversary each inside the window. A parent
      // need not be open to support for their child's day to be offered.
      await h.parent({
        firstName,
        profile: { children: [{ name: `Child${index}`, passedDate: `2020-03-2${index}` }] },
      });
    }
    const writer = await h.parent({ firstName: 'Pia', profile: open });
    const invites = await invitesOf(writer);
    assert.equal(invites.length, MAX_OPEN_INVITES);
    // Ana's children already have Ben's invitation; the days nobody was asked about come first.
    assert.deepEqual(summary(invites), [
      'Jo/Child0/angelversary',
      'Lu/Child1/angelversary',
      'Mo/Child2/angelversary',
    ]);
  });

  it('takes one letter per invitation, kept for review, with a kind thanks', async () => {
    // Ben still has a free place, so this read also gives him one of the newer children's days;
    // Eli and Maya are therefore picked by name, not position.
    const invites = await invitesOf(ben);
    const eli = invites.find((invite) => invite.childName === 'Eli');
    const maya = invites.find((invite) => invite.childName === 'Maya');
    const sent = await h.post(
      paths.letters(),
      { inviteId: maya!.inviteId, text: 'Thinking of Maya with you.' },
      ben,
    );
    assert.equal(sent.status, 201);
    assert.equal(sent.body.crisis, false);
    assert.match(sent.body.message, /waiting for Ana on the morning of Maya’s birthday/);
    const stored = await h.db
      .selectFrom('letters')
      .selectAll()
      .where('invite_id', '=', maya!.inviteId)
      .execute();
    assert.deepEqual(
      stored.map((letter) => [
        letter.recipient_id,
        letter.deliver_on,
        letter.author_first_name,
        letter.review_status,
      ]),
      [[ana.id, '2026-03-20', 'Ben', 'pending']],
    );
    assert.equal(
      (await h.post(paths.letters(), { inviteId: maya!.inviteId, text: 'again' }, ben)).status,
      409,
    );
    // Answering frees a place and this read fills it, but Maya's day can't come back: answered
    // invitations still count as given.
    const after = await invitesOf(ben);
    assert.ok(
      !after.some((invite) => invite.inviteId === maya!.inviteId),
      'an answered invitation goes',
    );
    assert.ok(after.some((invite) => invite.inviteId === eli!.inviteId));

    const flagged = await h.post(
      paths.letters(),
      { inviteId: eli!.inviteId, text: 'Some days I want to die too.' },
      ben,
    );
    assert.equal(flagged.status, 201);
    assert.equal(flagged.body.crisis, true);
  });

  it('lets a parent decline an invitation, once and for good', async () => {
    const writer = await h.parent({ firstName: 'Quin', profile: open });
    const [first] = await invitesOf(writer);
    assert.equal(
      (await h.post(paths.letterInviteDecline(first!.inviteId), undefined, writer)).status,
      200,
    );
    // The second decline finds no open row to update and that result is ignored, so the answer
    // stays 200.
    assert.equal(
      (await h.post(paths.letterInviteDecline(first!.inviteId), undefined, writer)).status,
      200,
    );
    assert.ok(!(await invitesOf(writer)).some((invite) => invite.inviteId === first!.inviteId));
    const late = await h.post(
      paths.letters(),
      { inviteId: first!.inviteId, text: 'after all' },
      writer,
    );
    assert.equal(late.status, 409);
  });

  it('keeps invitations to the parent they were made for', async () => {
    const writer = await h.parent({ firstName: 'Rue', profile: open });
    const [theirs] = await invitesOf(writer);
    const stranger = await h.parent({ firstName: 'Sam', profile: open });
    assert.equal(
      (await h.post(paths.letters(), { inviteId: theirs!.inviteId, text: 'hi' }, stranger)).status,
      404,
    );
    assert.equal(
      (await h.post(paths.letterInviteDecline(theirs!.inviteId), undefined, stranger)).status,
      404,
    );
    assert.ok((await invitesOf(writer)).some((invite) => invite.inviteId === theirs!.inviteId));
  });

  // The id x belongs to no invitation, yet the answer is 400 and not 404: the body is checked
  // before any lookup.
  const badLetters: [string, unknown, string][] = [
    ['no invitation', { text: 'hello' }, 'inviteId'],
    ['blank text', { inviteId: 'x', text: '  \n' }, 'text'],
    ['text that is not text', { inviteId: 'x', text: ['hello'] }, 'text'],
    ['a letter too long', { inviteId: 'x', text: 'x'.repeat(4001) }, 'text'],
  ];
  for (const [name, body, field] of badLetters) {
    it(`refuses a letter with ${name}, naming ${field}`, async () => {
      // The variable ben is read when the test runs; while the loop registers these tests, the
      // before hook hasn't set it yet.
      const answer = await h.post(paths.letters(), body, ben);
      assert.equal(answer.status, 400);
      assert.ok(answer.body.message.startsWith(`${field}: `), answer.body.message);
    });
  }
});
