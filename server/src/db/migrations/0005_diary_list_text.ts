import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { SqlDialect } from '../dialect.ts';

type Db = Kysely<unknown>;

/**
 * The members of an entry in the diary list's answer, in their order; the flags become booleans.
 * Written out here rather than taken from the repository: a migration keeps doing what it did when
 * it was written, and a later change of the answer brings a migration of its own.
 */
const members = [
  'id',
  'date',
  'slept_in_bedroom',
  'bed_time',
  'sleep_start_time',
  'latency',
  'times_woken',
  'wake_duration',
  'wake_time',
  'got_up_time',
  'quality_rating',
  'rested_rating',
  'temperature_rating',
  'disturbance_rating',
  'napped',
  'nap_duration',
  'created_at',
  'updated_at',
] as const;
const flags = new Set<string>(['slept_in_bedroom', 'napped']);

/** The entry's JSON text, built from the row a trigger is writing (`new`). */
function entryJson(dialect: SqlDialect): RawBuilder<unknown> {
  const pairs = sql.join(
    members.map((member) => {
      const value = sql`new.${sql.ref(member)}`;
      const json = flags.has(member)
        ? dialect === 'postgres'
          ? sql`${value} = 1`
          : sql`json(case when ${value} then 'true' else 'false' end)`
        : value;
      return sql`${sql.lit(member)}, ${json}`;
    }),
  );
  return dialect === 'postgres'
    ? sql`json_build_object(${pairs})::text`
    : sql`json_object(${pairs})`;
}

/**
 * Each diary entry keeps its answer's JSON text beside its columns, kept up to date by the
 * database on every insert and update, so that reading a participant's diary joins stored texts
 * instead of building a year of objects on every request.
 */
export function diaryListTextMigration(dialect: SqlDialect) {
  return {
    async up(db: Db): Promise<void> {
      await db.schema.alterTable('sleep_logs').addColumn('entry_json', 'text').execute();
      if (dialect === 'postgres') {
        await sql`create function sleep_logs_entry_json() returns trigger language plpgsql as $$
          begin
            new.entry_json := ${entryJson(dialect)};
            return new;
          end
        $$`.execute(db);
        await sql`create trigger sleep_logs_entry_json before insert or update on sleep_logs
          for each row execute function sleep_logs_entry_json()`.execute(db);
        // Any update runs the trigger, which writes the text of the entries already stored.
        await sql`update sleep_logs set entry_json = null`.execute(db);
        return;
      }
      // SQLite's triggers cannot change the row being written, so they write the text after it.
      const data = sql.join(members.filter((member) => member !== 'id').map((m) => sql.ref(m)));
      const write = sql`update sleep_logs set entry_json = ${entryJson(dialect)} where id = new.id`;
      await sql`create trigger sleep_logs_entry_json_insert after insert on sleep_logs
        begin ${write}; end`.execute(db);
      await sql`create trigger sleep_logs_entry_json_update after update of id, ${data} on sleep_logs
        begin ${write}; end`.execute(db);
      await sql`update sleep_logs set id = id`.execute(db);
    },

    async down(db: Db): Promise<void> {
      if (dialect === 'postgres') {
        await sql`drop trigger sleep_logs_entry_json on sleep_logs`.execute(db);
        await sql`drop function sleep_logs_entry_json()`.execute(db);
      } else {
        await sql`drop trigger sleep_logs_entry_json_update`.execute(db);
        await sql`drop trigger sleep_logs_entry_json_insert`.execute(db);
      }
      await db.schema.alterTable('sleep_logs').dropColumn('entry_json').execute();
    },
  };
}
