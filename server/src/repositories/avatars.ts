/*
 * Keeps at most one avatar per user, written by an upsert and read back by user id.
 */
import type { Kysely, Selectable } from 'kysely';
import type { AvatarsTable, Database } from '../db/schema.ts';

export type Avatar = Selectable<AvatarsTable>;

/**
 * A conflict on user_id overwrites the type, data and time together, so a new picture never keeps
 * the old one's content type.
 */
export async function saveAvatar(db: Kysely<Database>, avatar: Avatar): Promise<void> {
  await db
    .insertInto('avatars')
    .values(avatar)
    .onConflict((conflict) =>
      conflict.column('user_id').doUpdateSet({
        content_type: avatar.content_type,
        data: avatar.data,
        updated_at: avatar.updated_at,
      }),
    )
    .execute();
}

export function findAvatar(db: Kysely<Database>, userId: number): Promise<Avatar | undefined> {
  return db.selectFrom('avatars').selectAll().where('user_id', '=', userId).executeTakeFirst();
}
