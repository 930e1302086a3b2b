/*
 * Checks who gets into the staff console, which requests may change something there, and what the
 * logs keep. The refusal tests share one pattern: prepare accounts that the actions could change,
 * take a snapshot, try the actions, and compare a second snapshot with the first. Requests go
 * through a browser helper that keeps cookies and a form token, so two browsers are two separate
 * visitors. Session lifetimes are tested by moving the server's clock, not by waiting.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { listAudit } from '../src/repositories/auditLog.ts';
import { recordDeletionRequest } from '../src/repositories/deletionRequests.ts';
import { findUserById } from '../src/repositories/users.ts';
import { readAboutBlocks, readFaqs } from '../src/repositories/content.ts';
import {
  consoleBrowser,
  createStaff,
  formBody,
  sampleNight,
  signedInStaff,
  staffPassword,
} from './consoleHelper.ts';
import {
  createParticipant,
  describeEachBackend,
  password,
  signedInParticipant,
  type TestServer,
} from './helper.ts';

/**
 * The two paths with id 1 are not tied to an account that the tests create. The expected answer is
 * the redirect to the sign-in page, whether or not that account exists. A new console page belongs
 * in this list, or the refusal tests will not cover it.
 */
const pages = [
  '/console',
  '/console/',
  '/console/participants',
  '/console/participants/1',
  '/console/adherence',
  '/console/deletions',
  '/console/deletions/1',
  '/console/export',
  '/console/export/dormora-export.csv',
  '/console/audit',
  '/console/content',
  '/console/messages',
];

/** Every state-changing console form, with a body that would change something if accepted. */
interface Action {
  url: string;
  fields: Record<string, string>;
}

/**
 * Writes to the database itself, so it has to run before the first snapshot is taken. Approve and
 * reject each get their own pending participant, so that one action cannot spoil the other's
 * target.
 */
async function actions(server: TestServer): Promise<{
  pending: { id: number };
  rejectable: { id: number };
  leaving: { id: number };
  list: Action[];
}> {
  const pending = await createParticipant(server, { status: 'pending' });
  const rejectable = await createParticipant(server, { status: 'pending' });
  const leaving = await createParticipant(server);
  await recordDeletionRequest(server.app.ctx.db, leaving, server.clock().toISOString());
  // The bodies are filled in as a real form would be, the deletion even with the matching e-mail
  // address, so that a refusal comes from the access check and not from a bad field. Sign-out
  // stands last, so the other forms are tried while a session, if there is one, is still open.
  return {
    pending,
    rejectable,
    leaving,
    list: [
      { url: `/console/participants/${pending.id}/approve`, fields: {} },
      { url: `/console/participants/${rejectable.id}/reject`, fields: {} },
      { url: `/console/deletions/${leaving.id}`, fields: { confirmation: leaving.email } },
      {
        url: '/console/content/faqs',
        fields: { description: 'Changed', count: '1', question_0: 'Q?', answer_0: 'A', op: 'save' },
      },
      {
        url: '/console/content/about',
        fields: { count: '1', type_0: 'rule', op: 'save' },
      },
      {
        url: '/console/messages/send',
        fields: { audience: 'all', title: 'Hello', body: 'Everyone' },
      },
      { url: '/console/sign-out', fields: {} },
    ],
  };
}

/** What the actions above would change, to show that nothing did. */
async function snapshot(server: TestServer, ids: number[]) {
  // The users keep the order of `ids`, so two snapshots compare position by position, and a
  // deleted account shows up as a missing entry. Audit lines and messages are only counted, which
  // is enough to notice an added row.
  const users = await Promise.all(ids.map((id) => findUserById(server.app.ctx.db, id)));
  return {
    users: users.map((user) => user && { status: user.status }),
    faqs: await readFaqs(server.app.ctx.db),
    about: await readAboutBlocks(server.app.ctx.db),
    audit: (await listAudit(server.app.ctx.db)).length,
    messages: (await server.app.ctx.db.selectFrom('push_messages').select('id').execute()).length,
  };
}

