import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import yauzl from 'yauzl';
import { startHarness, type Answer, type Harness, type TestParent } from '../testing/harness';
import { EXPORTS_PER_DAY } from './exportLinks';
import {
  COMMUNITY_START,
  communityAroundAna,
  CRISIS_WORDS,
  local,
  PHOTO,
  VOICE_NOTE,
  type Community,
} from './testing';

/** Every file of a zip, by its path, read whole: the archives of these tests are small. */
function unzip(zip: Buffer): Promise<Map<string, Buffer>> {
  return new Promise((resolve, reject) => {
    yauzl.fromBuffer(zip, { lazyEntries: true }, (error, archive) => {
      if (error) return reject(error);
      const files = new Map<string, Buffer>();
      archive.on('entry', (entry: yauzl.Entry) => {
        archive.openReadStream(entry, (openError, stream) => {
          if (openError) return reject(openError);
          const chunks: Buffer[] = [];
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('end', () => {
            files.set(entry.fileName, Buffer.concat(chunks));
            archive.readEntry();
          });
        });
      });
      archive.on('end', () => resolve(files));
      archive.on('error', reject);
      archive.readEntry();
    });
  });
}

const FOLDER = 'nimbrel-2026-03-20';

describe('a parent’s archive', () => {
  let h: Harness;
  let community: Community;
  let files: Map<string, Buffer>;
  let download: Answer;

  const linkFor = (parent: TestParent) => h.post(paths.accountExport(), {}, parent);
  const fetchArchive = (url: string) =>
    h.app.inject({ method: 'GET', url: local(url) }).then((response) => response);

  before(async () => {
    h = await startHarness({ start: COMMUNITY_START });
    community = await communityAroundAna(h);
    // Ben writes in his own journal too: none of it may reach Ana's archive.
    await h.post(paths.journalWrite(), { kind: 'entry', text: 'Ben’s own night.' }, community.ben);
    const link = await linkFor(community.ana);
    assert.equal(link.status, 200, link.text);
    assert.match(link.body.url, /^http:\/\/127\.0\.0\.1:8080\/account\/export\/[A-Za-z0-9_-]{43}$/);
    assert.equal(link.body.fileName, `${FOLDER}.zip`);
    const response = await fetchArchive(link.body.url);
    download = {
      status: response.statusCode,
      body: undefined,
      text: '',
      headers: response.headers,
    };
    files = await unzip(response.rawPayload);
  });
  after(() => h.close());

  it('downloads as a zip file named for the day', () => {
    assert.equal(download.status, 200);
    assert.equal(download.headers['content-type'], 'application/zip');
    assert.equal(download.headers['content-disposition'], `attachment; filename="${FOLDER}.zip"`);
    assert.equal(download.headers['cache-control'], 'no-store');
  });

  it('holds every kind of record, and every photo and voice note as it was uploaded', () => {
    const json = (name: string) => JSON.parse(files.get(`${FOLDER}/${name}`)!.toString());
    assert.equal(json('profile.json').lastName, 'Reyes');
    const entries = json('journal.json').entries;
    assert.deepEqual(
      entries.map((entry: { kind: string; text: string }) => [entry.kind, entry.text]),
      [
        ['entry', 'The first night.\n\nI <b>could not</b> sleep.'],
        ['letter', 'Dear Maya, the tide came in.'],
        ['joy', 'Your cousin laughed like you.'],
        ['entry', CRISIS_WORDS],
      ],
    );
    const [photo, voice] = entries[0].attachments;
    assert.deepEqual(files.get(`${FOLDER}/${photo.path}`), PHOTO);
    assert.deepEqual(files.get(`${FOLDER}/${voice.path}`), VOICE_NOTE);
    assert.match(photo.path, /^media\/journal\/[A-Za-z0-9_-]+\.png$/);
    assert.match(voice.path, /^media\/journal\/[A-Za-z0-9_-]+\.m4a$/);
    assert.deepEqual(json('check-ins.json').days, [{ date: '2026-03-14', level: 4 }]);
    const [page] = json('story-pages.json').pages;
    assert.deepEqual(
      { ...page, photos: page.photos.length },
      {
        childName: 'Maya',
        published: true,
        theirStory: 'Maya loved the sea.',
        favoriteThings: 'Shells, and <b>bold</b> songs',
        photos: 1,
        candles: [
          {
            words: 'Remembering Maya with you',
            fromFirstName: 'Ben',
            litAt: page.candles[0].litAt,
          },
        ],
      },
    );
    assert.deepEqual(files.get(`${FOLDER}/${page.photos[0]}`), PHOTO);
    assert.deepEqual(json('letters-received.json').letters, [
      {
        childName: 'Maya',
        occasion: 'birthday',
        day: '2026-03-19',
        text: 'Maya, I light a candle for you.',
        authorFirstName: 'Ben',
      },
      {
        childName: 'Maya',
        occasion: 'birthday',
        day: '2026-03-19',
        text: 'From your aunt, with love.',
        authorFirstName: 'Rosa',
      },
    ]);
  });

  it('holds nothing of another parent’s but what was addressed to her', () => {
    const everything = [...files.values()].map((file) => file.toString('latin1')).join('\n');
    for (const theirs of [
      community.ben.id,
      community.carl.id,
      community.dee.id,
      'Ben’s own night.',
      'Lior loved the sea.',
      'I am here.',
    ]) {
      assert.ok(!everything.includes(theirs), theirs);
    }
    assert.ok(![...files.keys()].some((name) => name.includes(community.ben.id)));
  });

  it('has a journal page that opens on its own: escaped, without script, its photos beside it', () => {
    const page = files.get(`${FOLDER}/journal.html`)!.toString();
    assert.match(page, /<h1>Ana’s journal<\/h1>/);
    assert.match(page, /<p>I &lt;b&gt;could not&lt;\/b&gt; sleep\.<\/p>/);
    assert.match(page, /A letter to Maya · March 14, 2026/);
    assert.ok(!/<script|javascript:|https?:\/\//i.test(page), 'no script and nothing fetched');
    const sources = [...page.matchAll(/<(?:img|audio)[^>]* src="([^"]+)"/g)].map((m) => m[1]!);
    assert.equal(sources.length, 3, 'the entry’s photo and voice note, and the page’s photo');
    for (const source of sources) {
      assert.ok(files.has(`${FOLDER}/${source}`), `${source} is in the archive`);
    }
    assert.ok(page.indexOf('The first night.') < page.indexOf('Your cousin laughed'), 'in order');
  });

  it('tells the operators’ audit that an archive was downloaded, naming no one', async () => {
    const entries = await h.db
      .selectFrom('audit_log')
      .select(['operator', 'action', 'subject', 'detail'])
      .where('action', '=', 'downloaded their archive')
      .execute();
    assert.deepEqual(entries, [
      {
        operator: 'a parent, for their own account',
        action: 'downloaded their archive',
        subject: null,
        detail: null,
      },
    ]);
  });

  it('opens once, and not for anyone once it is used or has lapsed', async () => {
    const link = await linkFor(community.ben);
    assert.equal((await fetchArchive(link.body.url)).statusCode, 200);
    const again = await fetchArchive(link.body.url);
    assert.equal(again.statusCode, 404);
    assert.match(again.json().message, /used already or has expired/);
    const lapsed = await linkFor(community.ben);
    h.clock.advance({ minutes: 11 });
    assert.equal((await fetchArchive(lapsed.body.url)).statusCode, 404);
    for (const token of ['short', 'A'.repeat(43)]) {
      assert.equal((await fetchArchive(`http://x/account/export/${token}`)).statusCode, 404);
    }
  });

  it('is given a few times a day, then again a day later', async () => {
    const carl = community.carl;
    const fresh = async () => ({ ...carl, authorization: `Bearer ${await h.idToken(carl.id)}` });
    for (let made = 0; made < EXPORTS_PER_DAY; made += 1) {
      assert.equal((await linkFor(await fresh())).status, 200);
    }
    const refused = await linkFor(await fresh());
    assert.equal(refused.status, 429);
    assert.equal(refused.headers['retry-after'], '86400');
    assert.match(refused.body.message, /downloaded your journal 3 times in the last day/);
    h.clock.advance({ hours: 24, minutes: 1 });
    assert.equal((await linkFor(await fresh())).status, 200);
  });
});
