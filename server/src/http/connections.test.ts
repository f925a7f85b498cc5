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

/** Opens a socket from `localAddress` (another loopback address) and waits until it is connected. */
function openFrom(port: number, localAddress: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    socket.once('error', reject);
  });
}

describe('one caller’s connections', () => {
  let h: Harness;
  let port: number;

  before(async () => {
    h = await startHarness({
      env: {
        HEADERS_TIMEOUT_SECONDS: '1',
        REQUEST_TIMEOUT_SECONDS: '30',
        MAX_CONNECTIONS_PER_CALLER: '2',
        MIN_BODY_BYTES_PER_SECOND: '1000',
      },
    });
    port = Number(new URL(await h.listen()).port);
  });
  after(() => h.close());

  it('refuses a caller’s connections beyond its share at once, and serves everyone else', async () => {
    const held = [await openFrom(port, '127.0.0.2'), await openFrom(port, '127.0.0.2')];
    const extra = await openFrom(port, '127.0.0.2');
    const extraClosed = await new Promise<boolean>((resolve) => {
      extra.on('error', () => {});
      extra.once('close', () => resolve(true));
      setTimeout(() => resolve(false), 500);
    });
    assert.ok(extraClosed, 'the third socket from 127.0.0.2 was closed at once');
    const elsewhere = await fetch(`http://127.0.0.1:${port}/v1/profile`);
    assert.equal(elsewhere.status, 401, 'another address is served');
    for (const socket of held) socket.destroy();
  });

  it('closes a body that trickles in below the rate long before the request’s time is up', async () => {
    const socket = await openFrom(port, '127.0.0.3');
    socket.on('error', () => {});
    socket.write(
      'POST /identity/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-amz-json-1.1\r\nContent-Length: 100000\r\n\r\n{',
    );
    const trickle = setInterval(() => socket.write(' '), 200);
    const started = performance.now();
    let answered = '';
    socket.on('data', (chunk) => (answered += chunk.toString()));
    await new Promise((resolve) => socket.once('close', resolve));
    assert.equal(answered, '', 'closed without an answer, as a half-sent body cannot be read');
    clearInterval(trickle);
    // A grace of one second (the headers' time) and a check every second; the request's own
    // timeout is thirty.
    assert.ok(performance.now() - started < 5000, `closed after ${performance.now() - started} ms`);
  });

  it('lets a body that keeps its rate arrive whole', async () => {
    const socket = await openFrom(port, '127.0.0.4');
    const answer = new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
    });
    const body = JSON.stringify({ Username: 'x'.repeat(3000) });
    // The pool reads the whole body before it answers (here, that the operation is missing).
    socket.write(
      `POST /identity/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: application/x-amz-json-1.1\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    // 3 KB over two and a half seconds: above 1000 bytes a second once the grace is over.
    for (let offset = 0; offset < body.length; offset += 600) {
      socket.write(body.slice(offset, offset + 600));
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    assert.match(await answer, /^HTTP\/1\.1 400 /);
  });
});
