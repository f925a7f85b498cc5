/*
 * Sends one sentence through the journal and chat routes and checks the crisis flag in each reply.
 * The harness and both parents are set up once and shared, so entries from one test are still
 * there in the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import { conversationBetween } from '../conversations/store';
import { startHarness, type Harness, type TestParent } from '../testing/harness';

// Each writer of text hands the crisis detector the surface it was written on: in a letter to
// the child "you" is the child, so the same words say something else there than in a chat.
describe('each place a parent writes is read as what it is', () => {
  let h: Harness;
  let ana: TestParent;
  let ben: TestParent;
  // The curly apostrophe is folded to a straight one, keeping "i'm" one word; in a letter "you"
  // then reads as "you_child".
  const toTheChild = 'I’m coming to you soon';

  before(async () => {
    h = await startHarness();
    ana = await h.parent({ firstName: 'Ana' });
    ben = await h.parent({ firstName: 'Ben' });
  });
  after(() => h.close());

  it('reads a journal letter as written to the child, and the other kinds as not', async () => {
    const write = (kind: string) => h.post(paths.journalWrite(), { kind, text: toTheChild }, ana);
    const letter = await write('letter');
    const entry = await write('entry');
    assert.equal(letter.status, 201);
    assert.equal(letter.body.crisis, true);
    assert.equal(entry.body.crisis, false);
  });

  it('reads an edited piece by the kind it was written as', async () => {
    const write = (kind: string) =>
      h.post(paths.journalWrite(), { kind, text: 'Thinking of you tonight.' }, ana);
    const edit = async (kind: string) => {
      const written = await write(kind);
      // The edit sends no kind, so the surface has to come from the stored entry.
      return h.put(paths.journalEntry(written.body.entry.id), { text: toTheChild }, ana);
    };
    assert.equal((await edit('letter')).body.crisis, true);
    assert.equal((await edit('joy')).body.crisis, false);
  });

  it('reads a chat message as spoken to the other parent', async () => {
    const conversation = await conversationBetween(
      h.db,
      ana.id,
      ben.id,
      '2026-01-01T00:00:00.000Z',
    );
    const sent = await h.post(paths.conversationMessages(conversation), { text: toTheChild }, ana);
    // The reply's text is the failure message, so a refused post shows its reason.
    assert.equal(sent.status, 200, sent.text);
    // Strict equality also fails on a missing field, since undefined is not false.
    assert.equal(sent.body.crisisSupport, false);
  });
});
