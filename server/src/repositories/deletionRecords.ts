/*
 * Lists all deletion records, oldest first, with the id settling the order of those deleted at the
 * same time.
 */
import type { Kysely, Selectable } from 'kysely';
import type { Database, DeletionRecordsTable } from '../db/schema.ts';

export type DeletionRecord = Selectable<DeletionRecordsTable>;

export function listDeletionRecords(db: Kysely<Database>): Promise<DeletionRecord[]> {
  return db
    .selectFrom('deletion_records')
    .selectAll()
    .orderBy('deleted_at')
    .orderBy('id')
    .execute();
}
