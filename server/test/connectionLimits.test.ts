/*
 * Holds raw sockets open against a listening server that allows one second per request and three
 * connections at a time. Raw sockets are needed because the tests must stop in the middle of a
 * request or send nothing at all. Both tests share the server, so connections left open by the
 * first would count toward the cap in the second.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helper.ts';

function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1' }, () => resolve(socket));
    // Once connected, a later error no longer changes the promise, but the listener still keeps it
    // from being thrown as unhandled.
    socket.on('error', reject);
  });
}

/** Waits for the server to end the connection; answers what it sent, or undefined if it did not. */
function endedWithin(socket: Socket, ms: number): Promise<string | undefined> {
  // An empty string means that the connection ended without an answer, while undefined means that
  // it was still open after `ms`.
  return new Promise((resolve) => {
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    // Destroying the socket makes 'close' fire as well, but only after the promise has settled as
    // undefined.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(undefined);
    }, ms);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(received);
    });
  });
}

describe('connections that hold the server', () => {
  let server: TestServer;
  let port: number;
  before(async () => {
    server = await startTestServer('sqlite', { requestTimeoutSeconds: 1, maxConnections: 3 });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  after(async () => {
    await server.close();
  });

  it('ends requests whose body or headers never finish arriving', async () => {
    // The first request promises 1000 bytes of body and sends 11. The second stops inside a
    // header, before the blank line that would end them.
    const partials = [
      'POST /api/v2/auth/register HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"name":"a"',
      'GET /api/vellan/faqs HTTP/1.1\r\nHost: x\r\nX-Slow: ',
    ];
    const sockets = await Promise.all(partials.map(() => open(port)));
    // The listeners are attached before anything is written, so neither an answer nor a close can
    // slip by.
    const ended = sockets.map((socket) => endedWithin(socket, 5000));
    sockets.forEach((socket, index) => socket.write(partials[index]!));
    for (const answer of await Promise.all(ended)) {
      assert.notEqual(answer, undefined, 'the connection was still open after 5 s');
      // The server may answer 408 or just close; the `$` branch matches only an empty answer.
      assert.match(answer!, /^(HTTP\/1\.1 408|$)/);
    }
  });

  it('refuses connections beyond the cap and serves again once they close', async () => {
    const held = await Promise.all([open(port), open(port), open(port)]);
    // Give the server a moment to count them before the next one arrives.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const extra = await open(port);
    // Connecting succeeds even beyond the cap. The refusal shows afterwards, as a close with no
    // bytes sent.
    assert.equal(await endedWithin(extra, 2000), '');
    held.forEach((socket) => socket.destroy());
    // The server has to notice the three closes before a new connection fits under the cap.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const response = await fetch(`http://127.0.0.1:${port}/api/vellan/faqs`);
    await response.arrayBuffer();
    // Signed out, the FAQs answer 401 — an answer, where a refused connection would have thrown.
    assert.equal(response.status, 401);
  });
});
