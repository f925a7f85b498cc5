// Answers made of JSON written once and sent many times. A board's entries are kept as UTF-8
// bytes: texts with a typographic apostrophe or an accent make a string of two-byte characters,
// and encoding 40 KB of those again for every poll costs as much as the rest of the poll.

const OPEN_OBJECT = Buffer.from('{');
const CLOSE_OBJECT = Buffer.from('}');
const OPEN_LIST = Buffer.from('[');
const CLOSE_LIST = Buffer.from(']');
const COMMA = Buffer.from(',');

/** `value` as the bytes of its JSON text. */
export function jsonBytes(value: unknown): Buffer {
  return Buffer.from(JSON.stringify(value));
}

/** The bytes of a JSON object whose fields are given as JSON bytes, or as lists of them. */
export function jsonObjectBytes(fields: readonly [string, Buffer | readonly Buffer[]][]): Buffer {
  const parts: Buffer[] = [OPEN_OBJECT];
  for (const [index, [name, value]] of fields.entries()) {
    if (index > 0) parts.push(COMMA);
    parts.push(Buffer.from(`${JSON.stringify(name)}:`));
    if (Buffer.isBuffer(value)) {
      parts.push(value);
      continue;
    }
    parts.push(OPEN_LIST);
    for (const [position, item] of value.entries()) {
      if (position > 0) parts.push(COMMA);
      parts.push(item);
    }
    parts.push(CLOSE_LIST);
  }
  parts.push(CLOSE_OBJECT);
  return Buffer.concat(parts);
}
