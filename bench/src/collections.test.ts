import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { collectionsIn, newLinesOf } from './collections';

// Lines as Node 24 writes them, with the service's own log lines between.
const TRACE = [
  '[23993:0x16625000]      229 ms: Mark-Compact 22.3 (33.2) -> 15.0 (33.4) MB, pooled: 0 MB, 2.75 / 0.00 ms  (average mu = 0.988, current mu = 0.988) finalize incremental marking via stack guard; GC in old space requested',
  '{"level":30,"time":1799031801786,"msg":"Database: SQLite -> somewhere (1)."}',
  '[23993:0x16625000]   147552 ms: Scavenge 91.5 (114.0) -> 78.6 (114.0) MB, pooled: 0 MB, 2.33 / 0.18 ms  (average mu = 0.995, current mu = 0.919) task; ',
  '[23993:0x16625000]   220195 ms: Mark-Compact (reduce) 149.5 (194.0) -> 57.8 (94.8) MB, pooled: 0 MB, 20.1 / 0.0 ms  finalize incremental marking via task; GC in old space requested',
  '',
].join('\n');

describe('reading V8’s trace of its collections', () => {
  it('counts each kind and keeps what every full collection left alive', () => {
    assert.deepEqual(collectionsIn(TRACE), { young: 1, full: 2, aliveAfterFullMiB: [15, 57.8] });
  });

  it('reads a growing log a whole line at a time', () => {
    const first = newLinesOf('one\ntw', 0);
    assert.deepEqual(first, { lines: 'one\n', next: 4 });
    assert.deepEqual(newLinesOf('one\ntw', first.next), { lines: '', next: 4 });
    assert.deepEqual(newLinesOf('one\ntwo\n', first.next), { lines: 'two\n', next: 8 });
  });
});
