/**
 * Stands in for the push-delivery service on loopback: records each notification the study
 * server sends and accepts it with a ticket, as the real service does.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedPush {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/**
 * The received array is the live one: it grows as requests arrive, so a test can keep hold of it
 * and poll it.
 */
export interface PushStandIn {
  url: string;
  received: ReceivedPush[];
  close(): Promise<void>;
}

export async function startPushStandIn(): Promise<PushStandIn> {
  const received: ReceivedPush[] = [];
  let tickets = 0;
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const messages = JSON.parse(Buffer.concat(chunks).toString('utf8')) as ReceivedPush[];
      received.push(...messages);
      response.writeHead(200, { 'content-type': 'application/json' });
      // Each message gets one ticket, in the order sent, and numbering continues across requests:
      // two messages and then one yield ticket-1, ticket-2 and ticket-3.
      response.end(
        JSON.stringify({ data: messages.map(() => ({ status: 'ok', id: `ticket-${++tickets}` })) }),
      );
    });
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/--/api/v2/push/send`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections are cut first, because the close callback waits until none remain open.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
