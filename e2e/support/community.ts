// The journeys' view of the service behind the page: the local user pool's JSON API (the same
// calls the app's pool client makes), the outbox of verification codes, and the REST API with an
// ID token, for parents a journey needs before it starts and for checking what was stored. The
// journeys themselves act only through the page.

import {
  LOCAL_USER_POOL,
  paths,
  type JournalMediaSlot,
  type PostJournalBody,
  type Profile,
} from '@nimbrel/protocol';

export interface Account {
  email: string;
  password: string;
}

export interface Parent extends Account {
  profile: Profile;
}

let accountsMade = 0;

/** A new address and password for every account of the run, so no journey meets another's. */
export function newAccount(name: string): Account {
  accountsMade += 1;
  const unique = `${Date.now().toString(36)}${accountsMade}`;
  return {
    email: `${name.toLowerCase()}.${unique}@example.com`,
    password: 'a quiet lantern at night',
  };
}

export class Community {
  constructor(readonly baseUrl: string) {}

  /** The latest code the local pool sent to `email`. */
  async verificationCode(email: string): Promise<string> {
    const address = `${this.baseUrl}/identity/outbox/latest?email=${encodeURIComponent(email)}`;
    const answer = await fetch(address);
    if (!answer.ok) throw new Error(`No code in the local outbox for ${email} (${answer.status}).`);
    const { code } = (await answer.json()) as { code: string };
    return code;
  }

  /** Signs in through the pool and gives the ID token the app would send. */
  async idToken({ email, password }: Account): Promise<string> {
    const answer = (await this.pool('InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: LOCAL_USER_POOL.clientId,
      AuthParameters: { USERNAME: email, PASSWORD: password },
    })) as { AuthenticationResult: { IdToken: string } };
    return answer.AuthenticationResult.IdToken;
  }

  /** The parent's user id: the `sub` of the ID token the pool gives them. */
  async userId(account: Account): Promise<string> {
    const [, payload = ''] = (await this.idToken(account)).split('.');
    return (JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { sub: string }).sub;
  }

  /** An account signed up and verified through the pool, and its profile stored: a parent who
   * has been here before, ready to sign in through the page. */
  async createParent(name: string, profile: Omit<Profile, 'firstName'> = {}): Promise<Parent> {
    const account = newAccount(name);
    await this.pool('SignUp', {
      ClientId: LOCAL_USER_POOL.clientId,
      Username: account.email,
      Password: account.password,
      UserAttributes: [{ Name: 'email', Value: account.email }],
    });
    await this.pool('ConfirmSignUp', {
      ClientId: LOCAL_USER_POOL.clientId,
      Username: account.email,
      ConfirmationCode: await this.verificationCode(account.email),
    });
    const stored = await this.api<Profile>(account, 'PUT', paths.profile(), {
      firstName: name,
      faithScope: 'none',
      availability: false,
      dayCountOptIn: false,
      children: [],
      ...profile,
    });
    return { ...account, profile: stored };
  }

  /** One request to the REST API as `account`; a refusal throws with the service's message. */
  async api<Answer>(
    account: Account,
    method: 'GET' | 'PUT' | 'POST',
    path: string,
    body?: object,
  ): Promise<Answer> {
    const answer = await fetch(`${this.baseUrl}/v1${path}`, {
      method,
      headers: {
        authorization: `Bearer ${await this.idToken(account)}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${text}`);
    return JSON.parse(text) as Answer;
  }

  /** A journal entry of the parent's, with photos uploaded as the app uploads them. */
  async writeJournalEntry(
    account: Account,
    entry: Omit<PostJournalBody, 'attachments'>,
    photos: { content: Buffer; contentType: string }[] = [],
  ): Promise<void> {
    const attachments = [];
    for (const photo of photos) {
      const slot = await this.api<JournalMediaSlot>(account, 'POST', paths.journalMedia(), {
        contentType: photo.contentType,
        bytes: photo.content.byteLength,
      });
      const upload = await fetch(slot.uploadUrl, {
        method: 'PUT',
        headers: { 'content-type': photo.contentType },
        body: new Uint8Array(photo.content),
      });
      if (!upload.ok) throw new Error(`The photo upload answered ${upload.status}.`);
      attachments.push({ key: slot.key, type: slot.type });
    }
    await this.api(account, 'POST', paths.journalWrite(), {
      ...entry,
      ...(attachments.length > 0 ? { attachments } : {}),
    });
  }

  private async pool(operation: string, request: object): Promise<unknown> {
    const answer = await fetch(`${this.baseUrl}/identity/`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
      },
      body: JSON.stringify(request),
    });
    const text = await answer.text();
    if (!answer.ok)
      throw new Error(`The user pool refused ${operation} (${answer.status}): ${text}`);
    return JSON.parse(text);
  }
}
