/*
 * Checks the pure helpers behind letters: who can be written to, which name a new letter carries,
 * and when a typed name changes the profile. The shared profile mixes a child with a letter name,
 * one without, and two that lack a usable name.
 */
import type { Child, Profile } from '@nimbrel/protocol';
import { childNameOfLetter, namedChildren, profileWithLetterName } from './letters';

const maya: Child = { name: 'Maya', letterName: 'Mayabug', birthDate: '2016-07-24' };
const theo: Child = { name: 'Theo' };
const PROFILE: Profile = {
  firstName: 'Ada',
  keptField: 'travels back',
  children: [maya, { birthDate: '2020' }, theo, { name: '' }],
};

it('writes only to children with a name, in the profile’s order', () => {
  expect(namedChildren(PROFILE)).toEqual([maya, theo]);
  expect(namedChildren({ firstName: 'Bo' })).toEqual([]);
});

describe('the name a new letter is addressed to', () => {
  // The typed name wins after trimming. Blank text falls back to the child's name, not to the
  // stored letter name, which is why the second row gives Maya and not Mayabug.
  it.each<[string, string, Child | undefined, string | undefined]>([
    ['the letter name, trimmed', '  Mayabug ', maya, 'Mayabug'],
    ['the child’s name when it is left blank', '  ', maya, 'Maya'],
    ['none without a chosen child', '', undefined, undefined],
    ['the name written, even without a chosen child', 'Sweet pea', undefined, 'Sweet pea'],
  ])('%s', (_case, letterName, child, childName) => {
    expect(childNameOfLetter(letterName, child)).toBe(childName);
  });
});

describe('storing the letter name', () => {
  // Undefined tells the caller there is nothing to store. Theo's row counts as unchanged because a
  // child without a letter name is already called by their own name.
  it.each<[string, Child | undefined, string]>([
    ['the same letter name', maya, 'Mayabug'],
    ['the same letter name with spaces around it', maya, ' Mayabug  '],
    ['the child’s own name when it has no letter name', theo, 'Theo'],
    ['a blank name', maya, '   '],
    ['no chosen child', undefined, 'Bug'],
  ])('stores nothing for %s', (_case, child, name) => {
    expect(profileWithLetterName(PROFILE, child, name)).toBeUndefined();
  });

  // Children are matched by name, not by identity, so the third child changes although the first
  // was chosen. Fields such as keptField and passedDate survive because the objects are spread,
  // not rebuilt.
  it('puts the trimmed name on every child of that name and keeps the rest as it was', () => {
    const twins: Profile = { ...PROFILE, children: [theo, maya, { ...theo, passedDate: '2024' }] };
    expect(profileWithLetterName(twins, theo, ' Teddy ')).toEqual({
      firstName: 'Ada',
      keptField: 'travels back',
      children: [
        { name: 'Theo', letterName: 'Teddy' },
        maya,
        { name: 'Theo', passedDate: '2024', letterName: 'Teddy' },
      ],
    });
  });

  // The comparison is with the current letter name, Mayabug. Going back to the plain name is
  // therefore a real change and is written out.
  it('stores the child’s own name once it differs from the letter name', () => {
    expect(profileWithLetterName(PROFILE, maya, 'Maya')?.children?.[0]).toEqual({
      ...maya,
      letterName: 'Maya',
    });
  });
});
