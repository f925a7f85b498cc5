// Kysely builds a query's tree and compiles it to SQL on every call, which for the few
// statements every open app runs several times a minute costs about as much as SQLite takes to
// run them. Such a statement is built and compiled once here, with named stand-ins where its
// values go; each call sends the same SQL with that call's values in their places.

import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './tables';

/**
 * Where a value of the call goes: `parameter('userId')` in place of the value itself. It stands
 * in for a value of any type (`never` fits them all); what it really is, is the call's business.
 */
export type Parameter<Names extends string> = (name: Names) => never;

const STAND_IN = '\u0000nimbrel-parameter:';

/**
 * The rows of the query `build` makes, compiled once: `build` must put every value that
 * varies from call to call through `parameter`, and use each as a value only (never in a
 * `in (…)` list, whose length is part of the SQL, nor as a name).
 */
export function compiledOnce<Names extends string, Row>(
  db: Db,
  build: (parameter: Parameter<Names>) => Compilable<Row>,
): (values: Readonly<Record<Names, unknown>>) => Promise<Row[]> {
  const used = new Set<string>();
  const query: CompiledQuery<Row> = build((name) => {
    used.add(name);
    return `${STAND_IN}${name}` as never;
  }).compile();
  const slots = query.parameters.map((value) =>
    typeof value === 'string' && value.startsWith(STAND_IN)
      ? (value.slice(STAND_IN.length) as Names)
      : undefined,
  );
  for (const name of used) {
    if (!slots.includes(name as Names)) {
      throw new Error(`The parameter ${name} was not sent as a value of the statement.`);
    }
  }
  return async (values) => {
    const parameters = query.parameters.map((value, index) => {
      const name = slots[index];
      return name === undefined ? value : values[name];
    });
    return (await db.executeQuery<Row>({ ...query, parameters })).rows;
  };
}
