/*
 * Runs the demo seed against a real database and then looks at the result mostly as the app would,
 * by signing in and calling the routes. The first suite checks the whole data set: accounts, study
 * start, diary gaps, weekly ratings and content. The second repeats the weekly part across a
 * change of the clocks. Both measure from one `now` that is passed to the seed, so the study
 * start, the diary days and the week numbers have to agree with each other.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import {
  seedDemo,
  localDay,
  missedDaysAgo,
  demoEmail,
  developerEmail,
} from '../src/seed/demoSeed.ts';
import { studyWeekIndex } from '../src/lib/studyWeek.ts';
import { validateSleepLogRecord } from '../src/validation/sleepLogRecord.ts';
import { describeEachBackend, signIn, testCost } from './helper.ts';

describeEachBackend('demo seed', (server) => {
  it('seeds a four-week study once, with gaps, weekly ratings, content and a developer', async () => {
    const now = server().clock();
    const first = await seedDemo(server().app.ctx.db, 'demo-password-1', now, testCost);
    // The second run gets the same arguments and must report that it created nothing; the user
    // count below shows that it added no accounts.
    const second = await seedDemo(server().app.ctx.db, 'demo-password-1', now, testCost);
    assert.equal(first.created, true);
    assert.equal(second.created, false);
    assert.equal(first.email, 'demo@dormora.example');

    const db = server().app.ctx.db;
    assert.equal((await db.selectFrom('users').select('id').execute()).length, 2);
    const tokens = await signIn(server(), demoEmail, 'demo-password-1');
    const auth = { authorization: `Bearer ${tokens.access_token}` };

    const { profile } = (
      await server().request({ method: 'GET', url: '/api/v2/auth/profile', headers: auth })
    ).json();
    const settings = JSON.parse(profile.settings);
    assert.match(settings.vellan_start_date, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    const startedAt = new Date(settings.vellan_start_date);
    // The start lies 28 local days back at the same time of day, so exactly four weeks have
    // passed.
    assert.equal(localDay(startedAt), localDay(now, -28));
    assert.equal(startedAt.toTimeString(), now.toTimeString());
    assert.equal(typeof settings.participant_id, 'string');

    const entries = (
      await server().request({ method: 'GET', url: '/api/vellan/sleep-log', headers: auth })
    ).json();
    const dates = new Set(entries.map((entry: { date: string }) => entry.date));
    // Of the 28 study days, those listed in `missedDaysAgo` have no entry. Yesterday and today are
    // checked by name because they must stay free to fill in.
    assert.equal(entries.length, 28 - missedDaysAgo.length);
    assert.ok(!dates.has(localDay(now, -1)), 'yesterday is left open');
    assert.ok(!dates.has(localDay(now, 0)), 'today is left open');
    // Seeded entries have to pass the same validator as a submitted record, or the demo would show
    // data in a shape the rules refuse.
    for (const entry of entries) assert.ok(validateSleepLogRecord(entry).ok, entry.date);

    const health = (
      await server().request({ method: 'GET', url: '/api/vellan/health-tracker', headers: auth })
    ).json();
    const start = new Date(settings.vellan_start_date);
    const weeks = health.map((entry: { created_at: string }) =>
      studyWeekIndex(start, new Date(entry.created_at)),
    );
    // Week numbers start at 0, so the four finished weeks have one rating each. `now` is 28 days
    // after the start, which is week 28 / 7 = 4, and that week has no rating yet.
    assert.deepEqual(weeks, [0, 1, 2, 3]);
    assert.equal(studyWeekIndex(start, now), 4);

    const developer = await signIn(server(), developerEmail, 'demo-password-1');
    const devProfile = (
      await server().request({
        method: 'GET',
        url: '/api/v2/auth/profile',
        headers: { authorization: `Bearer ${developer.access_token}` },
      })
    ).json().profile;
    assert.equal(devProfile.userlevel, 10);

    const about = (
      await server().request({ method: 'GET', url: '/api/vellan/about-us', headers: auth })
    ).json();
    const sizes = about
      .filter((block: { type: string }) => block.type === 'heading')
      .map((block: { size: number }) => block.size);
    // The Set removes repeated sizes, so the headings must cover all three sizes, however many
    // there are.
    assert.deepEqual([...new Set(sizes)].sort(), [0, 1, 2]);
    for (const type of ['text', 'multimedia', 'rule'])
      assert.ok(
        about.some((block: { type: string }) => block.type === type),
        type,
      );
    // Blocks without a text, such as a rule, are tested as an empty string and do not match.
    assert.ok(about.some((block: { text?: string }) => /<a href=/.test(block.text ?? '')));
    const faqs = (
      await server().request({ method: 'GET', url: '/api/vellan/faqs', headers: auth })
    ).json();
    assert.ok(faqs.faqs.length > 0);
  });
});

describeEachBackend('demo seed across a daylight-saving change', (server) => {
  it('leaves the current study week open when the clocks went back in the last four weeks', async () => {
    const zone = process.env.TZ;
    // Node applies a change of TZ to later dates in the running process, so the seed and the week
    // count both work in London time.
    process.env.TZ = 'Europe/London';
    try {
      // London left summer time on 27 October 2024, three and a half weeks before this.
      const now = new Date('2024-11-20T12:00:00.000Z');
      await seedDemo(server().app.ctx.db, 'demo-password-2', now, testCost);
      const db = server().app.ctx.db;
      const demo = await db
        .selectFrom('users')
        .selectAll()
        .where('email', '=', demoEmail)
        .executeTakeFirstOrThrow();
      // From 23 October to 20 November at the same local time is 28 days but 28 * 24 + 1 hours, as
      // one day had 25. The extra hour must not push a rating into the next week.
      const start = new Date(JSON.parse(demo.settings).vellan_start_date);
      const ratings = await db
        .selectFrom('health_entries')
        .select('created_at')
        .where('user_id', '=', demo.id)
        .execute();
      const weeks = ratings.map((row) => studyWeekIndex(start, new Date(row.created_at)));
      assert.deepEqual(weeks, [0, 1, 2, 3]);
      assert.equal(studyWeekIndex(start, now), 4);
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a zone
      // that was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});
