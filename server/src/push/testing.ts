// A stand-in for Expo's push service on loopback, speaking the two calls the SDK makes (send and
// getReceipts), the way the local user pool stands in for Cognito. Tests tell it which phones are
// gone and when to fail, and read what it was sent.

import http from 'node:http';
import { gunzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import type { PushMessage } from './sender';

export interface FakePushService {
  url: string;
  /** Every message received, in order. */
  received: PushMessage[];
  /** Phones the service answers as gone: in the ticket, or only later in the receipt. */
  goneAtSend: Set<string>;
  goneInReceipt: Set<string>;
  /** How many coming requests to answer with 503. */
  failNext: number;
  close(): Promise<void>;
}

export async function startFakePushService(): Promise<FakePushService> {
  const tickets = new Map<string, string>();
  let ticketCount = 0;
  const fake: FakePushService = {
    url: '',
    received: [],
    goneAtSend: new Set(),
    goneInReceipt: new Set(),
    failNext: 0,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const raw = Buffer.concat(chunks);
      const body = JSON.parse(
        (request.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw).toString('utf8'),
      ) as unknown;
      const answer = (status: number, json: unknown) => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(json));
      };
      if (fake.failNext > 0) {
        fake.failNext -= 1;
        answer(503, { errors: [{ code: 'INTERNAL_SERVER_ERROR', message: 'Try again later.' }] });
        return;
      }
      if (request.url === '/--/api/v2/push/send') {
        const messages = body as PushMessage[];
        fake.received.push(...messages);
        answer(200, {
          data: messages.map((message) => {
            if (fake.goneAtSend.has(message.to)) {
              return {
                status: 'error',
                message: `"${message.to}" is not a registered push notification recipient`,
                details: { error: 'DeviceNotRegistered', expoPushToken: message.to },
              };
            }
            ticketCount += 1;
            const id = `ticket-${ticketCount}`;
            tickets.set(id, message.to);
            return { status: 'ok', id };
          }),
        });
        return;
      }
      if (request.url === '/--/api/v2/push/getReceipts') {
        const { ids } = body as { ids: string[] };
        const receipts: Record<string, unknown> = {};
        for (const id of ids) {
          const token = tickets.get(id);
          if (token === undefined) continue;
          receipts[id] = fake.goneInReceipt.has(token)
            ? { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } }
            : { status: 'ok' };
        }
        answer(200, { data: receipts });
        return;
      }
      answer(404, { errors: [{ code: 'NOT_FOUND', message: 'No such call.' }] });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  fake.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return fake;
}
