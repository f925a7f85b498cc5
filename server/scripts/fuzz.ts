// `npm run fuzz -w server`: a bounded run of malformed, hostile and plain requests at every
// endpoint of a fresh service on 127.0.0.1 (the team console's too), from a fixed seed, one request at a time. It fails on
// any 5xx, on a crash, on an answer slower than two seconds, and on a refused request that
// changed anything stored (counting a refused attempt against a limit is the one change a
// refusal is meant to make).
//
//   FUZZ_REQUESTS   how many requests (10 000)
//   FUZZ_SEED       the seed of the run (17); the same seed sends the same requests
//   DATABASE_URL    PostgreSQL instead of SQLite (a schema of its own, dropped after)

import fs from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import * as fc from 'fast-check';
import type { KyselyPlugin, PluginTransformQueryArgs, RootOperationNode } from 'kysely';
import { LOCAL_USER_POOL, paths, routes, type RouteName } from '@nimbrel/protocol';
import type { Db } from '../src/database/tables';
import { everyRow } from '../src/testing/everyRow';
import { startHarness, type Harness, type TestParent } from '../src/testing/harness';

const REQUESTS = Number(process.env.FUZZ_REQUESTS ?? 10_000);
const SEED = Number(process.env.FUZZ_SEED ?? 17);
const SLOW_MS = 2000;
/**
 * Counters that count refused calls on purpose: attempts on the user pool, and each parent's
 * writes against their limits.
 */
const BOOKKEEPING = new Set(['identity_attempts', 'rate_counters']);

interface Sent {
  family: string;
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Bytes written to the socket as they are, for requests no HTTP client would send. */
  raw?: string;
}

/** Which tables each query writes, so a refused request can be checked where it wrote. */
class WriteWatch implements KyselyPlugin {
  readonly written = new Set<string>();

  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    const table = writtenTable(node);
    if (table !== undefined) this.written.add(table);
    return node;
  }

  async transformResult<Result>({ result }: { result: Result }): Promise<Result> {
    return result;
  }
}

function writtenTable(node: RootOperationNode): string | undefined {
  const nameOf = (table: unknown) =>
    (table as { table?: { identifier?: { name?: string } } } | undefined)?.table?.identifier?.name;
  switch (node.kind) {
    case 'InsertQueryNode':
      return nameOf(node.into) ?? '?';
    case 'UpdateQueryNode':
      return nameOf(node.table) ?? '?';
    case 'DeleteQueryNode':
      return nameOf(node.from.froms[0]) ?? '?';
    case 'RawNode':
      return /^\s*(insert|update|delete)/i.test(node.sqlFragments.join(' ')) ? '?' : undefined;
    default:
      return undefined;
  }
}

const text = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom('', ' ', '\u0000', '../../etc/passwd', '%00', '<script>alert(1)</script>', '🕯'),
  fc.string({ minLength: 5000, maxLength: 20_000 }),
);
const anyJson = fc.oneof(fc.jsonValue({ maxDepth: 4 }), fc.anything({ maxDepth: 3 }));

async function main(): Promise<void> {
  const watch = new WriteWatch();
  const webRoot = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-fuzz-web-'));
  await fs.writeFile(path.join(webRoot, 'index.html'), '<!doctype html><title>Nimbrel</title>');
  const schemaUrl = process.env.DATABASE_URL;
  if (schemaUrl !== undefined) process.env.TEST_DATABASE_URL = schemaUrl;
  const h = await startHarness({
    start: '2026-03-14T02:00:00.000Z',
    env: { WEB_ROOT: webRoot },
    wrapDatabase: (db: Db) => db.withPlugin(watch),
  });
  const crashes: string[] = [];
  process.on('uncaughtException', (error) => crashes.push(`uncaught: ${error.stack ?? error}`));
  process.on('unhandledRejection', (error) => crashes.push(`unhandled: ${String(error)}`));

  try {
    const base = await h.listen();
    const world = await makeWorld(h);
    const requests = fc.sample(requestOf(world), { seed: SEED, numRuns: REQUESTS });
    const report = await run(h, base, watch, requests, crashes);
    console.log(report.summary);
    if (report.failures.length > 0) {
      console.error(`\n${report.failures.length} failures (the first 20):`);
      for (const failure of report.failures.slice(0, 20)) console.error(`- ${failure}`);
      const file = path.join(os.tmpdir(), `nimbrel-fuzz-failures-${SEED}.json`);
      await fs.writeFile(file, JSON.stringify(report.failed, null, 2));
      console.error(`The failed requests, whole: ${file}`);
      process.exitCode = 1;
    }
  } finally {
    await h.close();
    await fs.rm(webRoot, { recursive: true, force: true });
  }
}

