import { sql, type Kysely, type Selectable } from 'kysely';
import type { Database, SleepLogsTable } from '../db/schema.ts';
import type { SleepLogRecord } from '../validation/sleepLogRecord.ts';

export type SleepLogRow = Selectable<SleepLogsTable>;

function columns(record: SleepLogRecord) {
  return {
    date: record.date,
    slept_in_bedroom: record.slept_in_bedroom ? 1 : 0,
    bed_time: record.bed_time,
    sleep_start_time: record.sleep_start_time,
    latency: record.latency,
    times_woken: record.times_woken,
    wake_duration: record.wake_duration,
    wake_time: record.wake_time,
    got_up_time: record.got_up_time,
    quality_rating: record.quality_rating,
    rested_rating: record.rested_rating,
    temperature_rating: record.temperature_rating,
    disturbance_rating: record.disturbance_rating,
    napped: record.napped ? 1 : 0,
    nap_duration: record.nap_duration,
  };
}

/** The columns an entry's answer is made of: all but the owner. */
const entryColumns = [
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

/** A row's own columns, without the answer text the database keeps beside them. */
const rowColumns = ['user_id', ...entryColumns] as const;

/** The participant's entries as rows, oldest night first. */
export function listSleepLogs(db: Kysely<Database>, userId: number): Promise<SleepLogRow[]> {
  return db
    .selectFrom('sleep_logs')
    .select(rowColumns)
    .where('user_id', '=', userId)
    .orderBy('date')
    .orderBy('id')
    .execute();
}

export type SleepLogEntryRow = Omit<SleepLogRow, 'user_id'>;

/**
 * The participant's entries as the JSON text of the answer: the texts the database keeps beside
 * each entry, joined oldest night first. Same members, order and values as `toSleepLogEntry` gives.
 */
export async function listSleepLogsJson(db: Kysely<Database>, userId: number): Promise<string> {
  const { rows } = await sql<{
    entries: string | null;
  }>`select string_agg(entry_json, ',' order by date, id) as entries from sleep_logs where user_id = ${userId}`.execute(
    db,
  );
  return `[${rows[0]?.entries ?? ''}]`;
}

export function findSleepLog(
  db: Kysely<Database>,
  userId: number,
  id: number,
): Promise<SleepLogRow | undefined> {
  return db
    .selectFrom('sleep_logs')
    .select(rowColumns)
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();
}

export function findSleepLogByDate(
  db: Kysely<Database>,
  userId: number,
  date: string,
): Promise<SleepLogRow | undefined> {
  return db
    .selectFrom('sleep_logs')
    .select(rowColumns)
    .where('user_id', '=', userId)
    .where('date', '=', date)
    .executeTakeFirst();
}

/**
 * Writes the participant's entry for its date: a new row, or the answers of the one already there.
 * Whether the row is new comes from the write itself, since a look-up beforehand races with a
 * parallel save of the same date.
 */
export async function upsertSleepLogByDate(
  db: Kysely<Database>,
  userId: number,
  record: SleepLogRecord,
  now: string,
): Promise<{ row: SleepLogRow; created: boolean }> {
  const values = columns(record);
  for (;;) {
    const inserted = await db
      .insertInto('sleep_logs')
      .values({ ...values, user_id: userId, created_at: now, updated_at: now })
      .onConflict((conflict) => conflict.columns(['user_id', 'date']).doNothing())
      .returning(rowColumns)
      .executeTakeFirst();
    if (inserted) return { row: inserted, created: true };
    const updated = await db
      .updateTable('sleep_logs')
      .set({ ...values, updated_at: now })
      .where('user_id', '=', userId)
      .where('date', '=', record.date)
      .returning(rowColumns)
      .executeTakeFirst();
    // The entry in the way may have been deleted in between: then the insert is tried again.
    if (updated) return { row: updated, created: false };
  }
}

export function updateSleepLog(
  db: Kysely<Database>,
  userId: number,
  id: number,
  record: SleepLogRecord,
  now: string,
): Promise<SleepLogRow | undefined> {
  return db
    .updateTable('sleep_logs')
    .set({ ...columns(record), updated_at: now })
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .returning(rowColumns)
    .executeTakeFirst();
}

export async function deleteSleepLog(
  db: Kysely<Database>,
  userId: number,
  id: number,
): Promise<boolean> {
  const result = await db
    .deleteFrom('sleep_logs')
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
