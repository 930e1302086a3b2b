/*
 * Checks the two endpoints an app uses while a registration waits: one asks for the state, the
 * other cancels. Accounts are created directly with the status a test needs, requests go through
 * the shared post helper, and the database is read where an answer alone would not prove that an
 * account was left as it was.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { apiKey, createParticipant, describeEachBackend } from './helper.ts';

describeEachBackend('approval endpoints', (server) => {
  const post = (
    path: string,
    payload: unknown,
    headers: Record<string, string> = { 'x-api-key': apiKey },
  ) =>
    server().request({
      method: 'POST',
      url: `/api/v2/auth/${path}`,
      headers,
      payload: payload as object,
    });

  it('answers pending only while the account waits', async () => {
    const pending = await createParticipant(server(), { status: 'pending' });
    const approved = await createParticipant(server());
    // An approved account gets the same 'error' as an unknown address. The upper-case row shows
    // that letter case in the address does not matter.
    const cases: [string, string][] = [
      [pending.email, 'pending'],
      [pending.email.toUpperCase(), 'pending'],
      [approved.email, 'error'],
      ['unknown@example.org', 'error'],
    ];
    for (const [email, status] of cases) {
      const response = await post('awaiting_approval', { email });
      assert.equal(response.statusCode, 200);
      assert.deepEqual(response.json(), { status });
    }
  });

  it('cancels a pending registration, and only a pending one, answering success either way', async () => {
    const pending = await createParticipant(server(), { status: 'pending' });
    const approved = await createParticipant(server());
    assert.equal((await post('cancel_approval', { email: pending.email })).statusCode, 200);
    // Once cancelled, the address answers like one that was never registered.
    assert.deepEqual((await post('awaiting_approval', { email: pending.email })).json(), {
      status: 'error',
    });

    // The app leaves its wait on any success: a registration approved or already gone ends it too.
    for (const email of [approved.email, pending.email, 'unknown@example.org']) {
      // The pending address was cancelled above, so here it stands for a repeated cancel.
      const again = await post('cancel_approval', { email });
      assert.equal(again.statusCode, 200, email);
      assert.equal(again.json().status, 'not_pending', email);
    }
    const still = await server()
      .app.ctx.db.selectFrom('users')
      .select('status')
      .where('id', '=', approved.id)
      .executeTakeFirst();
    assert.equal(still?.status, 'approved');
  });

  it('validates the address and requires the app key', async () => {
    // Besides a missing and an empty address, this covers a number, a list as the whole body and a
    // list in place of the text.
    for (const payload of [{}, { email: '' }, { email: 5 }, [], { email: ['a@example.org'] }]) {
      const response = await post('awaiting_approval', payload);
      assert.equal(response.statusCode, 422, JSON.stringify(payload));
      assert.equal(typeof response.json().errors.email, 'string');
    }
    // The empty object replaces the default headers, so no key is sent although the address is
    // well formed.
    assert.equal((await post('cancel_approval', { email: 'a@example.org' }, {})).statusCode, 401);
  });
});
