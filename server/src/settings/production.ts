// What a configuration that starts may still get wrong in front of real parents: settings that
// are right for trying the service on one's own machine and wrong for a community that lives on
// it. Problems stop `npm run check`; cautions are said and left to the operator's judgement.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Config } from '../config';

export interface ProductionReview {
  problems: string[];
  cautions: string[];
}

const serverFolder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export function reviewForProduction(config: Config): ProductionReview {
  const problems: string[] = [];
  const cautions: string[] = [];
  const publicUrl = new URL(config.publicBaseUrl);

  if (publicUrl.protocol !== 'https:') {
    problems.push(
      `PUBLIC_BASE_URL (${config.publicBaseUrl}) is not https: parents’ passwords, tokens and letters would cross the network readable. Put a TLS-terminating proxy in front and give its https address.`,
    );
  } else if (config.trustProxy === false) {
    problems.push(
      'TRUST_PROXY is off while PUBLIC_BASE_URL is https, so a proxy stands in front: every parent would count as the proxy’s address in the logs and in the per-address limits. Set TRUST_PROXY to the proxy’s address.',
    );
  }
  if (config.identity.mode === 'local' && config.smtp === undefined) {
    problems.push(
      'Codes for new accounts would go to the local outbox, which only this machine can read: set SMTP_HOST and SMTP_FROM, or use a Cognito user pool (COGNITO_USER_POOL_ID, COGNITO_CLIENT_ID).',
    );
  }
  if (config.databaseUrl === undefined && isInside(config.dataDir, serverFolder)) {
    cautions.push(
      `DATA_DIR (${config.dataDir}) is inside the service’s code: a new release unpacked over it could take the database with it. Keep it elsewhere, e.g. /var/lib/nimbrel.`,
    );
  }
  if (config.databaseUrl !== undefined && config.media.engine === 'local') {
    cautions.push(
      `Media are kept on this machine’s disk (${config.media.mediaDir}) while the database is PostgreSQL: with more than one machine, each would hold only the files uploaded to it. Set S3_BUCKET for several machines.`,
    );
  }
  if (!fs.existsSync(config.console.operatorsFile)) {
    cautions.push(
      `There is no operators file at ${config.console.operatorsFile}: nobody can sign in to the console to read letters, reports and crisis alerts. Add someone with "npm run operator -w server -- add NAME" (on every machine, or with OPERATORS_FILE in a shared place).`,
    );
  }
  if (config.metrics.port === undefined && config.metrics.token === undefined) {
    cautions.push(
      'No metrics are gathered (neither METRICS_PORT nor METRICS_TOKEN is set): nothing will tell you when the crisis queue grows.',
    );
  }
  return { problems, cautions };
}

function isInside(folder: string, parent: string): boolean {
  const relative = path.relative(parent, folder);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}
