import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeSession, setupFakeService } from '../../test/fakeService';
import { deferred } from '../../test/deferred';
import { button, settle, tap, type } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { openAddress } from '../platform/links';
import { AuthScreen } from './AuthScreen';

jest.mock('../platform/links', () => ({ openAddress: jest.fn() }));

// The screen talks only to the account session; the fake service is here to prove that.
const service = setupFakeService();
afterEach(() => expect(service.requests).toEqual([]));

const SENT = 'We sent a verification code to your email.';

function showScreen() {
  const onSignedIn = jest.fn();
  renderScreen(<AuthScreen onSignedIn={onSignedIn} />);
  return onSignedIn;
}

async function createAccount() {
  await tap('New here? Create an account');
  type('Email', ' Ada@Example.com ');
  type('Password (10+ characters)', ' a long password ');
  await tap('Create account');
}

it('starts in sign-in, with the emblem, the wordmark and empty fields', () => {
  showScreen();
  expect(screen.getByText('Nimbrel')).toBeOnTheScreen();
  expect(screen.getByText('A place where grieving parents find each other.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Email')).toHaveDisplayValue('');
  expect(screen.getByLabelText('Password (10+ characters)')).toHaveDisplayValue('');
  expect(button('Sign in')).toBeEnabled();
  expect(button('New here? Create an account')).toBeOnTheScreen();
  expect(screen.queryByRole('alert')).toBeNull();
});

it('signs in with the texts as typed, and tells its host', async () => {
  const onSignedIn = showScreen();
  type('Email', ' Ada@Example.com ');
  type('Password (10+ characters)', ' a long password ');
  await tap('Sign in');
  expect(fakeSession.signIn.mock.calls).toEqual([[' Ada@Example.com ', ' a long password ']]);
  expect(onSignedIn).toHaveBeenCalledTimes(1);
});

it('shows the pool’s refusal, and keeps it when switching to sign-up', async () => {
  fakeSession.signIn.mockRejectedValueOnce(new Error('Incorrect username or password.'));
  const onSignedIn = showScreen();
  type('Email', 'ada@example.com');
  await tap('Sign in');
  expect(screen.getByRole('alert')).toHaveTextContent('Incorrect username or password.');
  expect(onSignedIn).not.toHaveBeenCalled();

  await tap('New here? Create an account');
  expect(button('Create account')).toBeEnabled();
  expect(screen.getByRole('alert')).toHaveTextContent('Incorrect username or password.');
  expect(screen.getByLabelText('Email')).toHaveDisplayValue('ada@example.com');

  await tap('Already have an account? Sign in');
  expect(screen.getByRole('alert')).toHaveTextContent('Incorrect username or password.');
});

it('shows a failure without a message in its text form', async () => {
  fakeSession.signIn.mockRejectedValueOnce('UserNotFoundException');
  showScreen();
  await tap('Sign in');
  expect(screen.getByRole('alert')).toHaveTextContent('UserNotFoundException');
});

it('stays in sign-up when the account is refused', async () => {
  fakeSession.signUp.mockRejectedValueOnce(new Error('Password did not conform with policy'));
  showScreen();
  await createAccount();
  expect(screen.getByRole('alert')).toHaveTextContent('Password did not conform with policy');
  expect(button('Create account')).toBeEnabled();
  expect(screen.queryByLabelText('Verification code')).toBeNull();
});

