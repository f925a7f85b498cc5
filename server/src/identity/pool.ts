// The service's own small user pool: sign-up, confirmation by an e-mailed code, password sign-in
// and refresh, answering as a Cognito user pool does so that the app's pool client works unchanged.

import { randomInt, randomUUID } from 'node:crypto';
import { createLocalJWKSet, jwtVerify } from 'jose';
import { shifted, toTimestamp, type Clock } from '../clock';
import type { Db } from '../database/tables';
import type { CodeDelivery } from './codeDelivery';
import { maskEmail } from './codeDelivery';
import {
  hashNeedsUpgrade,
  hashPassword,
  passwordHashOfNoAccount,
  passwordMatches,
} from './passwords';
import { refusalOfPassword } from './passwordPolicy';
import {
  ATTEMPT_LIMITS,
  ATTEMPT_WINDOW_MINUTES,
  CODE_LIFETIME_HOURS,
  EMAIL_MAX_LENGTH,
} from './policy';
import { poolRefusals } from './poolErrors';
import type {
  ConfirmDeviceRequest,
  ConfirmSignUpRequest,
  DeleteUserRequest,
  InitiateAuthRequest,
  ResendConfirmationCodeRequest,
  SignUpRequest,
} from './schemas';
import * as store from './store';
import type { AttemptSubject, IdentityUser } from './store';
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
  /** Attempts of each kind one caller may make in the window, whatever the address. */
  attemptsPerCaller: number;
}

/** An attempt counted before it is judged, withdrawn when it turns out not to count. */
interface CountedAttempt {
  withdraw(): Promise<void>;
}

/**
 * Answers as a Cognito pool whose app client prevents user existence errors: a code asked for or
 * tried on an address that has no account awaiting one is answered as for any other, and only a
 * sign-up says whether an address is taken (as Cognito's does), within the per-caller limit.
 * Every operation takes `caller`, the caller's address as callers.ts keys it.
 */
export class LocalUserPool {
  constructor(private readonly deps: LocalUserPoolDeps) {}

  get keepsOutbox(): boolean {
    return this.deps.delivery.keepsOutbox;
  }

  /**
   * A registration keeps its first password until it is confirmed: a second sign-up with another
   * password is refused, or whoever asked first could have the owner of the address confirm the
   * asker's account. The same password again is the same parent who lost the code, who gets a
   * new one. Once every code of a registration has run out, a new sign-up starts it afresh.
   */
  async signUp(request: SignUpRequest, caller: string) {
    this.checkClient(request.ClientId);
    const email = normaliseEmail(request.Username);
    const refusal = refusalOfPassword(request.Password, request.Username);
    if (refusal !== undefined) throw refusal;
    await this.beginAttempt({ email, caller, kind: 'sign_up' });

    const existing = await store.findUserByEmail(this.deps.db, email);
    if (existing?.confirmed) throw poolRefusals.usernameExists();
    // Counted before anything is registered, so a refused code leaves nothing behind.
    const codeSent = await this.beginAttempt({ email, caller, kind: 'code_sent' });
    let user: IdentityUser;
    try {
      user =
        existing === undefined
          ? await this.register(email, request.Password)
          : await this.registerAgain(existing, request.Password, caller);
    } catch (error) {
      await codeSent.withdraw();
      throw error;
    }
    const CodeDeliveryDetails = await this.sendCode(user);
    return { UserConfirmed: false, UserSub: user.sub, CodeDeliveryDetails };
  }

  async confirmSignUp(
    request: ConfirmSignUpRequest,
    caller: string,
  ): Promise<Record<string, never>> {
    this.checkClient(request.ClientId);
    const email = normaliseEmail(request.Username);
    // Counted as a wrong code until it proves right, whatever the address.
    const guess = await this.beginAttempt({ email, caller, kind: 'wrong_code' });
    const user = await store.findUserByEmail(this.deps.db, email);
    const stored = user === undefined ? undefined : await store.findCode(this.deps.db, user.sub);
    if (user === undefined || stored?.code !== request.ConfirmationCode.trim()) {
      throw poolRefusals.codeMismatch();
    }
    await guess.withdraw();
    // The right code again for an account it already confirmed (a retry after a lost answer).
    if (user.confirmed) return {};
    if (stored.expires_at <= this.now()) throw poolRefusals.codeExpired();
    await store.markConfirmed(this.deps.db, user.sub);
    await store.clearAttempts(this.deps.db, { email, kind: 'wrong_code' });
    return {};
  }

  /** A code goes out only to a registration awaiting one; every other address is answered alike. */
  async resendConfirmationCode(request: ResendConfirmationCodeRequest, caller: string) {
    this.checkClient(request.ClientId);
    const email = normaliseEmail(request.Username);
    await this.beginAttempt({ email, caller, kind: 'code_sent' });
    const user = await store.findUserByEmail(this.deps.db, email);
    if (user === undefined || user.confirmed || this.isStale(user)) {
      return { CodeDeliveryDetails: deliveryDetails(email) };
    }
    return { CodeDeliveryDetails: await this.sendCode(user) };
  }

