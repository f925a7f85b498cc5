// The last answer to each GET and the entity tag the service gave it, so that a repeated read
// can ask "changed since?" and take a 304 for the answer it already holds. What is held is the
// signed-in parent's own: it is forgotten at sign-out, before another parent can sign in.

interface HeldRead {
  entityTag: string;
  answer: unknown;
}

const held = new Map<string, HeldRead>();

export function heldRead(path: string): HeldRead | undefined {
  return held.get(path);
}

export function holdRead(path: string, entityTag: string | null, answer: unknown): void {
  if (entityTag === null || entityTag === '') held.delete(path);
  else held.set(path, { entityTag, answer });
}

export function forgetHeldReads(): void {
  held.clear();
}
