// Answers made of JSON written once and sent many times. A board's entries are kept as UTF-8
// bytes: texts with a typographic apostrophe or an accent make a string of two-byte characters,
// and encoding 40 KB of those again for every poll costs as much as the rest of the poll.
//
// Such an answer is also told apart from the one the caller already holds by a digest of its
// parts: each kept entry's digest is worked out once, when the entry is written, so naming a
// 40 KB answer costs a hash over a hundred short digests rather than over the 40 KB.

import { createHash } from 'node:crypto';

const OPEN_OBJECT = Buffer.from('{');
const CLOSE_OBJECT = Buffer.from('}');
const OPEN_LIST = Buffer.from('[');
const CLOSE_LIST = Buffer.from(']');
const COMMA = Buffer.from(',');

/** The fields of a JSON object, each given as JSON bytes or as a list of them. */
export type JsonFields = readonly (readonly [string, Buffer | readonly Buffer[]])[];

const keptDigests = new WeakMap<Buffer, Buffer>();

function digestOf(bytes: Buffer): Buffer {
  return createHash('sha1').update(bytes).digest();
}

/** `value` as the bytes of its JSON text. */
export function jsonBytes(value: unknown): Buffer {
  return Buffer.from(JSON.stringify(value));
}

/** `value` as JSON bytes that many answers will carry: their digest is worked out now, once. */
export function keptJsonBytes(value: unknown): Buffer {
  const bytes = jsonBytes(value);
  keptDigests.set(bytes, digestOf(bytes));
  return bytes;
}

/** The bytes of a JSON object whose fields are given as JSON bytes, or as lists of them. */
export function jsonObjectBytes(fields: JsonFields): Buffer {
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

// Each part enters the hash with a mark of what it is and how long, so that no two different
// answers can feed the hash the same bytes.
const WHOLE_PART = Buffer.from('b');
const DIGESTED_PART = Buffer.from('d');
const FIELD = Buffer.from('f');
const LIST = Buffer.from('l');

/**
 * A digest of the answer `jsonObjectBytes(fields)` makes: two answers have the same one only
 * when their bytes are the same.
 */
export function jsonObjectDigest(fields: JsonFields): string {
  const hash = createHash('sha1');
  const length = Buffer.alloc(4);
  const addPart = (part: Buffer) => {
    const digest = keptDigests.get(part);
    if (digest === undefined) {
      length.writeUInt32BE(part.length);
      hash.update(WHOLE_PART).update(length).update(part);
    } else {
      hash.update(DIGESTED_PART).update(digest);
    }
  };
  for (const [name, value] of fields) {
    hash.update(FIELD).update(JSON.stringify(name));
    if (Buffer.isBuffer(value)) {
      addPart(value);
      continue;
    }
    length.writeUInt32BE(value.length);
    hash.update(LIST).update(length);
    for (const item of value) addPart(item);
  }
  return hash.digest('base64url');
}
