/*
 * Tests how study weeks are counted and how the health tracker uses them to allow one rating a
 * week. The first suite calls studyWeekIndex directly under different time zones. The second posts
 * ratings to a server on each backend and moves its clock to either side of a week's boundary.
 * Tests of a backend share one server and clock, so each signs in a new participant and either
 * reads the present time from the clock or sets it first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { studyWeekIndex } from '../src/lib/studyWeek.ts';
import { describeEachBackend, signedInParticipant } from './helper.ts';

const dayMs = 86_400_000;

/** Runs a check with the process in another time zone, as a study elsewhere would run it. */
async function inZone(zone: string, check: () => void | Promise<void>): Promise<void> {
  const saved = process.env.TZ;
  process.env.TZ = zone;
  try {
    // Awaited so that the zone stays in force until an asynchronous check has finished, not just
    // until its first pause.
    await check();
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set is deleted instead.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  }
}

describe('studyWeekIndex', () => {
  // Part weeks are cut towards zero: 28 February, about five days before the start, is still week
  // 0, and 20 February, about 13 days before, is week -1. In London the November boundary is back
  // at 15:30 UTC, as summer time is over by then.
  const start = new Date('2024-03-04T15:30:00.000Z');
  // London moves to summer time on 31 March 2024: the week still begins at 15:30 on the clock.
  const cases: [string, string, number][] = [
    ['UTC', '2024-03-11T15:29:00.000Z', 0],
    ['UTC', '2024-03-11T15:30:00.000Z', 1],
    ['UTC', '2024-02-28T10:00:00.000Z', 0],
    ['UTC', '2024-02-20T10:00:00.000Z', -1],
    ['UTC', '2024-04-01T15:30:00.000Z', 4],
    ['Europe/London', '2024-04-01T14:29:00.000Z', 3],
    ['Europe/London', '2024-04-01T14:30:00.000Z', 4],
    ['Europe/London', '2024-11-04T15:29:00.000Z', 34],
    ['Europe/London', '2024-11-04T15:30:00.000Z', 35],
  ];
  for (const [zone, at, index] of cases) {
    it(`puts ${at} in week ${index} in ${zone}`, () =>
      inZone(zone, () => assert.equal(studyWeekIndex(start, new Date(at)), index)));
  }
});

// The tests move the clock by a week and more after signing in, so the access token is given 60
// days; with a short life the later requests could fail on the token instead of the rating.
describeEachBackend(
  'health tracker',
  (server) => {
    // Takes an unknown payload and casts it, so that tests can send values the endpoint must
    // refuse.
    const submit = (auth: Record<string, string>, payload: unknown) =>
      server().request({
        method: 'POST',
        url: '/api/vellan/health-tracker?format=json',
        headers: auth,
        payload: payload as object,
      });
    const list = async (auth: Record<string, string>) =>
      (
        await server().request({ method: 'GET', url: '/api/vellan/health-tracker', headers: auth })
      ).json<{ id: number; health: number; created_at: string }[]>();

    it('stores a rating stamped by the server and lists it', async () => {
      const { auth } = await signedInParticipant(server(), {
        vellan_start_date: server().clock().toISOString(),
      });
      // Zero is the lowest valid rating and is falsy in JavaScript, so this also shows that it is
      // not mistaken for a missing one.
      const response = await submit(auth, { health: 0 });
      assert.equal(response.statusCode, 201);
      const entries = await list(auth);
      assert.deepEqual(
        entries.map(({ health, created_at }) => ({ health, created_at })),
        [{ health: 0, created_at: server().clock().toISOString() }],
      );
    });

    // The text '50' and true must not be converted to numbers. JSON leaves out an undefined
    // member, so the last case sends an empty object.
    for (const value of [-1, 101, 50.5, '50', null, true, undefined]) {
      it(`refuses a health of ${JSON.stringify(value)}`, async () => {
        const { auth } = await signedInParticipant(server());
        const response = await submit(auth, { health: value });
        assert.equal(response.statusCode, 422);
        assert.equal(
          response.json().errors.health,
          'The health rating must be a whole number from 0 to 100.',
        );
        // A refusal must leave nothing behind.
        assert.deepEqual(await list(auth), []);
      });
    }

    // Seven days of milliseconds are one study week only where the clock does not change.
    it('accepts one rating per study week counted from the start date', () =>
      inZone('UTC', async () => {
        // The participant is two days into the first week, so the next one opens five days from
        // now. A rule counting seven days from the last rating would still refuse then.
        const start = new Date(server().clock().getTime() - 2 * dayMs);
        const { auth } = await signedInParticipant(server(), {
          vellan_start_date: start.toISOString(),
        });
        assert.equal((await submit(auth, { health: 70 })).statusCode, 201);
        const again = await submit(auth, { health: 71 });
        assert.equal(again.statusCode, 422);
        assert.equal(
          again.json().errors.health,
          'You have already filled out your health tracker for this week.',
        );

        // One minute before the next week begins it is still locked; at its start it opens.
        server().clock.set(new Date(start.getTime() + 7 * dayMs - 60_000));
        assert.equal((await submit(auth, { health: 72 })).statusCode, 422);
        server().clock.set(new Date(start.getTime() + 7 * dayMs));
        assert.equal((await submit(auth, { health: 73 })).statusCode, 201);
        // Only the accepted ratings are listed, oldest first; the refused 71 and 72 are not.
        assert.deepEqual(
          (await list(auth)).map((entry) => entry.health),
          [70, 73],
        );
      }));

    it('without a start date counts a rating of the last seven days as this week’s', async () => {
      const { auth } = await signedInParticipant(server());
      assert.equal((await submit(auth, { health: 40 })).statusCode, 201);
      // One second short of seven days is refused and exactly seven days is accepted. The refused
      // attempt in between does not start a new wait.
      server().clock.advance(7 * dayMs - 1000);
      assert.equal((await submit(auth, { health: 41 })).statusCode, 422);
      server().clock.advance(1000);
      assert.equal((await submit(auth, { health: 42 })).statusCode, 201);
    });

    it("keeps each participant's ratings apart", async () => {
      const alice = await signedInParticipant(server());
      const bob = await signedInParticipant(server());
      await submit(alice.auth, { health: 10 });
      assert.deepEqual(await list(bob.auth), []);
      // Accepted although the other participant has already rated in the same period.
      assert.equal((await submit(bob.auth, { health: 20 })).statusCode, 201);
    });

    it('starts a study week at the start time on the clock across a daylight-saving change', () =>
      inZone('Europe/London', async () => {
        // Set before signing in, so that the account and its token are stamped with 2024 and not
        // with a later time. 26 March lies in week 3, which lasts until 1 April.
        server().clock.set(new Date('2024-03-26T12:00:00.000Z'));
        const { auth } = await signedInParticipant(server(), {
          vellan_start_date: '2024-03-04T15:30:00.000Z',
        });
        assert.equal((await submit(auth, { health: 60 })).statusCode, 201);
        // 15:30 summer time on 1 April is 14:30 UTC, an hour short of four whole weeks.
        server().clock.set(new Date('2024-04-01T14:29:00.000Z'));
        assert.equal((await submit(auth, { health: 61 })).statusCode, 422);
        server().clock.set(new Date('2024-04-01T14:30:00.000Z'));
        assert.equal((await submit(auth, { health: 62 })).statusCode, 201);
      }));
  },
  { accessTokenTtlSeconds: 60 * 86_400 },
);
