/*
 * Covers the console pages outside the content, deletion and message forms: the participant list
 * and detail, approval and rejection, adherence, the export and the answers to unknown addresses.
 * Each test signs in its own staff member and prepares its participants through helpers or
 * directly in the database. It then checks the HTML as text, along with headers, stored rows and
 * audit lines where an action should leave a trace. Several expected values rest on the test
 * clock, which stands at 2026-03-04.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { listAudit } from '../src/repositories/auditLog.ts';
import { recordDeletionRequest } from '../src/repositories/deletionRequests.ts';
import { findUserById } from '../src/repositories/users.ts';
import { insertNight, signedInStaff } from './consoleHelper.ts';
import { createParticipant, describeEachBackend, type TestServer } from './helper.ts';

/**
 * Markup that would run a script if a page printed it raw. Its escaped form differs only in the
 * angle brackets, as the text holds no quotes or ampersands.
 */
const hostile = '<img src=x onerror=alert(1)>';
const escaped = '&lt;img src=x onerror=alert(1)&gt;';

async function hostileParticipant(server: TestServer, status: 'pending' | 'approved') {
  const user = await createParticipant(server, {
    status,
    settings: { vellan_start_date: '2026-02-20T20:00:00.000Z' },
  });
  // Written straight to the table, so the pages meet these values whatever the sign-up would
  // accept. The study ID starts with `">` to break out of an attribute as well as out of plain
  // text.
  await server.app.ctx.db
    .updateTable('users')
    .set({ name: hostile, participant_id: `"><script>alert(2)</script>` })
    .where('id', '=', user.id)
    .execute();
  // Read again because `user` still holds the name and study ID from before the update.
  return (await findUserById(server.app.ctx.db, user.id))!;
}

