/*
 * Registers push tokens over HTTP and checks whom the server then takes as the owner, reading the
 * stored row straight from the database with `findPushToken`. The credential in the headers
 * decides the owner: the app key alone gives null, a participant's headers give that participant.
 * A second test covers refused input and a missing credential.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { findPushToken } from '../src/repositories/pushTokens.ts';
import { apiKey, describeEachBackend, signedInParticipant } from './helper.ts';

describeEachBackend('push tokens', (server) => {
  const register = (headers: Record<string, string>, payload: unknown) =>
    server().request({
      method: 'POST',
      url: '/api/v2/expo/push-token?format=json',
      headers,
      payload: payload as object,
    });

  it('links a token to nobody, then to whoever registers it last', async () => {
    const token = 'ExponentPushToken[abc123]';
    assert.equal(
      (await register({ 'x-api-key': apiKey }, { token, platform: 'android' })).statusCode,
      200,
    );
    assert.equal((await findPushToken(server().app.ctx.db, token))?.user_id, null);

    const alice = await signedInParticipant(server());
    const bob = await signedInParticipant(server());
    await register(alice.auth, { token, platform: 'android' });
    assert.equal((await findPushToken(server().app.ctx.db, token))?.user_id, alice.user.id);
    await register(bob.auth, { token, platform: 'android' });
    assert.equal((await findPushToken(server().app.ctx.db, token))?.user_id, bob.user.id);
    // Registering with the app key alone takes the token away from Bob again, so the owner goes
    // null, Alice, Bob, null over the one token.
    await register({ 'x-api-key': apiKey }, { token, platform: 'android' });
    assert.equal((await findPushToken(server().app.ctx.db, token))?.user_id, null);
  });

  it('validates the token and platform and requires a credential', async () => {
    // Each row spoils one field and names the key expected under `errors`; the 300-character token
    // is refused for its length, 42 for its type.
    const cases: [unknown, string][] = [
      [{ platform: 'android' }, 'token'],
      [{ token: '', platform: 'android' }, 'token'],
      [{ token: 'x'.repeat(300), platform: 'android' }, 'token'],
      [{ token: 'abc', platform: 'symbian' }, 'platform'],
      [{ token: 42, platform: 'android' }, 'token'],
    ];
    for (const [payload, field] of cases) {
      const response = await register({ 'x-api-key': apiKey }, payload);
      assert.equal(response.statusCode, 422);
      assert.equal(typeof response.json().errors[field], 'string');
    }
    assert.equal((await register({}, { token: 'abc', platform: 'android' })).statusCode, 401);
  });
});