describeEachBackend('console access', (server) => {
  it('sends every page and action without a session to the sign-in page, changing nothing', async () => {
    const { list, pending, rejectable, leaving } = await actions(server());
    const ids = [pending.id, rejectable.id, leaving.id];
    const before = await snapshot(server(), ids);
    const anonymous = consoleBrowser(server());
    // Loading the form gives this browser the form token that its posts below carry. Without it,
    // the posts would test the token check and not the missing session.
    await anonymous.get('/console/sign-in');
    for (const url of pages) {
      const response = await anonymous.get(url);
      assert.equal(response.statusCode, 303, url);
      // The end of the pattern is open, so a query after the path, such as `?next=`, passes too.
      assert.match(String(response.headers.location), /^\/console\/sign-in/, url);
    }
    for (const action of list) {
      // Even with a valid form token: the token alone is no session.
      const response = await anonymous.post(action.url, action.fields);
      assert.equal(response.statusCode, 303, action.url);
      assert.match(String(response.headers.location), /^\/console\/sign-in/, action.url);
    }
    // The audit count is part of the comparison, so a refused request must not leave an audit line
    // either.
    assert.deepEqual(await snapshot(server(), ids), before);
  });

  it("refuses a participant's bearer token and password everywhere", async () => {
    const { user, auth } = await signedInParticipant(server());
    const { list, pending, rejectable, leaving } = await actions(server());
    const ids = [pending.id, rejectable.id, leaving.id];
    // Taken after `actions` has made its accounts and its deletion request; any earlier, and the
    // comparison at the end would fail on the test's own preparations.
    const before = await snapshot(server(), ids);
    const browser = consoleBrowser(server());
    await browser.get('/console/sign-in');
    for (const url of pages) {
      const response = await browser.request({ method: 'GET', url, headers: auth });
      assert.equal(response.statusCode, 303, url);
      assert.match(String(response.headers.location), /^\/console\/sign-in/);
    }
    for (const action of list) {
      // The bearer header has to go along with the form, so the request is put together by hand:
      // the body is encoded as a form, and the browser's valid token is added as `_csrf`.
      const response = await browser.request({
        method: 'POST',
        url: action.url,
        headers: { ...auth, 'content-type': 'application/x-www-form-urlencoded' },
        payload: formBody({ _csrf: browser.csrf, ...action.fields }),
      });
      assert.equal(response.statusCode, 303, action.url);
    }
    // These are the participant's correct app credentials, so the 401 shows that the console does
    // not accept participant accounts. The message speaks of a wrong address or password and does
    // not reveal that the account exists.
    const signIn = await browser.post('/console/sign-in', { email: user.email, password });
    assert.equal(signIn.statusCode, 401);
    assert.match(signIn.body, /The e-mail address or password is not right\./);
    assert.equal(browser.cookies.has('dormora_console'), false);
    assert.deepEqual(await snapshot(server(), ids), before);
  });

  it('does not let a staff account sign in to the app', async () => {
    const email = await createStaff(server());
    // The password is the staff account's own, the same one that opens the console, so the refusal
    // is about the kind of account.
    const response = await server().request({
      method: 'POST',
      url: '/api/oauth/token',
      headers: { 'x-api-key': Buffer.from('dormora-test-app').toString('base64') },
      payload: {
        client_id: 'dormora-test-app',
        grant_type: 'password',
        username: email,
        password: staffPassword,
      },
    });
    assert.equal(response.statusCode, 401);
  });

  it('answers 403 to every action without a valid form token and changes nothing', async () => {
    const { browser } = await signedInStaff(server());
    const { list, pending, rejectable, leaving } = await actions(server());
    const ids = [pending.id, rejectable.id, leaving.id];
    const before = await snapshot(server(), ids);
    // Three bad tokens for seven actions make 21 posts, all sent from a browser with an open
    // session. The token is thus the only thing wrong with them.
    for (const token of [null, '', 'forged-token']) {
      for (const action of list) {
        const response = await browser.post(action.url, { ...action.fields, _csrf: token });
        assert.equal(response.statusCode, 403, `${action.url} with ${token}`);
        // The text is checked along with the status, so that a 403 given for some other reason
        // does not pass.
        assert.match(response.body, /This form has expired/);
      }
    }
    // The session is still open: the sign-out above was refused too.
    assert.equal((await browser.get('/console/participants')).statusCode, 200);
    assert.deepEqual(await snapshot(server(), ids), before);
  });

  it("refuses another browser's form token", async () => {
    const first = await signedInStaff(server());
    const second = await signedInStaff(server());
    const pending = await createParticipant(server(), { status: 'pending' });
    // Both browsers are signed in and the token is a real one, only issued to the other browser. A
    // token therefore has to be tied to its own browser, not just be known to the server.
    const response = await first.browser.post(`/console/participants/${pending.id}/approve`, {
      _csrf: second.browser.csrf,
    });
    assert.equal(response.statusCode, 403);
    assert.equal((await findUserById(server().app.ctx.db, pending.id))?.status, 'pending');
  });

  it('signs in with an HttpOnly, SameSite=Strict, Secure cookie and signs out', async () => {
    const email = await createStaff(server());
    const browser = consoleBrowser(server());
    const form = await browser.get('/console/sign-in');
    assert.equal(form.statusCode, 200);
    // The failed attempt comes first in the same browser, so the test also shows that the form can
    // be used again after a wrong password.
    const wrong = await browser.post('/console/sign-in', { email, password: 'not the password' });
    assert.equal(wrong.statusCode, 401);
    // The address is sent in capitals although the account was created with `email` as it stands:
    // case must not matter. `next` names a console page, so the redirect goes there and not to the
    // default page.
    const response = await browser.post('/console/sign-in', {
      email: email.toUpperCase(),
      password: staffPassword,
      next: '/console/audit',
    });
    assert.equal(response.statusCode, 303);
    assert.equal(response.headers.location, '/console/audit');
    // The test server's PUBLIC_URL is https, so the cookie is a __Host- one.
    const cookie = response.cookies.find((item) => item.name === '__Host-dormora_console');
    assert.ok(cookie);
    // Browsers accept a cookie with the `__Host-` prefix only if it is Secure and has the path
    // `/`. Changing either would break sign-in in a real browser, even where the server's own
    // answer still looks right.
    assert.equal(cookie.httpOnly, true);
    assert.equal(cookie.sameSite, 'Strict');
    assert.equal(cookie.secure, true);
    assert.equal(cookie.path, '/');
    assert.equal((await browser.get('/console/participants')).statusCode, 200);
    // Someone who is already signed in does not see the form again but goes straight to `next`,
    // here decoded to `/console/audit`.
    const again = await browser.get('/console/sign-in?next=%2Fconsole%2Faudit');
    assert.deepEqual([again.statusCode, again.headers.location], [303, '/console/audit']);

    const out = await browser.post('/console/sign-out');
    assert.equal(out.statusCode, 303);
    assert.match(String(out.headers.location), /^\/console\/sign-in/);
    // Puts the old cookie back after sign-out. The redirect then shows that the session has ended
    // on the server, and not merely that the browser has forgotten it.
    browser.cookies.set('__Host-dormora_console', cookie.value);
    assert.equal((await browser.get('/console/participants')).statusCode, 303);
  });

  it('never follows a sign-in to another site', async () => {
    const email = await createStaff(server());
    // These are, in order, another site, an address that takes over only the scheme, a path
    // outside the console, a console path that is an action and not a page, a line break that
    // could start a new header, and a backslash, which browsers may read as a slash. Each must
    // lead to the default page.
    for (const next of [
      'https://evil.example/',
      '//evil.example/console/',
      '/api/v2/auth/profile',
      '/console/sign-out',
      '/console/audit?x=1\r\nSet-Cookie: a=b',
      '/console/audit?x=\\evil',
    ]) {
      // A new browser for each value, because a signed-in one would be redirected by the sign-in
      // page before it could post the form.
      const browser = consoleBrowser(server());
      await browser.get('/console/sign-in');
      const response = await browser.post('/console/sign-in', {
        email,
        password: staffPassword,
        next,
      });
      assert.equal(response.headers.location, '/console/participants', next);
    }
  });

  it('ends a session after its idle time and after twelve hours in all', async () => {
    const { browser } = await signedInStaff(server());
    // One second more than two hours without a request is enough to end the session.
    server().clock.advance(2 * 3600 * 1000 + 1000);
    assert.equal((await browser.get('/console/participants')).statusCode, 303);

    const active = await signedInStaff(server());
    // A request every hour keeps the idle time from running out, so only the total age can end
    // this session. The answers after 1 to 11 hours are 200, and the one at exactly 12 hours is
    // the redirect.
    for (let hour = 0; hour < 12; hour += 1) {
      server().clock.advance(3600 * 1000);
      const response = await active.browser.get('/console/participants');
      assert.equal(response.statusCode, hour < 11 ? 200 : 303, `after ${hour + 1} h`);
    }
  });

  it('records sign-ins and sign-outs in the audit log', async () => {
    const { email, browser } = await signedInStaff(server());
    await browser.post('/console/sign-out');
    // The log comes newest first, which is why the sign-out stands before the sign-in. The filter
    // leaves out entries made by other staff accounts.
    const lines = (await listAudit(server().app.ctx.db))
      .filter((entry) => entry.staff_email === email)
      .map((entry) => entry.action);
    assert.deepEqual(lines, ['signed out', 'signed in']);
  });
});

