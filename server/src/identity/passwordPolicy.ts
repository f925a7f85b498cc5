// What a new password must be: long enough as a person counts characters, and hard enough to
// guess by zxcvbn's estimate, which knows the passwords people most often choose (from leaked
// password sets), words, names, keyboard walks, repeats, sequences and dates, and the person's
// own e-mail address.

import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import { adjacencyGraphs, dictionary } from '@zxcvbn-ts/language-common';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from './policy';
import { poolRefusals, type PoolError } from './poolErrors';

/**
 * zxcvbn's score from 0 to 4; 3 means about 10^8 guesses, safe enough against guessing online
 * and slowed by scrypt offline. "Password1!", "ababababab" and "0000000000a" score 0 or 1.
 */
export const PASSWORD_SCORE_FLOOR = 3;

let estimator: ZxcvbnFactory | undefined;

/** Built once, on first use: its dictionaries take a moment to index. */
function strengthEstimator(): ZxcvbnFactory {
  estimator ??= new ZxcvbnFactory({
    dictionary,
    graphs: adjacencyGraphs,
    maxLength: PASSWORD_MAX_LENGTH,
  });
  return estimator;
}

function codePoints(text: string): number {
  return Array.from(text).length;
}

/** Whether zxcvbn thinks the password easy to guess, knowing what else of the person it is given. */
export function isEasyToGuess(password: string, personal: readonly string[] = []): boolean {
  const inputs = personal.flatMap((text) => [text, ...text.split(/[@.+_-]/)]).filter(Boolean);
  return strengthEstimator().check(password, inputs).score < PASSWORD_SCORE_FLOOR;
}

/** The pool's refusal of a new password, or nothing when it may be used. */
export function refusalOfPassword(password: string, email?: string): PoolError | undefined {
  const length = codePoints(password);
  if (length < PASSWORD_MIN_LENGTH) return poolRefusals.passwordTooShort(PASSWORD_MIN_LENGTH);
  if (length > PASSWORD_MAX_LENGTH) return poolRefusals.passwordTooLong(PASSWORD_MAX_LENGTH);
  // Blanks around a password add nothing a guesser would not try.
  const trimmed = password.trim();
  if (trimmed === '' || isEasyToGuess(trimmed, email === undefined ? [] : [email])) {
    return poolRefusals.passwordTooEasy();
  }
  return undefined;
}
