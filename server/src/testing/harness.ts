// Builds the whole service for one test file, on a fresh database made by the migrations: SQLite
// in a temporary folder, or, when TEST_DATABASE_URL is set, a schema of its own in that PostgreSQL
// database. Time stands still until the test moves it. Parents sign in with real ID tokens from
// the local pool's own key.
//
//   let h: Harness;
//   before(async () => { h = await startHarness(); });
//   after(() => h.close());
//
//   const ana = await h.parent({ firstName: 'Ana' });        // confirmed account + stored profile
//   const answer = await h.get(paths.lanterns(), ana);        // paths are relative to /v1
//   assert.equal(answer.status, 200);
//   h.clock.advance({ hours: 5 });

import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyServerOptions, InjectOptions } from 'fastify';
import { SignJWT, type JWTPayload } from 'jose';
import pg from 'pg';
import type { Profile } from '@nimbrel/protocol';
import { buildApp, type App, type AppOptions } from '../app';
import { localIssuer } from '../auth/idTokenVerifier';
import { ManualClock, toTimestamp } from '../clock';
import { loadConfig, type Config } from '../config';
import { openDatabase, type Engine } from '../database/connection';
import type { Db } from '../database/tables';
import { loadOrCreateSigningKey, type SigningKey } from '../identity/signingKey';
import { insertUser } from '../identity/store';
import { LocalTokenSigner } from '../identity/tokens';

export interface HarnessOptions {
  /** Settings as environment variables, on top of the test defaults. */
  env?: Record<string, string>;
  /** Where the clock starts. */
  start?: Date | string;
  /** Fastify's logger, for a test that reads what is logged; silent otherwise. */
  logger?: FastifyServerOptions['logger'];
  /** The database as the app gets it, e.g. with a Kysely plugin that watches every query. */
  wrapDatabase?: (db: Db) => Db;
  /** The app's draining state and metrics, for a test that drives or reads them. */
  app?: Pick<AppOptions, 'draining' | 'metrics'>;
}

export interface TestParent {
  id: string;
  email: string;
  idToken: string;
  /** The header value: "Bearer …". */
  authorization: string;
}

export interface ParentOptions {
  firstName?: string;
  /** Stored through PUT /profile, with `firstName` filled in; `false` leaves the parent without one. */
  profile?: Partial<Profile> | false;
}

export interface Answer<Body = any> {
  status: number;
  /** The parsed JSON body, or undefined when the body is empty or not JSON. */
  body: Body;
  text: string;
  headers: Record<string, string | string[] | number | undefined>;
}

export interface RequestOptions {
  as?: TestParent;
  body?: unknown;
  /** Sent as it is, instead of `body` (for malformed JSON). */
  payload?: string;
  headers?: Record<string, string>;
}

export interface Harness {
  app: App;
  db: Db;
  engine: Engine;
  clock: ManualClock;
  config: Config;
  /** A confirmed parent of the local pool, signed in, with a profile unless asked otherwise. */
  parent(options?: ParentOptions): Promise<TestParent>;
  /** An ID token for `sub`, signed by the pool's key; `claims` change or add claims (e.g. `exp`). */
  idToken(sub: string, claims?: JWTPayload): Promise<string>;
  /** A request under /v1: `path` as the protocol's `paths` build it. */
  request(method: InjectOptions['method'], path: string, options?: RequestOptions): Promise<Answer>;
  get(path: string, as?: TestParent): Promise<Answer>;
  put(path: string, body: unknown, as?: TestParent): Promise<Answer>;
  post(path: string, body?: unknown, as?: TestParent): Promise<Answer>;
  delete(path: string, as?: TestParent): Promise<Answer>;
  /** Any request to the app, outside /v1 too. */
  inject(options: InjectOptions): Promise<Answer>;
  /** Listens on 127.0.0.1 at a free port; answers the base URL ("http://127.0.0.1:PORT"). */
  listen(): Promise<string>;
  /**
   * A second process of the service on the same database and clock, as a deployment with
   * several processes runs it: what one keeps in memory, the other must not rely on. The
   * harness closes it.
   */
  anotherProcess(): Promise<App>;
  close(): Promise<void>;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-test-'));
  const schema = process.env.TEST_DATABASE_URL
    ? await createSchema(process.env.TEST_DATABASE_URL)
    : undefined;
  const config = loadConfig({
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    ...(schema ? { DATABASE_URL: schema.databaseUrl } : {}),
    ...options.env,
  });
  const clock = new ManualClock(options.start);
  const opened = openDatabase(config);
  const database = options.wrapDatabase
    ? { ...opened, db: options.wrapDatabase(opened.db) }
    : opened;

