// Refusals in the user pool's own wire shape, {"__type": …, "message": …}: the app's pool client
// hands `__type` and `message` to the sign-in screen, which shows the message as it is.

export class PoolError extends Error {
  constructor(
    readonly type: string,
    message: string,
    readonly status = 400,
  ) {
    super(message);
    this.name = 'PoolError';
  }
}

export const poolRefusals = {
  incorrectPassword: () =>
    new PoolError('NotAuthorizedException', 'Incorrect username or password.'),
  notConfirmed: () =>
    new PoolError(
      'UserNotConfirmedException',
      'This account isn’t verified yet. Create the account again with the same email and password to get a new code.',
    ),
  usernameExists: () =>
    new PoolError('UsernameExistsException', 'An account with the given email already exists.'),
  passwordTooShort: (minimum: number) =>
    new PoolError(
      'InvalidPasswordException',
      `Password did not conform with policy: Password must have at least ${minimum} characters.`,
    ),
  passwordTooLong: (maximum: number) =>
    new PoolError(
      'InvalidPasswordException',
      `Password did not conform with policy: Password must have at most ${maximum} characters.`,
    ),
  passwordTooEasy: () =>
    new PoolError(
      'InvalidPasswordException',
      'Password did not conform with policy: This password is too easy to guess. A few words only you would put together, like a short sentence, are easy to remember and hard to guess.',
    ),
  invalidEmail: () => new PoolError('InvalidParameterException', 'Invalid email address format.'),
  codeMismatch: () =>
    new PoolError('CodeMismatchException', 'Invalid verification code provided, please try again.'),
  codeExpired: () =>
    new PoolError('ExpiredCodeException', 'Invalid code provided, please request a code again.'),
  tooManyAttempts: () =>
    new PoolError('LimitExceededException', 'Attempt limit exceeded, please try after some time.'),
  invalidRefreshToken: () => new PoolError('NotAuthorizedException', 'Invalid Refresh Token'),
  refreshTokenExpired: () => new PoolError('NotAuthorizedException', 'Refresh Token has expired'),
  invalidAccessToken: () => new PoolError('NotAuthorizedException', 'Invalid Access Token'),
  unknownDevice: () => new PoolError('ResourceNotFoundException', 'Device does not exist.'),
  unknownClient: (clientId: string) =>
    new PoolError('ResourceNotFoundException', `User pool client ${clientId} does not exist.`),
  flowNotOffered: (flow: string) =>
    new PoolError('InvalidParameterException', `${flow} is not enabled for the client.`),
  unknownOperation: () =>
    new PoolError('UnknownOperationException', 'This user pool does not offer that operation.'),
  deliveryFailed: () =>
    new PoolError(
      'CodeDeliveryFailureException',
      'We couldn’t send the verification code just now — please try again in a moment.',
    ),
} as const;
