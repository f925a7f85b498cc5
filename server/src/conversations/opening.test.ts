import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import { startHarness, type Harness, type TestParent } from '../testing/harness';
import { conversationBetween } from './store';

describe('the reach-out a conversation began from', () => {
  let h: Harness;
  let ana: TestParent;
  let ben: TestParent;
  let cara: TestParent;

  const openingOf = async (conversationId: string, as: TestParent) => {
    const answer = await h.get(paths.conversationOpening(conversationId), as);
    assert.equal(answer.status, 200, answer.text);
    return answer.body.opening;
  };
  const answeredChat = async (from: TestParent, by: TestParent, note?: string) => {
    const sent = await h.post(
      paths.reachouts(),
      { level: 'chat', ...(note ? { note } : {}) },
      from,
    );
    assert.equal(sent.status, 200, sent.text);
    const answer = await h.post(paths.reachoutAnswer(sent.body.reachoutId), {}, by);
    assert.equal(answer.status, 200, answer.text);
    return answer.body.conversationId as string;
  };

  before(async () => {
    h = await startHarness({ start: '2026-03-14T02:00:00.000Z' });
    ana = await h.parent({ firstName: 'Ana' });
    ben = await h.parent({ firstName: 'Ben' });
    cara = await h.parent({ firstName: 'Cara' });
  });
  after(() => h.close());

  it('shows both sides the reach-out’s words, and no one outside the conversation', async () => {
    const conversationId = await answeredChat(ana, ben, 'Ivy’s birthday is next week…');
    const opening = {
      from: ana.id,
      note: 'Ivy’s birthday is next week…',
      createdAt: '2026-03-14T02:00:00.000Z',
    };
    assert.deepEqual(await openingOf(conversationId, ana), opening);
    assert.deepEqual(await openingOf(conversationId, ben), opening);
    assert.equal((await h.get(paths.conversationOpening(conversationId), cara)).status, 404);
    // The opening is no message: the thread stays as it was.
    const messages = await h.get(paths.conversationMessages(conversationId), ana);
    assert.deepEqual(messages.body, { messages: [] });

    // A second reach-out between the same two keeps the conversation's first beginning.
    h.clock.advance({ minutes: 5 });
    assert.equal(await answeredChat(ana, ben, 'Another night.'), conversationId);
    assert.deepEqual(await openingOf(conversationId, ben), opening);
  });

  it('keeps a reach-out without words as a beginning without a note, and older conversations without one', async () => {
    const wordless = await answeredChat(cara, ana);
    assert.deepEqual(await openingOf(wordless, ana), {
      from: cara.id,
      createdAt: h.clock.now().toISOString(),
    });
    const older = await conversationBetween(h.db, ben.id, cara.id, '2026-03-13T01:00:00.000Z');
    assert.equal(await openingOf(older, cara), undefined);
  });

  it('hides the other side’s reach-out once either blocks the other, but not one’s own', async () => {
    const dee = await h.parent({ firstName: 'Dee' });
    const conversationId = await answeredChat(dee, ana, 'Can’t sleep.');
    assert.equal((await h.post(paths.blocks(), { userId: dee.id }, ana)).status, 200);
    assert.equal(await openingOf(conversationId, ana), undefined);
    assert.equal((await openingOf(conversationId, dee))?.note, 'Can’t sleep.');
  });
});
