/*
 * Sends real requests to the profile endpoints through one harness and checks both the answer and
 * what a later read returns. The tests share the server and its database, and stay apart because
 * each makes its own parent; the refusals share one parent whose stored profile must survive them
 * all. Between them they cover storing whole, replacing, ownership, the bounds of a profile and
 * the limit on a request's size.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import { startHarness, type Harness, type TestParent } from '../testing/harness';
import {
  ABOUT_CHILD_MAX_LENGTH,
  NAME_MAX_LENGTH,
  PARENT_STORY_MAX_LENGTH,
  PROFILE_MAX_CHILDREN,
} from './schemas';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

/**
 * Holds dates in each accepted precision (day, month, year) and fields the schema does not name:
 * `nickname`, `favourites` and `addedByANewerApp`. Tests compare against this same object, so none
 * may change it.
 */
const aProfile = {
  firstName: 'Maria',
  lastName: 'Lopez',
  role: 'mom',
  faith: 'catholic',
  faithScope: 'family',
  story: 'Our son was born in spring.',
  availability: true,
  dayCountOptIn: false,
  children: [
    {
      name: 'Mateo',
      birthDate: '2016-07-24',
      passedDate: '2021-03',
      cause: 'illness',
      illnessKind: 'prolonged',
      aboutThem: 'Loved trains.',
      nickname: 'Teo',
      favourites: { colour: 'green' },
    },
    { name: 'Baby', passedDate: '2019' },
  ],
  hardDayLetters: false,
  inviteSnoozeUntil: '2026-04-01',
  addedByANewerApp: ['kept', 'as', 'is'],
};

