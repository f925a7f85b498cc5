// What one open Lantern tab costs a parent's data plan in an hour: both boards asked every ten
// seconds, as the app asks them, with the tag of the answer it holds and the encodings a phone's
// browser accepts, over one kept-alive connection. Every byte that crosses the connection is
// counted, both ways, headers included. The hour is played through as fast as the service
// answers: nothing in it depends on the clock but the changes, which are made between polls.

import http from 'node:http';
import type { Socket } from 'node:net';
import zlib from 'node:zlib';
import { paths } from '@nimbrel/protocol';

/** Polls of each board in an hour: one every ten seconds. */
const POLLS_AN_HOUR = 360;
const POLLS_A_MINUTE = 6;
/** What a phone's browser says it accepts. */
const ACCEPTED = 'gzip, deflate, br, zstd';

export interface DataPlan {
  /** Bytes the phone received and sent in the hour. */
  received: number;
  sent: number;
  /** Answers with a body, and answers of 304. */
  full: number;
  unchanged: number;
}

export interface ChangedAnswer {
  /** The lantern board's JSON as the service writes it, and as it travels compressed. */
  plain: number;
  compressed: number;
  encoding: string;
}

interface Answer {
  status: number;
  tag?: string;
  body: Buffer;
  encoding?: string;
}

/** One connection held open, as a tab's is, counting what crosses it. */
class CountedConnection {
  private readonly agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  private readonly sockets = new Set<Socket>();
  private counted = { received: 0, sent: 0 };

  constructor(private readonly baseUrl: string) {
    if (new URL(baseUrl).hostname !== '127.0.0.1') {
      throw new Error('The bench sends load to 127.0.0.1 only.');
    }
  }

  get(path: string, headers: Record<string, string>): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const request = http.get(
        `${this.baseUrl}${path}`,
        { agent: this.agent, headers },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              tag: response.headers.etag,
              body: Buffer.concat(chunks),
              encoding: response.headers['content-encoding'],
            }),
          );
          response.on('error', reject);
        },
      );
      request.on('socket', (socket) => this.sockets.add(socket));
      request.on('error', reject);
    });
  }

  /** Bytes that crossed the connection since the last call. */
  take(): { received: number; sent: number } {
    const total = { received: 0, sent: 0 };
    for (const socket of this.sockets) {
      total.received += socket.bytesRead;
      total.sent += socket.bytesWritten;
    }
    const since = {
      received: total.received - this.counted.received,
      sent: total.sent - this.counted.sent,
    };
    this.counted = total;
    return since;
  }

  close(): void {
    this.agent.destroy();
  }
}

const BOARDS = [`/v1${paths.lanterns()}`, `/v1${paths.reachouts()}`];

/**
 * An hour of one tab's polls under `authorization`; `change`, when given, is made once a
 * minute, before that minute's first polls.
 */
export async function hourOfOneTab(
  baseUrl: string,
  authorization: string,
  change?: (minute: number) => Promise<void>,
): Promise<DataPlan> {
  const connection = new CountedConnection(baseUrl);
  const held = new Map<string, string>();
  const plan: DataPlan = { received: 0, sent: 0, full: 0, unchanged: 0 };
  try {
    for (let poll = 0; poll < POLLS_AN_HOUR; poll += 1) {
      if (change !== undefined && poll % POLLS_A_MINUTE === 0 && poll > 0) {
        await change(poll / POLLS_A_MINUTE);
      }
      for (const board of BOARDS) {
        const tag = held.get(board);
        const answer = await connection.get(board, {
          authorization,
          'accept-encoding': ACCEPTED,
          ...(tag === undefined ? {} : { 'if-none-match': tag }),
        });
        if (answer.status === 304) {
          plan.unchanged += 1;
        } else if (answer.status === 200) {
          plan.full += 1;
          if (answer.tag !== undefined) held.set(board, answer.tag);
        } else {
          throw new Error(`${board} answered ${answer.status}: ${answer.body.toString()}`);
        }
      }
      const { received, sent } = connection.take();
      plan.received += received;
      plan.sent += sent;
    }
  } finally {
    connection.close();
  }
  return plan;
}

/** The lantern board's size as written and as it travels compressed to a phone. */
export async function changedAnswer(
  baseUrl: string,
  authorization: string,
): Promise<ChangedAnswer> {
  const connection = new CountedConnection(baseUrl);
  try {
    const board = `/v1${paths.lanterns()}`;
    const plain = await connection.get(board, { authorization });
    const compressed = await connection.get(board, { authorization, 'accept-encoding': ACCEPTED });
    const encoding = compressed.encoding ?? 'none';
    const decoded =
      encoding === 'br'
        ? zlib.brotliDecompressSync(compressed.body)
        : encoding === 'gzip'
          ? zlib.gunzipSync(compressed.body)
          : compressed.body;
    if (!decoded.equals(plain.body)) throw new Error('The compressed board is not the board.');
    return { plain: plain.body.length, compressed: compressed.body.length, encoding };
  } finally {
    connection.close();
  }
}
