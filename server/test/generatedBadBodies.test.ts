/*
 * Sends generated broken bodies to a table of POST endpoints and expects a client error each time,
 * with the database left as it was. For each endpoint the rows of the listed tables are captured
 * as text, 60 bodies derived from its valid one are posted, and the rows are captured again. The
 * seed is fixed, so a failure comes back on the next run with the same bodies.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import * as fc from 'fast-check';
import type { Database } from '../src/db/schema.ts';
import {
  apiKey,
  clientId,
  describeEachBackend,
  signedInParticipant,
  type TestServer,
} from './helper.ts';
import { night } from './nights.ts';

type Body = Record<string, unknown>;

/**
 * What the test needs to know of one endpoint: where to post, which credentials to send, and a
 * good body to spoil.
 */
interface Endpoint {
  url: string;
  /**
   * True sends the participant's bearer token, false the API key. With the wrong one, a refusal
   * might have nothing to do with the body.
   */
  signedIn: boolean;
  /** A body the endpoint accepts; the generated ones break it. */
  valid: Body;
  /** Every field may be left out (a partial update), so leaving one out breaks nothing. */
  partial?: boolean;
}

/**
 * A new endpoint joins the test by a row here. Its valid body should name the required fields,
 * because both the missing and the wrongly formed field are picked from its keys.
 */
const endpoints: Endpoint[] = [
  { url: '/api/vellan/sleep-log', signedIn: true, valid: night('2024-02-10') },
  { url: '/api/vellan/health-tracker', signedIn: true, valid: { health: 70 } },
  { url: '/api/v2/auth/profile', signedIn: true, valid: { name: 'New name' }, partial: true },
  {
    url: '/api/v2/expo/push-token',
    signedIn: true,
    valid: { token: 'ExponentPushToken[abc]', platform: 'android' },
  },
  {
    url: '/api/v2/auth/register',
    signedIn: false,
    valid: {
      name: 'Someone',
      email: 'someone@example.org',
      password: 'long enough password',
      password_confirmation: 'long enough password',
      participant_id: 'P-77',
    },
  },
  {
    url: '/api/oauth/token',
    signedIn: false,
    valid: {
      client_id: clientId,
      grant_type: 'password',
      username: 'x@example.org',
      password: 'x',
    },
  },
  { url: '/api/v2/auth/reset', signedIn: false, valid: { email: 'someone@example.org' } },
  {
    url: '/api/v2/auth/awaiting_approval',
    signedIn: false,
    valid: { email: 'someone@example.org' },
  },
  { url: '/api/v2/auth/cancel_approval', signedIn: false, valid: { email: 'someone@example.org' } },
];

/** A value no field of any endpoint takes: a list or an object where a scalar belongs. */
const wrongValue = fc.oneof(
  fc.array(fc.jsonValue(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue(), { maxKeys: 3 }),
);

/** A body that breaks `valid`: the wrong kind of JSON, a field missing, or a field of the wrong form. */
function badBodies({ valid, partial }: Endpoint): fc.Arbitrary<string> {
  const keys = Object.keys(valid);
  // Works on a copy, as delete would otherwise damage the shared table for later runs. For the
  // push token endpoint this yields a body without token or one without platform.
  const missing = fc.constantFrom(...keys).map((key) => {
    const body = { ...valid };
    delete body[key];
    return JSON.stringify(body);
  });
  // Draws from scalars, lists, text cut off after an opening brace and quote, a missing field, and
  // one field swapped for a list or object. A partial endpoint skips the missing field, since such
  // a body would be accepted there.
  return fc.oneof(
    fc
      .oneof(fc.string(), fc.double(), fc.boolean(), fc.constant(null))
      .map((value) => JSON.stringify(value)),
    fc.array(fc.jsonValue(), { maxLength: 4 }).map((value) => JSON.stringify(value)),
    fc.string({ maxLength: 40 }).map((text) => `{"${text}`),
    ...(partial ? [] : [missing]),
    fc
      .tuple(fc.constantFrom(...keys), wrongValue)
      .map(([key, value]) => JSON.stringify({ ...valid, [key]: value })),
  );
}

/**
 * Only tables named here are watched, so a table that an endpoint can write to has to be added for
 * a stray change to be noticed.
 */
const tables: (keyof Database)[] = [
  'users',
  'access_tokens',
  'refresh_tokens',
  'sleep_logs',
  'health_entries',
  'push_tokens',
  'outbox',
  'password_resets',
  'deletion_requests',
];

async function snapshot(server: TestServer): Promise<string> {
  const tablesRows: string[][] = [];
  for (const table of tables) {
    const rows = await server.app.ctx.db.selectFrom(table).selectAll().execute();
    // The query asks for no order and the database promises none, so the rows are sorted as text
    // to keep equal contents equal.
    tablesRows.push(rows.map((row) => JSON.stringify(row)).sort());
  }
  return JSON.stringify(tablesRows);
}

describeEachBackend('generated bad bodies', (server) => {
  it('are refused with a 4xx on every endpoint and change nothing', async () => {
    const { auth } = await signedInParticipant(server());
    for (const endpoint of endpoints) {
      // Taken after the sign-in, whose own rows thus belong to the starting state, and afresh for
      // each endpoint, so a change is blamed on the right one.
      const before = await snapshot(server());
      await fc.assert(
        fc.asyncProperty(badBodies(endpoint), async (payload) => {
          const response = await server().request({
            method: 'POST',
            url: endpoint.url,
            headers: {
              ...(endpoint.signedIn ? auth : { 'x-api-key': apiKey }),
              'content-type': 'application/json',
            },
            payload,
          });
          // A 5xx fails as well as a success: bad input must be refused on purpose, not by a
          // crash.
          assert.ok(
            response.statusCode >= 400 && response.statusCode < 500,
            `${endpoint.url} answered ${response.statusCode} to ${payload}`,
          );
        }),
        { numRuns: 60, seed: 15 },
      );
      // Compared once after the whole batch; the message names the endpoint, not the body that
      // caused the change.
      assert.equal(await snapshot(server()), before, endpoint.url);
    }
  });
});
