// Revision counters, kept in the database, for the answers a process keeps in memory. A write
// that changes what such an answer shows counts its kind of data on by one; a reader compares
// the counters with those its copy was made at and makes a new copy when any moved. Every
// process of the service sees the same counters, so a copy is never older than the last write
// any of them committed, and nothing has to be told to the other processes.

import { sql, type SelectQueryBuilder } from 'kysely';
import { LRUCache } from 'lru-cache';
import { compiledOnce, type Parameter } from './compiledOnce';
import type { Database, Db } from './tables';

export const REVISIONED = [
  'lanterns',
  'reachouts',
  'answers',
  'profiles',
  'blocks',
  'deletions',
] as const;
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

/** Every counter as it stands: read it before the data a copy is made from, never after. */
export type Revisions = ReadonlyMap<Revisioned, number>;

export async function readRevisions(db: Db): Promise<Revisions> {
  const rows = await db.selectFrom('revisions').select(['name', 'revision']).execute();
  return new Map(rows.map((row) => [row.name, row.revision]));
}

/** A query of one value at most, to be read in the same statement as the counters. */
export type BesideQuery<Value> = SelectQueryBuilder<Database, keyof Database, { value: Value }>;

export type RevisionsBeside<Names extends string, Value> = (
  values: Readonly<Record<Names, unknown>>,
) => Promise<{ revisions: Revisions; beside: Value | undefined }>;

/**
 * The counters and `beside` (what the caller's own part of an answer needs) in one statement,
 * compiled once: on PostgreSQL every statement is a round trip, and a poll should make one.
 */
export function revisionsBesideReader<Names extends string, Value>(
  db: Db,
  beside: (parameter: Parameter<Names>) => BesideQuery<Value>,
): RevisionsBeside<Names, Value> {
  const read = compiledOnce(db, (parameter: Parameter<Names>) =>
    db.selectFrom('revisions').select(['name', 'revision']).select(beside(parameter).as('beside')),
  );
  return async (values) => {
    const rows = await read(values);
    return {
      revisions: new Map(rows.map((row) => [row.name, row.revision])),
      beside: (rows[0]?.beside ?? undefined) as Value | undefined,
    };
  };
}

function stamp(revisions: Revisions, names: readonly Revisioned[]): string {
  return names.map((name) => revisions.get(name) ?? -1).join(':');
}

interface Kept<Value> {
  stamp: string;
  value: Promise<Value>;
}

/** One answer kept in a process's memory while the counters of `names` stand still. */
export class RevisionedCopy<Value> {
  private kept?: Kept<Value>;

  constructor(
    private readonly names: readonly Revisioned[],
    private readonly make: () => Promise<Value>,
  ) {}

  current(revisions: Revisions): Promise<Value> {
    const now = stamp(revisions, this.names);
    if (this.kept?.stamp === now) return this.kept.value;
    const kept = keep(now, this.make());
    this.kept = kept;
    kept.value.catch(() => {
      if (this.kept === kept) this.kept = undefined;
    });
    return kept.value;
  }
}

/** One answer per key (a caller's own part of a board), each kept as `RevisionedCopy` keeps one. */
export class RevisionedCopies<Value> {
  private readonly kept: LRUCache<string, Kept<Value>>;

  constructor(
    private readonly names: readonly Revisioned[],
    private readonly make: (key: string) => Promise<Value>,
    keys: number,
  ) {
    this.kept = new LRUCache({ max: keys });
  }

  current(revisions: Revisions, key: string): Promise<Value> {
    const now = stamp(revisions, this.names);
    const found = this.kept.get(key);
    if (found?.stamp === now) return found.value;
    const kept = keep(now, this.make(key));
    this.kept.set(key, kept);
    kept.value.catch(() => {
      if (this.kept.get(key) === kept) this.kept.delete(key);
    });
    return kept.value;
  }
}

// Requests that come while a copy is being made wait for that one rather than make their own;
// a copy that failed is forgotten, so the next request tries again.
function keep<Value>(stamp: string, value: Promise<Value>): Kept<Value> {
  return { stamp, value };
}