interface World {
  ana: TestParent;
  ben: TestParent;
  ids: Record<'story' | 'published' | 'entry' | 'conversation' | 'reachout', string>;
  upload: { url: string; key: string };
  letterLink: string;
  expired: string;
}

/** Two parents with a little of everything, so requests can name things that exist. */
async function makeWorld(h: Harness): Promise<World> {
  const child = (name: string) => ({ name, birthDate: '2016-07-24', passedDate: '2021-03-02' });
  const ana = await h.parent({
    firstName: 'Ana',
    profile: { children: [child('Maya'), child('Lio')] },
  });
  const ben = await h.parent({ firstName: 'Ben', profile: { children: [child('Noah')] } });
  const entry = (await h.post(paths.journalWrite(), { kind: 'entry', text: 'Tonight' }, ana)).body
    .entry.id;
  const story = (await h.post(paths.stories(), { childName: 'Maya' }, ana)).body.story.storyId;
  const published = (await h.post(paths.stories(), { childName: 'Lio' }, ana)).body.story.storyId;
  await h.post(paths.storyPublish(published), { published: true }, ana);
  const reachout = (await h.post(paths.reachouts(), { level: 'chat', toUserId: ben.id }, ana)).body
    .reachoutId;
  const conversation = (await h.post(paths.reachoutAnswer(reachout), {}, ben)).body.conversationId;
  const slot = (await h.post(paths.journalMedia(), { contentType: 'image/jpeg', bytes: 1000 }, ana))
    .body;
  const link = (await h.post(paths.letterLinks(), { childName: 'Maya', occasion: 'birthday' }, ana))
    .body.url;
  const now = Math.floor(h.clock.now().getTime() / 1000);
  return {
    ana,
    ben,
    ids: { story, published, entry, conversation, reachout },
    upload: {
      url: new URL(slot.uploadUrl).pathname + new URL(slot.uploadUrl).search,
      key: slot.key,
    },
    letterLink: new URL(link).pathname,
    expired: `Bearer ${await h.idToken(ana.id, { iat: now - 7200, exp: now - 3600 })}`,
  };
}

