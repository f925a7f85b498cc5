// What an upload may cost and how long it lives: one upload per address, a quota per parent, a
// sweep for uploads nothing holds, and story photos that visitors see only while they are shared.

import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import { signedInNow } from '../parents/testing';
import { startHarness, type Harness, type TestParent } from '../testing/harness';
import { TOO_MANY_BYTES, TOO_MANY_SLOTS } from './quota';
import { sweepUnattachedUploads } from './sweep';

const local = (url: string) => {
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
};

describe('the life of an upload', () => {
  let h: Harness;
  let ana: TestParent;
  let ben: TestParent;
  let mediaDir: string;

  // Tokens last an hour and these tests move the clock by days.
  const now = (parent: TestParent) => signedInNow(h, parent);
  const slot = async (as: TestParent, bytes = 1000) =>
    h.post(paths.journalMedia(), { contentType: 'image/jpeg', bytes }, await now(as));
  const upload = (url: string, bytes: Buffer | string, contentType = 'image/jpeg') =>
    h.inject({
      method: 'PUT',
      url: local(url),
      payload: bytes,
      headers: { 'content-type': contentType },
    });
  const read = (url: string) => h.inject({ method: 'GET', url: local(url) });
  const fileOf = (key: string) => `${mediaDir}/${key}`;
  const exists = (key: string) =>
    fs.stat(fileOf(key)).then(
      () => true,
      () => false,
    );
  const deps = () => ({ db: h.db, clock: h.clock, config: h.config });

  before(async () => {
    h = await startHarness({ env: { MEDIA_SLOTS_PER_HOUR: '6', MEDIA_MEGABYTES_PER_DAY: '1' } });
    ana = await h.parent({ firstName: 'Ana', profile: { children: [{ name: 'Maya' }] } });
    ben = await h.parent({ firstName: 'Ben' });
    mediaDir = h.config.media.engine === 'local' ? h.config.media.mediaDir : '';
  });
  after(() => h.close());

  it('takes one upload at an address, and keeps the first', async () => {
    const { body: given } = await slot(ana);
    assert.equal((await upload(given.uploadUrl, 'first')).status, 200);
    const again = await upload(given.uploadUrl, 'second');
    assert.equal(again.status, 409);
    assert.equal(
      again.body.message,
      'This upload address has been used — ask the app for a new one.',
    );
    assert.equal(await fs.readFile(fileOf(given.key), 'utf8'), 'first');
  });

  it('gives a parent so many slots an hour, however many are asked for at once', async () => {
    h.clock.advance({ hours: 2 });
    const answers = await Promise.all(Array.from({ length: 10 }, () => slot(ben)));
    const granted = answers.filter((answer) => answer.status === 200).length;
    assert.equal(granted, 6);
    const refused = answers.find((answer) => answer.status !== 200)!;
    assert.deepEqual([refused.status, refused.body], [429, { message: TOO_MANY_SLOTS }]);
    assert.equal(refused.headers['retry-after'], '3600');
    // Another parent is not held back, and the hour passes.
    assert.equal((await slot(ana)).status, 200);
    h.clock.advance({ minutes: 61 });
    assert.equal((await slot(ben)).status, 200);
  });

  it('stores so many bytes a day for a parent, keeps nothing of an upload past them, and starts again the next day', async () => {
    h.clock.advance({ days: 2 });
    const half = Buffer.alloc(600 * 1024);
    // Two slots given before either file arrives: the store counts what it received.
    const { body: first } = await slot(ana, half.length);
    const { body: second } = await slot(ana, half.length);
    assert.equal((await upload(first.uploadUrl, half)).status, 200);
    const over = await upload(second.uploadUrl, half);
    assert.deepEqual([over.status, over.body], [429, { message: TOO_MANY_BYTES }]);
    assert.equal(over.headers['retry-after'], '86400');
    assert.equal(await exists(second.key), false);
    // Once the store holds them, a slot for more than is left is refused before any upload.
    const refused = await slot(ana, half.length);
    assert.deepEqual([refused.status, refused.body], [429, { message: TOO_MANY_BYTES }]);
    assert.equal(refused.headers['retry-after'], '86400');
    h.clock.advance({ hours: 25 });
    const { body: third } = await slot(ana, half.length);
    assert.equal((await upload(third.uploadUrl, half)).status, 200);
  });

  it('deletes uploads nothing holds a day after their slot, and keeps those something holds', async () => {
    h.clock.advance({ days: 3 });
    const uploaded = async (as: TestParent) => {
      const { body } = await slot(as);
      assert.equal((await upload(body.uploadUrl, 'photo')).status, 200);
      return body.key as string;
    };
    const loose = await uploaded(ben);
    const attached = await uploaded(ben);
    assert.equal(
      (
        await h.post(
          paths.journalWrite(),
          { kind: 'joy', attachments: [{ key: attached, type: 'photo' }] },
          await now(ben),
        )
      ).status,
      201,
    );
    const page = (await h.post(paths.stories(), { childName: 'Maya' }, await now(ana))).body.story
      .storyId;
    const photo = (
      await h.post(
        paths.mediaUploads(),
        { storyId: page, contentType: 'image/jpeg', bytes: 1000 },
        await now(ana),
      )
    ).body;
    await upload(photo.uploadUrl, 'photo');
    const saved = await h.put(
      paths.story(page),
      { theirStory: '', favoriteThings: '', photos: [photo] },
      await now(ana),
    );
    assert.equal(saved.status, 200);

    h.clock.advance({ hours: 23 });
    const fresh = await uploaded(ben);
    h.clock.advance({ hours: 2 });
    await sweepUnattachedUploads(deps());
    assert.deepEqual(await Promise.all([loose, attached, photo.key, fresh].map(exists)), [
      false,
      true,
      true,
      true,
    ]);
    assert.equal(
      await h.db
        .selectFrom('media_objects')
        .select('key')
        .where('key', '=', loose)
        .executeTakeFirst(),
      undefined,
    );
  });

  it('serves a shared page’s photos to visitors only while the page is shared and holds them; its keeper always', async () => {
    h.clock.advance({ days: 2 });
    const cara = await h.parent({ firstName: 'Cara', profile: { children: [{ name: 'Leo' }] } });
    const page = (await h.post(paths.stories(), { childName: 'Leo' }, await now(cara))).body.story
      .storyId;
    const photo = (
      await h.post(
        paths.mediaUploads(),
        { storyId: page, contentType: 'image/jpeg', bytes: 1000 },
        await now(cara),
      )
    ).body;
    await upload(photo.uploadUrl, 'Leo at the sea');
    await h.put(
      paths.story(page),
      { theirStory: '', favoriteThings: '', photos: [photo] },
      await now(cara),
    );

    const addresses = async () => ({
      keeper: (await h.get(paths.story(page), await now(cara))).body.story.photos[0]?.url as
        string | undefined,
      visitor: (await h.get(paths.story(page), await now(ben))).body.story?.photos[0]?.url as
        string | undefined,
    });
    await h.post(paths.storyPublish(page), { published: true }, await now(cara));
    const shared = await addresses();
    assert.ok(shared.keeper && shared.visitor && shared.keeper !== shared.visitor);

    const steps: [string, () => Promise<unknown>, { keeper: number; visitor: number }][] = [
      ['shared', async () => {}, { keeper: 200, visitor: 200 }],
      [
        'made private',
        async () => h.post(paths.storyPublish(page), { published: false }, await now(cara)),
        { keeper: 200, visitor: 404 },
      ],
      [
        'shared again',
        async () => h.post(paths.storyPublish(page), { published: true }, await now(cara)),
        { keeper: 200, visitor: 200 },
      ],
      [
        'with the photo taken off',
        async () =>
          h.put(
            paths.story(page),
            { theirStory: '', favoriteThings: '', photos: [] },
            await now(cara),
          ),
        { keeper: 404, visitor: 404 },
      ],
    ];
    for (const [what, step, expected] of steps) {
      await step();
      const served: { keeper: number; visitor: number } = {
        keeper: (await read(shared.keeper!)).status,
        visitor: (await read(shared.visitor!)).status,
      };
      assert.deepEqual(served, expected, what);
    }
    assert.equal(await exists(photo.key), false);
  });
});
