/*
 * Checks that deleting a participant through the console clears their rows and leaves another
 * participant's untouched. Two participants are first filled with data, and their rows are counted
 * per table before and after, so a table the deletion forgets shows up by name. The deletion needs
 * an earlier request by the participant and a confirmation with their e-mail address. What may
 * remain is checked as well: a deletion record, a line in the export and audit lines that use the
 * study ID in place of the address.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.ts';
import { listAudit } from '../src/repositories/auditLog.ts';
import { exportCsv } from '../src/services/exportCsv.ts';
import { sampleNight, signedInStaff } from './consoleHelper.ts';
import {
  apiKey,
  describeEachBackend,
  password,
  signedInParticipant,
  type TestServer,
} from './helper.ts';

/**
 * The first date is the morning after and the second the evening before. Both participants log
 * this same night.
 */
const night = sampleNight('2026-03-03', '2026-03-02');

/** The tables that hold a participant's own rows, by the column that names them. */
const perUser = [
  'avatars',
  'access_tokens',
  'refresh_tokens',
  'password_resets',
  'sleep_logs',
  'health_entries',
  'push_tokens',
  'deletion_requests',
] as const;

/**
 * Works from the id and address handed in and not from the stored user, so it can still count
 * after the `users` row is gone. A new table with a `user_id` column has to be added to `perUser`,
 * or the deletion test will not notice rows left in it.
 */
async function rowsOf(db: Kysely<Database>, user: { id: number; email: string }) {
  const counts: Record<string, number> = {};
  for (const table of perUser) {
    counts[table] = (
      await db.selectFrom(table).select('user_id').where('user_id', '=', user.id).execute()
    ).length;
  }
  // `users` is matched on its own `id` and has no `user_id` column to select here, so it cannot
  // join the loop.
  counts.users = (
    await db.selectFrom('users').select('id').where('id', '=', user.id).execute()
  ).length;
  // Queued mail is tied to a participant by address alone, so it is looked up by `to_address`.
  counts.outbox = (
    await db.selectFrom('outbox').select('id').where('to_address', '=', user.email).execute()
  ).length;
  return counts;
}

/** A participant with a row in every table that can hold one, made through the app's own API. */
async function participantWithEverything(server: TestServer, tag: string) {
  // The tag goes into the push token, so two participants made in one test do not share a device.
  const { user, auth } = await signedInParticipant(server);
  const db = server.app.ctx.db;
  const call = (
    method: 'GET' | 'POST',
    url: string,
    payload?: object,
    headers: Record<string, string> = auth,
  ) => server.request({ method, url, headers, payload });
  assert.equal((await call('POST', '/api/vellan/sleep-log?format=json', night)).statusCode, 201);
  assert.equal((await call('POST', '/api/vellan/health-tracker', { health: 70 })).statusCode, 201);
  await call('POST', '/api/v2/expo/push-token?format=json', {
    token: `ExponentPushToken[${tag}]`,
    platform: 'android',
  });
  // The last argument replaces the default headers: the reset is asked for with the API key and
  // without the participant's sign-in, as by someone who forgot their password.
  await call(
    'POST',
    '/api/v2/auth/reset?format=json',
    { email: user.email },
    { 'x-api-key': apiKey },
  );
  // Three bytes are enough, because the tests count the row and do not decode the picture.
  await db
    .insertInto('avatars')
    .values({
      user_id: user.id,
      content_type: 'image/png',
      data: Buffer.from([1, 2, 3]),
      updated_at: server.clock().toISOString(),
    })
    .execute();
  await db
    .insertInto('outbox')
    .values({
      to_address: user.email,
      subject: 'Hello',
      body: 'Hi',
      created_at: server.clock().toISOString(),
    })
    .execute();
  // This call records the request but deletes nothing: the counts taken afterwards still find rows
  // in each table.
  assert.equal((await call('GET', '/api/v2/auth/delete-account?format=json')).statusCode, 200);
  return { user, auth };
}

