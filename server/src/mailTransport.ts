// The one way the service sends e-mail: through the SMTP settings, for verification codes and
// for the on-call alert alike.

import nodemailer, { type Transporter } from 'nodemailer';
import type { SmtpConfig } from './config';

export function smtpTransport(smtp: SmtpConfig): Transporter {
  return nodemailer.createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: smtp.secure,
    auth: smtp.user === undefined ? undefined : { user: smtp.user, pass: smtp.password },
  });
}
