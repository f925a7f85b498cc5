// What one poll of an open app costs the database once the process is warm: a single statement
// (on PostgreSQL, a single round trip) for each board and for a chat's new messages.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import { TableNode, type KyselyPlugin, type RootOperationNode } from 'kysely';
import { startHarness, type Harness, type TestParent } from '../testing/harness';

/** The plain read of every counter, which a process makes now and then to learn of deletions. */
function isCountersAlone(node: RootOperationNode): boolean {
  if (node.kind !== 'SelectQueryNode') return false;
  const from = node.from?.froms[0];
  return (
    from !== undefined &&
    TableNode.is(from) &&
    from.table.identifier.name === 'revisions' &&
    node.selections?.length === 2
  );
}

describe('statements a warm poll makes', () => {
  let h: Harness;
  const statements: RootOperationNode[] = [];
  // A query used inside another passes transformQuery too, but only a statement that ran has a result.
  const built = new WeakMap<object, RootOperationNode>();
  const watcher: KyselyPlugin = {
    transformQuery: ({ node, queryId }) => {
      built.set(queryId, node);
      return node;
    },
    transformResult: async ({ result, queryId }) => {
      const node = built.get(queryId);
      if (node !== undefined) statements.push(node);
      return result;
    },
  };
  let ana: TestParent;
  let ben: TestParent;
  let chat: string;

  before(async () => {
    h = await startHarness({ wrapDatabase: (db) => db.withPlugin(watcher) });
    ana = await h.parent({ firstName: 'Ana' });
    ben = await h.parent({ firstName: 'Ben' });
    for (const parent of [ana, ben]) await h.post(paths.lantern(), { lit: true }, parent);
    const reachout = await h.post(paths.reachouts(), { level: 'chat' }, ben);
    const answered = await h.post(paths.reachoutAnswer(reachout.body.reachoutId), {}, ana);
    chat = answered.body.conversationId as string;
    assert.equal(typeof chat, 'string', answered.text);
  });
  after(() => h.close());

  const polls: [string, () => string][] = [
    ['the lantern board', () => paths.lanterns()],
    ['the reach-out board', () => paths.reachouts()],
    ['a chat’s new messages', () => paths.conversationMessages(chat)],
  ];
  for (const [what, path] of polls) {
    it(`reads ${what} in one statement`, async () => {
      assert.equal((await h.get(path(), ana)).status, 200);
      statements.length = 0;
      assert.equal((await h.get(path(), ana)).status, 200);
      assert.equal(statements.filter((node) => !isCountersAlone(node)).length, 1);
    });
  }
});
