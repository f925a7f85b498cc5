// The row types Kysely checks queries against. Each domain declares its own tables next to its
// store and merges them into `Database` from there, so adding a table touches no shared file:
//
//   declare module '../database/tables' {
//     interface Database {
//       lanterns: LanternsTable;
//     }
//   }
//
// Columns are portable between SQLite and PostgreSQL: ids and timestamps are text (see
// `toTimestamp`), flags and counts are integers (flags 0 or 1), JSON documents are text.

import type { Kysely } from 'kysely';

// Filled in by the domains through declaration merging (see above).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Database {}

export type Db = Kysely<Database>;
