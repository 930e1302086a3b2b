/*
 * Exercises the refresh_token grant over HTTP on each backend, first with a retry window and then
 * with the window set to 0 seconds. Each test signs in a new participant, renews in sequence or in
 * parallel, and then probes which tokens still work. Inside the window a repeated renewal replaces
 * the pair before it; outside it, the repeat ends every token of that sign-in. Time passes only by
 * moving the server's test clock. Probing a refresh token spends it, so the order of the checks
 * matters.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import {
  apiKey,
  clientId,
  describeEachBackend,
  signedInParticipant,
  type TestServer,
  type Tokens,
} from './helper.ts';

function renew(server: TestServer, refreshToken: string) {
  return server.request({
    method: 'POST',
    url: '/api/oauth/token',
    headers: { 'x-api-key': apiKey },
    payload: { client_id: clientId, grant_type: 'refresh_token', refresh_token: refreshToken },
  });
}

/**
 * Any status other than 200 counts as not working, so false does not tell a refusal from a server
 * error.
 */
async function accessWorks(server: TestServer, accessToken: string): Promise<boolean> {
  const response = await server.request({
    method: 'GET',
    url: '/api/v2/auth/profile',
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return response.statusCode === 200;
}

/** Which of the given pairs still work: each access token, and each refresh token (spending it). */
async function livePairs(server: TestServer, pairs: Tokens[]) {
  // Access tokens are probed before any refresh token is spent, because a renewal can itself end
  // access tokens and would distort the result.
  const access = await Promise.all(pairs.map((pair) => accessWorks(server, pair.access_token)));
  const refresh: boolean[] = [];
  // One at a time, since each successful renewal changes the state that the next probe meets.
  for (const pair of pairs) {
    refresh.push((await renew(server, pair.refresh_token)).statusCode === 200);
  }
  return { access, refresh };
}

const parallel = 20;
/**
 * A race can come out differently each time, so the parallel tests are repeated, and the trial
 * number in the messages tells which round failed.
 */
const trials = 5;

describeEachBackend('token renewal with a retry window', (server) => {
  it('answers a retried renewal with a fresh pair and ends the lost one', async () => {
    const { tokens } = await signedInParticipant(server());
    // Stands for an answer the client never received, which is why it presents the same refresh
    // token again.
    const lost = (await renew(server(), tokens.refresh_token)).json<Tokens>();
    // Five seconds falls inside the retry window, while the 31 seconds used further down falls
    // outside it.
    server().clock.advance(5_000);
    const retry = await renew(server(), tokens.refresh_token);
    assert.equal(retry.statusCode, 200);
    const fresh = retry.json<Tokens>();
    assert.notEqual(fresh.refresh_token, lost.refresh_token);

    assert.equal(await accessWorks(server(), lost.access_token), false);
    assert.equal(await accessWorks(server(), fresh.access_token), true);
    // The lost pair's refresh token was revoked, not spent: presenting it ends nothing else.
    assert.equal((await renew(server(), lost.refresh_token)).statusCode, 401);
    assert.equal(await accessWorks(server(), fresh.access_token), true);
    assert.equal((await renew(server(), fresh.refresh_token)).statusCode, 200);
  });

  // Two ways in which a spent token stops counting as a retry. Each run returns the answer to its
  // final, refused presentation.
  const reuses = [
    {
      name: 'after the retry window',
      run: async (s: TestServer, tokens: Tokens, next: Tokens) => {
        void next;
        s.clock.advance(31_000);
        return renew(s, tokens.refresh_token);
      },
    },
    {
      name: 'once the successor was used',
      run: async (s: TestServer, tokens: Tokens, next: Tokens) => {
        // Using the successor shows that the client did receive it, so the older token can no
        // longer be a retry of a lost answer. The clock is not moved here: the refusal comes even
        // inside the window.
        assert.equal((await renew(s, next.refresh_token)).statusCode, 200);
        return renew(s, tokens.refresh_token);
      },
    },
  ];
  for (const reuse of reuses) {
    it(`treats a spent token presented ${reuse.name} as copied and ends the family`, async () => {
      const { tokens } = await signedInParticipant(server());
      const next = (await renew(server(), tokens.refresh_token)).json<Tokens>();
      const response = await reuse.run(server(), tokens, next);
      assert.equal(response.statusCode, 401);
      assert.equal(await accessWorks(server(), next.access_token), false);
      assert.equal((await renew(server(), next.refresh_token)).statusCode, 401);
    });
  }

  // Three generations are made and the first two are spent. Presented together after 31 seconds,
  // both requests try to end the same family, and both must answer 401 without one failing on the
  // other's changes. The third pair was never misused, yet it ends too.
  it('refuses parallel reuse of two spent tokens of one family without failing', async () => {
    for (let trial = 0; trial < trials; trial += 1) {
      const { tokens } = await signedInParticipant(server());
      const second = (await renew(server(), tokens.refresh_token)).json<Tokens>();
      const third = (await renew(server(), second.refresh_token)).json<Tokens>();
      server().clock.advance(31_000);
      const answers = await Promise.all([
        renew(server(), tokens.refresh_token),
        renew(server(), second.refresh_token),
      ]);
      assert.deepEqual(
        answers.map((answer) => answer.statusCode),
        [401, 401],
        `trial ${trial}`,
      );
      assert.equal(await accessWorks(server(), third.access_token), false);
      assert.equal((await renew(server(), third.refresh_token)).statusCode, 401);
    }
  });

  it('leaves nothing of the session alive when a sign-out races a renewal', async () => {
    for (let trial = 0; trial < 20; trial += 1) {
      const { tokens, auth } = await signedInParticipant(server());
      const [renewal] = await Promise.all([
        renew(server(), tokens.refresh_token),
        server().request({ method: 'POST', url: '/api/v2/logout', headers: auth }),
      ]);
      // Either request may win. If the sign-out came first, the renewal is refused and there is no
      // new pair to check; if the renewal came first, the pair it handed out must be dead as well.
      // Refused rounds prove nothing, so the loop runs 20 times.
      if (renewal.statusCode !== 200) continue;
      const renewed = renewal.json<Tokens>();
      const live = await livePairs(server(), [renewed]);
      assert.deepEqual(live, { access: [false], refresh: [false] }, `trial ${trial}`);
    }
  });

  it('leaves exactly one live pair after parallel renewals with one refresh token', async () => {
    for (let trial = 0; trial < trials; trial += 1) {
      const { tokens } = await signedInParticipant(server());
      const answers = await Promise.all(
        Array.from({ length: parallel }, () => renew(server(), tokens.refresh_token)),
      );
      // Inside the window each of the 20 requests is either the first use or a retry, so all of
      // them get a pair, although each new pair ends the one before it.
      assert.deepEqual(
        answers.map((answer) => answer.statusCode),
        answers.map(() => 200),
      );
      const pairs = answers.map((answer) => answer.json<Tokens>());
      const live = await livePairs(server(), pairs);
      assert.equal(live.access.filter(Boolean).length, 1, `trial ${trial}`);
      assert.equal(live.refresh.filter(Boolean).length, 1, `trial ${trial}`);
      // Both survivors must come from the same answer. One live access token and one live refresh
      // token from different pairs would pass the two counts above.
      assert.equal(live.access.indexOf(true), live.refresh.indexOf(true), `trial ${trial}`);
    }
  });
});

// With a window of 0 seconds no repeat counts as a retry. One of the 20 requests succeeds, the
// other 19 are treated as reuse, and that reuse also ends the pair the winner just received.
describeEachBackend(
  'token renewal without a retry window',
  (server) => {
    it('ends the whole family when parallel renewals race for one refresh token', async () => {
      for (let trial = 0; trial < trials; trial += 1) {
        const { tokens } = await signedInParticipant(server());
        const answers = await Promise.all(
          Array.from({ length: parallel }, () => renew(server(), tokens.refresh_token)),
        );
        const codes = answers.map((answer) => answer.statusCode).sort();
        assert.equal(codes.filter((code) => code === 200).length, 1, `trial ${trial}`);
        assert.equal(codes.filter((code) => code === 401).length, parallel - 1, `trial ${trial}`);
        // The count above has established exactly one 200, so find cannot come back empty.
        const winner = answers.find((answer) => answer.statusCode === 200)!.json<Tokens>();
        const live = await livePairs(server(), [winner]);
        assert.deepEqual(live, { access: [false], refresh: [false] }, `trial ${trial}`);
      }
    });
  },
  { refreshGraceSeconds: 0 },
);
