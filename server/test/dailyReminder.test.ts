import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app.ts';
import { readSettings } from '../src/config.ts';
import { isReminderDue } from '../src/push/dailyReminder.ts';
import { defaultPushServiceUrl } from '../src/push/pushService.ts';
import { defaultReminderBody, defaultReminderTitle } from '../src/push/pushSettings.ts';
import { backends, createTestDatabase, testClock, type TestClock } from './helper.ts';
import { participantWithDevices, writeDiary } from './pushFixtures.ts';
import { startPushStandIn, type PushStandIn } from './pushStandIn.ts';

/**
 * Resolved from this module's own location, so the path does not depend on the directory the tests
 * are started in.
 */
const cli = fileURLToPath(new URL('../src/cli.ts', import.meta.url));

describe('reminder settings', () => {
  it('reads the push and reminder settings, and names a wrong one', () => {
    // Without REMINDER_TIME there is no reminder at all, while the service address still has its
    // default.
    const off = readSettings({}).push;
    assert.deepEqual(off, {
      serviceUrl: defaultPushServiceUrl,
      accessToken: undefined,
      reminder: undefined,
    });
    // The time becomes minutes after midnight, 7 * 60 + 45 = 465 for 07:45, and the spaces around
    // the token are cut off.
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
    // The hour needs two digits, and 24:00 and 12:60 are outside the day and the hour. The first
    // address has no scheme and the last one a scheme other than http or https.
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
    // Dates are built in local time, and month 2 is March because Date counts months from 0. The
    // 30 seconds show that a time within a minute counts as that minute.
    const at = (hours: number, minutes: number) => new Date(2026, 2, 4, hours, minutes, 30);
    // The start belongs to the hour and the end does not: a reminder at 540 (09:00) is due at 539
    // + 1 and still at 599, but not at 600. The hour does not run past midnight: for 23:30, minute
    // 1410, the time 00:10 is minute 10 of a new day and so too early.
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

/**
 * Polls every 10 ms for about five seconds, then fails with the name of what did not happen. The
 * condition is tested before the first sleep, so nothing is lost when it already holds.
 */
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
    // Collects every started server so that the `after` hook can close those a test left running.
    // Servers a test has closed itself stay in the list and are closed once more.
    const servers: FastifyInstance[] = [];
    const reminder = { minuteOfDay: 9 * 60, title: 'Diary time', body: 'How did you sleep?' };

    // The check repeats every 5 real milliseconds, so a sleep of 60 ms leaves room for about a
    // dozen checks, whatever the test clock says.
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
      await participantWithDevices(first.ctx.db, ['ExponentPushToken[forgetful]']);
      const diligent = await participantWithDevices(first.ctx.db, ['ExponentPushToken[diligent]']);
      // The entry carries the same day as the clock, which takes this participant off the list for
      // the reminder.
      await writeDiary(first.ctx.db, diligent.id, '2026-03-04');

      // There is no event to wait for when nothing should happen, so a fixed pause has to do.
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
      // At 09:01 the reminder is still within its hour, so it is the earlier sending that must
      // hold back a second one.
      clock.advance(60_000);
      await sleep(60);
      assert.equal(standIn.received.length, 1, 'once in the running server');

      await first.close();
      // The new server has a clock of its own at 09:20, also within the hour, and no memory of the
      // first. What stops it must therefore come from the database.
      const restarted = await start(testClock(new Date(2026, 2, 4, 9, 20, 0)));
      await sleep(60);
      assert.equal(standIn.received.length, 1, 'not again after a restart');

      // The join returns one row for each day linked to its message, so the comparison also shows
      // that the restart added no second one.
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
        // A new day: the reminder of 4 March does not count, and neither participant has an entry
        // for the 5th, so both addresses are expected in a single batch.
        const clock = testClock(new Date(2026, 2, 5, 8, 59, 0));
        // Both servers share one clock object, so setting it makes the reminder due in both at
        // once.
        await start(clock);
        await start(clock);
        clock.set(new Date(2026, 2, 5, 9, 0, 0));
        await until(() => standIn.received.length > 0, 'the reminder');
        // Leaves the other server time to send a duplicate before the batches are compared.
        await sleep(100);
        assert.deepEqual(
          standIn.received.map((batch) => batch.messages.map((m) => m.to)),
          [['ExponentPushToken[forgetful]', 'ExponentPushToken[diligent]']],
        );
      });

      it('is sent by exactly one of two serve processes on the same database', async () => {
        standIn.reset();
        // A zone where it is about noon now, so that the reminder is due at once, on one day.
        const now = new Date();
        // The hours from the current UTC hour to 12, between -11 and 12. The sign in Etc/GMT names
        // is reversed: at 09:20 UTC the offset is 3, the zone Etc/GMT-3 and the local time 12:20.
        const offset = 12 - now.getUTCHours();
        const zone = offset === 0 ? 'UTC' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
        // Shifting the instant by the offset lets the UTC getters below read the local time of
        // that zone. The processes start a little after this minute, which the grace hour covers.
        const local = new Date(now.getTime() + offset * 3600_000);
        const time = `${String(local.getUTCHours()).padStart(2, '0')}:${String(local.getUTCMinutes()).padStart(2, '0')}`;
        // Port 0 lets the system choose a free port for each process, so the two do not collide.
        // The settings after `process.env` override inherited ones of the same name.
        const processes = [0, 1].map(() =>
          spawn(process.execPath, ['--import', 'tsx', cli, 'serve'], {
            env: {
              ...process.env,
              DATABASE_URL: database.url,
              PORT: '0',
              HOST: '127.0.0.1',
              TZ: zone,
              PUSH_SERVICE_URL: standIn.url,
              REMINDER_TIME: time,
              REMINDER_TITLE: 'From a process',
            },
            stdio: ['ignore', 'pipe', 'ignore'],
          }),
        );
        try {
          await Promise.all(
            processes.map(
              (child) =>
                new Promise<void>((resolve, reject) => {
                  // The output line tells that the server is up. A promise settles once, so the
                  // exit at the end of the test changes nothing, while an exit before this line
                  // fails the test at once.
                  child.stdout!.on('data', (chunk: Buffer) => {
                    if (chunk.toString().includes('listening on')) resolve();
                  });
                  child.once('exit', (code) => reject(new Error(`serve exited with ${code}`)));
                }),
            ),
          );
          await until(() => standIn.received.length > 0, 'the reminder');
          await sleep(500);
          assert.equal(standIn.received.length, 1);
          // The title tells this message from those of the in-process servers, which send 'Diary
          // time'.
          assert.equal(standIn.received[0]!.messages[0]!.title, 'From a process');
        } finally {
          await Promise.all(
            processes.map(
              (child) =>
                new Promise<void>((resolve) => {
                  // A process that has already exited emits no further `exit` event, so waiting
                  // for one would hang the test.
                  if (child.exitCode !== null) return resolve();
                  child.once('exit', () => resolve());
                  child.kill('SIGTERM');
                }),
            ),
          );
        }
      });
    }
  });
}
