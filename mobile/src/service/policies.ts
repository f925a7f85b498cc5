import { config } from './config';

// The privacy policy and the terms are the community service's own pages, beside its API: the
// same for the app, the web build and the stores' listings.

export type PolicyPage = 'privacy' | 'terms';

/** The page's address on the service this build talks to. */
export function policyAddress(page: PolicyPage, apiUrl = config.apiUrl): string {
  return `${apiUrl.replace(/\/v1$/, '')}/${page}`;
}
