import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  paths,
  type ChatMessage,
  type Conversation,
  type ParentSummary,
  type Reachout,
} from '@nimbrel/protocol';
import { conversationBetween } from '../conversations/store';
import { startHarness, type Harness, type TestParent } from '../testing/harness';

interface Pair {
  one: TestParent;
  other: TestParent;
  conversationId: string;
  /** Each parent's open presence reach-out. */
  pingOf: Map<string, string>;
}

/** A place where one parent can see another, and how to tell whether `viewer` sees `seen` there. */
interface Place {
  name: string;
  setUp(h: Harness, pair: Pair): Promise<void>;
  sees(h: Harness, viewer: TestParent, seen: TestParent, pair: Pair): Promise<boolean>;
}

const bothWays = async (pair: Pair, act: (a: TestParent, b: TestParent) => Promise<void>) => {
  await act(pair.one, pair.other);
  await act(pair.other, pair.one);
};

const places: Place[] = [
  {
    name: 'the lanterns',
    setUp: (h, pair) =>
      bothWays(pair, async (a) => void (await h.post(paths.lantern(), { lit: true }, a))),
    sees: async (h, viewer, seen) =>
      (await h.get(paths.lanterns(), viewer)).body.lanterns.some(
        (lantern: ParentSummary) => lantern.id === seen.id,
      ),
  },
  {
    name: 'the community reach-outs',
    setUp: (h, pair) =>
      bothWays(pair, async (a) => void (await h.post(paths.lantern(), { lit: true }, a))),
    sees: async (h, viewer, seen, pair) =>
      (await h.get(paths.reachouts(), viewer)).body.community.some(
        (reachout: Reachout) => reachout.reachoutId === pair.pingOf.get(seen.id),
      ),
  },
  {
    name: 'the reach-outs sent to one parent',
    setUp: (h, pair) =>
      bothWays(pair, async (a, b) => {
        await h.post(paths.reachouts(), { level: 'chat', toUserId: b.id }, a);
      }),
    sees: async (h, viewer, seen) =>
      (await h.get(paths.reachouts(), viewer)).body.forMe.some(
        (reachout: Reachout) => reachout.from?.id === seen.id,
      ),
  },
  {
    name: 'sending a reach-out to one parent',
    setUp: async () => {},
    sees: async (h, viewer, seen) =>
      (await h.post(paths.reachouts(), { level: 'ping', toUserId: seen.id }, viewer)).status ===
      200,
  },
  {
    name: 'the presence answers',
    setUp: (h, pair) =>
      bothWays(pair, async (a, b) => {
        const ping = pair.pingOf.get(b.id) ?? '';
        await h.post(paths.reachoutAnswer(ping), { preset: 'sitting' }, a);
      }),
    sees: async (h, viewer, seen) =>
      (await h.get(paths.reachouts(), viewer)).body.mine.some((reachout: Reachout) =>
        reachout.pingResponses?.some((response) => response.firstName === seen.email),
      ),
  },
  {
    name: 'answering a reach-out',
    setUp: async () => {},
    sees: async (h, viewer, seen, pair) =>
      (
        await h.post(
          paths.reachoutAnswer(pair.pingOf.get(seen.id) ?? ''),
          { preset: 'candle' },
          viewer,
        )
      ).status === 200,
  },
  {
    name: 'the suggested parents',
    setUp: async () => {},
    sees: async (h, viewer, seen) =>
      (await h.get(paths.matches(), viewer)).body.matches.some(
        (match: ParentSummary) => match.id === seen.id,
      ),
  },
  {
    name: 'the conversations',
    setUp: async () => {},
    sees: async (h, viewer, _seen, pair) =>
      (await h.get(paths.conversations(), viewer)).body.conversations.some(
        (conversation: Conversation) => conversation.conversationId === pair.conversationId,
      ),
  },
  {
    name: 'the messages',
    setUp: (h, pair) =>
      bothWays(pair, async (a) => {
        await h.post(paths.conversationMessages(pair.conversationId), { text: 'Hello' }, a);
      }),
    sees: async (h, viewer, seen, pair) =>
      (await h.get(paths.conversationMessages(pair.conversationId), viewer)).body.messages.some(
        (message: ChatMessage) => message.from === seen.id,
      ),
  },
  {
    name: 'writing a new message',
    setUp: async () => {},
    sees: async (h, viewer, _seen, pair) =>
      (
        await h.post(
          paths.conversationMessages(pair.conversationId),
          { text: 'Still there?' },
          viewer,
        )
      ).status === 200,
  },
];

