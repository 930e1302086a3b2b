/*
 * Adds the three tables behind push delivery: messages, one ticket row per delivery result, and
 * the claimed reminder days. Messages are created first and dropped last because both other tables
 * refer to them. Tickets also refer to users, so the initial migration must have run before this
 * one.
 */
import type { Kysely } from 'kysely';
import type { SqlDialect } from '../dialect.ts';
import { withId } from './0001_initial.ts';

type Db = Kysely<unknown>;

/** The study team's push messages, the service's ticket for each device, and the reminder's days. */
export function pushDeliveryMigration(dialect: SqlDialect) {
  return {
    async up(db: Db): Promise<void> {
      // The counters start at 0 and finished_at may be null, so a message can be stored before its
      // results are known and completed afterwards.
      await withId(db.schema.createTable('push_messages'), dialect)
        .addColumn('title', 'text', (col) => col.notNull())
        .addColumn('body', 'text', (col) => col.notNull())
        .addColumn('image', 'text')
        .addColumn('data', 'text', (col) => col.notNull().defaultTo('{}'))
        .addColumn('audience', 'text', (col) => col.notNull())
        .addColumn('sent_by', 'text')
        .addColumn('sent_at', 'text', (col) => col.notNull())
        .addColumn('finished_at', 'text')
        .addColumn('participants', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('devices', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('delivered', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('failed', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();

      // Tickets go with their message but outlive their user, whose id becomes null. The token is
      // a plain copy without a foreign key, so removing it from push_tokens leaves the ticket
      // intact.
      await withId(db.schema.createTable('push_tickets'), dialect)
        .addColumn('message_id', 'integer', (col) =>
          col.notNull().references('push_messages.id').onDelete('cascade'),
        )
        .addColumn('user_id', 'integer', (col) => col.references('users.id').onDelete('set null'))
        .addColumn('token', 'text', (col) => col.notNull())
        .addColumn('status', 'text', (col) => col.notNull())
        .addColumn('ticket_id', 'text')
        .addColumn('error', 'text')
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      // Neither dialect indexes a foreign key column by itself; without this, finding a message's
      // tickets, or cascading its deletion, would scan the whole table.
      await db.schema
        .createIndex('push_tickets_message')
        .on('push_tickets')
        .column('message_id')
        .execute();

      // One row per study day: whichever server process inserts it first sends that day's reminder.
      await db.schema
        .createTable('push_reminder_days')
        .addColumn('day', 'text', (col) => col.primaryKey())
        .addColumn('claimed_at', 'text', (col) => col.notNull())
        .addColumn('message_id', 'integer', (col) =>
          col.references('push_messages.id').onDelete('set null'),
        )
        .execute();
    },

    async down(db: Db): Promise<void> {
      // Runs against the order of creation: the two tables that refer to push_messages have to be
      // gone before it is dropped.
      for (const table of ['push_reminder_days', 'push_tickets', 'push_messages']) {
        await db.schema.dropTable(table).execute();
      }
    },
  };
}
