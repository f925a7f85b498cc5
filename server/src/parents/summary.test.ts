/*
 * Calls `parentSummary` directly on profiles built in memory, with no server or database. A full
 * profile is compared whole, so a private field that slips through fails just as a missing one
 * does. A table then covers values that must vanish, and a last case the accented initial.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Profile } from '@nimbrel/protocol';
import { parentSummary } from './summary';

describe('what other parents see of a parent', () => {
  it('shows what was shared and nothing private', () => {
    // The stray spaces and the lower-case last name are deliberate input: they must come out as
    // 'Mirabet' and 'T'. `nickname` is no known field of a child, and is dropped because children
    // are copied field by field.
    const profile: Profile = {
      firstName: ' Mirabet ',
      lastName: 'thornquist',
      role: 'mom',
      faith: 'lds',
      faithScope: 'family',
      story: 'We walk slowly now.',
      availability: false,
      dayCountOptIn: true,
      hardDayLetters: false,
      letterInvites: true,
      inviteSnoozeUntil: '2026-04-01',
      email: 'mirabet@example.com',
      children: [
        {
          name: 'Theo',
          letterName: 'my little bear',
          birthDate: '2010-03',
          passedDate: '2020-05-02',
          cause: 'illness',
          illnessKind: 'prolonged',
          aboutThem: 'Loved trains.',
          nickname: 'Teddy',
        },
      ],
    };
    // `availability: false` must survive: it is an answer, not a missing value.
    assert.deepEqual(parentSummary('u-1', profile), {
      id: 'u-1',
      firstName: 'Mirabet',
      lastInitial: 'T',
      role: 'mom',
      availability: false,
      faith: 'lds',
      children: [
        {
          name: 'Theo',
          birthDate: '2010-03',
          passedDate: '2020-05-02',
          cause: 'illness',
          illnessKind: 'prolonged',
          aboutThem: 'Loved trains.',
        },
      ],
      story: 'We walk slowly now.',
    });
  });

  // The third item is what remains besides `id` and `firstName`. A child with nothing to show
  // stays in the list as `{}`, while a missing list gives no `children` at all.
  const leftOut: [string, Profile, Partial<Record<string, unknown>>][] = [
    [
      'a choice not to say',
      { firstName: 'A', faith: 'prefer_not_to_say', children: [{ cause: 'prefer_not_to_say' }] },
      { children: [{}] },
    ],
    [
      'blank texts',
      { firstName: 'A', lastName: '  ', role: '', story: ' ', children: [{ name: '' }] },
      { children: [{}] },
    ],
    [
      'an illness kind without an illness',
      { firstName: 'A', children: [{ cause: 'accident', illnessKind: 'sudden' }] },
      { children: [{ cause: 'accident' }] },
    ],
    ['a missing list of children', { firstName: 'A' }, {}],
  ];
  for (const [name, profile, shown] of leftOut) {
    it(`leaves out ${name}`, () => {
      // The strict comparison tells an absent key from one set to undefined, so fields must be
      // truly left out.
      assert.deepEqual(parentSummary('u-2', profile), { id: 'u-2', firstName: 'A', ...shown });
    });
  }

  it('keeps an accented initial whole', () => {
    assert.equal(parentSummary('u-3', { firstName: 'A', lastName: 'élan' }).lastInitial, 'É');
  });
});
