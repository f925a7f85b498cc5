// The local pool's rules: what a password must be, how long codes and unconfirmed registrations
// live, and how much guessing an address and a caller may take before they are asked to wait.

import type { AttemptKind } from './store';

/** Counted in code points, as a person counts characters: "🕯" is one. */
export const PASSWORD_MIN_LENGTH = 10;
export const PASSWORD_MAX_LENGTH = 256;
export const EMAIL_MAX_LENGTH = 254;

/**
 * A code works for this long, and so does a registration nobody confirmed: once every code it
 * was sent has run out, a new sign-up for the address takes its place.
 */
export const CODE_LIFETIME_HOURS = 24;

export const ATTEMPT_WINDOW_MINUTES = 15;

/**
 * How many attempts of each kind fit in the window: per address whoever makes them, per address
 * from one caller, and per caller whatever the address (that last is a setting,
 * POOL_ATTEMPTS_PER_CALLER). Failed sign-ins hold back the caller who fails, so nobody can lock
 * a parent out by failing on their address; only a guess spread over many callers meets the
 * address's own, higher limit. A code is six digits, so wrong codes are held per address.
 *
 * Strangers together may therefore guess 50 times a quarter hour at one address (200 an hour),
 * and each remembered device 5 times; the parent's own remembered phone is never held by them.
 */
export const ATTEMPT_LIMITS: Readonly<
  Record<AttemptKind, { perAddress?: number; perAddressFromCaller?: number }>
> = {
  failed_sign_in: { perAddressFromCaller: 5, perAddress: 50 },
  // A remembered device counts as a caller of its own, and is held by nobody else's failures.
  remembered_device_sign_in: { perAddressFromCaller: 5 },
  wrong_code: { perAddress: 5 },
  code_sent: { perAddress: 5 },
  sign_up: {},
};
