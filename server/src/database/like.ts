import { sql, type Expression, type SqlBool } from 'kysely';

/**
 * Whether the text column `column` ends with `suffix`, taken literally: a "%" or "_" in it
 * matches only itself, on both engines (SQLite has no escape character unless one is named).
 */
export function endsWith(column: string, suffix: string): Expression<SqlBool> {
  const literal = suffix.replace(/[!%_]/g, (mark) => `!${mark}`);
  return sql<SqlBool>`${sql.ref(column)} like ${`%${literal}`} escape '!'`;
}

/** Whether the text column `column` holds `part` anywhere, taken literally. */
export function contains(column: string, part: string): Expression<SqlBool> {
  const literal = part.replace(/[!%_]/g, (mark) => `!${mark}`);
  return sql<SqlBool>`${sql.ref(column)} like ${`%${literal}%`} escape '!'`;
}
