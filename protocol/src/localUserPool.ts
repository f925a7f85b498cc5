// The names of the user pool the service runs itself when no Amazon Cognito pool is configured.
// The service answers to them by default and the app signs in with them by default, so a fresh
// checkout works with no settings; an operator who renames the pool renames it on both sides.

export const LOCAL_USER_POOL = {
  /** A region, an underscore, letters and digits: the form the pool client expects of an id. */
  userPoolId: 'us-east-1_LOCAL0000',
  /** 26 lower-case letters and digits, like a Cognito app client id. */
  clientId: 'nimbrellocalclient00000000',
} as const;
