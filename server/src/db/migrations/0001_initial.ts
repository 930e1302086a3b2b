/*
 * Builds the base schema of fourteen tables and, going down, drops the same fourteen. The users
 * table comes first because eight of the others hold a foreign key to it, and it is dropped last
 * for the same reason. The dialect is fixed when the migration is made and decides just two
 * things: how a numbered primary key is declared and which column type holds raw bytes. Later
 * migrations borrow the key helper from here and build on these tables.
 */
import { sql, type Kysely, type CreateTableBuilder } from 'kysely';
import type { SqlDialect } from '../dialect.ts';

/**
 * Deliberately not tied to the Database type: that type follows the newest schema, while a
 * migration works on the tables as they stand when it runs.
 */
type Db = Kysely<unknown>;

/** An auto-numbered primary key in the dialect's own form. */
export function withId<T extends string>(table: CreateTableBuilder<T>, dialect: SqlDialect) {
  // PostgreSQL numbers rows from a sequence. In SQLite, autoincrement also keeps the id of a
  // deleted row from being given out again, which a plain integer key would allow.
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (col) => col.primaryKey())
    : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
}

const userRef = 'users.id';

export function initialMigration(dialect: SqlDialect) {
  // PostgreSQL has no blob type, so the column type is passed as raw SQL that fits the dialect.
  const blob = dialect === 'postgres' ? sql`bytea` : sql`blob`;
  return {
    async up(db: Db): Promise<void> {
      // Uniqueness of email is on the exact text, so two spellings that differ in case count as
      // two accounts here. The settings default is an empty JSON object, so the text parses even
      // for a new row; status has no default, and an insert must supply it.
      await withId(db.schema.createTable('users'), dialect)
        .addColumn('email', 'text', (col) => col.notNull().unique())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('password_hash', 'text')
        .addColumn('dob', 'text')
        .addColumn('participant_id', 'text')
        .addColumn('settings', 'text', (col) => col.notNull().defaultTo('{}'))
        .addColumn('userlevel', 'integer', (col) => col.notNull().defaultTo(1))
        .addColumn('status', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('approved_at', 'text')
        .addColumn('avatar_version', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();

      // The user's id is itself the primary key, so a user has at most one picture row and a
      // second plain insert fails.
      await db.schema
        .createTable('avatars')
        .addColumn('user_id', 'integer', (col) =>
          col.primaryKey().references(userRef).onDelete('cascade'),
        )
        .addColumn('content_type', 'text', (col) => col.notNull())
        .addColumn('data', blob, (col) => col.notNull())
        .addColumn('updated_at', 'text', (col) => col.notNull())
        .execute();

      // Both token tables share their columns, so one loop creates them; just the refresh tokens
      // get used_at.
      for (const name of ['access_tokens', 'refresh_tokens'] as const) {
        // Builders are immutable: addColumn returns a new one, so the conditional column below is
        // lost unless its result is assigned back.
        let table = withId(db.schema.createTable(name), dialect)
          .addColumn('token_hash', 'text', (col) => col.notNull().unique())
          .addColumn('user_id', 'integer', (col) =>
            col.notNull().references(userRef).onDelete('cascade'),
          )
          .addColumn('family_id', 'text', (col) => col.notNull())
          .addColumn('expires_at', 'text', (col) => col.notNull());
        if (name === 'refresh_tokens') table = table.addColumn('used_at', 'text');
        await table
          .addColumn('revoked_at', 'text')
          .addColumn('created_at', 'text', (col) => col.notNull())
          .execute();
        // Index names share one namespace per schema, so the table name goes in front:
        // access_tokens_family and refresh_tokens_family.
        await db.schema.createIndex(`${name}_family`).on(name).column('family_id').execute();
      }

      // The unique pair allows one entry per user and date, so a second insert for the same day
      // fails; its index also serves lookups by user alone. The two yes/no columns,
      // slept_in_bedroom and napped, are integers holding 1 or 0, which the diary text migration
      // turns into JSON booleans.
      await withId(db.schema.createTable('sleep_logs'), dialect)
        .addColumn('user_id', 'integer', (col) =>
          col.notNull().references(userRef).onDelete('cascade'),
        )
        .addColumn('date', 'text', (col) => col.notNull())
        .addColumn('slept_in_bedroom', 'integer', (col) => col.notNull())
        .addColumn('bed_time', 'text', (col) => col.notNull())
        .addColumn('sleep_start_time', 'text', (col) => col.notNull())
        .addColumn('latency', 'integer', (col) => col.notNull())
        .addColumn('times_woken', 'integer', (col) => col.notNull())
        .addColumn('wake_duration', 'integer', (col) => col.notNull())
        .addColumn('wake_time', 'text', (col) => col.notNull())
        .addColumn('got_up_time', 'text', (col) => col.notNull())
        .addColumn('quality_rating', 'text')
        .addColumn('rested_rating', 'integer', (col) => col.notNull())
        .addColumn('temperature_rating', 'integer', (col) => col.notNull())
        .addColumn('disturbance_rating', 'integer', (col) => col.notNull())
        .addColumn('napped', 'integer', (col) => col.notNull())
        .addColumn('nap_duration', 'integer', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('updated_at', 'text', (col) => col.notNull())
        .addUniqueConstraint('sleep_logs_user_date', ['user_id', 'date'])
        .execute();

      await withId(db.schema.createTable('health_entries'), dialect)
        .addColumn('user_id', 'integer', (col) =>
          col.notNull().references(userRef).onDelete('cascade'),
        )
        .addColumn('health', 'integer', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      // With user_id first, one user's entries can be read in time order straight from the index,
      // as the stored times sort as text.
      await db.schema
        .createIndex('health_entries_user')
        .on('health_entries')
        .columns(['user_id', 'created_at'])
        .execute();

      // Positions are not unique, so two rows may share one, for instance halfway through a
      // reordering.
      await withId(db.schema.createTable('faqs'), dialect)
        .addColumn('position', 'integer', (col) => col.notNull())
        .addColumn('question', 'text', (col) => col.notNull())
        .addColumn('answer', 'text', (col) => col.notNull())
        .execute();

      await withId(db.schema.createTable('about_blocks'), dialect)
        .addColumn('position', 'integer', (col) => col.notNull())
        .addColumn('type', 'text', (col) => col.notNull())
        .addColumn('text', 'text')
        .addColumn('size', 'integer')
        .addColumn('url', 'text')
        .execute();

      await db.schema
        .createTable('content_settings')
        .addColumn('key', 'text', (col) => col.primaryKey())
        .addColumn('value', 'text', (col) => col.notNull())
        .execute();

      // The token is the key, so a device token belongs to at most one user at a time. Deleting
      // the user keeps the row and empties user_id.
      await db.schema
        .createTable('push_tokens')
        .addColumn('token', 'text', (col) => col.primaryKey())
        .addColumn('platform', 'text', (col) => col.notNull())
        .addColumn('user_id', 'integer', (col) => col.references(userRef).onDelete('set null'))
        .addColumn('updated_at', 'text', (col) => col.notNull())
        .execute();

      // A request vanishes with its user through the cascade, so a lasting trace of a deletion has
      // to be kept elsewhere, as deletion_records does.
      await withId(db.schema.createTable('deletion_requests'), dialect)
        .addColumn('user_id', 'integer', (col) =>
          col.notNull().references(userRef).onDelete('cascade'),
        )
        .addColumn('email', 'text', (col) => col.notNull())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('requested_at', 'text', (col) => col.notNull())
        .execute();

      await withId(db.schema.createTable('outbox'), dialect)
        .addColumn('to_address', 'text', (col) => col.notNull())
        .addColumn('subject', 'text', (col) => col.notNull())
        .addColumn('body', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();

      await withId(db.schema.createTable('password_resets'), dialect)
        .addColumn('token_hash', 'text', (col) => col.notNull().unique())
        .addColumn('user_id', 'integer', (col) =>
          col.notNull().references(userRef).onDelete('cascade'),
        )
        .addColumn('expires_at', 'text', (col) => col.notNull())
        .addColumn('used_at', 'text')
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();

      await db.schema
        .createTable('social_states')
        .addColumn('state_hash', 'text', (col) => col.primaryKey())
        .addColumn('provider', 'text', (col) => col.notNull())
        .addColumn('redirect', 'text', (col) => col.notNull())
        .addColumn('code_verifier', 'text', (col) => col.notNull())
        .addColumn('expires_at', 'text', (col) => col.notNull())
        .execute();
    },

    async down(db: Db): Promise<void> {
      // Tables that reference users must go before it, since PostgreSQL refuses to drop a table
      // that another still points at. Indexes disappear with their tables.
      const tables = [
        'social_states',
        'password_resets',
        'outbox',
        'deletion_requests',
        'push_tokens',
        'content_settings',
        'about_blocks',
        'faqs',
        'health_entries',
        'sleep_logs',
        'refresh_tokens',
        'access_tokens',
        'avatars',
        'users',
      ];
      for (const table of tables) await db.schema.dropTable(table).execute();
    },
  };
}