/** A valid call of each endpoint, which the fuzz then bends. */
function validCalls(world: World): Record<RouteName, { path: string; body?: object }> {
  const { ids } = world;
  return {
    getProfile: { path: paths.profile() },
    putProfile: {
      path: paths.profile(),
      body: { firstName: 'Ana', children: [{ name: 'Maya', birthDate: '2016-07-24' }] },
    },
    getMatches: { path: paths.matches() },
    getParent: { path: paths.parent(world.ben.id) },
    getLanterns: { path: paths.lanterns() },
    postLantern: { path: paths.lantern(), body: { lit: true } },
    getReachouts: { path: paths.reachouts() },
    postReachout: { path: paths.reachouts(), body: { level: 'ping', note: 'awake' } },
    answerReachout: { path: paths.reachoutAnswer(ids.reachout), body: { preset: 'sitting' } },
    withdrawReachout: { path: paths.reachoutWithdraw(ids.reachout), body: {} },
    postBlock: { path: paths.blocks(), body: { userId: world.ben.id } },
    postReport: {
      path: paths.reports(),
      body: { targetUserId: world.ben.id, targetType: 'profile', reason: 'other' },
    },
    getConversations: { path: paths.conversations() },
    getMessages: { path: paths.conversationMessages(ids.conversation) },
    getConversationOpening: { path: paths.conversationOpening(ids.conversation) },
    postMessage: {
      path: paths.conversationMessages(ids.conversation),
      body: { text: 'Are you there?' },
    },
    getGrief: { path: paths.grief(30) },
    putGrief: { path: paths.griefLevel(), body: { level: 3 } },
    getHardDaysToday: { path: paths.hardDaysToday() },
    ackLetter: { path: paths.letterAck('letter'), body: {} },
    getLetterInvites: { path: paths.letterInvites() },
    getReceivedLetters: { path: paths.receivedLetters() },
    postLetter: { path: paths.letters(), body: { inviteId: 'invite', text: 'Thinking of you' } },
    declineLetterInvite: { path: paths.letterInviteDecline('invite'), body: {} },
    getJournal: { path: paths.journal('entry') },
    postJournal: { path: paths.journalWrite(), body: { kind: 'joy', text: 'Sunlight' } },
    putJournalEntry: { path: paths.journalEntry(ids.entry), body: { text: 'Tonight, still' } },
    deleteJournalEntry: { path: paths.journalEntry(ids.entry) },
    postJournalMedia: {
      path: paths.journalMedia(),
      body: { contentType: 'image/jpeg', bytes: 1000 },
    },
    postJournalCheckOnMe: { path: paths.journalCheckOnMe(), body: {} },
    getStories: { path: paths.stories() },
    postStory: { path: paths.stories(), body: { childName: 'Maya' } },
    getStory: { path: paths.story(ids.published) },
    putStory: {
      path: paths.story(ids.story),
      body: { theirStory: 'She sang', favoriteThings: 'Rain', photos: [] },
    },
    publishStory: { path: paths.storyPublish(ids.story), body: { published: false } },
    getCandles: { path: paths.storyCandles(ids.published) },
    postCandle: { path: paths.storyCandles(ids.published), body: { preset: 'sitting' } },
    postLetterLink: {
      path: paths.letterLinks(),
      body: { childName: 'Maya', occasion: 'birthday' },
    },
    postMediaUpload: {
      path: paths.mediaUploads(),
      body: { storyId: ids.story, contentType: 'image/png', bytes: 1000 },
    },
    postDevice: { path: paths.device(), body: { token: 'ExponentPushToken[fuzz]' } },
    postAccountExport: { path: paths.accountExport() },
    // Never the deletion word: the run's parents must stay to be called on.
    postAccountDeletion: { path: paths.accountDeletion(), body: { confirmation: 'keep' } },
  };
}

/** A body bent one way: a field dropped, retyped or swelled, extra fields, or no JSON at all. */
function bentBody(valid: object | undefined): fc.Arbitrary<string | undefined> {
  const fields = Object.keys(valid ?? {});
  const asJson = (value: unknown) => JSON.stringify(value);
  const variants: fc.Arbitrary<string | undefined>[] = [
    fc.constant(valid === undefined ? undefined : asJson(valid)),
    anyJson.map(asJson),
    fc.constantFrom(
      '{',
      '{"a":',
      'null',
      '[]',
      '"text"',
      '{}',
      '{"__proto__": {"x": 1}}',
      '[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]',
    ),
    fc
      .dictionary(fc.string({ maxLength: 12 }), anyJson, { maxKeys: 6 })
      .map((extra) => asJson({ ...valid, ...extra })),
  ];
  if (fields.length > 0) {
    variants.push(
      fc
        .tuple(fc.constantFrom(...fields), fc.oneof(anyJson, text))
        .map(([field, value]) => asJson({ ...valid, [field]: value })),
      fc.constantFrom(...fields).map((field) => {
        const { [field]: _dropped, ...rest } = valid as Record<string, unknown>;
        return asJson(rest);
      }),
    );
  }
  return fc.oneof(...variants);
}

/** A path parameter: a thing that exists, someone else's, nothing, or something hostile. */
function bentPath(validPath: string, world: World): fc.Arbitrary<string> {
  const segments = validPath.split('?')[0]!.split('/');
  const known = Object.values(world.ids);
  if (segments.length <= 2) {
    return fc.oneof(
      fc.constant(validPath),
      text.map(
        (query) =>
          `${validPath}${validPath.includes('?') ? '&' : '?'}x=${encodeURIComponent(query)}`,
      ),
    );
  }
  return fc.oneof(
    fc.constant(validPath),
    fc
      .tuple(
        fc.oneof(
          fc.constantFrom(...known),
          text.map(encodeURIComponent),
          fc.constantFrom('..', '%2e%2e', '%00', 'x'.repeat(10_000)),
        ),
        fc.nat({ max: segments.length - 1 }),
      )
      .map(([value, index]) => {
        const bent = [...segments];
        bent[Math.max(2, index)] = value;
        return bent.join('/');
      }),
  );
}

