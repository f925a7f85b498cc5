// The service's own small user pool: sign-up, confirmation by an e-mailed code, password sign-in
// and refresh, answering as a Cognito user pool does so that the app's pool client works unchanged.

import { randomInt, randomUUID } from 'node:crypto';
import { createLocalJWKSet, jwtVerify } from 'jose';
import { shifted, toTimestamp, type Clock } from '../clock';
import type { Db } from '../database/tables';
import type { CodeDelivery } from './codeDelivery';
import { maskEmail } from './codeDelivery';
import { hashPassword, passwordHashOfNoAccount, passwordMatches } from './passwords';
import {
  ATTEMPT_WINDOW_MINUTES,
  ATTEMPTS_PER_WINDOW,
  CODE_LIFETIME_HOURS,
  EMAIL_MAX_LENGTH,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
} from './policy';
import { poolRefusals } from './poolErrors';
import type {
  ConfirmSignUpRequest,
  DeleteUserRequest,
  InitiateAuthRequest,
  ResendConfirmationCodeRequest,
  SignUpRequest,
} from './schemas';
import * as store from './store';
import type { AttemptKind, IdentityUser } from './store';
import {
  newRefreshToken,
  REFRESH_TOKEN_LIFETIME_DAYS,
  type LocalTokenSigner,
  type SignedTokens,
} from './tokens';

// No blanks and no control characters: PostgreSQL cannot even look up a name holding U+0000.
const EMAIL_FORM = /^[^\s@\p{Cc}]+@[^\s@\p{Cc}]+\.[^\s@\p{Cc}]+$/u;

export interface CodeDeliveryDetails {
  Destination: string;
  DeliveryMedium: 'EMAIL';
  AttributeName: 'email';
}

export interface LocalUserPoolDeps {
  db: Db;
  clock: Clock;
  clientId: string;
  signer: LocalTokenSigner;
  delivery: CodeDelivery;
}

export class LocalUserPool {
  constructor(private readonly deps: LocalUserPoolDeps) {}

  get keepsOutbox(): boolean {
    return this.deps.delivery.keepsOutbox;
  }

  async signUp(request: SignUpRequest) {
    this.checkClient(request.ClientId);
    const email = normaliseEmail(request.Username);
    if (request.Password.length < PASSWORD_MIN_LENGTH)
      throw poolRefusals.passwordTooShort(PASSWORD_MIN_LENGTH);
    if (request.Password.length > PASSWORD_MAX_LENGTH)
      throw poolRefusals.passwordTooLong(PASSWORD_MAX_LENGTH);
    const codeSent = await this.beginAttempt(email, 'code_sent');

    const passwordHash = await hashPassword(request.Password);
    let user = await store.findUserByEmail(this.deps.db, email);
    if (user?.confirmed) {
      await codeSent.withdraw();
      throw poolRefusals.usernameExists();
    }
    if (user === undefined) {
      user = {
        sub: randomUUID(),
        email,
        password_hash: passwordHash,
        confirmed: 0,
        created_at: this.now(),
      };
      try {
        await store.insertUser(this.deps.db, user);
      } catch (error) {
        // Two sign-ups for one address at once: the other one got there first.
        await codeSent.withdraw();
        if (await store.findUserByEmail(this.deps.db, email)) throw poolRefusals.usernameExists();
        throw error;
      }
    } else {
      // Never confirmed: whoever signs up again may be the same parent who lost the first code,
      // and nobody has proved the address yet, so the new registration takes its place.
      await store.replaceUnconfirmedPassword(this.deps.db, user.sub, passwordHash);
    }

    const CodeDeliveryDetails = await this.sendCode(user);
    return { UserConfirmed: false, UserSub: user.sub, CodeDeliveryDetails };
  }

  async confirmSignUp(request: ConfirmSignUpRequest): Promise<Record<string, never>> {
    this.checkClient(request.ClientId);
    const email = normaliseEmail(request.Username);
    // Counted as a wrong code until it proves right; so is a code for an unknown address.
    const guess = await this.beginAttempt(email, 'wrong_code');
    const user = await store.findUserByEmail(this.deps.db, email);
    if (user === undefined) throw poolRefusals.userNotFound();
    if (user.confirmed) {
      await guess.withdraw();
      throw poolRefusals.alreadyConfirmed();
    }

    const stored = await store.findCode(this.deps.db, user.sub);
    if (stored === undefined || stored.expires_at <= this.now()) {
      await guess.withdraw();
      throw poolRefusals.codeExpired();
    }
    if (stored.code !== request.ConfirmationCode.trim()) throw poolRefusals.codeMismatch();
    await store.markConfirmed(this.deps.db, user.sub);
    await store.clearAttempts(this.deps.db, email, 'wrong_code');
    return {};
  }

  async resendConfirmationCode(request: ResendConfirmationCodeRequest) {
    this.checkClient(request.ClientId);
    const email = normaliseEmail(request.Username);
    const codeSent = await this.beginAttempt(email, 'code_sent');
    const user = await store.findUserByEmail(this.deps.db, email);
    if (user === undefined || user.confirmed) {
      await codeSent.withdraw();
      throw user === undefined
        ? poolRefusals.userNotFound()
        : poolRefusals.alreadyConfirmedNoCode();
    }
    return { CodeDeliveryDetails: await this.sendCode(user) };
  }

  async initiateAuth(request: InitiateAuthRequest) {
    this.checkClient(request.ClientId);
    switch (request.AuthFlow) {
      case 'USER_PASSWORD_AUTH':
        return this.signInWithPassword(request.AuthParameters);
      case 'REFRESH_TOKEN_AUTH':
      case 'REFRESH_TOKEN':
        return this.refresh(request.AuthParameters);
      default:
        throw poolRefusals.flowNotOffered(request.AuthFlow);
    }
  }