describeEachBackend('console pages', (server) => {
  it('shows participant-supplied text as text on every page', async () => {
    const approved = await hostileParticipant(server(), 'approved');
    const pending = await hostileParticipant(server(), 'pending');
    // Gives the deletion list and the participant's deletion page something to show; without a
    // request that page answers 404.
    await recordDeletionRequest(server().app.ctx.db, approved, server().clock().toISOString());
    const { browser } = await signedInStaff(server());
    // An audit line that names the participant.
    await browser.post(`/console/participants/${pending.id}/approve`);
    const pages = [
      '/console/participants',
      '/console/participants?status=pending',
      `/console/participants/${approved.id}`,
      `/console/participants/${pending.id}`,
      '/console/adherence',
      '/console/deletions',
      `/console/deletions/${approved.id}`,
      '/console/audit',
      '/console/messages',
    ];
    // Checks that the raw markup is absent. That alone would also hold for a page that left the
    // participant out, so the checks after the loop look for the escaped text on the main pages.
    for (const url of pages) {
      const response = await browser.get(url);
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.body.includes('<img src=x'), false, url);
      assert.equal(response.body.includes('<script>alert(2)'), false, url);
    }
    const shown = async (url: string) => (await browser.get(url)).body;
    assert.ok((await shown('/console/participants')).includes(escaped));
    assert.ok((await shown(`/console/participants/${approved.id}`)).includes(escaped));
    // This page is searched for the study ID and not for the name, and so is the audit page below.
    assert.ok(
      (await shown('/console/adherence')).includes('&lt;script&gt;alert(2)&lt;/script&gt;'),
    );
    assert.ok((await shown('/console/deletions')).includes(escaped));
    assert.ok((await shown('/console/audit')).includes('&lt;script&gt;alert(2)&lt;/script&gt;'));
    assert.ok((await shown('/console/messages')).includes(escaped));
  });

  it('approves with the e-mail of the command line, rejects, and logs both', async () => {
    const approving = await createParticipant(server(), { status: 'pending' });
    const rejecting = await createParticipant(server(), { status: 'pending' });
    const { email, browser } = await signedInStaff(server());
    const list = await browser.get('/console/participants');
    assert.ok(list.body.includes(`/console/participants/${approving.id}/approve`));
    const page = await browser.get(`/console/participants/${approving.id}`);
    assert.ok(page.body.includes(`action="/console/participants/${approving.id}/reject"`));

    // Two presses at once approve once and send one e-mail.
    const presses = await Promise.all([
      browser.post(`/console/participants/${approving.id}/approve`),
      browser.post(`/console/participants/${approving.id}/approve`),
    ]);
    // Both presses redirect, so the status does not tell which of them approved the account.
    assert.deepEqual(
      presses.map((press) => press.statusCode),
      [303, 303],
    );
    const user = await findUserById(server().app.ctx.db, approving.id);
    assert.equal(user?.status, 'approved');
    // An exact match is possible because the test clock does not move on between the press and
    // this line.
    assert.equal(user?.approved_at, server().clock().toISOString());
    // Filtered by address, so mail to others is left out. A second approval would show as a second
    // subject in the list.
    const mail = server().mail.filter((message) => message.to === approving.email);
    assert.deepEqual(
      mail.map((message) => message.subject),
      ['Your Dormora account has been approved'],
    );
    // Either press may come second, so both notices are joined and searched together.
    assert.match(
      decodeURIComponent(presses.map((press) => String(press.headers.location)).join(' ')),
      /is already approved/,
    );

    assert.equal(
      (await browser.post(`/console/participants/${rejecting.id}/reject`)).statusCode,
      303,
    );
    // Rejecting removes the account itself; there is no rejected status to look for.
    assert.equal(await findUserById(server().app.ctx.db, rejecting.id), undefined);
    // An approved account cannot be rejected away.
    await browser.post(`/console/participants/${approving.id}/reject`);
    assert.ok(await findUserById(server().app.ctx.db, approving.id));

    // Newest first, and without lines that concern no participant. Two lines remain from five
    // presses: the repeated approval and the refused rejection of an approved account are not
    // logged.
    const lines = (await listAudit(server().app.ctx.db))
      .filter((entry) => entry.staff_email === email && entry.target_user_id !== null)
      .map((entry) => [entry.action, entry.target]);
    assert.deepEqual(lines, [
      ['rejected registration', `${rejecting.participant_id} (${rejecting.email})`],
      ['approved registration', `${approving.participant_id} (${approving.email})`],
    ]);
  });

  it('filters and sorts the table and counts nights against the study start', async () => {
    // The test clock stands at 2026-03-04; this participant started on 2026-03-01 in the evening.
    const starter = await createParticipant(server(), {
      settings: { vellan_start_date: new Date(2026, 2, 1, 20).toISOString() },
    });
    // Nights are dated by the morning. A start on the evening of 1 March makes the 2nd, 3rd and
    // 4th the possible dates up to the test clock's day. Two of them are logged, hence `2 / 3` in
    // the table.
    await insertNight(server(), starter.id, '2026-03-02', '2026-03-01');
    await insertNight(server(), starter.id, '2026-03-03', '2026-03-02');
    await createParticipant(server(), { status: 'pending' });
    const { browser } = await signedInStaff(server());
    const all = await browser.get('/console/participants?sort=nightsLogged&dir=desc');
    // The backslashes are doubled because the pattern is built from a string. The lazy gaps let it
    // run from the study ID over the start date to the count across line breaks.
    const row = new RegExp(`${starter.participant_id}</a></td>[\\s\\S]*?2026-03-01[\\s\\S]*?2 / 3`);
    assert.match(all.body, row);
    assert.match(all.body, /aria-sort="descending"/);

    const pendingOnly = await browser.get('/console/participants?status=pending');
    // Cuts off what stands above the full table, so the check covers the filtered rows and not
    // other parts of the page.
    const tableBody = pendingOnly.body.slice(pendingOnly.body.indexOf('All participants'));
    assert.equal(tableBody.includes(`>${starter.participant_id}<`), false);
    assert.match(tableBody, /Pending/);

    const page = await browser.get(`/console/participants/${starter.id}`);
    // The label takes its range from the logged nights, 2 to 3 March, and not from the study start
    // or today.
    assert.match(
      page.body,
      /Total sleep time and sleep efficiency for 2 nights, 2026-03-02 to 2026-03-03/,
    );
    const heatmap = await browser.get('/console/adherence');
    assert.match(heatmap.body, /<svg class="chart"[^>]*role="img"/);
    // A participant in the chart must link to their own page.
    assert.ok(heatmap.body.includes(`href="/console/participants/${starter.id}"`));
  });

  it('answers unknown console addresses and participants with a console page', async () => {
    const { browser } = await signedInStaff(server());
    // With or without the slash, the bare console address leads to the participant list.
    for (const url of ['/console', '/console/']) {
      assert.equal((await browser.get(url)).headers.location, '/console/participants', url);
    }
    // Three ways to miss: a path that does not exist, an id nobody has and an id that is not a
    // number. The last must give 404 like the others and not a server error.
    for (const url of [
      '/console/nowhere',
      '/console/participants/999999',
      '/console/participants/abc',
    ]) {
      const response = await browser.get(url);
      assert.equal(response.statusCode, 404, url);
      assert.match(String(response.headers['content-type']), /text\/html/);
      assert.match(response.body, /not found/i);
    }
  });

  it('downloads the export as a CSV file and logs the download', async () => {
    const { email, browser } = await signedInStaff(server());
    const response = await browser.get('/console/export/dormora-export.csv');
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /^text\/csv/);
    // The address is fixed, but the file name offered to the browser carries a date, so downloads
    // from different days can be told apart.
    assert.match(
      String(response.headers['content-disposition']),
      /^attachment; filename="dormora-export-\d{4}-\d{2}-\d{2}\.csv"$/,
    );
    // The anchor makes sure that the column names are the very first thing in the file.
    assert.match(response.body, /^record_type,user_id,participant_id/);
    // The log is newest first, so `find` returns this staff member's latest action.
    const last = (await listAudit(server().app.ctx.db)).find(
      (entry) => entry.staff_email === email,
    );
    assert.equal(last?.action, 'downloaded export');
  });

  it('sends pages that cannot be framed, cached or run scripts', async () => {
    const { browser } = await signedInStaff(server());
    const response = await browser.get('/console/participants');
    assert.match(String(response.headers['content-security-policy']), /default-src 'none'/);
    // Needs its own check, because `frame-ancestors` does not fall back to `default-src`: a page
    // with only the latter could still be framed.
    assert.match(String(response.headers['content-security-policy']), /frame-ancestors 'none'/);
    // Pages show participants' data, and `no-store` tells browsers and proxies to keep no copy.
    assert.equal(response.headers['cache-control'], 'no-store');
  });
});
