/*
 * Keeps participants' requests for deletion and lists them oldest first. The e-mail address and
 * name are copied into the request beside the user id, so a request can be read without the user's
 * row.
 */
import type { Kysely, Selectable } from 'kysely';
import type { Database, DeletionRequestsTable } from '../db/schema.ts';

export type DeletionRequest = Selectable<DeletionRequestsTable>;

/** Records the request once; asking again while one is on file keeps the first. */
export async function recordDeletionRequest(
  db: Kysely<Database>,
  user: { id: number; email: string; name: string },
  now: string,
): Promise<void> {
  const existing = await db
    .selectFrom('deletion_requests')
    .select('id')
    .where('user_id', '=', user.id)
    .executeTakeFirst();
  // The earlier row stays as it is, including its requested_at, even if the name or address passed
  // now differs.
  if (existing) return;
  await db
    .insertInto('deletion_requests')
    .values({ user_id: user.id, email: user.email, name: user.name, requested_at: now })
    .execute();
}

export function listDeletionRequests(db: Kysely<Database>): Promise<DeletionRequest[]> {
  return db.selectFrom('deletion_requests').selectAll().orderBy('requested_at').execute();
}
