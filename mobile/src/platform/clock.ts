// The app's one reader of the device clock. Tests fix the time by replacing this module
// (or with jest's fake system time), never by patching Date in a screen.

export function now(): Date {
  return new Date();
}

/** The device's time zone, as the system names it ("Europe/London"); UTC when it names none. */
export function timeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}
