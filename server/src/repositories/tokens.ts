import type { Kysely, Selectable } from 'kysely';
import type { SqlDialect } from '../db/dialect.ts';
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
  /** The refresh token that a renewal spent. */
  parentId?: number;
}

/** Stores an access and refresh token issued together; the caller runs it in a transaction. */
export async function insertTokenPair(db: Kysely<Database>, rows: NewTokenRows): Promise<void> {
  const access = await db
    .insertInto('access_tokens')
    .values({
      token_hash: rows.accessHash,
      user_id: rows.userId,
      family_id: rows.familyId,
      expires_at: rows.accessExpiresAt,
      created_at: rows.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('refresh_tokens')
    .values({
      token_hash: rows.refreshHash,
      user_id: rows.userId,
      family_id: rows.familyId,
      expires_at: rows.refreshExpiresAt,
      created_at: rows.now,
      parent_id: rows.parentId ?? null,
      access_token_id: access.id,
    })
    .execute();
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

/** The refresh token row, locked until the transaction ends where the database can lock rows. */
export function lockRefreshToken(
  db: Kysely<Database>,
  dialect: SqlDialect,
  hash: string,
): Promise<RefreshTokenRow | undefined> {
  return db
    .selectFrom('refresh_tokens')
    .selectAll()
    .where('token_hash', '=', hash)
    .$if(dialect === 'postgres', (query) => query.forUpdate())
    .executeTakeFirst();
}

/** The live token issued in exchange for the given one, if any. */
export function lockLiveSuccessor(
  db: Kysely<Database>,
  dialect: SqlDialect,
  parentId: number,
): Promise<RefreshTokenRow | undefined> {
  return db
    .selectFrom('refresh_tokens')
    .selectAll()
    .where('parent_id', '=', parentId)
    .where('revoked_at', 'is', null)
    .orderBy('id', 'desc')
    .$if(dialect === 'postgres', (query) => query.forUpdate())
    .executeTakeFirst();
}

export async function markRefreshTokenUsed(
  db: Kysely<Database>,
  id: number,
  now: string,
): Promise<void> {
  await db.updateTable('refresh_tokens').set({ used_at: now }).where('id', '=', id).execute();
}

/** Ends one refresh token and the access token issued with it. */
export async function revokePair(
  db: Kysely<Database>,
  row: RefreshTokenRow,
  now: string,
): Promise<void> {
  await db
    .updateTable('refresh_tokens')
    .set({ revoked_at: now })
    .where('id', '=', row.id)
    .execute();
  if (row.access_token_id !== null) {
    await db
      .updateTable('access_tokens')
      .set({ revoked_at: now })
      .where('id', '=', row.access_token_id)
      .where('revoked_at', 'is', null)
      .execute();
  }
}

/**
 * Refresh tokens first, then access tokens, then refresh tokens again. A renewal that holds the
 * presented token's lock makes the first pass wait, and commits its new pair before that pass goes
 * on without seeing it; the two later passes do. A renewal that comes after the first pass finds its
 * token revoked.
 */
async function revokeTokens(
  db: Kysely<Database>,
  column: 'family_id' | 'user_id',
  value: string | number,
  now: string,
): Promise<void> {
  for (const table of ['refresh_tokens', 'access_tokens', 'refresh_tokens'] as const) {
    await db
      .updateTable(table)
      .set({ revoked_at: now })
      .where(column, '=', value)
      .where('revoked_at', 'is', null)
      .execute();
  }
}

export function revokeFamily(db: Kysely<Database>, familyId: string, now: string): Promise<void> {
  return revokeTokens(db, 'family_id', familyId, now);
}

export function revokeAllForUser(db: Kysely<Database>, userId: number, now: string): Promise<void> {
  return revokeTokens(db, 'user_id', userId, now);
}
