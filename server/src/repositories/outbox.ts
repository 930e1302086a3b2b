/*
 * Writes messages to an outbox table and lists them in the order of their ids. Nothing is sent
 * from here: a message is only stored with its recipient, subject, body and time.
 */
import type { Kysely, Selectable } from 'kysely';
import type { Database, OutboxTable } from '../db/schema.ts';

export type OutboxMessage = Selectable<OutboxTable>;

export async function insertOutboxMessage(
  db: Kysely<Database>,
  message: { to: string; subject: string; body: string },
  now: string,
): Promise<void> {
  await db
    .insertInto('outbox')
    .values({
      to_address: message.to,
      subject: message.subject,
      body: message.body,
      created_at: now,
    })
    .execute();
}

export function listOutbox(db: Kysely<Database>): Promise<OutboxMessage[]> {
  return db.selectFrom('outbox').selectAll().orderBy('id').execute();
}
