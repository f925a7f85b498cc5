import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths, type StoryPage } from '@nimbrel/protocol';
import { toTimestamp } from '../clock';
import { newId } from '../database/ids';
import { startHarness, type Harness, type TestParent } from '../testing/harness';
import { STORY_LIST_LIMIT } from './store';

function local(url: string): string {
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
}

describe('story pages and candles', () => {
  let h: Harness;
  let ana: TestParent;
  let ben: TestParent;
  let cara: TestParent;
  let mayaId: string;

  before(async () => {
    // 20:00 at UTC−7 on 13 March.
    h = await startHarness({ start: '2026-03-14T03:00:00.000Z' });
    ana = await h.parent({
      firstName: 'Ana',
      profile: {
        children: [
          { name: 'Maya', birthDate: '2016-07-24', passedDate: '2024-03' },
          { name: 'Eli' },
        ],
      },
    });
    ben = await h.parent({ firstName: 'Ben' });
    cara = await h.parent({ firstName: 'Cara' });
  });
  after(() => h.close());

  /** The parent signed in again at the clock's time: a token lasts an hour. */
  const fresh = async (parent: TestParent) => ({
    ...parent,
    authorization: `Bearer ${await h.idToken(parent.id)}`,
  });

  it('begins one page per child, and beginning again opens the same page', async () => {
    const begun = await h.post(paths.stories(), { childName: 'Maya' }, ana);
    assert.equal(begun.status, 201);
    const story: StoryPage = begun.body.story;
    mayaId = story.storyId;
    assert.match(mayaId, /^[A-Za-z0-9_-]+$/);
    assert.deepEqual(story, {
      storyId: mayaId,
      childName: 'Maya',
      ownerId: ana.id,
      ownerFirstName: 'Ana',
      published: false,
      photos: [],
      candleCount: 0,
      birthDate: '2016-07-24',
      passedDate: '2024-03',
    });
    const again = await h.post(paths.stories(), { childName: 'Maya' }, ana);
    assert.equal(again.status, 200);
    assert.equal(again.body.story.storyId, mayaId);
    const mine = await h.get(paths.myStories(), ana);
    assert.deepEqual(
      mine.body.stories.map((page: StoryPage) => page.storyId),
      [mayaId],
    );
  });

  it('refuses a page for a child the parent does not have', async () => {
    for (const [as, childName] of [
      [ana, 'Noor'],
      [ben, 'Maya'],
      [ana, '  '],
    ] as const) {
      const answer = await h.post(paths.stories(), { childName }, as);
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, /^childName: /);
    }
    assert.deepEqual((await h.get(paths.myStories(), ben)).body.stories, []);
  });

  it('shows an unshared page to its keeper alone', async () => {
    const own = await h.get(paths.story(mayaId), ana);
    assert.equal(own.status, 200);
    assert.equal(own.body.isOwner, true);
    assert.equal((await h.get(paths.story(mayaId), ben)).status, 404);
    assert.equal((await h.get(paths.storyCandles(mayaId), ben)).status, 404);
    assert.equal(
      (await h.post(paths.storyCandles(mayaId), { preset: 'sitting' }, ben)).status,
      404,
    );
    assert.deepEqual((await h.get(paths.stories(), ben)).body.stories, []);
  });

  it('saves texts as typed and photos with their own fields, signing each photo anew', async () => {
    const slot = await h.post(
      paths.mediaUploads(),
      { storyId: mayaId, contentType: 'image/jpeg', bytes: 1000 },
      ana,
    );
    await h.inject({
      method: 'PUT',
      url: local(slot.body.uploadUrl),
      payload: 'photo bytes',
      headers: { 'content-type': 'image/jpeg' },
    });
    const photo = {
      key: slot.body.key,
      url: slot.body.url,
      caption: 'the beach',
      focus: { x: 0.3 },
    };
    const saved = await h.put(
      paths.story(mayaId),
      { theirStory: '  She sang.\n', favoriteThings: '', photos: [photo] },
      ana,
    );
    assert.equal(saved.status, 200);
    assert.equal(saved.body.story.theirStory, '  She sang.\n');
    assert.equal(saved.body.story.favoriteThings, '');
    assert.deepEqual(saved.body.story.photos, [photo]);

    // Days later the address the app holds has expired; the page still shows the photo.
    h.clock.advance({ days: 3 });
    const later = await fresh(ana);
    assert.equal((await h.inject({ method: 'GET', url: local(photo.url) })).status, 403);
    const read = await h.get(paths.story(mayaId), later);
    const [shown] = read.body.story.photos;
    assert.deepEqual({ ...shown, url: undefined }, { ...photo, url: undefined });
    const served = await h.inject({ method: 'GET', url: local(shown.url) });
    assert.equal(served.status, 200);
    assert.equal(served.text, 'photo bytes');
    h.clock.advance({ days: -3 });
  });

  it('lets only the keeper save or share, and refuses photos from elsewhere', async () => {
    const body = { theirStory: 'taken', favoriteThings: 'taken', photos: [] };
    assert.equal((await h.put(paths.story(mayaId), body, ben)).status, 404);
    assert.equal((await h.post(paths.storyPublish(mayaId), { published: true }, ben)).status, 404);

    const eli = await h.post(paths.stories(), { childName: 'Eli' }, ana);
    const elsewhere = await h.post(
      paths.mediaUploads(),
      { storyId: eli.body.story.storyId, contentType: 'image/png', bytes: 1000 },
      ana,
    );
    const journal = await h.post(
      paths.journalMedia(),
      { contentType: 'image/png', bytes: 1000 },
      ana,
    );
    for (const key of [elsewhere.body.key, journal.body.key, `stories/${mayaId}/madeup`]) {
      const answer = await h.put(
        paths.story(mayaId),
        { ...body, photos: [{ key, url: 'x' }] },
        ana,
      );
      assert.equal(answer.status, 400, key);
      assert.match(answer.body.message, /^photos\[0\]\.key: /);
    }
    const page = await h.get(paths.story(mayaId), ana);
    assert.equal(page.body.story.theirStory, '  She sang.\n');
    assert.equal(page.body.story.photos.length, 1);
  });

  const badSaves: [string, unknown, string][] = [
    ['no story text', { favoriteThings: '', photos: [] }, 'theirStory'],
    [
      'favourites that are not text',
      { theirStory: '', favoriteThings: 3, photos: [] },
      'favoriteThings',
    ],
    ['photos that are not a list', { theirStory: '', favoriteThings: '', photos: {} }, 'photos'],
    [
      'a photo without a key',
      { theirStory: '', favoriteThings: '', photos: [{ url: 'x' }] },
      'photos[0].key',
    ],
    [
      'thirteen photos',
      {
        theirStory: '',
        favoriteThings: '',
        photos: Array.from({ length: 13 }, () => ({ key: 'k', url: 'u' })),
      },
      'photos',
    ],
    [
      'a story too long',
      { theirStory: 'x'.repeat(20_001), favoriteThings: '', photos: [] },
      'theirStory',
    ],
  ];
  for (const [name, body, field] of badSaves) {
    it(`refuses a save with ${name}, naming ${field}`, async () => {
      const answer = await h.put(paths.story(mayaId), body, ana);
      assert.equal(answer.status, 400);
      assert.ok(answer.body.message.startsWith(`${field}: `), answer.body.message);
    });
  }

  it('shares a page with the community and takes it back', async () => {
    assert.equal((await h.post(paths.storyPublish(mayaId), { published: true }, ana)).status, 200);
    const listed = await h.get(paths.stories(), ben);
    assert.deepEqual(
      listed.body.stories.map((page: StoryPage) => [
        page.childName,
        page.ownerFirstName,
        page.published,
      ]),
      [['Maya', 'Ana', true]],
    );
    const visited = await h.get(paths.story(mayaId), ben);
    assert.equal(visited.status, 200);
    assert.equal(visited.body.isOwner, false);

    assert.equal((await h.post(paths.storyPublish(mayaId), { published: 'yes' }, ana)).status, 400);
    await h.post(paths.storyPublish(mayaId), { published: false }, ana);
    assert.deepEqual((await h.get(paths.stories(), ben)).body.stories, []);
    assert.equal((await h.get(paths.story(mayaId), ben)).status, 404);
    await h.post(paths.storyPublish(mayaId), { published: true }, ana);
  });

  it('lights one candle per visitor per page per community day', async () => {
    const lit = await h.post(paths.storyCandles(mayaId), { preset: 'remembering' }, ben);
    assert.equal(lit.status, 201);
    assert.deepEqual(lit.body.candle, {
      words: 'Remembering Maya with you',
      fromFirstName: 'Ben',
      litAt: '2026-03-14T03:00:00.000Z',
    });

    h.clock.advance({ hours: 3 });
    const second = await h.post(
      paths.storyCandles(mayaId),
      { preset: 'sitting' },
      await fresh(ben),
    );
    assert.equal(second.status, 429);
    assert.match(String(second.headers['retry-after']), /^[1-9]\d*$/);
    assert.match(second.body.message, /still burning/);
    const other = await h.post(
      paths.storyCandles(mayaId),
      { preset: 'sitting' },
      await fresh(cara),
    );
    assert.equal(other.status, 201);

    // 07:00 UTC is midnight at UTC−7: a new community day.
    h.clock.set('2026-03-14T07:00:00.000Z');
    const tomorrow = await fresh(ben);
    const next = await h.post(paths.storyCandles(mayaId), { preset: 'notalone' }, tomorrow);
    assert.equal(next.status, 201);

    const candles = await h.get(paths.storyCandles(mayaId), tomorrow);
    assert.deepEqual(
      candles.body.candles.map(
        ({ words, fromFirstName }: { words: string; fromFirstName: string }) => [
          words,
          fromFirstName,
        ],
      ),
      [
        ['You’re not alone tonight', 'Ben'],
        ['I’m sitting with you', 'Cara'],
        ['Remembering Maya with you', 'Ben'],
      ],
    );
    const page = await h.get(paths.story(mayaId), tomorrow);
    assert.equal(page.body.story.candleCount, 3);
  });

  it('hides a shared page between two parents of whom one blocked the other', async () => {
    const blocker = await h.parent({ firstName: 'Dee' });
    await h.post(paths.storyCandles(mayaId), { preset: 'sitting' }, blocker);
    assert.equal((await h.post(paths.blocks(), { userId: ana.id }, blocker)).status, 200);
    const lighters = async (viewer: TestParent) =>
      (await h.get(paths.storyCandles(mayaId), await fresh(viewer))).body.candles.map(
        (candle: { fromFirstName?: string }) => candle.fromFirstName,
      );
    assert.ok(!(await lighters(ana)).includes('Dee'), 'the keeper no longer sees Dee’s candle');
    assert.ok((await lighters(cara)).includes('Dee'), 'other visitors still do');
    assert.deepEqual((await h.get(paths.stories(), blocker)).body.stories, []);
    assert.equal((await h.get(paths.story(mayaId), blocker)).status, 404);
    assert.equal((await h.get(paths.storyCandles(mayaId), blocker)).status, 404);
    assert.equal(
      (await h.post(paths.storyCandles(mayaId), { preset: 'sitting' }, blocker)).status,
      404,
    );
    const own = await h.get(paths.story(mayaId), await fresh(ana));
    assert.equal(own.status, 200);
  });

  it('fills the community list past a blocked parent’s pages, however many they shared', async () => {
    const prolific = await h.parent({ firstName: 'Gus' });
    const viewer = await h.parent({ firstName: 'Hal' });
    assert.equal((await h.post(paths.blocks(), { userId: prolific.id }, viewer)).status, 200);
    // A full list of pages, all newer than Maya's.
    const now = toTimestamp(h.clock.now());
    await h.db
      .insertInto('story_pages')
      .values(
        Array.from({ length: STORY_LIST_LIMIT }, (_, index) => ({
          id: newId(),
          user_id: prolific.id,
          child_name: `Child ${index}`,
          published: 1,
          their_story: null,
          favorite_things: null,
          photos: '[]',
          created_at: now,
          updated_at: now,
        })),
      )
      .execute();
    const listed = await h.get(paths.stories(), viewer);
    assert.equal(listed.status, 200);
    assert.deepEqual(
      listed.body.stories.map((page: StoryPage) => [page.storyId, page.ownerFirstName]),
      [[mayaId, 'Ana']],
    );
  });

  it('refuses a candle of unknown words', async () => {
    const answer = await h.post(
      paths.storyCandles(mayaId),
      { preset: 'fireworks' },
      await fresh(cara),
    );
    assert.equal(answer.status, 400);
    assert.match(answer.body.message, /^preset: /);
  });
});
