// Helpers for the tests of the endpoints between parents.

import type { Db } from '../database/tables';
import type { Harness, TestParent } from '../testing/harness';

/**
 * The parent with a token signed now. Tokens last an hour, so tests that move the clock by
 * hours sign each parent in again before every request.
 */
export async function signedInNow(h: Harness, parent: TestParent): Promise<TestParent> {
  return { ...parent, authorization: `Bearer ${await h.idToken(parent.id)}` };
}

/**
 * Every row the endpoints between parents can write, in a fixed order, so that a refused
 * request can be shown to have changed nothing.
 */
export async function storedBetweenParents(db: Db) {
  const [lanterns, reachouts, answers, blocks, reports, messages] = await Promise.all([
    db.selectFrom('lanterns').selectAll().orderBy('user_id').execute(),
    db.selectFrom('reachouts').selectAll().orderBy('id').execute(),
    db
      .selectFrom('ping_responses')
      .selectAll()
      .orderBy('reachout_id')
      .orderBy('from_user_id')
      .execute(),
    db.selectFrom('blocks').selectAll().orderBy('blocker_id').orderBy('blocked_id').execute(),
    db.selectFrom('reports').selectAll().orderBy('id').execute(),
    db.selectFrom('messages').selectAll().orderBy('conversation_id').orderBy('sequence').execute(),
  ]);
  return { lanterns, reachouts, answers, blocks, reports, messages };
}
