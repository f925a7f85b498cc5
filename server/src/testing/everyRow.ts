// Every row of every table, in a fixed order: what a test compares before and after a request
// that must change nothing. Tables are found in the database itself, so a new one is covered.

import { sql } from 'kysely';
import type { Db } from '../database/tables';

export async function everyRow(db: Db): Promise<Record<string, string[]>> {
  const tables = (await db.introspection.getTables())
    .map((table) => table.name)
    .filter((name) => !name.startsWith('kysely_'))
    .sort();
  const snapshot: Record<string, string[]> = {};
  for (const table of tables) {
    const { rows } = await sql<Record<string, unknown>>`select * from ${sql.table(table)}`.execute(
      db,
    );
    snapshot[table] = rows.map((row) => JSON.stringify(row)).sort();
  }
  return snapshot;
}
