// The device's own log, which a parent (or whoever helps them) reads in the phone's console or
// in a build's logs: for failures that change nothing on screen but must not vanish unseen.

/** Writes a problem and its cause to the device's log. */
export function logProblem(what: string, cause: unknown): void {
  console.warn(`${what}: ${cause instanceof Error ? cause.message : String(cause)}`);
}
