/*
 * Runs one notify command from its arguments to an exit code. The arguments are parsed before
 * anything is built, then an app is created for its context, the message is sent through it, and
 * the counts go to standard output while refusals go to standard error. The app is closed on every
 * path after it was built.
 */
import { buildServer } from '../app.ts';
import type { Settings } from '../config.ts';
import { normaliseEmail } from '../lib/email.ts';
import { findUserByEmail } from '../repositories/users.ts';
import { localDay } from '../seed/demoSeed.ts';
import { optionsFromSettings } from '../server.ts';
import { notifyUsage, parseNotifyArguments } from './notifyArguments.ts';
import { sendStudyMessage } from './studyMessages.ts';

/** `dormora-server notify`: sends one study message and prints how far it got. */
export async function runNotify(settings: Settings, args: string[]): Promise<number> {
  const request = parseNotifyArguments(args, localDay(new Date()));
  if (typeof request === 'string') {
    process.stderr.write(`${request}\n${notifyUsage}`);
    return 2;
  }
  // The two undefined members follow the spread so that they override whatever the settings supply
  // for them.
  const app = await buildServer({
    ...optionsFromSettings(settings),
    webRoot: undefined,
    reminder: undefined,
  });
  try {
    const { audience } = request;
    // Only a single-address audience is looked up first, so that an unknown address is reported as
    // such instead of as a send that reached nobody.
    if (
      audience.kind === 'email' &&
      !(await findUserByEmail(app.ctx.db, normaliseEmail(audience.email)))
    ) {
      process.stderr.write(`No account has the e-mail address ${audience.email}.\n`);
      return 1;
    }
    const outcome = await sendStudyMessage(app.ctx, request.audience, request.message, {
      sentBy: 'command line',
    });
    process.stdout.write(
      `Reached ${outcome.participants} participant${outcome.participants === 1 ? '' : 's'} on ` +
        `${outcome.devices} device${outcome.devices === 1 ? '' : 's'}: ` +
        `${outcome.delivered} delivered, ${outcome.failed} failed.\n`,
    );
    if (outcome.failed > 0) {
      // Groups this message's failed tickets by error code, giving a line such as "Failures: 3
      // DeviceNotRegistered, 1 UnknownError."
      const reasons = await app.ctx.db
        .selectFrom('push_tickets')
        .select(['error', (eb) => eb.fn.countAll<string>().as('count')])
        .where('message_id', '=', outcome.messageId)
        .where('status', '=', 'error')
        .groupBy('error')
        .orderBy('error')
        .execute();
      const list = reasons.map((row) => `${Number(row.count)} ${row.error ?? 'unknown'}`);
      process.stdout.write(`Failures: ${list.join(', ')}.\n`);
    }
    // Partial success counts as success: 5 devices with 1 delivered gives 0, 5 with none delivered
    // gives 1. An audience without devices also gives 0.
    return outcome.devices > 0 && outcome.delivered === 0 ? 1 : 0;
  } finally {
    await app.close();
  }
}
