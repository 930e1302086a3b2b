/*
 * Feeds malformed, mistyped and oversized requests to the server and expects orderly 4xx answers,
 * untouched data and a log without secrets. The tables endpoints and bodies are crossed with each
 * other, once with the app key and once with a signed-in session. Separate tests pin down unknown
 * paths, the body size limit and the log contents. The rate limits get a describeEachBackend block
 * of their own, because they need a low limit that would get in the way of the many requests
 * above.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import {
  apiKey,
  clientId,
  createParticipant,
  describeEachBackend,
  password,
  signedInParticipant,
} from './helper.ts';

const endpoints: [string, string][] = [
  ['POST', '/api/oauth/token'],
  ['POST', '/api/v2/auth/register'],
  ['POST', '/api/v2/auth/reset'],
  ['POST', '/api/v2/auth/awaiting_approval'],
  ['POST', '/api/v2/auth/cancel_approval'],
  ['POST', '/api/v2/auth/profile'],
  ['POST', '/api/v2/expo/push-token'],
  ['POST', '/api/vellan/sleep-log'],
  ['POST', '/api/vellan/health-tracker'],
  ['POST', '/api/v2/logout'],
  ['POST', '/password/reset'],
  ['POST', '/api/social-login/google/callback'],
];

/**
 * Each row holds a label for failure messages, the content type and the raw body. The bodies are
 * ready-made strings so that broken JSON and a mismatched content type reach the server as
 * written.
 */
const bodies: [string, string, string][] = [
  ['invalid JSON', 'application/json', '{"email": "a@'],
  ['a JSON list', 'application/json', '[1,2,3]'],
  ['a JSON number', 'application/json', '42'],
  ['JSON null', 'application/json', 'null'],
  ['a JSON string', 'application/json', '"hello"'],
  [
    'prototype keys',
    'application/json',
    '{"__proto__":{"admin":true},"constructor":{"prototype":{}},"email":"x"}',
  ],
  [
    'nested wrong types',
    'application/json',
    '{"email":{"$ne":null},"password":[1],"health":{},"date":[],"token":{}}',
  ],
  ['an unknown content type', 'application/xml', '<email>a@example.org</email>'],
  ['plain text', 'text/plain', 'email=a@example.org'],
  [
    'a broken multipart body',
    'multipart/form-data; boundary=x',
    '--x\r\nContent-Disposition: form-data; name="avatar"\r\n\r\n',
  ],
  ['a huge body', 'application/json', JSON.stringify({ name: 'x'.repeat(200 * 1024) })],
  [
    'texts holding a NUL character',
    'application/json',
    JSON.stringify({
      name: 'A\u0000B',
      email: 'a\u0000@example.org',
      username: 'a\u0000@example.org',
      password: 'secret\u0000word',
      participant_id: 'P\u00001',
      token: 'ExponentPushToken[\u0000]',
      platform: 'android',
    }),
  ],
  ['a form holding a NUL character', 'application/x-www-form-urlencoded', 'token=a%00b&email=x'],
];

