/*
 * Counts how often better-sqlite3 prepares a statement by wrapping prepare on its prototype, then
 * repeats the same requests to show that the count stops rising. The wrapper goes in before the
 * server starts, so no statement escapes the count, and comes out again afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import { signedInParticipant, startTestServer, type TestServer } from './helper.ts';
import { night as nightOf } from './nights.ts';

describe('SQLite statements', () => {
  let server: TestServer;
  let prepared = 0;
  const original = SQLite.prototype.prepare;
  before(async () => {
    // A plain function and not an arrow, because the database object arrives as this and has to be
    // handed on to the original.
    SQLite.prototype.prepare = function (this: SQLite.Database, source: string) {
      prepared += 1;
      return original.call(this, source);
    } as typeof original;
    server = await startTestServer('sqlite');
  });
  after(async () => {
    SQLite.prototype.prepare = original;
    await server.close();
  });

  it('are prepared once and reused by every later request of the same kind', async () => {
    const { auth } = await signedInParticipant(server);
    const night = nightOf('2024-03-04');
    const requests = async () => {
      // The same night is posted twice, the second time with latency 30, so both 200 and 201 are
      // accepted.
      for (const payload of [night, { ...night, latency: 30 }]) {
        const saved = await server.request({
          method: 'POST',
          url: '/api/vellan/sleep-log',
          headers: auth,
          payload,
        });
        assert.ok(saved.statusCode === 200 || saved.statusCode === 201, saved.body);
      }
      const listed = await server.request({
        method: 'GET',
        url: '/api/vellan/sleep-log',
        headers: auth,
      });
      assert.equal(listed.statusCode, 200);
    };
    await requests();
    // The first round may prepare whatever it needs. Only the two rounds after this snapshot are
    // measured, and they must add 0.
    const before = prepared;
    await requests();
    await requests();
    assert.equal(prepared - before, 0);
  });
});
