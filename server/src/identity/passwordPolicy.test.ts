import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { refusalOfPassword } from './passwordPolicy';

const TOO_EASY =
  'Password did not conform with policy: This password is too easy to guess. A few words only you would put together, like a short sentence, are easy to remember and hard to guess.';

describe('a new password', () => {
  const cases: [string, string, string | undefined][] = [
    ['ten digits in a row', '1234567890', TOO_EASY],
    ['a common word with two digits', 'password12', TOO_EASY],
    ['a common one in capitals', 'PASSWORD12', TOO_EASY],
    ['a common one with blanks around it', '  qwertyuiop ', TOO_EASY],
    ['ten spaces', ' '.repeat(10), TOO_EASY],
    ['white space of several kinds', ' \t\n \u00a0\u3000     ', TOO_EASY],
    ['one letter ten times', 'aaaaaaaaaa', TOO_EASY],
    ['one emoji ten times', '🕯'.repeat(10), TOO_EASY],
    ['a common word, capitalised, with a digit and a mark', 'Password1!', TOO_EASY],
    ['two letters over and over', 'ababababab', TOO_EASY],
    ['three letters over and over', 'abcabcabcabc', TOO_EASY],
    ['one digit over and over, and a letter', '0000000000a', TOO_EASY],
    ['a keyboard walk', 'qwertyuiop[]', TOO_EASY],
    ['two letters, each 128 times', 'x'.repeat(128) + 'y'.repeat(128), TOO_EASY],
    [
      'nine characters',
      'ninechars',
      'Password did not conform with policy: Password must have at least 10 characters.',
    ],
    // Five emoji are ten UTF-16 units but only five characters.
    [
      'five emoji',
      '🕯🌙⭐🕊💛',
      'Password did not conform with policy: Password must have at least 10 characters.',
    ],
    [
      'more than 256 characters',
      'x'.repeat(128) + 'y'.repeat(129),
      'Password did not conform with policy: Password must have at most 256 characters.',
    ],
    ['a sentence of her own', 'the lantern by the window', undefined],
    ['ten characters no one would guess', 'k7#Rw9q!Lm', undefined],
    [
      '256 characters',
      'a lantern by the window '.repeat(10) + 'k7#Rw9q!Lm-2x%Q'.padEnd(16, 'z'),
      undefined,
    ],
  ];
  it('refuses a password made of the person’s own e-mail address', () => {
    assert.equal(
      refusalOfPassword('hannah.lind1987', 'hannah.lind1987@example.com')?.message,
      TOO_EASY,
    );
    assert.equal(refusalOfPassword('hannah.lind1987'), undefined);
  });

  for (const [what, password, refusal] of cases) {
    it(`${refusal === undefined ? 'takes' : 'refuses'} ${what}`, () => {
      const refused = refusalOfPassword(password);
      assert.equal(refused?.message, refusal);
      if (refused !== undefined) assert.equal(refused.type, 'InvalidPasswordException');
    });
  }
});