describeEachBackend('console deletion', (server) => {
  it("removes every row of the participant and leaves the others' intact", async () => {
    const leaving = await participantWithEverything(server(), 'leaving');
    const staying = await participantWithEverything(server(), 'staying');
    const db = server().app.ctx.db;
    const before = await rowsOf(db, staying.user);
    // Without this check a table that was empty from the start would pass the later test for zero
    // rows and prove nothing.
    for (const [table, count] of Object.entries(await rowsOf(db, leaving.user))) {
      assert.ok(count > 0, `${table} holds a row of the participant before the deletion`);
    }
    const { email: staffEmail, browser } = await signedInStaff(server());
    const page = await browser.get(`/console/deletions/${leaving.user.id}`);
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /1 diary night and 1 health rating/);

    // The confirmation is a real address, but another participant's. It must match the account
    // being deleted, and a mismatch leaves the `users` row in place.
    const wrong = await browser.post(`/console/deletions/${leaving.user.id}`, {
      confirmation: staying.user.email,
    });
    assert.equal(wrong.statusCode, 422);
    assert.match(wrong.body, /Nothing was deleted/);
    assert.equal((await rowsOf(db, leaving.user)).users, 1);

    // Pressed twice at once: one deletion, one record.
    const presses = await Promise.all(
      [1, 2].map(() =>
        browser.post(`/console/deletions/${leaving.user.id}`, {
          confirmation: ` ${leaving.user.email.toUpperCase()} `,
        }),
      ),
    );
    // The confirmation was sent in capitals with a space at each end, so case and outer spaces do
    // not count. One 303 is enough: the slower press may find the account already gone, and its
    // status is left open.
    assert.ok(presses.some((press) => press.statusCode === 303));
    for (const [table, count] of Object.entries(await rowsOf(db, leaving.user))) {
      assert.equal(count, 0, `${table} still holds a row of the deleted participant`);
    }
    // The full set of counts is compared, so a delete that lacks its user condition would fail
    // here.
    assert.deepEqual(await rowsOf(db, staying.user), before);

    // Their tokens no longer work and their password no longer signs in.
    const profile = await server().request({
      method: 'GET',
      url: '/api/v2/auth/profile',
      headers: leaving.auth,
    });
    assert.equal(profile.statusCode, 401);
    const token = await server().request({
      method: 'POST',
      url: '/api/oauth/token',
      headers: { 'x-api-key': apiKey },
      payload: {
        client_id: 'dormora-test-app',
        grant_type: 'password',
        username: leaving.user.email,
        password,
      },
    });
    assert.equal(token.statusCode, 401);

    // The whole table is read, so a second record written by the second press would break the
    // comparison. The record keeps the two ids and the staff member's address.
    const records = await db.selectFrom('deletion_records').selectAll().execute();
    assert.deepEqual(
      records.map(({ user_id, participant_id, deleted_by }) => ({
        user_id,
        participant_id,
        deleted_by,
      })),
      [
        {
          user_id: leaving.user.id,
          participant_id: leaving.user.participant_id,
          deleted_by: staffEmail,
        },
      ],
    );
    assert.ok(records[0]!.requested_at);

    // The export still accounts for the participant through a line of type `deletion` with both
    // ids. Finding the other participant's address in the same text shows that the export does
    // list addresses, so the missing one is a real result.
    const csv = await exportCsv(db);
    const deletionLine = csv.split('\n').find((line) => line.startsWith('deletion,'));
    assert.ok(
      deletionLine?.startsWith(`deletion,${leaving.user.id},${leaving.user.participant_id},`),
    );
    assert.equal(csv.includes(leaving.user.email), false);
    assert.ok(csv.includes(staying.user.email));

    const list = await browser.get('/console/deletions');
    assert.equal(list.body.includes(leaving.user.email), false);
    assert.ok(list.body.includes(staying.user.email));
    assert.ok(list.body.includes(staffEmail));

    // One line for two presses: the press that deleted nothing logs nothing.
    const audit = (await listAudit(db)).filter((entry) => entry.target_user_id === leaving.user.id);
    assert.deepEqual(
      audit.map((entry) => entry.action),
      ['deleted account and data'],
    );
    assert.equal(
      audit.some((entry) => entry.target?.includes(leaving.user.email)),
      false,
    );
  });

  it('names a deleted participant by study ID only in earlier audit lines', async () => {
    const { user, auth } = await signedInParticipant(server());
    const db = server().app.ctx.db;
    // The account is set back to pending straight in the database so that staff can approve it,
    // which gives an audit line older than the deletion.
    await db.updateTable('users').set({ status: 'pending' }).where('id', '=', user.id).execute();
    const { browser } = await signedInStaff(server());
    await browser.post(`/console/participants/${user.id}/approve`);
    await server().request({ method: 'GET', url: '/api/v2/auth/delete-account', headers: auth });
    assert.equal(
      (await browser.post(`/console/deletions/${user.id}`, { confirmation: user.email }))
        .statusCode,
      303,
    );
    // Newest first, so the deletion comes before the approval.
    const lines = (await listAudit(db)).filter((entry) => entry.target_user_id === user.id);
    assert.deepEqual(
      lines.map((entry) => entry.action),
      ['deleted account and data', 'approved registration'],
    );
    // The approval was logged while the account existed, when such a line names the e-mail
    // address. After the deletion it must read like the newer one, with the study ID and the
    // account number.
    for (const line of lines) {
      assert.equal(line.target, `${user.participant_id} (deleted account ${user.id})`);
    }
  });

  it('deletes only participants who asked for it', async () => {
    const { user } = await signedInParticipant(server());
    const { browser } = await signedInStaff(server());
    // Without a request both the page and the post answer 404, even though the confirmation is the
    // right address.
    assert.equal((await browser.get(`/console/deletions/${user.id}`)).statusCode, 404);
    const response = await browser.post(`/console/deletions/${user.id}`, {
      confirmation: user.email,
    });
    assert.equal(response.statusCode, 404);
    assert.equal((await rowsOf(server().app.ctx.db, user)).users, 1);
  });
});
