/*
 * Checks social sign-in in three server set-ups: test mode with a built-in provider page, no
 * provider settings at all, and Google configured. The path is a redirect request that names the
 * return address, then the test page or Google, then a redirect back to the app whose query holds
 * either tokens or an `error` sentence. For Google a `state` value links the callback to its start
 * and can be used once. Google's token endpoint is replaced by a mocked `fetch`, so no network is
 * needed.
 */
import assert from 'node:assert/strict';
import { afterEach, it, mock } from 'node:test';
import { clientId, createParticipant, describeEachBackend, type TestServer } from './helper.ts';

const appReturn = 'dormora://social-login/google';

/**
 * The return address has its own colon and slashes and is encoded to stay one query value. Test
 * mode is asked for unless a caller passes 'false'; whether it is granted depends on the server's
 * options.
 */
function redirectPath(provider: string, redirect: string, testMode = 'true'): string {
  return `/api/social-login/${provider}/redirect?is-app=${clientId}&test-mode=${testMode}&redirect=${encodeURIComponent(redirect)}`;
}

describeEachBackend(
  'social sign-in in test mode',
  (server) => {
    const continueAs = (email: string, redirect = appReturn, provider = 'google') =>
      server().request({
        method: 'POST',
        url: `/api/social-login/${provider}/test`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ email, redirect }).toString(),
      });

    it('shows the test provider page with an e-mail field and a Continue button', async () => {
      const page = await server().request({
        method: 'GET',
        url: redirectPath('google', appReturn),
      });
      assert.equal(page.statusCode, 200);
      assert.match(page.headers['content-type'] as string, /text\/html/);
      assert.match(page.body, /name="email"/);
      assert.match(page.body, />Continue</);
      assert.match(page.body, /data-testid="social-test-continue"/);
    });

    it('returns an approved participant to the app with the token fields', async () => {
      const user = await createParticipant(server());
      const response = await continueAs(user.email.toUpperCase());
      assert.equal(response.statusCode, 302);
      const target = new URL(response.headers.location as string);
      // The URL parser reads `social-login` as the host and `/google` as the path. The parts are
      // joined by hand because `origin` is just the text "null" for a custom scheme like this one.
      assert.equal(`${target.protocol}//${target.host}${target.pathname}`, appReturn);
      const fields = Object.fromEntries(target.searchParams);
      assert.deepEqual(Object.keys(fields).sort(), [
        'access_token',
        'expires_in',
        'refresh_token',
        'token_type',
      ]);
      const profile = await server().request({
        method: 'GET',
        url: '/api/v2/auth/profile',
        headers: { authorization: `Bearer ${fields.access_token}` },
      });
      assert.equal(profile.json().profile.id, user.id);
    });

    it('returns an error for an unknown or unapproved address', async () => {
      const pending = await createParticipant(server(), { status: 'pending' });
      for (const email of [pending.email, 'stranger@example.org', '']) {
        const response = await continueAs(email);
        const target = new URL(response.headers.location as string);
        assert.equal(target.searchParams.get('access_token'), null);
        // Two words with a space between them: a sentence to show, not a code such as
        // `access_denied`.
        assert.match(target.searchParams.get('error') ?? '', /\w+ \w+/);
      }
    });

    it('allows the server’s own origin as a return address for the web build', async () => {
      // With `publicUrl` undefined the server's own origin follows from the Host header, so the
      // return address has to agree with the `localhost:8080` given there.
      const page = await server().request({
        method: 'GET',
        url: redirectPath('google', 'http://localhost:8080/social-login/google'),
        headers: { host: 'localhost:8080' },
      });
      assert.equal(page.statusCode, 200);
    });

    it('never redirects to an address outside the allowed prefixes', async () => {
      const user = await createParticipant(server());
      // Near misses among them: the second begins with the text of the server's own origin, the
      // third differs from it in the port alone, and `dormora:/social-login` has the app's scheme
      // but one slash instead of two.
      const foreign = [
        'https://evil.example/steal',
        'http://localhost:8080.evil.example/x',
        'http://localhost:8081/social-login/google',
        'javascript:alert(1)',
        'dormora:/social-login',
        'not a url',
      ];
      for (const redirect of foreign) {
        const page = await server().request({
          method: 'GET',
          url: redirectPath('google', redirect),
          headers: { host: 'localhost:8080' },
        });
        // The answer is a plain 400 without a Location header, since a redirect carrying an
        // `error` would itself go to the refused address.
        assert.equal(page.statusCode, 400, redirect);
        assert.equal(page.headers.location, undefined);
        const post = await continueAs(user.email, redirect);
        assert.equal(post.statusCode, 400, redirect);
      }
      const noRedirect = await server().request({
        method: 'GET',
        url: '/api/social-login/google/redirect?test-mode=true',
      });
      assert.equal(noRedirect.statusCode, 400);
    });

    it('knows only the four providers', async () => {
      const response = await server().request({
        method: 'GET',
        url: redirectPath('myspace', appReturn),
      });
      assert.equal(response.statusCode, 404);
    });

    it('stands the test page in for a provider without settings, whatever test-mode says', async () => {
      // Facebook has no settings in this suite, and test mode on the server is enough for the page
      // to appear despite `test-mode=false`.
      const page = await server().request({
        method: 'GET',
        url: redirectPath('facebook', appReturn, 'false'),
      });
      assert.equal(page.statusCode, 200);
      assert.match(page.body, /Facebook \(test provider\)/);
    });
  },
  { socialTestMode: true, publicUrl: undefined },
);

