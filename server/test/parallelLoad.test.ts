/*
 * Lets 100 participants save 20 nights each over real connections, then reads each diary back.
 * Participants run side by side while each one's own saves follow one another, so up to 100
 * requests are open at once.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { describeEachBackend, signedInParticipant } from './helper.ts';
import { dates, night } from './nights.ts';

const participants = 100;
const savesEach = 20;

describeEachBackend('many participants saving at once', (server) => {
  it(`${participants} participants × ${savesEach} saves: none lost, duplicated or failed`, async () => {
    const address = await server().app.listen({ port: 0, host: '127.0.0.1' });
    const people = await Promise.all(
      Array.from({ length: participants }, () => signedInParticipant(server())),
    );
    const days = dates(savesEach);
    const statuses = new Map<number, number>();
    await Promise.all(
      people.map(async ({ auth }, person) => {
        for (const [index, date] of days.entries()) {
          // The latency marks whose night it is: person 59 at index 2 sends 61 % 60 = 1.
          const response = await fetch(`${address}/api/vellan/sleep-log`, {
            method: 'POST',
            headers: { ...auth, 'content-type': 'application/json' },
            body: JSON.stringify(night(date, (person + index) % 60)),
          });
          // Reading the body to its end frees the connection for reuse.
          await response.arrayBuffer();
          statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
        }
      }),
    );
    // Any other status would add a second pair; the one allowed is 201 with 2000.
    assert.deepEqual([...statuses], [[201, participants * savesEach]]);

    for (const [person, { auth }] of people.entries()) {
      const listed = await server().request({
        method: 'GET',
        url: '/api/vellan/sleep-log',
        headers: auth,
      });
      const entries = listed.json<{ date: string; latency: number }[]>();
      // Dates must also come back in ascending order.
      assert.deepEqual(
        entries.map((entry) => [entry.date, entry.latency]),
        days.map((date, index) => [date, (person + index) % 60]),
        `participant ${person}`,
      );
    }
  });
});