it('asks for the code after creating an account; resending clears the note and adds nothing', async () => {
  showScreen();
  await createAccount();
  expect(fakeSession.signUp.mock.calls).toEqual([[' Ada@Example.com ', ' a long password ']]);
  expect(screen.getByText('Check your email for your code.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Verification code')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Email')).toBeNull();
  expect(screen.getByRole('alert')).toHaveTextContent(SENT);
  expect(button('Verify')).toBeEnabled();

  await tap('Resend code');
  expect(fakeSession.resendCode.mock.calls).toEqual([[' Ada@Example.com ']]);
  expect(screen.queryByRole('alert')).toBeNull();
});

it('after a wrong code, keeps the code field; the right one signs in without the password again', async () => {
  fakeSession.confirmSignUp.mockRejectedValueOnce(
    new Error('Invalid verification code provided, please try again.'),
  );
  const onSignedIn = showScreen();
  await createAccount();
  type('Verification code', '000000');
  await tap('Verify');
  expect(screen.getByRole('alert')).toHaveTextContent(
    'Invalid verification code provided, please try again.',
  );
  expect(screen.getByLabelText('Verification code')).toHaveDisplayValue('000000');
  expect(fakeSession.signIn).not.toHaveBeenCalled();

  type('Verification code', ' 123456 ');
  await tap('Verify');
  expect(fakeSession.confirmSignUp.mock.calls.at(-1)).toEqual([' Ada@Example.com ', ' 123456 ']);
  expect(fakeSession.signIn.mock.calls).toEqual([[' Ada@Example.com ', ' a long password ']]);
  expect(onSignedIn).toHaveBeenCalledTimes(1);
});

it('stays in verification when the sign-in after it fails', async () => {
  fakeSession.signIn.mockRejectedValueOnce(new Error('Password reset required.'));
  const onSignedIn = showScreen();
  await createAccount();
  type('Verification code', '123456');
  await tap('Verify');
  expect(screen.getByRole('alert')).toHaveTextContent('Password reset required.');
  expect(button('Verify')).toBeEnabled();
  expect(onSignedIn).not.toHaveBeenCalled();
});

const PASSWORD = 'Password (10+ characters)';

// Each mode of the screen: how a parent reaches it, its button and the field Return submits in.
const MODES = [
  ['signing in', async (): Promise<void> => undefined, 'Sign in', PASSWORD, fakeSession.signIn],
  [
    'creating an account',
    (): Promise<void> => tap('New here? Create an account'),
    'Create account',
    PASSWORD,
    fakeSession.signUp,
  ],
  [
    'verifying',
    async (): Promise<void> => {
      await createAccount();
      type('Verification code', '123456');
    },
    'Verify',
    'Verification code',
    fakeSession.confirmSignUp,
  ],
] as const;

/** The screen in a mode, with that mode's next operation held until the test ends it. */
async function showHeld(reach: () => Promise<void>, operation: jest.Mock) {
  showScreen();
  await reach();
  const pending = deferred();
  operation.mockImplementationOnce(() => pending.promise);
  return pending;
}

describe('while an operation runs', () => {
  it.each(MODES)(
    '%s, the button reads “One moment…” and ignores taps',
    async (_, reach, title, _field, operation) => {
      const pending = await showHeld(reach, operation);
      await tap(title);
      expect(button('One moment…')).toBeDisabled();
      await tap('One moment…');
      expect(operation).toHaveBeenCalledTimes(1);
      await act(async () => pending.reject(new Error('Try again later.')));
      expect(button(title)).toBeEnabled();
    },
  );

  it('a link still works, and each operation clears busy when it ends', async () => {
    showScreen();
    await createAccount();
    const verifying = deferred();
    fakeSession.confirmSignUp.mockImplementationOnce(() => verifying.promise);
    await tap('Verify');
    await tap('Resend code');
    expect(fakeSession.resendCode).toHaveBeenCalledTimes(1);
    expect(button('Verify')).toBeEnabled();
    await act(async () => verifying.reject(new Error('Invalid code.')));
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid code.');
  });
});

describe('from the keyboard', () => {
  const returnIn = (field: string) => fireEvent(screen.getByLabelText(field), 'submitEditing');

  it.each(MODES)(
    '%s, Return in the last field submits, once while it runs',
    async (_, reach, _title, field, operation) => {
      const pending = await showHeld(reach, operation);
      returnIn(field);
      await settle();
      returnIn(field);
      await settle();
      expect(operation).toHaveBeenCalledTimes(1);
      await act(async () => pending.resolve());
    },
  );

  it.each([
    ['signing in', PASSWORD, async (): Promise<void> => undefined, 'current-password', 'password'],
    [
      'creating an account',
      PASSWORD,
      (): Promise<void> => tap('New here? Create an account'),
      'new-password',
      'newPassword',
    ],
    ['either way', 'Email', async (): Promise<void> => undefined, 'email', 'username'],
    ['verifying', 'Verification code', createAccount, 'one-time-code', 'oneTimeCode'],
  ] as const)(
    'tells password managers, %s, what “%s” holds',
    async (_, field, reach, autoComplete, textContentType) => {
      showScreen();
      await reach();
      expect(screen.getByLabelText(field)).toHaveProp('autoComplete', autoComplete);
      expect(screen.getByLabelText(field)).toHaveProp('textContentType', textContentType);
    },
  );
});

it('starts again in sign-in with empty fields when shown again', async () => {
  showScreen();
  await createAccount();
  screen.unmount();
  showScreen();
  expect(button('Sign in')).toBeOnTheScreen();
  expect(screen.getByLabelText('Email')).toHaveDisplayValue('');
});

it('offers the privacy policy and the terms before an account is made, on the service’s pages', async () => {
  showScreen();
  expect(screen.queryByRole('button', { name: 'Privacy policy' })).toBeNull();
  await tap('New here? Create an account');
  expect(
    screen.getByText(
      'Creating an account means you agree to the terms of use. The privacy policy says what Nimbrel keeps and who can read it.',
    ),
  ).toBeOnTheScreen();
  await tap('Privacy policy');
  await tap('Terms of use');
  expect(jest.mocked(openAddress).mock.calls).toEqual([
    ['http://127.0.0.1:8080/privacy'],
    ['http://127.0.0.1:8080/terms'],
  ]);
  expect(fakeSession.signUp).not.toHaveBeenCalled();
});
