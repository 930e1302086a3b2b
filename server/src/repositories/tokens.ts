import type { Kysely, Selectable } from 'kysely';
import type { AccessTokensTable, Database, RefreshTokensTable } from '../db/schema.ts';

export type AccessTokenRow = Selectable<AccessTokensTable>;
export type RefreshTokenRow = Selectable<RefreshTokensTable>;

export interface NewTokenRows {
  userId: number;
  familyId: string;
  accessHash: string;
  accessExpiresAt: string;
  refreshHash: string;
  refreshExpiresAt: string;
  now: string;
}

export async function insertTokenPair(db: Kysely<Database>, rows: NewTokenRows): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('access_tokens')
      .values({
        token_hash: rows.accessHash,
        user_id: rows.userId,
        family_id: rows.familyId,
        expires_at: rows.accessExpiresAt,
        created_at: rows.now,
      })
      .execute();
    await trx
      .insertInto('refresh_tokens')
      .values({
        token_hash: rows.refreshHash,
        user_id: rows.userId,
        family_id: rows.familyId,
        expires_at: rows.refreshExpiresAt,
        created_at: rows.now,
      })
      .execute();
  });
}

export function findAccessToken(
  db: Kysely<Database>,
  hash: string,
): Promise<AccessTokenRow | undefined> {
  return db
    .selectFrom('access_tokens')
    .selectAll()
    .where('token_hash', '=', hash)
    .executeTakeFirst();
}

export function findRefreshToken(
  db: Kysely<Database>,
  hash: string,
): Promise<RefreshTokenRow | undefined> {
  return db
    .selectFrom('refresh_tokens')
    .selectAll()
    .where('token_hash', '=', hash)
    .executeTakeFirst();
}

/** Marks a refresh token used; only one of two racing renewals can win it. */
export async function spendRefreshToken(
  db: Kysely<Database>,
  id: number,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable('refresh_tokens')
    .set({ used_at: now })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function revokeFamily(
  db: Kysely<Database>,
  familyId: string,
  now: string,
): Promise<void> {
  await db
    .updateTable('access_tokens')
    .set({ revoked_at: now })
    .where('family_id', '=', familyId)
    .where('revoked_at', 'is', null)
    .execute();
  await db
    .updateTable('refresh_tokens')
    .set({ revoked_at: now })
    .where('family_id', '=', familyId)
    .where('revoked_at', 'is', null)
    .execute();
}

export async function revokeAllForUser(
  db: Kysely<Database>,
  userId: number,
  now: string,
): Promise<void> {
  for (const table of ['access_tokens', 'refresh_tokens'] as const) {
    await db
      .updateTable(table)
      .set({ revoked_at: now })
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null)
      .execute();
  }
}
