/*
 * Adds the four console tables and removes them again going down. Sessions depend on staff
 * accounts through a foreign key, which sets the order of creation and dropping. The audit log and
 * the deletion records stand alone, holding copied values so that they stay readable after the
 * rows they describe are gone.
 */
import type { Kysely } from 'kysely';
import type { SqlDialect } from '../dialect.ts';
import { withId } from './0001_initial.ts';

type Db = Kysely<unknown>;

/** Staff accounts and their console sessions, the audit log and the record of carried-out deletions. */
export function consoleMigration(dialect: SqlDialect) {
  return {
    async up(db: Db): Promise<void> {
      await withId(db.schema.createTable('staff'), dialect)
        .addColumn('email', 'text', (col) => col.notNull().unique())
        .addColumn('password_hash', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();

      // Deleting a staff account removes its sessions through the cascade, so no session is left
      // without an owner.
      await withId(db.schema.createTable('console_sessions'), dialect)
        .addColumn('token_hash', 'text', (col) => col.notNull().unique())
        .addColumn('staff_id', 'integer', (col) =>
          col.notNull().references('staff.id').onDelete('cascade'),
        )
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('last_seen_at', 'text', (col) => col.notNull())
        .addColumn('expires_at', 'text', (col) => col.notNull())
        .execute();

      // No foreign keys: the log outlives the staff accounts and participants it names.
      await withId(db.schema.createTable('audit_log'), dialect)
        .addColumn('staff_email', 'text', (col) => col.notNull())
        .addColumn('action', 'text', (col) => col.notNull())
        .addColumn('target_user_id', 'integer')
        .addColumn('target', 'text')
        .addColumn('detail', 'text')
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      // Lets the log be read by time, newest or oldest first, without sorting the whole table.
      await db.schema
        .createIndex('audit_log_created')
        .on('audit_log')
        .column('created_at')
        .execute();

      // Here user_id is a bare number, because a foreign key would either block the user's
      // deletion or take this record along. Being nullable, requested_at also admits a deletion
      // with no request time.
      await withId(db.schema.createTable('deletion_records'), dialect)
        .addColumn('user_id', 'integer', (col) => col.notNull())
        .addColumn('participant_id', 'text')
        .addColumn('requested_at', 'text')
        .addColumn('deleted_at', 'text', (col) => col.notNull())
        .addColumn('deleted_by', 'text', (col) => col.notNull())
        .execute();
    },

    async down(db: Db): Promise<void> {
      // Sessions must be dropped before staff, which they reference; the first two tables have no
      // keys and could go at any point.
      for (const table of ['deletion_records', 'audit_log', 'console_sessions', 'staff']) {
        await db.schema.dropTable(table).execute();
      }
    },
  };
}
