// The crisis queue: one row for every piece of writing whose words sounded like the writer's
// own crisis, kept the moment it was stored. A journal write keeps no text here.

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
