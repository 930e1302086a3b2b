/*
 * Stores password reset links by the hash of their token, finds them again and marks them as used.
 * The lookup returns used and expired rows as well, with used_at and expires_at for the caller to
 * judge.
 */
import type { Kysely, Selectable } from 'kysely';
import type { Database, PasswordResetsTable } from '../db/schema.ts';

export type PasswordReset = Selectable<PasswordResetsTable>;

export async function insertPasswordReset(
  db: Kysely<Database>,
  row: { tokenHash: string; userId: number; expiresAt: string; now: string },
): Promise<void> {
  await db
    .insertInto('password_resets')
    .values({
      token_hash: row.tokenHash,
      user_id: row.userId,
      expires_at: row.expiresAt,
      created_at: row.now,
    })
    .execute();
}

export function findPasswordReset(
  db: Kysely<Database>,
  tokenHash: string,
): Promise<PasswordReset | undefined> {
  return db
    .selectFrom('password_resets')
    .selectAll()
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
}

/** Spends every open link of the user; answers whether the given one was still open. */
export async function spendPasswordResets(
  db: Kysely<Database>,
  id: number,
  userId: number,
  now: string,
): Promise<boolean> {
  // Checking and marking happen in one update, so of two parallel calls for the same link only one
  // sees an updated row and gets true.
  const result = await db
    .updateTable('password_resets')
    .set({ used_at: now })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  // Closes the user's other links too, even when the given one was already spent.
  await db
    .updateTable('password_resets')
    .set({ used_at: now })
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .execute();
  return Number(result.numUpdatedRows) === 1;
}
