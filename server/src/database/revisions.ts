// Revision counters, kept in the database, for the answers a process keeps in memory. A write
// that changes what such an answer shows counts its kind of data on by one; a reader compares
// the counters with those its copy was made at and makes a new copy when any moved. Every
// process of the service sees the same counters, so a copy is never older than the last write
// any of them committed, and nothing has to be told to the other processes.

import { sql } from 'kysely';
import type { Db } from './tables';

export const REVISIONED = ['lanterns', 'reachouts', 'profiles'] as const;
export type Revisioned = (typeof REVISIONED)[number];

export interface RevisionsTable {
  name: Revisioned;
  revision: number;
}

declare module './tables' {
  interface Database {
    revisions: RevisionsTable;
  }
}

/** Counts a change of `name`; call it in, or after, the transaction that made the change. */
export async function countChange(db: Db, name: Revisioned): Promise<void> {
  await db
    .updateTable('revisions')
    .set({ revision: sql<number>`revision + 1` })
    .where('name', '=', name)
    .execute();
}

async function revisionsOf(db: Db, names: readonly Revisioned[]): Promise<string> {
  const rows = await db
    .selectFrom('revisions')
    .select(['name', 'revision'])
    .where('name', 'in', [...names])
    .orderBy('name')
    .execute();
  return rows.map((row) => `${row.name}:${row.revision}`).join(' ');
}

/**
 * One answer kept in a process's memory while the counters of `names` stand still. Read the
 * counters first and the data after, so that a copy can only be newer than its counters say.
 */
export class RevisionedCopy<Value> {
  private kept?: { revisions: string; value: Value };
  private making?: { revisions: string; value: Promise<Value> };

  constructor(
    private readonly names: readonly Revisioned[],
    private readonly make: () => Promise<Value>,
  ) {}

  async current(db: Db): Promise<Value> {
    const revisions = await revisionsOf(db, this.names);
    if (this.kept?.revisions === revisions) return this.kept.value;
    // Requests that arrive while a copy is being made wait for that one rather than make their own.
    if (this.making?.revisions === revisions) return this.making.value;
    const making = { revisions, value: this.make() };
    this.making = making;
    making.value.then(
      (value) => {
        if (this.making === making) this.making = undefined;
        this.kept = { revisions, value };
      },
      () => {
        if (this.making === making) this.making = undefined;
      },
    );
    return making.value;
  }
}
