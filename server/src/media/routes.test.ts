import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { PHOTO_MAX_BYTES, RECORDING_MAX_BYTES, paths } from '@nimbrel/protocol';
import { startHarness, type Harness, type TestParent } from '../testing/harness';

/** The path and query of an address the service gave, for injecting it. */
function local(url: string): string {
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
}

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await fs
    .readdir(folder, { recursive: true, withFileTypes: true })
    .catch(() => []);
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

describe('media on the embedded store', () => {
  let h: Harness;
  let ana: TestParent;
  let ben: TestParent;
  let mediaDir: string;

  const slot = async (contentType: string, bytes = PHOTO_MAX_BYTES) =>
    h.post(paths.journalMedia(), { contentType, bytes }, ana);
  const upload = (url: string, body: Buffer | string, contentType?: string) =>
    h.inject({
      method: 'PUT',
      url: local(url),
      payload: body,
      headers: contentType === undefined ? {} : { 'content-type': contentType },
    });

  before(async () => {
    h = await startHarness();
    ana = await h.parent({ firstName: 'Ana', profile: { children: [{ name: 'Maya' }] } });
    ben = await h.parent({ firstName: 'Ben' });
    assert.equal(h.config.media.engine, 'local');
    mediaDir = h.config.media.engine === 'local' ? h.config.media.mediaDir : '';
  });
  after(() => h.close());

  it('hands out journal slots for photos and voice notes and refuses anything else', async () => {
    const photo = await slot('image/jpeg');
    assert.equal(photo.status, 200);
    assert.equal(photo.body.type, 'photo');
    assert.match(photo.body.key, /^journal\/[A-Za-z0-9_-]+$/);
    assert.match(photo.body.uploadUrl, /^http:\/\/127\.0\.0\.1:8080\/media\/journal\//);
    assert.equal((await slot('audio/m4a')).body.type, 'audio');
    for (const refused of ['text/html', 'image/svg+xml', 'application/octet-stream', '']) {
      const answer = await slot(refused);
      assert.equal(answer.status, 400, refused);
      assert.match(answer.body.message, /^contentType: /);
    }
  });

  it('takes a file of the agreed type and serves it back at a signed address', async () => {
    const { body: given } = await slot('image/png');
    const bytes = Buffer.from('not really a png, but bytes all the same');
    assert.equal((await upload(given.uploadUrl, bytes, 'image/png')).status, 200);

    const written = await h.post(
      paths.journalWrite(),
      {
        kind: 'joy',
        attachments: [{ key: given.key, type: 'photo' }],
      },
      ana,
    );
    assert.equal(written.status, 201);
    const url: string = written.body.entry.attachments[0].url;
    const served = await h.inject({ method: 'GET', url: local(url) });
    assert.equal(served.status, 200);
    assert.equal(served.text, bytes.toString());
    assert.equal(served.headers['content-type'], 'image/png');
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    assert.equal(served.headers['cache-control'], 'no-store');
  });

  it('refuses an upload of another content type, or of none', async () => {
    const { body: given } = await slot('image/jpeg');
    const other = await upload(given.uploadUrl, 'x', 'image/png');
    assert.equal(other.status, 415);
    assert.match(other.body.message, /image\/jpeg/);
    assert.equal((await upload(given.uploadUrl, 'x')).status, 415);
  });

  it('takes a photo of exactly the limit and refuses one byte more without keeping any of it', async () => {
    const { body: fits } = await slot('image/jpeg');
    assert.equal(
      (await upload(fits.uploadUrl, Buffer.alloc(PHOTO_MAX_BYTES), 'image/jpeg')).status,
      200,
    );

    const { body: tooBig } = await slot('image/jpeg');
    const before = await filesUnder(mediaDir);
    const answer = await upload(tooBig.uploadUrl, Buffer.alloc(PHOTO_MAX_BYTES + 1), 'image/jpeg');
    assert.equal(answer.status, 413);
    assert.equal(answer.body.message, 'Photos can be up to 10MB.');
    assert.deepEqual(await filesUnder(mediaDir), before);
  });

  it('counts the bytes of an upload that announces no length, and keeps nothing of one too large', async () => {
    const { body: given } = await slot('image/jpeg');
    const base = await h.listen();
    const before = await filesUnder(mediaDir);
    const status = await new Promise<number>((resolve, reject) => {
      const request = http.request(`${base}${local(given.uploadUrl)}`, {
        method: 'PUT',
        headers: { 'content-type': 'image/jpeg', 'transfer-encoding': 'chunked' },
      });
      request.on('response', (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      request.on('error', reject);
      const chunk = Buffer.alloc(1024 * 1024);
      let sent = 0;
      const pump = () => {
        while (sent < 11) {
          sent += 1;
          if (!request.write(chunk)) return void request.once('drain', pump);
        }
        request.end();
      };
      pump();
    });
    assert.equal(status, 413);
    assert.deepEqual(await filesUnder(mediaDir), before);
  });

  it('refuses expired, tampered and unsigned addresses', async () => {
    const { body: given } = await slot('image/jpeg');
    const upUrl = new URL(given.uploadUrl);

    const tampered = new URL(upUrl);
    tampered.searchParams.set(
      'signature',
      `${upUrl.searchParams.get('signature')!.slice(0, -2)}AA`,
    );
    assert.equal((await upload(tampered.toString(), 'x', 'image/jpeg')).status, 403);

    const stretched = new URL(upUrl);
    stretched.searchParams.set(
      'expires',
      String(Number(upUrl.searchParams.get('expires')) + 86_400),
    );
    assert.equal((await upload(stretched.toString(), 'x', 'image/jpeg')).status, 403);

    const retyped = new URL(upUrl);
    retyped.searchParams.set('contentType', 'image/png');
    assert.equal((await upload(retyped.toString(), 'x', 'image/png')).status, 403);

    assert.equal((await upload(`${upUrl.origin}${upUrl.pathname}`, 'x', 'image/jpeg')).status, 403);

    h.clock.advance({ hours: 2 });
    const expired = await upload(given.uploadUrl, 'x', 'image/jpeg');
    assert.equal(expired.status, 403);
    assert.match(expired.body.message, /expired/);
    h.clock.advance({ hours: -2 });
  });

  it('never serves journal media without a valid signature', async () => {
    const { body: given } = await slot('audio/m4a');
    assert.equal((await upload(given.uploadUrl, 'voice', 'audio/m4a')).status, 200);
    const written = await h.post(
      paths.journalWrite(),
      {
        kind: 'entry',
        attachments: [{ key: given.key, type: 'audio' }],
      },
      ana,
    );
    const readUrl = new URL(written.body.entry.attachments[0].url);
    assert.equal((await h.inject({ method: 'GET', url: local(readUrl.toString()) })).status, 200);

    const bare = await h.inject({ method: 'GET', url: readUrl.pathname });
    assert.equal(bare.status, 403);
    const withToken = await h.inject({
      method: 'GET',
      url: readUrl.pathname,
      headers: { authorization: ana.authorization },
    });
    assert.equal(withToken.status, 403);
    const forged = new URL(readUrl);
    forged.searchParams.set('signature', 'A'.repeat(43));
    assert.equal((await h.inject({ method: 'GET', url: local(forged.toString()) })).status, 403);
    // The upload address does not read.
    assert.equal((await h.inject({ method: 'GET', url: local(given.uploadUrl) })).status, 403);

    h.clock.advance({ hours: 3 });
    assert.equal((await h.inject({ method: 'GET', url: local(readUrl.toString()) })).status, 403);
    h.clock.advance({ hours: -3 });
  });

  it('lets a deleted entry’s media go with it', async () => {
    const { body: given } = await slot('image/jpeg');
    await upload(given.uploadUrl, 'photo', 'image/jpeg');
    const written = await h.post(
      paths.journalWrite(),
      { kind: 'joy', attachments: [{ key: given.key, type: 'photo' }] },
      ana,
    );
    const readUrl = local(written.body.entry.attachments[0].url);
    assert.equal((await h.inject({ method: 'GET', url: readUrl })).status, 200);
    assert.equal((await h.delete(paths.journalEntry(written.body.entry.id), ana)).status, 200);
    assert.equal((await h.inject({ method: 'GET', url: readUrl })).status, 404);
  });

  it('keeps every key inside the media folder', async () => {
    const outside = path.join(path.dirname(mediaDir), 'outside.txt');
    const hostile = [
      '/media/../outside.txt',
      '/media/journal/..%2F..%2Foutside.txt',
      '/media/journal/%2e%2e/%2e%2e/outside.txt',
      '/media/stories/a/..%2F..%2F..%2Foutside.txt',
      '/media/journal%2F..%2F..%2Foutside.txt',
    ];
    for (const url of hostile) {
      for (const method of ['PUT', 'GET'] as const) {
        const answer = await h.inject({
          method,
          url: `${url}?expires=9999999999&signature=x&contentType=image/jpeg`,
          ...(method === 'PUT' ? { payload: 'x', headers: { 'content-type': 'image/jpeg' } } : {}),
        });
        assert.ok([400, 403, 404].includes(answer.status), `${method} ${url}: ${answer.status}`);
      }
    }
    await assert.rejects(fs.stat(outside));
  });

  const badSlots: [string, string, unknown, string][] = [
    ['a journal slot without a content type', paths.journalMedia(), {}, 'contentType: '],
    [
      'a journal slot with a number for a type',
      paths.journalMedia(),
      { contentType: 7 },
      'contentType: ',
    ],
    [
      'a story slot without a page',
      paths.mediaUploads(),
      { contentType: 'image/jpeg', bytes: 1 },
      'storyId: ',
    ],
    [
      'a story slot without a content type',
      paths.mediaUploads(),
      { storyId: 'x', bytes: 1 },
      'contentType: ',
    ],
  ];
  const badSizes: [string, unknown, string][] = [
    ['no size', undefined, 'bytes: this must be the file’s size in bytes, a whole number.'],
    ['a size of text', '1000', 'bytes: this must be the file’s size in bytes, a whole number.'],
    ['a fraction of a byte', 10.5, 'bytes: this must be the file’s size in bytes, a whole number.'],
    ['an empty file', 0, 'bytes: the file is empty — choose another.'],
    ['a negative size', -1, 'bytes: the file is empty — choose another.'],
    ['more than any file may be', RECORDING_MAX_BYTES + 1, 'bytes: files can be up to 25MB.'],
  ];
  for (const [what, bytes, message] of badSizes) {
    badSlots.push(
      [
        `a journal slot for ${what}`,
        paths.journalMedia(),
        { contentType: 'image/png', bytes },
        message,
      ],
      [
        `a story slot for ${what}`,
        paths.mediaUploads(),
        { storyId: 'x', contentType: 'image/png', bytes },
        message,
      ],
    );
  }
  badSlots.push(
    [
      'a journal slot for a photo over its limit',
      paths.journalMedia(),
      { contentType: 'image/png', bytes: PHOTO_MAX_BYTES + 1 },
      'bytes: photos can be up to 10MB.',
    ],
    [
      'a journal slot for a recording over its limit',
      paths.journalMedia(),
      { contentType: 'audio/m4a', bytes: RECORDING_MAX_BYTES + 1 },
      'bytes: files can be up to 25MB.',
    ],
  );
  for (const [name, apiPath, body, message] of badSlots) {
    it(`refuses ${name}, saying ${JSON.stringify(message)}`, async () => {
      const answer = await h.post(apiPath, body, ana);
      assert.equal(answer.status, 400);
      assert.ok(answer.body.message.startsWith(message), answer.body.message);
    });
  }

  it('takes a file of the size its slot declared and refuses a larger one, keeping none of it', async () => {
    const { body: fits } = await slot('audio/m4a', 5);
    assert.equal((await upload(fits.uploadUrl, 'voice', 'audio/m4a')).status, 200);
    const { body: smaller } = await slot('audio/m4a', 5);
    assert.equal((await upload(smaller.uploadUrl, 'hi', 'audio/m4a')).status, 200);
    const { body: larger } = await slot('audio/m4a', 5);
    const before = await filesUnder(mediaDir);
    const answer = await upload(larger.uploadUrl, 'voices', 'audio/m4a');
    assert.equal(answer.status, 413);
    assert.equal(
      answer.body.message,
      'This file is larger than the size its upload address was asked for — ask the app for a new one.',
    );
    assert.deepEqual(await filesUnder(mediaDir), before);
  });

  it('hands out story photo slots to the page’s keeper only, for images only', async () => {
    const begun = await h.post(paths.stories(), { childName: 'Maya' }, ana);
    const storyId: string = begun.body.story.storyId;

    const given = await h.post(
      paths.mediaUploads(),
      { storyId, contentType: 'image/jpeg', bytes: 5 },
      ana,
    );
    assert.equal(given.status, 200);
    assert.match(given.body.key, new RegExp(`^stories/${storyId}/`));
    assert.equal((await upload(given.body.uploadUrl, 'photo', 'image/jpeg')).status, 200);
    const served = await h.inject({ method: 'GET', url: local(given.body.url) });
    assert.equal(served.text, 'photo');
    assert.match(served.headers['cache-control'] as string, /^private, max-age=\d+$/);

    const stranger = await h.post(
      paths.mediaUploads(),
      { storyId, contentType: 'image/jpeg', bytes: 5 },
      ben,
    );
    assert.equal(stranger.status, 404);
    const voice = await h.post(
      paths.mediaUploads(),
      { storyId, contentType: 'audio/m4a', bytes: 5 },
      ana,
    );
    assert.equal(voice.status, 400);
    assert.match(voice.body.message, /^contentType: /);
    const large = await h.post(
      paths.mediaUploads(),
      { storyId, contentType: 'image/jpeg', bytes: PHOTO_MAX_BYTES + 1 },
      ana,
    );
    assert.deepEqual(
      [large.status, large.body],
      [400, { message: 'bytes: photos can be up to 10MB.' }],
    );
  });
});
