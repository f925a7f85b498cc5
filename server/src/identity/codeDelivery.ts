// Where verification codes go: e-mailed when SMTP is configured, otherwise kept for the local
// outbox, which only this machine can read. The code itself is never written to the log: logs
// travel further than the people who should sign in with them.

import type { FastifyBaseLogger } from 'fastify';
import type { SmtpConfig } from '../config';
import { smtpTransport } from '../mailTransport';
import { CODE_LIFETIME_HOURS } from './policy';

export interface CodeDelivery {
  /** True when codes stay in the local outbox for `GET /identity/outbox/latest`. */
  readonly keepsOutbox: boolean;
  deliver(email: string, code: string): Promise<void>;
}

/** "ana@example.com" → "a***@e***.com": enough to recognise, too little to collect. */
export function maskEmail(email: string): string {
  const [local = '', domain = ''] = email.split('@');
  const dot = domain.lastIndexOf('.');
  const [host, tld] = dot > 0 ? [domain.slice(0, dot), domain.slice(dot)] : [domain, ''];
  return `${local.slice(0, 1)}***@${host.slice(0, 1)}***${tld}`;
}

export function localOutbox(log: FastifyBaseLogger): CodeDelivery {
  return {
    keepsOutbox: true,
    async deliver(email) {
      log.info(
        `A verification code for ${maskEmail(email)} is in the local outbox: GET /identity/outbox/latest?email=… from this machine.`,
      );
    },
  };
}

export function mailDelivery(smtp: SmtpConfig, log: FastifyBaseLogger): CodeDelivery {
  const transport = smtpTransport(smtp);
  return {
    keepsOutbox: false,
    async deliver(email, code) {
      await transport.sendMail({
        from: smtp.from,
        to: email,
        subject: 'Your Nimbrel verification code',
        text: [
          `Your verification code is ${code}.`,
          '',
          `Enter it in Nimbrel to finish creating your account. It works for ${CODE_LIFETIME_HOURS} hours.`,
          '',
          'If you did not ask for this, you can let this message go.',
        ].join('\n'),
      });
      log.info(`A verification code was e-mailed to ${maskEmail(email)}.`);
    },
  };
}
