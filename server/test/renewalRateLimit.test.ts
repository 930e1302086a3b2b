/*
 * Shows that the token endpoint keeps two kinds of count: password sign-ins and unknown refresh
 * tokens are counted per address, while renewals with a known refresh token are counted per
 * session family. `renewRepeatedly` follows a chain of refresh tokens and returns the statuses,
 * which the suites compare with the small limits they pass to `describeEachBackend`.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import {
  apiKey,
  clientId,
  createParticipant,
  describeEachBackend,
  signIn,
  type TestServer,
  type Tokens,
} from './helper.ts';

function tokenRequest(server: TestServer, payload: Record<string, unknown>) {
  return server.request({
    method: 'POST',
    url: '/api/oauth/token',
    headers: { 'x-api-key': apiKey },
    payload: { client_id: clientId, ...payload },
  });
}

/** Renews `count` times in a row, each time with the refresh token the last answer gave. */
async function renewRepeatedly(server: TestServer, tokens: Tokens, count: number) {
  const statuses: number[] = [];
  let current = tokens;
  for (let round = 0; round < count; round += 1) {
    const answer = await tokenRequest(server, {
      grant_type: 'refresh_token',
      refresh_token: current.refresh_token,
    });
    statuses.push(answer.statusCode);
    // A refused answer holds no new tokens to go on with, so the list may end up shorter than
    // `count`.
    if (answer.statusCode !== 200) break;
    current = answer.json<Tokens>();
  }
  return statuses;
}

const wrongPassword = (server: TestServer) =>
  tokenRequest(server, { grant_type: 'password', username: 'a@example.org', password: 'wrong' });

describeEachBackend(
  'token endpoint limits behind one address',
  (server) => {
    it('lets 100 renewals through while the 31st password sign-in is refused', async () => {
      const sessions: Tokens[] = [];
      for (let person = 0; person < 4; person += 1) {
        sessions.push(await signIn(server(), (await createParticipant(server())).email));
      }
      for (const tokens of sessions) {
        assert.deepEqual(await renewRepeatedly(server(), tokens, 25), Array(25).fill(200));
      }
      const statuses: number[] = [];
      // The four sign-ins above already count, so attempts start at 4: indexes 4 to 29 are the 26
      // that still fit into the limit of 30, and index 30 is the 31st, which is refused.
      for (let attempt = sessions.length; attempt < 31; attempt += 1) {
        statuses.push((await wrongPassword(server())).statusCode);
      }
      assert.deepEqual(statuses.slice(0, -1), Array(26).fill(401));
      assert.equal(statuses.at(-1), 429);
    });
  },
  { rateLimit: { max: 30, windowMs: 60_000 } },
);

describeEachBackend(
  'token endpoint limit per session family',
  (server) => {
    it('refuses renewals of one family beyond its limit, and only of that family', async () => {
      const first = await signIn(server(), (await createParticipant(server())).email);
      const second = await signIn(server(), (await createParticipant(server())).email);
      assert.deepEqual(await renewRepeatedly(server(), first, 4), [200, 200, 200, 429]);
      assert.deepEqual(await renewRepeatedly(server(), second, 3), [200, 200, 200]);
      // Two sign-ins plus this one make exactly 3, the address limit; a 401 instead of 429 shows
      // that the seven renewals did not count towards it.
      assert.equal((await wrongPassword(server())).statusCode, 401);
    });
  },
  { rateLimit: { max: 3, windowMs: 60_000, renewalMax: 3 } },
);

describeEachBackend(
  'token endpoint limit for unknown refresh tokens',
  (server) => {
    it('counts renewals with unknown tokens per address, as sign-ins', async () => {
      const statuses: number[] = [];
      for (let attempt = 0; attempt < 4; attempt += 1) {
        // Every token differs, so a count kept per token would stay at 1 and never reach the
        // limit; the fourth request is refused because the address is counted.
        const answer = await tokenRequest(server(), {
          grant_type: 'refresh_token',
          refresh_token: `made-up-${attempt}`,
        });
        statuses.push(answer.statusCode);
      }
      assert.deepEqual(statuses, [401, 401, 401, 429]);
    });
  },
  { rateLimit: { max: 3, windowMs: 60_000, renewalMax: 3 } },
);
