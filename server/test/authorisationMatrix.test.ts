/*
 * Tries the requests that need a signed-in participant with sessions that must be refused, and
 * checks that one participant cannot reach another's diary. The tables requests and
 * refusedSessions are combined: for every kind of session a new participant saves an entry, loses
 * the session and then sends the whole list. Snapshots taken before and after show that the
 * refusals changed nothing. A last test covers refresh tokens, which must stop working along with
 * the session they belong to.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { updateUser } from '../src/repositories/users.ts';
import {
  apiKey,
  clientId,
  describeEachBackend,
  signedInParticipant,
  type TestServer,
  type Tokens,
} from './helper.ts';
import { night } from './nights.ts';

type Participant = Awaited<ReturnType<typeof signedInParticipant>>;

/** Every request that needs a signed-in participant; `entryId` is participant A's diary entry. */
const requests = (entryId: number): InjectOptions[] => [
  { method: 'GET', url: '/api/vellan/sleep-log' },
  { method: 'POST', url: '/api/vellan/sleep-log', payload: night('2024-06-02') },
  { method: 'DELETE', url: `/api/vellan/sleep-log/${entryId}` },
  { method: 'GET', url: '/api/vellan/health-tracker' },
  { method: 'POST', url: '/api/vellan/health-tracker', payload: { health: 40 } },
  { method: 'GET', url: '/api/v2/auth/profile' },
  { method: 'POST', url: '/api/v2/auth/profile', payload: { name: 'Changed' } },
  { method: 'GET', url: '/api/v2/auth/delete-account' },
];

/**
 * The two refusals differ in shape as well as text: the expired answer is nested under content.
 * deepEqual would notice if one were sent for the other.
 */
const invalid = { error: 'Invalid access token' };
const expired = { content: { error: 'expired_token' } };

/**
 * Goes through the whole reset as a user would: ask for the mail, take the token out of its link,
 * and post the form. The new password is fixed, and the caller's old tokens are left in hand so
 * that they can be tried afterwards.
 */
async function reset(server: TestServer, email: string): Promise<void> {
  await server.request({
    method: 'POST',
    url: '/api/v2/auth/reset',
    headers: { 'x-api-key': apiKey },
    payload: { email },
  });
  // The mailbox may hold mail to other people or older mail, so the newest message to this address
  // is taken.
  const mail = server.mail.filter((message) => message.to === email).at(-1)!;
  const token = /reset\?token=([\w-]+)/.exec(mail.text)![1]!;
  const done = await server.request({
    method: 'POST',
    url: '/password/reset',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      token,
      password: 'a new password',
      password_confirmation: 'a new password',
    }).toString(),
  });
  // Without this check a failed reset would surface later as an old token that still works, which
  // is harder to trace.
  assert.equal(done.statusCode, 200);
}

/**
 * Hands back the response unchecked, because callers expect 200 in one case and 401 in the others.
 */
async function renew(server: TestServer, tokens: Tokens) {
  return server.request({
    method: 'POST',
    url: '/api/oauth/token',
    headers: { 'x-api-key': apiKey },
    payload: {
      client_id: clientId,
      grant_type: 'refresh_token',
      refresh_token: tokens.refresh_token,
    },
  });
}

/** Each way a request can come without a valid session, and the answer the app expects. */
const refusedSessions: {
  name: string;
  /**
   * Brings about the condition as a side effect where one is needed, then returns the headers to
   * send. It must run after the participant's data is saved, since it may end the session.
   */
  header: (server: TestServer, a: Participant) => Promise<Record<string, string>>;
  answer: object;
}[] = [
  { name: 'signed out', header: async () => ({}), answer: invalid },
  { name: 'with the app key only', header: async () => ({ 'x-api-key': apiKey }), answer: invalid },
  {
    name: 'no longer approved',
    header: async (server, a) => {
      await updateUser(server.app.ctx.db, a.user.id, { status: 'pending' });
      return a.auth;
    },
    answer: invalid,
  },
  {
    name: 'with an expired token',
    header: async (server, a) => {
      // 3601 * 1000 ms is one second more than an hour. Only the server's test clock moves, so
      // nothing waits.
      server.clock.advance(3601 * 1000);
      return a.auth;
    },
    answer: expired,
  },
  {
    name: 'with a refresh token as the bearer',
    // The refresh token is still valid for its own purpose here; it must be refused because it is
    // the wrong kind.
    header: async (_server, a) => ({ authorization: `Bearer ${a.tokens.refresh_token}` }),
    answer: invalid,
  },
  {
    name: 'after signing out',
    header: async (server, a) => {
      await server.request({ method: 'POST', url: '/api/v2/logout', headers: a.auth });
      return a.auth;
    },
    answer: invalid,
  },
  {
    name: 'after a password reset',
    header: async (server, a) => {
      await reset(server, a.user.email);
      return a.auth;
    },
    answer: invalid,
  },
];

