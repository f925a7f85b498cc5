// For tests: every row the endpoints between parents can write, in a fixed order, so that a
// refused request can be shown to have changed nothing.

import type { Db } from '../database/tables';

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