describeEachBackend(
  'console sign-in limits',
  (server) => {
    it('limits sign-in attempts like the app does', async () => {
      const email = await createStaff(server());
      const browser = consoleBrowser(server());
      await browser.get('/console/sign-in');
      const codes: number[] = [];
      for (let attempt = 0; attempt < 4; attempt += 1) {
        codes.push(
          (await browser.post('/console/sign-in', { email, password: 'wrong' })).statusCode,
        );
      }
      // With a limit of three per minute, the first three wrong passwords are judged and the
      // fourth attempt is turned away unjudged.
      assert.deepEqual(codes, [401, 401, 401, 429]);
      // The correct password is turned away as well, so the limit holds before the password counts
      // for anything.
      const blocked = await browser.post('/console/sign-in', { email, password: staffPassword });
      assert.equal(blocked.statusCode, 429);
      assert.match(blocked.body, /Too many attempts/);
    });
  },
  { rateLimit: { max: 3, windowMs: 60_000 } },
);

describeEachBackend('console secrets', (server) => {
  it('keeps passwords, tokens and diary answers out of the audit log and the server log', async () => {
    const { user, auth } = await signedInParticipant(server());
    await server().request({
      method: 'POST',
      url: '/api/vellan/sleep-log?format=json',
      headers: auth,
      payload: { ...sampleNight('2026-03-03', '2026-03-02'), quality_rating: 'Very good' },
    });
    await recordDeletionRequest(server().app.ctx.db, user, server().clock().toISOString());
    const { browser } = await signedInStaff(server());
    // The failed sign-in uses a browser of its own, so that the staff session stays open for the
    // steps below.
    const wrong = consoleBrowser(server());
    await wrong.get('/console/sign-in');
    await wrong.post('/console/sign-in', {
      email: 'nobody@team.example',
      password: 'guessed-secret-1',
    });
    // Viewing, exporting and deleting run the participant's data through the console, so that
    // there is something to leak before the logs are searched.
    await browser.get(`/console/participants/${user.id}`);
    await browser.get('/console/export/dormora-export.csv');
    await browser.post(`/console/deletions/${user.id}`, { confirmation: user.email });
    // Read before signing out, since sign-out may remove or replace the cookies whose values are
    // searched for below.
    const cookies = [...browser.cookies.values()];
    assert.equal(cookies.length, 2, 'the session and form-token cookies');
    await browser.post('/console/sign-out');

    // The bearer token is searched for without its 'Bearer ' prefix, so that it is also found
    // where it was logged bare.
    const secrets = [
      staffPassword,
      password,
      'guessed-secret-1',
      auth.authorization.slice('Bearer '.length),
      browser.csrf,
      ...cookies,
    ];
    const audit = JSON.stringify(await listAudit(server().app.ctx.db));
    const logs = server().logs.join('\n');
    for (const secret of secrets) {
      assert.equal(audit.includes(secret), false, `audit log holds ${secret}`);
      assert.equal(logs.includes(secret), false, `server log holds ${secret}`);
    }
    for (const diary of ['Very good', '22:30']) {
      assert.equal(audit.includes(diary), false, `audit log holds ${diary}`);
    }
    // This applies to the server log alone; the audit log is not searched for the participant's
    // address.
    assert.equal(logs.includes(user.email), false);
  });
});
