/*
 * Appends entries on staff actions to the audit log and reads the latest ones back. The time is
 * passed in by the caller, and optional members left out are stored as null.
 */
import type { Kysely, Selectable } from 'kysely';
import type { AuditLogTable, Database } from '../db/schema.ts';

export type AuditEntry = Selectable<AuditLogTable>;

export interface AuditInput {
  staffEmail: string;
  action: string;
  targetUserId?: number;
  target?: string;
  detail?: string;
}

export async function recordAudit(
  db: Kysely<Database>,
  entry: AuditInput,
  now: string,
): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      staff_email: entry.staffEmail,
      action: entry.action,
      target_user_id: entry.targetUserId ?? null,
      target: entry.target ?? null,
      detail: entry.detail ?? null,
      created_at: now,
    })
    .execute();
}

/**
 * Entries sharing a created_at are ordered by id, which keeps the order stable where the limit
 * cuts off.
 */
export function listAudit(db: Kysely<Database>, limit = 500): Promise<AuditEntry[]> {
  return db
    .selectFrom('audit_log')
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}
