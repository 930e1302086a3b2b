import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { PushMessage } from '../src/push/pushService.ts';

export interface ReceivedBatch {
  headers: IncomingHttpHeaders;
  messages: PushMessage[];
}

/** What the stand-in answers to one request: a status and a body, or a ticket per message. */
export type StandInAnswer =
  | { status: number; body?: unknown }
  | ((messages: PushMessage[]) => { status: number; body?: unknown });

export interface PushStandIn {
  url: string;
  /** Every request received, answered or not. */
  received: ReceivedBatch[];
  /** Answers for the next requests, used up in order; afterwards every message gets an "ok" ticket. */
  answerNext(...answers: StandInAnswer[]): void;
  /** Tokens that the stand-in reports as no longer registered. */
  unregistered: Set<string>;
  reset(): void;
  close(): Promise<void>;
}

let ticketCounter = 0;

/** A small HTTP server on loopback that answers like the push-delivery service's send address. */
export async function startPushStandIn(): Promise<PushStandIn> {
  const received: ReceivedBatch[] = [];
  const queue: StandInAnswer[] = [];
  const unregistered = new Set<string>();
  const normal = (messages: PushMessage[]) => ({
    status: 200,
    body: {
      data: messages.map((message) =>
        unregistered.has(message.to)
          ? {
              status: 'error',
              message: `"${message.to}" is not a registered push notification recipient`,
              details: { error: 'DeviceNotRegistered' },
            }
          : { status: 'ok', id: `ticket-${++ticketCounter}` },
      ),
    },
  });
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const messages = JSON.parse(Buffer.concat(chunks).toString('utf8')) as PushMessage[];
      received.push({ headers: request.headers, messages });
      const next = queue.shift() ?? normal;
      const answer = typeof next === 'function' ? next(messages) : next;
      response.writeHead(answer.status, { 'content-type': 'application/json' });
      response.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/--/api/v2/push/send`,
    received,
    unregistered,
    answerNext: (...answers) => queue.push(...answers),
    reset: () => {
      received.length = 0;
      queue.length = 0;
      unregistered.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
