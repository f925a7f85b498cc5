// Plain words for schema refusals, for every schema of the service at once: the message of a 400
// names the field (see errorHandler.ts) and then says what it must be.

import { z } from 'zod';

const kindOf: Readonly<Record<string, string>> = {
  string: 'text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
};

export const plainMessage: z.core.$ZodErrorMap = (issue) => {
  switch (issue.code) {
    case 'invalid_type': {
      const kind = kindOf[issue.expected] ?? issue.expected;
      return issue.input === undefined ? `this is needed (${kind}).` : `this must be ${kind}.`;
    }
    case 'too_small':
      if (issue.origin === 'string') {
        return issue.minimum === 1
          ? 'this must not be empty.'
          : `this needs at least ${issue.minimum} characters.`;
      }
      if (issue.origin === 'array') return `this needs at least ${issue.minimum} items.`;
      return `this must be at least ${issue.minimum}.`;
    case 'too_big':
      if (issue.origin === 'string') return `this may have at most ${issue.maximum} characters.`;
      if (issue.origin === 'array') return `this may have at most ${issue.maximum} items.`;
      return `this must be at most ${issue.maximum}.`;
    case 'invalid_value':
      return `this must be one of ${issue.values.map((value) => JSON.stringify(value)).join(', ')}.`;
    default:
      return undefined;
  }
};

z.config({ customError: plainMessage });
