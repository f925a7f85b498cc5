import type { AccountSession } from '../src/service/session';

// A stand-in for the account session module (src/service/session), installed for every test
// file by test/setup.ts. It starts each test signed in as FAKE_USER_SUB with FAKE_ID_TOKEN;
// every operation is a jest mock, so a test can make one fail (`mockRejectedValueOnce`) or
// hold it, and the fake then behaves like a pool that signs in whoever it is asked to.

export const FAKE_ID_TOKEN = 'fake-id-token';
export const FAKE_USER_SUB = 'me-0001';

let signedIn: AccountSession | undefined;

/** Signs the fake session in (with the default token and user id unless given). */
export function signInFakeSession(session: Partial<AccountSession> = {}): void {
  signedIn = { idToken: FAKE_ID_TOKEN, userSub: FAKE_USER_SUB, ...session };
}

/** Leaves the fake session with no stored user. */
export function signOutFakeSession(): void {
  signedIn = undefined;
}

export const fakeSessionModule = {
  signUp: jest.fn<Promise<void>, [string, string]>(),
  confirmSignUp: jest.fn<Promise<void>, [string, string]>(),
  resendCode: jest.fn<Promise<void>, [string]>(),
  signIn: jest.fn<Promise<AccountSession>, [string, string]>(),
  currentSession: jest.fn<Promise<AccountSession | undefined>, []>(),
  signOut: jest.fn<void, []>(),
  deleteSignedInUser: jest.fn<Promise<void>, []>(),
  idToken: jest.fn<Promise<string | undefined>, []>(),
  currentUserSub: jest.fn<Promise<string | undefined>, []>(),
};

/** Back to signed in, with every operation doing its ordinary work. */
export function resetFakeSession(): void {
  signInFakeSession();
  const session = fakeSessionModule;
  session.signUp.mockReset().mockResolvedValue(undefined);
  session.confirmSignUp.mockReset().mockResolvedValue(undefined);
  session.resendCode.mockReset().mockResolvedValue(undefined);
  session.signIn.mockReset().mockImplementation(async () => {
    signInFakeSession();
    return signedIn as AccountSession;
  });
  session.currentSession.mockReset().mockImplementation(async () => signedIn);
  session.signOut.mockReset().mockImplementation(signOutFakeSession);
  session.deleteSignedInUser.mockReset().mockImplementation(async () => signOutFakeSession());
  session.idToken.mockReset().mockImplementation(async () => signedIn?.idToken);
  session.currentUserSub.mockReset().mockImplementation(async () => signedIn?.userSub);
}
