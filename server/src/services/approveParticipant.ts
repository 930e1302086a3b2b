import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { Mailer } from '../mail/mailer.ts';
import { updateUser, type User } from '../repositories/users.ts';

/** Approves a pending registration and tells the participant by e-mail. */
export async function approveParticipant(
  db: Kysely<Database>,
  mailer: Mailer,
  user: User,
  now: Date,
): Promise<void> {
  await updateUser(db, user.id, { status: 'approved', approved_at: now.toISOString() });
  await mailer.send({
    to: user.email,
    subject: 'Your Dormora account has been approved',
    text: `Hello ${user.name},\n\nThe study team has approved your account. You can now sign in to the Dormora app.\n`,
  });
}
