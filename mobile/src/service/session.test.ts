import { signInStorage } from '../platform/signInStorage';

jest.unmock('./session');

type MockCallback = (error: Error | null, result?: unknown) => void;
type MockCallbacks = Record<string, (...values: unknown[]) => void>;

// The pool client library, replaced at its module boundary: each fake records what the
// session asked of it, and `pool` holds what the fake pool answers.
const mockPool = {
  created: [] as unknown[],
  signUps: [] as unknown[][],
  users: [] as MockUser[],
  currentUser: null as MockUser | null,
  answer: (callbacks: MockCallbacks): void => callbacks.onSuccess?.(mockSession({ sub: 'sub-1' })),
  sessionRead: (done: MockCallback): void => done(null, mockSession({ sub: 'sub-1' })),
};

interface MockUser {
  username: string;
  flow?: string;
  confirmed?: unknown[];
  resent?: boolean;
  signedIn?: { username: string; password: string };
  signedOut?: boolean;
  sessionAsked?: boolean;
}

function mockSession({ sub, valid = true }: { sub?: string; valid?: boolean }) {
  return {
    isValid: () => valid,
    getIdToken: () => ({ getJwtToken: () => `jwt-for-${sub}`, payload: sub ? { sub } : {} }),
  };
}

jest.mock('amazon-cognito-identity-js', () => ({
  CognitoUserPool: class {
    constructor(data: unknown) {
      mockPool.created.push(data);
    }
    signUp(...args: unknown[]) {
      mockPool.signUps.push(args.slice(0, 4));
      (args[4] as MockCallback)(null, {});
    }
    getCurrentUser() {
      return mockPool.currentUser && new MockStoredUser(mockPool.currentUser);
    }
  },
  CognitoUser: class {
    record: MockUser;
    constructor({ Username }: { Username: string }) {
      this.record = { username: Username };
      mockPool.users.push(this.record);
    }
    setAuthenticationFlowType(flow: string) {
      this.record.flow = flow;
    }
    confirmRegistration(code: string, force: boolean, done: MockCallback) {
      this.record.confirmed = [code, force];
      done(null);
    }
    resendConfirmationCode(done: MockCallback) {
      this.record.resent = true;
      done(null);
    }
    authenticateUser(details: { username: string; password: string }, callbacks: MockCallbacks) {
      this.record.signedIn = details;
      mockPool.answer(callbacks);
    }
  },
  AuthenticationDetails: class {
    username: string;
    password: string;
    constructor({ Username, Password }: { Username: string; Password: string }) {
      this.username = Username;
      this.password = Password;
    }
  },
}));

class MockStoredUser {
  constructor(private record: MockUser) {}
  getSession(done: MockCallback) {
    this.record.sessionAsked = true;
    mockPool.sessionRead(done);
  }
  signOut() {
    this.record.signedOut = true;
  }
}

// Loaded after the mock so that the session builds its pool from the fakes.
const session: typeof import('./session') = require('./session');

beforeEach(() => {
  mockPool.signUps = [];
  mockPool.users = [];
  mockPool.currentUser = null;
});

describe('e-mail addresses, passwords and codes', () => {
  const typed = '  Ada.Lovelace@Example.COM ';
  const userName = 'ada.lovelace@example.com';

  it.each([
    ['signUp', () => session.signUp(typed, ' pass word '), () => mockPool.signUps[0]?.[0]],
    [
      'confirmSignUp',
      () => session.confirmSignUp(typed, '123456'),
      () => mockPool.users[0]?.username,
    ],
    ['resendCode', () => session.resendCode(typed), () => mockPool.users[0]?.username],
    ['signIn', () => session.signIn(typed, 'secret'), () => mockPool.users[0]?.signedIn?.username],
  ])('%s names the user by the trimmed, lower-case address', async (_, operation, nameUsed) => {
    await operation();
    expect(nameUsed()).toBe(userName);
  });

  it('registers with the password exactly as typed and no attributes', async () => {
    await session.signUp(typed, ' pass word ');
    expect(mockPool.signUps[0]).toEqual([userName, ' pass word ', [], []]);
  });

  it('signs in with the password exactly as typed, by the password flow', async () => {
    await expect(session.signIn(typed, ' pass word ')).resolves.toEqual({
      idToken: 'jwt-for-sub-1',
      userSub: 'sub-1',
    });
    expect(mockPool.users[0]).toMatchObject({
      flow: 'USER_PASSWORD_AUTH',
      signedIn: { username: userName, password: ' pass word ' },
    });
  });

  it('confirms with the trimmed code, forcing alias creation', async () => {
    await session.confirmSignUp(typed, ' 123456\n');
    expect(mockPool.users[0]?.confirmed).toEqual(['123456', true]);
  });

  it('asks the pool to send the code again', async () => {
    await session.resendCode(typed);
    expect(mockPool.users[0]?.resent).toBe(true);
  });
});

