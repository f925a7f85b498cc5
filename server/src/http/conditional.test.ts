// A phone that polls with the tag of what it holds is answered 304 only while nothing it would
// be shown has changed, in whichever process of the service it reaches.

import assert from 'node:assert/strict';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, beforeEach, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import type { App } from '../app';
import { startHarness, type Harness, type TestParent } from '../testing/harness';

const POLLED = {
  lanterns: paths.lanterns(),
  reachouts: paths.reachouts(),
  matches: paths.matches(),
} as const;
type Polled = keyof typeof POLLED;

interface Cast {
  ana: TestParent;
  ben: TestParent;
  cara: TestParent;
  dev: TestParent;
  anasReachout: string;
}

describe('answers a phone already holds', () => {
  let h: Harness;
  let other: App;
  let cast: Cast;

  const poll = async (
    parent: TestParent,
    path: string,
    headers: Record<string, string> = {},
    app: App = h.app,
  ) =>
    app.inject({
      method: 'GET',
      url: `/v1${path}`,
      headers: { authorization: parent.authorization, ...headers },
    });
  const tagOf = async (parent: TestParent, path: string) => {
    const answer = await poll(parent, path);
    assert.equal(answer.statusCode, 200, answer.body);
    const tag = answer.headers.etag;
    assert.equal(typeof tag, 'string');
    return tag as string;
  };
  const tagsOf = async (parent: TestParent) => {
    const tags = {} as Record<Polled, string>;
    for (const [name, path] of Object.entries(POLLED))
      tags[name as Polled] = await tagOf(parent, path);
    return tags;
  };
  const ok = async (answer: Promise<{ status: number; text: string }>) => {
    const { status, text } = await answer;
    assert.ok(status === 200 || status === 201, text);
  };
  const light = (parent: TestParent, lit: boolean) => ok(h.post(paths.lantern(), { lit }, parent));

  before(async () => {
    h = await startHarness({ start: '2026-03-14T02:00:00.000Z' });
    other = await h.anotherProcess();
  });
  after(() => h.close());
  beforeEach(async () => {
    h.clock.set('2026-03-14T02:00:00.000Z');
    // New parents for each case: a block cannot be taken back.
    const profile = { role: 'mother', children: [{ cause: 'accident' }] };
    const [ana, ben, cara, dev] = [
      await h.parent({ firstName: 'Ana', profile }),
      await h.parent({ firstName: 'Ben', profile }),
      await h.parent({ firstName: 'Cara', profile }),
      await h.parent({ firstName: 'Dev', profile }),
    ] as [TestParent, TestParent, TestParent, TestParent];
    for (const parent of [ana, ben, cara]) await light(parent, true);
    await ok(h.post(paths.reachouts(), { level: 'chat', note: 'Awake again.' }, ben));
    const own = await h.post(paths.reachouts(), { level: 'ping' }, ana);
    assert.equal(own.status, 200, own.text);
    cast = { ana, ben, cara, dev, anasReachout: own.body.reachoutId as string };
  });

  it('answers 304 with no body while nothing changed, from either process', async () => {
    const tags = await tagsOf(cast.ana);
    for (const [name, path] of Object.entries(POLLED)) {
      for (const app of [h.app, other]) {
        const answer = await poll(cast.ana, path, { 'if-none-match': tags[name as Polled] }, app);
        assert.equal(answer.statusCode, 304, `${name}: ${answer.body}`);
        assert.equal(answer.body, '');
        assert.equal(answer.headers.etag, tags[name as Polled]);
        assert.equal(answer.headers['cache-control'], 'no-store');
      }
    }
  });

  const changes: [string, (cast: Cast) => Promise<void>, Polled[]][] = [
    ['another parent lights their lantern', async ({ dev }) => light(dev, true), ['lanterns']],
    [
      'the caller puts their own lantern out',
      async ({ ana }) => light(ana, false),
      ['lanterns', 'reachouts'],
    ],
    [
      'someone reaches out to everyone awake',
      async ({ dev }) => ok(h.post(paths.reachouts(), { level: 'ping', note: 'Hello?' }, dev)),
      ['reachouts'],
    ],
    [
      'someone answers the caller’s reach-out',
      async ({ cara, anasReachout }) =>
        ok(h.post(paths.reachoutAnswer(anasReachout), { preset: 'sitting' }, cara)),
      ['reachouts'],
    ],
    [
      'a parent the caller is shown changes their profile',
      async ({ ben }) => ok(h.put(paths.profile(), { firstName: 'Benedict' }, ben)),
      ['lanterns', 'reachouts', 'matches'],
    ],
    [
      'the caller changes their own profile',
      async ({ ana }) =>
        ok(h.put(paths.profile(), { firstName: 'Ana', children: [{ cause: 'illness' }] }, ana)),
      ['matches'],
    ],
    [
      'the caller blocks a parent',
      async ({ ana, ben }) => ok(h.post(paths.blocks(), { userId: ben.id }, ana)),
      ['lanterns', 'reachouts', 'matches'],
    ],
    [
      'a parent blocks the caller',
      async ({ ana, cara }) => ok(h.post(paths.blocks(), { userId: ana.id }, cara)),
      ['lanterns', 'matches'],
    ],
    [
      'the hours of the lanterns on the board run out',
      async () => {
        h.clock.advance({ hours: 4 });
      },
      ['lanterns'],
    ],
  ];
  for (const [change, make, changed] of changes) {
    it(`answers 200 with a new tag when ${change}`, async () => {
      const before = await tagsOf(cast.ana);
      await make(cast);
      // A token the moved clock still takes.
      const ana = { ...cast.ana, authorization: `Bearer ${await h.idToken(cast.ana.id)}` };
      for (const name of changed) {
        for (const app of [other, h.app]) {
          const answer = await poll(ana, POLLED[name], { 'if-none-match': before[name] }, app);
          assert.equal(answer.statusCode, 200, `${name} after “${change}”`);
          assert.notEqual(answer.headers.etag, before[name]);
          assert.ok(answer.body.length > 0);
        }
      }
    });
  }

  it('tags any other answer from its bytes, such as the caller’s profile', async () => {
    const tag = await tagOf(cast.ana, paths.profile());
    const unchanged = await poll(cast.ana, paths.profile(), { 'if-none-match': `"x", ${tag}` });
    assert.equal(unchanged.statusCode, 304);
    await ok(h.put(paths.profile(), { firstName: 'Anna' }, cast.ana));
    const changed = await poll(cast.ana, paths.profile(), { 'if-none-match': tag });
    assert.equal(changed.statusCode, 200);
    assert.equal(JSON.parse(changed.body).firstName, 'Anna');
  });

  const encodings: [string, (body: Buffer) => Buffer][] = [
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ];
  for (const [encoding, decompress] of encodings) {
    it(`compresses what is worth it with ${encoding} when the phone accepts it`, async () => {
      const plain = await poll(cast.ana, paths.lanterns());
      const before = await tagsOf(cast.ana);
      for (const [name, path] of Object.entries(POLLED)) {
        const answer = await poll(cast.ana, path, { 'accept-encoding': `${encoding}, identity` });
        assert.equal(answer.statusCode, 200);
        assert.equal(answer.headers['content-encoding'], encoding, name);
        assert.equal(answer.headers.etag, before[name as Polled], 'the same content, the same tag');
        const body = decompress(answer.rawPayload);
        assert.ok(answer.rawPayload.length < body.length, name);
        if (name === 'lanterns') assert.equal(body.toString(), plain.body);
      }
      const small = await poll(cast.ana, paths.lanterns(), { 'accept-encoding': encoding });
      assert.equal(small.headers['content-encoding'], encoding, 'the kept copy, sent again');
    });
  }

  it('lets a browser on another origin send its tag and read the answer’s', async () => {
    const preflight = await h.inject({
      method: 'OPTIONS',
      url: `/v1${paths.lanterns()}`,
      headers: {
        origin: 'https://app.example',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization, if-none-match',
      },
    });
    assert.equal(preflight.status, 204);
    assert.match(String(preflight.headers['access-control-allow-headers']), /if-none-match/);
    const answer = await poll(cast.ana, paths.lanterns(), { origin: 'https://app.example' });
    assert.match(String(answer.headers['access-control-expose-headers']), /etag/i);
  });
});
