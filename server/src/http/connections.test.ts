// A connection that stalls is closed, and no more than the cap are ever open: an outsider's
// sockets cannot use up the service's file descriptors.

import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { startHarness, type Harness } from '../testing/harness';

/** Opens a socket to `port`, writes `data`, and answers how long until the server closed it. */
function closedAfter(port: number, data: string, giveUpMs: number): Promise<number | 'open'> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = net.connect(port, '127.0.0.1', () => socket.write(data));
    const giveUp = setTimeout(() => {
      socket.destroy();
      resolve('open');
    }, giveUpMs);
    socket.on('data', () => {});
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve(performance.now() - started);
    });
    socket.on('timeout', reject);
  });
}

describe('connections', () => {
  let h: Harness;
  let port: number;
  const logged: { msg: string; refusedConnections?: number }[] = [];

  before(async () => {
    h = await startHarness({
      env: {
        HEADERS_TIMEOUT_SECONDS: '1',
        REQUEST_TIMEOUT_SECONDS: '2',
        IDLE_TIMEOUT_SECONDS: '1',
        MAX_CONNECTIONS: '3',
      },
      logger: {
        level: 'warn',
        stream: { write: (line: string) => void logged.push(JSON.parse(line)) },
      },
    });
    port = Number(new URL(await h.listen()).port);
  });
  after(() => h.close());

  const stalls: [string, string][] = [
    ['one byte and then nothing', 'G'],
    ['headers that never end', 'GET /v1/profile HTTP/1.1\r\nHost: x\r\nX-Slow: 1'],
    [
      'a body that never arrives',
      'PUT /v1/profile HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    ],
    ['a kept-alive connection left idle after its answer', 'GET /v1 HTTP/1.1\r\nHost: x\r\n\r\n'],
  ];
  for (const [what, data] of stalls) {
    it(`closes ${what}`, async () => {
      // Each limit is a second or two; the check runs every second.
      assert.notEqual(await closedAfter(port, data, 8000), 'open');
    });
  }

  it('refuses connections beyond the cap at once, says so in the log, and serves again after', async () => {
    const held = await Promise.all(
      Array.from(
        { length: 3 },
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
            socket.on('error', () => {});
          }),
      ),
    );
    const extra = await closedAfter(port, 'GET /v1 HTTP/1.1\r\nHost: x\r\n\r\n', 500);
    assert.notEqual(extra, 'open');
    const warning = logged.find((line) => line.refusedConnections !== undefined);
    assert.ok(warning, JSON.stringify(logged));
    assert.match(
      warning.msg,
      /^Refused a connection: 3 are open, as many as MAX_CONNECTIONS allows\.$/,
    );

    for (const socket of held) socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const answer = await fetch(`http://127.0.0.1:${port}/v1/profile`);
    assert.equal(answer.status, 401);
  });
});