describeEachBackend('bad input of every kind', (server) => {
  it('is answered with a 4xx and a message on every endpoint, signed in or not', async () => {
    const { auth } = await signedInParticipant(server());
    // The second round uses the auth object itself, not a copy, because the skip for signing out
    // recognises it by identity. With 12 endpoints and 13 bodies that makes 156 requests with the
    // key and 143 signed in.
    for (const headers of [{ 'x-api-key': apiKey }, auth]) {
      for (const [method, url] of endpoints) {
        // Signing out ignores its body, so a signed-in request there succeeds whatever it carries.
        if (url === '/api/v2/logout' && headers === auth) continue;
        for (const [label, contentType, payload] of bodies) {
          const response = await server().request({
            method: method as 'POST',
            url,
            headers: { ...headers, 'content-type': contentType },
            payload,
          });
          const where = `${method} ${url} with ${label}`;
          // A 5xx would mean that the input reached code which could not cope with it, and a 2xx
          // or 3xx that it was accepted.
          assert.ok(
            response.statusCode >= 400 && response.statusCode < 500,
            `${where}: ${response.statusCode}`,
          );
          // Answers of another type, or without a content type, are held to the status check
          // alone.
          if (/json/.test(response.headers['content-type'] as string)) {
            const body = response.json();
            // The three shapes are a message, an error text, and an object nested under content.
            assert.ok(
              typeof body.message === 'string' || typeof body.error === 'string' || body.content,
              where,
            );
          }
        }
      }
    }
  });

  it('leaves the data unchanged after all of it', async () => {
    // A new participant starts with no diary or health rows, so the empty lists expected below
    // show that none of the bodies was stored.
    const { auth, user } = await signedInParticipant(server());
    for (const [label, contentType, payload] of bodies) {
      for (const url of [
        '/api/vellan/sleep-log',
        '/api/vellan/health-tracker',
        '/api/v2/auth/profile',
      ]) {
        await server().request({
          method: 'POST',
          url,
          headers: { ...auth, 'content-type': contentType },
          payload,
        });
        void label;
      }
    }
    const logs = await server().request({
      method: 'GET',
      url: '/api/vellan/sleep-log',
      headers: auth,
    });
    assert.deepEqual(logs.json(), []);
    const health = await server().request({
      method: 'GET',
      url: '/api/vellan/health-tracker',
      headers: auth,
    });
    assert.deepEqual(health.json(), []);
    const profile = await server().request({
      method: 'GET',
      url: '/api/v2/auth/profile',
      headers: auth,
    });
    // Several of the bodies carry a name, among them one with a NUL character and one of 204,800
    // letters, so the profile is where a partly accepted body would show.
    assert.equal(profile.json().profile.name, user.name);
    // A fresh object inherits from Object.prototype. If the __proto__ body had been merged into
    // that prototype, admin would be true here.
    assert.equal(({} as Record<string, unknown>).admin, undefined);
  });

  it('answers unknown paths and methods with JSON 404s', async () => {
    // Two of these paths exist for other methods: the list takes GET and POST, and the path with
    // an id takes DELETE. A wrong method is answered with 404 like an unknown path.
    for (const [method, url] of [
      ['GET', '/api/nothing'],
      ['PUT', '/api/vellan/sleep-log'],
      ['GET', '/api/vellan/sleep-log/1'],
      ['DELETE', '/api/vellan/sleep-log'],
    ] as const) {
      const response = await server().request({ method, url });
      assert.equal(response.statusCode, 404, `${method} ${url}`);
      assert.equal(typeof response.json().message, 'string');
    }
  });

  it('reports a too large body as 413', async () => {
    // The body comes to 102,411 bytes: 102,400 letters plus 11 for the JSON around them. The size
    // has to be refused before the fields are validated, or the answer would be a different one.
    const response = await server().request({
      method: 'POST',
      url: '/api/v2/auth/register',
      headers: { 'x-api-key': apiKey, 'content-type': 'application/json' },
      payload: JSON.stringify({ name: 'x'.repeat(100 * 1024) }),
    });
    assert.equal(response.statusCode, 413);
    assert.equal(response.json().message, 'The request body is too large.');
  });

  it('never writes a body, header value, password or token into the log', async () => {
    const user = await createParticipant(server());
    const secretHeader = 'header-value-that-must-not-be-logged';
    // The marker travels in two headers at once, user-agent and cookie, so logging either would be
    // noticed.
    const tokenAnswer = await server().request({
      method: 'POST',
      url: '/api/oauth/token?format=json',
      headers: { 'x-api-key': apiKey, 'user-agent': secretHeader, cookie: secretHeader },
      payload: { client_id: clientId, grant_type: 'password', username: user.email, password },
    });
    const tokens = tokenAnswer.json();
    const auth = { authorization: `Bearer ${tokens.access_token}` };
    const diaryText = 'Very poor-ish and secret';
    await server().request({
      method: 'POST',
      url: '/api/vellan/sleep-log',
      headers: auth,
      payload: { quality_rating: diaryText },
    });
    await server().request({
      method: 'POST',
      url: '/api/v2/auth/reset',
      headers: { 'x-api-key': apiKey },
      payload: { email: user.email },
    });
    // The token is taken from the mail just sent, because that link is where the plain token can
    // be read.
    const resetToken = /token=([\w-]+)/.exec(server().mail.at(-1)!.text)![1]!;
    // Here the token is part of the URL, so a log line with the full query string would give it
    // away.
    await server().request({ method: 'GET', url: `/password/reset?token=${resetToken}` });
    // This puts the access token in a header and the refresh token in the body of a single
    // request.
    await server().request({
      method: 'POST',
      url: '/api/oauth/token',
      headers: { authorization: `Bearer ${tokens.access_token}` },
      payload: {
        client_id: clientId,
        grant_type: 'refresh_token',
        refresh_token: tokens.refresh_token,
      },
    });
    // The JSON breaks off inside the password. A parser's error message can quote the text it
    // failed on, which would carry the password into the log.
    await server().request({
      method: 'POST',
      url: '/api/v2/auth/register',
      headers: { 'content-type': 'application/json' },
      payload: `{"password":"${password}`,
    });
    await server().request({ method: 'POST', url: '/api/v2/logout', headers: auth });

    const log = server().logs.join('\n');
    // Proves that requests were logged at all; with an empty log the checks below would pass
    // without meaning anything.
    assert.match(log, /request completed/);
    for (const secret of [
      password,
      tokens.access_token,
      tokens.refresh_token,
      resetToken,
      secretHeader,
      diaryText,
      user.email,
      apiKey,
    ]) {
      // Shows just the first 12 characters, enough to tell which value leaked.
      assert.ok(!log.includes(secret), `the log holds ${secret.slice(0, 12)}…`);
    }
  });
});

