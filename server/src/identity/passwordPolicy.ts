// What a new password must be: long enough as a person counts characters, not one character
// over and over, and not among the passwords people most often choose (the list that zxcvbn-ts
// keeps from leaked password sets), whatever its case.

import { dictionary } from '@zxcvbn-ts/language-common';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from './policy';
import { poolRefusals, type PoolError } from './poolErrors';

let common: ReadonlySet<string> | undefined;

/** Only the listed passwords long enough to pass the length rule are worth keeping in memory. */
function commonPasswords(): ReadonlySet<string> {
  common ??= new Set(
    dictionary['passwords-common'].filter(
      (password) => codePoints(password) >= PASSWORD_MIN_LENGTH,
    ),
  );
  return common;
}

function codePoints(text: string): number {
  return Array.from(text).length;
}

/** The pool's refusal of a new password, or nothing when it may be used. */
export function refusalOfPassword(password: string): PoolError | undefined {
  const length = codePoints(password);
  if (length < PASSWORD_MIN_LENGTH) return poolRefusals.passwordTooShort(PASSWORD_MIN_LENGTH);
  if (length > PASSWORD_MAX_LENGTH) return poolRefusals.passwordTooLong(PASSWORD_MAX_LENGTH);
  const [first = ''] = password;
  if (password.trim() === '' || password === first.repeat(length)) {
    return poolRefusals.passwordTooEasy();
  }
  if (commonPasswords().has(password.trim().toLowerCase())) return poolRefusals.passwordTooEasy();
  return undefined;
}
