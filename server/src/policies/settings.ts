// Who stands behind this community, as its privacy policy and terms name them: the organisation
// that deploys the service, and how a parent reaches its team.

import type { SettingsReader } from '../settings/reader';

export interface PoliciesConfig {
  /** The organisation that runs this community and answers for what it keeps. */
  organisationName: string;
  /** Where a parent writes to the team; the stores ask that a privacy policy give one. */
  contactEmail?: string;
}

const EMAIL_FORM = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/;

export function readPolicies(settings: SettingsReader): PoliciesConfig {
  return {
    organisationName: settings.text('ORGANISATION_NAME') ?? 'Nimbrel',
    contactEmail: settings.matching('CONTACT_EMAIL', EMAIL_FORM, 'an e-mail address'),
  };
}
