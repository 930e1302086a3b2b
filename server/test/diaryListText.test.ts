/*
 * Checks that the diary list, which is built as JSON text, says the same as the entries it stands
 * for. The first suite works through HTTP: it gathers what each save answered and expects the list
 * to match the last answer for every entry that remains. The second works on the database
 * directly, stepping one migration back so that rows exist before the list text does, then
 * migrating forward and comparing the text with the rows mapped by toSleepLogEntry. Both suites
 * run once for each backend.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase } from '../src/db/database.ts';
import { migrateDown, migrateToLatest } from '../src/db/migrate.ts';
import { insertUser } from '../src/repositories/users.ts';
import { listSleepLogs, listSleepLogsJson } from '../src/repositories/sleepLogs.ts';
import { toSleepLogEntry } from '../src/routes/sleepLog.ts';
import {
  backends,
  createTestDatabase,
  describeEachBackend,
  signedInParticipant,
} from './helper.ts';
import { night } from './nights.ts';

/**
 * Only the two members the test itself works with are typed, id as the map key and date for
 * sorting; the rest is just compared.
 */
type Entry = { id: number; date: string } & Record<string, unknown>;

describeEachBackend('diary list text', (server) => {
  it('lists every entry as its last save answered it, through every kind of change', async () => {
    const { auth } = await signedInParticipant(server());
    const save = async (payload: Record<string, unknown>) => {
      const response = await server().request({
        method: 'POST',
        url: '/api/vellan/sleep-log',
        headers: auth,
        payload,
      });
      // Creating and replacing may succeed with different codes, so anything below 300 passes, and
      // the body is shown on failure.
      assert.ok(response.statusCode < 300, response.body);
      return response.json<{ entry: Entry }>().entry;
    };
    // Keyed by id, so a later answer takes the place of the earlier one. This also checks that
    // saving a date again keeps its id: with a new id the map would hold a fourth entry and the
    // comparison below would fail.
    const latest = new Map<number, Entry>();
    const keep = (entry: Entry) => latest.set(entry.id, entry);

    // Saved out of date order, with both flags and a null rating.
    keep(await save(night('2024-06-03')));
    const second = await save({ ...night('2024-06-01'), napped: true, nap_duration: 40 });
    keep(second);
    keep(await save({ ...night('2024-06-02'), slept_in_bedroom: false, quality_rating: null }));
    // Moves the server's clock on by a minute, so that a time stamped by the changes below differs
    // from one stamped by the first saves.
    server().clock.advance(60_000);
    // Replaced through its date, edited and moved through its id.
    keep(await save({ ...night('2024-06-03'), quality_rating: 'Very good', times_woken: 4 }));
    keep(await save({ ...night('2024-06-05'), id: second.id, rested_rating: 9 }));
    // Not passed to keep, because it is deleted next and must be absent from the list.
    const gone = await save(night('2024-06-04'));
    const deleted = await server().request({
      method: 'DELETE',
      url: `/api/vellan/sleep-log/${gone.id}`,
      headers: auth,
    });
    assert.equal(deleted.statusCode, 200);

    const listed = await server().request({
      method: 'GET',
      url: '/api/vellan/sleep-log',
      headers: auth,
    });
    // ISO dates sort as text in calendar order. What remains is 2024-06-02, 2024-06-03 and
    // 2024-06-05, the last being the entry that began as 2024-06-01.
    const expected = [...latest.values()].sort((a, b) => a.date.localeCompare(b.date));
    assert.deepEqual(listed.json(), expected);
    // deepEqual ignores the order of an object's members, so the order is compared separately, on
    // the first entry.
    assert.deepEqual(
      Object.keys(listed.json<Entry[]>()[0]!),
      Object.keys(expected[0]!),
      'members in the order of a save answer',
    );
  });

  it('answers an empty list for a participant without entries', async () => {
    const { auth } = await signedInParticipant(server());
    const listed = await server().request({
      method: 'GET',
      url: '/api/vellan/sleep-log',
      headers: auth,
    });
    // Compares the raw text, since the list is built as text and an empty one needs its brackets
    // too.
    assert.equal(listed.body, '[]');
  });
});

for (const backend of backends) {
  describe(`diary list text of entries stored before it [${backend}]`, () => {
    it('is written for them when applied, and follows changes made outside the server', async () => {
      const database = await createTestDatabase(backend);
      const handle = openDatabase(database.url);
      try {
        await migrateToLatest(handle.db, handle.dialect);
        // Takes back just the newest migration, so the rows below are stored under the schema that
        // came before it.
        assert.deepEqual(await migrateDown(handle.db, handle.dialect), [
          '0005_diary_list_text: Success',
        ]);
        const user = await insertUser(handle.db, {
          email: 'before@example.org',
          name: 'Before',
          password_hash: 'x',
          participant_id: 'P-before',
          settings: '{}',
          userlevel: 1,
          status: 'approved',
          created_at: '2024-01-01T00:00:00.000Z',
          avatar_version: 0,
        });
        const stamp = '2024-01-09T08:00:00.000Z';
        // The later date goes in first, so insertion order and date order differ. The row of
        // 2024-01-08 gets napped 0 and the text rating, that of 2024-01-07 gets napped 1 and a
        // null rating.
        for (const [index, date] of ['2024-01-08', '2024-01-07'].entries()) {
          const values = night(date, 10 + index);
          await handle.db
            .insertInto('sleep_logs')
            .values({
              ...(values as Omit<typeof values, 'slept_in_bedroom' | 'napped'>),
              user_id: user.id,
              slept_in_bedroom: 1,
              napped: index,
              // Text the JSON must escape, as a hand-made row might hold.
              quality_rating: index ? null : 'Fair "ish" \\ é\n',
              created_at: stamp,
              updated_at: stamp,
            } as never)
            .execute();
        }

        await migrateToLatest(handle.db, handle.dialect);
        const asRows = async () => (await listSleepLogs(handle.db, user.id)).map(toSleepLogEntry);
        const listed = async () => JSON.parse(await listSleepLogsJson(handle.db, user.id));
        // Without this count, two empty lists would pass the comparison below.
        assert.equal((await asRows()).length, 2);
        assert.deepEqual(await listed(), await asRows());

        // A correction made straight in the database is in the next list too.
        await handle.db
          .updateTable('sleep_logs')
          .set({ latency: 99, napped: 0 })
          .where('date', '=', '2024-01-07')
          .execute();
        // The first element is 2024-01-07, although it was inserted second, because the list runs
        // by date.
        assert.equal((await listed())[0].latency, 99);
        assert.deepEqual(await listed(), await asRows());
      } finally {
        // Runs after a failed assertion as well, and closes the connection before the database
        // under it is dropped.
        await handle.db.destroy();
        await database.drop();
      }
    });
  });
}
