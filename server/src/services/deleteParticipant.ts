import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { deletedAuditTarget } from '../console/auditTarget.ts';
import type { SqlDialect } from '../db/dialect.ts';
import { lockUser, type User } from '../repositories/users.ts';

/**
 * Removes a participant's account and everything kept about them, in one transaction, and keeps
 * a record that the deletion was done and by whom; earlier audit lines then name them by study ID.
 */
export async function deleteParticipant(
  db: Kysely<Database>,
  dialect: SqlDialect,
  user: User,
  staffEmail: string,
  now: string,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // Of two deletions at once, the second finds the account gone and records nothing.
    await lockUser(trx, dialect, user.id);
    const still = await trx
      .selectFrom('users')
      .select('id')
      .where('id', '=', user.id)
      .executeTakeFirst();
    if (!still) return false;
    const request = await trx
      .selectFrom('deletion_requests')
      .select('requested_at')
      .where('user_id', '=', user.id)
      .orderBy('requested_at')
      .executeTakeFirst();
    for (const table of [
      'avatars',
      'access_tokens',
      'refresh_tokens',
      'password_resets',
      'sleep_logs',
      'health_entries',
      'push_tokens',
      'deletion_requests',
    ] as const) {
      await trx.deleteFrom(table).where('user_id', '=', user.id).execute();
    }
    await trx.deleteFrom('push_tickets').where('user_id', '=', user.id).execute();
    // A message sent to them alone names them by address in the list of sent messages.
    await trx
      .updateTable('push_messages')
      .set({ audience: `participant ${deletedAuditTarget(user)}` })
      .where('audience', '=', `participant ${user.email}`)
      .execute();
    // Mail kept for sending holds their name and address.
    await trx.deleteFrom('outbox').where('to_address', '=', user.email).execute();
    await trx.deleteFrom('users').where('id', '=', user.id).execute();
    await trx
      .insertInto('deletion_records')
      .values({
        user_id: user.id,
        participant_id: user.participant_id,
        requested_at: request?.requested_at ?? null,
        deleted_at: now,
        deleted_by: staffEmail,
      })
      .execute();
    const label = deletedAuditTarget(user);
    await trx
      .updateTable('audit_log')
      .set({ target: label })
      .where('target_user_id', '=', user.id)
      .execute();
    await trx
      .insertInto('audit_log')
      .values({
        staff_email: staffEmail,
        action: 'deleted account and data',
        target_user_id: user.id,
        target: label,
        detail: null,
        created_at: now,
      })
      .execute();
    return true;
  });
}
