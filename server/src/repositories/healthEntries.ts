/*
 * Stores a user's health ratings and lists them oldest first. Each insert adds a new row, so
 * earlier ratings are kept, and the stored row comes back with the id the database gave it.
 */
import type { Kysely, Selectable } from 'kysely';
import type { Database, HealthEntriesTable } from '../db/schema.ts';

export type HealthEntryRow = Selectable<HealthEntriesTable>;

export function listHealthEntries(db: Kysely<Database>, userId: number): Promise<HealthEntryRow[]> {
  return db
    .selectFrom('health_entries')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export function insertHealthEntry(
  db: Kysely<Database>,
  userId: number,
  health: number,
  createdAt: string,
): Promise<HealthEntryRow> {
  return db
    .insertInto('health_entries')
    .values({ user_id: userId, health, created_at: createdAt })
    .returningAll()
    .executeTakeFirstOrThrow();
}
