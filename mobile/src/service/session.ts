import {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserPool,
  type CognitoUserSession,
} from 'amazon-cognito-identity-js';
import { signInStorage } from '../platform/signInStorage';
import { config } from './config';

// The app's whole dealing with the user pool. The pool client keeps the signed-in user and its
// tokens in `signInStorage`, so a sign-in survives a restart, and renews lapsed tokens itself.
// No token is cached here and none is ever logged.

/** A signed-in session, as far as the app reads it. */
export interface AccountSession {
  /** The ID token's compact JWT text, sent as the bearer token. */
  idToken: string;
  /** The ID token's `sub` claim: the parent's user id. */
  userSub: string | undefined;
}

let pool: CognitoUserPool | undefined;

function userPool(): CognitoUserPool {
  pool ??= new CognitoUserPool({
    UserPoolId: config.userPoolId,
    ClientId: config.userPoolClientId,
    endpoint: config.userPoolEndpoint,
    Storage: signInStorage,
  });
  return pool;
}

/** The e-mail address is the user name: the same however it was typed. */
function userName(email: string): string {
  return email.trim().toLowerCase();
}

function poolUser(email: string): CognitoUser {
  const user = new CognitoUser({
    Username: userName(email),
    Pool: userPool(),
    Storage: signInStorage,
  });
  // The password flow, so that the local pool need not speak SRP.
  user.setAuthenticationFlowType('USER_PASSWORD_AUTH');
  return user;
}

function toAccountSession(session: CognitoUserSession): AccountSession {
  const idToken = session.getIdToken();
  const sub: unknown = idToken.payload.sub;
  return {
    idToken: idToken.getJwtToken(),
    userSub: typeof sub === 'string' && sub !== '' ? sub : undefined,
  };
}

/** Turns a node-style callback of the pool client into a promise. */
function settled<T>(start: (done: (error: unknown, result?: T) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    start((error, result) => (error ? reject(error) : resolve(result as T)));
  });
}

export async function signUp(email: string, password: string): Promise<void> {
  await settled((done) => userPool().signUp(userName(email), password, [], [], done));
}

export async function confirmSignUp(email: string, code: string): Promise<void> {
  await settled((done) => poolUser(email).confirmRegistration(code.trim(), true, done));
}

export async function resendCode(email: string): Promise<void> {
  await settled((done) => poolUser(email).resendConfirmationCode(done));
}

const UNSUPPORTED_STEP = 'This account asks for a sign-in step the app doesn’t offer.';

export function signIn(email: string, password: string): Promise<AccountSession> {
  const details = new AuthenticationDetails({ Username: userName(email), Password: password });
  return new Promise((resolve, reject) => {
    const refuse = (message: string) => () => reject(new Error(message));
    poolUser(email).authenticateUser(details, {
      onSuccess: (session) => resolve(toAccountSession(session)),
      onFailure: reject,
      newPasswordRequired: refuse('Password reset required.'),
      // The pool client calls these without checking that they exist; left out, a challenge
      // would throw inside the client and the sign-in would never end.
      mfaRequired: refuse(UNSUPPORTED_STEP),
      totpRequired: refuse(UNSUPPORTED_STEP),
      customChallenge: refuse(UNSUPPORTED_STEP),
      mfaSetup: refuse(UNSUPPORTED_STEP),
      selectMFAType: refuse(UNSUPPORTED_STEP),
    });
  });
}

/** The stored session when it is (or can be renewed to be) valid; never fails. */
export async function currentSession(): Promise<AccountSession | undefined> {
  try {
    const user = userPool().getCurrentUser();
    if (!user) return undefined;
    const session = await settled<CognitoUserSession | null>((done) => user.getSession(done));
    return session?.isValid() ? toAccountSession(session) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Asks the user pool to delete the signed-in account, once the community service has deleted
 * everything of the parent's. Cognito's own delete, answered by the local pool alike; the stored
 * user is forgotten on this device either way.
 */
export async function deleteSignedInUser(): Promise<void> {
  const user = userPool().getCurrentUser();
  if (!user) return;
  await settled<CognitoUserSession | null>((done) => user.getSession(done));
  await settled<string>((done) => user.deleteUser(done));
}

/** Forgets the stored user and tokens on this device; nothing is awaited. */
export function signOut(): void {
  userPool().getCurrentUser()?.signOut();
}

export async function idToken(): Promise<string | undefined> {
  return (await currentSession())?.idToken;
}

export async function currentUserSub(): Promise<string | undefined> {
  return (await currentSession())?.userSub;
}
