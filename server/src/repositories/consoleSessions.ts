/*
 * Stores console sign-in sessions and looks them up by the hash of their token. A session is
 * inserted with its expiry, found again through the hash, and from then on extended or deleted by
 * its row id. Times are passed in as strings by the caller.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

export interface ConsoleSessionWithStaff {
  id: number;
  staff_id: number;
  email: string;
  created_at: string;
  last_seen_at: string;
  expires_at: string;
}

export async function insertConsoleSession(
  db: Kysely<Database>,
  row: { token_hash: string; staff_id: number; now: string; expires_at: string },
): Promise<void> {
  await db
    .insertInto('console_sessions')
    .values({
      token_hash: row.token_hash,
      staff_id: row.staff_id,
      created_at: row.now,
      last_seen_at: row.now,
      expires_at: row.expires_at,
    })
    .execute();
}

/**
 * The inner join adds the staff member's e-mail address, and a session whose staff row is gone
 * yields undefined. The query does not filter on expiry, so expires_at is returned for the caller
 * to compare.
 */
export function findConsoleSession(
  db: Kysely<Database>,
  tokenHash: string,
): Promise<ConsoleSessionWithStaff | undefined> {
  return db
    .selectFrom('console_sessions')
    .innerJoin('staff', 'staff.id', 'console_sessions.staff_id')
    .select([
      'console_sessions.id',
      'console_sessions.staff_id',
      'staff.email',
      'console_sessions.created_at',
      'console_sessions.last_seen_at',
      'console_sessions.expires_at',
    ])
    .where('console_sessions.token_hash', '=', tokenHash)
    .executeTakeFirst();
}

/**
 * Moves the last-seen time and the expiry in one update; an id that no longer exists changes
 * nothing.
 */
export async function touchConsoleSession(
  db: Kysely<Database>,
  id: number,
  now: string,
  expiresAt: string,
): Promise<void> {
  await db
    .updateTable('console_sessions')
    .set({ last_seen_at: now, expires_at: expiresAt })
    .where('id', '=', id)
    .execute();
}

export async function deleteConsoleSession(db: Kysely<Database>, id: number): Promise<void> {
  await db.deleteFrom('console_sessions').where('id', '=', id).execute();
}

/** Drops every session that has run out, so the table does not grow with each sign-in. */
export async function deleteExpiredConsoleSessions(
  db: Kysely<Database>,
  now: string,
): Promise<void> {
  // Times are compared as stored, so now must use the same format as expires_at. A session
  // expiring exactly at now is dropped too.
  await db.deleteFrom('console_sessions').where('expires_at', '<=', now).execute();
}
