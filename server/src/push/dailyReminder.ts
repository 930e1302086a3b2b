import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context.ts';
import { localDay } from '../seed/demoSeed.ts';
import type { ReminderSettings } from './pushSettings.ts';
import { sendStudyMessage, type SendOutcome } from './studyMessages.ts';

/**
 * A server that was down at the reminder's time still sends it when it comes back within this
 * many minutes; later in the day a "fill in your diary" message would only puzzle participants.
 */
export const reminderGraceMinutes = 60;

export const reminderSender = 'daily reminder';

/** Whether the local time of `now` lies in the reminder's sending window of its own day. */
export function isReminderDue(now: Date, minuteOfDay: number): boolean {
  const minutes = now.getHours() * 60 + now.getMinutes();
  return minutes >= minuteOfDay && minutes < minuteOfDay + reminderGraceMinutes;
}

/**
 * Sends today's reminder to approved participants without today's diary entry, unless it is not
 * time yet or some process (this one before a restart, or another on the same database) has
 * already claimed the day. The claim is a row in the database, so exactly one process sends.
 */
export async function sendDailyReminderIfDue(
  ctx: AppContext,
  reminder: ReminderSettings,
): Promise<SendOutcome | undefined> {
  const now = ctx.clock();
  if (!isReminderDue(now, reminder.minuteOfDay)) return undefined;
  const day = localDay(now);
  const claimed = await ctx.db
    .insertInto('push_reminder_days')
    .values({ day, claimed_at: now.toISOString(), message_id: null })
    .onConflict((conflict) => conflict.column('day').doNothing())
    .returning('day')
    .executeTakeFirst();
  if (!claimed) return undefined;
  const outcome = await sendStudyMessage(
    ctx,
    { kind: 'missing-diary', date: day },
    { title: reminder.title, body: reminder.body },
    { sentBy: reminderSender },
  );
  await ctx.db
    .updateTable('push_reminder_days')
    .set({ message_id: outcome.messageId })
    .where('day', '=', day)
    .execute();
  return outcome;
}

export interface ReminderSchedule {
  /** Stops checking; answers when a check in progress has finished. */
  stop(): Promise<void>;
}

/** Looks at the clock every `checkEveryMs` and sends the reminder when it is due. */
export function scheduleDailyReminder(
  ctx: AppContext,
  reminder: ReminderSettings,
  log: FastifyBaseLogger,
  checkEveryMs = 30_000,
): ReminderSchedule {
  let running: Promise<void> | undefined;
  const check = async () => {
    try {
      const outcome = await sendDailyReminderIfDue(ctx, reminder);
      if (outcome) {
        const { participants, devices, delivered, failed } = outcome;
        log.info({ participants, devices, delivered, failed }, 'daily reminder sent');
      }
    } catch (error) {
      log.error({ err: error }, 'daily reminder failed');
    }
  };
  const start = () => {
    running ??= check().finally(() => {
      running = undefined;
    });
  };
  const timer = setInterval(start, checkEveryMs);
  timer.unref();
  start();
  return {
    stop: async () => {
      clearInterval(timer);
      await running;
    },
  };
}
