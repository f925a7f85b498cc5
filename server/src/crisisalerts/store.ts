// The crisis queue: one row for every piece of writing another person reads whose words sounded
// like the writer's own crisis, kept the moment it was stored, and one for each time a parent
// asked from their journal's crisis sheet for the team to check on them. A journal row keeps no
// text.

import type { Db } from '../database/tables';

export type CrisisAlertKind = 'message' | 'presence' | 'journal' | 'letter';

export interface CrisisAlertsTable {
  id: string;
  kind: CrisisAlertKind;
  /** The writer; null for a letter left through a letter link by someone without an account. */
  user_id: string | null;
  first_name: string | null;
  /** The words flagged; always null for a journal write. */
  text: string | null;
  conversation_id: string | null;
  reachout_id: string | null;
  letter_id: string | null;
  created_at: string;
  seen_at: string | null;
  seen_by: string | null;
  /** 1 when the parent asked the team to check on them; 0 for a journal row kept before they could choose. */
  asked: number;
  /** When an operator first had the item in front of them, and who. */
  first_looked_at: string | null;
  first_looked_by: string | null;
  /** When the on-call person was told the item was waiting. */
  on_call_told_at: string | null;
}

declare module '../database/tables' {
  interface Database {
    crisis_alerts: CrisisAlertsTable;
  }
}

export type CrisisAlertRow = CrisisAlertsTable;

export async function insertCrisisAlert(db: Db, alert: CrisisAlertRow): Promise<void> {
  await db.insertInto('crisis_alerts').values(alert).execute();
}

/** The parent's request to be checked on that no one on the team has marked seen yet. */
export async function waitingRequestOf(
  db: Db,
  userId: string,
): Promise<CrisisAlertRow | undefined> {
  return db
    .selectFrom('crisis_alerts')
    .selectAll()
    .where('user_id', '=', userId)
    .where('kind', '=', 'journal')
    .where('asked', '=', 1)
    .where('seen_at', 'is', null)
    .executeTakeFirst();
}

/** Records that `operator` has the items in front of them, for those no one had looked at yet. */
export async function markCrisisAlertsLookedAt(
  db: Db,
  ids: readonly string[],
  operator: string,
  at: string,
): Promise<void> {
  if (ids.length === 0) return;
  await db
    .updateTable('crisis_alerts')
    .set({ first_looked_at: at, first_looked_by: operator })
    .where('id', 'in', ids)
    .where('first_looked_at', 'is', null)
    .execute();
}

/** Items no operator has looked at, nor the on-call person been told of, kept at or before `by`. */
export async function crisisAlertsWaitingUntold(db: Db, by: string): Promise<string[]> {
  const rows = await db
    .selectFrom('crisis_alerts')
    .select('id')
    .where('first_looked_at', 'is', null)
    .where('seen_at', 'is', null)
    .where('on_call_told_at', 'is', null)
    .where('created_at', '<=', by)
    .orderBy('created_at')
    .limit(500)
    .execute();
  return rows.map((row) => row.id);
}

/**
 * Claims the telling of the on-call person about one item: true for the one process that set
 * it, so two processes never both send for the same item.
 */
export async function claimOnCallTelling(db: Db, id: string, at: string): Promise<boolean> {
  const result = await db
    .updateTable('crisis_alerts')
    .set({ on_call_told_at: at })
    .where('id', '=', id)
    .where('on_call_told_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** The message did not go: the items are waiting to be told of again. */
export async function releaseOnCallTelling(
  db: Db,
  ids: readonly string[],
  at: string,
): Promise<void> {
  if (ids.length === 0) return;
  await db
    .updateTable('crisis_alerts')
    .set({ on_call_told_at: null })
    .where('id', 'in', ids)
    .where('on_call_told_at', '=', at)
    .execute();
}

/** The alerts no one on the team has marked seen, newest first. */
export async function unseenCrisisAlerts(db: Db, limit: number): Promise<CrisisAlertRow[]> {
  return db
    .selectFrom('crisis_alerts')
    .selectAll()
    .where('seen_at', 'is', null)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/** The latest alerts already seen, newest first: what the night's team has looked at. */
export async function seenCrisisAlerts(db: Db, limit: number): Promise<CrisisAlertRow[]> {
  return db
    .selectFrom('crisis_alerts')
    .selectAll()
    .where('seen_at', 'is not', null)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

export async function countUnseenCrisisAlerts(db: Db): Promise<number> {
  const row = await db
    .selectFrom('crisis_alerts')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('seen_at', 'is', null)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

export async function findCrisisAlert(db: Db, id: string): Promise<CrisisAlertRow | undefined> {
  return db.selectFrom('crisis_alerts').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Marks the alert seen by `operator`; answers whether it was still unseen. */
export async function markCrisisAlertSeen(
  db: Db,
  id: string,
  operator: string,
  at: string,
): Promise<boolean> {
  const result = await db
    .updateTable('crisis_alerts')
    .set({ seen_at: at, seen_by: operator })
    .where('id', '=', id)
    .where('seen_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** The parent's account is being deleted: the alerts about their writing go with it. */
export async function forgetCrisisAlertsOf(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('crisis_alerts').where('user_id', '=', userId).execute();
}

/** When the longest-waiting alert no one has seen was raised; undefined when none waits. */
export async function oldestUnseenCrisisAlertAt(db: Db): Promise<string | undefined> {
  const row = await db
    .selectFrom('crisis_alerts')
    .select((eb) => eb.fn.min('created_at').as('oldest'))
    .where('seen_at', 'is', null)
    .executeTakeFirst();
  return row?.oldest ?? undefined;
}
