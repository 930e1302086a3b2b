/*
 * Drives the token endpoint and the bearer check through a test server on each backend: password
 * grants, renewals, expiry and sign-out. A sign-in yields an access and a refresh token of one
 * family; a renewal replaces the pair, while reusing a spent refresh token or signing out ends the
 * family. Time passes by advancing the server's clock, so the requests before and after an advance
 * depend on their order.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import {
  apiKey,
  clientId,
  createParticipant,
  describeEachBackend,
  password,
  signIn,
  signedInParticipant,
  type Tokens,
} from './helper.ts';

/**
 * Headers that are passed in replace the default instead of adding to it, so an empty object sends
 * no API key at all.
 */
const token = (
  payload: Record<string, unknown>,
  headers: Record<string, string> = { 'x-api-key': apiKey },
) => ({
  method: 'POST' as const,
  url: '/api/oauth/token?format=json',
  headers,
  payload,
});

describeEachBackend('token endpoint', (server) => {
  it('answers a password grant with a bearer token pair whose hashes alone are stored', async () => {
    const user = await createParticipant(server());
    // The address is sent in capitals and must still find the account.
    const response = await server().request(
      token({
        client_id: clientId,
        grant_type: 'password',
        username: user.email.toUpperCase(),
        password,
      }),
    );
    assert.equal(response.statusCode, 200);
    const body = response.json<Tokens>();
    assert.equal(body.token_type, 'Bearer');
    assert.equal(body.expires_in, 3600);
    assert.match(body.access_token, /^[\w-]{40,}$/);
    assert.notEqual(body.access_token, body.refresh_token);
    const rows = await server()
      .app.ctx.db.selectFrom('access_tokens')
      .select('token_hash')
      .execute();
    // This check alone would also pass on an empty table; the next one needs at least one row,
    // holding 64 lower-case hex digits.
    assert.ok(rows.every((row) => row.token_hash !== body.access_token));
    assert.ok(rows.some((row) => /^[0-9a-f]{64}$/.test(row.token_hash)));
  });

  it('refuses wrong credentials with the one message the app recognises', async () => {
    const approved = await createParticipant(server());
    const pending = await createParticipant(server(), { status: 'pending' });
    // A wrong password gets the same answer for an approved, an unknown and a pending account, so
    // the answer does not give away which addresses are registered. The number 42 shows that a
    // username of the wrong type is refused like any other and causes no server error.
    const cases = [
      { username: approved.email, password: 'wrong password' },
      { username: 'nobody@example.org', password },
      { username: pending.email, password: 'wrong password' },
      { username: approved.email, password: '' },
      { username: 42, password },
    ];
    for (const credentials of cases) {
      const response = await server().request(
        token({ client_id: clientId, grant_type: 'password', ...credentials }),
      );
      assert.equal(response.statusCode, 401, JSON.stringify(credentials));
      assert.deepEqual(response.json(), { message: 'The user credentials were incorrect.' });
    }
  });

  it('says an account is not approved only once its password checked out', async () => {
    const pending = await createParticipant(server(), { status: 'pending' });
    // The pending account got 401 with a wrong password above; the right password is the only
    // difference here, and it changes the answer to 403.
    const response = await server().request(
      token({ client_id: clientId, grant_type: 'password', username: pending.email, password }),
    );
    assert.equal(response.statusCode, 403);
    assert.equal(response.json().message, 'User account is not approved yet.');
  });

  it('refuses an unknown client and an unsupported grant', async () => {
    const user = await createParticipant(server());
    // The credentials are right and only the API key is left out, so the key must be the cause of
    // the refusal.
    const withoutKey = await server().request(
      token({ client_id: clientId, grant_type: 'password', username: user.email, password }, {}),
    );
    assert.equal(withoutKey.statusCode, 401);
    assert.equal(withoutKey.json().message, 'A valid API key is required.');
    const wrongClient = await server().request(
      token({ client_id: 'other-app', grant_type: 'password', username: user.email, password }),
    );
    assert.equal(wrongClient.statusCode, 401);
    // A renewal for another client is refused before the refresh token is spent.
    const { tokens } = await signedInParticipant(server());
    const refresh = { grant_type: 'refresh_token', refresh_token: tokens.refresh_token };
    // The empty object leaves client_id out altogether, which must be refused just like a wrong
    // one.
    for (const client of [{ client_id: 'other-app' }, {}]) {
      const renewal = await server().request(token({ ...client, ...refresh }));
      assert.equal(renewal.statusCode, 401, JSON.stringify(client));
    }
    // The same refresh token, now sent with the right client, must still renew after the two
    // refusals.
    assert.equal(
      (await server().request(token({ client_id: clientId, ...refresh }))).statusCode,
      200,
    );
    const grant = await server().request(
      token({ client_id: clientId, grant_type: 'client_credentials' }),
    );
    // An unsupported grant is a bad request, not failed credentials. Its text is under message,
    // and the error field that the bearer check uses must stay absent.
    assert.equal(grant.statusCode, 400);
    assert.equal(typeof grant.json().message, 'string');
    assert.equal(grant.json().error, undefined);
  });

  it('rotates the refresh token and revokes the family when a spent one is reused', async () => {
    const { tokens } = await signedInParticipant(server());
    const first = await server().request(
      token({
        client_id: clientId,
        grant_type: 'refresh_token',
        refresh_token: tokens.refresh_token,
      }),
    );
    assert.equal(first.statusCode, 200);
    const renewed = first.json<Tokens>();
    assert.notEqual(renewed.refresh_token, tokens.refresh_token);

    // Proves that the renewed token works at first, so its refusal further down can only come from
    // what happens in between.
    const profile = await server().request({
      method: 'GET',
      url: '/api/v2/auth/profile',
      headers: { authorization: `Bearer ${renewed.access_token}` },
    });
    assert.equal(profile.statusCode, 200);

    // Past the window in which a renewal whose answer was lost may be retried.
    server().clock.advance(31_000);
    // This token was already spent by the first renewal, so presenting it again counts as reuse
    // and must do more than fail: it ends the family.
    const reuse = await server().request(
      token({
        client_id: clientId,
        grant_type: 'refresh_token',
        refresh_token: tokens.refresh_token,
      }),
    );
    assert.equal(reuse.statusCode, 401);

    // The whole family is gone: the renewed access and refresh tokens no longer work either.
    const after = await server().request({
      method: 'GET',
      url: '/api/v2/auth/profile',
      headers: { authorization: `Bearer ${renewed.access_token}` },
    });
    // Only 31 of the token's 3600 seconds have passed, so this is revocation and not expiry, which
    // would answer with expired_token.
    assert.deepEqual(after.json(), { error: 'Invalid access token' });
    const renewedAgain = await server().request(
      token({
        client_id: clientId,
        grant_type: 'refresh_token',
        refresh_token: renewed.refresh_token,
      }),
    );
    assert.equal(renewedAgain.statusCode, 401);
  });

  it('renews with an expired bearer token in the header, as the app does', async () => {
    const { tokens } = await signedInParticipant(server());
    // One second more than the 3600 that expires_in promises.
    server().clock.advance(3601 * 1000);
    const expired = await server().request({
      method: 'GET',
      url: '/api/v2/auth/profile',
      headers: { authorization: `Bearer ${tokens.access_token}` },
    });
    assert.equal(expired.statusCode, 401);
    // Expiry has its own nested body, unlike the flat error for an unknown token, so a caller can
    // tell when a renewal is worth trying.
    assert.deepEqual(expired.json(), { content: { error: 'expired_token' } });

    // No API key is sent here; the expired bearer token takes its place in the headers and must
    // not get the renewal refused.
    const renewal = await server().request(
      token(
        { client_id: clientId, grant_type: 'refresh_token', refresh_token: tokens.refresh_token },
        { authorization: `Bearer ${tokens.access_token}` },
      ),
    );
    assert.equal(renewal.statusCode, 200);
  });

  it('refuses an expired refresh token and garbage ones', async () => {
    const { tokens } = await signedInParticipant(server());
    // An empty, an unknown, a numeric, a null and a 600-character token must all end in the plain
    // 401, without a validation or server error.
    for (const refresh of ['', 'not-a-token', 17, null, 'x'.repeat(600)]) {
      const response = await server().request(
        token({ client_id: clientId, grant_type: 'refresh_token', refresh_token: refresh }),
      );
      assert.equal(response.statusCode, 401);
    }
    // The genuine token has not been presented yet, so after 31 days its age is the only reason
    // left to refuse it.
    server().clock.advance(31 * 24 * 3600 * 1000);
    const response = await server().request(
      token({
        client_id: clientId,
        grant_type: 'refresh_token',
        refresh_token: tokens.refresh_token,
      }),
    );
    assert.equal(response.statusCode, 401);
  });
});

