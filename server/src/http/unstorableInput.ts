// Refuses, before any schema or handler sees it, request input that no store can keep: PostgreSQL
// text cannot hold the character U+0000, and a document nested thousands of levels deep overflows
// the stack when it is written back as JSON. Both would otherwise end as a 500 for what is only a
// bad request.

import type { FastifyRequest } from 'fastify';
import { BadRequest } from '../errors';

/** Far deeper than any record of the app (a profile's child is three levels down). */
export const MAX_NESTING_DEPTH = 32;

interface Pending {
  value: unknown;
  field: string;
  depth: number;
}

export async function refuseUnstorableInput(request: FastifyRequest): Promise<void> {
  refuseUnstorable(request.params);
  refuseUnstorable(request.query);
  refuseUnstorable(request.body);
}

/**
 * Walks `value` in document order without recursion, so that the walk itself cannot overflow.
 * Fields are named as the schema refusals name them ("children[0].name"; the whole body "body").
 */
export function refuseUnstorable(value: unknown): void {
  const pending: Pending[] = [{ value, field: '', depth: 0 }];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const { value: current, field, depth } = next;
    if (typeof current === 'string') {
      if (current.includes('\u0000')) {
        throw new BadRequest(field || 'body', 'this must not contain the character U+0000.');
      }
      continue;
    }
    if (typeof current !== 'object' || current === null) continue;
    if (depth >= MAX_NESTING_DEPTH) {
      throw new BadRequest(
        field || 'body',
        `this is nested deeper than ${MAX_NESTING_DEPTH} levels.`,
      );
    }
    const entries = Array.isArray(current)
      ? current.map((item, index) => [`${field}[${index}]`, item] as const)
      : Object.entries(current).map(
          ([key, item]) => [field ? `${field}.${key}` : key, item] as const,
        );
    for (const [name, item] of entries.reverse()) {
      pending.push({ value: item, field: name, depth: depth + 1 });
    }
  }
}