describeEachBackend(
  'social sign-in without provider settings',
  (server) => {
    it('sends an unconfigured provider back to the app with a sentence', async () => {
      // Here the server's test mode is off and no settings exist, so the participant returns to
      // the app with a sentence instead of being left on an error page.
      const cases: [string, string][] = [
        ['google', 'Sign-in with Google is not available.'],
        ['facebook', 'Sign-in with Facebook is not available.'],
        ['twitter', 'Sign-in with Twitter is not available.'],
        ['apple', 'Sign-in with Apple is not available.'],
      ];
      for (const [provider, message] of cases) {
        const response = await server().request({
          method: 'GET',
          url: redirectPath(provider, appReturn, 'false'),
        });
        assert.equal(response.statusCode, 302);
        assert.equal(
          new URL(response.headers.location as string).searchParams.get('error'),
          message,
        );
      }
    });
  },
  { socialTestMode: false, publicUrl: undefined },
);

describeEachBackend(
  'social sign-in with a configured provider',
  (server) => {
    it('ignores test mode when the server is not in it and sends the browser to the provider', async () => {
      const response = await server().request({
        method: 'GET',
        url: redirectPath('google', appReturn),
      });
      assert.equal(response.statusCode, 302);
      const target = new URL(response.headers.location as string);
      assert.equal(target.host, 'accounts.google.com');
      assert.equal(
        target.searchParams.get('redirect_uri'),
        'https://study.example/api/social-login/google/callback',
      );
      assert.ok(target.searchParams.get('state'));
      // `S256` means that a hash of the PKCE verifier goes to Google now; the verifier itself
      // follows with the code exchange.
      assert.equal(target.searchParams.get('code_challenge_method'), 'S256');

      const stored = await server().app.ctx.db.selectFrom('social_states').selectAll().execute();
      assert.equal(stored.length, 1);
      // The column must not hold the state as it went to the browser.
      assert.notEqual(stored[0]!.state_hash, target.searchParams.get('state'));
    });

    it('refuses a callback whose state it never issued, and the test provider', async () => {
      const callback = await server().request({
        method: 'GET',
        url: '/api/social-login/google/callback?state=forged&code=abc',
      });
      // Without a known state there is no return address to send the browser to, hence 400 instead
      // of a redirect.
      assert.equal(callback.statusCode, 400);
      assert.equal(callback.headers.location, undefined);
      const test = await server().request({
        method: 'POST',
        url: '/api/social-login/google/test',
        payload: { email: 'a@example.org', redirect: appReturn },
      });
      assert.equal(test.statusCode, 404);
    });

    it('returns to the app when the participant cancels at the provider', async () => {
      const start = await server().request({
        method: 'GET',
        url: redirectPath('google', appReturn, 'false'),
      });
      // A real start is needed first, as a made-up state would be refused whatever else the
      // callback says.
      const state = new URL(start.headers.location as string).searchParams.get('state')!;
      const callback = await server().request({
        method: 'GET',
        url: `/api/social-login/google/callback?state=${state}&error=access_denied`,
      });
      assert.equal(callback.statusCode, 302);
      const target = new URL(callback.headers.location as string);
      assert.equal(target.searchParams.get('error'), 'Sign-in with Google was cancelled.');
      // The state is spent: the same callback cannot be completed twice.
      const again = await server().request({
        method: 'GET',
        url: `/api/social-login/google/callback?state=${state}&code=x`,
      });
      assert.equal(again.statusCode, 400);
    });

    // Has to run inside this suite's callback so that its tests and its `afterEach` hook belong to
    // the server with Google settings.
    googleExchange(server);
  },
  { providers: { google: { clientId: 'google-client', clientSecret: 'google-secret' } } },
);

