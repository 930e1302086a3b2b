import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app.ts';
import { readSettings } from '../src/config.ts';
import { isReminderDue } from '../src/push/dailyReminder.ts';
import { defaultPushServiceUrl } from '../src/push/pushService.ts';
import { defaultReminderBody, defaultReminderTitle } from '../src/push/pushSettings.ts';
import { savePushToken } from '../src/repositories/pushTokens.ts';
import { insertUser } from '../src/repositories/users.ts';
import { backends, createTestDatabase, testClock, type TestClock } from './helper.ts';
import { startPushStandIn, type PushStandIn } from './pushStandIn.ts';

describe('reminder settings', () => {
  it('reads the push and reminder settings, and names a wrong one', () => {
    const off = readSettings({}).push;
    assert.deepEqual(off, {
      serviceUrl: defaultPushServiceUrl,
      accessToken: undefined,
      reminder: undefined,
    });
    const on = readSettings({
      REMINDER_TIME: '07:45',
      PUSH_SERVICE_URL: 'http://127.0.0.1:9/send',
      PUSH_ACCESS_TOKEN: ' secret ',
    }).push;
    assert.deepEqual(on, {
      serviceUrl: 'http://127.0.0.1:9/send',
      accessToken: 'secret',
      reminder: {
        minuteOfDay: 7 * 60 + 45,
        title: defaultReminderTitle,
        body: defaultReminderBody,
      },
    });
    assert.deepEqual(
      readSettings({ REMINDER_TIME: '21:00', REMINDER_TITLE: 'Diary', REMINDER_BODY: 'Now' }).push
        .reminder,
      { minuteOfDay: 21 * 60, title: 'Diary', body: 'Now' },
    );
    const wrong: [Record<string, string>, RegExp][] = [
      [{ REMINDER_TIME: '7:45' }, /REMINDER_TIME must be a time of day as HH:MM/],
      [{ REMINDER_TIME: '24:00' }, /REMINDER_TIME/],
      [{ REMINDER_TIME: '12:60' }, /REMINDER_TIME/],
      [
        { PUSH_SERVICE_URL: 'exp.host/send' },
        /PUSH_SERVICE_URL must be an http:\/\/ or https:\/\//,
      ],
      [{ PUSH_SERVICE_URL: 'ftp://exp.host/send' }, /PUSH_SERVICE_URL/],
    ];
    for (const [env, message] of wrong) assert.throws(() => readSettings(env), message);
  });

  it('is due from its minute for the grace hour of the same day', () => {
    const at = (hours: number, minutes: number) => new Date(2026, 2, 4, hours, minutes, 30);
    const cases: [Date, number, boolean][] = [
      [at(8, 59), 9 * 60, false],
      [at(9, 0), 9 * 60, true],
      [at(9, 59), 9 * 60, true],
      [at(10, 0), 9 * 60, false],
      [at(23, 59), 23 * 60 + 30, true],
      [at(0, 10), 23 * 60 + 30, false],
    ];
    for (const [now, minute, due] of cases) {
      assert.equal(isReminderDue(now, minute), due, now.toString());
    }
  });
});

async function until(condition: () => boolean, what: string): Promise<void> {
  for (let waited = 0; waited < 5000; waited += 10) {
    if (condition()) return;
    await sleep(10);
  }
  assert.fail(`timed out waiting for ${what}`);
}

for (const backend of backends) {
  describe(`daily reminder [${backend}]`, () => {
    let database: Awaited<ReturnType<typeof createTestDatabase>>;
    let standIn: PushStandIn;
    const servers: FastifyInstance[] = [];
    const reminder = { minuteOfDay: 9 * 60, title: 'Diary time', body: 'How did you sleep?' };

    async function start(clock: TestClock) {
      const app = await buildServer({
        database: database.url,
        clock,
        push: { url: standIn.url, retryDelaysMs: [] },
        reminder: { ...reminder, checkEveryMs: 5 },
        logLevel: 'silent',
      });
      await app.ready();
      servers.push(app);
      return app;
    }

    before(async () => {
      database = await createTestDatabase(backend);
      standIn = await startPushStandIn();
    });
    after(async () => {
      for (const app of servers) await app.close();
      await standIn.close();
      await database.drop();
    });

    it('sends once at its time, and not again after a restart the same day', async () => {
      const clock = testClock(new Date(2026, 2, 4, 8, 59, 0));
      const first = await start(clock);
      const now = clock().toISOString();
      const user = (email: string) =>
        insertUser(first.ctx.db, {
          email,
          name: email,
          password_hash: null,
          settings: '{}',
          userlevel: 1,
          status: 'approved',
          created_at: now,
          avatar_version: 0,
        });
      const forgetful = await user('forgetful@example.org');
      const diligent = await user('diligent@example.org');
      await savePushToken(
        first.ctx.db,
        'ExponentPushToken[forgetful]',
        'android',
        forgetful.id,
        now,
      );
      await savePushToken(first.ctx.db, 'ExponentPushToken[diligent]', 'android', diligent.id, now);
      await first.ctx.db
        .insertInto('sleep_logs')
        .values({
          user_id: diligent.id,
          date: '2026-03-04',
          slept_in_bedroom: 1,
          bed_time: '2026-03-03 22:30:00',
          sleep_start_time: '2026-03-03 22:45:00',
          latency: 10,
          times_woken: 0,
          wake_duration: 0,
          wake_time: '2026-03-04 06:30:00',
          got_up_time: '2026-03-04 06:45:00',
          quality_rating: null,
          rested_rating: 5,
          temperature_rating: 5,
          disturbance_rating: 5,
          napped: 0,
          nap_duration: 0,
          created_at: now,
          updated_at: now,
        })
        .execute();

      await sleep(60);
      assert.equal(standIn.received.length, 0, 'nothing before its time');
      clock.set(new Date(2026, 2, 4, 9, 0, 0));
      await until(() => standIn.received.length > 0, 'the reminder');
      assert.deepEqual(standIn.received[0]!.messages, [
        {
          to: 'ExponentPushToken[forgetful]',
          title: 'Diary time',
          body: 'How did you sleep?',
          data: {},
          sound: 'default',
          channelId: 'default',
        },
      ]);
      clock.advance(60_000);
      await sleep(60);
      assert.equal(standIn.received.length, 1, 'once in the running server');

      await first.close();
      const restarted = await start(testClock(new Date(2026, 2, 4, 9, 20, 0)));
      await sleep(60);
      assert.equal(standIn.received.length, 1, 'not again after a restart');

      const messages = await restarted.ctx.db
        .selectFrom('push_messages')
        .innerJoin('push_reminder_days', 'push_reminder_days.message_id', 'push_messages.id')
        .select(['push_reminder_days.day', 'push_messages.audience', 'push_messages.sent_by'])
        .execute();
      assert.deepEqual(messages, [
        {
          day: '2026-03-04',
          audience: 'approved participants without a diary entry for 2026-03-04',
          sent_by: 'daily reminder',
        },
      ]);
      await restarted.close();
    });

    if (backend === 'postgres') {
      it('is sent by exactly one of two servers on the same database', async () => {
        standIn.reset();
        const clock = testClock(new Date(2026, 2, 5, 8, 59, 0));
        await start(clock);
        await start(clock);
        clock.set(new Date(2026, 2, 5, 9, 0, 0));
        await until(() => standIn.received.length > 0, 'the reminder');
        await sleep(100);
        assert.deepEqual(
          standIn.received.map((batch) => batch.messages.map((m) => m.to)),
          [['ExponentPushToken[forgetful]', 'ExponentPushToken[diligent]']],
        );
      });
    }
  });
}
