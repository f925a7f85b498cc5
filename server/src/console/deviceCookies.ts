// A browser that has signed an operator in before carries a mark of it, a device cookie, and is
// judged apart from strangers: however many wrong passwords others send for the operator's name,
// from however many addresses, the operator's own browser still gets in. The cookie holds a
// random id and an HMAC of it with the operator's name, so it cannot be made for a name by anyone
// without the console's key, and names the browser whose own failures are counted.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const DEVICE_COOKIE = 'nimbrel_console_device';
/** A browser stays known for a year after its last sign-in. */
export const DEVICE_COOKIE_MAX_AGE_SECONDS = 365 * 24 * 60 * 60;

export class DeviceCookies {
  constructor(private readonly key: string) {}

  /** A new mark for a browser the operator just signed in on. */
  issue(operator: string): string {
    const id = randomBytes(16).toString('base64url');
    return `${id}.${this.signature(operator, id)}`;
  }

  /** The browser's id when the cookie is this operator's mark; otherwise nothing. */
  deviceOf(operator: string, cookie: string | undefined): string | undefined {
    const [id, signature, ...rest] = (cookie ?? '').split('.');
    if (id === undefined || id === '' || signature === undefined || rest.length > 0)
      return undefined;
    const expected = Buffer.from(this.signature(operator, id));
    const given = Buffer.from(signature);
    return expected.length === given.length && timingSafeEqual(expected, given) ? id : undefined;
  }

  private signature(operator: string, id: string): string {
    return createHmac('sha256', this.key)
      .update(`console-device\n${operator.toLowerCase()}\n${id}`)
      .digest('base64url');
  }
}
