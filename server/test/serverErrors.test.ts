/*
 * Makes the database fail during a password sign-in and checks that neither the client nor the log
 * gets to see what the fault or the request contained. The log line does keep the error code, so
 * that the fault can still be recognised.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { apiKey, clientId, describeEachBackend } from './helper.ts';

describeEachBackend('a fault of the server itself', (server) => {
  it('answers 500 with a fixed sentence and logs neither the fault’s text nor the request', async () => {
    const ctx = server().app.ctx;
    const database = ctx.db;
    // Database drivers quote the offending values in their messages, as PostgreSQL's "detail" does.
    const fault = Object.assign(new Error('duplicate key (email)=(fault@example.org)'), {
      code: '23505-test',
      detail: 'Key (email)=(fault@example.org) already exists.',
    });
    // Only `selectFrom` fails, as soon as a query is started; every other property comes from the
    // real database object.
    ctx.db = new Proxy(database, {
      get: (target, key) =>
        key === 'selectFrom'
          ? () => {
              throw fault;
            }
          : Reflect.get(target, key),
    });
    try {
      const response = await server().request({
        method: 'POST',
        url: '/api/oauth/token',
        headers: { 'x-api-key': apiKey },
        payload: {
          client_id: clientId,
          grant_type: 'password',
          username: 'fault@example.org',
          password: 'fault-password-1',
        },
      });
      assert.equal(response.statusCode, 500);
      assert.deepEqual(response.json(), {
        message: 'Something went wrong on the server. Please try again.',
      });
    } finally {
      // The context outlives this request, so the real database goes back even when an assertion
      // fails.
      ctx.db = database;
    }
    const line = server().logs.find((entry) => entry.includes('request failed'));
    assert.ok(line, 'the fault is logged');
    assert.match(line, /23505-test/);
    for (const secret of ['fault@example.org', 'fault-password-1', 'duplicate key', apiKey]) {
      assert.ok(!line.includes(secret), `the log line holds ${secret}`);
    }
  });
});