describeEachBackend('bearer tokens and sign-out', (server) => {
  it('tells an unknown token from an expired one', async () => {
    // No header, an unknown token, another scheme and an API key alone are all answered alike. The
    // last row shows that the key does not open a participant's diary.
    const cases = [
      { headers: {}, body: { error: 'Invalid access token' } },
      { headers: { authorization: 'Bearer nonsense' }, body: { error: 'Invalid access token' } },
      { headers: { authorization: 'Basic abc' }, body: { error: 'Invalid access token' } },
      { headers: { 'x-api-key': apiKey }, body: { error: 'Invalid access token' } },
    ];
    for (const { headers, body } of cases) {
      const response = await server().request({
        method: 'GET',
        url: '/api/vellan/sleep-log',
        headers,
      });
      assert.equal(response.statusCode, 401);
      assert.deepEqual(response.json(), body);
    }
  });

  it('signs out with an expired token and ends the refresh family', async () => {
    const { tokens, auth } = await signedInParticipant(server());
    // Two hours is past the access token's 3600 seconds, and sign-out must accept it all the same.
    server().clock.advance(2 * 3600 * 1000);
    const logout = await server().request({ method: 'POST', url: '/api/v2/logout', headers: auth });
    assert.equal(logout.statusCode, 200);
    // Sign-out was given only the access token, so the server has to reach the refresh token
    // through their shared family.
    const renewal = await server().request(
      token({
        client_id: clientId,
        grant_type: 'refresh_token',
        refresh_token: tokens.refresh_token,
      }),
    );
    assert.equal(renewal.statusCode, 401);
    const again = await server().request({ method: 'POST', url: '/api/v2/logout', headers: auth });
    // Once the family has ended, the token counts as unknown, no longer as expired.
    assert.deepEqual(again.json(), { error: 'Invalid access token' });
  });

  it('accepts a bare sign-out POST with a JSON content type and no body', async () => {
    const { auth } = await signedInParticipant(server());
    // Empty text is not valid JSON, so a body parser that insisted on the declared type would
    // refuse this request before sign-out ran.
    const response = await server().request({
      method: 'POST',
      url: '/api/v2/logout',
      headers: { ...auth, 'content-type': 'application/json' },
    });
    assert.equal(response.statusCode, 200);
    const profile = await server().request({
      method: 'GET',
      url: '/api/v2/auth/profile',
      headers: auth,
    });
    assert.deepEqual(profile.json(), { error: 'Invalid access token' });
  });

  it('keeps other sessions of the same participant signed in', async () => {
    const user = await createParticipant(server());
    // Two sign-ins of one participant start two separate families, and only the phone's is ended
    // below.
    const phone = await signIn(server(), user.email);
    const tablet = await signIn(server(), user.email);
    await server().request({
      method: 'POST',
      url: '/api/v2/logout',
      headers: { authorization: `Bearer ${phone.access_token}` },
    });
    const profile = await server().request({
      method: 'GET',
      url: '/api/v2/auth/profile',
      headers: { authorization: `Bearer ${tablet.access_token}` },
    });
    assert.equal(profile.statusCode, 200);
  });
});