  async initiateAuth(request: InitiateAuthRequest, caller: string) {
    this.checkClient(request.ClientId);
    switch (request.AuthFlow) {
      case 'USER_PASSWORD_AUTH':
        return this.signInWithPassword(request.AuthParameters, caller);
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
    const sub = await this.subOfAccessToken(request.AccessToken);
    await this.deps.db
      .transaction()
      .execute((transaction) => store.deleteIdentityUser(transaction, sub));
    return {};
  }

  /**
   * The pool client keeps the device key it was handed at sign-in and confirms it with the
   * access token of that sign-in; from then on it sends the key with every sign-in.
   */
  async confirmDevice(
    request: ConfirmDeviceRequest,
  ): Promise<{ UserConfirmationNecessary: false }> {
    const sub = await this.subOfAccessToken(request.AccessToken);
    if (!(await store.confirmDevice(this.deps.db, request.DeviceKey, sub))) {
      throw poolRefusals.unknownDevice();
    }
    return { UserConfirmationNecessary: false };
  }

  private async subOfAccessToken(accessToken: string): Promise<string> {
    const { signer, clock } = this.deps;
    try {
      const { payload } = await jwtVerify(accessToken, createLocalJWKSet(signer.jwks), {
        issuer: signer.issuer,
        algorithms: ['RS256'],
        requiredClaims: ['sub', 'exp'],
        currentDate: clock.now(),
      });
      if (payload.token_use !== 'access' || payload.client_id !== this.deps.clientId) {
        throw poolRefusals.invalidAccessToken();
      }
      return String(payload.sub);
    } catch {
      throw poolRefusals.invalidAccessToken();
    }
  }

  async latestCode(email: string): Promise<string | undefined> {
    return store.latestCodeForEmail(this.deps.db, normaliseEmail(email), this.now());
  }

  private async register(email: string, password: string): Promise<IdentityUser> {
    const user = {
      sub: randomUUID(),
      email,
      password_hash: await hashPassword(password),
      confirmed: 0,
      created_at: this.now(),
    };
    try {
      await store.insertUser(this.deps.db, user);
    } catch (error) {
      // Two sign-ups for one address at once: the other one got there first.
      if (await store.findUserByEmail(this.deps.db, email)) throw poolRefusals.usernameExists();
      throw error;
    }
    return user;
  }

  private async registerAgain(
    user: IdentityUser,
    password: string,
    caller: string,
  ): Promise<IdentityUser> {
    if (this.isStale(user)) {
      const registeredAt = this.now();
      const renewed = await store.renewStaleRegistration(this.deps.db, user.sub, {
        passwordHash: await hashPassword(password),
        registeredAt,
        staleBefore: this.staleBefore(),
      });
      if (!renewed) throw poolRefusals.usernameExists();
      return { ...user, created_at: registeredAt };
    }
    // Trying a password against a registration is a sign-in attempt, and counted as one.
    const attempt = await this.beginSignInAttempt(user.email, caller);
    if (!(await passwordMatches(password, user.password_hash))) throw poolRefusals.usernameExists();
    await attempt.withdraw();
    return user;
  }

  private async signInWithPassword(
    parameters: InitiateAuthRequest['AuthParameters'],
    caller: string,
  ) {
    const email = normaliseEmail(parameters.USERNAME ?? '');
    const password = parameters.PASSWORD ?? '';
    const deviceKey = parameters.DEVICE_KEY ?? '';
    // A device the parent signed in on before is judged by its own failures alone, so that no
    // number of strangers failing on the address, from however many callers, holds it back.
    const remembered =
      deviceKey !== '' && (await store.isRememberedDevice(this.deps.db, email, deviceKey));
    const signIn = remembered
      ? await this.beginAttempt({
          email,
          caller: `device:${deviceKey}`,
          kind: 'remembered_device_sign_in',
        })
      : await this.beginSignInAttempt(email, caller);
    const user = await store.findUserByEmail(this.deps.db, email);
    const matches = await passwordMatches(
      password,
      user?.password_hash ?? (await passwordHashOfNoAccount()),
    );
    if (user === undefined || !matches) throw poolRefusals.incorrectPassword();
    await signIn.withdraw();
    if (!user.confirmed) throw poolRefusals.notConfirmed();
    // The caller who proved the password starts afresh; others' failures on the address stay.
    await store.clearAttempts(
      this.deps.db,
      remembered
        ? { email, caller: `device:${deviceKey}`, kind: 'remembered_device_sign_in' }
        : { email, caller, kind: 'failed_sign_in' },
    );
    const newDevice = remembered ? undefined : await this.newDevice(user);
    if (hashNeedsUpgrade(user.password_hash)) {
      await store.upgradePasswordHash(this.deps.db, user.sub, {
        from: user.password_hash,
        to: await hashPassword(password),
      });
    }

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
    return {
      ChallengeParameters: {},
      AuthenticationResult: {
        ...tokens,
        RefreshToken,
        ...(newDevice === undefined ? {} : { NewDeviceMetadata: newDevice }),
      },
    };
  }

  /** A key for the device just signed in on, in the form Cognito gives one. */
  private async newDevice(user: IdentityUser) {
    const region = this.deps.signer.issuer.match(/([a-z]{2}-[a-z]+-\d)_/)?.[1] ?? 'local';
    const DeviceKey = `${region}_${randomUUID()}`;
    await store.rememberDevice(this.deps.db, {
      deviceKey: DeviceKey,
      sub: user.sub,
      at: this.now(),
    });
    return { DeviceKey, DeviceGroupKey: `-${randomUUID().replaceAll('-', '').slice(0, 9)}` };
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

  /** A code lives a day, and never longer than the registration it confirms. */
  private async sendCode(user: IdentityUser): Promise<CodeDeliveryDetails> {
    const now = this.deps.clock.now();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const dayFromNow = toTimestamp(shifted(now, { hours: CODE_LIFETIME_HOURS }));
    const registrationEnds = registrationEnd(user);
    await store.storeCode(this.deps.db, {
      sub: user.sub,
      code,
      created_at: toTimestamp(now),
      expires_at: registrationEnds < dayFromNow ? registrationEnds : dayFromNow,
    });
    try {
      await this.deps.delivery.deliver(user.email, code);
    } catch {
      throw poolRefusals.deliveryFailed();
    }
    return deliveryDetails(user.email);
  }

  private checkClient(clientId: string): void {
    if (clientId !== this.deps.clientId) throw poolRefusals.unknownClient(clientId);
  }

  /** An unconfirmed registration all of whose codes have run out. */
  private isStale(user: IdentityUser): boolean {
    return !user.confirmed && user.created_at <= this.staleBefore();
  }

  private staleBefore(): string {
    return toTimestamp(shifted(this.deps.clock.now(), { hours: -CODE_LIFETIME_HOURS }));
  }

  /** A sign-in is held back by the caller's own failures, and by failures on the address. */
  private beginSignInAttempt(email: string, caller: string): Promise<CountedAttempt> {
    return this.beginAttempt({ email, caller, kind: 'failed_sign_in' });
  }

  /**
   * Counts an attempt before it is made, and refuses it when that makes too many for the
   * address, for the address from this caller, or for this caller. Writing first and counting
   * after means that tries sent all at once cannot each find the count still low: at most the
   * limit of them go ahead. An attempt that turns out not to count (the right password of an
   * unconfirmed account, say) is withdrawn.
   */
  private async beginAttempt(subject: AttemptSubject): Promise<CountedAttempt> {
    const { db } = this.deps;
    const { email, caller, kind } = subject;
    const windowStart = toTimestamp(
      shifted(this.deps.clock.now(), { minutes: -ATTEMPT_WINDOW_MINUTES }),
    );
    const id = await store.recordAttempt(db, subject, this.now(), windowStart);
    const withdraw = () => store.forgetAttempt(db, id);
    const { perAddress, perAddressFromCaller } = ATTEMPT_LIMITS[kind];
    const limits: [{ email?: string; caller?: string }, number | undefined][] = [
      [{ email, caller }, perAddressFromCaller],
      [{ caller }, this.deps.attemptsPerCaller],
      [{ email }, perAddress],
    ];
    for (const [counted, limit] of limits) {
      if (limit === undefined) continue;
      if ((await store.countAttemptsSince(db, { ...counted, kind }, windowStart)) > limit) {
        await withdraw();
        throw poolRefusals.tooManyAttempts();
      }
    }
    return { withdraw };
  }

  private now(): string {
    return toTimestamp(this.deps.clock.now());
  }
}

function registrationEnd(user: IdentityUser): string {
  return toTimestamp(shifted(new Date(user.created_at), { hours: CODE_LIFETIME_HOURS }));
}

function deliveryDetails(email: string): CodeDeliveryDetails {
  return { Destination: maskEmail(email), DeliveryMedium: 'EMAIL', AttributeName: 'email' };
}

/** User names are e-mail addresses, the same whatever their case or surrounding blanks. */
export function normaliseEmail(username: string): string {
  const email = username.trim().toLowerCase();
  if (email.length > EMAIL_MAX_LENGTH || !EMAIL_FORM.test(email)) throw poolRefusals.invalidEmail();
  return email;
}
