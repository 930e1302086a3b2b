import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { Mailer } from '../mail/mailer.ts';
import type { User } from '../repositories/users.ts';

/**
 * Approves a pending registration and tells the participant by e-mail. Answers false when it was
 * no longer pending: of two approvals at once, only one sends the e-mail.
 */
export async function approveParticipant(
  db: Kysely<Database>,
  mailer: Mailer,
  user: User,
  now: Date,
): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ status: 'approved', approved_at: now.toISOString() })
    .where('id', '=', user.id)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) return false;
  await mailer.send({
    to: user.email,
    subject: 'Your Dormora account has been approved',
    text: `Hello ${user.name},\n\nThe study team has approved your account. You can now sign in to the Dormora app.\n`,
  });
  return true;
}
