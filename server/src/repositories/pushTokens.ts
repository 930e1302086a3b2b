import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/** Stores a device's push token; a token already known moves to whoever registers it last. */
export async function savePushToken(
  db: Kysely<Database>,
  token: string,
  platform: string,
  userId: number | null,
  now: string,
): Promise<void> {
  await db
    .insertInto('push_tokens')
    .values({ token, platform, user_id: userId, updated_at: now })
    .onConflict((conflict) =>
      conflict.column('token').doUpdateSet({ platform, user_id: userId, updated_at: now }),
    )
    .execute();
}

export function findPushToken(db: Kysely<Database>, token: string) {
  return db.selectFrom('push_tokens').selectAll().where('token', '=', token).executeTakeFirst();
}