function requestOf(world: World): fc.Arbitrary<Sent> {
  const calls = validCalls(world);
  const token = fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom(world.ana.authorization, world.ben.authorization) },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        undefined,
        'Bearer not.a.token',
        world.expired,
        'Basic YTpi',
        `Bearer ${'x'.repeat(9000)}`,
      ),
    },
  );
  const api = fc.constantFrom(...(Object.keys(routes) as RouteName[])).chain((name) => {
    const { method } = routes[name];
    const valid = calls[name];
    return fc
      .record({
        path: bentPath(valid.path, world),
        body: bentBody(valid.body),
        token,
        contentType: fc.oneof(
          { weight: 8, arbitrary: fc.constant('application/json') },
          {
            weight: 1,
            arbitrary: fc.constantFrom(
              'text/plain',
              'application/x-www-form-urlencoded',
              'application/json; charset=latin1',
              '',
            ),
          },
        ),
        otherMethod: fc.option(fc.constantFrom('PATCH', 'DELETE', 'PUT', 'OPTIONS', 'HEAD'), {
          freq: 10,
        }),
      })
      .map(
        ({ path: bentPathValue, body, token: authorization, contentType, otherMethod }): Sent => ({
          family: `${method} ${routes[name].url}`,
          // A request too large to read is refused before its method is known, with a body a
          // client that sent HEAD does not expect: HEAD only where the request can be read,
          // its headers counted too (Node refused a path of 7 915 characters with its token).
          method:
            otherMethod === 'HEAD' && bentPathValue.length > 7000
              ? method
              : (otherMethod ?? method),
          url: `/v1${bentPathValue}`,
          headers: {
            ...(authorization === undefined ? {} : { authorization }),
            ...(body === undefined || contentType === '' ? {} : { 'content-type': contentType }),
          },
          // Node's client cannot send a body with these; a body on them is the raw family's.
          body: ['GET', 'HEAD', 'OPTIONS', 'DELETE'].includes(otherMethod ?? method)
            ? undefined
            : body,
        }),
      );
  });

  const poolOperation = fc.constantFrom(
    'SignUp',
    'ConfirmSignUp',
    'ResendConfirmationCode',
    'InitiateAuth',
    'DeleteUser',
    'AdminDeleteUser',
    '',
  );
  const address = fc.oneof(
    fc.constantFrom(world.ana.email, 'new.parent@example.com', 'NEW.Parent@Example.com '),
    text,
  );
  const pool = fc
    .record({
      operation: poolOperation,
      body: fc.oneof(
        fc
          .record(
            {
              ClientId: fc.oneof(fc.constant(LOCAL_USER_POOL.clientId), text),
              Username: address,
              Password: fc.oneof(
                fc.constantFrom('a quiet lantern at night', '1234567890', 'short'),
                text,
              ),
              ConfirmationCode: fc.oneof(fc.constantFrom('000000', '123456'), text),
              AuthFlow: fc.constantFrom(
                'USER_PASSWORD_AUTH',
                'REFRESH_TOKEN_AUTH',
                'USER_SRP_AUTH',
                'x',
              ),
              AuthParameters: fc.record(
                { USERNAME: address, PASSWORD: text, REFRESH_TOKEN: text },
                { requiredKeys: [] },
              ),
              AccessToken: text,
            },
            { requiredKeys: [] },
          )
          .map((value) => JSON.stringify(value)),
        bentBody(undefined),
      ),
    })
    .map(({ operation, body }): Sent => ({
      family: `POOL ${operation || '(none)'}`,
      method: 'POST',
      url: '/identity/',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
      },
      body,
    }));

  const media = fc
    .record({
      method: fc.constantFrom('GET', 'PUT'),
      target: fc.oneof(
        fc.constant(world.upload.url),
        fc.constant(world.upload.url.replace(/signature=[^&]+/, 'signature=forged')),
        fc.constant(world.upload.url.replace(/expires=\d+/, 'expires=9999999999')),
        text.map((tail) => `/media/journal/${encodeURIComponent(tail)}?expires=1&signature=x`),
        fc.constantFrom(
          '/media/../../etc/passwd',
          '/media/journal/%2e%2e%2f%2e%2e%2fsecret',
          '/media/',
        ),
      ),
      contentType: fc.constantFrom('image/jpeg', 'image/png', 'text/html', ''),
      body: fc.oneof(text, fc.constant('')),
    })
    .map(({ method, target, contentType, body }): Sent => ({
      family: `${method} /media`,
      method,
      url: target,
      headers:
        contentType === '' || method === 'GET' ? {} : { 'content-type': String(contentType) },
      body: method === 'PUT' ? body : undefined,
    }));

  const page = fc
    .record({
      method: fc.constantFrom('GET', 'POST'),
      target: fc.oneof(
        fc.constant(world.letterLink),
        text.map((token) => `/letterlinks/${encodeURIComponent(token)}`),
        text.map((token) => `/account/export/${encodeURIComponent(token)}`),
        fc.constantFrom(
          '/account/delete',
          '/',
          '/journal',
          `/${'x'.repeat(10_000)}`,
          '/identity/outbox/latest?email=a%40b.co',
          '/identity/outbox/latest',
        ),
      ),
      body: fc.oneof(
        text.map((words) => `text=${encodeURIComponent(words)}&name=${encodeURIComponent(words)}`),
        text.map(
          (words) =>
            `email=${encodeURIComponent(words)}&password=${encodeURIComponent(words)}&confirmation=delete`,
        ),
        fc.constant(''),
      ),
    })
    .map(({ method, target, body }): Sent => ({
      family: `${method} pages`,
      method,
      url: target,
      headers: method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
      body: method === 'POST' ? body : undefined,
    }));

  const consolePaths = [
    '/',
    '/sign-out',
    '/crisis',
    '/crisis/ID/seen',
    '/letters',
    '/letters/ID/approve',
    '/letters/ID/decline',
    '/reports',
    '/reports/ID',
    '/reports/ID/resolve',
    '/reports/ID/reply',
    '/reachouts',
    '/reachouts/ID/presence',
    '/reachouts/ID/chat',
    '/parents',
    '/parents/ID',
    '/parents/ID/messages',
    '/audit',
  ];
  const teamConsole = fc
    .record({
      method: fc.constantFrom('GET', 'POST'),
      where: fc.constantFrom(...consolePaths),
      id: fc.oneof(fc.constantFrom(world.ana.id, world.ids.reachout), text.map(encodeURIComponent)),
      body: fc.oneof(
        fc
          .record({ name: text, password: text, _csrf: text, text })
          .map((form) => new URLSearchParams(form).toString()),
        text,
      ),
      cookie: fc.option(text.map((value) => `nimbrel_console=${encodeURIComponent(value)}`)),
    })
    .map(({ method, where, id, body, cookie }): Sent => ({
      family: `${method} /console`,
      method,
      url: `/console${where.replace('ID', id)}`,
      headers: {
        ...(cookie === null ? {} : { cookie }),
        ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      body: method === 'POST' ? body : undefined,
    }));

  const raw = fc
    .oneof(
      fc.constantFrom(
        'GET /v1/profile HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
        'GET /v1/profile HTTP/1.1\r\nHost: x\r\nContent-Length: -1\r\n\r\n',
        'POST /v1/journal HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 9999999999\r\n\r\n{',
        'GET /%%%% HTTP/1.1\r\nHost: x\r\n\r\n',
        'GET /v1/profile HTTP/9.9\r\nHost: x\r\n\r\n',
        `GET /v1/profile HTTP/1.1\r\nHost: x\r\nX-Long: ${'y'.repeat(20_000)}\r\n\r\n`,
        'BREW /v1 HTTP/1.1\r\nHost: x\r\n\r\n',
      ),
      fc.string({ unit: 'binary', maxLength: 200 }).map((junk) => `${junk}\r\n\r\n`),
    )
    .map((bytes): Sent => ({
      family: 'raw HTTP',
      method: 'RAW',
      url: '',
      headers: {},
      raw: bytes,
    }));

  return fc.oneof(
    { weight: 14, arbitrary: api },
    { weight: 3, arbitrary: pool },
    { weight: 2, arbitrary: media },
    { weight: 2, arbitrary: page },
    { weight: 2, arbitrary: teamConsole },
    { weight: 1, arbitrary: raw },
  );
}