/**
 * Builds a JWT of three dot-separated parts: header and claims as base64url JSON, then an empty
 * signature after the last dot.
 */
function idToken(claims: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part(claims)}.`;
}

/** Google itself cannot be reached here, so its token endpoint is answered in place of the network. */
function googleExchange(server: () => TestServer): void {
  // `fetch` is global to the process, so a mock left in place would reach later tests.
  afterEach(() => mock.restoreAll());

  // Runs a whole sign-in: start, take the state from the redirect, mock `fetch`, call back.
  // `status` is what the mocked token endpoint answers; `seen` collects the requests the server
  // made to it.
  const signInAtGoogle = async (claims: Record<string, unknown>, status = 200) => {
    const start = await server().request({
      method: 'GET',
      url: redirectPath('google', appReturn, 'false'),
    });
    const state = new URL(start.headers.location as string).searchParams.get('state')!;
    const seen: Request[] = [];
    mock.method(globalThis, 'fetch', async (request: Request) => {
      seen.push(request);
      return new Response(
        JSON.stringify({ access_token: 'at', token_type: 'Bearer', id_token: idToken(claims) }),
        {
          status,
          headers: { 'content-type': 'application/json' },
        },
      );
    });
    const callback = await server().request({
      method: 'GET',
      url: `/api/social-login/google/callback?state=${state}&code=the-code`,
    });
    // Refusals also end in a redirect to the app, so callers read the outcome from the query of
    // `target`.
    assert.equal(callback.statusCode, 302);
    return { target: new URL(callback.headers.location as string), seen };
  };

  it('exchanges the code with PKCE and signs in the approved owner of the verified address', async () => {
    const user = await createParticipant(server());
    const { target, seen } = await signInAtGoogle({ email: user.email, email_verified: true });
    assert.equal(seen.length, 1);
    assert.equal(new URL(seen[0]!.url).host, 'oauth2.googleapis.com');
    const form = new URLSearchParams(await seen[0]!.text());
    assert.equal(form.get('code'), 'the-code');
    assert.ok(form.get('code_verifier'));
    assert.equal(target.protocol, 'dormora:');
    assert.ok(target.searchParams.get('access_token'));
    assert.equal(target.searchParams.get('error'), null);
  });

  it('refuses an unverified address and a failed exchange', async () => {
    const user = await createParticipant(server());
    // The address belongs to an approved participant, so the refusal rests on `email_verified`
    // alone.
    const unverified = await signInAtGoogle({ email: user.email, email_verified: false });
    assert.equal(
      unverified.target.searchParams.get('error'),
      'Google did not share a verified e-mail address.',
    );
    assert.equal(unverified.target.searchParams.get('access_token'), null);
    // Puts the real `fetch` back before the helper mocks it a second time within this test.
    mock.restoreAll();
    // The mocked 500 still carries token fields in its body, so the status has to decide.
    const failed = await signInAtGoogle({}, 500);
    assert.equal(
      failed.target.searchParams.get('error'),
      'Sign-in with Google failed. Please try again.',
    );
  });
}