describe('a block hides two parents from each other everywhere', () => {
  let h: Harness;
  let pairs = 0;

  before(async () => {
    h = await startHarness({ start: '2026-03-14T02:00:00.000Z' });
  });
  after(() => h.close());

  /**
   * Two parents who can see each other everywhere. The first name is the e-mail address, so a
   * presence answer shows whose it is.
   */
  const pairOfParents = async (): Promise<Pair> => {
    pairs += 1;
    const make = async () => {
      const parent = await h.parent({ profile: false });
      await h.put(paths.profile(), { firstName: parent.email, faithScope: 'none' }, parent);
      return { ...parent };
    };
    const one = await make();
    const other = await make();
    const pingOf = new Map<string, string>();
    for (const parent of [one, other]) {
      const sent = await h.post(
        paths.reachouts(),
        { level: 'ping', note: `pair ${pairs}` },
        parent,
      );
      pingOf.set(parent.id, sent.body.reachoutId);
    }
    const conversationId = await conversationBetween(
      h.db,
      one.id,
      other.id,
      '2026-03-14T01:00:00.000Z',
    );
    return { one, other, conversationId, pingOf };
  };

  for (const place of places) {
    for (const blockerIsViewer of [true, false]) {
      const who = blockerIsViewer ? 'the parent who blocked' : 'the parent who was blocked';
      it(`in ${place.name}, for ${who} and for the other`, async () => {
        const pair = await pairOfParents();
        await place.setUp(h, pair);
        const viewer = pair.one;
        const seen = pair.other;
        assert.equal(await place.sees(h, viewer, seen, pair), true, 'visible before the block');
        assert.equal(await place.sees(h, seen, viewer, pair), true, 'visible both ways before');

        const [blocker, blocked] = blockerIsViewer ? [viewer, seen] : [seen, viewer];
        const block = await h.post(paths.blocks(), { userId: blocked.id }, blocker);
        assert.equal(block.status, 200);

        assert.equal(await place.sees(h, viewer, seen, pair), false);
        assert.equal(await place.sees(h, seen, viewer, pair), false);
      });
    }
  }
});

describe('blocking', () => {
  let h: Harness;
  let ana: TestParent;
  let ben: TestParent;

  before(async () => {
    h = await startHarness();
    ana = await h.parent({ firstName: 'Ana' });
    ben = await h.parent({ firstName: 'Ben' });
  });
  after(() => h.close());

  it('is the same done twice as done once', async () => {
    for (let time = 0; time < 2; time += 1) {
      const answer = await h.post(paths.blocks(), { userId: ben.id }, ana);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, {});
    }
    const rows = await h.db
      .selectFrom('blocks')
      .selectAll()
      .where('blocker_id', '=', ana.id)
      .execute();
    assert.equal(rows.length, 1);
  });

  const refused: [string, () => string, RegExp][] = [
    ['oneself', () => ana.id, /^userId: you cannot block yourself\.$/],
    ['the team', () => 'TEAM', /^userId: the Nimbrel team cannot be blocked/],
  ];
  for (const [name, userId, message] of refused) {
    it(`refuses to block ${name}`, async () => {
      const answer = await h.post(paths.blocks(), { userId: userId() }, ana);
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, message);
      const rows = await h.db
        .selectFrom('blocks')
        .selectAll()
        .where('blocked_id', '=', userId())
        .execute();
      assert.deepEqual(rows, []);
    });
  }
});
