// The journal's page cursor: where the last page ended, as opaque URL-safe text. It names the
// last entry shown by its creation time and id, so entries written meanwhile neither shift the
// next page nor repeat on it.

export interface JournalPosition {
  createdAt: string;
  id: string;
}

export function encodeJournalCursor(position: JournalPosition): string {
  return Buffer.from(JSON.stringify([position.createdAt, position.id])).toString('base64url');
}

/** The position a cursor names; none when the text is not a cursor this service made. */
export function decodeJournalCursor(cursor: string): JournalPosition | undefined {
  if (!/^[A-Za-z0-9_-]{1,400}$/.test(cursor)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (
    !Array.isArray(parsed) ||
    parsed.length !== 2 ||
    typeof parsed[0] !== 'string' ||
    typeof parsed[1] !== 'string' ||
    Number.isNaN(Date.parse(parsed[0]))
  ) {
    return undefined;
  }
  return { createdAt: parsed[0], id: parsed[1] };
}