  let app: App;
  try {
    app = await buildApp({
      config,
      clock,
      database,
      logger: options.logger ?? false,
      ...options.app,
    });
  } catch (error) {
    await database.close();
    await schema?.drop();
    await fs.rm(dataDir, { recursive: true, force: true });
    throw error;
  }

  const key = await loadOrCreateSigningKey(config.dataDir);
  const issuer =
    config.identity.mode === 'local'
      ? localIssuer(config.publicBaseUrl, config.identity.userPoolId)
      : 'unused';
  const signer = new LocalTokenSigner(key, issuer, config.identity.clientId);
  let parentCount = 0;
  const others: App[] = [];

  const inject = async (injectOptions: InjectOptions): Promise<Answer> => {
    const response = await app.inject(injectOptions);
    let body: unknown;
    try {
      body = response.body === '' ? undefined : JSON.parse(response.body);
    } catch {
      body = undefined;
    }
    return { status: response.statusCode, body, text: response.body, headers: response.headers };
  };

  const request: Harness['request'] = (method, apiPath, { as, body, payload, headers = {} } = {}) =>
    inject({
      method,
      url: `/v1${apiPath}`,
      headers: {
        ...(as ? { authorization: as.authorization } : {}),
        ...(body !== undefined || payload !== undefined
          ? { 'content-type': 'application/json' }
          : {}),
        ...headers,
      },
      ...(payload !== undefined
        ? { payload }
        : body !== undefined
          ? { payload: JSON.stringify(body) }
          : {}),
    });

  const harness: Harness = {
    app,
    db: database.db,
    engine: database.engine,
    clock,
    config,
    idToken: (sub, claims = {}) => signToken(signer, key, sub, clock.now(), claims),
    async parent({ firstName, profile = {} } = {}) {
      parentCount += 1;
      const name = firstName ?? `Parent${parentCount}`;
      const email = `${name.toLowerCase()}.${parentCount}.${randomBytes(3).toString('hex')}@example.com`;
      const id = randomUUID();
      await insertUser(database.db, {
        sub: id,
        email,
        password_hash: 'not-used-by-tests',
        confirmed: 1,
        created_at: toTimestamp(clock.now()),
      });
      const { IdToken } = await signer.sign({ sub: id, email }, clock.now());
      const parent = { id, email, idToken: IdToken, authorization: `Bearer ${IdToken}` };
      if (profile !== false) {
        const stored = await request('PUT', '/profile', {
          as: parent,
          body: { firstName: name, ...profile },
        });
        if (stored.status !== 200) throw new Error(`The test profile was refused: ${stored.text}`);
      }
      return parent;
    },
    request,
    get: (apiPath, as) => request('GET', apiPath, { as }),
    put: (apiPath, body, as) => request('PUT', apiPath, { as, body }),
    post: (apiPath, body = {}, as) => request('POST', apiPath, { as, body }),
    delete: (apiPath, as) => request('DELETE', apiPath, { as }),
    inject,
    async listen() {
      await app.listen({ host: '127.0.0.1', port: 0 });
      const address = app.server.address();
      if (address === null || typeof address === 'string')
        throw new Error('The app is not listening on a port.');
      return `http://127.0.0.1:${address.port}`;
    },
    async anotherProcess() {
      const other = await buildApp({
        config,
        clock,
        database: { ...database, close: async () => {} },
      });
      others.push(other);
      return other;
    },
    async close() {
      for (const other of others) await other.close();
      await app.close();
      await database.close();
      await schema?.drop();
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
  return harness;
}

/** Signs a token with the pool's key but with any claims a test wants (an expired one, another audience…). */
async function signToken(
  signer: LocalTokenSigner,
  key: SigningKey,
  sub: string,
  now: Date,
  claims: JWTPayload,
): Promise<string> {
  const issuedAt = Math.floor(now.getTime() / 1000);
  return new SignJWT({
    iss: signer.issuer,
    aud: signer.clientId,
    token_use: 'id',
    iat: issuedAt,
    exp: issuedAt + 3600,
    sub,
    ...claims,
  })
    .setProtectedHeader({ alg: 'RS256', kid: key.kid })
    .sign(key.privateKey);
}

/** A schema of its own for one test file (or one check), so none sees another's rows. */
export async function createSchema(
  baseUrl: string,
): Promise<{ databaseUrl: string; drop(): Promise<void> }> {
  const name = `test_${randomBytes(6).toString('hex')}`;
  const run = async (statement: string) => {
    const client = new pg.Client({ connectionString: baseUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await run(`CREATE SCHEMA ${name}`);
  const url = new URL(baseUrl);
  url.searchParams.set('options', `-c search_path=${name}`);
  return { databaseUrl: url.toString(), drop: () => run(`DROP SCHEMA ${name} CASCADE`) };
}