describe('signing in', () => {
  afterEach(() => {
    mockPool.answer = (callbacks) => callbacks.onSuccess?.(mockSession({ sub: 'sub-1' }));
  });

  it('fails with the pool’s own error', async () => {
    const refusal = Object.assign(new Error('Incorrect username or password.'), {
      code: 'NotAuthorizedException',
    });
    mockPool.answer = (callbacks) => callbacks.onFailure?.(refusal);
    await expect(session.signIn('ada@example.com', 'wrong')).rejects.toBe(refusal);
  });

  it.each([
    ['newPasswordRequired', 'Password reset required.'],
    ['mfaRequired', 'This account asks for a sign-in step the app doesn’t offer.'],
    ['customChallenge', 'This account asks for a sign-in step the app doesn’t offer.'],
  ])('answers the %s challenge with “%s”', async (challenge, message) => {
    mockPool.answer = (callbacks) => callbacks[challenge]?.({}, {});
    await expect(session.signIn('ada@example.com', 'secret')).rejects.toThrow(message);
  });
});

describe('the stored session', () => {
  it('yields nothing without a stored user', async () => {
    await expect(session.currentSession()).resolves.toBeUndefined();
    await expect(session.idToken()).resolves.toBeUndefined();
    await expect(session.currentUserSub()).resolves.toBeUndefined();
  });

  it.each([
    ['a failed read', (done: MockCallback) => done(new Error('Refresh Token has expired'), null)],
    [
      'a session that is not valid',
      (done: MockCallback) => done(null, mockSession({ sub: 's', valid: false })),
    ],
    [
      'a read that throws',
      () => {
        throw new Error('storage unreadable');
      },
    ],
  ])('yields nothing, never failing, after %s', async (_, read) => {
    mockPool.currentUser = { username: 'ada@example.com' };
    mockPool.sessionRead = read;
    await expect(session.currentSession()).resolves.toBeUndefined();
    expect(mockPool.currentUser.sessionAsked).toBe(true);
  });

  it.each([
    [{ sub: 'sub-7' }, 'jwt-for-sub-7', 'sub-7'],
    [{}, 'jwt-for-undefined', undefined],
  ])('reads the ID token and its sub from a valid session (%p)', async (claims, token, sub) => {
    mockPool.currentUser = { username: 'ada@example.com' };
    mockPool.sessionRead = (done) => done(null, mockSession(claims));
    await expect(session.idToken()).resolves.toBe(token);
    await expect(session.currentUserSub()).resolves.toBe(sub);
  });

  it('signs the stored user out, and does nothing when there is none', () => {
    expect(() => session.signOut()).not.toThrow();
    mockPool.currentUser = { username: 'ada@example.com' };
    session.signOut();
    expect(mockPool.currentUser.signedOut).toBe(true);
  });

  it('makes one pool, from the settings, keeping the sign-in in the device storage', () => {
    expect(mockPool.created).toEqual([
      {
        UserPoolId: 'us-east-1_LOCAL0000',
        ClientId: 'nimbrellocalclient00000000',
        endpoint: 'http://127.0.0.1:8080/identity/',
        Storage: signInStorage,
      },
    ]);
  });
});
