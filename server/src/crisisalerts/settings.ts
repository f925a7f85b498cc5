// Who is told when a crisis item waits with no one on the team looking at it, and after how
// long: an on-call address reached through the SMTP settings the verification codes use, a
// webhook (a chat room's incoming hook, a pager's), or both.

import type { SettingsReader } from '../settings/reader';

export interface OnCallConfig {
  /** An item no operator has opened after this many minutes is told of. */
  alertAfterMinutes: number;
  /** The on-call address; needs SMTP_HOST. */
  email?: string;
  /** Called with a JSON body `{ text, waiting, url }`; https, or http to this machine. */
  webhookUrl?: string;
}

/**
 * Ten minutes: long enough for an operator with the console open to get to an item, short
 * enough that a parent who asked for help at 3 a.m. is not left until morning.
 */
export const DEFAULT_ALERT_AFTER_MINUTES = 10;

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function readOnCall(settings: SettingsReader, smtpConfigured: boolean): OnCallConfig {
  const email = settings.matching('CRISIS_ALERT_EMAIL', EMAIL_FORM, 'an e-mail address');
  if (email !== undefined && !smtpConfigured) {
    settings.problem(
      'CRISIS_ALERT_EMAIL needs SMTP_HOST and SMTP_FROM: the alert is e-mailed through them.',
    );
  }
  const webhookUrl = settings.url('CRISIS_ALERT_WEBHOOK_URL', ['https:', 'http:']);
  // What the hook is told travels in the clear over http: only to a listener on this machine.
  if (webhookUrl !== undefined) {
    const url = new URL(webhookUrl);
    if (url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname)) {
      settings.problem('CRISIS_ALERT_WEBHOOK_URL must use https:// unless it is on this machine.');
    }
  }
  return {
    alertAfterMinutes: settings.number('CRISIS_ALERT_AFTER_MINUTES', DEFAULT_ALERT_AFTER_MINUTES, {
      min: 1,
      max: 720,
    }),
    email,
    webhookUrl,
  };
}

/** For the start-up log: who is told, without the address in full. */
export function describeOnCall({ alertAfterMinutes, email, webhookUrl }: OnCallConfig): string {
  const reached = [
    email === undefined
      ? undefined
      : `e-mailed to ${email.slice(0, 1)}***@${email.split('@')[1] ?? ''}`,
    webhookUrl === undefined ? undefined : `sent to the webhook at ${new URL(webhookUrl).host}`,
  ].filter((way) => way !== undefined);
  return reached.length === 0
    ? `no one is told of crisis items left unopened (set CRISIS_ALERT_EMAIL or CRISIS_ALERT_WEBHOOK_URL)`
    : `crisis items unopened after ${alertAfterMinutes} minutes are ${reached.join(' and ')}`;
}
