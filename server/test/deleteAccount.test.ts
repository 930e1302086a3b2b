/*
 * Checks that the delete-account route notes a request and leaves the account usable: asking twice
 * keeps one row, and the same token still opens the profile. Without a token the route answers
 * with an error and stores nothing.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { listDeletionRequests } from '../src/repositories/deletionRequests.ts';
import { describeEachBackend, signedInParticipant } from './helper.ts';

describeEachBackend('account deletion request', (server) => {
  it('records one request per participant, who stays signed in', async () => {
    const { user, auth } = await signedInParticipant(server());
    // The second round must succeed like the first, although it may not add a row.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const response = await server().request({
        method: 'GET',
        url: '/api/v2/auth/delete-account?format=json',
        headers: auth,
      });
      assert.equal(response.statusCode, 200);
      assert.equal(typeof response.json().message, 'string');
    }
    const requests = await listDeletionRequests(server().app.ctx.db);
    assert.deepEqual(
      requests.map(({ user_id, email }) => ({ user_id, email })),
      [{ user_id: user.id, email: user.email }],
    );
    const profile = await server().request({
      method: 'GET',
      url: '/api/v2/auth/profile',
      headers: auth,
    });
    assert.equal(profile.statusCode, 200);
  });

  it('needs a signed-in participant', async () => {
    // The count is compared with its own earlier value, as requests from another test may already
    // be stored.
    const before = (await listDeletionRequests(server().app.ctx.db)).length;
    const response = await server().request({ method: 'GET', url: '/api/v2/auth/delete-account' });
    assert.deepEqual(response.json(), { error: 'Invalid access token' });
    assert.equal((await listDeletionRequests(server().app.ctx.db)).length, before);
  });
});
