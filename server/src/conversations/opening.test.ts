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

  const readFromStart = async (conversationId: string, as: TestParent) => {
    const answer = await h.get(paths.conversationMessages(conversationId), as);
    assert.equal(answer.status, 200, answer.text);
    return answer.body;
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

  it('shows both sides the reach-out’s words, on a read from the start only', async () => {
    const conversationId = await answeredChat(ana, ben, 'Ivy’s birthday is next week…');
    const opening = {
      from: ana.id,
      note: 'Ivy’s birthday is next week…',
      createdAt: '2026-03-14T02:00:00.000Z',
    };
    assert.deepEqual(await readFromStart(conversationId, ana), { messages: [], opening });
    assert.deepEqual(await readFromStart(conversationId, ben), { messages: [], opening });

    const sent = await h.post(
      paths.conversationMessages(conversationId),
      { text: 'I’m here.' },
      ben,
    );
    const poll = await h.get(paths.conversationMessages(conversationId, sent.body.sk), ana);
    assert.deepEqual(poll.body, { messages: [] });

    // A second reach-out between the same two keeps the conversation's first beginning.
    h.clock.advance({ minutes: 5 });
    assert.equal(await answeredChat(ana, ben, 'Another night.'), conversationId);
    assert.deepEqual((await readFromStart(conversationId, ben)).opening, opening);
  });

  it('keeps a reach-out without words as a beginning without a note, and older conversations without one', async () => {
    const wordless = await answeredChat(cara, ana);
    assert.deepEqual((await readFromStart(wordless, ana)).opening, {
      from: cara.id,
      createdAt: h.clock.now().toISOString(),
    });
    const older = await conversationBetween(h.db, ben.id, cara.id, '2026-03-13T01:00:00.000Z');
    assert.deepEqual(await readFromStart(older, cara), { messages: [] });
  });

  it('hides the other side’s reach-out once either blocks the other, but not one’s own', async () => {
    const dee = await h.parent({ firstName: 'Dee' });
    const conversationId = await answeredChat(dee, ana, 'Can’t sleep.');
    assert.equal((await h.post(paths.blocks(), { userId: dee.id }, ana)).status, 200);
    assert.equal((await readFromStart(conversationId, ana)).opening, undefined);
    assert.equal((await readFromStart(conversationId, dee)).opening?.note, 'Can’t sleep.');
  });
});