describeEachBackend(
  'rate limits',
  (server) => {
    it('engage on the token, registration, reset and approval endpoints', async () => {
      for (const url of [
        '/api/oauth/token',
        '/api/v2/auth/register',
        '/api/v2/auth/reset',
        '/api/v2/auth/awaiting_approval',
        '/api/v2/auth/cancel_approval',
      ]) {
        // Starts anew for every address. Since the first three attempts must pass on each of the
        // five, attempts on one endpoint may not count against the next.
        const statuses: number[] = [];
        for (let attempt = 0; attempt < 4; attempt += 1) {
          const response = await server().request({
            method: 'POST',
            url,
            headers: { 'x-api-key': apiKey },
            payload: {
              client_id: clientId,
              grant_type: 'password',
              username: 'a@example.org',
              password: 'wrong',
              email: 'a@example.org',
            },
          });
          statuses.push(response.statusCode);
          if (response.statusCode === 429) {
            assert.equal(
              response.json().message,
              'Too many attempts. Please wait a minute and try again.',
            );
          }
        }
        // With max set to 3, attempts one to three may get any status but 429, and the fourth must
        // get it. The joined list shows the full course when this fails.
        assert.ok(!statuses.slice(0, 3).includes(429), `${url}: ${statuses.join(',')}`);
        assert.equal(statuses[3], 429, url);
      }
    });

    it('engage on the start of a social sign-in', async () => {
      const statuses: number[] = [];
      for (let attempt = 0; attempt < 4; attempt += 1) {
        const response = await server().request({
          method: 'GET',
          url: `/api/social-login/google/redirect?redirect=${encodeURIComponent('dormora://social-login/google')}`,
        });
        statuses.push(response.statusCode);
      }
      // Three redirects and then the refusal: the limit also holds for a GET that succeeds every
      // time.
      assert.deepEqual(statuses, [302, 302, 302, 429]);
    });

    it('leave the other endpoints alone', async () => {
      // Five requests are more than the limit of 3, so a limit applied here by mistake would show
      // up.
      for (let attempt = 0; attempt < 5; attempt += 1) {
        const response = await server().request({
          method: 'GET',
          url: '/api/vellan/faqs',
          headers: { 'x-api-key': apiKey },
        });
        assert.equal(response.statusCode, 200);
      }
    });
  },
  { rateLimit: { max: 3, windowMs: 60_000 } },
);
