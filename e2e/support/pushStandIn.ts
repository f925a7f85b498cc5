// A stand-in for Expo's push service on loopback, for the run: the service under test sends its
// notifications here instead of to exp.host, and a journey reads back what reached each phone.
// It answers the two calls the service's SDK makes, send and getReceipts, as Expo answers them.

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

/** Where the journeys' workers find the stand-in; set by the global setup. */
export const PUSH_STAND_IN_VARIABLE = 'NIMBREL_E2E_PUSH_URL';

interface Sent {
  to: string;
  body?: string;
}

/** Starts the stand-in; its address is the service's EXPO_BASE_URL. */
export async function startPushStandIn(): Promise<{ url: string; close: () => Promise<void> }> {
  const received: Sent[] = [];
  let tickets = 0;
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const answer = (json: unknown) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify(json));
      };
      const raw = Buffer.concat(chunks);
      const text = (
        request.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw
      ).toString('utf8');
      if (request.method === 'GET' && request.url === '/received') return answer(received);
      if (request.url === '/--/api/v2/push/send') {
        const messages = JSON.parse(text) as Sent[];
        received.push(...messages.map(({ to, body }) => ({ to, body })));
        return answer({ data: messages.map(() => ({ status: 'ok', id: `ticket-${++tickets}` })) });
      }
      if (request.url === '/--/api/v2/push/getReceipts') {
        const { ids } = JSON.parse(text) as { ids: string[] };
        return answer({ data: Object.fromEntries(ids.map((id) => [id, { status: 'ok' }])) });
      }
      response.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The notices that reached the phone with this push token so far, by their words. */
export async function noticesTo(token: string): Promise<string[]> {
  const address = process.env.NIMBREL_E2E_PUSH_URL;
  if (address === undefined) throw new Error('No push stand-in: the global setup did not run.');
  const sent = (await (await fetch(`${address}/received`)).json()) as Sent[];
  return sent.filter((message) => message.to === token).map((message) => message.body ?? '');
}