interface Report {
  summary: string;
  failures: string[];
  /** Every request that failed, whole, for replaying it. */
  failed: Sent[];
}

async function run(
  h: Harness,
  base: string,
  watch: WriteWatch,
  requests: Sent[],
  crashes: string[],
): Promise<Report> {
  const failures: string[] = [];
  const failed: Sent[] = [];
  let writers = 0;
  let refusedWriters = 0;
  const statuses = new Map<string, number>();
  const families = new Map<string, number>();
  const durations: number[] = [];
  let tables = await everyRow(h.db);
  const { port } = new URL(base);

  for (const [index, sent] of requests.entries()) {
    watch.written.clear();
    const started = performance.now();
    let status: number;
    try {
      status =
        sent.raw === undefined ? await send(base, sent) : await sendRaw(Number(port), sent.raw);
    } catch (error) {
      status = 0;
      failures.push(`#${index} ${describe(sent)}: no answer (${(error as Error).message})`);
    }
    const took = performance.now() - started;
    durations.push(took);
    families.set(sent.family, (families.get(sent.family) ?? 0) + 1);
    const bucket = status === 0 ? 'none' : `${Math.floor(status / 100)}xx`;
    statuses.set(bucket, (statuses.get(bucket) ?? 0) + 1);
    if (status >= 500) failures.push(`#${index} ${describe(sent)}: ${status}`);
    if (took > SLOW_MS)
      failures.push(`#${index} ${describe(sent)}: answered after ${Math.round(took)} ms`);

    const written = [...watch.written].filter((table) => !BOOKKEEPING.has(table));
    if (written.length > 0) {
      writers += 1;
      if (status >= 400) refusedWriters += 1;
      const now = await everyRow(h.db);
      const changed = Object.keys(now).filter(
        (table) =>
          !BOOKKEEPING.has(table) && JSON.stringify(now[table]) !== JSON.stringify(tables[table]),
      );
      if (status >= 400 && changed.length > 0) {
        failures.push(
          `#${index} ${describe(sent)}: refused with ${status} but changed ${changed.join(', ')}`,
        );
      }
      tables = now;
    }
    if (crashes.length > 0)
      failures.push(...crashes.splice(0).map((crash) => `#${index} ${describe(sent)}: ${crash}`));
    while (failed.length < failures.length) failed.push(sent);
  }

  durations.sort((a, b) => a - b);
  const quantile = (q: number) =>
    durations[Math.min(durations.length - 1, Math.floor(q * durations.length))] ?? 0;
  const summary = [
    `Fuzzed ${requests.length} requests (seed ${SEED}) at ${families.size} kinds of request on ${h.engine}.`,
    `Answers: ${[...statuses]
      .sort()
      .map(([bucket, count]) => `${count} ${bucket}`)
      .join(', ')}.`,
    `Time per answer: median ${quantile(0.5).toFixed(1)} ms, p99 ${quantile(0.99).toFixed(1)} ms, slowest ${quantile(1).toFixed(1)} ms.`,
    `Requests that wrote to the database: ${writers}, of which refused: ${refusedWriters} (each compared row by row).`,
    `Failures: ${failures.length} (5xx, crashes, answers over ${SLOW_MS} ms, refused requests that changed something).`,
  ].join('\n');
  return { summary, failures, failed };
}

function describe(sent: Sent): string {
  const shown = sent.raw ?? `${sent.method} ${sent.url}`;
  return JSON.stringify(shown.length > 120 ? `${shown.slice(0, 120)}…` : shown);
}

function send(base: string, sent: Sent): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${base}${sent.url}`,
      { method: sent.method, headers: sent.headers, timeout: 10_000, agent: false },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', reject);
      },
    );
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', reject);
    request.end(sent.body);
  });
}

/** Writes bytes as they are and answers the status of the reply, or 400 when the server hung up. */
function sendRaw(port: number, bytes: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.end(Buffer.from(bytes, 'latin1')));
    let answer = '';
    socket.setTimeout(10_000, () => socket.destroy(new Error('timed out')));
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('error', (error) =>
      (error as NodeJS.ErrnoException).code === 'ECONNRESET' ? resolve(400) : reject(error),
    );
    socket.on('close', () => {
      const status = /^HTTP\/1\.[01] (\d{3})/.exec(answer)?.[1];
      resolve(status === undefined ? 400 : Number(status));
    });
  });
}

await main();
