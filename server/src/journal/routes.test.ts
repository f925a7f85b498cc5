import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import { JOURNAL_PAGE_SIZE } from './store';
import { startHarness, type Harness, type TestParent } from '../testing/harness';

describe('the private journal', () => {
  let h: Harness;
  let ana: TestParent;
  let ben: TestParent;

  const write = (body: unknown, as: TestParent = ana) => h.post(paths.journalWrite(), body, as);

  before(async () => {
    h = await startHarness();
    ana = await h.parent({ firstName: 'Ana' });
    ben = await h.parent({ firstName: 'Ben' });
  });
  after(() => h.close());

  it('pages one kind newest first, with more and a cursor until the oldest', async () => {
    const written: string[] = [];
    for (let index = 0; index < JOURNAL_PAGE_SIZE + 5; index += 1) {
      const answer = await write({ kind: 'entry', text: `night ${index}` });
      assert.equal(answer.status, 201);
      written.push(answer.body.entry.id);
      // Two entries in the same millisecond still page in one order.
      if (index % 2 === 1) h.clock.advance({ minutes: 1 });
    }
    await write({ kind: 'joy', text: 'a small light' });

    const first = await h.get(paths.journal('entry'), ana);
    assert.equal(first.status, 200);
    assert.equal(first.headers['cache-control'], 'no-store');
    assert.equal(first.body.entries.length, JOURNAL_PAGE_SIZE);
    assert.equal(first.body.more, true);
    assert.match(first.body.cursor, /^[A-Za-z0-9_-]+$/);
    assert.equal(first.body.entries[0].text, `night ${JOURNAL_PAGE_SIZE + 4}`);

    const second = await h.get(paths.journal('entry', first.body.cursor), ana);
    assert.equal(second.body.entries.length, 5);
    assert.equal(second.body.more, false);
    assert.equal(second.body.cursor, undefined);
    const ids = [...first.body.entries, ...second.body.entries].map((entry) => entry.id);
    assert.deepEqual([...ids].sort(), [...written].sort(), 'every entry once');
    const times = [...first.body.entries, ...second.body.entries].map((entry) => entry.createdAt);
    assert.deepEqual(times, [...times].sort().reverse());
  });

  it('keeps the three kinds apart', async () => {
    const letter = await write({ kind: 'letter', text: 'Dear one', childName: ' Maya ' });
    assert.equal(letter.status, 201);
    assert.deepEqual(
      { kind: letter.body.entry.kind, childName: letter.body.entry.childName },
      { kind: 'letter', childName: 'Maya' },
    );
    const letters = await h.get(paths.journal('letter'), ana);
    assert.deepEqual(
      letters.body.entries.map((entry: { text: string }) => entry.text),
      ['Dear one'],
    );
    const joys = await h.get(paths.journal('joy'), ana);
    assert.deepEqual(
      joys.body.entries.map((entry: { text: string }) => entry.text),
      ['a small light'],
    );
    assert.deepEqual(joys.body, { entries: joys.body.entries, more: false });
  });

  it('keeps the text exactly as typed and flags crisis language', async () => {
    const typed = '  I want to die tonight.\n';
    const flagged = await write({ kind: 'entry', text: typed });
    assert.equal(flagged.body.entry.text, typed);
    assert.equal(flagged.body.crisis, true);
    const calm = await write({ kind: 'entry', text: 'She died in March. I miss her laugh.' });
    assert.equal(calm.body.crisis, false);

    const edited = await h.put(
      paths.journalEntry(calm.body.entry.id),
      { text: 'I don’t want to be here anymore' },
      ana,
    );
    assert.equal(edited.status, 200);
    assert.equal(edited.body.crisis, true);
    assert.equal(edited.body.entry.text, 'I don’t want to be here anymore');
    assert.equal(edited.body.entry.createdAt, calm.body.entry.createdAt);
  });

  it('tells the team of a flagged write only when the writer asks, and never its words', async () => {
    const alerts = () =>
      h.db.selectFrom('crisis_alerts').select(['user_id', 'kind', 'text', 'asked']).execute();
    const before = (await alerts()).length;
    const flagged = await write({ kind: 'entry', text: 'I want to die tonight. My own words.' });
    assert.equal(flagged.body.crisis, true);
    assert.equal((await alerts()).length, before);

    for (let tap = 0; tap < 3; tap += 1) {
      assert.deepEqual((await h.post(paths.journalCheckOnMe(), {}, ana)).body, {});
    }
    const kept = (await alerts()).slice(before);
    assert.deepEqual(kept, [{ user_id: ana.id, kind: 'journal', text: null, asked: 1 }]);
  });

  it('lets only the writer change or delete an entry', async () => {
    const mine = await write({ kind: 'joy', text: 'sunlight' });
    const id: string = mine.body.entry.id;

    assert.equal((await h.put(paths.journalEntry(id), { text: 'taken' }, ben)).status, 404);
    assert.equal((await h.delete(paths.journalEntry(id), ben)).status, 404);
    assert.deepEqual((await h.get(paths.journal('joy'), ben)).body.entries, []);
    const still = await h.get(paths.journal('joy'), ana);
    assert.equal(
      still.body.entries.find((entry: { id: string }) => entry.id === id)?.text,
      'sunlight',
    );

    assert.equal((await h.delete(paths.journalEntry(id), ana)).status, 200);
    const after = await h.get(paths.journal('joy'), ana);
    assert.ok(!after.body.entries.some((entry: { id: string }) => entry.id === id));
    assert.equal((await h.delete(paths.journalEntry(id), ana)).status, 404);
    assert.equal((await h.put(paths.journalEntry(id), { text: 'again' }, ana)).status, 404);
  });

  it('takes an entry of media alone and leaves its text out', async () => {
    const { body: slot } = await h.post(
      paths.journalMedia(),
      { contentType: 'audio/m4a', bytes: 1000 },
      ana,
    );
    const answer = await write({
      kind: 'entry',
      text: '   ',
      attachments: [{ key: slot.key, type: 'audio' }],
    });
    assert.equal(answer.status, 201);
    assert.equal(answer.body.entry.text, undefined);
    assert.equal(answer.body.crisis, false);
    assert.deepEqual(
      answer.body.entry.attachments.map(({ key, type }: { key: string; type: string }) => ({
        key,
        type,
      })),
      [{ key: slot.key, type: 'audio' }],
    );
  });

  it('attaches only the writer’s own uploads, each to one entry', async () => {
    const { body: bens } = await h.post(
      paths.journalMedia(),
      { contentType: 'image/jpeg', bytes: 1000 },
      ben,
    );
    const { body: anas } = await h.post(
      paths.journalMedia(),
      { contentType: 'image/jpeg', bytes: 1000 },
      ana,
    );
    const cases: [string, unknown[], string][] = [
      ['another parent’s upload', [{ key: bens.key, type: 'photo' }], 'attachments[0].key'],
      ['a key never handed out', [{ key: 'journal/madeup', type: 'photo' }], 'attachments[0].key'],
      ['the wrong type', [{ key: anas.key, type: 'audio' }], 'attachments[0].key'],
      [
        'one key twice',
        [
          { key: anas.key, type: 'photo' },
          { key: anas.key, type: 'photo' },
        ],
        'attachments',
      ],
    ];
    for (const [name, attachments, field] of cases) {
      const before = await h.get(paths.journal('entry'), ana);
      const answer = await write({ kind: 'entry', text: 'with a photo', attachments });
      assert.equal(answer.status, 400, name);
      assert.ok(answer.body.message.startsWith(`${field}: `), `${name}: ${answer.body.message}`);
      assert.deepEqual((await h.get(paths.journal('entry'), ana)).body, before.body, name);
    }
    assert.equal(
      (await write({ kind: 'entry', attachments: [{ key: anas.key, type: 'photo' }] })).status,
      201,
    );
    const again = await write({ kind: 'joy', attachments: [{ key: anas.key, type: 'photo' }] });
    assert.equal(again.status, 400);
  });

  const badWrites: [string, unknown, string][] = [
    ['no kind', { text: 'x' }, 'kind'],
    ['an unknown kind', { kind: 'diary', text: 'x' }, 'kind'],
    ['neither text nor media', { kind: 'entry' }, 'text'],
    ['blank text alone', { kind: 'entry', text: ' \n ' }, 'text'],
    ['text that is not text', { kind: 'entry', text: 7 }, 'text'],
    ['a child’s name on a joy', { kind: 'joy', text: 'x', childName: 'Maya' }, 'childName'],
    ['attachments that are not a list', { kind: 'entry', attachments: 'photo' }, 'attachments'],
    [
      'an attachment without a key',
      { kind: 'entry', attachments: [{ type: 'photo' }] },
      'attachments[0].key',
    ],
  ];
  for (const [name, body, field] of badWrites) {
    it(`refuses a write with ${name}, naming ${field}`, async () => {
      const answer = await write(body);
      assert.equal(answer.status, 400);
      assert.ok(answer.body.message.startsWith(`${field}: `), answer.body.message);
    });
  }

  it('refuses a blank edit and keeps the entry', async () => {
    h.clock.advance({ minutes: 1 });
    const { body } = await write({ kind: 'entry', text: 'keep me' });
    const answer = await h.put(paths.journalEntry(body.entry.id), { text: '  ' }, ana);
    assert.equal(answer.status, 400);
    assert.match(answer.body.message, /^text: /);
    const page = await h.get(paths.journal('entry'), ana);
    assert.equal(page.body.entries[0].text, 'keep me');
  });

  it('refuses a cursor it did not make, and a read without a kind', async () => {
    const forged = await h.get(paths.journal('entry', 'bm90IGEgY3Vyc29y'), ana);
    assert.equal(forged.status, 400);
    assert.match(forged.body.message, /^before: /);
    const kindless = await h.get('/journal', ana);
    assert.equal(kindless.status, 400);
    assert.match(kindless.body.message, /^kind: /);
  });
});

describe('letting a journal entry go', () => {
  it('keeps the entry whole when its media records cannot be let go with it', async () => {
    const h = await startHarness();
    try {
      const ana = await h.parent({ firstName: 'Ana' });
      const written = await h.post(paths.journalWrite(), { kind: 'entry', text: 'stay' }, ana);
      await h.db.schema.dropTable('media_objects').execute();
      const answer = await h.delete(paths.journalEntry(written.body.entry.id), ana);
      assert.equal(answer.status, 500);
      const kept = await h.get(paths.journal('entry'), ana);
      assert.deepEqual(
        kept.body.entries.map((entry: { id: string }) => entry.id),
        [written.body.entry.id],
      );
    } finally {
      await h.close();
    }
  });
});
