/*
 * Sends requests to the endpoints that serve signed-out callers, first with bad app keys and then
 * with the right one. One account waiting for approval supplies the address in the bodies, so a
 * request let through by mistake would act on real data. The stored status and the mailbox are
 * therefore checked between the two rounds.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { apiKey, clientId, createParticipant, describeEachBackend, password } from './helper.ts';

/** The endpoints the app calls while nobody is signed in, each with a body it would accept. */
const signedOut: [method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>][] = [
  ['POST', '/api/oauth/token', { client_id: clientId, grant_type: 'password', password }],
  ['POST', '/api/v2/auth/register', {}],
  ['POST', '/api/v2/auth/reset', {}],
  ['POST', '/api/v2/auth/awaiting_approval', {}],
  ['POST', '/api/v2/auth/cancel_approval', {}],
  [
    'POST',
    '/api/v2/expo/push-token',
    { token: 'ExponentPushToken[key-test]', platform: 'android' },
  ],
  ['GET', '/api/vellan/faqs'],
  ['GET', '/api/vellan/about-us'],
];

describeEachBackend('the app key on signed-out endpoints', (server) => {
  it('is required, and must be the Base64 of this server’s client id', async () => {
    const pending = await createParticipant(server(), { status: 'pending' });
    // The four cases are no header, an empty one, the client id without its encoding, and a
    // well-formed Base64 text of another id.
    const keys: Record<string, string>[] = [
      {},
      { 'x-api-key': '' },
      { 'x-api-key': clientId },
      { 'x-api-key': Buffer.from('another-app').toString('base64') },
    ];
    // The shared fields come after the spread and win over the payload, so {} turns into a full
    // form. An undefined payload stays undefined, which leaves the GET requests without a body.
    const bodyFor = (payload: Record<string, unknown> | undefined) =>
      payload && {
        ...payload,
        username: pending.email,
        email: pending.email,
        name: 'Key Tester',
        participant_id: 'K1',
        password,
        password_confirmation: password,
      };
    for (const [method, url, payload] of signedOut) {
      for (const headers of keys) {
        const response = await server().request({
          method,
          url,
          headers,
          payload: bodyFor(payload),
        });
        assert.equal(response.statusCode, 401, `${method} ${url} ${JSON.stringify(headers)}`);
        assert.deepEqual(response.json(), { message: 'A valid API key is required.' });
      }
    }
    // None of the refused requests did anything: no reset mail, the registration still waits.
    assert.equal(server().mail.length, 0);
    const still = await server()
      .app.ctx.db.selectFrom('users')
      .select('status')
      .where('id', '=', pending.id)
      .executeTakeFirst();
    assert.equal(still?.status, 'pending');

    // This round must come last: with a valid key, cancel_approval may end the registration whose
    // status was just checked.
    for (const [method, url, payload] of signedOut) {
      const headers = { 'x-api-key': apiKey };
      const keyed = await server().request({ method, url, headers, payload: bodyFor(payload) });
      assert.notEqual(keyed.statusCode, 401, `${method} ${url} with the key`);
    }
  });
});