describeEachBackend('who may do what', (server) => {
  // Saves one night for the participant and returns its id, which the delete request needs in its
  // path. The session must still be valid at this point.
  const saveEntry = async (a: Participant) => {
    const saved = await server().request({
      method: 'POST',
      url: '/api/vellan/sleep-log',
      headers: a.auth,
      payload: night('2024-06-01'),
    });
    return saved.json<{ entry: { id: number } }>().entry.id;
  };
  /** What participant A has stored, read straight from the database. */
  const stateOf = async (a: Participant) => {
    const db = server().app.ctx.db;
    // Reading the database directly works even when the session is gone. From users only name and
    // settings are taken, because status is altered by one of the session cases and would
    // otherwise hide whether a request changed something.
    return JSON.stringify([
      await db.selectFrom('sleep_logs').selectAll().where('user_id', '=', a.user.id).execute(),
      await db.selectFrom('health_entries').selectAll().where('user_id', '=', a.user.id).execute(),
      await db
        .selectFrom('users')
        .select(['name', 'settings'])
        .where('id', '=', a.user.id)
        .execute(),
      await db
        .selectFrom('deletion_requests')
        .selectAll()
        .where('user_id', '=', a.user.id)
        .execute(),
    ]);
  };
  // Returns the raw response text, so that two readings can be compared exactly and parsed only
  // where needed.
  const entriesOf = async (a: Participant) =>
    (await server().request({ method: 'GET', url: '/api/vellan/sleep-log', headers: a.auth })).body;

  for (const session of refusedSessions) {
    it(`refuses every signed-in request ${session.name} and changes nothing`, async () => {
      const a = await signedInParticipant(server());
      const entryId = await saveEntry(a);
      // Entry and snapshot have to exist before session.header runs, as that call can make the
      // token useless.
      const before = await stateOf(a);
      const headers = await session.header(server(), a);
      for (const request of requests(entryId)) {
        const response = await server().request({ ...request, headers });
        const where = `${request.method} ${request.url}`;
        assert.equal(response.statusCode, 401, where);
        assert.deepEqual(response.json(), session.answer, where);
      }
      // Compared once after the whole list, so a difference tells which session let a change
      // through but not which request did.
      assert.equal(await stateOf(a), before, session.name);
    });
  }

  it("keeps participant A's entries from participant B", async () => {
    const a = await signedInParticipant(server());
    const b = await signedInParticipant(server());
    const entryId = await saveEntry(a);
    const before = await entriesOf(a);
    assert.deepEqual(JSON.parse(await entriesOf(b)), []);
    const remove = await server().request({
      method: 'DELETE',
      url: `/api/vellan/sleep-log/${entryId}`,
      headers: b.auth,
    });
    assert.equal(remove.statusCode, 404);
    // B sends a valid night carrying the id of A's entry. The 404 matches the one for deleting, so
    // the answer does not say that the entry exists.
    const change = await server().request({
      method: 'POST',
      url: '/api/vellan/sleep-log',
      headers: b.auth,
      payload: { ...night('2024-06-01', 40), id: entryId },
    });
    assert.equal(change.statusCode, 404);
    assert.equal(await entriesOf(a), before);
    // The refused change must not be stored as a new entry of B's either.
    assert.deepEqual(JSON.parse(await entriesOf(b)), []);
  });

  it('refuses a spent refresh token and one from before a sign-out or a reset', async () => {
    const spent = await signedInParticipant(server());
    assert.equal((await renew(server(), spent.tokens)).statusCode, 200);
    // The first renewal spends the token. The clock then moves 31 seconds before the second try,
    // so this test says nothing about a repeat that comes sooner.
    server().clock.advance(31_000);
    assert.equal((await renew(server(), spent.tokens)).statusCode, 401);

    const signedOut = await signedInParticipant(server());
    await server().request({ method: 'POST', url: '/api/v2/logout', headers: signedOut.auth });
    assert.equal((await renew(server(), signedOut.tokens)).statusCode, 401);

    const wasReset = await signedInParticipant(server());
    await reset(server(), wasReset.user.email);
    assert.equal((await renew(server(), wasReset.tokens)).statusCode, 401);
  });
});
