/*
 * Follows a password reset on each backend, from asking for the e-mail to signing in with the new
 * password. The test server collects outgoing mail in a list; the token is taken from the link
 * there and posted back the way the page's form would do it. Expired, spent and invented tokens
 * are tried along the same path, and a last suite checks which address the link gets when no
 * public one is configured.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { resetAnswer } from '../src/routes/passwordReset.ts';
import {
  apiKey,
  clientId,
  createParticipant,
  describeEachBackend,
  signIn,
  type TestServer,
} from './helper.ts';

/**
 * Encodes the fields as a plain HTML form does, since the page submits without JSON.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST' as const,
  url: '/password/reset',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

/**
 * Takes the newest mail to this address, so earlier ones do not matter, and fails with a readable
 * reason if there is no mail or no link in it.
 */
function linkToken(server: TestServer, to: string): string {
  const mail = server.mail.filter((message) => message.to === to).at(-1);
  assert.ok(mail, 'a reset e-mail was sent');
  const link = /https:\/\/study\.example\/password\/reset\?token=([\w-]+)/.exec(mail.text);
  assert.ok(link, 'the e-mail holds a reset link');
  return link[1]!;
}

describeEachBackend('password reset', (server) => {
  // The address is left untyped so that invalid values can be sent; undefined disappears in JSON
  // and so tests an absent field.
  const requestReset = (email: unknown) =>
    server().request({
      method: 'POST',
      url: '/api/v2/auth/reset?format=json',
      headers: { 'x-api-key': apiKey },
      payload: { email } as object,
    });

  it('answers the same whether or not the address has an account', async () => {
    const user = await createParticipant(server());
    const known = await requestReset(user.email);
    const unknown = await requestReset('nobody@example.org');
    assert.equal(known.statusCode, 200);
    assert.deepEqual(known.json(), { message: resetAnswer });
    assert.deepEqual(unknown.json(), known.json());
    // The answers are equal, and only the mail differs: none goes to an address without an
    // account.
    assert.equal(server().mail.filter((message) => message.to === 'nobody@example.org').length, 0);
  });

  it('validates the address', async () => {
    for (const email of ['', 'nope', 7, undefined]) {
      const response = await requestReset(email);
      assert.equal(response.statusCode, 422);
      assert.equal(typeof response.json().errors.email, 'string');
    }
  });

  it('sets a new password through the link once, stores only its hash and ends old sessions', async () => {
    const user = await createParticipant(server());
    // Opened before the reset, to show later that changing the password ends it.
    const session = await signIn(server(), user.email);
    await requestReset(user.email);
    const token = linkToken(server(), user.email);
    const stored = await server()
      .app.ctx.db.selectFrom('password_resets')
      .select('token_hash')
      .execute();
    assert.ok(stored.every((row) => row.token_hash !== token));

    const page = await server().request({ method: 'GET', url: `/password/reset?token=${token}` });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<form method="post" action="\/password\/reset">/);
    // The page contains the token, so it must not stay in a cache.
    assert.equal(page.headers['cache-control'], 'no-store');

    // This refusal and the next must leave the token unspent, because the same one has to succeed
    // afterwards.
    const mismatch = await server().request(
      form({ token, password: 'brand new secret', password_confirmation: 'other' }),
    );
    assert.equal(mismatch.statusCode, 422);
    // Both fields agree here, so the length is the only thing to refuse.
    const short = await server().request(
      form({ token, password: 'short', password_confirmation: 'short' }),
    );
    assert.equal(short.statusCode, 422);

    const done = await server().request(
      form({ token, password: 'brand new secret', password_confirmation: 'brand new secret' }),
    );
    assert.equal(done.statusCode, 200);
    assert.match(done.body, /Your password has been changed/);
    await signIn(server(), user.email, 'brand new secret');
    const old = await server().request({
      method: 'GET',
      url: '/api/v2/auth/profile',
      headers: { authorization: `Bearer ${session.access_token}` },
    });
    assert.deepEqual(old.json(), { error: 'Invalid access token' });

    // The passwords match and are long enough, so the 400 can only come from the spent token.
    const reuse = await server().request(
      form({ token, password: 'third secret!', password_confirmation: 'third secret!' }),
    );
    assert.equal(reuse.statusCode, 400);
    const spentPage = await server().request({
      method: 'GET',
      url: `/password/reset?token=${token}`,
    });
    assert.equal(spentPage.statusCode, 400);
    assert.match(spentPage.body, /This reset link is not valid or has expired\./);
    assert.doesNotMatch(spentPage.body, /<form/);
    // The password from the refused second attempt must not have been set.
    const wrongOld = await server().request({
      method: 'POST',
      url: '/api/oauth/token',
      payload: {
        client_id: clientId,
        grant_type: 'password',
        username: user.email,
        password: 'third secret!',
      },
    });
    assert.equal(wrongOld.statusCode, 401);
  });

  it('refuses an expired link and a made-up one', async () => {
    const user = await createParticipant(server());
    await requestReset(user.email);
    const token = linkToken(server(), user.email);
    // One second past an hour, by which time the link must have expired.
    server().clock.advance(3601 * 1000);
    const expiredPage = await server().request({
      method: 'GET',
      url: `/password/reset?token=${token}`,
    });
    assert.equal(expiredPage.statusCode, 400);
    assert.doesNotMatch(expiredPage.body, /<form/);
    const expired = await server().request(
      form({ token, password: 'brand new secret', password_confirmation: 'brand new secret' }),
    );
    assert.equal(expired.statusCode, 400);
    // An invented token and, below, none at all get the same status as an expired one.
    const madeUp = await server().request(
      form({
        token: 'made-up',
        password: 'brand new secret',
        password_confirmation: 'brand new secret',
      }),
    );
    assert.equal(madeUp.statusCode, 400);
    const noToken = await server().request({ method: 'GET', url: '/password/reset' });
    assert.equal(noToken.statusCode, 400);
  });

  it('escapes the token it writes back into the page', async () => {
    // The quote and bracket at the start would close the attribute and tag if written back
    // unescaped, and the script would become part of the page.
    const page = await server().request({
      method: 'GET',
      url: `/password/reset?token=${encodeURIComponent('"><script>x</script>')}`,
    });
    assert.ok(!page.body.includes('<script>x</script>'));
  });
});

describeEachBackend(
  'password reset links without PUBLIC_URL',
  (server) => {
    it('never take their address from the request’s Host header', async () => {
      const user = await createParticipant(server());
      // The forged Host header is the only place this name comes from, so finding it in the mail
      // would mean the link was built from the request.
      await server().request({
        method: 'POST',
        url: '/api/v2/auth/reset',
        headers: { 'x-api-key': apiKey, host: 'evil.example' },
        payload: { email: user.email },
      });
      const mail = server().mail.at(-1)!;
      assert.ok(!mail.text.includes('evil.example'));
      // Without a public address the link falls back to the server's own local one.
      assert.match(mail.text, /http:\/\/127\.0\.0\.1:8080\/password\/reset\?token=/);
    });
  },
  { publicUrl: undefined },
);