describe('the profile', () => {
  it('is refused until there is one, so the app starts onboarding', async () => {
    // `profile: false` gives a parent who has stored no profile yet, which the 404 below depends
    // on.
    const ana = await h.parent({ profile: false });
    const answer = await h.get(paths.profile(), ana);
    assert.deepEqual([answer.status, answer.body], [404, { message: 'No profile yet.' }]);
  });

  it('is stored whole, unknown fields of the profile and its children included, and read back the same', async () => {
    const maria = await h.parent({ profile: false });
    const stored = await h.put(paths.profile(), aProfile, maria);
    assert.deepEqual([stored.status, stored.body], [200, aProfile]);
    // The answer to the write could merely echo the request; this separate read shows that the
    // profile was kept.
    const read = await h.get(paths.profile(), maria);
    assert.deepEqual([read.status, read.body], [200, aProfile]);
  });

  it('keeps a date of the stored shape whose month or day is not on the calendar, as the app sends it', async () => {
    const maria = await h.parent({ profile: false });
    // '2016-13-45' has the shape of four, two and two digits, and '2021-00' that of four and two,
    // which is all the schema checks for these dates.
    const children = [{ name: 'Lio', birthDate: '2016-13-45', passedDate: '2021-00' }];
    const stored = await h.put(paths.profile(), { firstName: 'Maria', children }, maria);
    assert.deepEqual([stored.status, stored.body], [200, { firstName: 'Maria', children }]);
  });

  it('is replaced, not merged: a field left out is gone afterwards', async () => {
    const maria = await h.parent({ profile: false });
    await h.put(paths.profile(), aProfile, maria);
    // Copies the profile without these two fields. Had the second write been merged into the
    // first, both would still be there in the answer.
    const { lastName: _lastName, story: _story, ...withoutThem } = aProfile;
    const stored = await h.put(paths.profile(), withoutThem, maria);
    assert.deepEqual(stored.body, withoutThem);
    assert.deepEqual((await h.get(paths.profile(), maria)).body, withoutThem);
  });

  it('belongs to the parent who stored it', async () => {
    const maria = await h.parent({ profile: false });
    const other = await h.parent({ profile: false });
    await h.put(paths.profile(), aProfile, maria);
    // Maria's profile exists by now, so a 404 here means the read looks at the caller's own
    // profile. The write that follows checks the other direction: Sam's must not replace hers.
    assert.equal((await h.get(paths.profile(), other)).status, 404);
    await h.put(paths.profile(), { firstName: 'Sam' }, other);
    assert.deepEqual((await h.get(paths.profile(), maria)).body, aProfile);
  });

  describe('refuses a bad body with a 400 naming the field, and changes nothing', () => {
    let maria: TestParent;
    // Runs once for the group. One parent is enough, because a refused request must leave her
    // profile as it was.
    before(async () => {
      maria = await h.parent({ profile: false });
      await h.put(paths.profile(), aProfile, maria);
    });

    // Inputs are built from the schema's constants but the messages spell the numbers out, so
    // changing a bound, such as 12 children, means changing its pattern here too. The unknown
    // field of 300 KB is over the 256 KB a profile may hold yet small enough to get past the limit
    // on the request itself, so it meets the profile's own check.
    const bad: [string, { body?: unknown; payload?: string; contentType?: string }, RegExp][] = [
      ['malformed JSON', { payload: '{"firstName": "Maria",' }, /^body: this is not valid JSON\.$/],
      [
        'no first name',
        { body: { lastName: 'Lopez', children: [] } },
        /^firstName: this is needed \(text\)\.$/,
      ],
      [
        'a blank first name',
        { body: { firstName: '   ' } },
        /^firstName: a first name is needed\.$/,
      ],
      [
        'a first name that is a number',
        { body: { firstName: 7 } },
        /^firstName: this must be text\.$/,
      ],
      [
        'a null last name',
        { body: { firstName: 'Maria', lastName: null } },
        /^lastName: this must be text\.$/,
      ],
      [
        'availability as text',
        { body: { firstName: 'Maria', availability: 'yes' } },
        /^availability: this must be true or false\.$/,
      ],
      [
        'children that are not a list',
        { body: { firstName: 'Maria', children: { name: 'Mateo' } } },
        /^children: this must be a list\.$/,
      ],
      [
        'a child that is not an object',
        { body: { firstName: 'Maria', children: ['Mateo'] } },
        /^children\[0\]: this must be an object\.$/,
      ],
      [
        'a child’s name that is a number',
        { body: { firstName: 'Maria', children: [{ name: 'A' }, { name: 4 }] } },
        /^children\[1\]\.name: this must be text\.$/,
      ],
      [
        'a birth date of no known form',
        { body: { firstName: 'Maria', children: [{ birthDate: '24/07/2016' }] } },
        /^children\[0\]\.birthDate: this must be a date such as 2016/,
      ],
      [
        'a snooze that is not a full date',
        { body: { firstName: 'Maria', inviteSnoozeUntil: '2026-04' } },
        /^inviteSnoozeUntil: this must be a full date/,
      ],
      [
        'more children than a profile holds',
        {
          body: {
            firstName: 'Maria',
            children: Array.from({ length: PROFILE_MAX_CHILDREN + 1 }, (_, index) => ({
              name: `Child ${index}`,
            })),
          },
        },
        /^children: this may have at most 12 items\.$/,
      ],
      [
        'a story longer than a profile holds',
        { body: { firstName: 'Maria', story: 'x'.repeat(PARENT_STORY_MAX_LENGTH + 1) } },
        /^story: this may have at most 10000 characters\.$/,
      ],
      [
        'a first name longer than a name can be',
        { body: { firstName: 'M'.repeat(NAME_MAX_LENGTH + 1) } },
        /^firstName: this may have at most 100 characters\.$/,
      ],
      [
        'a few words about a child that run too long',
        {
          body: {
            firstName: 'Maria',
            children: [{ name: 'Mateo', aboutThem: 'x'.repeat(ABOUT_CHILD_MAX_LENGTH + 1) }],
          },
        },
        /^children\[0\]\.aboutThem: this may have at most 2000 characters\.$/,
      ],
      [
        'a role that is no coded value',
        { body: { firstName: 'Maria', role: 'r'.repeat(65) } },
        /^role: this may have at most 64 characters\.$/,
      ],
      [
        'a field the service does not know, too large to keep',
        { body: { firstName: 'Maria', addedByANewerApp: 'x'.repeat(300 * 1024) } },
        /^body: a profile may hold at most 256 KB in all\.$/,
      ],
      ['a list instead of an object', { body: [aProfile] }, /^body: this must be an object\.$/],
      ['no body at all', {}, /^body: this must be an object\.$/],
      [
        'a body that is not JSON',
        { payload: 'firstName=Maria', contentType: 'application/x-www-form-urlencoded' },
        /^body: send it as JSON/,
      ],
    ];
    for (const [what, { body, payload, contentType }, message] of bad) {
      it(what, async () => {
        // A case sets `body`, `payload` or neither; with neither, the request goes out empty and
        // is refused as not being an object.
        const answer = await h.request('PUT', paths.profile(), {
          as: maria,
          body,
          payload,
          headers: contentType ? { 'content-type': contentType } : {},
        });
        // The one exception is picked by its title, so renaming that case in the table means
        // renaming it here as well.
        assert.equal(answer.status, what === 'a body that is not JSON' ? 415 : 400);
        // The answer holds the message and nothing else, so no further details of the failed check
        // reach the app.
        assert.deepEqual(Object.keys(answer.body), ['message']);
        assert.match(answer.body.message, message);
        // Checked after each refusal, so a body that was partly stored shows up in the very case
        // that caused it.
        assert.deepEqual((await h.get(paths.profile(), maria)).body, aProfile);
      });
    }
  });

  it('takes a profile with every list and text at its bound', async () => {
    const maria = await h.parent({ profile: false });
    // Lengths count UTF-16 units while the whole profile is measured in UTF-8 bytes. A candle
    // takes two units, so 1,000 of them reach the bound of 2,000 and take 4,000 bytes. Twelve such
    // children and a story of 20,000 bytes come to about 68,000 bytes, well under 256 KB.
    const fullest = {
      firstName: 'M'.repeat(NAME_MAX_LENGTH),
      story: 'é'.repeat(PARENT_STORY_MAX_LENGTH),
      children: Array.from({ length: PROFILE_MAX_CHILDREN }, (_, index) => ({
        name: `Child ${index}`,
        aboutThem: '🕯'.repeat(ABOUT_CHILD_MAX_LENGTH / 2),
      })),
    };
    const stored = await h.put(paths.profile(), fullest, maria);
    assert.deepEqual([stored.status, stored.body], [200, fullest]);
  });

  it('refuses a body over the size limit without storing it', async () => {
    const maria = await h.parent({ profile: false });
    // The story alone has 1,048,576 characters, and the JSON around it makes the body larger
    // still.
    const answer = await h.put(
      paths.profile(),
      { firstName: 'Maria', story: 'x'.repeat(1024 * 1024) },
      maria,
    );
    // The status and wording differ from the 400 for a profile over 256 KB: here the request
    // itself is too large.
    assert.deepEqual(
      [answer.status, answer.body],
      [413, { message: 'body: this is larger than the service accepts.' }],
    );
    // This parent began without a profile, so a 404 proves that nothing was stored.
    assert.equal((await h.get(paths.profile(), maria)).status, 404);
  });
});
