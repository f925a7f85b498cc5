// What V8 says of each garbage collection when a process runs with `--trace-gc`: one line per
// collection, such as
//   [4939:0x2f0e000]   822 ms: Mark-Compact 70.9 (120.8) -> 55.1 (126.9) MB, …
// The heap a full collection (Mark-Compact) leaves is what is still alive: a leak raises it, and
// when the collector happens to run does not, which makes it the measure of growth; the number of
// full collections says whether the collector has fallen into running them back to back.

export interface Collections {
  /** Scavenges of the young generation. */
  young: number;
  /** Mark-Compacts of the whole heap. */
  full: number;
  /** MiB of heap left alive by each full collection, in order. */
  aliveAfterFullMiB: number[];
}

const COLLECTION = /^\[\d+:0x[0-9a-f]+\]\s+[\d.]+ ms: (Scavenge|Mark-Compact)\b.*? -> ([\d.]+) \(/;

export function collectionsIn(trace: string): Collections {
  const collections: Collections = { young: 0, full: 0, aliveAfterFullMiB: [] };
  for (const line of trace.split('\n')) {
    const match = COLLECTION.exec(line);
    if (match === null) continue;
    if (match[1] === 'Scavenge') {
      collections.young += 1;
    } else {
      collections.full += 1;
      collections.aliveAfterFullMiB.push(Number(match[2]));
    }
  }
  return collections;
}

/** The text a log file gained since `offset`, up to its last whole line, and where that ends. */
export function newLinesOf(text: string, offset: number): { lines: string; next: number } {
  const end = text.lastIndexOf('\n') + 1;
  if (end <= offset) return { lines: '', next: offset };
  return { lines: text.slice(offset, end), next: end };
}
