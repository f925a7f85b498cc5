import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { placeOf, summarise, type CpuProfile } from './cpuProfile';

describe('reading a CPU profile', () => {
  it('names where each function’s code comes from', () => {
    const cases: [string, string, string][] = [
      ['file:///w/node_modules/pg/lib/client.js', 'query', 'pg'],
      ['file:///w/node_modules/@fastify/compress/index.js', 'onSend', '@fastify/compress'],
      ['file:///w/node_modules/a/node_modules/b/x.js', 'f', 'b'],
      ['node:internal/stream_base_commons', 'writevGeneric', 'Node'],
      ['file:///w/server/src/lanterns/board.ts', 'read', 'server (ours)'],
      ['', '(garbage collector)', 'garbage collector'],
      ['', 'writev', 'V8 and native code'],
    ];
    for (const [url, name, place] of cases) assert.equal(placeOf(url, name), place, url);
  });

  it('adds each function’s own samples and leaves the waiting out of the busy time', () => {
    const frame = (functionName: string, url = '') => ({ functionName, url, lineNumber: 0 });
    const profile: CpuProfile = {
      nodes: [
        { id: 1, callFrame: frame('(root)') },
        { id: 2, callFrame: frame('(idle)') },
        { id: 3, callFrame: frame('query', 'file:///w/node_modules/pg/lib/client.js') },
        { id: 4, callFrame: frame('(garbage collector)') },
      ],
      samples: [2, 3, 3, 4, 2, 3],
      timeDeltas: [1000, 1000, 1000, 2000, 5000, 1000],
    };
    const summary = summarise(profile);
    assert.equal(summary.busyMilliseconds, 5);
    assert.equal(summary.idleMilliseconds, 6);
    assert.deepEqual(
      summary.places.map(({ name, share }) => [name, share]),
      [
        ['pg', 0.6],
        ['garbage collector', 0.4],
      ],
    );
  });
});
