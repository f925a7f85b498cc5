// The local pool's rules: what a password must be, how long codes live, how much guessing an
// address may take before it is asked to wait.

export const PASSWORD_MIN_LENGTH = 10;
export const PASSWORD_MAX_LENGTH = 256;
export const EMAIL_MAX_LENGTH = 254;

export const CODE_LIFETIME_HOURS = 24;

/** After this many failures of one kind within the window, the address must wait. */
export const ATTEMPTS_PER_WINDOW = 5;
export const ATTEMPT_WINDOW_MINUTES = 15;