  /**
   * The signed-in user deletes their own account, as with a Cognito pool. The app asks the
   * service to delete everything of theirs first, which with this pool forgets the account too:
   * an account that is gone already is no failure here, so the app's one way works on both.
   */
  async deleteUser(request: DeleteUserRequest): Promise<Record<string, never>> {
    const { signer, db, clock } = this.deps;
    let sub: string;
    try {
      const { payload } = await jwtVerify(request.AccessToken, createLocalJWKSet(signer.jwks), {
        issuer: signer.issuer,
        algorithms: ['RS256'],
        requiredClaims: ['sub', 'exp'],
        currentDate: clock.now(),
      });
      if (payload.token_use !== 'access' || payload.client_id !== this.deps.clientId) {
        throw poolRefusals.invalidAccessToken();
      }
      sub = String(payload.sub);
    } catch {
      throw poolRefusals.invalidAccessToken();
    }
    await db.transaction().execute((transaction) => store.deleteIdentityUser(transaction, sub));
    return {};
  }

  async latestCode(email: string): Promise<string | undefined> {
    return store.latestCodeForEmail(this.deps.db, normaliseEmail(email), this.now());
  }

  private async signInWithPassword(parameters: InitiateAuthRequest['AuthParameters']) {
    const email = normaliseEmail(parameters.USERNAME ?? '');
    const password = parameters.PASSWORD ?? '';
    // Counted as a failed sign-in until the password proves right.
    const signIn = await this.beginAttempt(email, 'failed_sign_in');
    const user = await store.findUserByEmail(this.deps.db, email);
    const matches = await passwordMatches(
      password,
      user?.password_hash ?? (await passwordHashOfNoAccount()),
    );
    if (user === undefined || !matches) throw poolRefusals.incorrectPassword();
    if (!user.confirmed) {
      await signIn.withdraw();
      throw poolRefusals.notConfirmed();
    }
    await store.clearAttempts(this.deps.db, email, 'failed_sign_in');

    const tokens = await this.sign(user);
    const RefreshToken = newRefreshToken();
    const now = this.deps.clock.now();
    const expiresAt = shifted(now, { days: REFRESH_TOKEN_LIFETIME_DAYS });
    await store.storeRefreshToken(
      this.deps.db,
      RefreshToken,
      user.sub,
      toTimestamp(now),
      toTimestamp(expiresAt),
    );
    return { ChallengeParameters: {}, AuthenticationResult: { ...tokens, RefreshToken } };
  }

  private async refresh(parameters: InitiateAuthRequest['AuthParameters']) {
    const stored = await store.findRefreshToken(this.deps.db, parameters.REFRESH_TOKEN ?? '');
    if (stored === undefined) throw poolRefusals.invalidRefreshToken();
    if (stored.expires_at <= this.now()) throw poolRefusals.refreshTokenExpired();
    const user = await store.findUserBySub(this.deps.db, stored.sub);
    if (user === undefined || !user.confirmed) throw poolRefusals.invalidRefreshToken();
    return { ChallengeParameters: {}, AuthenticationResult: await this.sign(user) };
  }

  private sign(user: IdentityUser): Promise<SignedTokens> {
    return this.deps.signer.sign({ sub: user.sub, email: user.email }, this.deps.clock.now());
  }

  private async sendCode(user: IdentityUser): Promise<CodeDeliveryDetails> {
    const now = this.deps.clock.now();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await store.storeCode(this.deps.db, {
      sub: user.sub,
      code,
      created_at: toTimestamp(now),
      expires_at: toTimestamp(shifted(now, { hours: CODE_LIFETIME_HOURS })),
    });
    try {
      await this.deps.delivery.deliver(user.email, code);
    } catch {
      throw poolRefusals.deliveryFailed();
    }
    return { Destination: maskEmail(user.email), DeliveryMedium: 'EMAIL', AttributeName: 'email' };
  }

  private checkClient(clientId: string): void {
    if (clientId !== this.deps.clientId) throw poolRefusals.unknownClient(clientId);
  }

  /**
   * Counts an attempt against the address before it is made, and refuses it when that makes too
   * many. Writing first and counting after means that tries sent all at once cannot each find
   * the count still low: at most the limit of them go ahead. An attempt that turns out not to
   * count (the right password of an unconfirmed account, say) is withdrawn.
   */
  private async beginAttempt(
    email: string,
    kind: AttemptKind,
  ): Promise<{ withdraw(): Promise<void> }> {
    const { db } = this.deps;
    const windowStart = this.windowStart();
    const id = await store.recordAttempt(db, email, kind, this.now(), windowStart);
    const withdraw = () => store.forgetAttempt(db, id);
    if ((await store.countAttemptsSince(db, email, kind, windowStart)) > ATTEMPTS_PER_WINDOW) {
      await withdraw();
      throw poolRefusals.tooManyAttempts();
    }
    return { withdraw };
  }

  private windowStart(): string {
    return toTimestamp(shifted(this.deps.clock.now(), { minutes: -ATTEMPT_WINDOW_MINUTES }));
  }

  private now(): string {
    return toTimestamp(this.deps.clock.now());
  }
}

/** User names are e-mail addresses, the same whatever their case or surrounding blanks. */
export function normaliseEmail(username: string): string {
  const email = username.trim().toLowerCase();
  if (email.length > EMAIL_MAX_LENGTH || !EMAIL_FORM.test(email)) throw poolRefusals.invalidEmail();
  return email;
}
